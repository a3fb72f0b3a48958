// Where the account service lives. Expo inlines EXPO_PUBLIC_* at build time,
// so this must read process.env.EXPO_PUBLIC_API_BASE literally.
const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

const stripSlash = (base: string) => base.replace(/\/+$/, '');

/** Scheme and host of the account service, no trailing slash. */
export const API_BASE: string = stripSlash(process.env.EXPO_PUBLIC_API_BASE || DEFAULT_API_BASE);

let override: string | null = null;

export function getApiBase(): string {
  return override ?? API_BASE;
}

/** Tests point the client at a service on a free port; null restores API_BASE. */
export function setApiBase(base: string | null): void {
  override = base === null ? null : stripSlash(base);
}
