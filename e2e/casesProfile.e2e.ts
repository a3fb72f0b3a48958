/*
 * Takes one account through the Profile and Cases screens, checking the stored records after the
 * steps that change them. The account and two people are put on the service first, so that the
 * sync has something to download. The single long test is a chain: the import reuses an exported
 * record, and the pin and delete steps use the ids read after the import. Page errors gather in a
 * shared list that must still be empty at the end.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  apiBase,
  freshPhone,
  logInFromProfile,
  openApp,
  readDocFile,
  registerOnService,
  type AppSession,
} from './harness';
import { personFields } from '../src/storage/__tests__/personFixture';

const phone = freshPhone('137');
const password = 'secret12';

/**
 * Without an id the record has no id key at all, as in an import file that never had one. Fields
 * in `extra` win over the default province and city.
 */
function person(id: string | undefined, name: string, extra: Record<string, unknown> = {}) {
  return { ...(id ? { id } : {}), ...personFields(name, { province: '浙江省', city: '杭州市', ...extra }) };
}

async function api(path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${apiBase()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  // A failure may show in the HTTP status or as success: false in the body; both throw, so a
  // broken setup stops here with the path and the answer.
  if (!res.ok || json.success === false) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

/** Drags a card's sliding layer left so its action buttons show. */
async function swipeOpen(page: Page, card: Locator): Promise<void> {
  // The drag starts 20 px inside the right edge and goes left in ten steps of 20 px, 200 px in
  // all, so the page sees a continuing movement instead of one jump. The closing wait lets the
  // layer settle before a button is clicked.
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
 * A file that does not exist yet reads as an empty list.
 */
const storedPeople = async (page: Page) => JSON.parse((await readDocFile(page, 'records.json')) ?? '[]') as any[];

describe('Cases and Profile against the account service', () => {
  let app: AppSession;
  const errors: string[] = [];

  beforeAll(async () => {
    // The account and two people already on the service, as if entered on another phone.
    const token = await registerOnService(phone, password);
    // The service wants the token from the registration, so these calls cannot run before it.
    await api('/api/records', person('cloud-1', '云端一'), token);
    await api('/api/records', person('cloud-2', '云端二', { category: '家人' }), token);
    app = await openApp();
    app.page.on('pageerror', (e) => errors.push(String(e)));
  });
  afterAll(async () => {
    // The app may be unset if the setup failed before openApp returned.
    await app?.close();
  });

  it('logs in from Profile, syncs, exports, imports, and pins and deletes in Cases', async () => {
    const { page } = app;
    await logInFromProfile(page, phone, password);
    await page.getByText(`手机号: ****${phone.slice(-4)}`).waitFor();

    // Sync: the two people on the service come down.
    await page.getByText('案例云同步').click();
    await page.getByText('同步完成：下载 2 条，上传 0 条，共 2 条').waitFor({ timeout: 15000 });
    // Sorted, since the order in which the two arrive is not part of this check.
    expect((await storedPeople(page)).map((r) => r.name).sort()).toEqual(['云端一', '云端二']);
    await page.getByText('数据信息（2 条记录）').waitFor();

    // Export: the browser build hands the file over as a download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('导出数据').click()]);
    expect(download.suggestedFilename()).toMatch(/^Orvane_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.json$/);
    const exported = JSON.parse(readFileSync((await download.path())!, 'utf8'));
    expect(exported).toEqual(await storedPeople(page));

    // Import: two new people and a changed copy of one already stored.
    const incoming = [
      person(undefined, '导入甲', { category: '命例' }),
      person('imp-2', '导入乙', { nianZhu: '甲子', yueZhu: '丙寅', riZhu: '戊辰', shiZhu: '**' }),
      { ...exported.find((r: any) => r.id === 'cloud-2'), notes: '导入后的备注' },
    ];
    // Waiting for the chooser starts before the click; the other way round the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('导入数据').click()]);
    await chooser.setFiles({
      name: 'people.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(incoming)),
    });
    // The record without an id and imp-2 are new, while cloud-2 matches a stored id and is
    // replaced: 2 added, 1 updated, and 2 + 2 = 4 records in all.
    await page.getByText('新增 2 条，更新 1 条').waitFor({ timeout: 15000 });
    await page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();
    await page.getByText('数据信息（4 条记录）').waitFor();
    const afterImport = await storedPeople(page);
    expect(afterImport.map((r) => r.name)).toEqual(expect.arrayContaining(['云端一', '云端二', '导入甲', '导入乙']));
    expect(afterImport.find((r) => r.id === 'cloud-2').notes).toBe('导入后的备注');

    // A file that is not a list is refused and changes nothing.
    const [chooser2] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('导入数据').click()]);
    await chooser2.setFiles({ name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
    await page.getByText('文件内容必须是数组').waitFor({ timeout: 15000 });
    await page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();
    // Compares whole records in order, so even a partly applied import would show.
    expect(await storedPeople(page)).toEqual(afterImport);

    // Cases: everyone shows, in entry order with the pinned first.
    await page.getByText('案例', { exact: true }).last().click();
    const card = (name: string) => page.getByTestId(/^case-card-/).filter({ hasText: name });
    for (const name of ['云端一', '云端二', '导入甲', '导入乙']) await card(name).waitFor({ timeout: 15000 });
    await page.getByText('公历1990年7月1日 08:30').first().waitFor();

    // Reduces each card's text to the name it contains, giving the order on screen as a plain
    // list.
    const namesInOrder = async () =>
      (await page.getByTestId(/^case-card-/).allTextContents()).map((t) =>
        ['云端一', '云端二', '导入甲', '导入乙'].find((n) => t.includes(n)),
      );
    const before = await namesInOrder();
    // The last card is pinned because its move is visible: a, b, c, d must become d, a, b, c.
    // Pinning the first would change nothing.
    const last = before[before.length - 1]!;

    await swipeOpen(page, card(last));
    await page
      .getByTestId(`case-row-${afterImport.find((r) => r.name === last).id}`)
      .getByText('置顶')
      .click();
    // Polled, since the list is redrawn some time after the click.
    await expect.poll(namesInOrder, { timeout: 10000 }).toEqual([last, ...before.slice(0, -1)]);
    expect((await storedPeople(page)).find((r) => r.name === last).pinned).toBe(true);

    // Before the pin this card was first, so with four cards it cannot be the pinned one.
    const victim = before[0]!;
    const victimId = afterImport.find((r) => r.name === victim).id;
    await swipeOpen(page, card(victim));
    // Looked up inside the row by id, because other rows can hold a button with the same text.
    await page.getByTestId(`case-row-${victimId}`).getByText('删除').click();
    await page.getByText(`确定要删除"${victim}"的记录吗？`).waitFor();
    await page.getByTestId('alert-dialog').getByText('删除', { exact: true }).click();
    await card(victim).waitFor({ state: 'detached', timeout: 10000 });
    expect((await storedPeople(page)).map((r) => r.id)).not.toContain(victimId);
    expect(await storedPeople(page)).toHaveLength(3);

    // The category chip narrows the list.
    await page.getByTestId('chip-命例').click();
    // The deleted card depends on the list order and may be 导入甲 itself; the expected list is then
    // empty.
    await expect.poll(namesInOrder).toEqual(['导入甲'].filter((n) => n !== victim));
    expect(errors).toEqual([]);
  });
});
