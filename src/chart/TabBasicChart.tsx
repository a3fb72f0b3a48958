// Second result tab: the four-column natal table with the relations among its
// stems and among its branches. Names open their glossary entry, stems and
// branches the pillar's detail card.
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigation/params';
import { HorizontalScroll } from '@/components/HorizontalScroll';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import type { BaziChart, BaziPillar, Gender } from '@/engine/types';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { wuxingColor } from '@/theme/elementColors';
import type { BirthInput } from '@/person/personChart';
import { relationTerm } from './glossary';
import type { LabeledPillar } from './labeledPillars';
import { PillarDetailModal } from './PillarDetailModal';
import { ShenShaTooltipModal } from './ShenShaTooltipModal';

/**
 * What the table needs without the report button; `TabBasicChartProps` extends it with the data
 * for the report.
 */
export interface TabBasicPaipanProps {
  /** Year, month, day and hour pillars, labelled 年 月 日 时. */
  pillars: readonly LabeledPillar[];
  /** The day stem, handed on to the pillar detail card. */
  riGan: string;
}

/**
 * Fixed width of the row-name column. Together with four pillar columns of at least 60 it gives
 * the table a minimum width of 40 + 4 × 60 = 280; below that the table scrolls sideways.
 */
const NAME_COL = 40;
// Narrow enough that a 320-wide screen shows the whole table without scrolling.
const PILLAR_COL_MIN = 60;

/**
 * Draws the table row by row through `row` and `cells`, so each row lists the pillars in the same
 * order and the columns line up. Two separate pieces of state drive the two pop-ups: `term` the
 * glossary one, `selected` the pillar card.
 */
export function TabBasicPaipan({ pillars, riGan }: TabBasicPaipanProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Null means closed. The glossary pop-up has no separate visible flag, so setting a term opens
  // it and clearing the term closes it.
  const [term, setTerm] = useState<string | null>(null);
  // Pillar and index are stored as one value, so a single update opens or closes the card and the
  // two cannot disagree. The pillar is the object that was tapped; a later change of `pillars`
  // does not replace it while the card is open.
  const [selected, setSelected] = useState<{ pillar: BaziPillar; idx: number } | null>(null);

  // Both relation lists depend on the identity of `pillars`. Opening or closing a pop-up does not
  // work them out again, but a parent that passes a new array on each render would cause that each
  // time. The characters go in as year, month, day, hour.
  const ganRelations = useMemo(() => calcTianGanRelations(pillars.map((p) => p.gan)), [pillars]);
  const zhiRelations = useMemo(() => calcDiZhiRelations(pillars.map((p) => p.zhi)), [pillars]);
  // Takes an element name such as 木, not a stem or branch, so callers pass the `ganWuxing`,
  // `zhiWuxing` or `wuxing` field.
  const colorOf = (wx: string) => wuxingColor(wx, colors.textPrimary);

  // An empty string leaves the state untouched, so a button with blank text opens nothing. Both
  // the name buttons and the relation boxes go through here.
  const openTerm = (t: string) => {
    if (t !== '') setTerm(t);
  };

  // Wraps one rendered value per pillar in an equal-width cell. The index serves as key because a
  // pillar's place is its identity here, and it is passed on so that `pillarButton` can store it.
  const cells = (render: (p: LabeledPillar, idx: number) => React.ReactNode) =>
    pillars.map((p, idx) => (
      <View key={idx} style={styles.cell}>
        {render(p, idx)}
      </View>
    ));

  // One table line: the fixed name cell, then the cells. The heading line has an empty name and so
  // gets the test id row-label; `last` drops the bottom border, which would otherwise double the
  // table's own.
  const row = (name: string, render: (p: LabeledPillar, idx: number) => React.ReactNode, last = false) => (
    <View style={[styles.row, last && styles.rowLast]} testID={name ? `row-${name}` : 'row-label'}>
      <View style={styles.nameCell}>
        <Text style={styles.rowName}>{name}</Text>
      </View>
      {cells(render)}
    </View>
  );

  // The shown text is also the glossary term, so changing what is displayed changes what is looked
  // up. `key` is for cells that stack several names; they pass the position, which keeps keys
  // distinct even if a name repeats within a pillar.
  const termButton = (text: string, style: object, key?: React.Key) => (
    <Pressable key={key} onPress={() => openTerm(text)} hitSlop={4} accessibilityRole="button">
      <Text style={style}>{text}</Text>
    </Pressable>
  );

  // The character and its element affect only the drawing. A stem and the branch beneath it select
  // the same pillar and index, so both open the same card.
  const pillarButton = (ch: string, wx: string, p: LabeledPillar, idx: number) => (
    <Pressable onPress={() => setSelected({ pillar: p, idx })} hitSlop={4} accessibilityRole="button">
      <Text style={[styles.bigChar, { color: colorOf(wx) }]}>{ch}</Text>
    </Pressable>
  );

  // Relation texts pass through `relationTerm` before `openTerm`, unlike the names in the table,
  // which are used as they stand. While nothing is selected the pillar card is hidden and gets a
  // null pillar; the index 0 is then just a filler for the required number.
  return (
    <View style={styles.page} testID="tab-basic-chart">
      <HorizontalScroll showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroller}>
        <View style={styles.table}>
          {row('', (p) => (
            <Text style={styles.pillarLabel}>{p.label}</Text>
          ))}
          {row('主星', (p) => termButton(p.zhuXing, styles.star))}
          {row('天干', (p, idx) => pillarButton(p.gan, p.ganWuxing, p, idx))}
          {row('地支', (p, idx) => pillarButton(p.zhi, p.zhiWuxing, p, idx))}
          {row('藏干', (p) =>
            p.cangGan.map((c, i) => (
              <Text key={i} style={[styles.small, { color: colorOf(c.wuxing) }]}>
                {c.gan}
              </Text>
            )),
          )}
          {row('副星', (p) => p.fuXing.map((name, i) => termButton(name, styles.small, i)))}
          {row('纳音', (p) => (
            <Text style={styles.small}>{p.naYin}</Text>
          ))}
          {row('空亡', (p) => (
            <Text style={styles.small}>{p.kongWang}</Text>
          ))}
          {row(
            '神煞',
            (p) =>
              p.shenSha.length === 0 ? (
                <Text style={styles.shenSha}>-</Text>
              ) : (
                p.shenSha.map((name, i) => termButton(name, styles.shenSha, i))
              ),
            true,
          )}
        </View>
      </HorizontalScroll>

      <RelationBox title="天干注意" texts={ganRelations} onOpen={(t) => openTerm(relationTerm(t))} styles={styles} />
      <RelationBox title="地支注意" texts={zhiRelations} onOpen={(t) => openTerm(relationTerm(t))} styles={styles} />

      <ShenShaTooltipModal visible={!!term} term={term} onClose={() => setTerm(null)} />
      <PillarDetailModal
        visible={!!selected}
        pillar={selected?.pillar ?? null}
        pillarIndex={selected?.idx ?? 0}
        riGan={riGan}
        onClose={() => setSelected(null)}
      />
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * Declared at module level, so its component type stays the same between renders, and it takes the
 * parent's styles instead of building its own.
 */
function RelationBox({
  title,
  texts,
  onOpen,
  styles,
}: {
  /**
   * Also forms the test id, as in relations-天干注意.
   */
  title: string;
  /**
   * Each text is used as its own React key, so the list must not hold the same text twice.
   */
  texts: readonly string[];
  onOpen: (text: string) => void;
  styles: Styles;
}) {
  // With no relations the whole box goes, title included, so no empty frame is left.
  if (texts.length === 0) return null;
  // The items are Text nested in one Text, so they wrap like a paragraph while each stays
  // tappable. The separator belongs to the item before it: A, B and C read A、B、C, and a tap on the
  // first 、 opens A.
  return (
    <View style={styles.box} testID={`relations-${title}`}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.relations}>
        {texts.map((t, i) => (
          <Text key={t} onPress={() => onOpen(t)} suppressHighlighting>
            {t}
            {i < texts.length - 1 ? '、' : ''}
          </Text>
        ))}
      </Text>
    </View>
  );
}

export interface TabBasicChartProps extends TabBasicPaipanProps {
  /** The chart as shown, handed to the life report unchanged. */
  result: BaziChart;
  /**
   * Name and gender are not shown on this tab; they only travel on to the report.
   */
  name: string;
  gender: Gender;
  /** The entered clock time; its year and hour (23 for an unknown time) go to the report. */
  birthInput: BirthInput;
  /**
   * Only `navigate` is required, so any object with that method will do.
   */
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
}

/** The basic chart tab with the button under it that opens the life report. */
export function TabBasicChart({ pillars, riGan, result, name, gender, birthInput, navigation }: TabBasicChartProps) {
  const { colors } = useTheme();
  // A second set of styles from the same factory, because the button lies outside `TabBasicPaipan`
  // and cannot reach the styles made there.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Year and hour are taken from the entered birth data, not from the chart. The parameter names
  // must match what `RootStackParamList` lists for the LifeReport route.
  const openReport = () =>
    navigation.navigate('LifeReport', {
      result,
      name,
      gender,
      birthYear: birthInput.year,
      birthHour: birthInput.hour,
    });
  return (
    <View>
      <TabBasicPaipan pillars={pillars} riGan={riGan} />
      <Pressable style={styles.reportButton} onPress={openReport} accessibilityRole="button">
        <Text style={styles.reportText}>查看整体命局</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the table, the relation boxes and the report button. The pillar cells grow equally
 * from their minimum width while the name column stays fixed. The button repeats the page's side
 * margin because it sits outside the padded page.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    page: { paddingHorizontal: spacing.md },
    scroller: { flexGrow: 1 },
    table: {
      flex: 1,
      minWidth: NAME_COL + 4 * PILLAR_COL_MIN,
      backgroundColor: c.surface,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'stretch',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    rowLast: { borderBottomWidth: 0 },
    nameCell: { width: NAME_COL, justifyContent: 'center', alignItems: 'center', paddingVertical: spacing.xs + 2 },
    rowName: { fontSize: fontSize.xs, color: c.textMuted, lineHeight: 16 },
    cell: {
      flex: 1,
      minWidth: PILLAR_COL_MIN,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.xs + 2,
      paddingHorizontal: 2,
    },
    pillarLabel: { fontSize: fontSize.sm, fontWeight: 'bold', color: c.gold, lineHeight: 20 },
    star: { fontSize: fontSize.sm, color: c.textPrimary, lineHeight: 20 },
    bigChar: { fontSize: fontSize.xxl, fontWeight: 'bold', lineHeight: 36 },
    small: { fontSize: fontSize.xs, color: c.textSecondary, lineHeight: 18, textAlign: 'center' },
    shenSha: { fontSize: fontSize.xs, color: c.gold, lineHeight: 18, textAlign: 'center' },
    box: {
      marginTop: spacing.md,
      backgroundColor: c.surface,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      padding: spacing.md - 4,
    },
    boxTitle: { fontSize: fontSize.sm, fontWeight: 'bold', color: c.gold, marginBottom: spacing.xs, lineHeight: 20 },
    relations: { fontSize: fontSize.sm, color: c.textPrimary, lineHeight: 22 },
    reportButton: {
      marginTop: spacing.lg,
      marginHorizontal: spacing.md,
      backgroundColor: c.gold,
      borderRadius: 8,
      paddingVertical: spacing.sm + 4,
      alignItems: 'center',
    },
    reportText: { fontSize: fontSize.md, fontWeight: 'bold', color: c.background },
  });
}
