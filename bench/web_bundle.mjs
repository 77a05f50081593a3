// Start-up cost of the browser build beside the blank Expo TypeScript template built the same way:
// the JavaScript that index.html loads (raw and gzip), the first contentful paint and the first frame
// React draws in Chromium at phone size (median of several cold loads), and the size of each chunk
// loaded later. Reports only; it never fails on a budget.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/support/chromium_launch.cjs';
import { writeServiceWorker } from '../scripts/service_worker.mjs';
import { buildExpoTemplate } from './support/expo_template.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, 'bench', 'results');
const templateDir = path.join(root, 'bench', 'template-app');
const loads = Number(process.env.BENCH_LOADS || 9);
const budget = { initialGzipKB: 250, reactFrameRatio: 1.5 };

function run(cmd, args, cwd, env = {}) {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
}

async function buildApp() {
  const out = path.join(work, 'app-dist');
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], root, {
    MEMBER_SERVICE_URL: '/veltaris',
  });
  // As the build the app ships: the worker is registered after load, so first paint must not see it.
  await writeServiceWorker(out);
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
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// First contentful paint, and the first frame React drew: the frame after React first put anything
// into the root element (in the app, once the HTML splash it draws over is gone).
async function paints(browser, dist) {
  const server = await serve(dist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const firstPaint = [];
  const appDrawn = [];
  for (let i = 0; i < loads + 1; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const mark = () => {
        const root = document.getElementById('root');
        if (root && root.childElementCount > 0 && !document.getElementById('static-splash')) {
          // The callback of the next frame runs once the frame holding React's output was produced.
          requestAnimationFrame((frameTime) => (window.appDrawnAt = frameTime));
        } else requestAnimationFrame(mark);
      };
      requestAnimationFrame(mark);
    });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await page.waitForFunction(() => window.appDrawnAt !== undefined);
    const drawn = await page.evaluate(() => window.appDrawnAt);
    await context.close();
    if (i > 0) {
      // the first load warms the disk cache
      firstPaint.push(fcp);
      appDrawn.push(drawn);
    }
  }
  server.close();
  return { firstPaintMs: median(firstPaint), reactFrameMs: median(appDrawn) };
}

mkdirSync(work, { recursive: true });
const appDist = await buildApp();
const templateDist = buildExpoTemplate(work, templateDir);
const browser = await chromium.launch(chromiumLaunchOptions());
const result = {
  app: { ...initialScripts(appDist), ...(await paints(browser, appDist)) },
  template: { ...initialScripts(templateDist), ...(await paints(browser, templateDist)) },
  lazyChunks: lazyChunks(appDist),
  loads,
};
await browser.close();
result.paintRatio = result.app.firstPaintMs / result.template.firstPaintMs;
result.reactFrameRatio = result.app.reactFrameMs / result.template.reactFrameMs;
result.withinBudget =
  result.app.gzipKB <= budget.initialGzipKB && result.reactFrameRatio <= budget.reactFrameRatio;

const row = (name, r) =>
  `${name.padEnd(10)} ${String(r.files).padStart(5)} ${r.rawKB.toFixed(1).padStart(10)} ${r.gzipKB.toFixed(1).padStart(10)} ${r.firstPaintMs.toFixed(0).padStart(15)} ${r.reactFrameMs.toFixed(0).padStart(15)}`;
console.log('build      files     raw KB    gzip KB  first paint ms  React frame ms');
console.log(row('app', result.app));
console.log(row('template', result.template));
console.log('\nloaded when first needed     raw KB    gzip KB');
for (const chunk of result.lazyChunks) {
  console.log(
    `${chunk.chunk.padEnd(26)} ${chunk.rawKB.toFixed(1).padStart(9)} ${chunk.gzipKB.toFixed(1).padStart(10)}`,
  );
}
console.log(
  `\nbudget: initial JS <= ${budget.initialGzipKB} KB gzip (${result.app.gzipKB.toFixed(1)}), first React frame <= ${budget.reactFrameRatio}x the template's (${result.reactFrameRatio.toFixed(2)}x; first paint ${result.paintRatio.toFixed(2)}x): ${result.withinBudget ? 'within' : 'OVER'}`,
);
writeFileSync(path.join(work, 'web_bundle.json'), JSON.stringify(result, null, 2) + '\n');
