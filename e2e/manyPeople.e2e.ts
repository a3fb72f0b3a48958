// A big case book in the browser build: the lists draw only the rows near the
// screen, and the files live in IndexedDB, moved there from localStorage once.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { docKey, newAccountSession, openApp, readDocFile, type AppSession } from './harness';
import { manyPeople, savedPerson } from './people';

/**
 * Sessions opened by the running test. A list, so that a helper can register one and cleanup still
 * finds it when the test fails midway.
 */
const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sessions over, so none is closed a second time
  // after the next test.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/**
 * Entries in files are spread last, so a records.json given there would replace the one made from
 * people.
 */
async function open(people: unknown[], path = '/', files: Record<string, string> = {}): Promise<Page> {
  const app = await openApp({ path, files: { 'records.json': JSON.stringify(people, null, 2), ...files } });
  sessions.push(app);
  return app.page;
}

/** A session.json of a fresh account: the Profile tab shows its data tools only when logged in. */
async function loggedIn(): Promise<Record<string, string>> {
  return { 'session.json': await newAccountSession() };
}

/**
 * Counts rows present in the document, on screen or not, which is what shows whether the list
 * draws only a part. The prefix is passed as an argument because the function runs in the page and
 * can't see this scope.
 */
const rowCount = (page: Page, prefix: string) =>
  page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);

/** Wheels the list under (x, y) until `testId` is drawn. */
async function wheelUntil(page: Page, testId: string, at: { x: number; y: number }) {
  await page.mouse.move(at.x, at.y);
  // At most 400 turns of 3,000 pixels, 1,200,000 in all: enough for 5,000 rows of up to 240 pixels
  // each. The short pause lets the list draw new rows before the next look.
  for (let i = 0; i < 400 && (await page.getByTestId(testId).count()) === 0; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(20);
  }
  // If the turns ran out, this wait fails the test instead of letting it go on without the row.
  await page.getByTestId(testId).waitFor();
}

async function importFile(page: Page, people: unknown[]) {
  // The wait for the chooser starts together with the click; started after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('导入数据').click()]);
  await chooser.setFiles({
    name: 'people.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(people)),
  });
}

/**
 * Looks inside the dialog only, so another 确定 on the page can't be hit by mistake.
 */
const okAlert = (page: Page) => page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();

describe('5,000 saved people', () => {
  it('案例 draws a few rows at a time: the first, after scrolling the last, and a search finds one by name', async () => {
    const people = manyPeople(5000);
    const page = await open(people);
    await page.getByRole('tab', { name: '案例' }).click({ timeout: 30000 });
    await page.getByTestId('case-card-p0').waitFor({ timeout: 30000 });
    expect(await rowCount(page, 'case-card-')).toBeLessThan(300);

    await wheelUntil(page, 'case-card-p4999', { x: 195, y: 600 });
    expect(await page.getByTestId('case-card-p4999').textContent()).toContain('末位命主');
    // Checked again at the end of the list: rows scrolled past must be dropped, not pile up.
    expect(await rowCount(page, 'case-card-')).toBeLessThan(300);

    await page.getByPlaceholder('搜索').fill('田月琼');
    // Polled, since the list may narrow a moment after the typing. Exactly one row must remain, so
    // the name has to be unique among the 5,000.
    await expect.poll(() => rowCount(page, 'case-card-')).toBe(1);
    expect(await page.locator('[data-testid^="case-card-"]').textContent()).toContain('田月琼');
    await page.getByPlaceholder('搜索').fill('');
    // Clearing the search must bring back the full list, starting from its first row.
    await page.getByTestId('case-card-p0').waitFor();
  });

  it('the person picker opens with a few hundred rows at most, reaches the last person, and a pick works', async () => {
    const page = await open(manyPeople(5000), '/strength-test');
    await page.getByText('选择命主记录').first().click({ timeout: 30000 });
    await page.getByTestId('person-row-p0').waitFor({ timeout: 30000 });
    expect(await rowCount(page, 'person-row-')).toBeLessThan(300);
    // The sheet slides in; wheel over it once it has come to rest.
    const sheet = page.getByTestId('person-picker');
    // While the sheet slides, its lower edge is off its final place; at rest it meets the bottom
    // of the 844-pixel window. Rounding absorbs fractions of a pixel.
    await expect
      .poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height))
      .toBe(844);
    // Measured anew after the slide, so the pointer lands in the middle of the sheet where it now
    // stands.
    const box = (await sheet.boundingBox())!;
    await wheelUntil(page, 'person-row-p4999', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(await rowCount(page, 'person-row-')).toBeLessThan(300);
    await page.getByTestId('person-row-p4999').click();
    // A pick closes the sheet by itself; there is no done button to press as in the comparison.
    await expect.poll(() => page.getByTestId('person-picker').count()).toBe(0);
    await page.getByText('更换命主').waitFor();
    await page.getByText('喜用神', { exact: true }).waitFor();
  });

  it("the comparison's choice rows are drawn a few at a time and say whether they are ticked", async () => {
    const page = await open(manyPeople(5000), '/wealth-compare');
    await page.getByText('选择命主（0人）').click({ timeout: 30000 });
    const row = page.getByTestId('compare-person-p1');
    // The attribute must be present with the text "false" on an unticked row; a missing one would
    // give null and fail.
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await row.click();
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    expect(await rowCount(page, 'compare-person-')).toBeLessThan(300);
    await page.getByTestId('compare-picker-done').click();
    await page.getByText('选择命主（1人）').waitFor();
  });
});

describe('the browser file store', () => {
  it('reads the files an older build left in localStorage, moves them to IndexedDB once and keeps them', async () => {
    const people = [savedPerson({ id: 'a', name: '旧文件甲' }), savedPerson({ id: 'b', name: '旧文件乙' })];
    const page = await open(people);
    await page.getByRole('tab', { name: '案例' }).click({ timeout: 30000 });
    await page.getByText('旧文件乙').waitFor({ timeout: 30000 });
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvane-file:')));
    expect(left).toEqual([]);
    // Compares names in order, so the move must neither lose nor reorder people.
    expect(JSON.parse((await readDocFile(page, 'records.json'))!).map((r: { name: string }) => r.name)).toEqual([
      '旧文件甲',
      '旧文件乙',
    ]);
    // settings.json was not passed by this test, so this shows that the move covers other files
    // than the records.
    expect(JSON.parse((await readDocFile(page, 'settings.json'))!).agreementAccepted).toBe(true);

    // An old copy still in localStorage (a move cut short) never replaces the newer file.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [docKey('records.json'), JSON.stringify({ kind: 'text', data: '[]' })],
    );
    // The reload makes the app start again with the planted empty list in place; had that copy
    // won, 旧文件乙 would be gone.
    await page.reload();
    await page.getByRole('tab', { name: '案例' }).click({ timeout: 30000 });
    await page.getByText('旧文件乙').waitFor({ timeout: 30000 });
    // The leftover is also cleared away, not merely ignored.
    expect(await page.evaluate((k) => localStorage.getItem(k), docKey('records.json'))).toBeNull();
  });

  it('10,000 imported people (more than localStorage holds) survive a reload', async () => {
    const page = await open([], '/profile', await loggedIn());
    await importFile(page, manyPeople(10000));
    // The list started empty, so all 10,000 must count as new and none as updated.
    await page.getByText('新增 10000 条，更新 0 条').waitFor({ timeout: 60000 });
    await okAlert(page);
    await page.reload();
    await page.getByText('数据信息（10000 条记录）').waitFor({ timeout: 60000 });
    // Reads the stored file as well, so the count on the screen is backed by what was really
    // written.
    expect(JSON.parse((await readDocFile(page, 'records.json'))!)).toHaveLength(10000);
  });

  it('a write the browser refuses (storage full) is a failed save, and the previous list stays whole', async () => {
    const before = [savedPerson({ id: 'k1', name: '原有甲' }), savedPerson({ id: 'k2', name: '原有乙' })];
    const app = await openApp({
      path: '/profile',
      files: { 'records.json': JSON.stringify(before, null, 2), ...(await loggedIn()) },
    });
    sessions.push(app);
    const { page } = app;
    await page.getByText('数据信息（2 条记录）').waitFor({ timeout: 30000 });
    // The browser refuses the next writes as a full disk does: the transaction is rolled back.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain function, not an arrow, because `this` has to be the store the app called put on.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        const req = put.apply(this, args);
        // The real put has already been issued, so the abort undoes a write under way and the app
        // sees its transaction fail.
        if ((window as unknown as { refuse?: boolean }).refuse) this.transaction.abort();
        return req;
      };
      (window as unknown as { refuse?: boolean }).refuse = true;
    });
    await importFile(page, manyPeople(3000));
    await page.getByText('无法保存到本机，未导入任何记录').waitFor({ timeout: 30000 });
    await okAlert(page);
    // The list in memory must not keep the people whose save failed.
    await page.getByText('数据信息（2 条记录）').waitFor();

    // Reloading discards the patched put and the app's memory, so what shows next can only come
    // from storage.
    await page.reload();
    await page.getByText('数据信息（2 条记录）').waitFor({ timeout: 30000 });
    expect(JSON.parse((await readDocFile(page, 'records.json'))!).map((r: { name: string }) => r.name)).toEqual([
      '原有甲',
      '原有乙',
    ]);
  });
});
