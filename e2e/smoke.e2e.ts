import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

describe('web build', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads the app with its title and no page errors', async () => {
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(String(e)));
    await app.page.reload();
    await app.page.getByText('Orvane').first().waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
  });
});
