// Lighthouse (mobile: simulated slow 4G, 4x slower CPU) over the stand-in member service serving the
// browser build, beside the blank Expo template and the same template doing the app's start-up (a logo
// page for two seconds, then a text field and a button), both served gzip-compressed and long-cached by
// a plain server: the performance score, time to interactive, total blocking time, bytes on the wire,
// the largest paint and the text-compression and long-cache audits. LIGHTHOUSE_RUNS rounds (default 3),
// each measuring every build once, the order turning from round to round so the machine's load weighs
// on all alike; each run is printed, and the goals are held against the same start-up in every round.
// Reports only; it never fails on a goal.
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
import { buildTemplates } from './support/expo_template.mjs';
import { environment, resultsDir, writeResults } from './support/results_file.mjs';
import { count, quick, quickTemplates, quickWebBuild } from './support/quick.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = count('LIGHTHOUSE_RUNS', 3);
// Against the template doing the same start-up, in every round.
const goal = { performance: 90, scoreBelow: 1, interactiveAfterMs: 500, blockingOverMs: 50, wireRatio: 2 };

async function buildApp() {
  const out = path.join(resultsDir, 'lighthouse-app-dist');
  rmSync(out, { recursive: true, force: true });
  await buildWeb({ outDir: out, settings: { MEMBER_SERVICE_URL: '/veltaris' }, quiet: true });
  return out;
}

/** server/main.ts serving `webDir` over a seeded database of its own; resolves once it listens. */
function startStandIn(webDir) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  // Port 0 leaves the choice of a free port to the system, which is why the address has to be read
  // from the child's output.
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--seed-demo'];
  const child = spawn(
    process.execPath,
    [...args, '--db', path.join(dataDir, 'member.sqlite'), '--web', webDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Text is kept across chunks, so a "listening on" cut between two of them is still found. It is
  // also quoted in the error if the child ends early.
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
              // The exit listener is set before the signal is sent, so the exit cannot be missed.
              // The folder goes only after the child has ended, since its database lies inside.
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true });
                closed();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // This rejects only if the child ends before it listens. After that the promise is settled,
    // and the exit caused by close changes nothing.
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
/**
 * PNG is left out because its data is already compressed and gzip would gain next to nothing.
 */
const compressible = new Set(['.html', '.js', '.json', '.ttf', '.ico']);

/**
 * A plain host for a template: every text file gzip-compressed, content-hashed files kept a year as the
 * stand-in keeps them, page addresses to index.html.
 */
function serveGzipped(dist) {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://x');
    let file = path.join(dist, decodeURIComponent(pathname));
    if (!file.startsWith(dist) || !existsSync(file) || pathname === '/') file = path.join(dist, 'index.html');
    const extension = path.extname(file);
    let body = readFileSync(file);
    const hashed = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
    const headers = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body, { level: 6 });
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
        close: () => new Promise((closed) => server.close(closed)),
      }),
    ),
  );
}

/**
 * Sorts a copy, so the caller's order stays. The result is always one of the values, never an
 * average: 91, 88, 90 give 90, and for an even count the upper middle is taken, so 80, 90 give 90.
 * The lookup in measure relies on this.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Lighthouse scores run from 0 to 1, so 0.875 becomes 88. A score of 1 marks the two pass-or-fail
 * audits as passed; where an audit carries no details, its savings or file count is 0.
 */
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

/** One Lighthouse run of `url`; its whole report stays beside the results (`lighthouse-app-1.json`, ...). */
async function measureOnce(port, url, name) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  writeResults(`lighthouse-${name}.json`, lhr);
  return summary(lhr);
}

/** `runs` rounds over every build of `urls`, the order turning each round; each build's runs in order. */
async function measureRounds(port, urls) {
  const byBuild = Object.fromEntries(Object.keys(urls).map((build) => [build, []]));
  const builds = Object.keys(urls);
  for (let round = 0; round < runs; round += 1) {
    const order = builds.map((_, i) => builds[(i + round) % builds.length]);
    for (const build of order) {
      const result = await measureOnce(port, urls[build], `${build}-${round + 1}`);
      byBuild[build].push({ ...result, loadAverage: os.loadavg()[0] });
    }
  }
  return byBuild;
}

/** Whether the app's run of a round meets each goal against the same start-up's run of that round. */
const goalsMet = (app, same) => ({
  score: app.performance >= same.performance - goal.scoreBelow,
  interactive: app.interactiveMs <= same.interactiveMs + goal.interactiveAfterMs,
  blocking: app.totalBlockingMs <= same.totalBlockingMs + goal.blockingOverMs,
  wire: app.wireKiB <= same.wireKiB * goal.wireRatio,
});

mkdirSync(resultsDir, { recursive: true });
const appDist = quick ? quickWebBuild() : await buildApp();
const templateDists = quick ? quickTemplates(appDist) : buildTemplates(resultsDir);
const standIn = await startStandIn(appDist);
const templateHosts = Object.fromEntries(
  await Promise.all(
    Object.entries(templateDists).map(async ([name, dist]) => [name, await serveGzipped(dist)]),
  ),
);
const { executablePath, args } = chromiumLaunchOptions();
const chrome = await chromeLauncher.launch({
  chromePath: executablePath,
  chromeFlags: [...args, '--headless=new', '--no-sandbox'],
});
/** @type {Record<string, any>} */
let result;
try {
  const urls = {
    app: standIn.url,
    ...Object.fromEntries(Object.entries(templateHosts).map(([name, host]) => [name, host.url])),
  };
  result = {
    runsByBuild: await measureRounds(chrome.port, urls),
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
  for (const host of Object.values(templateHosts)) await host.close();
}

const builds = Object.keys(result.runsByBuild);
const medianRun = (runsOfBuild) => {
  const middle = median(runsOfBuild.map((r) => r.performance));
  return runsOfBuild.find((r) => r.performance === middle);
};
result.medians = Object.fromEntries(builds.map((build) => [build, medianRun(result.runsByBuild[build])]));
result.goalsByRound = result.runsByBuild.app.map((app, i) =>
  goalsMet(app, result.runsByBuild.sameStartUp[i]),
);

const row = (name, r) =>
  [
    name.padEnd(20),
    String(r.performance).padStart(5),
    r.interactiveMs.toFixed(0).padStart(7),
    r.totalBlockingMs.toFixed(0).padStart(7),
    r.wireKiB.toFixed(0).padStart(9),
    r.largestPaintMs.toFixed(0).padStart(7),
    r.firstContentfulPaintMs.toFixed(0).padStart(7),
    r.layoutShift.toFixed(3).padStart(6),
    (r.textCompressionPassed ? 'passed' : `${r.textCompressionSavingsKiB.toFixed(0)} KiB`).padStart(12),
    (r.longCachePassed ? 'passed' : `${r.shortCacheFiles} files`).padStart(11),
  ].join(' ');
const header =
  'build, run            score TTI ms TBT ms  wire KiB LCP ms FCP ms    CLS  compression  long cache';
console.log(header);
for (let round = 0; round < runs; round += 1) {
  for (const build of builds) {
    const r = result.runsByBuild[build][round];
    console.log(row(`${build} ${round + 1}`, r) + `   load ${r.loadAverage.toFixed(1)}`);
  }
}
console.log('\nmedian-score run of each');
for (const build of builds) console.log(row(build, result.medians[build]));
const verdict = (met) => (met ? 'met' : 'NOT met');
const everyRound = (key) => verdict(result.goalsByRound.every((round) => round[key]));
console.log(
  `\ngoals against the same start-up, in every round: score at most ${goal.scoreBelow} below: ${everyRound('score')}; ` +
    `TTI at most ${goal.interactiveAfterMs} ms after: ${everyRound('interactive')}; ` +
    `TBT at most ${goal.blockingOverMs} ms over: ${everyRound('blocking')}; ` +
    `wire at most ${goal.wireRatio}x: ${everyRound('wire')}` +
    `\ngoal: performance >= ${goal.performance}: ${verdict(result.medians.app.performance >= goal.performance)}`,
);
// Lighthouse's simulated CPU slow-down multiplies whatever else the machine is doing.
const loadAverage = os.loadavg()[0];
console.log(
  `machine load average over the last minute: ${loadAverage.toFixed(1)} on ${os.cpus().length} CPUs`,
);
writeResults('lighthouse.json', { ...result, goal, loadAverage, environment: environment(result.chromium) });
