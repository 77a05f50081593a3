const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit's icon sets draw from fonts of thousands of glyphs; the app's stand-in draws the few it
// uses from SVG paths (jest.config.js maps the same names).
const communityIcons = path.join(__dirname, 'src/theme/material_community_icons.tsx');
const iconStandIns = {
  '@react-native-vector-icons/material-design-icons': communityIcons,
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
};

// The web runtime's Animated, but for its lists made on first use (the file says why).
const webAnimated = path.join(__dirname, 'src/platform/react_native_web_animated.js');
const webAnimatedImporter = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = iconStandIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(webAnimatedImporter)
  )
    return { type: 'sourceFile', filePath: webAnimated };
  return context.resolveRequest(context, moduleName, platform);
};

/** Points every artifact that needs `from` at `to` instead. */
function renameRequired(artifacts, from, to) {
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires) && requires.includes(from))
      artifact.metadata.requires = requires.flatMap((name) => (name === from ? to : [name]));
  }
}

/**
 * The module slicer runs right after the runtime that defines modules, before the start-up bundle defines
 * any. The runtime's file is named anew for its new content, which browsers keep for a year.
 */
async function withModuleSlices(artifacts) {
  const runtime = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/.test(artifact.filename),
  );
  if (!runtime) throw new Error('The web export has no Metro runtime file to put the module slicer in');
  const source = readFileSync(path.join(__dirname, 'src/load_later/module_slices.js'), 'utf8');
  const { code } = await minify(source, { ecma: 2020 });
  runtime.source = `${runtime.source}\n${code}\n`;
  const hash = createHash('md5').update(runtime.source).digest('hex');
  const renamed = runtime.filename.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  renameRequired(artifacts, runtime.filename, [renamed]);
  runtime.filename = renamed;
}

/**
 * The shared chunk in two files of about half its modules each, marked as loaded on demand (index.html
 * leaves those out): a browser runs each file in one task, and the whole chunk would be a long one on a
 * slow phone. The chunk only defines modules, so its parts may run in any order.
 */
function inHalves(shared) {
  const starts = [...shared.source.matchAll(/^__d\(/gm)].map((match) => match.index);
  const middle = starts.find((start) => start >= shared.source.length / 2);
  const halves = middle ? [shared.source.slice(0, middle), shared.source.slice(middle)] : [shared.source];
  return halves.map((source, i) => {
    // Each half must still parse on its own; the source is never run here.
    new Function(source);
    return {
      ...shared,
      source,
      filename: shared.filename.replace(/\.js$/, `-${i + 1}.js`),
      metadata: { ...shared.metadata, isAsync: true },
    };
  });
}

/**
 * Metro gathers the modules that two or more later-loaded chunks share into one "__common" chunk,
 * which index.html would load before the app starts. None of them is needed for the first frame: the
 * page names the chunk in a meta tag instead, and the app runs it before its first later chunk
 * (src/load_later/shared_chunk.web.ts).
 */
function sharedChunkLoadedLater(serializer) {
  return async (...args) => {
    const output = await serializer(...args);
    // A static export returns its assets (as JSON text unless asked for objects); anything else is a bundle.
    let bundle = output;
    if (typeof output === 'string') {
      if (!output.startsWith('{')) return output;
      bundle = JSON.parse(output);
    }
    const artifacts = Array.isArray(bundle?.artifacts) ? bundle.artifacts : [];
    const shared = artifacts.find(
      (artifact) => artifact.type === 'js' && /(^|\/)__common-[0-9a-f]+\.js$/.test(artifact.filename),
    );
    if (!shared) return output;
    await withModuleSlices(artifacts);
    const parts = inHalves(shared);
    artifacts.splice(artifacts.indexOf(shared), 1, ...parts);
    // The chunks that need the shared one need each part.
    renameRequired(
      artifacts,
      shared.filename,
      parts.map((part) => part.filename),
    );
    // A passed-through head element: the meta tag naming the chunk's parts.
    artifacts.push({
      type: 'css-external',
      originFilename: shared.originFilename,
      filename: shared.filename,
      source: `<meta name="later-shared-chunk" content="${parts.map((part) => `/${part.filename}`).join(' ')}">`,
      metadata: { hmrId: 'later-shared-chunk' },
    });
    return typeof output === 'string' ? JSON.stringify(bundle) : bundle;
  };
}

// In a browser the start-up bundle's modules, and each later chunk's, run in slices of a few milliseconds
// (src/load_later/module_slices.js says why); a phone runs them as Metro does.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) =>
  `(globalThis.${globalPrefix}__runInSlices || ${globalPrefix}__r)(${JSON.stringify(moduleId)});`;

config.serializer.customSerializer = Object.assign(
  sharedChunkLoadedLater(config.serializer.customSerializer),
  config.serializer.customSerializer,
);

module.exports = config;
