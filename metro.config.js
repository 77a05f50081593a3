const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');

const { cutSharedChunk, renameRequired } = require('./config/shared_chunk_parts');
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
 * The web export's files, after Metro: the module slicer in the runtime's file, and the shared chunk cut
 * in parts (config/shared_chunk_parts.js says how).
 */
function webExportFiles(serializer) {
  return async (...args) => {
    const output = await serializer(...args);
    const [, , graph] = args;
    if (graph?.transformOptions?.platform !== 'web') return output;
    // A static export returns its assets (as JSON text unless asked for objects); anything else is a bundle.
    let bundle = output;
    if (typeof output === 'string') {
      if (!output.startsWith('{')) return output;
      bundle = JSON.parse(output);
    }
    const artifacts = Array.isArray(bundle?.artifacts) ? bundle.artifacts : [];
    // A bundle asked for alone (the development server's) has no files to work on.
    if (!artifacts.some((artifact) => artifact.type === 'js')) return output;
    await withModuleSlices(artifacts);
    cutSharedChunk(artifacts);
    return typeof output === 'string' ? JSON.stringify(bundle) : bundle;
  };
}

// In a browser the start-up bundle's modules, and each later chunk's, run in slices of a few milliseconds
// (src/load_later/module_slices.js says why); a phone runs them as Metro does.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) =>
  `(globalThis.${globalPrefix}__runInSlices || ${globalPrefix}__r)(${JSON.stringify(moduleId)});`;

config.serializer.customSerializer = Object.assign(
  webExportFiles(config.serializer.customSerializer),
  config.serializer.customSerializer,
);

module.exports = config;
