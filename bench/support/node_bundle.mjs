import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { resultsDir } from './results_file.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Bundles the TypeScript `exportLines` (paths relative to the repository root) into an ES module for Node,
 * packages left to node_modules, as bench/results/`name`_bundle.mjs; `options` add to esbuild's.
 */
export async function bundleForNode(name, exportLines, options = {}) {
  const file = path.join(resultsDir, `${name}_bundle.mjs`);
  mkdirSync(resultsDir, { recursive: true });
  await build({
    stdin: {
      contents: exportLines.join('\n'),
      resolveDir: repoRoot,
      sourcefile: `${name}_entry.ts`,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    outfile: file,
    logLevel: 'warning',
    ...options,
  });
  return { url: pathToFileURL(file).href, remove: () => rmSync(file, { force: true }) };
}

/** The stand-in service's modules, for a bundle that starts it. */
export const memberServiceExports = [
  "export { buildMemberService } from './server/src/app';",
  "export { openDatabase } from './server/src/db';",
  "export { seedDatabase } from './server/src/seed';",
  "export { liftedThrottleLimits } from './server/src/throttle';",
];
