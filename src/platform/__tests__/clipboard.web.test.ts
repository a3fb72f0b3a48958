// The browser clipboard claims a copy only when the browser made it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDefaultClipboard } from '../clipboard.impl.web';

// This mock offers no `setStringAsync`, so a text copy has to go through the page faked below.
vi.mock('expo-clipboard', () => ({ getStringAsync: vi.fn(), setImageAsync: vi.fn() }));

/** A page whose asynchronous clipboard and copy command behave as told; returns what was copied. */
function page(writeText: 'takes' | 'refuses' | 'absent', copyCommand: 'copies' | 'refuses' | 'throws') {
  // Both routes push into this one list, so a text copied by each of them would show up twice.
  const copied: string[] = [];
  const areas: { value: string }[] = [];
  vi.stubGlobal(
    'navigator',
    writeText === 'absent'
      ? {}
      : {
          clipboard: {
            writeText: async (t: string) => {
              if (writeText === 'refuses') throw new DOMException('denied', 'NotAllowedError');
              copied.push(t);
            },
          },
        },
  );
  // Just enough of a document for the copy command: an element that can be filled, styled,
  // selected, attached and removed.
  vi.stubGlobal('document', {
    createElement: () => {
      const area = { value: '', style: {}, setAttribute() {}, select() {} };
      areas.push(area);
      return area;
    },
    body: { appendChild() {}, removeChild() {} },
    // The real command takes no text and copies the selection. The fake reads the element created
    // last, so its value must be set before this call.
    execCommand: () => {
      if (copyCommand === 'throws') throw new Error('blocked');
      if (copyCommand === 'refuses') return false;
      copied.push(areas[areas.length - 1].value);
      return true;
    },
  });
  return copied;
}

// Without this, one row's fake `navigator` and `document` would still be in place for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('the browser clipboard', () => {
  // In the first row the copy command would refuse, so success there can come only from the
  // asynchronous clipboard. The other rows need the fallback.
  it.each([
    ['takes the text', 'takes', 'refuses', true],
    ['refuses, and the copy command copies', 'refuses', 'copies', true],
    ['is missing, and the copy command copies', 'absent', 'copies', true],
    ['refuses, and so does the copy command', 'refuses', 'refuses', false],
    ['refuses, and the copy command throws', 'refuses', 'throws', false],
    ['is missing, and the copy command refuses', 'absent', 'refuses', false],
  ] as const)('when the clipboard %s: copied is %s', async (_what, writeText, command, done) => {
    const copied = page(writeText, command);
    const write = createDefaultClipboard().setText('甲子');
    if (done) {
      await expect(write).resolves.toBeUndefined();
      // Exactly one entry: the right text, and not copied a second time by the fallback.
      expect(copied).toEqual(['甲子']);
    } else {
      await expect(write).rejects.toThrow();
      expect(copied).toEqual([]);
    }
  });
});
