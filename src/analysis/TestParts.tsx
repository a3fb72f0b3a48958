// Pieces shared by the strength and life-domain test screens: the page frame
// with its header and picker, the depth row (also the wealth comparison's),
// the person buttons, cards, tags and the bar.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SubPageHeader } from '@/components/SubPageHeader';
import { DEPTH_OPTIONS, type DepthKey } from './depth';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { PersonPicker } from './PersonPicker';
import { usePickerShown, type PersonAnalysis } from './usePersonAnalysis';
import type { Tone } from './testScreenModel';
import { barWidth } from './scoreMath';

/**
 * Turns a tone into a colour. The two named tones follow the theme, so they change with it;
 * another tone is already a colour and passes through as it is, and only a missing one gives
 * `fallback`.
 */
export function toneColor(tone: Tone | undefined, colors: ThemeColors, fallback: string): string {
  if (tone === 'gold') return colors.gold;
  if (tone === 'muted') return colors.textMuted;
  return tone ?? fallback;
}

/** Header, scrolling body and the person picker of a test screen. */
export function TestPage({
  title,
  analysis,
  children,
}: {
  title: string;
  /**
   * Only the picker's part of the analysis is asked for. The result's type is left open, so
   * screens with different results can share this frame.
   */
  analysis: Pick<PersonAnalysis<unknown>, 'picker' | 'closePicker' | 'pick'>;
  children?: React.ReactNode;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The top inset pads the page, so the header stays clear of the status bar. The bottom inset
  // pads the scrolled content instead: the list can run to the screen's edge, yet its last item
  // can be scrolled clear of it. The picker stands beside the ScrollView and does not scroll with
  // the body.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <SubPageHeader title={title} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}>
        {children}
      </ScrollView>
      <TestPicker analysis={analysis} />
    </View>
  );
}

/**
 * A component of its own because a hook redraws the component that calls it. With `usePickerShown`
 * called here, opening or closing the picker need not draw the page and its children again.
 */
function TestPicker({ analysis }: { analysis: Pick<PersonAnalysis<unknown>, 'picker' | 'closePicker' | 'pick'> }) {
  const shown = usePickerShown(analysis.picker);
  return <PersonPicker visible={shown} onClose={analysis.closePicker} onSelect={analysis.pick} />;
}

/** The depth buttons, the chosen one in gold, and "分析深度：" with the chosen depth's description. */
export function DepthRow({ depth, onChoose }: { depth: DepthKey; onChoose: (d: DepthKey) => void }) {
  const { colors } = useTheme();
  // Can be undefined as far as the types go; the note below then ends after its colon.
  const chosen = DEPTH_OPTIONS.find((o) => o.key === depth);
  return (
    <View>
      <View style={styles.depthRow}>
        {DEPTH_OPTIONS.map((o) => {
          // Three things follow from this flag: the gold text and border, the tinted background
          // and the `aria-selected` state. The tint adds the two hex digits 22 to the gold as its
          // alpha, 34 of 255 or about 13%. That works only while the theme's gold is written as #
          // and six hex digits.
          const on = o.key === depth;
          const color = on ? colors.gold : colors.textMuted;
          return (
            <Pressable
              key={o.key}
              onPress={() => onChoose(o.key)}
              accessibilityRole="button"
              aria-selected={on}
              style={[
                styles.depthButton,
                { borderColor: on ? colors.gold : colors.border, backgroundColor: on ? `${colors.gold}22` : undefined },
              ]}
              testID={`depth-${o.key}`}
            >
              <Text style={[styles.depthLabel, { color }]}>{o.label}</Text>
              <Text style={[styles.depthDesc, { color }]}>{o.desc}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.depthNote, { color: colors.textSecondary }]}>分析深度：{chosen?.desc ?? ''}</Text>
    </View>
  );
}

/** "选择命主记录" or "更换命主", with its hint below. */
export function PersonButton({
  label,
  hint,
  onPress,
  testID,
}: {
  label: string;
  hint: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  // The style is a function, so the press shows without any state here. The background is the gold
  // with an alpha of 14 in hex at rest (20 of 255, about 8%) and 33 while pressed (51 of 255,
  // 20%).
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.personButton,
        { borderColor: colors.gold, backgroundColor: pressed ? `${colors.gold}33` : `${colors.gold}14` },
      ]}
      testID={testID}
    >
      <Text style={[styles.personLabel, { color: colors.gold }]}>{label}</Text>
      <Text style={[styles.personHint, { color: colors.textMuted }]}>{hint}</Text>
    </Pressable>
  );
}

/** A surface card with a gold title. */
export function TestCardView({
  title,
  children,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  // The test id "card-title" is the same on each card, so a test that looks for one title has to
  // search within the card's own `testID`.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={testID}>
      <Text style={[styles.cardTitle, { color: colors.gold }]} testID="card-title">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Body text of a card. */
export function CardText({ children, color }: { children?: React.ReactNode; color?: string }) {
  const { colors } = useTheme();
  // The colour stands after the shared style in the array, and the later entry wins. A caller's
  // colour replaces the theme's secondary text colour.
  return <Text style={[styles.cardText, { color: color ?? colors.textSecondary }]}>{children}</Text>;
}

/**
 * A rounded label whose border and text share one colour. `large` changes the font size only;
 * padding and border stay the same.
 */
export function OutlinedTag({ text, color, large }: { text: string; color: string; large?: boolean }) {
  return (
    <View style={[styles.tag, { borderColor: color }]}>
      <Text style={[large ? styles.tagTextLarge : styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/** A thin bar filled to `percent` (0-100) of its width. */
export function FillBar({ percent, color, height }: { percent: number; color: string; height: number }) {
  const { colors } = useTheme();
  const width = barWidth(percent);
  // Track and fill get the same height and a radius of half of it, so a height of 6 gives round
  // ends of radius 3. The track hides its overflow, which keeps the fill inside those ends.
  return (
    <View style={[styles.bar, { height, borderRadius: height / 2, backgroundColor: colors.surfaceLight }]}>
      <View style={{ width, height, borderRadius: height / 2, backgroundColor: color }} testID="fill-bar" />
    </View>
  );
}

/** Centred muted hint at the foot of the choosing state. */
export function EmptyHint({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.emptyHint, { color: colors.textMuted }]}>{children}</Text>;
}

/**
 * Holds no colours, only sizes and layout, so one set made at load serves all themes. Each
 * component adds its colours inline; a colour put in here would not follow a change of theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: spacing.md },
  depthRow: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  depthButton: {
    flex: 1,
    maxWidth: 110,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: spacing.sm,
    paddingHorizontal: 4,
  },
  depthLabel: { fontSize: fontSize.sm, fontWeight: 'bold' },
  depthDesc: { fontSize: 10, marginTop: 2, textAlign: 'center' },
  depthNote: { fontSize: fontSize.sm, textAlign: 'center', marginTop: spacing.md },
  personButton: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  personLabel: { fontSize: fontSize.lg, fontWeight: 'bold' },
  personHint: { fontSize: fontSize.xs, marginTop: spacing.xs, textAlign: 'center' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: spacing.md, marginTop: spacing.md },
  cardTitle: { fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
  cardText: { fontSize: fontSize.sm, lineHeight: 21 },
  tag: { borderWidth: 1, borderRadius: 12, paddingHorizontal: spacing.sm, paddingVertical: 2, margin: 3 },
  tagText: { fontSize: fontSize.xs },
  tagTextLarge: { fontSize: fontSize.sm },
  bar: { width: '100%', overflow: 'hidden', marginTop: spacing.sm },
  emptyHint: { textAlign: 'center', fontSize: fontSize.sm, marginTop: spacing.lg },
});
