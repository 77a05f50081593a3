// Appending one page of 30 goods to the main page's goods list, in Chromium at phone size, to lists of
// 0, 300 and 990 rows: the time from handing the list its new rows to the next frame after they are
// drawn. The list is windowed, so the goal is that 990 rows cost at most 1.2 times what 0 rows cost.
// Reports the median of several runs; it never fails on the goal.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumLaunchOptions } from '../e2e/support/chromium_launch.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench', 'results');

const runs = Number(process.env.BENCH_RUNS || 11);
const warmUps = 3;
const pageSize = 30;
const startingRows = [0, 300, 990];
const goalRatio = 1.2;

async function bundle() {
  const result = await build({
    stdin: {
      contents: "export { mount } from './bench/goods_list_harness';",
      resolveDir: root,
      sourcefile: 'goods_append_entry.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'GoodsBench',
    platform: 'browser',
    target: 'es2022',
    // The web build's choices: browser variants first, react-native-web for react-native.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    write: false,
  });
  return result.outputFiles[0].contents;
}

function serve(script) {
  const page =
    '<!doctype html><meta charset="utf-8"><title>goods append</title><script src="/bundle.js"></script>';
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

// Runs in the page: a fresh list of `before` rows, then one timed append of a page.
async function timedAppend({ before, pageSize }) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const list = window.goodsList;
  if (before > 0) await list.rows(before);
  await nextFrame();
  await nextFrame();
  const start = performance.now();
  await list.rows(before + pageSize);
  await nextFrame();
  return performance.now() - start;
}

async function mountList() {
  window.goodsList = await window.GoodsBench.mount();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const server = await serve(await bundle());
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch(chromiumLaunchOptions());
const results = [];
try {
  for (const before of startingRows) {
    const measured = [];
    for (let index = 0; index < warmUps + runs; index += 1) {
      // A new page for each run, so that every run starts from a list of exactly `before` rows.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate(mountList);
      const ms = await page.evaluate(timedAppend, { before, pageSize });
      await context.close();
      if (index >= warmUps) measured.push(ms);
    }
    results.push({
      before,
      medianMs: median(measured),
      minMs: Math.min(...measured),
      maxMs: Math.max(...measured),
    });
  }
} finally {
  await browser.close();
  server.close();
}

const base = results[0].medianMs;
const fixed = (value) => value.toFixed(2).padStart(8);
console.log(
  `append ${pageSize} goods to the list, median of ${runs} runs after ${warmUps} warm-ups (Chromium, 390×844)`,
);
console.log('rows before   median      min      max   × 0 rows');
for (const result of results) {
  console.log(
    `${String(result.before).padStart(11)}${fixed(result.medianMs)} ${fixed(result.minMs)} ${fixed(result.maxMs)}  ${(result.medianMs / base).toFixed(2).padStart(8)}`,
  );
}
const ratio = results[results.length - 1].medianMs / base;
console.log(
  `goal: 990 rows within ${goalRatio}× of 0 rows (${ratio.toFixed(2)}×): ${ratio <= goalRatio ? 'within' : 'OVER'}`,
);

mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  path.join(resultsDir, 'goods_append.json'),
  JSON.stringify({ runs, warmUps, pageSize, goalRatio, ratio, results }, null, 2) + '\n',
);
