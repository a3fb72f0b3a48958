/*
 * Runs holdBackEntry against an in-memory history to check when an open sheet's extra entry is
 * removed and when it must stay. Opening pushes an entry; a user's back closes the sheet through
 * the callback, while release takes the entry out by calling back() itself. The cases then change
 * the history between opening and release, since going back at the wrong moment would undo a real
 * navigation. Unlike a browser, which fires popstate later, the fake calls its listeners before
 * back() returns.
 */
import { describe, expect, it } from 'vitest';
import { holdBackEntry, type BackHost } from '../backEntry';

/** A browser history: entries with states, the current index, popstate after a back. */
function fakeBrowser(initialState: unknown) {
  const entries: { state: unknown; url: string }[] = [{ state: initialState, url: 'http://app/paipan' }];
  let index = 0;
  const listeners = new Set<() => void>();
  let backs = 0;
  const host: BackHost = {
    history: {
      // A getter, so the host reports the entry at the current index after each move, as a browser
      // does.
      get state() {
        return entries[index].state;
      },
      pushState(state, _unused, url) {
        // A push drops the forward entries first; without this, an entry left by an earlier back
        // would stay behind the new one.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? entries[index].url });
        index++;
      },
      back() {
        backs++;
        // The browser's own back button takes the same road.
        userBack();
      },
    },
    location: {
      get href() {
        return entries[index].url;
      },
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  // Not counted in backs, which lets a test tell the user's back from one made by release. At the
  // first entry it does nothing, and the listeners are copied so that one removing itself cannot
  // disturb the loop.
  function userBack() {
    if (index === 0) return;
    index--;
    [...listeners].forEach((l) => l());
  }
  return { host, entries, userBack, backs: () => backs, index: () => index };
}

describe('holdBackEntry', () => {
  it('adds an entry at the same address with the navigation state, and the back button closes', () => {
    const b = fakeBrowser({ id: 'nav-1' });
    let closed = 0;
    const release = holdBackEntry(b.host, () => closed++);
    expect(b.entries).toHaveLength(2);
    expect(b.entries[1].url).toBe('http://app/paipan');
    expect(b.entries[1].state).toMatchObject({ id: 'nav-1' });
    b.userBack();
    expect(closed).toBe(1);
    expect(b.index()).toBe(0);
    // The sheet closing afterwards takes nothing more out of the history.
    release();
    expect(b.backs()).toBe(0);
  });

  it('a sheet closed another way takes its entry out without calling back', () => {
    const b = fakeBrowser(null);
    let closed = 0;
    const release = holdBackEntry(b.host, () => closed++);
    release();
    expect(b.backs()).toBe(1);
    expect(b.index()).toBe(0);
    expect(closed).toBe(0);
    release();
    // A second release is a no-op; another back() here would leave the page below.
    expect(b.backs()).toBe(1);
  });

  it('leaves the history alone when a navigation has put another entry on top', () => {
    const b = fakeBrowser({ id: 'nav-1' });
    let closed = 0;
    const release = holdBackEntry(b.host, () => closed++);
    b.host.history.pushState({ id: 'nav-2' }, '', 'http://app/life-report');
    release();
    expect(b.backs()).toBe(0);
    expect(closed).toBe(0);
  });

  it('leaves the history alone when the navigator moved the entry to another address', () => {
    const b = fakeBrowser({ id: 'nav-1' });
    const release = holdBackEntry(b.host, () => undefined);
    b.entries[1] = { state: { id: 'nav-1' }, url: 'http://app/cases' };
    release();
    // The index is unchanged here, so the differing address is the sole sign that the entry now
    // belongs to another screen.
    expect(b.backs()).toBe(0);
  });

  it('still takes its entry out after the navigator wrote its own state over it', () => {
    const b = fakeBrowser({ id: 'nav-1' });
    const release = holdBackEntry(b.host, () => undefined);
    // A screen made ready while the sheet is open: the same state, without the sheet's mark.
    b.entries[1].state = { id: 'nav-1' };
    release();
    // The address still matches, so a missing mark alone must not keep the entry in place.
    expect(b.backs()).toBe(1);
    expect(b.index()).toBe(0);
  });

  it('two sheets opened one after the other each keep their own entry', () => {
    const b = fakeBrowser({ id: 'nav-1' });
    const log: string[] = [];
    // Opened and released at once: the index goes 0, 1, 0 before the second sheet pushes its own
    // entry. The log then shows that the first callback no longer listens.
    holdBackEntry(b.host, () => log.push('first'))();
    holdBackEntry(b.host, () => log.push('second'));
    b.userBack();
    expect(log).toEqual(['second']);
  });
});
