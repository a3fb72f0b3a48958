// Opens the app in headless Chromium at a phone viewport, with storage prepared.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const webBase = () => inject('webBase');
export const apiBase = () => inject('apiBase');

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** localStorage key under which the browser build keeps a document file. */
export function docKey(name: string): string {
  return `orvane-file:orvane://document/${name}`;
}

/** localStorage value of a text file. */
export function textFileValue(content: string): string {
  return JSON.stringify({ kind: 'text', data: content });
}

/** Settings with the agreement accepted, so the app opens on the Home tab. */
export const ACCEPTED_SETTINGS = { agreementAccepted: true, agreementVersion: 1 };

export interface OpenOptions {
  /** Path to open, default "/". */
  path?: string;
  /** Document files (name → text content) present before the app starts. */
  files?: Record<string, string>;
  /** Store accepted-agreement settings first (default true). */
  acceptAgreement?: boolean;
  /** Context permissions such as clipboard-read. */
  permissions?: string[];
  /** Page size, default 390 × 844. */
  viewport?: { width: number; height: number };
}

// Playwright gives each launch its own throwaway profile.
export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: inject('chromiumPath'), args, headless: true });
}

export async function openApp(opts: OpenOptions = {}): Promise<AppSession> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    acceptDownloads: true,
    permissions: opts.permissions,
  });
  const page = await context.newPage();
  const files: Record<string, string> = { ...(opts.files ?? {}) };
  if (opts.acceptAgreement !== false && !('settings.json' in files)) {
    files['settings.json'] = JSON.stringify(ACCEPTED_SETTINGS);
  }
  if (Object.keys(files).length > 0) {
    await page.goto(`${webBase()}/__blank`);
    await page.evaluate(
      (entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)),
      Object.entries(files).map(([name, content]) => [docKey(name), textFileValue(content)] as [string, string]),
    );
  }
  await page.goto(`${webBase()}${opts.path ?? '/'}`);
  return {
    browser,
    context,
    page,
    close: () => browser.close(),
  };
}

/** Writes a text document file of the browser build, as the app would find it at its next start. */
export async function writeDocFile(page: Page, name: string, content: string): Promise<void> {
  const stored = await inFileStore(page, `orvane://document/${name}`, 'put', { kind: 'text', data: content });
  if (stored === false) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [docKey(name), textFileValue(content)]);
  }
}

/**
 * Runs `op` on the browser build's file store in the page (IndexedDB "orvane-files",
 * store "files", keyed by URI) and returns its result: null for a missing file, false when
 * the store is not there yet (the app has not started on this profile).
 */
async function inFileStore(
  page: Page,
  uri: string,
  op: 'get' | 'delete' | 'put',
  entry?: { kind: string; data: string },
): Promise<{ kind: string; data: string } | null | false> {
  return page.evaluate(
    ([key, what, value]) =>
      new Promise<{ kind: string; data: string } | null | false>((resolve, reject) => {
        const open = indexedDB.open('orvane-files');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(false);
            return;
          }
          const tx = db.transaction('files', what === 'get' ? 'readonly' : 'readwrite');
          const store = tx.objectStore('files');
          const req = what === 'get' ? store.get(key) : what === 'put' ? store.put(value, key) : store.delete(key);
          tx.oncomplete = () => {
            db.close();
            resolve(what === 'get' ? ((req.result as { kind: string; data: string } | undefined) ?? null) : null);
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    [uri, op, entry] as const,
  );
}

/** Reads a document file of the browser build (null when missing): from IndexedDB, or localStorage before the move. */
export async function readDocFile(page: Page, name: string): Promise<string | null> {
  const fromDb = await inFileStore(page, `orvane://document/${name}`, 'get');
  const raw = fromDb ? JSON.stringify(fromDb) : await page.evaluate((key) => localStorage.getItem(key), docKey(name));
  if (raw === null) return null;
  return page.evaluate((text) => {
    const e = JSON.parse(text) as { kind: string; data: string };
    return e.kind === 'text' ? e.data : atob(e.data);
  }, raw);
}

/** Deletes a document file of the browser build, wherever it is kept. */
export async function removeDocFile(page: Page, name: string): Promise<void> {
  await inFileStore(page, `orvane://document/${name}`, 'delete');
  await page.evaluate((key) => localStorage.removeItem(key), docKey(name));
}

let phones = 0;

/**
 * A phone number of its own for a suite (by its prefix) and this run, so suites
 * share no account: the suites run in processes of their own, side by side.
 */
export function freshPhone(prefix: string): string {
  const here = String(process.pid % 10000).padStart(4, '0');
  const when = String((Math.floor(Date.now() / 1000) * 7 + phones++) % 10000).padStart(4, '0');
  return `${prefix}${here}${when}`;
}

async function servicePost(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${apiBase()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok || json.success === false) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

/** Registers a phone on the account service with the development code; gives its token. */
export async function registerOnService(phone: string, password: string): Promise<string> {
  const { code } = await servicePost('/api/auth/code', { phone });
  const { token } = await servicePost('/api/auth/register', { phone, password, code });
  return token;
}

/** Logs in through the Profile tab's login form and waits for the logged-in Profile. */
export async function logInFromProfile(page: Page, phone: string, password: string): Promise<void> {
  await page.getByText('我的', { exact: true }).last().click({ timeout: 30000 });
  await page.getByText('未登录').waitFor();
  await page.getByText('登录 / 注册').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码（至少6位）').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('已登录').waitFor({ timeout: 15000 });
}

let accounts = 0;

/** A fresh account on the service, and its session as the phone stores it (session.json). */
export async function newAccountSession(): Promise<string> {
  const phone = freshPhone(String(139 + (accounts++ % 10)));
  const { code } = await servicePost('/api/auth/code', { phone });
  const data = await servicePost('/api/auth/register', { phone, password: 'secret12', code });
  return JSON.stringify({ phone, token: data.token, ...(data.expiresAt ? { expiresAt: data.expiresAt } : {}) });
}
