// The professional chart tab: the summary, the stars, the five selection rows,
// the chosen moment, the relations, and the luck-period report.
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { BirthInput } from '@/person/personChart';
import { buildDaYunReport } from './daYunReport';
import { relationTerm } from './glossary';
import { PillarDetailModal } from './PillarDetailModal';
import { PillarScrollRow } from './PillarScrollRow';
import { ProSummaryRow } from './ProSummaryRow';
import { CELL_WIDTH, centreLine, heChongScope, liuYueLabel, natalPillarAt } from './proPaipan';
import { RelationBox } from './RelationBox';
import { ShenShaRow } from './ShenShaRow';
import { ShenShaTooltipModal } from './ShenShaTooltipModal';
import { useProPaipanState } from './useProPaipanState';
import type { RootStackParamList } from '@/app/navigation/params';
import { daYunStartYear } from '@/engine/luckYears';
import { getShiChenRange } from '@/engine/pillars';
import type { BaziChart, DaYunEntry, LiuNianEntry, LiuRiEntry, LiuShiEntry, LiuYueEntry } from '@/engine/types';
import { useTheme } from '@/theme/ThemeProvider';
import type { ThemeColors } from '@/theme/tokens';

/**
 * gender and name are never drawn by the tab. Both go into the report text, and name also travels
 * to the report screen as a route parameter.
 */
export interface TabProPaipanProps {
  result: BaziChart;
  /** The calendar year the result view drew with. */
  nowYear: number;
  birthInput: BirthInput;
  gender: string;
  name: string;
  /** Bound to the zero-height marker below the last relation box, where a full capture ends. */
  captureCutoffRef: React.RefObject<View | null>;
}

/**
 * Label functions that need nothing from the props sit at module level, so each keeps one identity
 * over all renders and a row comparing its props sees no change. The luck-period label depends on
 * the chart, so the component builds it with useCallback instead.
 */
const yearLabel = (e: LiuNianEntry) => String(e.year);
const monthLabel = (_: LiuYueEntry, p: number) => liuYueLabel(p);
const monthExtra = (e: LiuYueEntry) => e.jieQi;
const dayLabel = (e: LiuRiEntry) => `${e.day}日`;
/**
 * The hour range comes from the position alone, while hourExtra reads the entry. The list must
 * therefore stay in the order getShiChenRange counts in, or a cell would pair a range with another
 * hour's name. monthLabel depends on list order in the same way.
 */
const hourLabel = (_: LiuShiEntry, p: number) => getShiChenRange(p);
const hourExtra = (e: LiuShiEntry) => e.shiChen;

// Pieces a tap leaves as they were skip drawing.
const Heading = memo(function Heading({
  text,
  colors,
  right,
}: {
  text: string;
  colors: Readonly<ThemeColors>;
  /**
   * Compared by reference in the memo, so a caller should pass a memoised element. One built
   * inline would redraw the heading at each render.
   */
  right?: React.ReactNode;
}) {
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.gold }]}>{text}</Text>
      {right}
    </View>
  );
});

/**
 * The memo on these two helps only while their props keep their identity, which is why closeTerm
 * and closePillar are wrapped in useCallback.
 */
const TermModal = memo(ShenShaTooltipModal);
const PillarModal = memo(PillarDetailModal);

const ReportButton = memo(function ReportButton({
  colors,
  onPress,
}: {
  colors: Readonly<ThemeColors>;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="pro-report-button"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: colors.gold }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: colors.background }]}>查看大运流年报告</Text>
    </Pressable>
  );
});

/**
 * useProPaipanState holds the selection. The component turns taps into calls on its setters and
 * handlers and draws from the values it returns, so one tap reaches the rows, the centre line and
 * the relation boxes through the same object.
 */
export function TabProPaipan({ result, nowYear, birthInput, gender, name, captureCutoffRef }: TabProPaipanProps) {
  const { colors } = useTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const s = useProPaipanState(result, nowYear, birthInput);
  const birthYear = birthInput.year;
  // Taken out one by one so that the callbacks below can list them as dependencies; listing s
  // would tie them to the identity of the whole object.
  const { setSelPillar, setCurShenSha, setShowShenSha, handleDaYunClick } = s;

  const onPillarPress = useCallback(
    (position: number) => {
      // A position without a natal pillar leaves the selection as it is, so the modal never opens
      // on nothing.
      const natal = natalPillarAt(result, position);
      if (natal) setSelPillar(natal);
    },
    [result, setSelPillar],
  );
  const onDaYunSelect = useCallback(
    (p: number) => {
      // The row reports a position in the list, but the handler expects the entry's own index. The
      // two are not assumed to be equal, so the entry is looked up first; a position outside the
      // list does nothing.
      const entry = result.daYunList[p];
      if (entry) handleDaYunClick(entry.index);
    },
    [result, handleDaYunClick],
  );
  const daYunLabel = useCallback(
    (e: DaYunEntry) => String(daYunStartYear(result, birthYear, e.index)),
    [result, birthYear],
  );
  // Relation texts and stars share one modal: both write curShenSha, a relation after relationTerm
  // has turned its text into a term.
  const onRelationPress = useCallback((text: string) => setCurShenSha(relationTerm(text)), [setCurShenSha]);

  // The report reads the selection at the moment of the tap.
  const latest = useRef(s.viewNow);
  // Without a dependency list this runs after each commit, so the ref holds viewNow of the last
  // drawn render. openReport can then leave the selection out of its dependencies, and
  // ReportButton is not redrawn when another year or day is chosen.
  useEffect(() => {
    latest.current = s.viewNow;
  });
  const openReport = useCallback(() => {
    const v = latest.current();
    // The selection fields all come from the single object v, so the report cannot mix levels from
    // two different selections.
    const reportText = buildDaYunReport({
      result,
      birthInput,
      gender,
      name,
      selDaYun: v.selDaYun,
      selLN: v.selLN,
      selLY: v.selLY,
      selLR: v.selLR,
      selLS: v.selLS,
      firstDaYunYear: v.firstDaYunYear,
      dynLNYear: v.dynLNYear,
    });
    // The finished text is passed on, not the selection, so choosing something else later does not
    // alter an opened report.
    navigation.navigate('DaYunReport', { reportText, name });
  }, [result, birthInput, gender, name, navigation]);
  const closeTerm = useCallback(() => setCurShenSha(null), [setCurShenSha]);
  const closePillar = useCallback(() => setSelPillar(null), [setSelPillar]);
  // The updater form reads the current value itself, so this callback stays the same when the
  // stars are shown or hidden.
  const toggleShenSha = useCallback(() => setShowShenSha((v) => !v), [setShowShenSha]);
  // Memoised because Heading compares its right element by reference. It is rebuilt when the arrow
  // flips or the colours change.
  const shenShaToggle = useMemo(
    () => (
      <Pressable testID="pro-shensha-toggle" accessibilityRole="button" hitSlop={8} onPress={toggleShenSha}>
        <Text style={[styles.toggle, { color: colors.textMuted }]}>{s.showShenSha ? '▼' : '▶'}</Text>
      </Pressable>
    ),
    [toggleShenSha, colors, s.showShenSha],
  );

  // Computed once for both relation boxes, so their titles name the same scope.
  const scope = heChongScope(s.heChongLevel);

  // The order of children matters near the end: the report button must stay below the capture
  // marker to be left out of a full capture. collapsable={false} keeps Android from flattening the
  // empty marker away, which would leave the ref with no native view to measure. While no pillar
  // is chosen the modal is hidden, and its null pillar and index 0 are mere fillers.
  return (
    <View testID="tab-pro-paipan" style={styles.root}>
      <ProSummaryRow summaryItems={s.summaryItems} colors={colors} onPillarPress={onPillarPress} />
      <View style={styles.gap} />
      <ShenShaRow shenShaItems={s.shenShaItems} colors={colors} onShenShaPress={setCurShenSha} />

      <Heading text="大运" colors={colors} right={shenShaToggle} />
      <PillarScrollRow
        testID="pro-row-dayun"
        data={result.daYunList}
        selectedIdx={s.rows.daYun}
        onSelect={onDaYunSelect}
        itemWidth={CELL_WIDTH.daYun}
        renderLabel={daYunLabel}
        highlightLabel={false}
        scrollRef={s.daYunScrollRef}
        colors={colors}
      />
      <Heading text="流年" colors={colors} />
      <PillarScrollRow
        testID="pro-row-liunian"
        data={s.liuNianList}
        selectedIdx={s.rows.liuNian}
        onSelect={s.handleLNClick}
        itemWidth={CELL_WIDTH.liuNian}
        renderLabel={yearLabel}
        scrollRef={s.liuNianScrollRef}
        colors={colors}
      />
      <Heading text="流月" colors={colors} />
      <PillarScrollRow
        testID="pro-row-liuyue"
        data={s.liuYueList}
        selectedIdx={s.rows.liuYue}
        onSelect={s.handleLYClick}
        itemWidth={CELL_WIDTH.liuYue}
        renderLabel={monthLabel}
        renderExtra={monthExtra}
        highlightExtra={false}
        scrollRef={s.liuYueScrollRef}
        colors={colors}
      />
      <Heading text="流日" colors={colors} />
      <PillarScrollRow
        testID="pro-row-liuri"
        data={s.liuRiList}
        selectedIdx={s.rows.liuRi}
        onSelect={s.handleLRClick}
        itemWidth={CELL_WIDTH.liuRi}
        renderLabel={dayLabel}
        scrollRef={s.liuRiScrollRef}
        colors={colors}
      />
      <Heading text="流时" colors={colors} />
      <PillarScrollRow
        testID="pro-row-liushi"
        data={s.liuShiList}
        selectedIdx={s.rows.liuShi}
        onSelect={s.handleLSClick}
        itemWidth={CELL_WIDTH.liuShi}
        renderLabel={hourLabel}
        renderExtra={hourExtra}
        scrollRef={s.liuShiScrollRef}
        colors={colors}
      />

      <View style={[styles.centreBox, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text testID="pro-centre-line" style={[styles.centreText, { color: colors.textPrimary }]}>
          {centreLine(s, birthYear)}
        </Text>
      </View>

      <RelationBox
        testID="pro-relations-gan"
        title={`天干注意（${scope}）`}
        relations={s.ganRelations}
        colors={colors}
        onTermPress={onRelationPress}
      />
      <RelationBox
        testID="pro-relations-zhi"
        title={`地支注意（${scope}）`}
        relations={s.zhiRelations}
        colors={colors}
        onTermPress={onRelationPress}
      />

      <View ref={captureCutoffRef} testID="pro-capture-cutoff" collapsable={false} style={styles.cutoff} />

      <TermModal visible={!!s.curShenSha} term={s.curShenSha} onClose={closeTerm} />
      <PillarModal
        visible={s.selPillar !== null}
        pillar={s.selPillar?.pillar ?? null}
        pillarIndex={s.selPillar?.idx ?? 0}
        riGan={result.riGan}
        onClose={closePillar}
      />

      <ReportButton colors={colors} onPress={openReport} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 8, paddingVertical: 8 },
  gap: { height: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    marginBottom: 2,
  },
  headingText: { fontSize: 13, fontWeight: 'bold' },
  toggle: { fontSize: 13, paddingHorizontal: 6 },
  centreBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    paddingVertical: 6,
    marginTop: 10,
    alignItems: 'center',
  },
  centreText: { fontSize: 14 },
  cutoff: { height: 0 },
  button: { marginTop: 16, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
