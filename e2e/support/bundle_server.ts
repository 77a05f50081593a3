import { test } from '@playwright/test';
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface BundleServer {
  /** The page that loads the bundle, e.g. http://127.0.0.1:40123/ */
  readonly url: string;
  close(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Bundles `source` (TypeScript, relative to the repository root) into a script that publishes the module's
 * exports as `window[globalName]`, and serves a blank page that loads it, plus `files` under their paths,
 * from a loopback HTTP server on a free port.
 */
export async function startBundleServer(options: {
  source: string;
  globalName: string;
  files?: Readonly<Record<string, Buffer>>;
}): Promise<BundleServer> {
  const result = await build({
    stdin: {
      contents: options.source,
      resolveDir: repoRoot,
      sourcefile: 'entry.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: options.globalName,
    platform: 'browser',
    target: 'es2022',
    // The web build's choices: browser variants first, react-native-web for react-native.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    alias: { 'react-native': 'react-native-web' },
    // Fonts and images (icon sets, paper's assets) travel inside the script.
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    jsx: 'automatic',
    // Metro's `global` too: react-native-web's animations stop through it.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    write: false,
  });
  const script = result.outputFiles[0].contents;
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections(); // the browser keeps idle connections open
      }),
  };
}

/** One bundle server for the tests of a file: started before the first, closed after the last. */
export function bundleServerForFile(options: Parameters<typeof startBundleServer>[0]): {
  readonly url: string;
} {
  let server: BundleServer | undefined;
  test.beforeAll(async () => {
    server = await startBundleServer(options);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error('the bundle server runs only while the tests of its file run');
      return server.url;
    },
  };
}
