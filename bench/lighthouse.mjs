// Lighthouse (mobile: simulated slow 4G, 4x slower CPU) over the stand-in member service serving the
// browser build, beside the blank Expo template served gzip-compressed by a plain server: the performance
// score, the largest paint, time to interactive, bytes on the wire and the text-compression and long-cache
// audits. The median of LIGHTHOUSE_RUNS runs (default 3) of each. Reports only; it never fails on a goal.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumLaunchOptions } from '../e2e/support/chromium_launch.cjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { buildExpoTemplate } from './support/expo_template.mjs';
import { environment, resultsDir, writeResults } from './support/results_file.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const templateDir = path.join(root, 'bench', 'template-app');
const runs = Number(process.env.LIGHTHOUSE_RUNS || 3);
const goal = { performance: 90 };

async function buildApp() {
  const out = path.join(resultsDir, 'lighthouse-app-dist');
  rmSync(out, { recursive: true, force: true });
  await buildWeb({ outDir: out, settings: { MEMBER_SERVICE_URL: '/veltaris' }, quiet: true });
  return out;
}

/** server/main.ts serving `webDir` over a seeded database of its own; resolves once it listens. */
function startStandIn(webDir) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--seed-demo'];
  const child = spawn(
    process.execPath,
    [...args, '--db', path.join(dataDir, 'member.sqlite'), '--web', webDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match) {
        resolve({
          url: `${match[1]}/`,
          close: () =>
            new Promise((closed) => {
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true });
                closed();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}:\n${output}`)));
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.json', '.ttf', '.ico']);

/** A plain host for the template: every text file gzip-compressed, no cache headers, page addresses to index.html. */
function serveGzipped(dist) {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://x');
    let file = path.join(dist, decodeURIComponent(pathname));
    if (!file.startsWith(dist) || !existsSync(file) || pathname === '/') file = path.join(dist, 'index.html');
    const extension = path.extname(file);
    let body = readFileSync(file);
    const headers = { 'content-type': types[extension] ?? 'application/octet-stream' };
    if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body, { level: 6 });
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((closed) => server.close(closed)),
      }),
    ),
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(lhr) {
  const audit = (id) => lhr.audits[id];
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    firstContentfulPaintMs: audit('first-contentful-paint').numericValue,
    largestPaintMs: audit('largest-contentful-paint').numericValue,
    interactiveMs: audit('interactive').numericValue,
    totalBlockingMs: audit('total-blocking-time').numericValue,
    layoutShift: audit('cumulative-layout-shift').numericValue,
    wireKiB: audit('total-byte-weight').numericValue / 1024,
    textCompressionPassed: audit('uses-text-compression').score === 1,
    textCompressionSavingsKiB: (audit('uses-text-compression').details?.overallSavingsBytes ?? 0) / 1024,
    longCachePassed: audit('uses-long-cache-ttl').score === 1,
    shortCacheFiles: audit('uses-long-cache-ttl').details?.items?.length ?? 0,
  };
}

/** Each run's whole report stays beside the results (`lighthouse-app-1.json`, ...) for reading its requests and tasks. */
async function measure(port, url, build) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    writeResults(`lighthouse-${build}-${i + 1}.json`, lhr);
    results.push(summary(lhr));
  }
  // The run of median score stands for all; its audits belong together.
  const middle = median(results.map((result) => result.performance));
  return {
    ...results.find((result) => result.performance === middle),
    scores: results.map((r) => r.performance),
  };
}

mkdirSync(resultsDir, { recursive: true });
const appDist = await buildApp();
const templateDist = buildExpoTemplate(resultsDir, templateDir);
const standIn = await startStandIn(appDist);
const templateHost = await serveGzipped(templateDist);
const { executablePath, args } = chromiumLaunchOptions();
const chrome = await chromeLauncher.launch({
  chromePath: executablePath,
  chromeFlags: [...args, '--headless=new', '--no-sandbox'],
});
let result;
try {
  result = {
    app: await measure(chrome.port, standIn.url, 'app'),
    template: await measure(chrome.port, templateHost.url, 'template'),
    // Debian's wrapper script complains on stderr about its own checks; the version is on stdout.
    chromium: execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim(),
    runs,
  };
} finally {
  await chrome.kill();
  await standIn.close();
  await templateHost.close();
}

const row = (name, r) =>
  [
    name.padEnd(9),
    String(r.performance).padStart(5),
    r.largestPaintMs.toFixed(0).padStart(9),
    r.interactiveMs.toFixed(0).padStart(9),
    r.totalBlockingMs.toFixed(0).padStart(9),
    r.layoutShift.toFixed(3).padStart(7),
    r.wireKiB.toFixed(0).padStart(9),
    (r.textCompressionPassed ? 'passed' : `${r.textCompressionSavingsKiB.toFixed(0)} KiB`).padStart(12),
    (r.longCachePassed ? 'passed' : `${r.shortCacheFiles} files`).padStart(11),
  ].join(' ');
console.log('          score    LCP ms    TTI ms    TBT ms     CLS  wire KiB  compression  long cache');
console.log(row('app', result.app));
console.log(row('template', result.template));
console.log(
  `\nscores per run: app ${result.app.scores.join(', ')}; template ${result.template.scores.join(', ')}` +
    `\ngoal: performance >= ${goal.performance}: ${result.app.performance >= goal.performance ? 'met' : 'NOT met'}`,
);
// Lighthouse's simulated CPU slow-down multiplies whatever else the machine is doing.
const loadAverage = os.loadavg()[0];
console.log(
  `machine load average over the last minute: ${loadAverage.toFixed(1)} on ${os.cpus().length} CPUs`,
);
writeResults('lighthouse.json', { ...result, goal, loadAverage, environment: environment(result.chromium) });
