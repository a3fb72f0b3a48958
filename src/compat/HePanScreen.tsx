// The compatibility screen: choose a mode, pick two people (three for a
// family) from the saved people, and run the analysis; the result view then
// takes the page's place until its back action.
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { useToast } from '@/components/ToastProvider';
import { UnreadableBirthError } from '@/person/personChart';
import { showAlert } from '@/platform/alert';
import { LONG_LIST } from '@/components/longList';
import { listPeople } from '@/storage/records';
import { personListKey } from '@/storage/recordUtils';
import type { PersonRecord } from '@/person/schema';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { calcFamilyHePan } from './family';
import { FamilyHePanResultView } from './FamilyHePanResultView';
import { calcHePan } from './hePan';
import { HePanResultView } from './HePanResultView';
import {
  FAMILY_MODE,
  MODE_CHIPS,
  NO_PICKS,
  birthDateLine,
  pickBadge,
  pickOutcome,
  pickPrompt,
  type Picks,
} from './picking';
import type { FamilyHePanResult, HePanMode, HePanResult } from './types';

/**
 * Takes the user from the saved people to a compatibility result: gaining focus loads the list,
 * presses fill the slots of picks, and start hands the picked people to the pair or the family
 * calculation. The picking module decides what a press, a badge and the prompt mean, while the
 * screen holds the state and shows the alerts. A non-null familyResult or pairResult replaces the
 * whole page with its result view, and clearAll leads back by resetting both results and the picks
 * together. Row presses read the mode and picks through a ref that has to be brought up to date
 * after each commit.
 */
export const LOAD_FAILED = '读取命主列表失败，请稍后重试';

export function HePanScreen(_props: RootScreenProps<'HePan'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast().show;
  const [people, setPeople] = useState<readonly PersonRecord[]>([]);
  // The slots hold the person records themselves, so reloading the list does not empty them.
  const [picks, setPicks] = useState<Picks>(NO_PICKS);
  // A run sets just one of the two results, chosen by mode. The start button is off the page while
  // either is set, so both are not filled at once.
  const [pairResult, setPairResult] = useState<HePanResult | null>(null);
  const [familyResult, setFamilyResult] = useState<FamilyHePanResult | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [mode, setMode] = useState<HePanMode>('合婚合盘');
  // Only the newest load may replace the list.
  const loadSeq = useRef(0);

  // Handles its own failures, so a caller may start it without catching anything. The number is
  // taken before the await: if load 1 is still waiting when load 2 starts, loadSeq is 2, and the
  // list or the error of load 1 is then dropped, whichever of them finishes first.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const list = await listPeople();
      if (seq === loadSeq.current) setPeople(list);
    } catch {
      // The list shown so far stays; the user can try again.
      if (seq === loadSeq.current) showToast(LOAD_FAILED);
    }
  }, [showToast]);

  // Runs on every focus and not just on mount, so the list is read again when the user comes back
  // from another screen.
  useFocusEffect(
    useCallback(() => {
      // The promise is deliberately not returned: useFocusEffect takes a returned value for its
      // cleanup function.
      load();
    }, [load]),
  );

  // The spinner follows this call alone; a load started by focus shows none. The flag also
  // disables the browser's refresh button, so a second press cannot start another refresh while
  // one is running.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  // Also the result's back action: the picks of a finished run are not kept.
  const clearAll = useCallback(() => {
    setPicks(NO_PICKS);
    setPairResult(null);
    setFamilyResult(null);
  }, []);

  // Changing the mode drops the picks, because a family run needs three people and a pair run two.
  // Pressing the mode that is already selected clears them as well.
  const chooseMode = useCallback(
    (m: HePanMode) => {
      setMode(m);
      clearAll();
    },
    [clearAll],
  );

  // Read through a ref, so the rows keep one press handler and only those whose badge changes are drawn again.
  const choice = useRef({ mode, picks });
  // Has no dependency list, so it runs after every commit. Being a layout effect, it updates the
  // ref as part of the commit, so a later press is judged by the mode and picks that the rows
  // show.
  useLayoutEffect(() => {
    choice.current = { mode, picks };
  });
  // Asks pickOutcome what the press means and acts on one of three answers: a refusal with a
  // message, an offer to start over, or a slot to fill. Taking mode and picks from the ref leaves
  // clearAll as the one dependency, so the handler keeps its identity while people are being
  // picked.
  const pressPerson = useCallback(
    (person: PersonRecord) => {
      const outcome = pickOutcome(choice.current.mode, choice.current.picks, person);
      if (outcome.kind === 'refuse') {
        showAlert('提示', outcome.message);
      } else if (outcome.kind === 'repick') {
        // Confirming empties all the slots and does not put the pressed person into one, so
        // picking starts from the beginning. Cancelling leaves the picks as they are.
        showAlert('重新选择', '是否重新选择命主？', [
          { text: '取消', style: 'cancel' },
          { text: '重新选择', onPress: clearAll },
        ]);
      } else {
        // The updater form copies the other slots from the latest state, so filling one slot
        // cannot undo another update still in the queue.
        setPicks((p) => ({ ...p, [outcome.slot]: person }));
      }
    },
    [clearAll],
  );

  // Both calculations return their result directly, not as a promise, so the try block catches
  // what they throw.
  const start = useCallback(() => {
    const { first, second, third } = picks;
    // Each mode needs at least two people. The check also narrows both slots to real records for
    // the type checker.
    if (!first || !second) return;
    try {
      if (mode === FAMILY_MODE) {
        // A family run waits for the third person; with that slot empty no result is set and the
        // picking page stays.
        if (third) setFamilyResult(calcFamilyHePan(first, second, third));
      } else {
        // The flag is true for 合婚合盘 alone; the other pair modes go through the same calculation
        // with false.
        setPairResult(calcHePan(first, second, mode === '合婚合盘'));
      }
    } catch (err) {
      // The message of an UnreadableBirthError is shown as it is, and any other error gets the
      // general sentence. No result has been set at this point, so the page and the picks stay for
      // another try.
      showAlert('提示', err instanceof UnreadableBirthError ? err.message : '合盘计算失败，请检查命主的出生信息');
    }
  }, [mode, picks]);

  // Gets a new identity when mode or picks change, which makes the list render its rows again with
  // fresh badges; the memo on PersonRow then skips those whose props came out the same.
  const renderItem = useCallback(
    ({ item }: { item: PersonRecord }) => (
      <PersonRow item={item} badge={pickBadge(mode, picks, item)} styles={styles} onPress={pressPerson} />
    ),
    [mode, picks, pressPerson, styles],
  );

  // The result views are returned only after all the hooks above, since React needs the same hooks
  // in the same order on every render. The screen stays mounted meanwhile, so going back finds the
  // mode and the list as they were, with the picks empty.
  if (familyResult) {
    return <FamilyHePanResultView result={familyResult} colors={colors} onBack={clearAll} />;
  }
  if (pairResult) {
    return <HePanResultView result={pairResult} colors={colors} onBack={clearAll} />;
  }

  // A null prompt is the signal that nothing more has to be picked, and the start button then
  // takes the place of the text.
  const prompt = pickPrompt(mode, picks);
  // The browser build's RefreshControl has no pull gesture; it gets a visible action instead.
  const refreshAction =
    Platform.OS === 'web' ? (
      <Pressable onPress={onRefresh} disabled={refreshing} hitSlop={8} testID="hepan-refresh">
        <Text style={styles.refresh}>{refreshing ? '刷新中…' : '刷新'}</Text>
      </Pressable>
    ) : undefined;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="hepan-screen">
      <SubPageHeader title="合盘分析" right={refreshAction} />
      <View style={styles.modeCard}>
        <Text style={styles.modeTitle}>选择合盘类型</Text>
        <View style={styles.chips}>
          {MODE_CHIPS.map(({ mode: m, caption }) => {
            const on = m === mode;
            return (
              <Pressable
                key={m}
                testID={`hepan-mode-${m}`}
                style={[styles.chip, on && styles.chipOn]}
                onPress={() => chooseMode(m)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
              >
                <Text style={[styles.chipLabel, on && styles.chipLabelOn]} numberOfLines={1}>
                  {m}
                </Text>
                <Text style={styles.chipCaption}>{caption}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.promptRow}>
        {prompt !== null ? (
          <Text style={styles.prompt} testID="hepan-prompt">
            {prompt}
          </Text>
        ) : (
          <Pressable style={styles.startButton} onPress={start} accessibilityRole="button" testID="hepan-start">
            <Text style={styles.startText}>开始分析</Text>
          </Pressable>
        )}
      </View>
      <FlatList
        data={people}
        keyExtractor={personListKey}
        renderItem={renderItem}
        extraData={picks}
        {...LONG_LIST}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        }
        ListEmptyComponent={<Text style={styles.empty}>暂无案例，请先在排盘页面添加</Text>}
      />
    </View>
  );
}

/**
 * Memo compares the props one by one, and the badge is a plain string or null. When one person is
 * picked, that row's badge changes from null to a text and the row is drawn again, while a row
 * whose badge stays null is skipped. This holds only as long as styles and onPress keep their
 * identity, which is why the screen memoises both.
 */
const PersonRow = React.memo(function PersonRow(props: {
  item: PersonRecord;
  badge: string | null;
  styles: ReturnType<typeof makeStyles>;
  onPress: (person: PersonRecord) => void;
}) {
  // The badge alone marks a row as picked: a non-null value gives the gold card, the selected
  // state for screen readers and the label at the right edge.
  const { item, badge, styles, onPress } = props;
  return (
    <Pressable
      testID={`hepan-person-${item.id}`}
      style={[styles.card, badge !== null && styles.cardOn]}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityState={{ selected: badge !== null }}
    >
      <View style={styles.cardMain}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.sexTag}>{item.gender === '男' ? '男' : '女'}</Text>
        </View>
        <Text style={styles.birth}>{birthDateLine(item.birthDate)}</Text>
      </View>
      {badge !== null && <Text style={styles.badge}>{badge}</Text>}
    </Pressable>
  );
});

/**
 * Called through a memo on the theme colours, so the rows share one sheet until the theme changes.
 * Adding '22' to the gold appends an alpha of 0x22, that is 34 of 255 or about 13 percent, which
 * works only if the theme gives gold as a six-digit hex colour.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    refresh: { color: c.gold, fontSize: fontSize.sm },
    modeCard: {
      margin: spacing.md,
      marginBottom: 0,
      padding: spacing.sm,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    modeTitle: { color: c.textPrimary, fontSize: fontSize.sm, fontWeight: 'bold', marginBottom: spacing.sm },
    chips: { flexDirection: 'row', gap: 6 },
    chip: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      paddingHorizontal: 2,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.background,
    },
    chipOn: { borderColor: c.gold, backgroundColor: c.gold + '22' },
    chipLabel: { color: c.textSecondary, fontSize: fontSize.sm, fontWeight: 'bold' },
    chipLabelOn: { color: c.gold },
    chipCaption: { color: c.textMuted, fontSize: 11, marginTop: 2, textAlign: 'center' },
    promptRow: { minHeight: 56, justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.md },
    prompt: { color: c.textSecondary, fontSize: fontSize.sm, textAlign: 'center' },
    startButton: {
      backgroundColor: c.gold,
      borderRadius: 20,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.xl,
    },
    startText: { color: '#1A1A1A', fontSize: fontSize.md, fontWeight: 'bold' },
    listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      marginBottom: spacing.sm,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    cardOn: { borderColor: c.gold, backgroundColor: c.gold + '22' },
    cardMain: { flex: 1 },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    name: { flexShrink: 1, color: c.textPrimary, fontSize: fontSize.md, fontWeight: 'bold' },
    sexTag: {
      marginLeft: spacing.sm,
      paddingHorizontal: 6,
      borderRadius: 4,
      backgroundColor: c.surfaceLight,
      color: c.textSecondary,
      fontSize: fontSize.xs,
    },
    birth: { marginTop: spacing.xs, color: c.textSecondary, fontSize: fontSize.sm },
    badge: {
      marginLeft: spacing.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: c.gold,
      color: '#1A1A1A',
      fontSize: fontSize.xs,
      fontWeight: 'bold',
      overflow: 'hidden',
    },
    empty: { marginTop: spacing.xxl, textAlign: 'center', color: c.textMuted, fontSize: fontSize.sm },
  });
}
