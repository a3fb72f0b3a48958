// The Cases tab: the saved people with a name search and category chips; a
// card opens the person, swiping it offers pin, edit and delete.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { TabScreenProps } from '../navigation/params';
import { whenIdle } from '../navigation/whenIdle';
import { HorizontalScroll } from '@/components/HorizontalScroll';
import { TitleBar } from '@/components/TitleBar';
import { SwipeableRow, type SwipeAction } from '@/components/SwipeableRow';
import { useToast } from '@/components/ToastProvider';
import { CLAIM_DISTANCE } from '@/components/swipeLogic';
import { showAlert } from '@/platform/alert';
import { deleteRecord, listPeople, nameMatches, updateRecord } from '@/storage/records';
import { fixedRows, LONG_LIST } from '@/components/longList';
import { personListKey } from '@/storage/recordUtils';
import type { PersonRecord } from '@/person/schema';
import { getDefaultRecordId, loadSortMode, watchSortMode } from '@/storage/settings';
import type { SortMode } from '@/storage/sorting';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { CASE_CATEGORIES, nameOf } from './caseCard';
import { CaseCardView } from './CaseCardView';
import { ProbeHost } from './ProbeHost';
import { STATUS_COLOR } from '@/theme/statusColors';

// A pin or delete that could not be written; the reload after it shows what is stored.
export const PIN_FAILED_TEXT = '置顶失败，请稍后重试';
export const UNPIN_FAILED_TEXT = '取消置顶失败，请稍后重试';
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';

// The widest card of a saved person: two-digit month, day, hour and minute, and four pillars.
const PROBE_PERSON = Object.freeze({
  id: 'probe',
  name: '某某',
  gender: '男',
  birthDate: '2000-12-28T23:58:00.000+08:00',
  province: '',
  city: '',
  nianZhu: '庚辰',
  yueZhu: '戊子',
  riZhu: '甲子',
  shiZhu: '甲子',
}) as unknown as PersonRecord;

// The probe's height at a window width, kept for the next opening of the tab,
// whose rows are then drawn at their height at once.
let measuredRows: { width: number; height: number } | null = null;

/** The people the chip and the search leave, in the list's order. */
export function visibleCases(all: readonly PersonRecord[], search: string, category: string): readonly PersonRecord[] {
  if (category === '全部' && search.trim() === '') return all;
  return all.filter((r) => (category === '全部' || r.category === category) && nameMatches(r, search));
}

function sameRecords(a: readonly PersonRecord[], b: readonly PersonRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type Styles = ReturnType<typeof makeStyles>;

// Rows drawn at the opening: those the screen shows between the bars above
// and the tab bar (194 px together in the browser), and one more, at most
// eleven; the rest come in later batches. While its last drawn row starts
// inside the screen, FlatList draws a further batch at once, in the same breath
// as the answer to a key. Until the probe card is measured a row is taken as
// 80 px, about the lowest a card is.
const FIRST_ROWS = 11;
const BARS_HEIGHT = 194;
function firstRows(windowHeight: number, rowHeight: number | null): number {
  return Math.max(4, Math.min(FIRST_ROWS, Math.ceil((windowHeight - BARS_HEIGHT) / (rowHeight ?? 80)) + 1));
}

interface CaseRowProps {
  item: PersonRecord;
  isDefault: boolean;
  styles: Styles;
  colors: Readonly<ThemeColors>;
  onOpen: (id: string) => void;
  onPin: (rec: PersonRecord) => void;
  onEdit: (id: string) => void;
  onDelete: (rec: PersonRecord) => void;
  /** Changes when the list is read again, which closes an open row. */
  loaded: unknown;
  /** The card's fixed height, once the probe card has been measured. */
  cardHeight?: number;
  /** The unseen card that is only measured: no test ids. */
  probe?: boolean;
}

// One card; drawn again only when its person, its default mark or the theme changes.
const CaseRow = React.memo(function CaseRow({
  item,
  isDefault,
  styles,
  colors,
  onOpen,
  onPin,
  onEdit,
  onDelete,
  loaded,
  cardHeight,
  probe = false,
}: CaseRowProps) {
  const id = (name: string) => (probe ? undefined : `${name}-${item.id}`);
  // In the browser a mouse swipe still ends in a click on the card (and would
  // select its text); a press that moved sideways past the row's swipe distance
  // was a swipe, not a tap.
  const pressStartX = useRef<number | null>(null);
  const actions = useMemo<SwipeAction[]>(
    () => [
      { label: '置顶', color: STATUS_COLOR.orange, onPress: () => onPin(item) },
      { label: '编辑', color: STATUS_COLOR.blue, onPress: () => onEdit(item.id) },
      { label: '删除', color: STATUS_COLOR.red, onPress: () => onDelete(item) },
    ],
    [item, onPin, onEdit, onDelete],
  );
  const card = (
    <CaseCardView
      item={item}
      isDefault={isDefault}
      colors={colors}
      height={cardHeight}
      probe={probe}
      onPress={(x) => {
        const start = pressStartX.current;
        pressStartX.current = null;
        if (start != null && x != null && Math.abs(x - start) > CLAIM_DISTANCE) return;
        onOpen(item.id);
      }}
    />
  );
  return (
    <View
      style={styles.cardWrap}
      testID={id('case-row')}
      onStartShouldSetResponderCapture={(e) => {
        pressStartX.current = e.nativeEvent.pageX;
        return false;
      }}
    >
      {probe ? (
        card
      ) : (
        <SwipeableRow actions={actions} closeKey={loaded}>
          {card}
        </SwipeableRow>
      )}
    </View>
  );
});

export function CasesScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const navigation = useNavigation<TabScreenProps<'Cases'>['navigation']>();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // The sorted people, read once per focus or change; search and chips narrow it here.
  const [all, setAll] = useState<readonly PersonRecord[]>([]);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string>('全部');
  const [refreshing, setRefreshing] = useState(false);
  const [defaultId, setDefaultId] = useState('');
  const [order, setOrder] = useState<SortMode | null>(null);
  const list = useMemo(() => visibleCases(all, search, category), [all, search, category]);
  // Only the newest load may replace the list, so a slow earlier one cannot win.
  const loadSeq = useRef(0);
  // Every card is as high as the probe card, which holds the longest line a
  // saved person's card shows at this width: the list can then place any row
  // without drawing those before it.
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [rowHeight, setRowHeight] = useState<number | null>(() =>
    measuredRows?.width === windowWidth ? measuredRows.height : null,
  );

  const takeProbeHeight = useCallback(
    (height: number) => {
      const h = Math.ceil(height);
      if (h <= 0) return;
      measuredRows = { width: windowWidth, height: h };
      setRowHeight((old) => (old === h ? old : h));
    },
    [windowWidth],
  );
  const load = useCallback(() => {
    const seq = ++loadSeq.current;
    return Promise.all([listPeople(), loadSortMode()]).then(
      ([next, mode]) => {
        if (seq !== loadSeq.current) return;
        // The store hands out the same frozen record while it is unchanged: a
        // read that changed nothing keeps the drawn list as it is.
        setAll((old) => (sameRecords(old, next) ? old : next));
        setOrder(mode);
      },
      () => {
        // An unreadable records.json keeps the list shown; there is nothing to retry here.
      },
    );
  }, []);

  // Read at once, so a tab made ready before it is shown has its list.
  useEffect(() => {
    load();
  }, [load]);

  // An order chosen elsewhere (偏好设置) is taken up while this tab is hidden,
  // once the page is idle: the next showing finds the list in its order.
  useEffect(() => {
    let cancel = () => {};
    const stop = watchSortMode(() => {
      cancel();
      cancel = whenIdle(() => void load(), 1000);
    });
    return () => {
      stop();
      cancel();
    };
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      load();
      getDefaultRecordId()
        .then((id) => setDefaultId(id ?? ''))
        .catch(() => undefined);
    }, [load]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const onDelete = useCallback(
    (rec: PersonRecord) => {
      showAlert('确认删除', `确定要删除"${nameOf(rec.name)}"的记录吗？`, [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          onPress: () => {
            deleteRecord(rec.id)
              .catch(() => toast.show(DELETE_FAILED_TEXT))
              .then(() => load());
          },
        },
      ]);
    },
    [load, toast],
  );

  const onPin = useCallback(
    (rec: PersonRecord) => {
      updateRecord(rec.id, { pinned: !rec.pinned })
        .catch(() => toast.show(rec.pinned ? UNPIN_FAILED_TEXT : PIN_FAILED_TEXT))
        .then(() => load());
    },
    [load, toast],
  );

  const onEdit = useCallback(
    (id: string) => navigation.navigate('PaipanEditor', { recordId: id, initialTab: 1 }),
    [navigation],
  );
  const onOpen = useCallback((id: string) => navigation.navigate('PersonDashboard', { recordId: id }), [navigation]);

  const renderItem = useCallback(
    ({ item }: { item: PersonRecord }) => (
      <CaseRow
        item={item}
        isDefault={item.id === defaultId}
        styles={styles}
        colors={colors}
        onOpen={onOpen}
        onPin={onPin}
        onEdit={onEdit}
        onDelete={onDelete}
        loaded={all}
        cardHeight={rowHeight === null ? undefined : rowHeight - styles.cardWrap.marginBottom}
      />
    ),
    [all, colors, defaultId, onDelete, onEdit, onOpen, onPin, rowHeight, styles],
  );
  const getItemLayout = useMemo(() => (rowHeight === null ? undefined : fixedRows(rowHeight)), [rowHeight]);
  const noop = useCallback(() => undefined, []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="cases-screen">
      <TitleBar />
      <SearchBar styles={styles} colors={colors} onChange={setSearch} />
      <CategoryChips styles={styles} category={category} onChoose={setCategory} />
      <CaseList
        // A new search, chip or order starts a fresh list at its top, drawing only
        // its first screen, not as many rows as the old list had drawn around its place.
        key={`${category}\n${search.trim()}\n${order}`}
        list={list}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        refreshing={refreshing}
        onRefresh={onRefresh}
        initialRows={firstRows(windowHeight, rowHeight)}
        styles={styles}
        colors={colors}
      />
      <ProbeHost width={windowWidth - 2 * spacing.md} onHeight={takeProbeHeight}>
        <CaseRow
          item={PROBE_PERSON}
          isDefault={false}
          styles={styles}
          colors={colors}
          onOpen={noop}
          onPin={noop}
          onEdit={noop}
          onDelete={noop}
          loaded={null}
          probe
        />
      </ProbeHost>
    </View>
  );
}

// The pieces below are drawn again only when their own props change: a key
// typed in the search redraws the list, not the bar and the chips around it.

const SearchBar = React.memo(function SearchBar({
  styles,
  colors,
  onChange,
}: {
  styles: Styles;
  colors: Readonly<ThemeColors>;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState('');
  // The list follows the last key typed: the box shows each key at once, and
  // keys that came while the list was drawn are read together by one drawing.
  const latest = useRef('');
  const pending = useRef(false);
  const typed = (t: string) => {
    setText(t);
    latest.current = t;
    if (pending.current) return;
    pending.current = true;
    setTimeout(() => {
      pending.current = false;
      onChange(latest.current);
    }, 0);
  };
  return (
    <View style={styles.bar}>
      <Text style={styles.barLabel}>案例</Text>
      <TextInput
        style={styles.search}
        value={text}
        onChangeText={typed}
        placeholder="搜索"
        placeholderTextColor={colors.textMuted}
        textAlign="right"
        numberOfLines={1}
      />
    </View>
  );
});

const CategoryChips = React.memo(function CategoryChips({
  styles,
  category,
  onChoose,
}: {
  styles: Styles;
  category: string;
  onChoose: (c: string) => void;
}) {
  return (
    <View>
      <HorizontalScroll showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="chips-row">
        {CASE_CATEGORIES.map((c) => {
          const on = c === category;
          return (
            <Pressable
              key={c}
              testID={`chip-${c}`}
              accessibilityState={{ selected: on }}
              style={[styles.chip, on && styles.chipOn]}
              onPress={() => onChoose(c)}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{c}</Text>
            </Pressable>
          );
        })}
      </HorizontalScroll>
    </View>
  );
});

const CaseList = React.memo(function CaseList({
  list,
  renderItem,
  getItemLayout,
  refreshing,
  onRefresh,
  initialRows,
  styles,
  colors,
}: {
  list: readonly PersonRecord[];
  renderItem: ({ item }: { item: PersonRecord }) => React.ReactElement;
  getItemLayout: ((data: unknown, index: number) => { length: number; offset: number; index: number }) | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  initialRows: number;
  styles: Styles;
  colors: Readonly<ThemeColors>;
}) {
  return (
    <FlatList
      data={list}
      keyExtractor={personListKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {...LONG_LIST}
      // Fewer rows kept beyond the screen make 案例 quicker to show.
      windowSize={5}
      initialNumToRender={initialRows}
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} colors={[colors.gold]} />
      }
      ListEmptyComponent={<Text style={styles.empty}>暂无记录，去排盘页面添加吧</Text>}
    />
  );
});

function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    barLabel: { color: c.gold, fontSize: fontSize.lg, fontWeight: 'bold' },
    search: {
      width: 140,
      height: 32,
      paddingVertical: 0,
      paddingHorizontal: spacing.sm,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      color: c.textPrimary,
      fontSize: fontSize.sm,
      // The prop alone is not honoured by the browser build.
      textAlign: 'right',
    },
    chips: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm, gap: spacing.sm },
    chip: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    chipOn: { borderColor: c.gold, backgroundColor: c.gold + '33' },
    chipText: { color: c.textSecondary, fontSize: fontSize.sm },
    chipTextOn: { color: c.gold },
    listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
    cardWrap: { marginBottom: spacing.sm },
    empty: { marginTop: spacing.xxl, textAlign: 'center', color: c.textMuted, fontSize: fontSize.sm },
  });
}
