import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildTabIcons, FONT_OUT, GLYPHS_OUT, TAB_ICON_NAMES } from '../gen-tab-icons.mjs';
import { TAB_ICON_GLYPHS } from '../../src/app/navigation/tabIconGlyphs';

const require = createRequire(import.meta.url);
const ionicons: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

describe('the tab bar icon font', () => {
  it('is what the script cuts from the shipped Ionicons, with their code points', async () => {
    const { font, source, glyphs } = await buildTabIcons();
    expect(Buffer.compare(font, readFileSync(FONT_OUT))).toBe(0);
    expect(source).toBe(readFileSync(GLYPHS_OUT, 'utf8'));
    expect(font.length).toBeLessThan(4096);
    for (const name of TAB_ICON_NAMES) expect(glyphs[name]).toBe(ionicons[name]);
    expect(TAB_ICON_GLYPHS).toEqual(glyphs);
  });

  it('refuses a name Ionicons does not have', async () => {
    await expect(buildTabIcons(['home-outline', 'no-such-icon'])).rejects.toThrow('"no-such-icon"');
  });
});
