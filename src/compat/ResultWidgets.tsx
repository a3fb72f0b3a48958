// Pieces both result views draw: the bar above the score, the score with its
// tags, a person's four pillar columns, the tab bar, the section lines, the
// pillar comparison card and the element-count columns.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BaziChart } from '@/engine/types';
import { fontSize, spacing, wuxingColor, type ThemeColors } from '@/theme';
import { baziWxColor } from '@/theme/elementColors';
import { xiJiHeading } from './resultLayout';
import type { PillarPair, ScoreTag } from './types';

/**
 * Draws the building blocks of a compatibility result from props alone: the selected tab, the
 * button actions and the relation colours all come from the caller. Themed styles are memoised on
 * the colors object, so they are rebuilt only when that object changes. A tab view calls
 * useSectionStyles once and passes the sheet on to Bullets and XiJiSection, which call no hooks of
 * their own. Pillars travel as plain arrays whose order chartPillars sets, and their characters
 * are coloured one at a time.
 */
type Colors = Readonly<ThemeColors>;

/**
 * Both actions are the caller's; the bar neither navigates nor copies anything itself. The hitSlop
 * widens the touch area of the small text labels by 8 on each side without changing the layout.
 */
export function ResultTopBar({
  title,
  onBack,
  onExport,
  colors,
}: {
  title: string;
  onBack: () => void;
  onExport: () => void;
  colors: Colors;
}) {
  const s = useMemo(() => topBarStyles(colors), [colors]);
  // The back label is written as a string expression because a bare < in JSX text would be read as
  // the start of a tag.
  return (
    <View style={s.bar}>
      <Pressable onPress={onBack} hitSlop={8} accessibilityRole="button" testID="result-back">
        <Text style={s.action}>{'< 返回'}</Text>
      </Pressable>
      <Text style={s.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable onPress={onExport} hitSlop={8} accessibilityRole="button" testID="result-export">
        <Text style={s.action}>导出</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only the title may shrink. Together with its one-line limit this cuts a long title short, so
 * that the two actions keep their room at the edges.
 */
function topBarStyles(c: Colors) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    action: { color: c.gold, fontSize: fontSize.sm, paddingVertical: 2 },
    title: { flexShrink: 1, marginHorizontal: spacing.sm, color: c.gold, fontSize: fontSize.md, fontWeight: 'bold' },
  });
}

/**
 * The score is printed as it comes, without rounding. Each tag brings its own colour, used for
 * both text and border, and the tags keep the order of the array. They are keyed by index, so two
 * tags with the same label can stand side by side.
 */
export function ScoreBlock({ score, tags, colors }: { score: number; tags: readonly ScoreTag[]; colors: Colors }) {
  const s = useMemo(() => scoreStyles(colors), [colors]);
  return (
    <View style={s.block}>
      <Text style={s.score} testID="result-score">
        {score}
      </Text>
      <View style={s.tags}>
        {tags.map((t, i) => (
          <Text key={i} testID="score-tag" style={[s.tag, { color: t.color, borderColor: t.color }]}>
            {t.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Tags that do not fit on one line wrap onto further centred lines. The tag style sets no colours,
 * because ScoreBlock adds them for each tag.
 */
function scoreStyles(c: Colors) {
  return StyleSheet.create({
    block: { alignItems: 'center', paddingHorizontal: spacing.md },
    score: { color: c.gold, fontSize: fontSize.xxxl, fontWeight: 'bold', lineHeight: 48 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs },
    tag: {
      borderWidth: 1,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 1,
      fontSize: fontSize.xs,
    },
  });
}

export function Summary({ text, colors }: { text: string; colors: Colors }) {
  // A plain object is built here instead of a style sheet, so 'center' needs as const: otherwise
  // its type would widen to string, which the style prop of Text does not accept.
  const style = useMemo(
    () => ({
      color: colors.textSecondary,
      fontSize: fontSize.sm,
      textAlign: 'center' as const,
      lineHeight: 20,
      paddingHorizontal: spacing.md,
      marginTop: spacing.xs,
    }),
    [colors],
  );
  return <Text style={style}>{text}</Text>;
}

/**
 * Asks for the two characters alone, so whole pillars from a chart fit, and so does any smaller
 * object with gan and zhi.
 */
type PillarChars = Pick<BaziChart['nianZhu'], 'gan' | 'zhi'>;

/** A person's name over four columns, each the stem above the branch in its element colour. */
export function PillarBlock({
  name,
  pillars,
  colors,
  testID,
}: {
  name: string;
  pillars: readonly PillarChars[];
  colors: Colors;
  testID?: string;
}) {
  const s = useMemo(() => pillarStyles(colors), [colors]);
  // Each character is looked up separately, so the stem and the branch of one pillar can have
  // different colours. The columns are keyed by index because the same pillar may occur twice in
  // one chart.
  return (
    <View style={s.block} testID={testID}>
      <Text style={s.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={s.columns}>
        {pillars.map((p, i) => (
          <View key={i} style={s.column}>
            {[p.gan, p.zhi].map((ch, j) => (
              <Text key={j} style={[s.char, { color: baziWxColor(ch, colors.textPrimary) }]}>
                {ch}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The fixed column width lines up stem and branch and gives four pillars a width of 4 × 22 = 88.
 * The name is held to 100 and one line, so a long name cannot stretch the block far beyond its
 * columns.
 */
function pillarStyles(c: Colors) {
  return StyleSheet.create({
    block: { alignItems: 'center', flexShrink: 1 },
    name: { color: c.textSecondary, fontSize: fontSize.xs, marginBottom: 2, maxWidth: 100 },
    columns: { flexDirection: 'row' },
    column: { width: 22, alignItems: 'center' },
    char: { fontSize: fontSize.md, fontWeight: 'bold', lineHeight: 22 },
  });
}

/**
 * Sets the left-to-right order of the columns in PillarBlock, which draws the array as it comes. A
 * new array is made on every call, so a memo that compares this prop by identity would see a
 * change on each render.
 */
export const chartPillars = (chart: Pick<BaziChart, 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu'>) => [
  chart.nianZhu,
  chart.yueZhu,
  chart.riZhu,
  chart.shiZhu,
];

/** Titles of equal width; the selected one bold gold over a gold line. */
export function TabBar({
  titles,
  selected,
  onSelect,
  colors,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  colors: Colors;
}) {
  const s = useMemo(() => tabStyles(colors), [colors]);
  // The caller owns the selection: a press only reports its index, and the highlight moves once
  // the new selected value comes back as a prop. The titles serve as keys and as part of the test
  // ids, so they must differ from one another within a bar.
  return (
    <View style={s.bar} accessibilityRole="tablist">
      {titles.map((t, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={t}
            style={[s.tab, on && s.tabOn]}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`result-tab-${t}`}
          >
            <Text style={[s.title, on && s.titleOn]} numberOfLines={1}>
              {t}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab has a bottom border of 2 that is transparent until selected. Selecting a tab therefore
 * changes just the colour of the line, and the titles do not move up or down.
 */
function tabStyles(c: Colors) {
  return StyleSheet.create({
    bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabOn: { borderBottomColor: c.gold },
    title: { color: c.textMuted, fontSize: 13 },
    titleOn: { color: c.gold, fontWeight: 'bold' },
  });
}

/** Headings, paragraphs and bullets of the tab contents. */
export function useSectionStyles(colors: Colors) {
  // The content entry is meant for a ScrollView's content container, the others for text. As this
  // is a hook, it has to be called at the top level of a component, and the sheet is then passed
  // down as a prop.
  return useMemo(
    () =>
      StyleSheet.create({
        content: { paddingHorizontal: spacing.md, paddingTop: spacing.xs, paddingBottom: spacing.xl },
        heading: {
          color: colors.gold,
          fontSize: fontSize.md,
          fontWeight: 'bold',
          marginTop: spacing.md,
          marginBottom: spacing.xs,
        },
        body: { color: colors.textSecondary, fontSize: fontSize.sm, lineHeight: 21 },
        bullet: { color: colors.textSecondary, fontSize: fontSize.sm, lineHeight: 21, marginTop: 2 },
        bigScore: {
          color: colors.gold,
          fontSize: fontSize.xxxl,
          fontWeight: 'bold',
          textAlign: 'center',
          lineHeight: 48,
        },
      }),
    [colors],
  );
}

/**
 * Derived from the hook's return value, so a style added there is known to the components that
 * take the sheet without a second list to maintain.
 */
export type SectionStyles = ReturnType<typeof useSectionStyles>;

/**
 * An empty array draws nothing, but an empty string inside it still gets its bullet, so callers
 * should leave such lines out. Keys are indexes because the same sentence may come up twice.
 */
export function Bullets({ lines, styles }: { lines: readonly string[]; styles: SectionStyles }) {
  return (
    <>
      {lines.map((l, i) => (
        <Text key={i} style={styles.bullet}>{`• ${l}`}</Text>
      ))}
    </>
  );
}

/** The favourable-element heading with its reasons; nothing when there are none. */
export function XiJiSection({ score, lines, s }: { score: number; lines: readonly string[]; s: SectionStyles }) {
  // Without reasons the score goes unshown too, whatever its value, since it appears only inside
  // the heading.
  if (lines.length === 0) return null;
  return (
    <>
      <Text style={s.heading}>{xiJiHeading(score)}</Text>
      <Bullets lines={lines} styles={s} />
    </>
  );
}

/** One row of the four-pillar comparison as a card. */
export function PillarPairCard({
  pair,
  colors,
  relColor,
}: {
  pair: PillarPair;
  colors: Colors;
  relColor: (text: string) => string;
}) {
  const s = useMemo(() => cardStyles(colors), [colors]);
  // Called as ch(...) and not used as a component. A component defined inside the render would be
  // a new type each time and make React remount its text; a plain call just returns the element.
  const ch = (c: string) => <Text style={[s.char, { color: baziWxColor(c, colors.textPrimary) }]}>{c}</Text>;
  // The text that is shown is also the text that relColor judges, so the colour cannot drift apart
  // from the wording.
  const rel = (r: string) => <Text style={[s.rel, { color: relColor(r) }]}>{r}</Text>;
  return (
    <View style={s.card} testID="pillar-pair-card">
      <Text style={s.title}>{pair.label}</Text>
      <View style={s.row}>
        <Text style={s.muted}>天干</Text>
        {ch(pair.gan1)}
        <Text style={s.muted}>vs</Text>
        {ch(pair.gan2)}
        {rel(pair.ganRel)}
      </View>
      <View style={s.row}>
        <Text style={s.muted}>地支</Text>
        {ch(pair.zhi1)}
        <Text style={s.muted}>vs</Text>
        {ch(pair.zhi2)}
        {rel(pair.zhiRel)}
      </View>
      <Text style={s.naYin}>{`${pair.naYin1} · ${pair.naYin2}`}</Text>
    </View>
  );
}

/**
 * The styles for characters and relations leave out the colour, because the card works it out for
 * each text while drawing.
 */
function cardStyles(c: Colors) {
  return StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: 1,
      borderRadius: 8,
      padding: spacing.sm + 2,
      marginBottom: spacing.sm,
    },
    title: { color: c.gold, fontSize: fontSize.sm, fontWeight: 'bold', marginBottom: spacing.xs },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: 2 },
    muted: { color: c.textMuted, fontSize: fontSize.sm },
    char: { fontSize: fontSize.md, fontWeight: 'bold' },
    rel: { fontSize: fontSize.sm, fontWeight: '600' },
    naYin: { color: c.textMuted, fontSize: fontSize.xs, marginTop: 2 },
  });
}

/** Equal columns, one per person: the name, then "金: 2个" lines in element colours. */
export function WuXingColumns({
  people,
  colors,
}: {
  people: readonly { name: string; chart: Pick<BaziChart, 'wuXingCount'> }[];
  colors: Colors;
}) {
  const s = useMemo(() => wxStyles(colors), [colors]);
  // The lines follow the order in which wuXingCount holds its keys, so the same element stands at
  // the same height for everyone only if the charts store them in the same order. An element
  // stored with a count of 0 still gets its line, as in "金: 0个".
  return (
    <View style={s.row}>
      {people.map((p, i) => (
        <View key={i} style={s.column} testID="wuxing-column">
          <Text style={s.name} numberOfLines={1}>
            {p.name}
          </Text>
          {Object.entries(p.chart.wuXingCount).map(([el, item]) => (
            <Text key={el} style={[s.line, { color: wuxingColor(el, colors.textSecondary) }]}>
              {`${el}: ${item.count}个`}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * With flex 1 the columns share the width evenly whatever the length of the names: two people get
 * half each and three a third, less the gaps between them.
 */
function wxStyles(c: Colors) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm },
    column: { flex: 1 },
    name: { color: c.textPrimary, fontSize: fontSize.sm, fontWeight: '600', marginBottom: 2 },
    line: { fontSize: fontSize.sm, lineHeight: 20 },
  });
}
