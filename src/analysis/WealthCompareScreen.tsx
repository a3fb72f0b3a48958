// Several saved people ranked by their present indirect-wealth luck at a
// chosen depth, highest first.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { fixedRows, LONG_LIST } from '@/components/longList';
import { peopleInFileOrder } from '@/storage/records';
import type { DepthKey } from './depth';
import type { PersonRecord } from '@/person/schema';
import { gradeColor } from '@/theme/gradeColors';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import {
  barFraction,
  chosenPeople,
  topScore,
  factorLine,
  MIN_COMPARE,
  placeMark,
  pruneChosen,
  runWealthCompare,
  type CompareEntry,
  type CompareProgress,
} from './wealthCompare';
import { DepthRow } from './TestParts';
import { yieldToScreen } from './yieldToScreen';

/**
 * The people are read on focus, ticked in the bottom sheet and scored on the start button; the
 * ranking then fills the list below the controls. The selection is kept as ids, so it outlives a
 * fresh read of the records.
 */
export function WealthCompareScreen(_props: RootScreenProps<'WealthCompare'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Memoised because the styles go as a prop to the memoised cards and rows. A new object on each
  // render would make them all draw again.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [people, setPeople] = useState<readonly PersonRecord[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  // The set is never changed in place: each tick puts a new one here, and that is how React and
  // the list notice the change.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // How many chosen people the last pruning removed. The notice stays until the next tick in the
  // sheet or until another pruning replaces the number.
  const [dropped, setDropped] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [depth, setDepth] = useState<DepthKey>('shi');
  const [results, setResults] = useState<CompareEntry[]>([]);
  // Tells apart two cases in which `results` is empty: no comparison yet, and one that ended
  // without a score for anybody. Each has its own text in the empty list.
  const [nothingScored, setNothingScored] = useState(false);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<CompareProgress>({ done: 0, total: 0 });

  // The focus load prunes the selection as it stands then.
  const chosenRef = useRef(chosen);
  // The focus callback has no dependencies and would otherwise see the empty set of the first
  // render for good. The ref gives it the selection of the latest commit.
  useEffect(() => {
    chosenRef.current = chosen;
  }, [chosen]);
  const mounted = useRef(true);
  // Sets the flag to true again on mount, not just through the initial value. In development,
  // React's strict mode runs the cleanup and then the effect once more, and the flag would stay
  // false without this line.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every focus reads the people again; ids of people deleted meanwhile leave the selection.
  useFocusEffect(
    useCallback(() => {
      // One flag for each focus. A read that ends after the screen lost focus is ignored, so a
      // slow old answer cannot replace the list of a later focus.
      let stale = false;
      peopleInFileOrder()
        .then((list) => {
          if (stale) return;
          // Compares with the list just read, not with the `people` state, which still holds the
          // earlier read at this point.
          const pruned = pruneChosen(chosenRef.current, list);
          setPeople(list);
          setLoadFailed(false);
          // With nobody dropped the selection keeps its set object, and an earlier notice stays in
          // place.
          if (pruned.dropped > 0) {
            setChosen(pruned.chosen);
            setDropped(pruned.dropped);
          }
        })
        .catch(() => {
          // The people and the selection from an earlier read are kept. Only the warning appears,
          // and the next read that succeeds clears it.
          if (!stale) setLoadFailed(true);
        });
      return () => {
        stale = true;
      };
    }, []),
  );

  // Works from the previous set and so needs no dependencies. The function stays the same for the
  // life of the screen, which lets the memoised rows skip drawing.
  const toggle = useCallback((id: string) => {
    setDropped(0);
    setChosen((prev) => {
      // Changes a copy. Changing `prev` itself would hand React the same object again, and no row
      // would be redrawn.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // Counts the chosen ids against the loaded people, so the button depends on records that are
  // there to be compared.
  const selected = chosenPeople(people, chosen);
  const canRun = selected.length >= MIN_COMPARE;

  // Runs one comparison. The state is reset before the await, so the waiting view starts at 0 of
  // the new total and no earlier ranking is left behind it.
  const handleCompare = useCallback(async () => {
    const list = chosenPeople(people, chosen);
    // The same test as `canRun`, made again here so that the handler does not depend on the button
    // being disabled.
    if (list.length < MIN_COMPARE) return;
    setRunning(true);
    setResults([]);
    setNothingScored(false);
    setProgress({ done: 0, total: list.length });
    // The people and the depth are those of the render in which the button was pressed.
    // `yieldToScreen` is passed in for the run to pause with, and `onProgress` feeds the counter
    // of the waiting view.
    const ranked = await runWealthCompare(list, depth, {
      yieldNow: yieldToScreen,
      onProgress: setProgress,
      // A function rather than a value, so the run can ask again as it goes on. It reads a ref
      // because a value captured at the start would stay true after the screen is gone.
      cancelled: () => !mounted.current,
    });
    // Only a missing result stops here, with no state set. An empty array counts as true in
    // JavaScript and goes on, so a run that scored nobody still sets `nothingScored` and ends the
    // waiting view.
    if (!ranked) return;
    setResults(ranked);
    setNothingScored(ranked.length === 0);
    setRunning(false);
  }, [people, chosen, depth]);

  // The top score is the common scale for the bars, so it is worked out once for each ranking and
  // handed to each card.
  const top = useMemo(() => topScore(results), [results]);
  const renderResult = useCallback(
    ({ item, index }: { item: CompareEntry; index: number }) => (
      <ResultCard entry={item} rank={index} top={top} styles={styles} colors={colors} />
    ),
    [colors, styles, top],
  );

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render. While it shows, the depth buttons, the list and the sheet are unmounted,
  // so the choice cannot change during a run. The header stays.
  if (running) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <SubPageHeader title="多人偏财比较" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.gold} />
          <Text style={styles.runningText}>分析中...</Text>
          <Text style={styles.progress} testID="compare-progress">
            {progress.done} / {progress.total}
          </Text>
        </View>
      </View>
    );
  }

  // The controls are the list's header and scroll away with the results. They are passed as an
  // element, not as a component made inline, which would be a new type on each render and mount
  // them afresh. Choosing another depth only sets the state; the ranking shown stays until the
  // next start.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SubPageHeader title="多人偏财比较" />
      <FlatList
        data={results}
        keyExtractor={entryKey}
        renderItem={renderResult}
        {...LONG_LIST}
        contentContainerStyle={styles.scroll}
        ListHeaderComponent={
          <>
            <DepthRow depth={depth} onChoose={setDepth} />

            <Pressable
              onPress={() => setPickerOpen(true)}
              style={styles.pickButton}
              accessibilityRole="button"
              testID="compare-pick"
            >
              <Text style={styles.pickText}>选择命主（{chosen.size}人）</Text>
            </Pressable>
            <Text style={styles.hint}>至少选2人进行比较</Text>
            {loadFailed ? <Text style={styles.warn}>读取命主记录失败，请稍后重试</Text> : null}
            {dropped > 0 ? (
              <Text style={styles.warn} testID="compare-dropped">
                {dropped}位已删除的命主已移出选择{selected.length < MIN_COMPARE ? '，请重新选择' : ''}
              </Text>
            ) : null}

            <Pressable
              onPress={canRun ? handleCompare : undefined}
              disabled={!canRun}
              style={[styles.startButton, { backgroundColor: canRun ? colors.gold : colors.border }]}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canRun }}
              testID="compare-start"
            >
              <Text style={[styles.startText, { color: canRun ? colors.background : colors.textMuted }]}>开始比较</Text>
            </Pressable>
          </>
        }
        ListEmptyComponent={
          <Text style={styles.empty}>{nothingScored ? '所选命主均无法分析' : '选择2位以上命主，点击开始比较'}</Text>
        }
      />

      <PeoplePicker
        visible={pickerOpen}
        people={people}
        loadFailed={loadFailed}
        chosen={chosen}
        onToggle={toggle}
        onClose={() => setPickerOpen(false)}
        styles={styles}
      />
    </View>
  );
}

/**
 * Derived from `makeStyles`, so a style added or removed there is known to the cards, the rows and
 * the sheet at once.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Kept at module level so the list gets the same function on each render. It relies on a person
 * appearing only once in a ranking.
 */
const entryKey = (e: CompareEntry) => e.record.id;

const ResultCard = React.memo(function ResultCard(props: {
  entry: CompareEntry;
  /**
   * The list index, so the first place is 0. `placeMark` and the test ids take it as it is.
   */
  rank: number;
  top: number;
  styles: Styles;
  colors: ThemeColors;
}) {
  const { entry: e, rank: i, top, styles, colors } = props;
  // One colour for the score, the grade and the bar. The bar's width is a fraction turned into a
  // percentage: 0.5 becomes "50%".
  const c = gradeColor(e.result.level, colors.textPrimary);
  return (
    <View style={styles.resultCard} testID={`compare-result-${i}`}>
      <View style={styles.resultHead}>
        <Text style={styles.place}>{placeMark(i)}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {e.record.name}
        </Text>
        <Text style={[styles.total, { color: c }]}>{e.result.totalScore}</Text>
        <Text style={[styles.level, { color: c }]}>{e.result.level}</Text>
      </View>
      <Text style={styles.factors}>{factorLine(e.result)}</Text>
      <View style={styles.barTrack}>
        <View
          style={[styles.barFill, { backgroundColor: c, width: `${barFraction(e.result.totalScore, top) * 100}%` }]}
          testID={`compare-bar-${i}`}
        />
      </View>
    </View>
  );
});

/** Every row of the choice sheet is this high, its hairline included. */
export const CHOICE_ROW_HEIGHT = 48;
/**
 * Lets the list work out positions without measuring: at 48 a row, the row with index 10 starts at
 * 480. This holds only while `personRow` takes its height from the same constant and nothing
 * stands between the rows.
 */
const choiceLayout = fixedRows(CHOICE_ROW_HEIGHT);
const personKey = (p: PersonRecord) => p.id;

// A tick draws again only the row whose state changed.
const ChoiceRow = React.memo(function ChoiceRow(props: {
  person: PersonRecord;
  /**
   * A plain boolean rather than the whole set. The set is new after each tick, and passing it
   * would defeat the memo on all rows.
   */
  on: boolean;
  /**
   * Takes the id, so one function serves all rows; a closure made per row by the parent would be
   * new on each render.
   */
  onToggle: (id: string) => void;
  styles: Styles;
}) {
  const { person: p, on, onToggle, styles } = props;
  // Name and gender are held to one line, because a wrapped name would not fit the fixed row
  // height.
  return (
    <Pressable
      onPress={() => onToggle(p.id)}
      style={styles.personRow}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      testID={`compare-person-${p.id}`}
    >
      <View style={[styles.check, on && styles.checkOn]}>{on ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Text style={styles.personName} numberOfLines={1}>
        {p.name}
      </Text>
      <Text style={styles.personGender} numberOfLines={1}>
        {p.gender}
      </Text>
    </Pressable>
  );
});

/**
 * The sheet for choosing people. Ticks go straight to the screen's selection, so "完成", a tap above
 * the sheet and the system's back action all do the same: they close it and keep what is ticked.
 */
function PeoplePicker(props: {
  visible: boolean;
  people: readonly PersonRecord[];
  loadFailed: boolean;
  chosen: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onClose: () => void;
  styles: Styles;
}) {
  const { styles, people, chosen, onToggle } = props;
  // Read through the hook, so the height limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // Made anew when the selection changes, so the list asks for its rows again. `ChoiceRow` then
  // compares its props, and only the ticked or unticked row is drawn.
  const renderItem = useCallback(
    ({ item }: { item: PersonRecord }) => (
      <ChoiceRow person={item} on={chosen.has(item.id)} onToggle={onToggle} styles={styles} />
    ),
    [chosen, onToggle, styles],
  );
  // The tap area takes the space left above the sheet. The sheet may reach 70% of the window, 560
  // of 800. Its list does not grow but may shrink, so a few people give a low sheet, and many fill
  // it to the limit and scroll.
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.overlay}>
        <Pressable style={styles.overlayTap} onPress={props.onClose} accessibilityLabel="关闭" />
        <View style={[styles.sheet, { maxHeight: height * 0.7 }]} testID="compare-picker">
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>选择命主</Text>
            <Pressable onPress={props.onClose} hitSlop={8} accessibilityRole="button" testID="compare-picker-done">
              <Text style={styles.done}>完成</Text>
            </Pressable>
          </View>
          <FlatList
            data={people}
            keyExtractor={personKey}
            renderItem={renderItem}
            extraData={chosen}
            getItemLayout={choiceLayout}
            {...LONG_LIST}
            style={styles.sheetList}
            ListEmptyComponent={
              <Text style={styles.sheetEmpty}>{props.loadFailed ? '读取命主记录失败' : '暂无命主记录'}</Text>
            }
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Unlike a sheet made at load, this one has the theme's colours inside, so it has to be built
 * again for another palette; the screen does that in its `useMemo`.
 */
function makeStyles(colors: ThemeColors) {
  // The row's height of CHOICE_ROW_HEIGHT includes its bottom hairline, since React Native counts
  // borders within the height. The least width of `place` keeps names aligned beside marks of
  // different widths.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    runningText: { color: colors.textSecondary, fontSize: fontSize.md, marginTop: spacing.md },
    progress: { color: colors.textMuted, fontSize: fontSize.sm, marginTop: spacing.xs },
    scroll: { padding: spacing.md, paddingBottom: spacing.xxl },
    pickButton: {
      marginTop: spacing.md,
      paddingVertical: spacing.sm + 4,
      alignItems: 'center',
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.gold,
    },
    pickText: { color: colors.gold, fontSize: fontSize.md },
    hint: { color: colors.textMuted, fontSize: fontSize.xs, textAlign: 'center', marginTop: spacing.xs },
    warn: { color: colors.danger, fontSize: fontSize.xs, textAlign: 'center', marginTop: spacing.xs },
    startButton: { marginTop: spacing.md, paddingVertical: spacing.sm + 4, alignItems: 'center', borderRadius: 8 },
    startText: { fontSize: fontSize.md, fontWeight: 'bold' },
    empty: { color: colors.textMuted, fontSize: fontSize.sm, textAlign: 'center', marginTop: spacing.xl },
    resultCard: {
      marginTop: spacing.md,
      padding: spacing.md,
      borderRadius: 10,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    resultHead: { flexDirection: 'row', alignItems: 'center' },
    place: { color: colors.textSecondary, fontSize: fontSize.lg, minWidth: 34 },
    name: { flex: 1, color: colors.textPrimary, fontSize: fontSize.md, fontWeight: 'bold' },
    total: { fontSize: fontSize.xxl, fontWeight: 'bold', marginLeft: spacing.sm },
    level: { fontSize: fontSize.sm, marginLeft: spacing.xs },
    factors: { color: colors.textSecondary, fontSize: fontSize.xs, marginTop: spacing.xs },
    barTrack: {
      height: 8,
      borderRadius: 4,
      backgroundColor: colors.border,
      marginTop: spacing.sm,
      overflow: 'hidden',
    },
    barFill: { height: 8, borderRadius: 4 },
    overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end' },
    overlayTap: { flex: 1 },
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingBottom: spacing.lg,
    },
    sheetHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    sheetTitle: { color: colors.gold, fontSize: fontSize.lg, fontWeight: 'bold' },
    done: { color: colors.gold, fontSize: fontSize.md },
    sheetEmpty: { color: colors.textMuted, fontSize: fontSize.sm, textAlign: 'center', padding: spacing.xl },
    sheetList: { flexGrow: 0, flexShrink: 1 },
    personRow: {
      height: CHOICE_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    check: {
      width: 20,
      height: 20,
      borderRadius: 4,
      borderWidth: 1.5,
      borderColor: colors.gold,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.sm + 4,
    },
    checkOn: { backgroundColor: colors.gold },
    tick: { color: colors.background, fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
    personName: { flex: 1, color: colors.textPrimary, fontSize: fontSize.md },
    personGender: { color: colors.textSecondary, fontSize: fontSize.sm, marginLeft: spacing.sm },
  });
}
