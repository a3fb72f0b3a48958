// Relation texts within a set of stems or branches, such as 甲己合化土 or
// 子午相冲: every pair once, written in table order, each text once.
import {
  DI_ZHI,
  DZ_CHONG_MAP,
  DZ_HAI_MAP,
  DZ_PO_MAP,
  DZ_SAN_HE,
  DZ_XING_MAP,
  TG_CHONG,
  TG_HE_RESULT,
  TIAN_GAN,
} from './tables';
import type { DiZhi, Placeholder, TianGan } from './types';

// Keys are always two known stems or branches, so plain indexing is safe.
type Table = Readonly<Record<string, string | undefined>>;

// Clashes, harms, punishments and breaks, consulted in this order: the first
// table holding a pair names it ("冲" is written 相冲).
const DZ_CHAIN: readonly Table[] = [DZ_CHONG_MAP, DZ_HAI_MAP, DZ_XING_MAP, DZ_PO_MAP];

// The six combinations with what they turn into; 子丑 and 午未 only combine.
const DZ_LIU_HE_TEXT: Table = Object.freeze({
  子丑: '六合',
  寅亥: '合化木',
  卯戌: '合化火',
  辰酉: '合化金',
  巳申: '合化水',
  午未: '六合',
});

// Any two branches of a three-branch combination make a half combination.
const DZ_BAN_HE: Table = (() => {
  const out: Record<string, string> = {};
  for (const [triad, [wx]] of Object.entries(DZ_SAN_HE)) {
    const [a, b, c] = [...triad];
    for (const [x, y] of [
      [a, b],
      [a, c],
      [b, c],
    ]) {
      out[x + y] = out[y + x] = `半合${wx}局`;
    }
  }
  return Object.freeze(out);
})();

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

/** Clash, harm, punishment, break or six-combination text of a pair, without the pair. */
function pairText(key: string): string | undefined {
  for (const t of DZ_CHAIN) if (t[key]) return `相${t[key]}`;
  return DZ_LIU_HE_TEXT[key];
}

export function calcTianGanRelations(stems: readonly (TianGan | Placeholder)[]): string[] {
  return collect(stems, TIAN_GAN, (key) => {
    const he = TG_HE_RESULT[key];
    if (he) return [`${key}合化${he}`];
    return TG_CHONG[key] ? [`${key}相${TG_CHONG[key]}`] : [];
  });
}

export function calcDiZhiRelations(branches: readonly (DiZhi | Placeholder)[]): string[] {
  return collect(branches, DI_ZHI, (key) =>
    [pairText(key), DZ_BAN_HE[key]].flatMap((text) => (text ? [key + text] : [])),
  );
}
