import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { quick } from './quick.mjs';

export const resultsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'results');

/** The machine a result was measured on, and the Chromium version when a browser was used. */
export const environment = (chromium) => ({
  ...(chromium && { chromium }),
  node: process.version,
  cpus: os.cpus().length,
  cpuModel: os.cpus()[0]?.model,
});

/** Writes a benchmark's results as bench/results/`fileName`. */
export function writeResults(fileName, results) {
  if (quick) return;
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, fileName), JSON.stringify(results, null, 2) + '\n');
}
