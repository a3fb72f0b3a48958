/*
 * Checks how the stored icon choice is loaded and saved, against an in-memory file service that
 * can be told to fail. A new service is installed before each test, so no file carries over from
 * one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { documentPath, setFiles } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import { DEFAULT_ICON_ID, ICON_SETTING_FILE, loadIconSetting, saveIconSetting } from '../iconSetting';

let files: FaultyFiles;
const uri = () => documentPath(ICON_SETTING_FILE);

beforeEach(() => {
  files = createMemoryFiles();
  setFiles(files);
});

describe('the icon store', () => {
  it('gives 宝莲 (19) when there is no file', async () => {
    expect(DEFAULT_ICON_ID).toBe(19);
    expect(await loadIconSetting()).toBe(19);
  });

  // A number passes even beyond the twenty designs, as 25 does, while 0, null, empty text, other
  // types and broken JSON fall back to 19.
  it.each([
    ['{"selected":3}', 3],
    ['{"selected":25}', 25],
    ['{"selected":0}', 19],
    ['{"selected":null}', 19],
    ['{"selected":""}', 19],
    ['{}', 19],
    ['null', 19],
    ['not json', 19],
    // Not an id the screen could show.
    ['{"selected":{"id":3}}', 19],
    ['{"selected":"3"}', 19],
  ])('a file holding %s gives %i', async (text, id) => {
    await files.writeText(uri(), text);
    expect(await loadIconSetting()).toBe(id);
  });

  it('a file that cannot be read gives 19 instead of failing', async () => {
    // The file holds a valid 3, so 19 can come only from the failed read.
    await files.writeText(uri(), '{"selected":3}');
    files.failNext('readText');
    expect(await loadIconSetting()).toBe(19);
  });

  it('a save writes exactly {"selected":id}, over an older choice', async () => {
    // The extra key must be gone afterwards, as a save replaces the file and doesn't merge into
    // it.
    await files.writeText(uri(), '{"selected":7,"other":1}');
    await saveIconSetting(3);
    expect(await files.readText(uri())).toBe('{"selected":3}');
    expect(await loadIconSetting()).toBe(3);
  });

  it('a failing write rejects and leaves the stored choice', async () => {
    await saveIconSetting(5);
    files.failNext('writeText', new Error('disk full'));
    await expect(saveIconSetting(3)).rejects.toThrow('disk full');
    expect(await loadIconSetting()).toBe(5);
    // The queue goes on after a failure.
    await saveIconSetting(8);
    expect(await loadIconSetting()).toBe(8);
  });
});
