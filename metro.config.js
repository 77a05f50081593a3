const path = require('node:path');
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
    // index.html leaves out the chunks marked as loaded on demand.
    shared.metadata = { ...shared.metadata, isAsync: true };
    // A passed-through head element: the meta tag naming the chunk.
    artifacts.push({
      type: 'css-external',
      originFilename: shared.originFilename,
      filename: shared.filename,
      source: `<meta name="later-shared-chunk" content="/${shared.filename}">`,
      metadata: { hmrId: 'later-shared-chunk' },
    });
    return typeof output === 'string' ? JSON.stringify(bundle) : bundle;
  };
}

config.serializer.customSerializer = Object.assign(
  sharedChunkLoadedLater(config.serializer.customSerializer),
  config.serializer.customSerializer,
);

module.exports = config;
