// Relation texts within a set of stems or branches, such as 甲己合化土 or
// 子午相冲: every pair once, written in table order, each text once.
import { DI_ZHI, TIAN_GAN } from './tables';

type SuffixTable = ReadonlyMap<string, string>;

function table(entries: string): SuffixTable {
  // "子丑六合 寅亥合化木": a two-character key followed by its suffix.
  return new Map(entries.split(' ').map((e) => [e.slice(0, 2), e.slice(2)] as const));
}
const all = (pairs: string, suffix: string): string => pairs.split(' ').map((p) => p + suffix).join(' ');

const TG_HE = table('甲己合化土 乙庚合化金 丙辛合化水 丁壬合化木 戊癸合化火');
const TG_CHONG = table(all('甲庚 乙辛 丙壬 丁癸', '相冲'));

// Consulted in this order; the first table holding a pair names it.
const DZ_CHAIN: readonly SuffixTable[] = [
  table(all('子午 丑未 寅申 卯酉 辰戌 巳亥', '相冲')),
  table(all('子未 丑午 寅巳 卯辰 申亥 酉戌', '相害')),
  table(all('寅巳 巳申 寅申 丑戌 未戌 丑未 子卯', '相刑')),
  table(all('子酉 卯午 丑辰 未戌 寅亥 巳申', '相破')),
  table('子丑六合 寅亥合化木 卯戌合化火 辰酉合化金 巳申合化水 午未六合'),
];
const DZ_BAN_HE = table(
  [
    all('子申 子辰 辰申', '半合水局'),
    all('卯亥 卯未 未亥', '半合木局'),
    all('寅午 午戌 寅戌', '半合火局'),
    all('巳酉 丑酉 丑巳', '半合金局'),
  ].join(' '),
);

/** The two characters in the order of `order`; null for equal or unknown ones. */
function orderedKey(a: string, b: string, order: readonly string[]): string | null {
  const i = order.indexOf(a);
  const j = order.indexOf(b);
  if (i < 0 || j < 0 || i === j) return null;
  return i < j ? a + b : b + a;
}

function collect(items: readonly string[], order: readonly string[], textsOf: (key: string) => string[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const key = orderedKey(items[i], items[j], order);
      if (!key) continue;
      for (const text of textsOf(key)) if (!found.includes(text)) found.push(text);
    }
  }
  return found;
}

export function calcTianGanRelations(stems: readonly string[]): string[] {
  return collect(stems, TIAN_GAN, (key) => {
    const suffix = TG_HE.get(key) ?? TG_CHONG.get(key);
    return suffix ? [key + suffix] : [];
  });
}

export function calcDiZhiRelations(branches: readonly string[]): string[] {
  return collect(branches, DI_ZHI, (key) => {
    const out: string[] = [];
    for (const t of DZ_CHAIN) {
      const suffix = t.get(key);
      if (suffix) {
        out.push(key + suffix);
        break;
      }
    }
    const banHe = DZ_BAN_HE.get(key);
    if (banHe) out.push(key + banHe);
    return out;
  });
}
