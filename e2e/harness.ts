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

/**
 * Runs `op` on the browser build's file store in the page (IndexedDB "orvane-files",
 * store "files", keyed by URI) and returns its result; null when the store is not there yet.
 */
async function inFileStore(
  page: Page,
  uri: string,
  op: 'get' | 'delete',
): Promise<{ kind: string; data: string } | null> {
  return page.evaluate(
    ([key, what]) =>
      new Promise<{ kind: string; data: string } | null>((resolve, reject) => {
        const open = indexedDB.open('orvane-files');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(null);
            return;
          }
          const tx = db.transaction('files', what === 'get' ? 'readonly' : 'readwrite');
          const req = what === 'get' ? tx.objectStore('files').get(key) : tx.objectStore('files').delete(key);
          tx.oncomplete = () => {
            db.close();
            resolve(what === 'get' ? ((req.result as { kind: string; data: string } | undefined) ?? null) : null);
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    [uri, op] as const,
  );
}

/** Reads a document file of the browser build (null when missing): from IndexedDB, or localStorage before the move. */
export async function readDocFile(page: Page, name: string): Promise<string | null> {
  const uri = `orvane://document/${name}`;
  const fromDb = await inFileStore(page, uri, 'get');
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
