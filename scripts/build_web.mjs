// The browser build, the one recipe that npm's scripts, the demo, the browser tests and the benchmarks
// use: Expo's export, then its headers for the service it was made for, then the service worker over
// what it wrote, then the compressed copies.
// Usage: node scripts/build_web.mjs [--for-tests] [--if-needed] [--out DIR] (default dist). With
// --for-tests the build is the one the browser tests and the demo serve from the stand-in: the service at
// the page's own origin and the seed's designated customer. --if-needed leaves a build made with the same
// settings as it is.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isDeepStrictEqual, parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';

import { compressWebBuild } from './compress_web.mjs';
import { writeServiceWorker } from './service_worker.mjs';
import { writeWebHeaders } from './web_headers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seed = await tsImport('../server/src/seed_members.ts', import.meta.url);

/** Served by the stand-in from the page's own origin, the designated customer the seed's. */
export const TEST_BUILD_SETTINGS = Object.freeze({
  MEMBER_SERVICE_URL: '/veltaris',
  DESIGNATED_KODE_CUST: seed.DESIGNATED_KODE_CUST,
});

// Beside the build, not in it: whatever is in the folder is served and precached.
const stampFile = (outDir) => path.join(path.dirname(outDir), `.${path.basename(outDir)}.build.json`);
const indexDigest = (outDir) =>
  createHash('sha256')
    .update(readFileSync(path.join(outDir, 'index.html')))
    .digest('hex');

// What the export reads: a build made from other sources is not the one a test or the demo asks for.
const SOURCES = [
  ...['src', 'assets', 'public', 'config', 'plugins', 'scripts'],
  ...['app.config.ts', 'babel.config.js', 'metro.config.js', 'index.ts', 'package-lock.json'],
];
const TESTS = /\.test\.[jt]sx?$/;
function sourcesDigest() {
  const hash = createHash('sha256');
  const files = SOURCES.flatMap((name) => {
    const full = path.join(root, name);
    if (!existsSync(full)) return [];
    if (!statSync(full).isDirectory()) return [name];
    return readdirSync(path.join(root, name), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !TESTS.test(entry.name))
      .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
  });
  for (const file of files.sort())
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(root, file)));
  return hash.digest('hex');
}

function run(command, args, { env, signal, quiet }) {
  return new Promise((resolve, reject) => {
    /** @type {import('node:child_process').StdioOptions} */
    const stdio = ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'];
    const options = { cwd: root, stdio, env: { ...process.env, ...env }, signal };
    const child = spawn(command, args, options);
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/**
 * Builds the browser app into `outDir` with the build settings `settings` over the environment's, and
 * records them beside it for `builtWith`; `signal` stops the export, `quiet` keeps its progress out.
 * @param {{ outDir?: string, settings?: Record<string, string>, signal?: AbortSignal, quiet?: boolean }} [options]
 */
export async function buildWeb({
  outDir = path.join(root, 'dist'),
  settings = {},
  signal,
  quiet = false,
} = {}) {
  const sources = sourcesDigest();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const exportArgs = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
  await run(npx, exportArgs, { env: settings, signal, quiet });
  writeWebHeaders(outDir, { ...process.env, ...settings });
  const worker = await writeServiceWorker(outDir);
  const compressed = compressWebBuild(outDir);
  const stamp = { settings, sources, index: indexDigest(outDir) };
  writeFileSync(`${stampFile(outDir)}.new`, JSON.stringify(stamp));
  renameSync(`${stampFile(outDir)}.new`, stampFile(outDir));
  return { worker, compressed };
}

/**
 * The settings `buildWeb` last built `outDir` with; undefined when it did not make what is there now, or
 * made it from other sources.
 */
export function builtWith(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(stampFile(outDir), 'utf8'));
    const current = stamp.index === indexDigest(outDir) && stamp.sources === sourcesDigest();
    return current ? stamp.settings : undefined;
  } catch {
    return undefined;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({
    options: {
      'for-tests': { type: 'boolean', default: false },
      'if-needed': { type: 'boolean', default: false },
      out: { type: 'string', default: 'dist' },
    },
  });
  const outDir = path.resolve(values.out);
  const settings = values['for-tests'] ? TEST_BUILD_SETTINGS : {};
  const found = builtWith(outDir);
  if (values['if-needed'] && isDeepStrictEqual(found, settings)) process.exit(0);
  if (values['if-needed']) {
    const what = found ? `a build with ${JSON.stringify(found)}` : 'no build of these sources';
    console.log(`${outDir} holds ${what}: building it with ${JSON.stringify(settings)} ...`);
  }
  const { worker, compressed } = await buildWeb({ outDir, settings, quiet: values['if-needed'] });
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(`Service worker: ${worker.count} files precached, ${kib(worker.size)}`);
  console.log(
    `Compressed ${compressed.files} files: ${kib(compressed.raw)} -> brotli ${kib(compressed.br)}, gzip ${kib(compressed.gz)}`,
  );
}
