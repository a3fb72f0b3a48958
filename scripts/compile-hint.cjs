// The browser build's start-up script, and the later screens' chunk the page
// fetches once idle, open with V8's compile hint: their functions are compiled
// while the script loads instead of at their first call. Left lazy, that
// first-call compiling fell inside the first taps: on a slowed phone some 15 ms
// of the first tab press and 10 ms of the first pick in a person picker. A
// chunk fetched only when asked for (the screenshot library) stays lazy.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const FETCHED_WHEN_IDLE = new Set(['src/app/navigation/laterScreens.ts']);

/**
 * Puts the hint on the first line of the web build's entry script and of the
 * chunks fetched when idle, and moves their source maps down that line. Other
 * platforms and files are returned as they are.
 */
function withCompileHint(output, platform) {
  if (platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  return { ...output, artifacts: hintScripts(output.artifacts) };
}

const eager = (a) => !a.metadata?.isAsync || FETCHED_WHEN_IDLE.has(a.originFilename);

function hintScripts(assets) {
  const hinted = new Set();
  const out = assets.map((a) => {
    if (a.type !== 'js' || !eager(a) || a.source.startsWith(COMPILE_HINT)) return a;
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
