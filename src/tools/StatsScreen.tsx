// The statistics board over every saved person, counted in small batches so
// the progress stays on screen, and shared as a picture.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { getCapture } from '@/platform/capture';
import { now } from '@/platform/clock';
import { cachePath, getFiles } from '@/platform/files';
import { getShare } from '@/platform/share';
import { readAll } from '@/storage/records';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { wuxingColor, baziWxColor, WX_COLOR } from '@/theme/elementColors';
import { SEX_COUNT_COLOR, STATS_LEVEL_COLOR } from '@/theme/gradeColors';
import {
  BATCH_SIZE,
  ELEMENT_ORDER,
  LEVEL_ORDER,
  STEM_ORDER,
  barOfMax,
  barOfTotal,
  countPerson,
  emptySummary,
  progressText,
  yongShenRanking,
  type StatsSummary,
} from './stats';

/**
 * Wait in milliseconds before each batch is counted. It hands the thread back between batches, so
 * a new progress line can be drawn; a longer wait adds up once per batch.
 */
export const BATCH_PAUSE_MS = 16;
export const READ_FAILED_TEXT = '读取命主列表失败，请稍后重试';
/**
 * The wait goes through setTimeout because an already resolved promise would continue before the
 * event loop had a chance to draw anything.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Counts all saved people again whenever the screen gains focus and shows one of four bodies: the
 * read error, the spinner with progress, the empty notice or the board. The focus effect writes
 * the state, the branches below read it, and sharing needs only the ref to the drawn board.
 */
export function StatsScreen({ navigation }: RootScreenProps<'Stats'>) {
  const { colors } = useTheme();
  // Rebuilt only when the theme's colours change; the same object is handed down to the board and
  // its rows.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Starts true so that the first render, which comes before the focus effect has run, shows the
  // spinner and not the empty notice.
  const [loading, setLoading] = useState(true);
  // Null until a first count completes. A later count leaves the old summary here until the new
  // one is ready, and the loading flag hides it meanwhile.
  const [summary, setSummary] = useState<StatsSummary | null>(null);
  const [progress, setProgress] = useState('');
  const [failed, setFailed] = useState(false);
  // Set only while the board is on screen; with the spinner or a message showing it is null.
  const boardRef = useRef<View>(null);

  // Runs on each focus, so changes made on other screens are counted on return. The empty
  // dependency list keeps the callback identical between renders; a new one each time would
  // restart the count at every progress update.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this run alone. When focus is lost the cleanup sets it, and a slow older run
      // can then no longer write over the state of a newer one.
      let cancelled = false;
      // The effect has to return its cleanup function, which an async callback could not do, so
      // the work sits in an inner async function.
      (async () => {
        setLoading(true);
        // An earlier failure has to be cleared here, because the failed branch is tested first and
        // would go on hiding both the spinner and the new result.
        setFailed(false);
        setProgress('读取命主数据...');
        let people;
        try {
          people = await readAll();
        } catch {
          // A read that fails after focus is lost stays silent. Otherwise the error replaces the
          // spinner, and no counting starts.
          if (!cancelled) {
            setFailed(true);
            setLoading(false);
          }
          return;
        }
        // A private tally for this run, filled in place by countPerson. It enters the state only
        // when complete, so a half-counted board is never drawn.
        const counts = emptySummary();
        // With 45 people and a batch of 20, start would be 0, 20 and 40, and the last slice would
        // hold the remaining 5. An empty list skips the loop and ends with a total of 0.
        for (let start = 0; start < people.length; start += BATCH_SIZE) {
          if (cancelled) return;
          // Passes the number of people already counted, so the first batch reports 0 and the text
          // never runs ahead of the work.
          setProgress(progressText(start, people.length));
          // The pause must come between setting the text and counting: the batch runs without a
          // break, and the new text could not be drawn during it.
          await pause(BATCH_PAUSE_MS);
          // Focus may have been lost during the pause, so the flag is read again before any more
          // work is done.
          if (cancelled) return;
          for (const person of people.slice(start, start + BATCH_SIZE)) countPerson(counts, person);
        }
        // With an empty list the loop made no check, so this is the only one between the read and
        // the state updates.
        if (cancelled) return;
        // The total decides between the empty notice and the board, and is also the base for the
        // strength bars.
        counts.total = people.length;
        setSummary(counts);
        setLoading(false);
      })();
      return () => {
        cancelled = true;
      };
    }, []),
  );

  // Captures the board, copies the picture to a named file in the cache and offers that copy for
  // sharing. Each step needs the path from the one before. The empty dependency list is enough
  // because the only component value used is a ref, read at press time.
  const share = useCallback(async () => {
    try {
      const board = boardRef.current;
      if (!board) return;
      const tmp = await getCapture().captureView(board);
      // The clock value gives shares made at different times different file names.
      const target = cachePath(`统计看板_${now()}.png`);
      await getFiles().copy(tmp, target);
      const sharing = getShare();
      if (await sharing.isAvailable())
        await sharing.shareFile(target, { mimeType: 'image/png', dialogTitle: '统计看板' });
    } catch {
      // Nothing to tell: the board stays as it is.
    }
  }, []);

  // Handed to the header as its right-hand element; hitSlop widens the touch area by 8 on each
  // side of the short text.
  const close = (
    <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.close}>关闭</Text>
    </Pressable>
  );

  // The order of the branches matters. After a failed recount the old summary is still in state,
  // so the failure must be tested before it, and loading must also come first to hide old numbers.
  let body: React.ReactNode;
  if (failed) {
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyTitle}>{READ_FAILED_TEXT}</Text>
      </View>
    );
  } else if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.gold} testID="stats-loading" />
        <Text style={styles.progress}>{progress}</Text>
      </View>
    );
  } else if (!summary || summary.total === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyTitle}>暂无命主数据</Text>
        <Text style={styles.emptySub}>请先添加命主记录</Text>
      </View>
    );
  } else {
    // The share button stands outside the view that boardRef points to, so it does not appear in
    // the picture. The ref sits on the content inside the scroll view, not on the scroll view
    // itself.
    body = (
      <>
        <ScrollView style={styles.flex}>
          <Board summary={summary} styles={styles} colors={colors} boardRef={boardRef} />
        </ScrollView>
        <Pressable style={styles.button} onPress={share} accessibilityRole="button" testID="stats-share">
          <Text style={styles.buttonText}>分享统计图</Text>
        </Pressable>
      </>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="stats-screen">
      <SubPageHeader title="统计看板" right={close} />
      {body}
    </View>
  );
}

interface BoardProps {
  summary: StatsSummary;
  styles: Styles;
  colors: ThemeColors;
  /**
   * An ordinary prop under its own name, so Board can attach it to its outer view without
   * forwardRef.
   */
  boardRef: React.RefObject<View | null>;
}

/**
 * Draws the totals and four groups of bars from a finished summary. Stem, element and ranking bars
 * are sized against the counts of their own group, strength bars against the number of people, so
 * lengths cannot be compared across groups.
 */
function Board({ summary, styles, colors, boardRef }: BoardProps) {
  // The ranking sets the order of its rows. It can be empty even though the board is drawn only
  // for at least one person, hence the separate notice in that section.
  const ranking = yongShenRanking(summary);
  // Turning collapsable off keeps a real native view behind the ref on Android, where a
  // layout-only view may be flattened away and leave nothing to capture.
  return (
    <View ref={boardRef} collapsable={false} style={styles.board} testID="stats-board">
      <View style={[styles.card, styles.totals]}>
        <Total value={summary.total} label="总命主" color={colors.gold} styles={styles} />
        <Total value={summary.male} label="男性" color={SEX_COUNT_COLOR.male} styles={styles} />
        <Total value={summary.female} label="女性" color={SEX_COUNT_COLOR.female} styles={styles} />
      </View>
      <Section title="日主分布" styles={styles}>
        {STEM_ORDER.map((g) => {
          // A stem without an entry counts as 0 and still gets its row, so the list keeps its full
          // length and order.
          const n = summary.riGanCount[g] ?? 0;
          const color = baziWxColor(g, colors.gold);
          return (
            <Bar
              key={g}
              label={g}
              width={barOfMax(n, summary.riGanCount)}
              count={`${n}人`}
              color={color}
              styles={styles}
            />
          );
        })}
      </Section>
      <Section title="身强身弱分布" styles={styles}>
        {LEVEL_ORDER.map((l) => {
          const n = summary.strengthCount[l];
          return (
            <Bar
              key={l}
              label={l}
              width={barOfTotal(n, summary.total)}
              count={`${n}人`}
              color={STATS_LEVEL_COLOR[l]}
              styles={styles}
            />
          );
        })}
      </Section>
      <Section title="五行统计" styles={styles}>
        {ELEMENT_ORDER.map((e) => {
          const n = summary.wxCount[e];
          return (
            <Bar
              key={e}
              label={e}
              width={barOfMax(n, summary.wxCount)}
              count={String(n)}
              color={WX_COLOR[e]}
              styles={styles}
            />
          );
        })}
      </Section>
      <Section title="最常用神排名" styles={styles}>
        {ranking.length === 0 ? (
          <Text style={styles.emptySub}>暂无数据</Text>
        ) : (
          ranking.map(([e, n]) => (
            <Bar
              key={e}
              label={e}
              width={barOfMax(n, summary.yongShenCount)}
              count={`${n}次`}
              color={wuxingColor(e, colors.gold)}
              styles={styles}
            />
          ))
        )}
      </Section>
    </View>
  );
}

function Total({ value, label, color, styles }: { value: number; label: string; color: string; styles: Styles }) {
  return (
    <View style={styles.totalCol}>
      <Text style={[styles.totalValue, { color }]}>{value}</Text>
      <Text style={styles.totalLabel}>{label}</Text>
    </View>
  );
}

function Section({ title, styles, children }: { title: string; styles: Styles; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Width is a percentage of the track, so 40 becomes "40%". Count arrives as finished text because
 * the unit differs by section: 人, 次 or none.
 */
interface BarProps {
  label: string;
  width: number;
  count: string;
  color: string;
  styles: Styles;
}

// Every row's label takes the row's colour, as its bar does.
function Bar({ label, width, count, color, styles }: BarProps) {
  // A width of 0 draws the bare track with no fill at all, so a test can tell an empty row by the
  // absent stats-fill element.
  return (
    <View style={styles.barRow} testID={`stats-bar-${label}`}>
      <Text style={[styles.barLabel, { color }]}>{label}</Text>
      <View style={styles.track}>
        {width > 0 ? (
          <View style={[styles.fill, { width: `${width}%`, backgroundColor: color }]} testID={`stats-fill-${label}`} />
        ) : null}
      </View>
      <Text style={styles.barCount}>{count}</Text>
    </View>
  );
}

/**
 * Derived from makeStyles, so a style added or renamed there is type-checked in every component
 * that receives the object.
 */
type Styles = ReturnType<typeof makeStyles>;

function makeStyles(colors: ThemeColors) {
  // The board repeats the page's background because it is captured on its own. Fixed widths for
  // label and count make the tracks start and end at the same place in each row, and the track's
  // hidden overflow clips the fill to its rounded ends.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    flex: { flex: 1 },
    close: { color: colors.gold, fontSize: fontSize.md },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    progress: { color: colors.textSecondary, fontSize: fontSize.sm, marginTop: spacing.md },
    emptyTitle: { color: colors.textPrimary, fontSize: fontSize.md, textAlign: 'center' },
    emptySub: { color: colors.textSecondary, fontSize: fontSize.sm, marginTop: spacing.sm },
    board: { padding: spacing.md, backgroundColor: colors.background },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    totals: { flexDirection: 'row', justifyContent: 'space-around' },
    totalCol: { alignItems: 'center' },
    totalValue: { fontSize: fontSize.xxl, fontWeight: 'bold' },
    totalLabel: { color: colors.textSecondary, fontSize: fontSize.sm, marginTop: spacing.xs },
    sectionTitle: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
    barLabel: { width: 40, color: colors.textPrimary, fontSize: fontSize.sm },
    track: { flex: 1, height: 12, borderRadius: 6, backgroundColor: colors.border, overflow: 'hidden' },
    fill: { height: 12, borderRadius: 6 },
    barCount: { width: 52, textAlign: 'right', color: colors.textSecondary, fontSize: fontSize.sm },
    button: {
      backgroundColor: colors.gold,
      borderRadius: 10,
      paddingVertical: spacing.md,
      alignItems: 'center',
      margin: spacing.md,
    },
    buttonText: { color: colors.background, fontSize: fontSize.md, fontWeight: 'bold' },
  });
}
