// One saved person's luck periods: the current period and year, the ten
// periods, the years around, the months of the year and the reading of both.
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { BackBar } from '@/components/BackBar';
import { presentPeriods } from '@/engine/today';
import { getRecord } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { baziWxColor } from '@/theme/elementColors';
import { LIU_YUE_LABEL_COLOR } from '@/theme/gradeColors';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { NO_DA_YUN } from './presentSlices';
import { buildDaYunView, type DaYunView } from './daYunView';
import { STATUS_COLOR } from '@/theme/statusColors';

/**
 * The record and its view exist only in the ready state, so the status has to be narrowed before
 * either can be read, and a spinner or message cannot show figures of an earlier load.
 */
type Loaded =
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'failed' }
  | { status: 'ready'; record: PersonRecord; view: DaYunView };

/**
 * Loads the record, turns it into a view and picks what stands under the bar. Content draws the
 * finished view and keeps no state of its own.
 */
export function DaYunScreen({ route }: RootScreenProps<'DaYun'>) {
  // The route may carry no params; the id is then undefined and the effect below settles on
  // missing.
  const recordId = route.params?.recordId;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The sheet depends on the theme's colours alone, so it is rebuilt when they change and
  // otherwise keeps its identity. It is handed down to Content, Row and AspectBox.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Starts as loading because the first render comes before the focus effect has run.
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // Survives refocusing; the figures are computed again on each focus.
  const [expanded, setExpanded] = useState(false);

  // Runs when the screen gains focus and again if recordId changes while it is focused; its
  // cleanup runs on blur, on unmount and before the next run. The useCallback is required: a new
  // function on every render would restart the load after each setLoaded, without end.
  useFocusEffect(
    useCallback(() => {
      // An undefined or empty id is settled without touching storage. No request is started, so
      // there is no cleanup to return.
      if (!recordId) {
        setLoaded({ status: 'missing' });
        return;
      }
      // Belongs to this run alone: its promise callbacks and its cleanup share the flag, and a
      // later run gets a fresh one.
      let stale = false;
      // Takes the screen back to the spinner on a refocus too, so figures from the last visit are
      // not shown while new ones are worked out.
      setLoaded({ status: 'loading' });
      getRecord(recordId)
        .then((record) => {
          // The screen lost focus or moved to another id while storage was reading. Without this
          // check a slow answer for the old id could overwrite the newer one.
          if (stale) return;
          if (!record) return setLoaded({ status: 'missing' });
          // Stays null if building throws, which is how the failure reaches the choice of state
          // below.
          let view: DaYunView | null = null;
          try {
            // The present periods are taken here rather than during rendering, so one view rests
            // on one moment, and coming back after a change of month or year brings new figures.
            view = buildDaYunView(record, presentPeriods());
          } catch {
            // A record the engine cannot chart is shown as missing rather than as a crash.
          }
          setLoaded(view ? { status: 'ready', record, view } : { status: 'missing' });
        })
        .catch(() => {
          // Reached when the storage read itself rejects. Errors from building the view are caught
          // above, so a failed read and an unusable record end in different messages.
          if (!stale) setLoaded({ status: 'failed' });
        });
      return () => {
        // The read is not cancelled; its result is merely ignored when it arrives.
        stale = true;
      };
    }, [recordId]),
  );

  let body: React.ReactNode;
  // The order narrows the type: once loading and every other state that is not ready are handled,
  // the last branch can read record and view without a cast.
  if (loaded.status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.gold} testID="dayun-loading" />
      </View>
    );
  } else if (loaded.status !== 'ready') {
    // Missing and failed share one layout and differ in the text: failed means storage could not
    // be read, missing covers no id, no such record and a record that gave no view.
    body = (
      <View style={styles.center}>
        <Text style={styles.muted}>{loaded.status === 'failed' ? '读取命主记录失败' : '未找到该命主信息'}</Text>
      </View>
    );
  } else {
    // The toggle is given as a function of the previous value, so two quick taps flip it twice
    // even when they are handled before a new render.
    body = (
      <Content
        record={loaded.record}
        view={loaded.view}
        expanded={expanded}
        onToggle={() => setExpanded((e) => !e)}
        styles={styles}
        colors={colors}
      />
    );
  }

  // The top inset is padding on the page, which keeps the bar below the status area. The bar
  // stands outside the body, so going back works while loading and after a failure too.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackBar title="大运流年" />
      {body}
    </View>
  );
}

/**
 * Derived from the sheet itself, so a style renamed or removed in makeStyles shows up as a type
 * error in the helpers that use it.
 */
type Styles = ReturnType<typeof makeStyles>;

function Content({
  record,
  view,
  expanded,
  onToggle,
  styles,
  colors,
}: {
  record: PersonRecord;
  view: DaYunView;
  /**
   * Held by the screen because this component is unmounted whenever the state returns to loading;
   * kept here, the open month list would close on each refocus.
   */
  expanded: boolean;
  onToggle: () => void;
  styles: Styles;
  colors: ThemeColors;
}) {
  const r = view.reading;
  // Fixes gold as the second argument, so the stems and branches of all sections are looked up in
  // the same way.
  const wx = (ch: string | null) => baziWxColor(ch, colors.gold);
  // An age of null adds no element at all, so the joined line has no dangling dot: a record born
  // in 1990 ends in "1990年生 · 35岁" with an age and in "1990年生" without one.
  const personLine = [
    record.name,
    record.gender,
    `${view.birthYear}年生`,
    ...(view.age !== null ? [`${view.age}岁`] : []),
  ];
  // Before the first period begins, or whenever there is no current one, the pillar row shows
  // NO_DA_YUN and the age row a dash. Age 0 is a real start, hence the comparison with null
  // instead of a truth test. The good and bad boxes vanish when their lists are empty, while the
  // advice box is drawn regardless.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="dayun-content">
      <Text style={styles.personLine}>{personLine.join(' · ')}</Text>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>当前大运</Text>
        <Row label="大运干支" styles={styles}>
          {r.currentDaYun ? (
            <Text style={[styles.value, { color: wx(r.daYunGan) }]}>{r.currentDaYun}</Text>
          ) : (
            <Text style={[styles.value, styles.mutedValue]}>{NO_DA_YUN}</Text>
          )}
        </Row>
        <Row label="年龄范围" styles={styles}>
          <Text style={styles.value}>
            {r.currentDaYunAgeStart !== null ? `${r.currentDaYunAgeStart}岁 - ${r.currentDaYunAgeEnd}岁` : '—'}
          </Text>
        </Row>
        <Row label="起运年龄" styles={styles}>
          <Text style={styles.value}>{view.qiYunText}</Text>
        </Row>
        <Text style={styles.subTitle}>大运总览</Text>
        <View style={styles.boxes}>
          {view.daYunBoxes.map((b, i) => (
            <View key={i} style={styles.cellOfFive}>
              <View style={[styles.box, b.current && styles.boxCurrent]} testID={`dayun-box-${i}`}>
                <Text style={styles.boxPillar}>
                  <Text style={{ color: wx(b.gan) }}>{b.gan}</Text>
                  <Text style={{ color: wx(b.zhi) }}>{b.zhi}</Text>
                </Text>
                <Text style={styles.boxSmall}>{b.startAge}</Text>
              </View>
            </View>
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>当前流年</Text>
        <Row label="流年干支" styles={styles}>
          <Text style={[styles.value, { color: wx(r.liuNianGan) }]}>{r.currentLiuNian}</Text>
        </Row>
        <Row label="年份" styles={styles}>
          <Text style={styles.value}>{view.year}年</Text>
        </Row>
        <Text style={styles.subTitle}>近期流年</Text>
        <View style={styles.boxes}>
          {view.liuNianBoxes.map((b) => (
            <View key={b.year} style={styles.cellOfSix}>
              <View style={[styles.box, b.current && styles.boxCurrent]} testID={`liunian-box-${b.year}`}>
                <Text style={styles.boxSmall}>{b.year}</Text>
                <Text style={styles.boxPillar}>
                  <Text style={{ color: wx(b.gan) }}>{b.gan}</Text>
                  <Text style={{ color: wx(b.zhi) }}>{b.zhi}</Text>
                </Text>
              </View>
            </View>
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>流年逐月详批</Text>
        <Pressable onPress={onToggle} style={styles.toggle} accessibilityRole="button" testID="dayun-month-toggle">
          <Text style={styles.toggleText}>{expanded ? '收起 ▲' : '展开查看各月运势 ▼'}</Text>
        </Pressable>
        {expanded
          ? view.months.map((m) => {
              // One colour looked up by the grade label serves both the score and the label under
              // it, so the two cannot disagree.
              const c = LIU_YUE_LABEL_COLOR[m.label];
              // An empty note shows as a dash, which keeps the last column from looking like a
              // failed load.
              return (
                <View key={m.index} style={styles.monthRow} testID={`month-row-${m.index}`}>
                  <Text style={styles.monthTerm}>{m.jieQi}</Text>
                  <View style={styles.monthPillar}>
                    <Text style={[styles.monthChar, { color: wx(m.gan) }]}>{m.gan}</Text>
                    <Text style={[styles.monthChar, { color: wx(m.zhi) }]}>{m.zhi}</Text>
                  </View>
                  <Text style={styles.monthGod}>{m.shiShen}</Text>
                  <View style={styles.monthScore}>
                    <Text style={[styles.monthScoreNum, { color: c }]}>{m.score}</Text>
                    <Text style={[styles.monthLabel, { color: c }]}>{m.label}</Text>
                  </View>
                  <Text style={styles.monthNote}>{m.note || '—'}</Text>
                </View>
              );
            })
          : null}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>大运流年分析</Text>
        <View style={styles.scoreWrap}>
          <View style={styles.scoreCircle}>
            <Text style={styles.scoreNum} testID="dayun-score">
              {r.score}
            </Text>
          </View>
          <Text style={styles.scoreLabel}>评分：{r.scoreLabel}</Text>
        </View>
        {r.goodAspects.length > 0 ? (
          <AspectBox
            title="✅ 吉利因素"
            color={STATUS_COLOR.good}
            lines={r.goodAspects}
            styles={styles}
            testID="dayun-good"
          />
        ) : null}
        {r.badAspects.length > 0 ? (
          <AspectBox
            title="⚠️ 注意事项"
            color={STATUS_COLOR.red}
            lines={r.badAspects}
            styles={styles}
            testID="dayun-bad"
          />
        ) : null}
        <AspectBox title="💡 建议" color={colors.gold} lines={r.suggestions} styles={styles} testID="dayun-advice" />
      </View>
    </ScrollView>
  );
}

/**
 * The value comes in as an element, not a string, so the caller decides its colour and whether it
 * is muted. It sits directly in a View, so text must already be wrapped in Text.
 */
function Row({ label, children, styles }: { label: string; children: React.ReactNode; styles: Styles }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The good, bad and advice lists share this box and differ in title, colour and test id. Index
 * keys suffice because the lines hold no state and are replaced as a whole with the view.
 */
function AspectBox(props: { title: string; color: string; lines: string[]; styles: Styles; testID: string }) {
  const { styles } = props;
  return (
    <View style={styles.aspectBox} testID={props.testID}>
      <Text style={[styles.aspectTitle, { color: props.color }]}>{props.title}</Text>
      {props.lines.map((line, i) => (
        <Text key={i} style={styles.aspectLine}>
          · {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * A function instead of a constant sheet because the colours come from the theme at run time. It
 * builds new styles on each call, so callers should memoize it.
 */
function makeStyles(colors: ThemeColors) {
  // Some numbers depend on each other. Six cells of 16.66% make 99.96% and fit one row, where
  // 16.67% would make 100.02% and wrap the last. The boxes' margin of -2 cancels the cells'
  // padding of 2, so the outer boxes line up with the section. The circle's radius of 44 is half
  // its side of 88. The current box appends '20' to gold as an alpha of 32/255, about 13%, which
  // needs gold to be a six-digit hex colour. In a month row the note takes what four fixed
  // columns, 140 together, leave over.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    muted: { color: colors.textMuted, fontSize: fontSize.md },
    scroll: { padding: spacing.md, paddingBottom: spacing.xxl },
    personLine: { color: colors.textSecondary, fontSize: fontSize.sm, textAlign: 'center', marginBottom: spacing.md },
    section: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    sectionTitle: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    subTitle: { color: colors.textSecondary, fontSize: fontSize.sm, marginTop: spacing.md, marginBottom: spacing.sm },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: spacing.xs + 2,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    rowLabel: { color: colors.textSecondary, fontSize: fontSize.sm },
    value: { color: colors.textPrimary, fontSize: fontSize.md, fontWeight: 'bold' },
    mutedValue: { color: colors.textMuted, fontWeight: 'normal' },
    boxes: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -2 },
    // Ten periods in two rows of five; the six years in one row.
    cellOfFive: { width: '20%', padding: 2 },
    cellOfSix: { width: '16.66%', padding: 2 },
    box: {
      paddingVertical: spacing.xs + 2,
      alignItems: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.border,
    },
    boxCurrent: { borderColor: colors.gold, backgroundColor: colors.gold + '20' },
    boxPillar: { fontSize: fontSize.md, fontWeight: 'bold' },
    boxSmall: { color: colors.textMuted, fontSize: fontSize.xs },
    toggle: { paddingVertical: spacing.sm, alignItems: 'center' },
    toggleText: { color: colors.gold, fontSize: fontSize.sm },
    monthRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    monthTerm: { width: 40, color: colors.textSecondary, fontSize: fontSize.xs },
    monthPillar: { width: 26, alignItems: 'center' },
    monthChar: { fontSize: fontSize.md, fontWeight: 'bold', lineHeight: 20 },
    monthGod: { width: 40, color: colors.textPrimary, fontSize: fontSize.xs, textAlign: 'center' },
    monthScore: { width: 34, alignItems: 'center' },
    monthScoreNum: { fontSize: fontSize.sm, fontWeight: 'bold' },
    monthLabel: { fontSize: fontSize.xs },
    monthNote: { flex: 1, color: colors.textSecondary, fontSize: fontSize.xs, marginLeft: spacing.xs },
    scoreWrap: { alignItems: 'center', marginVertical: spacing.sm },
    scoreCircle: {
      width: 88,
      height: 88,
      borderRadius: 44,
      borderWidth: 3,
      borderColor: colors.gold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    scoreNum: { color: colors.gold, fontSize: fontSize.xxxl, fontWeight: 'bold' },
    scoreLabel: { color: colors.textPrimary, fontSize: fontSize.md, marginTop: spacing.sm },
    aspectBox: {
      marginTop: spacing.md,
      padding: spacing.sm + 4,
      borderRadius: 8,
      backgroundColor: colors.background,
    },
    aspectTitle: { fontSize: fontSize.sm, fontWeight: 'bold', marginBottom: spacing.xs },
    aspectLine: { color: colors.textPrimary, fontSize: fontSize.sm, lineHeight: 22 },
  });
}
