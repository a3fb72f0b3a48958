// The strength result of one person as the phone draws it: the pillars, the
// level with its bar, the four groups of terms and the favourable and
// unfavourable elements.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StrengthPillarTerm, StrengthTerm } from '@/engine/strength';
import { wuxingColor } from '@/theme/elementColors';
import { strengthLevelColor } from '@/theme/gradeColors';
import { STATUS_COLOR } from '@/theme/statusColors';
import { fontSize, spacing, useTheme } from '@/theme';
import { CardText, FillBar, OutlinedTag, TestCardView } from './TestParts';
import { signed } from './scoreMath';
import { PILLAR_LABELS, type StrengthResultProps } from './strengthResultProps';
import type { PersonStrength } from './testScreenModel';

/**
 * RISE and FALL colour the scores under heHua: above zero takes RISE, anything else, zero
 * included, takes FALL. Both are read once at import and so do not change with the theme.
 */
const RISE = STATUS_COLOR.rise;
const FALL = STATUS_COLOR.red;

/**
 * Nothing is calculated here: the result arrives finished, its pillars go to PillarRow and its
 * strength to StrengthView.
 */
export function StrengthResult({ result }: StrengthResultProps) {
  return (
    <>
      <PillarRow pillars={result.pillars} />
      <StrengthView strength={result.strength} />
    </>
  );
}

/**
 * Pillars are matched to PILLAR_LABELS by position alone, so both must have the same order and
 * there must be a label for each pillar. The label is also the key and must not repeat. The two
 * characters of a pillar are coloured separately, each by its own element.
 */
function PillarRow({ pillars }: { pillars: PersonStrength['pillars'] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pillars} testID="strength-pillars">
      {pillars.map((p, i) => (
        <View key={PILLAR_LABELS[i]} style={styles.pillar}>
          <Text style={[styles.pillarChar, { color: wuxingColor(p.ganWuxing, colors.textPrimary) }]}>{p.gan}</Text>
          <Text style={[styles.pillarChar, { color: wuxingColor(p.zhiWuxing, colors.textPrimary) }]}>{p.zhi}</Text>
          <Text style={[styles.pillarLabel, { color: colors.textMuted }]}>{PILLAR_LABELS[i]}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the deLing, deDi and deShi cards. The plus sign is a fixed character, so these scores
 * must not be negative; the heHua rows, whose colour depends on the sign, go through signed
 * instead. An empty list draws no rows, while the card around it keeps its title.
 */
function TermRows({ terms }: { terms: readonly (StrengthTerm | StrengthPillarTerm)[] }) {
  const { colors } = useTheme();
  return (
    <>
      {terms.map((t, i) => (
        <View key={i} style={styles.termRow}>
          <Text style={[styles.termScore, { color: colors.gold }]}>+{t.score}</Text>
          <View style={styles.termDetail}>
            <CardText>{t.detail}</CardText>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The first three cards are drawn even without terms, but the heHua card disappears when its list
 * is empty. The level's colour is looked up twice because the second argument differs: textPrimary
 * for the word, gold for the bar. percentage goes to FillBar unscaled. Each element is its tag's
 * key, so none may occur twice within xiShen or within jiShen. The xiShen tags take their
 * element's colour, while the jiShen tags all take the danger colour.
 */
function StrengthView({ strength: s }: { strength: PersonStrength['strength'] }) {
  const { colors } = useTheme();
  return (
    <>
      <View style={styles.levelBox} testID="strength-level">
        <Text style={[styles.level, { color: strengthLevelColor(s.level, colors.textPrimary) }]}>{s.level}</Text>
        <Text style={[styles.summary, { color: colors.textSecondary }]}>{s.summary}</Text>
        <FillBar percent={s.percentage} color={strengthLevelColor(s.level, colors.gold)} height={6} />
      </View>
      <TestCardView title="一、得令（月令旺衰）">
        <TermRows terms={s.deLing} />
      </TestCardView>
      <TestCardView title="二、得地（地支通根）">
        <TermRows terms={s.deDi} />
      </TestCardView>
      <TestCardView title="三、得势（天干助力）" testID="de-shi">
        <TermRows terms={s.deShi} />
      </TestCardView>
      {s.heHua.length > 0 ? (
        <TestCardView title="四、合化影响" testID="he-hua">
          {s.heHua.map((h, i) => (
            <View key={i} style={styles.termRow}>
              <Text style={[styles.termScore, { color: h.score > 0 ? RISE : FALL }]}>{signed(h.score)}</Text>
              <View style={styles.termDetail}>
                <CardText>{h.detail}</CardText>
              </View>
            </View>
          ))}
        </TestCardView>
      ) : null}
      <TestCardView title="喜用神">
        <View style={styles.tags} testID="xi-shen">
          {s.xiShen.map((e) => (
            <OutlinedTag key={e} text={e} color={wuxingColor(e, colors.textPrimary)} large />
          ))}
        </View>
        <Text style={[styles.subHeading, { color: colors.textSecondary }]}>忌神</Text>
        <View style={styles.tags} testID="ji-shen">
          {s.jiShen.map((e) => (
            <OutlinedTag key={e} text={e} color={colors.danger} large />
          ))}
        </View>
        <View style={[styles.yongBox, { borderColor: colors.gold }]}>
          <Text style={[styles.yongLabel, { color: colors.textMuted }]}>用神</Text>
          <Text style={[styles.yong, { color: wuxingColor(s.yongShen, colors.gold) }]}>{s.yongShen}</Text>
          <CardText>{s.yongShenReason}</CardText>
        </View>
      </TestCardView>
    </>
  );
}

/**
 * termScore has a fixed width and right alignment, so +5 and +12 end at the same edge and the
 * details start in one column; termDetail takes the rest of the row and wraps there. Pillars share
 * their row equally up to 80 each: in a row 400 wide, four of them take 320 and are centred with
 * 40 left on either side.
 */
const styles = StyleSheet.create({
  pillars: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm },
  pillar: { alignItems: 'center', flex: 1, maxWidth: 80 },
  pillarChar: { fontSize: fontSize.xxl, fontWeight: 'bold', lineHeight: 36 },
  pillarLabel: { fontSize: fontSize.xs, marginTop: spacing.xs },
  levelBox: { alignItems: 'center', paddingVertical: spacing.md },
  level: { fontSize: fontSize.xxl, fontWeight: 'bold' },
  summary: { fontSize: fontSize.sm, textAlign: 'center', marginTop: spacing.xs, lineHeight: 20 },
  termRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.xs },
  termScore: { width: 36, textAlign: 'right', fontSize: fontSize.sm, fontWeight: 'bold', lineHeight: 21 },
  termDetail: { flex: 1, marginLeft: spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  subHeading: { fontSize: fontSize.sm, fontWeight: 'bold', marginTop: spacing.sm, marginBottom: spacing.xs },
  yongBox: { borderWidth: 1, borderRadius: 8, padding: spacing.sm, marginTop: spacing.md, alignItems: 'center' },
  yongLabel: { fontSize: fontSize.xs },
  yong: { fontSize: fontSize.xxl, fontWeight: 'bold', marginVertical: 2 },
});
