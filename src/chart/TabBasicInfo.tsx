// First result tab: the chart's basic facts with the true solar time, the
// day-master strength, the element statistics with the radar, the peach-blossom
// reading and the marriage notes, and the way back to the entry form.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { analyzeTaoHua } from '@/engine/peachBlossom';
import { strengthOf } from '@/engine/strength';
import type { BaziChart, BaziPillar, Gender } from '@/engine/types';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { baziWxColor, wuxingColor } from '@/theme/elementColors';
import type { BirthInput } from '@/person/personChart';
import { marriageLines, trueSolarLine } from './basicInfoText';
import { WuXingRadar } from './WuXingRadar';
import { STATUS_COLOR } from '@/theme/statusColors';

/**
 * The chart arrives finished. The tab derives the strength, peach-blossom and marriage texts from
 * it and leaves the place and solar-time props to their own two cells.
 */
export interface TabBasicInfoProps {
  result: BaziChart;
  /** Year, month, day and hour pillars of the same chart; only their `kongWang` is read. */
  pillars: readonly Pick<BaziPillar, 'kongWang'>[];
  /**
   * Called by the 修改信息 button at the bottom; the tab itself does no navigation.
   */
  onBack: () => void;
  /**
   * Province and city may each be empty. An empty one is left out of the birthplace, and with both
   * empty that cell is not drawn.
   */
  province: string;
  city: string;
  birthInput: BirthInput;
  /**
   * Hour and minute of the true solar time. Nothing is computed from them here; they go with the
   * birth input and longitude to `trueSolarLine`, which words the cell.
   */
  tsHour: number;
  tsMin: number;
  /** Longitude of the correction; 0 when the chart has no place. */
  tsLng: number;
  /**
   * Affects only the marriage notes.
   */
  gender: Gender;
}

/**
 * Pairs each label with the chart field that holds the pillar. `as const` keeps the field names as
 * literal types, which lets `result[key]` type-check as a pillar; the order here is the order on
 * screen.
 */
const PILLAR_CELLS = [
  ['年柱', 'nianZhu'],
  ['月柱', 'yueZhu'],
  ['日柱', 'riZhu'],
  ['时柱', 'shiZhu'],
] as const;

/**
 * Drops repeats and keeps the order of first appearance: 木, 水, 木 becomes 木, 水.
 */
const distinct = (list: readonly string[]) => [...new Set(list)];

/**
 * Works out the three derived readings first, then lays out the page from top to bottom: fact
 * grid, strength box, element counts, peach blossom, marriage notes, back button. It keeps no
 * state, so a change shows only when the props or the theme change.
 */
export function TabBasicInfo({
  result,
  pillars,
  onBack,
  province,
  city,
  birthInput,
  tsHour,
  tsMin,
  tsLng,
  gender,
}: TabBasicInfoProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // For element names. The pillar cells below hold stems and branches instead and therefore use
  // `baziWxColor`.
  const elementColor = (wx: string) => wuxingColor(wx, colors.textPrimary);

  // Must come before the marriage notes, which need its `xiShen`. The memo also keeps the object
  // the same between renders; without that the marriage memo, which lists `strength` as a
  // dependency, would recompute every time.
  const strength = useMemo(() => strengthOf(result), [result]);
  const taoHua = useMemo(() => analyzeTaoHua(result).lines, [result]);
  const marriage = useMemo(() => marriageLines(result, gender, strength.xiShen), [result, gender, strength]);

  // Filtering before joining avoids a stray space: 广东 with an empty city gives 广东, and two empty
  // parts give an empty string, which hides the cell.
  const place = [province, city].filter((s) => s !== '').join(' ');
  // Shared by the 日主 cell and the strength title, so the day master has one colour in both.
  const dayColor = elementColor(result.riGanWuxing);

  // The element name is the React key, so repeats have to be removed first. Each name carries a
  // trailing space, which separates it from the next name or from the | that follows the list.
  const elementList = (list: readonly string[]) =>
    distinct(list).map((wx) => (
      <Text key={wx} style={{ color: elementColor(wx) }}>
        {wx}{' '}
      </Text>
    ));

  // The score only picks the colour, with 50 itself counting as green; the verdict is
  // `strength.level` as `strengthOf` gives it, so the two are not compared here. The 得令, 得地 and 得势
  // lists may each be empty and then add no line. Their keys carry a prefix because the three
  // lists are siblings, and bare indexes would be harder to tell apart.
  return (
    <View style={styles.page} testID="tab-basic-info">
      <View style={styles.grid}>
        <Fact label="日主" styles={styles}>
          <Text style={[styles.value, { color: dayColor }]}>
            {`${result.riGan}（${result.riGanWuxing}${result.yinYang}）`}
          </Text>
        </Fact>
        <Fact label="格局" value={result.geJu} styles={styles} />
        <Fact label="生肖" value={result.shengXiao} styles={styles} />
        <Fact label="星座" value={result.xingZuo} styles={styles} />
        <Fact
          label="大运方向"
          value={result.daYunDirection === 'forward' ? '阳男阴女顺排' : '阴男阳女逆排'}
          styles={styles}
        />
        <Fact label="起运" value={`${result.qiYunYears}岁${result.qiYunMonths}个月`} styles={styles} />
        <Fact label="空亡" value={pillars.map((p) => p.kongWang).join(' / ')} styles={styles} />
        {PILLAR_CELLS.map(([label, key]) => {
          // Read from the chart, not from the `pillars` prop, whose type here offers only
          // `kongWang`.
          const p = result[key];
          return (
            <Fact key={label} label={label} styles={styles}>
              <View style={styles.pillarRow}>
                <Text style={[styles.pillarChar, { color: baziWxColor(p.gan, colors.textPrimary) }]}>{p.gan}</Text>
                <Text style={[styles.pillarChar, { color: baziWxColor(p.zhi, colors.textPrimary) }]}>{p.zhi}</Text>
              </View>
            </Fact>
          );
        })}
        {place !== '' && <Fact label="出生地" value={place} styles={styles} />}
        <Fact label="真太阳时" value={trueSolarLine(birthInput, tsHour, tsMin, tsLng)} styles={styles} wide />
      </View>

      <View style={styles.box} testID="strength-box">
        <Text style={styles.strengthTitle}>
          {'日主 '}
          <Text style={{ color: dayColor }}>{result.riGanWuxing}</Text>
          {' | 强弱评分 '}
          <Text
            style={{ color: strength.percentage >= 50 ? STATUS_COLOR.green : STATUS_COLOR.red }}
          >{`${strength.percentage}%`}</Text>
          {' | 结论 '}
          <Text style={styles.level}>{strength.level}</Text>
        </Text>
        {strength.deLing.map((t, i) => (
          <Text key={`ling${i}`} style={styles.boxLine}>{`【得令】${t.detail}`}</Text>
        ))}
        {strength.deDi.map((t, i) => (
          <Text key={`di${i}`} style={styles.boxLine}>{`【得地】${t.detail}`}</Text>
        ))}
        {strength.deShi.map((t, i) => (
          <Text key={`shi${i}`} style={styles.boxLine}>{`【得势】${t.detail}`}</Text>
        ))}
        <Text style={[styles.boxLine, styles.shenLine]} testID="strength-shen">
          {'喜神：'}
          {elementList(strength.xiShen)}
          {'| 忌神：'}
          {elementList(strength.jiShen)}
          {'| 用神：'}
          <Text style={{ color: elementColor(strength.yongShen) }}>{strength.yongShen}</Text>
        </Text>
      </View>

      <Text style={styles.heading}>五行统计</Text>
      <WuXingRadar wuXingCount={result.wuXingCount} riGanWx={result.riGanWuxing} />
      <View style={styles.countRow}>
        {(Object.keys(result.wuXingCount) as (keyof BaziChart['wuXingCount'])[]).map((wx) => (
          <View key={wx} style={styles.countCell} testID={`wx-count-${wx}`}>
            <Text style={[styles.countName, { color: elementColor(wx) }]}>{wx}</Text>
            <Text style={styles.countValue}>{`${result.wuXingCount[wx].count}个`}</Text>
          </View>
        ))}
      </View>

      <Text style={styles.heading}>桃花与性情</Text>
      <View style={styles.box} testID="taohua-box">
        {taoHua.map((line, i) => (
          <Text key={i} style={styles.boxLine}>
            {line}
          </Text>
        ))}
      </View>

      <Text style={styles.heading}>婚姻参考</Text>
      <View style={styles.box} testID="marriage-box">
        {marriage.map((line, i) => (
          <Text key={i} style={styles.boxLine}>
            {line}
          </Text>
        ))}
      </View>

      <Pressable style={styles.button} onPress={onBack} accessibilityRole="button">
        <Text style={styles.buttonText}>修改信息</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lets `Fact` take the styles built by the tab, so it need not read the theme once per cell.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * One cell of the grid: a label above either a plain text or custom content. The label also forms
 * the test id, as in fact-格局, so renaming a label changes that id.
 */
function Fact({
  label,
  value,
  wide,
  styles,
  children,
}: {
  label: string;
  /**
   * Used only when no children are given. The fallback is `??`, so just null or undefined children
   * give way to it; the 日主 and pillar cells pass children and leave this out.
   */
  value?: string;
  /**
   * Makes the cell span the whole row, as the true solar time does.
   */
  wide?: boolean;
  styles: Styles;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.cell, wide && styles.cellWide]} testID={`fact-${label}`}>
      <Text style={styles.label}>{label}</Text>
      {children ?? <Text style={styles.value}>{value}</Text>}
    </View>
  );
}

/**
 * Two cells of 48.5% fill 97% of a row and the rest becomes the gap between them; a third wraps.
 * With a birthplace there are 12 half-width cells in six full rows. Without one there are 11, so
 * the last stands alone on the left before the full-width solar time. `cellWide` must follow
 * `cell` in the style array for its width to win.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    page: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
    cell: {
      width: '48.5%',
      backgroundColor: c.surface,
      borderRadius: 8,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.sm + 2,
      marginBottom: spacing.sm,
    },
    cellWide: { width: '100%' },
    label: { fontSize: fontSize.xs, color: c.textMuted, marginBottom: 2 },
    value: { fontSize: fontSize.sm, color: c.textPrimary, lineHeight: 20 },
    pillarRow: { flexDirection: 'row' },
    pillarChar: { fontSize: fontSize.md, fontWeight: 'bold', marginRight: 4, lineHeight: 22 },
    box: {
      backgroundColor: c.surface,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      padding: spacing.md - 4,
      marginTop: spacing.sm,
    },
    strengthTitle: { fontSize: fontSize.sm, color: c.textPrimary, lineHeight: 22, marginBottom: spacing.xs },
    level: { color: c.gold, fontWeight: 'bold' },
    boxLine: { fontSize: fontSize.xs + 1, color: c.textSecondary, lineHeight: 20 },
    shenLine: { color: c.textPrimary, marginTop: spacing.xs },
    heading: {
      fontSize: fontSize.md,
      fontWeight: 'bold',
      color: c.gold,
      marginTop: spacing.lg,
      marginBottom: spacing.sm,
    },
    countRow: { flexDirection: 'row', marginTop: spacing.sm },
    countCell: { flex: 1, alignItems: 'center' },
    countName: { fontSize: fontSize.md, fontWeight: 'bold', lineHeight: 22 },
    countValue: { fontSize: fontSize.sm, color: c.textPrimary, lineHeight: 20 },
    button: {
      marginTop: spacing.lg,
      backgroundColor: c.gold,
      borderRadius: 8,
      paddingVertical: spacing.sm + 4,
      alignItems: 'center',
    },
    buttonText: { fontSize: fontSize.md, fontWeight: 'bold', color: c.background },
  });
}
