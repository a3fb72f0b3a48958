import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintingSerializer, withCompileHint } from '../compile-hint.cjs';

const entry = {
  filename: '_expo/static/js/web/index-1.js',
  type: 'js',
  metadata: { isAsync: false },
  source: 'var a=1;\n__d(function(){});',
};
const entryMap = {
  filename: `${entry.filename}.map`,
  type: 'map',
  metadata: {},
  source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
};
// The screens fetched once the page is idle, and the screenshot library fetched when asked for.
const later = {
  filename: '_expo/static/js/web/laterScreens-4.js',
  originFilename: 'src/app/navigation/laterScreens.ts',
  type: 'js',
  metadata: { isAsync: true },
  source: '__d(function(){});',
};
const chunk = {
  filename: '_expo/static/js/web/index-2.js',
  originFilename: 'node_modules/react-native-view-shot/src/index.ts',
  type: 'js',
  metadata: { isAsync: true },
  source: '__d(function(){});',
};
const chunkMap = {
  filename: `${chunk.filename}.map`,
  type: 'map',
  metadata: {},
  source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
};
const css = { filename: '_expo/static/css/web-3.css', type: 'css', metadata: {}, source: 'a{}' };
const output = { artifacts: [entry, entryMap, chunk, chunkMap, css, later], assets: [{ name: 'font' }] };

describe('the compile hint on the browser build', () => {
  it('opens the entry script and the chunk fetched when idle, and moves a source map down a line; the rest is as it was', () => {
    const out = withCompileHint(output, 'web');
    const [e, em, c, cm, s, l] = out.artifacts;
    expect(e.source).toBe(`//# allFunctionsCalledOnLoad\n${entry.source}`);
    expect(l.source).toBe(`//# allFunctionsCalledOnLoad\n${later.source}`);
    expect(JSON.parse(em.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect([c, cm, s]).toEqual([chunk, chunkMap, css]);
    expect(out.assets).toBe(output.assets);
    // The input is left untouched, and a second pass adds nothing.
    expect(output.artifacts[0].source).toBe(entry.source);
    expect(withCompileHint(out, 'web').artifacts).toEqual(out.artifacts);
  });

  it.each([['android'], ['ios'], [undefined]])('leaves the %s build alone', (platform) => {
    expect(withCompileHint(output, platform)).toBe(output);
  });

  it('wraps a serializer, taking the platform from the graph', async () => {
    const serialize = async (_entry: string, _pre: unknown, graph: { transformOptions: { platform: string } }) =>
      graph.transformOptions.platform === 'web' ? output : 'native bundle';
    const hinting = hintingSerializer(serialize);
    const web = await hinting('index.ts', [], { transformOptions: { platform: 'web' } });
    expect((web as typeof output).artifacts[0].source.startsWith(COMPILE_HINT)).toBe(true);
    expect(await hinting('index.ts', [], { transformOptions: { platform: 'android' } })).toBe('native bundle');
  });
});
