// The browser build's start-up script opens with V8's compile hint, so its
// functions are compiled while the script loads instead of at their first call.
// Left lazy, that first-call compiling fell inside the first taps after start:
// on a slowed phone the first tab press paid some 15 ms for it. Only the entry
// script is hinted; a chunk fetched later stays lazy.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint on the first line of the web build's entry script and moves
 * its source map down that line. Other platforms and files are returned as
 * they are.
 */
function withCompileHint(output, platform) {
  if (platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  return { ...output, artifacts: hintEntry(output.artifacts) };
}

function hintEntry(assets) {
  const hinted = new Set();
  const out = assets.map((a) => {
    if (a.type !== 'js' || a.metadata?.isAsync || a.source.startsWith(COMPILE_HINT)) return a;
    hinted.add(`${a.filename}.map`);
    return { ...a, source: COMPILE_HINT + a.source };
  });
  return out.map((a) => {
    if (a.type !== 'map' || !hinted.has(a.filename)) return a;
    const map = JSON.parse(a.source);
    return { ...a, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

/** Metro's serializer with the hint added to what it writes; its marks are kept. */
function hintingSerializer(serialize) {
  const hinting = async (entryPoint, preModules, graph, options) =>
    withCompileHint(await serialize(entryPoint, preModules, graph, options), graph.transformOptions?.platform);
  return Object.assign(hinting, serialize);
}

module.exports = { COMPILE_HINT, withCompileHint, hintingSerializer };
