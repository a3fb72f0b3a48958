// Per saved person, a solar and a lunar birthday reminder, and today's birthdays.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { useToast } from '@/components/ToastProvider';
import { listRecords } from '@/storage/records';
import { personListKey } from '@/storage/recordUtils';
import type { PersonRecord } from '@/person/schema';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import {
  findTodayBirthdays,
  hasBirthdayReminders,
  loadBirthdaySettings,
  setLunarReminder,
  setSolarReminder,
  type BirthdayHit,
  type BirthdayReminderFlags,
  type BirthdayReminderSettings,
} from './birthdays';

/**
 * Reminder flags keyed by record id. An id may be absent, and readers then fall back to NO_FLAGS.
 */
type Items = BirthdayReminderSettings['items'];
/**
 * Names one of the two flags. It both indexes a flags object and picks the store function in
 * toggle, so a new flag would need a branch there too.
 */
type Kind = keyof BirthdayReminderFlags;

/**
 * Shown as a toast after a failed write, once the row has been put back to its stored state.
 */
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';
/**
 * Stands in the box instead of rows when the list cannot be read, so a failed read is not mistaken
 * for having no people.
 */
export const LIST_FAILED_TEXT = '读取命主列表失败，请稍后重试';
/**
 * Both tag colours must stay six-digit hex, because the card of today's birthdays appends two
 * alpha digits: '#4488FF' becomes '#4488FF22', where 0x22 is 34 of 255, about 13% opaque.
 */
const SOLAR_TAG = '#4488FF';
const LUNAR_TAG = '#FF4444';
/**
 * Default for a person without an entry. It is one shared object, so it must not be mutated:
 * toggle copies it before flipping a flag. Being the same object on each render, it also lets the
 * memoised rows skip work.
 */
const NO_FLAGS: BirthdayReminderFlags = { solar: false, lunar: false };

/**
 * Cuts a date string down to its leading date part: '1990-05-17T08:00' gives '1990-05-17'.
 * Anything that is not a string gives an empty text instead of throwing.
 */
const first10 = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '');

/**
 * Each focus loads the settings, then the people, then today's hits. Ticking a box updates the
 * screen first and writes to storage afterwards, so there is no separate save step and 完成 only
 * reports and leaves.
 */
export function BirthdayReminderScreen({ navigation }: RootScreenProps<'BirthdayReminder'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const [people, setPeople] = useState<PersonRecord[]>([]);
  const [items, setItems] = useState<Items>({});
  // Mirrors the items state so that toggle can read the newest flags without depending on them.
  // Two quick taps before a render both see current values, and toggle keeps its identity when the
  // flags change.
  const itemsRef = useRef<Items>({});
  // The one place that writes the flags. Go through it rather than setItems, or the ref and the
  // state drift apart and the next toggle starts from old flags.
  const applyItems = useCallback((next: Items) => {
    itemsRef.current = next;
    setItems(next);
  }, []);
  // People whose birthday is today; the card in the footer is drawn only when this is not empty.
  const [hits, setHits] = useState<BirthdayHit[]>([]);
  // Turns true after the first load, whether it worked or not, and is not reset, so coming back to
  // the screen refreshes it without showing the spinner again.
  const [loaded, setLoaded] = useState(false);
  // Kept apart from an empty people list, because the two cases show different messages.
  const [listFailed, setListFailed] = useState(false);
  // Only the latest search may draw today's card.
  const search = useRef(0);

  // Looks up today's birthdays again, after a load and after each stored toggle. Each call takes
  // the next ticket: if search 1 is still running when search 2 starts, the counter holds 2, and
  // the late result of 1 is dropped. Errors are swallowed here, so callers can await it or chain
  // it without handling a rejection.
  const refreshHits = useCallback(async () => {
    const mine = ++search.current;
    try {
      const found = await findTodayBirthdays();
      if (mine === search.current) setHits(found);
    } catch {
      // Keeps the card it has.
    }
  }, []);

  // Runs on each focus rather than once on mount, so people added or edited elsewhere show up on
  // return. The callback must stay memoised, because a new identity would run the effect again
  // while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or unmount. It is checked after each await in this function, so a load
      // that finishes late does not overwrite the state of a newer one.
      let live = true;
      (async () => {
        const settings = await loadBirthdaySettings();
        if (!live) return;
        // Set before the people arrive, so rows drawn for the first time already carry their
        // stored ticks.
        applyItems(settings.items);
        let list: PersonRecord[];
        try {
          list = await listRecords();
        } catch {
          if (!live) return;
          // People loaded earlier stay in state but are not drawn while this is true. The hits are
          // emptied too, so no card of today's birthdays stands under the error, and loaded is set
          // so the spinner ends.
          setListFailed(true);
          setHits([]);
          setLoaded(true);
          return;
        }
        if (!live) return;
        setPeople(list);
        setListFailed(false);
        // Awaited before the spinner goes, so the first view already has its card for today. A
        // failed search does not reject, so loading still ends.
        await refreshHits();
        if (live) setLoaded(true);
      })();
      return () => {
        live = false;
      };
    }, [applyItems, refreshHits]),
  );

  // Flips one flag of one person at once, then stores it. If the write succeeds, today's hits are
  // looked up again; if it fails, the person's entry is read back from storage and a toast is
  // shown.
  const toggle = useCallback(
    (id: string, kind: Kind) => {
      // Copied so that neither the entry in state nor NO_FLAGS is changed in place. For a person
      // without an entry, a tap on 'solar' turns { solar: false, lunar: false } into { solar:
      // true, lunar: false }.
      const entry = { ...(itemsRef.current[id] ?? NO_FLAGS) };
      entry[kind] = !entry[kind];
      // Only this id gets a new object. The other entries keep theirs, which is what lets their
      // rows skip a render.
      applyItems({ ...itemsRef.current, [id]: entry });
      // Each kind has its own store function, and only the flag that was tapped is passed on.
      const store = kind === 'solar' ? setSolarReminder : setLunarReminder;
      // Because refreshHits deals with its own errors, the catch below runs for a failed write and
      // not for a failed birthday search.
      store(id, entry[kind])
        .then(refreshHits)
        .catch(async () => {
          // Show what is stored, not a state that was never saved.
          const stored = (await loadBirthdaySettings()).items[id];
          // Taken from the ref after the await, so changes made to other people in the meantime
          // survive. Only this id is replaced, or removed when storage holds no entry for it,
          // which brings it back to NO_FLAGS.
          const restored = { ...itemsRef.current };
          if (stored) restored[id] = stored;
          else delete restored[id];
          applyItems(restored);
          toast.show(SAVE_FAILED_TEXT);
        });
    },
    [applyItems, refreshHits, toast],
  );

  // Writes nothing, since each toggle has already been sent to storage. It asks storage whether
  // any reminder is on, picks the toast from the answer and goes back.
  const done = useCallback(async () => {
    let any = false;
    try {
      any = await hasBirthdayReminders();
    } catch {
      // A failed check must not keep the user on the screen, so it counts as no reminder and the
      // steps below still run.
      any = false;
    }
    toast.show(any ? '生日提醒已保存' : '未开启任何生日提醒');
    navigation.goBack();
  }, [navigation, toast]);

  // Depends on items, so it is rebuilt at each toggle; the memo on PersonRow is what keeps
  // unchanged rows from rendering.
  const renderItem = useCallback(
    ({ item }: { item: PersonRecord }) => (
      <PersonRow record={item} flags={items[item.id] ?? NO_FLAGS} onToggle={toggle} styles={styles} />
    ),
    [items, toggle, styles],
  );

  if (!loaded) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <SubPageHeader title="生日提醒设置" />
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.gold} testID="birthday-loading" />
        </View>
      </View>
    );
  }

  // Draws the top of a bordered box whose sides come from the rows and whose bottom comes from the
  // footer. With no rows to show, the message carries the bottom edge itself.
  const header = (
    <View>
      <Text style={styles.lead}>为每个命主设置提醒方式</Text>
      <View style={[styles.boxTop, styles.headRow]}>
        <Text style={styles.headText}>命主</Text>
        <View style={styles.cols}>
          <Text style={[styles.headText, styles.col]}>公历</Text>
          <Text style={[styles.headText, styles.col]}>农历</Text>
        </View>
      </View>
      {listFailed ? (
        <Text style={[styles.boxMessage, styles.boxBottom]}>{LIST_FAILED_TEXT}</Text>
      ) : people.length === 0 ? (
        <Text style={[styles.boxMessage, styles.boxBottom]}>暂无案例，请先排盘</Text>
      ) : null}
    </View>
  );

  // Closes the box only when rows were drawn; otherwise the message in the header has already
  // closed it, and a second edge would appear.
  const footer = (
    <View>
      {people.length > 0 && !listFailed ? <View style={styles.boxBottom} /> : null}
      <Pressable style={styles.button} onPress={done} accessibilityRole="button" testID="birthday-done">
        <Text style={styles.buttonText}>完成</Text>
      </Pressable>
      {hits.length > 0 ? (
        <View style={styles.todayCard} testID="birthday-today">
          <Text style={styles.todayTitle}>今日过生日的命主</Text>
          {hits.map((h) => {
            // Picks one colour for the tag's text, border and faint background. Any match other
            // than 'solar' is shown as lunar.
            const tint = h.matchedBy === 'solar' ? SOLAR_TAG : LUNAR_TAG;
            return (
              <View key={personListKey(h.record, 0)} style={styles.todayRow}>
                <View style={styles.nameCol}>
                  <Text style={styles.name}>{h.record.name}</Text>
                  <Text style={styles.sub}>生日：{first10(h.record.birthDate)}</Text>
                </View>
                <Text style={[styles.tag, { color: tint, borderColor: tint, backgroundColor: `${tint}22` }]}>
                  {h.matchedBy === 'solar' ? '公历生日' : '农历生日'}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
      <Text style={styles.note}>· 每个命主可单独开启公历或农历生日提醒</Text>
      <Text style={styles.note}>· 每次打开 APP 时，若今日有命主过生日会弹出提醒</Text>
    </View>
  );

  // A failed read passes an empty list, so older rows do not appear under the error message. The
  // rows draw from items as well as from the data, hence extraData.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="birthday-screen">
      <SubPageHeader title="生日提醒设置" />
      <FlatList
        data={listFailed ? [] : people}
        keyExtractor={personListKey}
        renderItem={renderItem}
        extraData={items}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.scroll}
        initialNumToRender={15}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Shared by getItemLayout and the row style. The list trusts this number instead of measuring, so
 * the two must stay equal: row 3 counts as 60 high and starting at 180 among the rows.
 */
const ROW_HEIGHT = 60;

interface RowProps {
  record: PersonRecord;
  flags: BirthdayReminderFlags;
  /**
   * Takes the id and the kind, so one function serves all rows and no closure per row has to be
   * passed down.
   */
  onToggle: (id: string, kind: Kind) => void;
  styles: Styles;
}

/**
 * Renders again only when a prop changes identity. After a toggle that is the tapped person's
 * flags, as long as onToggle and styles stay the same objects, so avoid passing inline functions
 * or objects here.
 */
const PersonRow = React.memo(function PersonRow({ record, flags, onToggle, styles }: RowProps) {
  const birth = first10(record.birthDate);
  return (
    <View style={styles.row} testID={`birthday-row-${record.id}`}>
      <View style={styles.nameCol}>
        <Text style={styles.name} numberOfLines={1}>
          {record.name}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {record.gender} · {birth}
        </Text>
      </View>
      <View style={styles.cols}>
        <Box checked={flags.solar} onPress={() => onToggle(record.id, 'solar')} styles={styles} label="公历" />
        <Box checked={flags.lunar} onPress={() => onToggle(record.id, 'lunar')} styles={styles} label="农历" />
      </View>
    </View>
  );
});

/**
 * Holds no state of its own: the tick follows the checked prop, so a tap shows only once the
 * parent has changed the flags.
 */
function Box({
  checked,
  onPress,
  styles,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  styles: Styles;
  label: string;
}) {
  return (
    <Pressable
      style={styles.col}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      hitSlop={8}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
    </Pressable>
  );
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * Rebuilt only when the theme colours change, through the useMemo in the screen. The rows receive
 * the result as a prop, so a new sheet renders them all again.
 */
function makeStyles(colors: ThemeColors) {
  // Surface colour and side borders shared by the header, message, row and bottom pieces, so that
  // separate list parts look like one continuous box.
  const side = {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  };
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    scroll: { padding: spacing.md, paddingBottom: spacing.xl },
    lead: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    boxTop: { ...side, borderTopWidth: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
    boxBottom: {
      ...side,
      borderBottomWidth: 1,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
      minHeight: 10,
    },
    headRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    headText: { color: colors.textSecondary, fontSize: fontSize.sm, fontWeight: 'bold' },
    boxMessage: {
      ...side,
      color: colors.textSecondary,
      fontSize: fontSize.sm,
      textAlign: 'center',
      paddingVertical: spacing.lg,
    },
    row: {
      ...side,
      height: ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    nameCol: { flex: 1, minWidth: 0, marginRight: spacing.sm },
    name: { color: colors.textPrimary, fontSize: fontSize.md },
    sub: { color: colors.textSecondary, fontSize: fontSize.xs, marginTop: 2 },
    cols: { flexDirection: 'row' },
    col: { width: 48, alignItems: 'center', textAlign: 'center' },
    box: {
      width: 24,
      height: 24,
      borderWidth: 2,
      borderColor: colors.textSecondary,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxOn: { borderColor: colors.gold, backgroundColor: `${colors.gold}22` },
    tick: { color: colors.gold, fontSize: 14, fontWeight: 'bold', lineHeight: 18 },
    button: {
      backgroundColor: colors.gold,
      borderRadius: 10,
      paddingVertical: spacing.md,
      alignItems: 'center',
      marginTop: spacing.lg,
    },
    buttonText: { color: colors.background, fontSize: fontSize.md, fontWeight: 'bold' },
    todayCard: {
      marginTop: spacing.lg,
      borderWidth: 1,
      borderColor: colors.gold,
      borderRadius: 10,
      padding: spacing.md,
      backgroundColor: colors.surface,
    },
    todayTitle: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    todayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
    tag: {
      fontSize: fontSize.xs,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    note: { color: colors.textSecondary, fontSize: fontSize.xs, marginTop: spacing.sm, lineHeight: 18 },
  });
}
