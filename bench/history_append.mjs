// The History tab's "load 10 more" in Chromium at phone size: the time from asking for one more page
// (ten purchases, ten returns, answered in the page without a network) until the longer list has been
// drawn, on histories of 0, 300 and 990 cards. Reports the median of several runs; it never fails on
// the goal (the 990 case within 1.2× of the 0 case).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumLaunchOptions } from '../e2e/support/chromium_launch.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench', 'results');

const runs = Number(process.env.BENCH_RUNS || 9);
const warmUps = 2;
const historySizes = [0, 300, 990];
const goalRatio = 1.2;

// The web build's choices, as the browser tests' harness bundles make them.
async function bundle() {
  const result = await build({
    stdin: {
      contents: "export { mount } from './bench/history_harness';",
      resolveDir: root,
      sourcefile: 'history_entry.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'HistoryHarness',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    jsx: 'automatic',
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    minify: true,
    write: false,
  });
  return result.outputFiles[0].contents;
}

function serve(script) {
  const page =
    '<!doctype html><html lang="id"><meta charset="utf-8"><title>history append</title>' +
    '<body><script src="/bundle.js"></script><script>HistoryHarness.mount()</script></body>';
  const server = createServer((request, response) => {
    const requestPath = new URL(request.url ?? '/', 'http://x').pathname;
    if (requestPath === '/')
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
    else if (requestPath === '/bundle.js')
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    else response.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const server = await serve(await bundle());
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch(chromiumLaunchOptions());
const chromiumVersion = browser.version();
const results = [];
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url, { waitUntil: 'load' });
  for (const cards of historySizes) {
    const measured = [];
    for (let index = 0; index < warmUps + runs; index += 1) {
      // Each run appends to a history of exactly `cards` cards.
      const shown = await page.evaluate((size) => window.HistoryBench.mount(size), cards);
      const run = await page.evaluate(() => window.HistoryBench.appendOnce());
      if (shown !== cards || run.cards !== cards + 20) {
        throw new Error(`expected ${cards} then ${cards + 20} cards, found ${shown} then ${run.cards}`);
      }
      if (index >= warmUps) measured.push(run.ms);
    }
    results.push({
      cards,
      medianMs: median(measured),
      minMs: Math.min(...measured),
      maxMs: Math.max(...measured),
    });
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}

const base = results[0].medianMs;
const largest = results[results.length - 1];
const ratio = largest.medianMs / base;
const fixed = (value) => value.toFixed(1).padStart(8);
console.log(
  `append one page (10 purchases + 10 returns), median of ${runs} runs after ${warmUps} warm-ups (Chromium, 390×844)`,
);
console.log('history cards   median     min     max   ×(0 cards)');
for (const result of results) {
  console.log(
    `${String(result.cards).padStart(13)} ${fixed(result.medianMs)}${fixed(result.minMs)}${fixed(result.maxMs)}   ${(result.medianMs / base).toFixed(2)}`,
  );
}
console.log(
  `goal: ${largest.cards} cards within ${goalRatio}× of 0 cards (${ratio.toFixed(2)}×): ${ratio <= goalRatio ? 'within' : 'OVER'}`,
);

mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  path.join(resultsDir, 'history_append.json'),
  JSON.stringify(
    {
      runs,
      warmUps,
      goalRatio,
      ratio,
      withinGoal: ratio <= goalRatio,
      results,
      environment: {
        chromium: chromiumVersion,
        node: process.version,
        cpus: os.cpus().length,
        cpuModel: os.cpus()[0]?.model,
      },
    },
    null,
    2,
  ) + '\n',
);
