// Detail card of one natal pillar: its stem and branch large, then what the
// chart knows of it. Dark in both themes; the backdrop closes it, the card not.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CANG_GAN, DZ_WUXING, TG_WUXING, TG_YINYANG, getShengXiao } from '@/engine/tables';
import type { BaziPillar } from '@/engine/types';
import { wuxingColor } from '@/theme/elementColors';
import { darkColors, fontSize, spacing } from '@/theme/tokens';

export interface PillarDetailModalProps {
  visible: boolean;
  /**
   * Null or undefined draws nothing, even while visible is true.
   */
  pillar: BaziPillar | null | undefined;
  /** 0 year, 1 month, 2 day, 3 hour. */
  pillarIndex: number;
  /** The day stem; accepted for the callers' sake, not shown. */
  riGan: string;
  /**
   * Called from the backdrop, the 关闭 button and the system's own close request, such as Android's
   * back button. The card does not hide itself; the caller has to change visible.
   */
  onClose: () => void;
}

/**
 * Indexed by pillarIndex, so the order must stay year, month, day, hour.
 */
const TITLES = ['年柱', '月柱', '日柱', '时柱'];

/**
 * Read from the dark palette at load time, not from the theme hook, so the style sheet below can
 * be built once for the whole module.
 */
const { gold: GOLD, surface: CARD, textPrimary: WHITE, textSecondary: GREY } = darkColors;

/**
 * Accepts undefined so that a missing element can be passed straight in; the card's text colour
 * goes along as the second argument.
 */
const colorOf = (wx: string | undefined) => wuxingColor(wx, WHITE);
/**
 * Looks at the table's own entries only. A plain index would also find inherited names, so a key
 * like "constructor" would return a function instead of nothing. A missing key gives undefined,
 * and the callers put an empty text or an empty list in its place.
 */
const own = <V,>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function PillarDetailModal({ visible, pillar, pillarIndex, onClose }: PillarDetailModalProps) {
  // Leaving before the Modal also means that a caller who clears the pillar removes the card at
  // once, without the fade. No hook is used in this component, so the early return is allowed.
  if (!pillar) return null;
  // One '*' in either place is enough to treat the pillar as unknown. The basic rows then shrink
  // to the single 说明 line and the hidden stems read 无, while the 神煞 and 副星 sections still depend
  // on their own lists.
  const unknown = pillar.gan === '*' || pillar.zhi === '*';
  // Index 0 gives 年柱 and 3 gives 时柱; 4, -1, 1.5 or NaN give an empty title, not the word
  // "undefined".
  const title = (Number.isInteger(pillarIndex) && TITLES[pillarIndex]) || '';
  // An unknown pillar and a branch missing from the table both end as an empty list, so the
  // drawing below has just one empty case to handle.
  const hidden = unknown ? [] : (own(CANG_GAN, pillar.zhi) ?? []);

  // The backdrop's Pressable is a sibling drawn before the card, not its parent. The card lies on
  // top of it, so a tap on the card does not reach onClose; nesting the card inside would close it
  // on such taps.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="pillar-backdrop" />
        <View style={styles.card} testID="pillar-card">
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8} style={styles.close}>
              <Text style={styles.closeText}>关闭</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.chars}>
              <CharBox ch={pillar.gan} color={colorOf(pillar.ganWuxing)} testID="pillar-gan" />
              <Text style={styles.plus}>+</Text>
              <CharBox ch={pillar.zhi} color={colorOf(pillar.zhiWuxing)} testID="pillar-zhi" />
            </View>

            <Text style={styles.section}>基本信息</Text>
            {unknown ? (
              <Row label="说明" value="时辰未知，无法推算详细信息" />
            ) : (
              <>
                <Row
                  label="天干"
                  value={`${pillar.gan}（${own(TG_YINYANG, pillar.gan) ?? ''}、${own(TG_WUXING, pillar.gan) ?? ''}）`}
                />
                <Row
                  label="地支"
                  value={`${pillar.zhi}（${own(DZ_WUXING, pillar.zhi) ?? ''}、${getShengXiao(pillar.zhi) ?? ''}）`}
                />
                <Row label="纳音" value={pillar.naYin} />
                <Row label="空亡" value={pillar.kongWang} />
                <Row label="十二长生" value={pillar.changSheng} />
                <Row label="主星" value={pillar.zhuXing} valueColor={GOLD} />
              </>
            )}

            <Text style={styles.section}>藏干</Text>
            {hidden.length === 0 ? (
              <Text style={styles.value}>无</Text>
            ) : (
              hidden.map((h) => {
                // A stem missing from the table gives an empty text, which leaves the line
                // readable with nothing after the 、.
                const wx = own(TG_WUXING, h.gan) ?? '';
                // Worked out once so that the dot and its text cannot differ in colour.
                const color = colorOf(wx);
                return (
                  <View key={h.gan} style={styles.hidden}>
                    <View style={[styles.dot, { backgroundColor: color }]} />
                    <Text style={[styles.value, { color }]}>{`${h.gan}（${h.type}、${wx}）`}</Text>
                  </View>
                );
              })
            )}

            {pillar.shenSha.length > 0 && (
              <>
                <Text style={styles.section}>神煞</Text>
                <View style={styles.tags}>
                  {pillar.shenSha.map((name) => (
                    <Text key={name} style={styles.tag}>
                      {name}
                    </Text>
                  ))}
                </View>
              </>
            )}

            {pillar.fuXing.length > 0 && (
              <>
                <Text style={styles.section}>副星</Text>
                <Text style={styles.value}>{pillar.fuXing.join('、')}</Text>
              </>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Frame and character share one colour. The caller takes it from the element stored in the pillar
 * itself, not from the tables used for the rows below.
 */
function CharBox({ ch, color, testID }: { ch: string; color: string; testID: string }) {
  return (
    <View style={[styles.charBox, { borderColor: color }]} testID={testID}>
      <Text style={[styles.char, { color }]}>{ch}</Text>
    </View>
  );
}

/**
 * Without valueColor the second style is null, which React Native ignores, so the white of
 * rowValue holds. When it is given, it comes later in the array and wins, as for the gold 主星.
 */
function Row({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

/**
 * The card is at most 340 wide and 80% of the space high; longer content scrolls beneath the fixed
 * header. In a row, flexShrink lets a long value wrap instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '80%',
    backgroundColor: CARD,
    borderColor: GOLD,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', color: GOLD, lineHeight: 26 },
  close: { paddingVertical: 2, paddingLeft: spacing.sm },
  closeText: { fontSize: fontSize.sm, color: GREY, lineHeight: 20 },
  body: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  chars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: spacing.sm },
  charBox: {
    width: 64,
    height: 64,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontSize: 34, fontWeight: 'bold', lineHeight: 44 },
  plus: { fontSize: fontSize.xl, color: GREY, marginHorizontal: spacing.md },
  section: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: GOLD,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    lineHeight: 22,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  rowLabel: { fontSize: fontSize.sm, color: GREY, lineHeight: 20, marginRight: spacing.md },
  rowValue: { fontSize: fontSize.sm, color: WHITE, lineHeight: 20, flexShrink: 1, textAlign: 'right' },
  value: { fontSize: fontSize.sm, color: WHITE, lineHeight: 20 },
  hidden: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    fontSize: fontSize.xs,
    color: GOLD,
    borderColor: GOLD,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 6,
    marginBottom: 6,
    lineHeight: 16,
  },
});
