// How the browser build's shared chunk is cut, after Metro has written it (metro.config.js runs this on
// the web export's artifacts).
//
// Metro gathers the modules that two or more later-loaded chunks share into one "__common" chunk, which
// index.html would load before the app starts. None of them is needed for the first frame, and much of it
// not for the first page: the chunk is cut into
// - a first part, of what the start-up bundle may import at once and what the first page's chunks need
//   (`firstPageChunks`), which the app runs before its first later chunk;
// - a second part, of the rest, which a chunk that needs it fetches beside itself.
// Each part comes in two files of about half its modules: a browser runs each file in one task, and a
// whole part would be a long one on a slow phone. The files only define modules, so they may run in any
// order. Two meta tags name them for src/load_later/shared_chunk.web.ts.

const path = require('node:path');

/** The chunks of the page that most starts show (the login page) and of its frame. */
const firstPageChunks = ['toolkit_provider', 'login_screen', 'dialog_layer', 'snack_bar_view'];

const sharedChunkName = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * The modules a chunk defines, with the ids of the modules they import at once (those of a later chunk,
 * keys of the map's `paths`, are left out) and their source.
 */
function modulesOf(artifact) {
  const { source } = artifact;
  const starts = [...source.matchAll(/^__d\(/gm)].map((match) => match.index);
  return starts.map((start, i) => {
    // The start-up bundle ends in the statements that run its entry, and any file in a source map's name.
    const text = source
      .slice(start, starts[i + 1] ?? source.length)
      .replace(/(\n(\(globalThis\.\w+ \|\| \w+\)\(\d+\);|__r\(\d+\);|\/\/# .*))+\s*$/, '\n');
    const end = /\},(\d+),(\[[^\]]*\]|\{.*\})\);\s*$/s.exec(text);
    if (!end) throw new Error(`${artifact.filename}: a module definition not in Metro's form at ${start}`);
    const map = JSON.parse(end[2]);
    const later = new Set(Object.keys(map.paths ?? {}));
    const ids = Array.isArray(map)
      ? map
      : Object.keys(map).flatMap((key) => (key === 'paths' ? [] : [map[key]]));
    return {
      id: Number(end[1]),
      imports: ids.filter((id) => typeof id === 'number' && !later.has(String(id))),
      text,
    };
  });
}

/** Two files of about half the modules each, by size. */
function inHalves(modules) {
  const total = modules.reduce((sum, module) => sum + module.text.length, 0);
  let size = 0;
  const middle = modules.findIndex((module) => (size += module.text.length) >= total / 2) + 1;
  return [modules.slice(0, middle), modules.slice(middle)].filter((half) => half.length > 0);
}

/** Points every artifact that needs the file `from` at the files `to` instead. */
function renameRequired(artifacts, from, to) {
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires) && requires.includes(from))
      artifact.metadata.requires = requires.flatMap((name) => (name === from ? to : [name]));
  }
}

const chunkName = (artifact) => path.basename(artifact.filename).replace(/-[0-9a-f]{32}\.js$/, '');
const address = (artifact) => `/${artifact.filename}`;
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Cuts the shared chunk among `artifacts` (those of one web export) in place, and adds the meta tags that
 * name its files. Without a shared chunk, nothing changes.
 */
function cutSharedChunk(artifacts) {
  const shared = artifacts.find(
    (artifact) => artifact.type === 'js' && sharedChunkName.test(artifact.filename),
  );
  if (!shared) return;
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const later = scripts.filter((artifact) => artifact !== shared && artifact.metadata?.isAsync);
  const modulesByScript = new Map(scripts.map((artifact) => [artifact, modulesOf(artifact)]));
  const definedBy = (artifact) => modulesByScript.get(artifact);
  const sharedModules = new Map(definedBy(shared).map((module) => [module.id, module]));

  /** The shared modules that `roots` import, through shared modules, at once. */
  const sharedNeeds = (roots) => {
    const found = new Set();
    const walk = [...roots];
    while (walk.length > 0) {
      const module = walk.pop();
      for (const id of module.imports) {
        const imported = sharedModules.get(id);
        if (imported && !found.has(id)) {
          found.add(id);
          walk.push(imported);
        }
      }
    }
    return found;
  };

  const missing = firstPageChunks.filter((name) => !later.some((artifact) => chunkName(artifact) === name));
  if (missing.length > 0) throw new Error(`The web export has no chunk named ${missing.join(', ')}`);
  // The start-up bundle's own imports that Metro put in the shared chunk (a later import of a module
  // several chunks share) are run from it at once, without a fetch of their own.
  const startUp = scripts.filter((artifact) => artifact !== shared && !artifact.metadata?.isAsync);
  const first = sharedNeeds([
    ...startUp.flatMap(definedBy),
    ...later.filter((artifact) => firstPageChunks.includes(chunkName(artifact))).flatMap(definedBy),
  ]);
  const inOrder = [...sharedModules.values()];
  const parts = [
    inOrder.filter((module) => first.has(module.id)),
    inOrder.filter((module) => !first.has(module.id)),
  ].map(inHalves);

  let count = 0;
  const files = parts.map((halves) =>
    halves.map((modules) => {
      const source = modules.map((module) => module.text).join('');
      // Each file must still parse on its own; the source is never run here.
      new Function(source);
      count += 1;
      return {
        ...shared,
        source,
        filename: shared.filename.replace(/\.js$/, `-${count}.js`),
        metadata: { ...shared.metadata, isAsync: true },
      };
    }),
  );
  const [firstFiles, restFiles] = files;
  artifacts.splice(artifacts.indexOf(shared), 1, ...files.flat());
  renameRequired(
    artifacts,
    shared.filename,
    files.flat().map((file) => file.filename),
  );

  // The second part's files, and the later chunks that need them, by address.
  const restIds = new Set(parts[1].flat().map((module) => module.id));
  const rest = {
    files: (restFiles ?? []).map(address),
    chunks: later
      .filter((artifact) => [...sharedNeeds(definedBy(artifact))].some((id) => restIds.has(id)))
      .map(address)
      .sort(),
  };
  // Passed-through head elements.
  const meta = (name, content) => ({
    type: 'css-external',
    originFilename: shared.originFilename,
    filename: `${shared.filename}#${name}`,
    source: `<meta name="${name}" content="${attribute(content)}">`,
    metadata: { hmrId: name },
  });
  artifacts.push(
    meta('later-shared-chunk', firstFiles.map(address).join(' ')),
    meta('later-shared-chunk-rest', JSON.stringify(rest)),
  );
}

module.exports = { cutSharedChunk, firstPageChunks, renameRequired };
