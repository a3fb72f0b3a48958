// The shensha stars the user can switch on and off, in five groups, and how a
// stored set is read.
export interface ShenShaOption {
  /**
   * The identity of a star in stored sets, so a changed key no longer matches what was saved. Keys
   * must stay unique: 金神 and 进神 are told apart only by the 2 in jinShen2.
   */
  key: string;
  label: string;
  /**
   * The star's 1-based place in the whole table: 10, 15, 15, 20 and 9 rows fill the five ranges. A
   * row added or moved shifts the later places.
   */
  group: '1-10' | '11-25' | '26-40' | '41-60' | '61-69';
}

type Row = readonly [key: string, label: string];
const group = (g: ShenShaOption['group'], rows: readonly Row[]): ShenShaOption[] =>
  rows.map(([key, label]) => ({ key, label, group: g }));

/**
 * Row order matters: SHENSHA_GROUPS takes its groups in order of first appearance here, and its
 * options in row order.
 */
export const SHENSHA_OPTIONS: readonly ShenShaOption[] = Object.freeze([
  ...group('1-10', [
    ['tianYi', '天乙贵人'],
    ['tianDe', '天德贵人'],
    ['yueDe', '月德贵人'],
    ['sanQi', '三奇贵人'],
    ['yangRen', '羊刃'],
    ['kongWang', '空亡'],
    ['jieSha', '劫煞'],
    ['yiMa', '驿马'],
    ['luShen', '禄神'],
    ['kuiGang', '魁罡贵人'],
  ]),
  ...group('11-25', [
    ['daSha', '大煞'],
    ['jiangXing', '将星'],
    ['guoYin', '国印贵人'],
    ['jinYu', '金舆'],
    ['tianGuan', '天官贵人'],
    ['fuXing', '福星贵人'],
    ['wenChang', '文昌贵人'],
    ['taiJi', '太极贵人'],
    ['huaGai', '华盖'],
    ['taoHua', '桃花'],
    ['hongYan', '红艳煞'],
    ['wangShen', '亡神'],
    ['zaiSha', '灾煞'],
    ['tianShe', '天赦贵人'],
    ['tianDeHe', '天德合'],
  ]),
  ...group('26-40', [
    ['yueDeHe', '月德合'],
    ['xueTang', '学堂'],
    ['ciGuan', '词馆'],
    ['deXiu', '德秀贵人'],
    ['riDe', '日德'],
    ['liuXiuRi', '六秀日'],
    ['tianChu', '天厨贵人'],
    ['tianFu', '天福贵人'],
    ['hongLuan', '红鸾'],
    ['tianXi', '天喜'],
    ['jinShen', '金神'],
    ['gongLu', '拱禄'],
    ['tianCai', '天财'],
    ['longDe', '龙德'],
    ['jinShen2', '进神'],
  ]),
  ...group('41-60', [
    ['shiLingRi', '十灵日'],
    ['riGui', '日贵'],
    ['yeGui', '夜贵'],
    ['guChen', '孤辰'],
    ['guaSu', '寡宿'],
    ['yinChaYangCuo', '阴差阳错'],
    ['tianLuoDiWang', '天罗地网'],
    ['shiEDaBai', '十恶大败'],
    ['yuanChen', '元辰'],
    ['gouJiaoSha', '勾绞煞'],
    ['guLuanSha', '孤鸾煞'],
    ['siFeiRi', '四废'],
    ['liuXia', '流霞'],
    ['xueRen', '血刃'],
    ['daHao', '大耗'],
    ['xiaoHao', '小耗'],
    ['feiRen', '飞刃'],
    ['geJiao', '隔角'],
    ['sangMen', '丧门'],
    ['diaoKe', '吊客'],
  ]),
  ...group('61-69', [
    ['baiHuSha', '白虎煞'],
    ['huangFan', '黄幡'],
    ['baoWei', '豹尾'],
    ['bingFu', '病符'],
    ['zhiBeiSha', '指背煞'],
    ['wuGui', '五鬼'],
    ['tianGou', '天狗'],
    ['piMa', '披麻'],
    ['yuePo', '月破'],
  ]),
]);

/** The groups in table order, each with its options. */
export const SHENSHA_GROUPS: readonly { group: ShenShaOption['group']; options: readonly ShenShaOption[] }[] =
  Object.freeze(
    [...new Set(SHENSHA_OPTIONS.map((o) => o.group))].map((g) => ({
      group: g,
      options: SHENSHA_OPTIONS.filter((o) => o.group === g),
    })),
  );

/**
 * Builds a new Set on each call, so a caller may change its result without touching another's.
 */
export const allShenShaKeys = (): Set<string> => new Set(SHENSHA_OPTIONS.map((o) => o.key));

/** The enabled set a stored text stands for: an array as it is, anything else every star. */
export function readShenShaSet(text: string | null): Set<string> {
  // Null means nothing was stored and turns every star on, whereas a stored "[]" is a real choice
  // and gives an empty set.
  if (text === null) return allShenShaKeys();
  try {
    const parsed: unknown = JSON.parse(text);
    // Keys are not checked against the table, so unknown ones stay in the set. Other values become
    // text and duplicates merge: ["tianYi", 5, "tianYi"] gives "tianYi" and "5".
    return Array.isArray(parsed)
      ? new Set(parsed.map((k) => (typeof k === 'string' ? k : String(k))))
      : allShenShaKeys();
  } catch {
    return allShenShaKeys();
  }
}

/** A header's tap: every key of the group off when all are on, else all on. */
export function toggleGroup(enabled: ReadonlySet<string>, options: readonly ShenShaOption[]): Set<string> {
  // Works on a copy, so the caller's set keeps its old content.
  const next = new Set(enabled);
  // Decided once, before the loop changes the set. With 9 of 10 keys on, the tap adds the tenth;
  // the next tap removes all 10. Keys of other groups are left alone.
  const allOn = options.every((o) => next.has(o.key));
  for (const o of options) {
    if (allOn) next.delete(o.key);
    else next.add(o.key);
  }
  return next;
}
