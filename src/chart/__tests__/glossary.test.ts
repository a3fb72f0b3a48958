/*
 * Checks the glossary table and its two look-ups against fixed lists and against what the engine
 * computes. The table tests pin size, order, grouping and text layout, then run the star rules
 * over many pillar combinations to see that the names produced have entries. The relation tests
 * feed pairs of stems and branches through the engine and expect each resulting text to map to a
 * general term. That term is in turn a key for lookupShenSha, so both functions depend on the
 * exact spelling in the table.
 */
import { describe, expect, it } from 'vitest';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { calcShenSha } from '@/engine/shensha';
import { DI_ZHI, TIAN_GAN } from '@/engine/tables';
import GLOSSARY_DEFAULT, { GLOSSARY_TERMS, lookupShenSha, relationTerm } from '../glossary';

/**
 * Filtering keeps table order, so the comparisons built on this check the sequence of terms as
 * well as their presence.
 */
const termsOf = (category: string) => GLOSSARY_TERMS.filter((e) => e.category === category).map((e) => e.term);

describe('GLOSSARY_TERMS', () => {
  it('holds 140 unique terms in eight categories, each standing together in order', () => {
    expect(GLOSSARY_DEFAULT).toBe(GLOSSARY_TERMS);
    expect(GLOSSARY_TERMS).toHaveLength(140);
    expect(new Set(GLOSSARY_TERMS.map((e) => e.term)).size).toBe(140);
    // Collapses neighbouring entries of one category into a single [category, count] pair. A
    // category split in two places would appear twice here and fail, even though its total were
    // right.
    const runs: [string, number][] = [];
    for (const e of GLOSSARY_TERMS) {
      const last = runs[runs.length - 1];
      if (last && last[0] === e.category) last[1]++;
      else runs.push([e.category, 1]);
    }
    expect(runs).toEqual([
      ['十神', 10],
      ['五行', 5],
      ['天干', 10],
      ['地支', 12],
      ['合冲刑害', 7],
      ['神煞', 74],
      ['大运流年', 5],
      ['基础', 17],
    ]);
  });

  it('lists the terms of each category in table order', () => {
    expect(termsOf('十神').join(' ')).toBe('正官 七杀 正印 偏印 比肩 劫财 食神 伤官 正财 偏财');
    expect(termsOf('五行').join('')).toBe('金木水火土');
    expect(termsOf('天干')).toEqual([...TIAN_GAN]);
    expect(termsOf('地支')).toEqual([...DI_ZHI]);
    expect(termsOf('合冲刑害').join(' ')).toBe('六合 三合 六冲 天干四冲 三刑 六害 天干五合');
    expect(termsOf('大运流年').join(' ')).toBe('大运 流年 流月 流日 起运');
    expect(termsOf('基础').join(' ')).toBe(
      '日主 纳音 藏干 十二长生 用神 喜神 忌神 格局 真太阳时 生肖 身强身弱 十天干 十二地支 六十甲子 二十四节气 五行生克 十神关系',
    );
    expect(termsOf('神煞').join(' ')).toBe(
      [
        '天乙贵人 天德贵人 月德贵人 羊刃 空亡 劫煞 驿马 禄神 魁罡 大煞 将星 国印贵人 金舆 福星贵人 文昌贵人',
        '太极贵人 华盖 桃花 红艳煞 亡神 灾煞 天赦 天德合 月德合 学堂 德秀贵人 日德 六秀日 天厨贵人 红鸾',
        '天喜 金神 进神 十灵日 孤辰 寡宿 阴差阳错 十恶大败 孤鸾煞 四废日 流霞 血刃 大耗 小耗 飞刃 丧门',
        '吊客 白虎煞 黄幡 豹尾 病符 指背煞 披麻 月破 官符 岁破 退神 八专日 九丑日 三奇贵人 天官贵人',
        '天福贵人 拱禄 天财 龙德 元辰 勾绞煞 隔角 五鬼 天狗 天罗 地网 日贵 夜贵',
      ].join(' '),
    );
  });

  it('keeps each category to its form: a one-line gloss, and three, four or one detail lines', () => {
    // Categories not named here fall back to one line through the ?? 1 below. A trailing line
    // break in a detail text also fails, because split would then yield an extra empty part.
    const detailLines: Record<string, number> = { 十神: 3, 五行: 4 };
    for (const e of GLOSSARY_TERMS) {
      expect(e.short.trim()).not.toBe('');
      expect(e.short).not.toContain('\n');
      const parts = e.detail.split('\n');
      expect(parts).toHaveLength(detailLines[e.category] ?? 1);
      for (const p of parts) expect(p.trim()).not.toBe('');
    }
  });

  it('covers every star the shensha rules can produce except 词馆, and adds 指背煞', () => {
    // Stem and branch indexes advance together, and 60 is the least common multiple of 10 and 12,
    // so the 60 pairs are all different: i = 10 gives 甲 with 戌.
    const cycle = Array.from({ length: 60 }, (_, i) => TIAN_GAN[i % 10] + DI_ZHI[i % 12]);
    const produced = new Set<string>();
    cycle.forEach((year, y) =>
      cycle.forEach((month, m) =>
        cycle.forEach((day, d) => {
          // Three nested loops already make 216,000 calls, so the hour pillar is derived rather
          // than looped over. As 7 and 60 share no factor, the 60 days under a given year and
          // month meet 60 different hour pillars: y = 0, m = 0, d = 9 gives index 63 % 60 = 3.
          const byPillar = calcShenSha(year, month, day, cycle[(d * 7 + m + y) % 60]);
          for (const list of Object.values(byPillar)) for (const name of list) produced.add(name);
        }),
      ),
    );
    // The rules and the glossary both count 74 names, yet the sets differ: taking 词馆 out of the
    // produced names leaves 73, and 指背煞 brings the glossary back to 74.
    expect(produced.size).toBe(74);
    expect(produced.has('词馆')).toBe(true);
    const shenSha = new Set(termsOf('神煞'));
    const missing = [...produced].filter((n) => n !== '词馆' && !shenSha.has(n));
    expect(missing).toEqual([]);
    expect([...shenSha].filter((n) => !produced.has(n))).toEqual(['指背煞']);
  });
});

describe('lookupShenSha', () => {
  it('finds a term by exact match only', () => {
    const hit = lookupShenSha('天乙贵人');
    const entry = GLOSSARY_TERMS.find((e) => e.term === '天乙贵人')!;
    expect(hit).toEqual({ short: entry.short, detail: entry.detail });
    // Padded names must miss, so callers get no trimming. 半合 and 六破 are results of relationTerm
    // that have no entry.
    for (const miss of ['天乙', ' 天乙贵人', '天乙贵人 ', '词馆', '元男', '元女', '*', '', '半合', '六破']) {
      expect(lookupShenSha(miss)).toBeNull();
    }
  });
});

describe('relationTerm', () => {
  // Gives each unordered pair once and never pairs a character with itself: 45 pairs for the ten
  // stems, 66 for the twelve branches.
  const allPairs = <T>(chars: readonly T[]) => chars.flatMap((a, i) => chars.slice(i + 1).map((b) => [a, b]));

  it('maps every stem relation text to 天干五合 or 天干四冲', () => {
    const texts = [...new Set(allPairs(TIAN_GAN).flatMap((pair) => calcTianGanRelations(pair)))];
    expect(texts).toHaveLength(9);
    const mapped = Object.fromEntries(texts.map((t) => [t, relationTerm(t)]));
    expect(mapped).toEqual({
      甲己合化土: '天干五合',
      乙庚合化金: '天干五合',
      丙辛合化水: '天干五合',
      丁壬合化木: '天干五合',
      戊癸合化火: '天干五合',
      甲庚相冲: '天干四冲',
      乙辛相冲: '天干四冲',
      丙壬相冲: '天干四冲',
      丁癸相冲: '天干四冲',
    });
  });

  it('maps every branch relation text by its suffix', () => {
    const texts = [...new Set(allPairs(DI_ZHI).flatMap((pair) => calcDiZhiRelations(pair)))];
    expect(texts).toHaveLength(36);
    // 半合 is tested with includes because an element follows it, as in 子申半合水局; a suffix test would
    // miss it and let it fall through to 六合.
    const expected = (t: string) =>
      t.includes('半合')
        ? '半合'
        : t.endsWith('相冲')
          ? '六冲'
          : t.endsWith('相害')
            ? '六害'
            : t.endsWith('相刑')
              ? '三刑'
              : t.endsWith('相破')
                ? '六破'
                : '六合';
    // Pairing the text with its result makes a failure message name the text that was mapped
    // wrongly.
    for (const t of texts) expect([t, relationTerm(t)]).toEqual([t, expected(t)]);
    // The combinations that turn into an element are branch pairs, so 六合.
    expect(['卯戌合化火', '辰酉合化金', '寅亥合化木', '巳申合化水'].map(relationTerm)).toEqual([
      '六合',
      '六合',
      '六合',
      '六合',
    ]);
    // Every term either has an entry or is one the pop-up answers with its no-entry text.
    for (const t of texts) {
      const term = relationTerm(t);
      // Despite its name, lookupShenSha also has to find relation terms such as 六冲, not just
      // stars.
      if (term !== '半合' && term !== '六破') expect(lookupShenSha(term)).not.toBeNull();
    }
  });

  it('gives the examples their terms, in rule order', () => {
    // The ending alone does not settle the term: 相冲 gives 六冲 after two branches but 天干四冲 after two
    // stems, so the leading characters count too.
    expect(relationTerm('子午相冲')).toBe('六冲');
    expect(relationTerm('甲庚相冲')).toBe('天干四冲');
    expect(relationTerm('甲己合化土')).toBe('天干五合');
    expect(relationTerm('子丑六合')).toBe('六合');
    expect(relationTerm('子申半合水局')).toBe('半合');
    expect(relationTerm('子卯相刑')).toBe('三刑');
    expect(relationTerm('子未相害')).toBe('六害');
    expect(relationTerm('子酉相破')).toBe('六破');
  });

  it('gives an empty text for anything that is no relation text', () => {
    // A correct ending is not enough: 相冲 lacks its two characters, **相冲 has no stems or branches
    // before it, and the last text fails on its trailing space.
    for (const t of ['', '天乙贵人', '子午冲', '相冲', '**相冲', '*合化土', '子午相冲 ']) {
      expect([t, relationTerm(t)]).toEqual([t, '']);
    }
  });
});
