// Harness bundles for the browser tests and the benchmarks: a module built the way the web build
// builds it, served on loopback with a blank page that loads it.
const { build } = require('esbuild');
const { createServer } = require('node:http');
const path = require('node:path');

const repoRoot = path.dirname(require.resolve('../../package.json'));

async function bundle({ source, globalName, minify = false }) {
  const result = await build({
    stdin: {
      contents: source,
      resolveDir: repoRoot,
      sourcefile: 'entry.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    // The web build's choices: browser variants first, react-native-web for react-native,
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    // and the app's stand-in for paper's icon set (metro.config.js).
    alias: {
      'react-native': 'react-native-web',
      '@expo/vector-icons/MaterialCommunityIcons': path.join(
        repoRoot,
        'src/theme/material_community_icons.tsx',
      ),
    },
    // Fonts and images (paper's assets) travel inside the script.
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    jsx: 'automatic',
    // Metro's `global` too: react-native-web's animations stop through it.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    minify,
    write: false,
  });
  return result.outputFiles[0].contents;
}

/**
 * Bundles `source` (TypeScript, relative to the repository root) into a script that publishes the module's
 * exports as `window[globalName]`, and serves a blank page that loads it, plus `files` under their paths,
 * from a loopback HTTP server on a free port.
 */
async function startBundleServer(options) {
  const script = await bundle(options);
  const page = '<!doctype html><meta charset="utf-8"><title>bundle</title><script src="/bundle.js"></script>';

  const server = createServer((request, response) => {
    const requestPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = options.files?.[requestPath];
    if (requestPath === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
    } else if (requestPath === '/bundle.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (file) {
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(file);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections(); // the browser keeps idle connections open
      }),
  };
}

module.exports = { startBundleServer };
