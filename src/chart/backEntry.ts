// The browser's back button closing an open sheet, as the phone's back does.
// While the sheet is open it owns one extra history entry at the same address
// (carrying the navigation's own state, so the navigator sees no move); going
// back leaves that entry and closes the sheet, and a sheet closed any other
// way takes its entry back out.
export interface BackHost {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    back(): void;
  };
  location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = '__orvaneSheet';
let lastMark = 0;

const markOf = (state: unknown): unknown =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined;

// The navigator may write its state over the entry while the sheet is open
// (a screen made ready, say), dropping the mark: the entry is still the
// sheet's while it holds the very state the sheet copied, at its address.
function sameState(state: unknown, base: unknown): boolean {
  if (state === base) return true;
  if (state === null || base === null || typeof state !== 'object' || typeof base !== 'object') return false;
  const a = state as Record<string, unknown>;
  const b = base as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** Pushes the sheet's entry; `onBack` runs once when the user goes back past it. Returns the release. */
export function holdBackEntry(host: BackHost, onBack: () => void): () => void {
  const mark = ++lastMark;
  const base = host.history.state;
  const state = base !== null && typeof base === 'object' ? { ...base, [MARK]: mark } : { [MARK]: mark };
  const href = host.location.href;
  host.history.pushState(state, '', href);
  let done = false;
  const finish = () => {
    done = true;
    host.removeEventListener('popstate', onPop);
  };
  function onPop() {
    if (done || markOf(host.history.state) === mark) return;
    finish();
    onBack();
  }
  host.addEventListener('popstate', onPop);
  return () => {
    if (done) return;
    finish();
    // Only while the entry is still the current one: after a navigation it is no longer on top.
    const now = host.history.state;
    const rewritten = markOf(now) === undefined && sameState(now, base) && host.location.href === href;
    if (markOf(now) === mark || rewritten) host.history.back();
  };
}
