// What a new user ran into: an inherited birthplace that could not be cleared,
// a name cut by a long place in 案例, swipe rows left open after a reload, and
// an export that claimed a copy the browser had refused.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession, type OpenOptions } from './harness';
import {
  analyze,
  choose,
  fillForm,
  openPaipanTab,
  pickDate,
  resultTab,
  shown,
  storedPeople,
  swipeOpen,
} from './chartSteps';
import { savedPerson } from './people';

/**
 * Sessions the running test has opened. The hook below closes them, so a test that fails halfway
 * leaves no browser behind.
 */
const sessions: AppSession[] = [];
/**
 * Opens the app, notes the session for closing and starts collecting uncaught page errors. The
 * returned errors array is the one the listener keeps filling, so a test reads it at its end, when
 * its steps have run.
 */
async function open(opts: OpenOptions = {}): Promise<AppSession & { errors: string[] }> {
  const app = await openApp(opts);
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return { ...app, errors };
}
afterEach(async () => {
  // splice(0) hands over the sessions and empties the list in one step, so the hook after the next
  // test does not close them again.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

const SHOTS = join(tmpdir(), 'orvane-new-user-traps');

const ACCEPTED = { agreementAccepted: true, agreementVersion: 1 };

const people = (...list: ReturnType<typeof savedPerson>[]) => JSON.stringify(list);

/** The translateX of every swipe row's sliding layer. */
const rowOffsets = (page: Page) =>
  page
    .getByTestId('swipeable-row-content')
    .evaluateAll((els) => els.map((e) => new DOMMatrix(getComputedStyle(e).transform).m41));

describe('the traps of a new user', () => {
  // The seeded settings give the form a place far to the west. Clearing it has to reach the form,
  // the chart, the stored record and the default for the next person, and the test follows it
  // through these in that order.
  it('"不选择" clears the inherited place: the chart uses Beijing time and shows no place', async () => {
    const { page, errors } = await open({
      files: { 'settings.json': JSON.stringify({ ...ACCEPTED, province: '新疆维吾尔自治区', city: '乌鲁木齐市' }) },
    });
    await openPaipanTab(page);
    // The inherited place is named, so the user sees which place will be used.
    await expect
      .poll(() => shown(page, 'paipan-place-used').innerText())
      .toBe('按出生地 新疆维吾尔自治区 乌鲁木齐市 校正真太阳时');
    await fillForm(page, { name: '钱七' });
    await pickDate(page, 'solar', { year: '1990', month: '5', day: '15', hour: '09', minute: '00' });
    // Only the province is set to none. The city is not touched by the test, so its prompt coming
    // back below shows that it was cleared along with the province.
    await choose(page, 'province', '不选择');
    expect(await shown(page, 'paipan-province').innerText()).toBe('点击选择省份');
    expect(await shown(page, 'paipan-city').innerText()).toBe('点击选择城市');
    expect(await shown(page, 'paipan-place-used').innerText()).toBe('未选择出生地：按北京时间排盘，不校正真太阳时');
    mkdirSync(SHOTS, { recursive: true });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.screenshot({ path: join(SHOTS, `form-no-place-${width}.png`) });
      // The right edge in viewport pixels. At 320 px a value of 321 would mean that the line runs
      // off the screen.
      const line = await shown(page, 'paipan-place-used').evaluate((el) => el.getBoundingClientRect().right);
      expect(line).toBeLessThanOrEqual(width);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await analyze(page);

    // 09:00 unshifted is the 巳 hour (乌鲁木齐 would have made it 06:50, 卯).
    const header = await shown(page, 'result-header').innerText();
    // 09:00 is the very start of 巳 (09:00 to 10:59), so even a shift of a few minutes back would
    // give 辰. That makes this time a sharp test for a correction still being applied.
    expect(header).toMatch(/巳时/);
    expect(header).not.toMatch(/新疆|乌鲁木齐/);
    const info = await shown(page, 'tab-basic-info').innerText();
    expect(info).not.toMatch(/新疆|乌鲁木齐/);
    expect(info).toContain('未填写出生地，未校正');
    const [stored] = await storedPeople(page);
    // A pillar is a stem followed by a branch, so /巳$/ checks the hour's branch and leaves the
    // stem open.
    expect(stored).toMatchObject({ province: '', city: '', trueSolarTime: null, shiZhu: expect.stringMatching(/巳$/) });
    // The default place is cleared too: the next new person starts without one.
    await shown(page, 'result-view').getByText('修改信息').click();
    // The reload drops what the page holds in memory, so the text read after it has to come from
    // what was stored.
    await page.reload();
    await openPaipanTab(page);
    expect(await shown(page, 'paipan-place-used').innerText()).toBe('未选择出生地：按北京时间排盘，不校正真太阳时');
    expect(errors).toEqual([]);
  });

  // Three characters of name compete with a place of 8 + 11 characters for the width of one card,
  // so something has to give way, and it must not be the name.
  it('案例 keeps the name whole beside a long place at 390 and 320 px, the place cut instead', async () => {
    const zhao = savedPerson({
      id: 'zhao',
      name: '赵云飞',
      gender: '男',
      birthDate: '1990-07-01T08:30:00.000+08:00',
      province: '新疆维吾尔自治区',
      city: '克孜勒苏柯尔克孜自治州',
      nianZhu: '庚午',
      yueZhu: '壬午',
      riZhu: '甲子',
      shiZhu: '戊辰',
    });
    const { page, errors } = await open({ files: { 'records.json': people(zhao) } });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.getByRole('tab', { name: '案例' }).click({ timeout: 30000 });
      const name = page.getByTestId('case-name-zhao');
      await name.waitFor();
      // The laid-out text is no wider than its box: no ellipsis took its last characters.
      const fit = await name.evaluate((el) => {
        // The range measures the text itself, the element's rectangle the room it was given. An
        // ellipsis changes only what is painted: textContent would still read 赵云飞, but the text
        // would be wider than its box.
        const range = document.createRange();
        range.selectNodeContents(el);
        return { text: el.textContent, whole: range.getBoundingClientRect().width <= el.getBoundingClientRect().width };
      });
      expect({ width, ...fit }).toEqual({ width, text: '赵云飞', whole: true });
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `cases-long-place-${width}.png`) });
      // Nothing of the card runs past the screen's edge.
      const cardRight = await page.getByTestId('case-card-zhao').evaluate((el) => el.getBoundingClientRect().right);
      expect(cardRight).toBeLessThanOrEqual(width);
    }
    expect(errors).toEqual([]);
  });

  // Opens the rows of a and c, pins c from its open row, and then expects the new order with each
  // row shut.
  it('an open swipe row closes when the list reloads after a pin', async () => {
    const p = (id: string, name: string) =>
      savedPerson({
        id,
        name,
        birthDate: '1990-07-01T08:30:00.000+08:00',
        nianZhu: '庚午',
        yueZhu: '壬午',
        riZhu: '甲子',
        shiZhu: '戊辰',
      });
    const { page, errors } = await open({
      files: { 'records.json': people(p('a', '甲一'), p('b', '乙二'), p('c', '丙三')) },
    });
    await page.getByRole('tab', { name: '案例' }).click({ timeout: 30000 });
    await page.getByTestId('case-card-c').waitFor();
    await swipeOpen(page, page.getByTestId('case-card-a'));
    await swipeOpen(page, page.getByTestId('case-card-c'));
    // An open row's sliding layer is moved to the left, so its offset is negative. Without this
    // check the zeros at the end would prove nothing. It asks for one open row, not two, and so
    // holds whether or not opening c closes a.
    expect((await rowOffsets(page)).filter((x) => x < 0).length).toBeGreaterThan(0);
    // c stands third and moves to the front: 甲一, 乙二, 丙三 becomes 丙三, 甲一, 乙二. Waiting for that order
    // below tells that the reloaded list is on screen before the offsets are read.
    await page.getByTestId('case-row-c').getByText('置顶').click();
    await expect
      .poll(async () => (await page.getByTestId(/^case-card-/).allTextContents()).map((t) => t.slice(0, 2)))
      .toEqual(['丙三', '甲一', '乙二']);
    // Polled to give the rows time to slide shut. Comparing with three zeros also fails if a row
    // is missing or doubled.
    await expect.poll(() => rowOffsets(page), { timeout: 5000 }).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
  });

  it('the shensha strip keeps a visible gap between the names of neighbouring columns at 390 and 320 px', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await fillForm(page, { name: '张三', gender: '男', province: '北京市', city: '北京市' });
    await pickDate(page, 'solar', { year: '1985', month: '1', day: '22', hour: '08', minute: '30' });
    await analyze(page);
    await resultTab(page, 2);
    const strip = shown(page, 'pro-shensha');
    await strip.waitFor();
    mkdirSync(SHOTS, { recursive: true });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // The sizes below are measured once, without a retry, so the layout gets a moment to settle
      // after the resize.
      await page.waitForTimeout(300);
      await strip.scrollIntoViewIfNeeded();
      await strip.screenshot({ path: join(SHOTS, `shensha-${width}.png`) });
      // Runs in the page, where the rectangles are at hand, and returns plain values: the smallest
      // gap between names side by side, the names wider than their boxes, and how many names were
      // found.
      const found = await strip.evaluate((root) => {
        // The rectangle of the text, not of its element. An element can be wider than its text,
        // and the gap that matters is the one between the characters a reader sees.
        const text = (el: Element) => {
          const r = document.createRange();
          r.selectNodeContents(el);
          return r.getBoundingClientRect();
        };
        const columns = [...root.querySelectorAll('[data-testid^="pro-shensha-col-"]')];
        // One list of names for each column. A column's own test id also begins with pro-shensha-,
        // so its direct children match the selector too; the pattern then keeps only texts made
        // wholly of two or more Chinese characters, and closest() ties each name to the column it
        // sits in.
        const rows = columns.map((c) =>
          [...c.querySelectorAll('[data-testid^="pro-shensha-"] div[dir], [data-testid^="pro-shensha-"] > div')]
            .filter(
              (n) =>
                n.closest('[data-testid^="pro-shensha-col-"]') === c &&
                /^[\u4e00-\u9fff]{2,}$/.test(n.textContent ?? ''),
            )
            .map((n) => ({ rect: text(n), box: n.getBoundingClientRect(), name: n.textContent })),
        );
        // Stays Infinity when no two names stand side by side, which then counts as wide enough.
        // The count of names checked below therefore has to show that the strip was filled.
        let smallestGap = Infinity;
        const cut: string[] = [];
        rows.forEach((names, i) => {
          // Half a pixel of tolerance, since laid-out widths are fractions and a text that fits
          // can measure slightly wider than its box.
          for (const n of names) if (n.rect.width > n.box.width + 0.5) cut.push(n.name!);
          const next = rows[i + 1];
          // The last column has no neighbour to its right. Its names were still checked for cuts,
          // as that is done before this return.
          if (!next) return;
          // Two names count as neighbours only if their heights overlap, that is, if they share a
          // line at least in part. With a ending at x = 100 and b starting at 106 the gap is 6 and
          // passes; a start at 103 gives 3 and fails, and overlapping names give a negative gap.
          for (const a of names)
            for (const b of next)
              if (a.rect.top < b.rect.bottom && b.rect.top < a.rect.bottom)
                smallestGap = Math.min(smallestGap, b.rect.left - a.rect.right);
        });
        return { smallestGap, cut, names: rows.flat().length };
      });
      expect(found.names).toBeGreaterThan(4);
      expect({ width, cut: found.cut, gapOk: found.smallestGap >= 4 }).toEqual({ width, cut: [], gapOk: true });
    }
    expect(errors).toEqual([]);
  });

  it('the share card PNG has the card’s colour in its corners, not white', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await fillForm(page, { name: '张三', gender: '男', province: '北京市', city: '北京市' });
    await pickDate(page, 'solar', { year: '1985', month: '1', day: '22', hour: '08', minute: '30' });
    await analyze(page);
    await shown(page, 'result-menu-button').click();
    // The browser build hands the card over as a download.
    const download = page.waitForEvent('download', { timeout: 20000 });
    // Clicked only once the wait for the download is in place; a download that began before the
    // wait would be missed.
    await page.getByTestId('result-menu-分享卡片').click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of file) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks).toString('base64');
    // The page decodes the PNG and reads its pixels through a canvas, so the test needs no image
    // library. The bytes travel as base64 because arguments to evaluate must be serializable.
    const pixels = await page.evaluate(async (data) => {
      const url = `data:image/png;base64,${data}`;
      const img = new Image();
      img.src = url;
      // Until the image is decoded its width and height are not known, and the canvas takes its
      // size from them.
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
      // Pixels count from 0, so the last one is at width - 1. Reading at width itself falls
      // outside the canvas and gives transparent black.
      const [w, h] = [img.width - 1, img.height - 1];
      // The inside sample lies 8 px from the left edge at half height, well away from the corners,
      // and so shows the card's own colour to compare them with.
      return { corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)], inside: at(8, Math.floor(h / 2)) };
    }, png);
    // The dark palette's background, #1A1A1A, inside the card and in all four corners.
    expect(pixels.inside).toEqual([26, 26, 26, 255]);
    // Hex 1A is 16 + 10 = 26. The alpha of 255 matters as well: a transparent corner would read
    // [0, 0, 0, 0] and fail just as a white one does.
    expect(pixels.corners).toEqual(Array(4).fill([26, 26, 26, 255]));
    expect(errors).toEqual([]);
  });

  it('an export the browser refuses says so', async () => {
    const { page, errors } = await open();
    // A browser that refuses both the clipboard and the older copy command.
    await page.addInitScript(() => {
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it. Defining a property on navigator itself hides the inherited one.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
      // execCommand reports a failed copy by returning false, not by throwing.
      document.execCommand = () => false;
    });
    // An init script runs only when a document loads, so the page opened above still has the real
    // clipboard until this reload.
    await page.reload();
    await openPaipanTab(page);
    await fillForm(page, { name: '张三', gender: '男', province: '北京市', city: '北京市' });
    await pickDate(page, 'solar', { year: '1985', month: '1', day: '22', hour: '08', minute: '30' });
    await analyze(page);
    await resultTab(page, 2);
    await shown(page, 'pro-report-button').click();
    const report = shown(page, 'dayun-report');
    await report.waitFor();
    await report.getByText('导出', { exact: true }).click();
    await page.getByRole('button', { name: 'Markdown', exact: true }).click();
    await page.getByTestId('toast').getByText('导出失败，无法写入剪贴板').waitFor();
    // count() reads at once without waiting, so it comes after the failure message has appeared;
    // earlier, zero could merely mean that nothing had been reported yet.
    expect(await page.getByText('Markdown 已导出到剪贴板').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
