// Start-up cost of the browser build beside the blank Expo TypeScript template and the same template
// doing the app's start-up (a logo page for two seconds, then a text field and a button), all built the
// same way: the JavaScript that index.html loads (raw and gzip), the first contentful paint and the
// first frame React draws in Chromium at phone size, and the size of each chunk loaded later. Loads come
// in two kinds, each the median of BENCH_LOADS (default 9): scripts fetched (a first visit, empty cache)
// and scripts from the browser's cache (a member opening the app again); the builds take turns within
// each round, so that the machine's load weighs on all alike. Reports only; it never fails on a goal.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/support/chromium_launch.cjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { buildTemplates } from './support/expo_template.mjs';
import { count, quick, quickTemplates, quickWebBuild } from './support/quick.mjs';
import { writeResults } from './support/results_file.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, 'bench', 'results');
const loads = count('BENCH_LOADS', 9);
// Start-up scripts against the blank template's; the first frame and first paint against the template
// doing the same start-up.
const goal = { initialGzipRatio: 1.3, reactFrameRatio: 1.2, firstPaintRatio: 1 };

async function buildApp() {
  const out = path.join(work, 'app-dist');
  rmSync(out, { recursive: true, force: true });
  // As the build the app ships: the worker is registered after load, so first paint must not see it.
  await buildWeb({ outDir: out, settings: { MEMBER_SERVICE_URL: '/veltaris' }, quiet: true });
  return out;
}

function initialSources(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

/** Every script chunk index.html does not load: what the app fetches when a part is first needed. */
function lazyChunks(dist) {
  const initial = new Set(initialSources(dist).map((source) => path.basename(source)));
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => {
      const bytes = readFileSync(path.join(folder, file));
      return {
        chunk: file.replace(/-[0-9a-f]{32}\.js$/, ''),
        rawKB: bytes.length / 1024,
        gzipKB: gzipSync(bytes, { level: 9 }).length / 1024,
      };
    })
    .sort((a, b) => b.gzipKB - a.gzipKB);
}

function initialScripts(dist) {
  const sources = initialSources(dist);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const bytes = readFileSync(path.join(dist, source.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: sources.length, rawKB: raw / 1024, gzipKB: gzip / 1024 };
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

function serve(dist) {
  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://x');
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !existsSync(file) || url.pathname === '/')
      file = path.join(dist, 'index.html');
    // As the stand-in serves them: content-hashed files kept a year, index.html asked for again.
    const hashed = url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

// The frame after React first put anything into the root element (in the app, once the HTML splash
// it draws over is gone).
function markReactFrame() {
  const mark = () => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0 && !document.getElementById('static-splash')) {
      // The callback of the next frame runs once the frame holding React's output was produced.
      requestAnimationFrame((frameTime) => (window.appDrawnAt = frameTime));
    } else requestAnimationFrame(mark);
  };
  requestAnimationFrame(mark);
}

/** First contentful paint and first React frame of one load of `url` in a new page of `context`. */
async function measure(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const firstPaintMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForFunction(() => window.appDrawnAt !== undefined);
  const reactFrameMs = await page.evaluate(() => window.appDrawnAt);
  await page.close();
  return { firstPaintMs, reactFrameMs };
}

/** A load with an empty cache: every script fetched. */
async function fetchedLoad(browser, url) {
  const context = await browser.newContext(phone);
  await context.addInitScript(markReactFrame);
  const result = await measure(context, url);
  await context.close();
  return result;
}

/** A load whose scripts come from the cache of an earlier visit (and Chromium's code cache). */
async function cachedLoad(browser, url) {
  const context = await browser.newContext(phone);
  await context.addInitScript(markReactFrame);
  // Twice before: Chromium keeps a script's compiled code only once it has run it again.
  await measure(context, url);
  await measure(context, url);
  const result = await measure(context, url);
  await context.close();
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Both kinds of load of both builds, taking turns; the first round only warms the disk cache. */
async function paints(browser, builds) {
  const kinds = { fetched: fetchedLoad, cached: cachedLoad };
  const samples = Object.fromEntries(
    Object.keys(builds).map((build) => [
      build,
      Object.fromEntries(Object.keys(kinds).map((kind) => [kind, { firstPaintMs: [], reactFrameMs: [] }])),
    ]),
  );
  for (let round = 0; round <= loads; round += 1) {
    // Which build goes first changes every round.
    const order = Object.keys(builds);
    if (round % 2 === 1) order.reverse();
    for (const [kind, load] of Object.entries(kinds)) {
      for (const build of order) {
        const result = await load(browser, builds[build]);
        if (round === 0) continue;
        samples[build][kind].firstPaintMs.push(result.firstPaintMs);
        samples[build][kind].reactFrameMs.push(result.reactFrameMs);
      }
    }
  }
  const medians = (kindSamples) =>
    Object.fromEntries(Object.entries(kindSamples).map(([name, values]) => [name, median(values)]));
  return Object.fromEntries(
    Object.entries(samples).map(([build, byKind]) => [
      build,
      Object.fromEntries(Object.entries(byKind).map(([kind, kindSamples]) => [kind, medians(kindSamples)])),
    ]),
  );
}

mkdirSync(work, { recursive: true });
const appDist = quick ? quickWebBuild() : await buildApp();
const dists = { app: appDist, ...(quick ? quickTemplates(appDist) : buildTemplates(work)) };
const servers = Object.fromEntries(
  await Promise.all(Object.entries(dists).map(async ([build, dist]) => [build, await serve(dist)])),
);
const urls = Object.fromEntries(
  Object.entries(servers).map(([build, server]) => [build, `http://127.0.0.1:${server.address().port}/`]),
);
const browser = await chromium.launch(chromiumLaunchOptions());
const measured = await paints(browser, urls);
await browser.close();
for (const server of Object.values(servers)) server.close();

/** @type {Record<string, any>} */
const result = {
  ...Object.fromEntries(
    Object.entries(dists).map(([build, dist]) => [build, { ...initialScripts(dist), ...measured[build] }]),
  ),
  lazyChunks: lazyChunks(appDist),
  loads,
};
result.initialGzipRatio = result.app.gzipKB / result.template.gzipKB;
result.ratios = Object.fromEntries(
  ['fetched', 'cached'].map((kind) => [
    kind,
    {
      firstPaint: result.app[kind].firstPaintMs / result.sameStartUp[kind].firstPaintMs,
      reactFrame: result.app[kind].reactFrameMs / result.sameStartUp[kind].reactFrameMs,
    },
  ]),
);
result.withinGoals =
  result.initialGzipRatio <= goal.initialGzipRatio &&
  Object.values(result.ratios).every(
    (ratio) => ratio.reactFrame <= goal.reactFrameRatio && ratio.firstPaint <= goal.firstPaintRatio,
  );

const ms = (value) => value.toFixed(0).padStart(9);
console.log(`start-up scripts, and medians of ${loads} loads of each kind (ms)`);
console.log('build          files     raw KB    gzip KB  fetched: paint  frame   cached: paint  frame');
for (const build of Object.keys(dists)) {
  const r = result[build];
  console.log(
    `${build.padEnd(14)} ${String(r.files).padStart(5)} ${r.rawKB.toFixed(1).padStart(10)} ${r.gzipKB.toFixed(1).padStart(10)}` +
      `  ${ms(r.fetched.firstPaintMs)} ${ms(r.fetched.reactFrameMs)}  ${ms(r.cached.firstPaintMs)} ${ms(r.cached.reactFrameMs)}`,
  );
}
console.log('\nloaded when first needed     raw KB    gzip KB');
for (const chunk of result.lazyChunks) {
  console.log(
    `${chunk.chunk.padEnd(26)} ${chunk.rawKB.toFixed(1).padStart(9)} ${chunk.gzipKB.toFixed(1).padStart(10)}`,
  );
}
const ratio = (value) => `${value.toFixed(2)}x`;
console.log(
  `\ngoals: start-up scripts <= ${goal.initialGzipRatio}x the blank template's gzip (${ratio(result.initialGzipRatio)}); ` +
    `against the template doing the same start-up, first React frame <= ${goal.reactFrameRatio}x and first paint ` +
    `no later, scripts fetched (frame ${ratio(result.ratios.fetched.reactFrame)}, paint ${ratio(result.ratios.fetched.firstPaint)}) ` +
    `and cached (frame ${ratio(result.ratios.cached.reactFrame)}, paint ${ratio(result.ratios.cached.firstPaint)}): ` +
    (result.withinGoals ? 'within' : 'OVER'),
);
writeResults('web_bundle.json', result);
