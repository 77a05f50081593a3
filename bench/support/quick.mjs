// BENCH_QUICK=1 runs a benchmark once through with the smallest counts, to show that it still works (npm
// test does so for every one, bench/run_quick.mjs): its figures mean nothing then, and none is kept.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { templates } from './expo_template.mjs';

export const quick = process.env.BENCH_QUICK === '1';

/** The count from the environment variable `name`, else `full`; `small` in quick mode. */
export const count = (name, full, small = 1) => (quick ? small : Number(process.env[name] || full));

/** `full` warm-ups, none in quick mode. */
export const warmUpCount = (full) => (quick ? 0 : full);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** In quick mode the browser tests' build in dist/ stands for each build the benchmark would make. */
export function quickWebBuild() {
  execFileSync(process.execPath, ['scripts/build_web.mjs', '--for-tests', '--if-needed'], {
    cwd: root,
    stdio: 'inherit',
  });
  return path.join(root, 'dist');
}

/** In quick mode each template a benchmark sets beside the app is the app's build itself: none is fetched. */
export const quickTemplates = (dist) =>
  Object.fromEntries(Object.keys(templates).map((name) => [name, dist]));
