/*
 * Takes three stored people through the compatibility page in a real browser, once as a couple and
 * once as a family, and compares the exported text with what the calculation functions give for
 * the same records. open starts the app with the people already in storage and waits until they
 * are listed. shotAndCheck stops at chosen screens to take pictures and look for cut text at two
 * widths.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildHePanExportText } from '@/compat/exportText';
import { calcFamilyHePan } from '@/compat/family';
import { calcHePan } from '@/compat/hePan';
import { buildFamilyExportText } from '@/compat/familyExport';
import type { PersonRecord } from '@/person/schema';
import { openApp, type AppSession } from './harness';
import { savedPerson } from './people';

const SHOTS = join(tmpdir(), 'orvane-e2e-shots');
mkdirSync(SHOTS, { recursive: true });

const person = (id: string, name: string, gender: '男' | '女', birthDate: string, extra: Partial<PersonRecord> = {}) =>
  savedPerson({ id, name, gender, birthDate, county: '中国', category: '家人', ...extra });

const dad = person('p-dad', '张伟', '男', '1990-05-15T10:30:00.000+08:00', { province: '浙江省', city: '杭州市' });
const mum = person('p-mum', '李娜', '女', '1992-08-20T14:00:00.000+08:00');
const kid = person('p-kid', '张小宝', '男', '2018-03-10T08:00:00.000+08:00');
/**
 * The order is father, mother, child, as the family mode asks for them; the family test taps
 * through this list and relies on it.
 */
const PEOPLE = [dad, mum, kid];

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

async function open(): Promise<{ page: Page; errors: string[] }> {
  const app = await openApp({
    path: '/hepan',
    files: { 'records.json': JSON.stringify(PEOPLE) },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  await app.page.getByText('选择合盘类型').waitFor({ timeout: 30000 });
  // The title alone does not show that the list has loaded; a person's row does, so a test may tap
  // right away.
  await app.page.getByTestId(`hepan-person-${dad.id}`).waitFor({ timeout: 15000 });
  return { page: app.page, errors };
}

/** Visible texts cut by their box: an ellipsis or overflow, or running past the screen's edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      // An element's own text nodes decide, so a wrapper is not reported for its children's text.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      // offsetParent is null for an element under display: none, which has no box to measure.
      if (!own || el.offsetParent === null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      // The margins of 1 and 2 px absorb rounding, since scroll and client sizes are whole numbers
      // while layout sizes may be fractions.
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2;
      const style = getComputedStyle(el);
      // Text overflowing a box with visible overflow is still drawn, so it is reported when it
      // leaves the screen: at 390 px a right edge of 390.4 passes, 391 does not.
      if ((cut && style.overflow !== 'visible') || r.right > width + 0.5 || r.left < -0.5) {
        out.push(el.textContent ?? '');
      }
    }
    return out;
  });
}

async function shotAndCheck(page: Page, name: string) {
  for (const [w, h] of [
    [390, 844],
    [320, 640],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(SHOTS, `${name}-${w}.png`) });
    expect(await clippedTexts(page), `${name} at ${w} px`).toEqual([]);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('compatibility in the browser', () => {
  it('a couple in marriage mode: the result, its 子女 tab and the export on the clipboard', async () => {
    const { page, errors } = await open();
    await page.getByText('请选择命主1').waitFor();
    await shotAndCheck(page, 'hepan-pick');
    // The browser build's refresh action reloads the list.
    await page.getByTestId('hepan-refresh').click();
    await page.getByTestId(`hepan-person-${kid.id}`).waitFor();

    await page.getByTestId(`hepan-person-${dad.id}`).click();
    // The first tap sets 命主1 and the second 命主2, the order in which calcHePan gets the two below.
    await page.getByText(`已选 ${dad.name}，请选择命主2`).waitFor();
    await page.getByTestId(`hepan-person-${mum.id}`).click();
    await page.getByText('开始分析').click();
    await page.getByText('合盘结果').waitFor({ timeout: 15000 });
    await shotAndCheck(page, 'hepan-pair');

    await page.getByTestId('result-tab-子女').click();
    await page.getByText('子女出生时间推荐').waitFor();
    expect(await page.getByTestId('child-card').count()).toBe(10);
    await shotAndCheck(page, 'hepan-pair-child');

    await page.getByText('导出', { exact: true }).click();
    await page.getByText('已导出到剪贴板').waitFor();
    // The expected text is computed in the test process from the same two records, so this checks
    // that the page exports that result, not that the result itself is right.
    expect(await clipboardText(page)).toBe(buildHePanExportText(calcHePan(dad, mum, true)));

    await page.getByText('< 返回').click();
    await page.getByText('请选择命主1').waitFor();
    expect(errors).toEqual([]);
  });

  it('a family of three: the result, its tabs and the 21-line export', async () => {
    const { page, errors } = await open();
    await page.getByTestId('hepan-mode-家庭合盘').click();
    await page.getByText('请选择父亲').waitFor();
    for (const p of PEOPLE) await page.getByTestId(`hepan-person-${p.id}`).click();
    await page.getByText('开始分析').click();
    await page.getByTestId('family-result').waitFor({ timeout: 15000 });
    await shotAndCheck(page, 'hepan-family');
    await page.getByTestId('result-tab-三角分析').click();
    await page.getByText('调整建议').waitFor();
    await shotAndCheck(page, 'hepan-family-triangle');

    await page.getByText('导出', { exact: true }).click();
    await page.getByText('已导出到剪贴板').waitFor();
    const text = await clipboardText(page);
    expect(text).toBe(buildFamilyExportText(calcFamilyHePan(dad, mum, kid)));
    // A change in the export function could move both sides of the comparison above together; the
    // fixed count still catches a lost or added line.
    expect(text.split('\n')).toHaveLength(21);

    await page.getByText('< 返回').click();
    await page.getByText('请选择父亲').waitFor();
    expect(errors).toEqual([]);
  });
});
