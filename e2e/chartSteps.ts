// Steps of the chart entry and result view as a user takes them in the browser.
import type { Locator, Page } from 'playwright-core';
import { readDocFile } from './harness';

/** A test id among what is shown: the Paipan tab stays in the page below an editor opened over it. */
export const shown = (page: Page, testId: string | RegExp) => page.getByTestId(testId).filter({ visible: true });

export async function openPaipanTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '排盘' }).click({ timeout: 30000 });
  await shown(page, 'paipan-form').waitFor();
}

/** Clicks the rows of the date picker (solar or lunar) by their keys, then "确定". */
export async function pickDate(
  page: Page,
  mode: 'solar' | 'lunar',
  rows: { year: string; month: string; day: string; hour: string; minute: string },
): Promise<void> {
  await shown(page, mode === 'solar' ? 'paipan-calendar-solar' : 'paipan-calendar-lunar').click();
  const sheet = shown(page, 'date-picker-sheet');
  await sheet.waitFor();
  await sheet.getByTestId(`date-year-${rows.year}`).click();
  await sheet.getByTestId(`date-month-${rows.month}`).click();
  await sheet.getByTestId(`date-day-${rows.day}`).click();
  await sheet.getByTestId(`date-hour-${rows.hour}`).click();
  await sheet.getByTestId(`date-minute-${rows.minute}`).click();
  await sheet.getByTestId('date-picker-confirm').click();
  await sheet.waitFor({ state: 'detached' });
}

/** Chooses from one of the two place pickers; waits until its sheet has gone. */
export async function choose(page: Page, field: 'province' | 'city', option: string): Promise<void> {
  await shown(page, `paipan-${field}`).click();
  const sheet = shown(page, 'picker-sheet');
  await sheet.getByTestId(`picker-option-${option}`).click();
  await sheet.waitFor({ state: 'detached' });
}

export async function fillForm(
  page: Page,
  f: { name: string; gender?: '男' | '女'; province?: string; city?: string },
): Promise<void> {
  await shown(page, 'paipan-name').fill(f.name);
  if (f.gender) await shown(page, `paipan-gender-${f.gender}`).click();
  if (f.province) await choose(page, 'province', f.province);
  if (f.city) await choose(page, 'city', f.city);
}

export const birthLine = (page: Page) => shown(page, 'paipan-birth-line').innerText();

/**
 * Presses "开始排盘" and gives the milliseconds from the press to the first
 * frame painted after the result view is in the page.
 */
export async function analyzeTimed(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __painted?: Promise<number> };
    w.__painted = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener('pointerup', () => (start = performance.now()), { capture: true, once: true });
      const seen = () => start > 0 && document.querySelector('[data-testid="result-view"]') !== null;
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      const obs = new MutationObserver(() => {
        if (seen()) {
          obs.disconnect();
          done();
        }
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
  });
  await shown(page, 'paipan-analyze').click();
  await shown(page, 'result-view').waitFor();
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

export async function analyze(page: Page): Promise<void> {
  await shown(page, 'paipan-analyze').click();
  await shown(page, 'result-view').waitFor();
}

export async function resultTab(page: Page, index: number): Promise<void> {
  const tab = shown(page, `result-tab-${index}`);
  await tab.click();
  await tab.and(page.locator('[aria-selected="true"]')).waitFor();
}

/** The stems and branches of the basic chart tab, as "庚午 辛巳 庚辰 辛巳". */
export async function basicChartPillars(page: Page): Promise<string> {
  const cells = async (row: string) =>
    (await shown(page, `row-${row}`).locator('button').allInnerTexts()).map((t) => t.trim());
  const gan = await cells('天干');
  const zhi = await cells('地支');
  return gan.map((g, i) => g + zhi[i]).join(' ');
}

export const storedPeople = async (page: Page) =>
  JSON.parse((await readDocFile(page, 'records.json')) ?? '[]') as Record<string, unknown>[];

/** Drags a card's sliding layer left so its action buttons show. */
export async function swipeOpen(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 20, y);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

/**
 * Chinese text in the result view (or the view of another test id) that is cut
 * by its own box or lies over other text, among what is on screen (the
 * off-screen share card aside).
 */
export function textProblems(page: Page, rootTestId = 'result-view'): Promise<string[]> {
  return page.evaluate((rootId) => {
    const root = document.querySelector(`[data-testid="${rootId}"]`);
    if (!root) return [`no ${rootId}`];
    const cjk = /[\u4e00-\u9fff]/;
    const leaves = [...root.querySelectorAll('*')].filter(
      (el) => el.children.length === 0 && cjk.test(el.textContent ?? ''),
    );
    // The parts of a box (one per line of a wrapped inline text) not clipped
    // away by a scrolling or clipping ancestor.
    const clips = (el: Element) => {
      const cs: DOMRect[] = [];
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX !== 'visible' || st.overflowY !== 'visible') cs.push(a.getBoundingClientRect());
      }
      return cs;
    };
    const visibleRects = (el: Element) =>
      [...el.getClientRects()]
        .map((r) => {
          let [left, top, right, bottom] = [
            r.left,
            r.top,
            Math.min(r.right, innerWidth),
            Math.min(r.bottom, innerHeight),
          ];
          for (const c of clips(el)) {
            left = Math.max(left, c.left);
            top = Math.max(top, c.top);
            right = Math.min(right, c.right);
            bottom = Math.min(bottom, c.bottom);
          }
          return { left: Math.max(left, 0), top: Math.max(top, 0), right, bottom };
        })
        .filter((r) => r.right - r.left > 0 && r.bottom - r.top > 0);
    const shown = leaves.map((el) => ({ el, rects: visibleRects(el) })).filter(({ rects }) => rects.length > 0);
    const out: string[] = [];
    for (const { el } of shown) {
      // SVG labels have no box of their own to be cut by.
      if (el instanceof SVGElement) continue;
      const e = el as HTMLElement;
      // Text that overflows a box without clipping is still drawn whole.
      const st = getComputedStyle(e);
      const clipped = st.overflowX !== 'visible' || st.overflowY !== 'visible';
      if (clipped && e.clientWidth > 0 && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
        out.push(
          `cut: ${e.textContent} (${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}) in ${e.closest('[data-testid]')?.getAttribute('data-testid')}`,
        );
      }
    }
    // Labels of one drawing are placed by it, and their boxes hold the font's
    // whole ascent and descent, well beyond the ink: they are not compared.
    const sameDrawing = (a: Element, b: Element) =>
      a instanceof SVGElement && b instanceof SVGElement && a.closest('svg') === b.closest('svg');
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        if (sameDrawing(shown[i].el, shown[j].el)) continue;
        const hit = shown[i].rects.some((a) =>
          shown[j].rects.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2,
          ),
        );
        if (hit) out.push(`overlap: ${shown[i].el.textContent} / ${shown[j].el.textContent}`);
      }
    }
    return out;
  }, rootTestId);
}
