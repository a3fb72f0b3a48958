/*
 * Checks the logic behind the tools without rendering: glossary filtering, statistics counts, the
 * feedback file and the message log. Every test gets a fresh in-memory file store, and the clock
 * and zone offset are put back afterwards. The statistics functions add to a summary the caller
 * passes in, so a test builds one, counts people into it and reads its totals. The storage tests
 * start some calls together without awaiting the first, to show that overlapping changes neither
 * get lost nor swap places.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GLOSSARY_TERMS } from '@/chart/glossary';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/platform/clock';
import { documentPath, getFiles, setFiles } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import { clearChat, clockTime, loadChat, saveChat } from '../chatLog';
import { submitFeedback } from '../feedback';
import { GLOSSARY_CATEGORIES, filterGlossary } from '../glossaryFilter';
import {
  barOfMax,
  barOfTotal,
  buildMinPillar,
  countPerson,
  emptySummary,
  progressText,
  yongShenRanking,
} from '../stats';

/**
 * Kept beside the registered store because failNext belongs to the in-memory type; getFiles
 * reaches the same store through the general interface.
 */
let files: FaultyFiles;
beforeEach(() => {
  files = createMemoryFiles();
  setFiles(files);
});
// Clock and zone are module-wide settings, so a fixed time would otherwise carry over into later
// tests.
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('glossary filter', () => {
  it('lists every entry in table order for 全部 and a blank search', () => {
    expect(filterGlossary('全部', '')).toEqual(GLOSSARY_TERMS);
    expect(filterGlossary('全部', '  \u3000 ')).toEqual(GLOSSARY_TERMS);
    expect(GLOSSARY_CATEGORIES.indexOf('神煞')).toBeLessThan(GLOSSARY_CATEGORIES.indexOf('合冲刑害'));
  });

  it('narrows by chip, then by an exact substring of term, short or detail', () => {
    const branches = GLOSSARY_TERMS.filter((e) => e.category === '地支');
    const withChong = filterGlossary('地支', ' 冲 ');
    // Joining the three fields is a fair expectation for a single character. A longer word could
    // match across the seam between two fields, which a search field by field would not find.
    expect(withChong).toEqual(branches.filter((e) => `${e.term}${e.short}${e.detail}`.includes('冲')));
    expect(withChong).toHaveLength(12);
    // A word only in a detail still finds its entry.
    const e = GLOSSARY_TERMS.find((x) => !x.term.includes('五') && !x.short.includes('五') && x.detail.includes('五'))!;
    expect(filterGlossary(e.category, '五')).toContain(e);
    // The chip limits the search first: 子午 occurs in the table, as the next line shows, but not
    // under 十神.
    expect(filterGlossary('十神', '子午')).toEqual([]);
    expect(filterGlossary('全部', '子午').length).toBeGreaterThan(0);
  });
});

describe('statistics counts', () => {
  const person = (riZhu: string, extra: Record<string, string> = {}) => ({
    gender: '男',
    nianZhu: '庚午',
    yueZhu: '辛巳',
    riZhu,
    shiZhu: '丙子',
    ...extra,
  });

  it('counts day stems, sexes and levels; people with empty pillars only by sex', () => {
    const s = emptySummary();
    countPerson(s, person('甲子'));
    // These three have a sex and four empty pillars. They raise female to 3 and leave the stem and
    // level totals at the 1 that came from 甲子.
    for (let i = 0; i < 3; i++) countPerson(s, { gender: '女', nianZhu: '', yueZhu: '', riZhu: '', shiZhu: '' });
    expect(s.riGanCount).toEqual({ 甲: 1 });
    expect([s.male, s.female]).toEqual([1, 3]);
    expect(Object.values(s.strengthCount).reduce((a, b) => a + b)).toBe(1);
    // The bar is relative to the largest count in the group: 1 of a maximum of 1 gives 100.
    expect(barOfMax(1, s.riGanCount)).toBe(100);
    expect(barOfMax(0, s.riGanCount)).toBe(0);
  });

  it('adds a branch with three hidden stems four times', () => {
    const s = emptySummary();
    // 寅 holds 甲 丙 戊; the other pillars are empty.
    countPerson(s, { gender: '男', nianZhu: '', yueZhu: '', riZhu: '', shiZhu: '' });
    // The "*" stem adds nothing. The branch 寅 counts once as 木, then its hidden stems add 甲 木, 丙 火
    // and 戊 土, which makes 木 2, 火 1 and 土 1.
    countPerson(s, { gender: '男', nianZhu: '', yueZhu: '', riZhu: '', shiZhu: '*寅' });
    expect(s.wxCount).toEqual({ 木: 2, 火: 1, 土: 1, 金: 0, 水: 0 });
  });

  it('ranks useful elements by count, keeping first-met order, and leaves 平衡 out of the ranking', () => {
    const s = emptySummary();
    // 水 and 木 tie at 1, and 水 was inserted first, so it must stay ahead of 木 after sorting.
    s.yongShenCount = { 水: 1, 火: 2, 木: 1 };
    expect(yongShenRanking(s)).toEqual([
      ['火', 2],
      ['水', 1],
      ['木', 1],
    ]);
    // 甲子 辛巳 戊辰 庚申 reads 平衡: its useful element is "无特定".
    const balanced = emptySummary();
    // The level is still counted for a balanced chart; the useful element is skipped, so "无特定"
    // does not become a key in the ranking.
    countPerson(balanced, person('戊辰', { nianZhu: '甲子', yueZhu: '辛巳', shiZhu: '庚申' }));
    expect(balanced.strengthCount.平衡).toBe(1);
    expect(balanced.yongShenCount).toEqual({});
  });

  it("counts an unknown hour like the engine's placeholder pillar", () => {
    // The second argument is the day stem that the pillar's own stem is compared with. An unknown
    // stem has no element and its branch no hidden stems, so the placeholder carries empty values
    // instead of failing.
    const p = buildMinPillar('**', '甲');
    expect(p).toMatchObject({ gan: '*', zhi: '*', ganWuxing: '', zhiWuxing: '', cangGan: [] });
    expect(buildMinPillar('', '甲').cangGan).toEqual([]);
    // 甲 compared with itself gives 比肩; 甲 is 木 and 子 is 水.
    const day = buildMinPillar('甲子', '甲');
    expect(day).toMatchObject({ zhuXing: '比肩', ganWuxing: '木', zhiWuxing: '水', shenSha: [] });
    const s = emptySummary();
    countPerson(s, person('甲子', { shiZhu: '**' }));
    expect(Object.values(s.strengthCount).reduce((a, b) => a + b)).toBe(1);
  });

  it('draws a level of 1 in 50 at 4 % and none for 0; progress names the batch end', () => {
    // The plain share would be 2 %, yet the bar is drawn at 4 so that a small count stays visible.
    // Zero stays 0, and 25 of 50 keeps its true 50.
    expect(barOfTotal(1, 50)).toBe(4);
    expect(barOfTotal(0, 50)).toBe(0);
    expect(barOfTotal(25, 50)).toBe(50);
    // The argument is the start of the batch: 0 plus 5 gives 5, and 5 plus 5 is capped at the
    // total of 7.
    expect([progressText(0, 7), progressText(5, 7)]).toEqual(['分析进度: 5/7', '分析进度: 7/7']);
  });
});

describe('feedback file', () => {
  const uri = () => documentPath('feedback.json');
  const stored = async () => JSON.parse(await getFiles().readText(uri()));

  it('appends entries in order with phone and Beijing time, even when calls overlap', async () => {
    // Midnight UTC is 08:00 in Beijing, which is the createdAt expected below.
    setNow(() => Date.parse('2026-03-01T00:00:00Z'));
    await submitFeedback('13800000000', '一');
    // Adding an entry means reading the list and writing it back. If both calls read before either
    // wrote, the later write would drop the other's entry.
    await Promise.all([submitFeedback('未知', '二'), submitFeedback('13800000000', '三')]);
    expect(await stored()).toEqual([
      { phone: '13800000000', content: '一', createdAt: '2026-03-01T08:00:00.000+08:00' },
      { phone: '未知', content: '二', createdAt: '2026-03-01T08:00:00.000+08:00' },
      { phone: '13800000000', content: '三', createdAt: '2026-03-01T08:00:00.000+08:00' },
    ]);
    // A line break and two spaces before the brace show that the list is stored indented, not
    // compact.
    expect(await getFiles().readText(uri())).toContain('\n  {');
  });

  // One case is valid JSON that is not a list, the other does not parse. Both must survive byte
  // for byte under a new name.
  it.each(['{}', '{broken'])('keeps a file holding %s aside and starts a new list', async (content) => {
    // The clock's milliseconds become part of the name of the file set aside, so a fixed clock
    // makes that name predictable.
    setNow(() => 1767225600000);
    await getFiles().writeText(uri(), content);
    await submitFeedback('1', '新');
    expect((await stored()).map((e: { content: string }) => e.content)).toEqual(['新']);
    expect(await getFiles().readText(documentPath('feedback.invalid-1767225600000.json'))).toBe(content);
  });

  it('rejects when the file cannot be written, keeping the old content', async () => {
    await submitFeedback('1', '旧');
    files.failNext('writeText');
    // The failure has to reach the caller, since the feedback screen relies on it to report the
    // error and keep the text.
    await expect(submitFeedback('1', '新')).rejects.toThrow();
    expect((await stored()).map((e: { content: string }) => e.content)).toEqual(['旧']);
  });
});

describe('message log', () => {
  it("writes the phone's clock time as HH:MM", () => {
    setNow(() => Date.parse('2026-01-01T14:05:00Z'));
    // Offsets are minutes east of UTC: 14:05 minus 300 minutes is 09:05, with the leading zero
    // kept, and plus 480 is 22:05.
    setZoneOffset(-300);
    expect(clockTime()).toBe('09:05');
    setZoneOffset(480);
    expect(clockTime()).toBe('22:05');
  });

  it('reads a missing, broken or non-list file as empty, and clears by deleting the file', async () => {
    expect(await loadChat()).toEqual([]);
    await getFiles().writeText(documentPath('chat_history.json'), '{"a":1}');
    expect(await loadChat()).toEqual([]);
    // Entries are checked one by one: null, a number, a string and an object without text or time
    // are dropped, and the complete message after them is kept.
    await getFiles().writeText(
      documentPath('chat_history.json'),
      '[null, 3, "x", {"role":"user"}, {"role":"user","text":"ok","time":"09:05"}]',
    );
    expect(await loadChat()).toEqual([{ role: 'user', text: 'ok', time: '09:05' }]);
    const list = [
      { role: 'user', text: 'a', time: '09:05' },
      { role: 'user', text: 'b', time: '09:05' },
    ];
    await saveChat(list);
    expect(await loadChat()).toEqual(list);
    await clearChat();
    expect(await getFiles().exists(documentPath('chat_history.json'))).toBe(false);
  });

  it('lands overlapping writes and a clear in call order', async () => {
    const one = [{ role: 'user', text: 'a', time: '09:05' }];
    const two = [...one, { role: 'user', text: 'b', time: '09:06' }];
    // The first write is the slow one: without an order it would land last.
    let slow = true;
    // Wraps the in-memory store, so delayed writes still end up in files and the other operations
    // pass straight through.
    setFiles({
      ...files,
      writeText: async (uri, text) => {
        if (slow) {
          // Cleared before the wait, so the second write finds it false and goes ahead without
          // delay.
          slow = false;
          await new Promise((r) => setTimeout(r, 20));
        }
        return files.writeText(uri, text);
      },
    });
    await Promise.all([saveChat(one), saveChat(two)]);
    expect(await loadChat()).toEqual(two);
    // The delay is used up by now. Here a deletion that overtook the save would leave the file
    // behind.
    await Promise.all([saveChat(two), clearChat()]);
    expect(await getFiles().exists(documentPath('chat_history.json'))).toBe(false);
  });
});
