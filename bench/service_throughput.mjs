// The stand-in service's throughput: autocannon against checkcredential, getListBarang and getHistory of
// the seeded service and against a bare Fastify route that answers a constant envelope, over loopback.
// The servers run in a worker thread, autocannon in the main one. A shared machine's speed changes from
// one second to the next, so each target is measured in short slices taken in turn with slices of the bare
// route, and compared with those. Reports only; never fails.
import autocannon from 'autocannon';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, workerData } from 'node:worker_threads';

import { bundleForNode, memberServiceExports } from './support/node_bundle.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { startSeededService } from './support/seeded_service.mjs';
import { serveFromWorker, startServerWorker } from './support/server_worker.mjs';
import { median } from './support/timings.mjs';
import { count, quick } from './support/quick.mjs';

const connections = count('BENCH_CONNECTIONS', 100, 4);
const sliceRequests = count('BENCH_SLICE_REQUESTS', 10_000, 100);
const slicesPerRound = count('BENCH_SLICES', 6);
const rounds = count('BENCH_ROUNDS', 5);
const warmUpRequests = quick ? 100 : 5_000;
const maxSeconds = 20;
// p99 in ms per target at `connections`; a round's rate against the bare route's at most `roundSlowdown`
// under the first round's.
const goal = {
  rateRatio: 0.8,
  p99Ms: { checkcredential: 20, getListBarang: 30, getHistory: 30 },
  roundSlowdown: 0.15,
};

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const allTargets = [
  { name: 'bare route', path: '/bare', body: 'noHp=%2B6281234567890' },
  { name: 'checkcredential', path: '/veltaris/pass/checkcredential', body: 'noHp=%2B6281234567890' },
  { name: 'getListBarang', path: '/veltaris/point/getListBarang', body: 'limit=30&lastnama=&nama=' },
  {
    name: 'getHistory',
    path: '/veltaris/point/getHistory',
    body: 'kode=10000000000000000001&tgl=&limit=10&lastnomor=',
  },
];
// BENCH_TARGETS=checkcredential,getHistory measures only those (the bare route always).
const chosen = process.env.BENCH_TARGETS?.split(',');
const targets = allTargets.filter(
  (target, index) => index === 0 || chosen === undefined || chosen.includes(target.name),
);

// The floor: Fastify's defaults, the form body taken as it is, one constant envelope.
async function startBareRoute() {
  const { default: Fastify } = await import('fastify');
  const app = Fastify();
  app.addContentTypeParser(form['content-type'], { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  const envelope = { status: '1', data: '[{"kode":"10000000000000000001"}]', message: '' };
  app.post('/bare', async () => envelope);
  return { origin: await app.listen({ host: '127.0.0.1', port: 0 }), close: () => app.close() };
}

function load(url, body, amount) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        method: 'POST',
        headers: form,
        body,
        connections,
        amount,
        // The end of a run is noticed at the next sample tick, so ticks come often.
        sampleInt: 10,
        timeout: 10,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    const cap = setTimeout(() => instance.stop(), maxSeconds * 1000);
    instance.on('done', () => clearTimeout(cap));
  });
}

async function runSlice(target, url) {
  const result = await load(url, target.body, sliceRequests);
  return {
    requests: result.requests.total,
    seconds: result.duration,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    latencyMs: {
      p50: result.latency.p50,
      p90: result.latency.p90,
      p99: result.latency.p99,
      p99_9: result.latency.p99_9,
      max: result.latency.max,
    },
  };
}

// A round's latencies are its slices' percentiles averaged by their requests: slices of one round meet
// the same service, so their distributions are alike, and autocannon gives percentiles, not histograms.
function combineSlices(slices) {
  const requests = slices.reduce((sum, slice) => sum + slice.requests, 0);
  const seconds = slices.reduce((sum, slice) => sum + slice.seconds, 0);
  const mean = (name) =>
    slices.reduce((sum, slice) => sum + slice.latencyMs[name] * slice.requests, 0) / requests;
  return {
    requests,
    seconds,
    perSecond: requests / seconds,
    non2xx: slices.reduce((sum, slice) => sum + slice.non2xx, 0),
    errors: slices.reduce((sum, slice) => sum + slice.errors, 0),
    latencyMs: {
      p50: mean('p50'),
      p90: mean('p90'),
      p99: mean('p99'),
      p99_9: mean('p99_9'),
      max: Math.max(...slices.map((slice) => slice.latencyMs.max)),
    },
  };
}

/** One round of `target`: its slices taken in turn with slices of the bare route. */
async function runRound(target, url, bare, bareUrl) {
  const own = [];
  const bareSlices = [];
  for (let slice = 0; slice < slicesPerRound; slice += 1) {
    bareSlices.push(await runSlice(bare, bareUrl));
    own.push(await runSlice(target, url));
  }
  const run = combineSlices(own);
  const bareRun = combineSlices(bareSlices);
  return { ...run, bareRun, xBare: run.perSecond / bareRun.perSecond };
}

// The round with the median rate stands for a target.
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.perSecond - b.perSecond);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(origins) {
  const urls = targets.map(
    (target) => (target.path === '/bare' ? origins.bare : origins.service) + target.path + '?mode=veltaris',
  );
  for (const [index, target] of targets.entries()) {
    const probe = await fetch(urls[index], { method: 'POST', headers: form, body: target.body });
    const probeEnvelope = await probe.json();
    if (probeEnvelope.status !== '1') throw new Error(`${target.name}: ${JSON.stringify(probeEnvelope)}`);
    await load(urls[index], target.body, warmUpRequests);
  }
  const [bare, ...measured] = targets;
  const runs = measured.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of measured.entries()) {
      runs[index].push(await runRound(target, urls[index + 1], bare, urls[0]));
    }
  }
  const bareRuns = runs.flat().map((run) => run.bareRun);
  return [
    { target: bare.name, ...medianRun(bareRuns), ratesPerRound: [], xBarePerRound: [], xBare: 1 },
    ...measured.map((target, index) => ({
      target: target.name,
      ...medianRun(runs[index]),
      ratesPerRound: runs[index].map((run) => Math.round(run.perSecond)),
      bareRatesPerRound: runs[index].map((run) => Math.round(run.bareRun.perSecond)),
      xBarePerRound: runs[index].map((run) => run.xBare),
      xBare: median(runs[index].map((run) => run.xBare)),
    })),
  ];
}

const loadAverage = () => os.loadavg().map((load) => load.toFixed(1));

async function main() {
  // The machine may be shared: its load says how far the figures can be trusted.
  const loadBefore = loadAverage();
  const bundled = await bundleForNode('service_throughput', memberServiceExports);
  let results;
  try {
    const worker = await startServerWorker(fileURLToPath(import.meta.url), { bundleUrl: bundled.url });
    try {
      results = await measure(worker.origins);
    } finally {
      await worker.stop();
    }
  } finally {
    bundled.remove();
  }

  const fixed = (value, width = 8, digits = 1) => value.toFixed(digits).padStart(width);
  console.log(
    `autocannon, ${connections} connections, ${rounds} rounds per target after ${warmUpRequests} warm-up; a round: ${slicesPerRound} slices of ${sliceRequests} requests (each at most ${maxSeconds} s) in turn with as many of the bare route; loopback; the round with the median rate, its slices' latency percentiles averaged; x bare: median of the rounds' ratios`,
  );
  console.log('target              req/s  x bare     p50     p90     p99   p99.9     max  non-2xx errors');
  for (const result of results) {
    const { p50, p90, p99, p99_9, max } = result.latencyMs;
    console.log(
      `${result.target.padEnd(16)}${fixed(result.perSecond, 9, 0)}${fixed(result.xBare, 8, 2)}${fixed(p50)}${fixed(p90)}${fixed(p99)}${fixed(p99_9)}${fixed(max)}${String(result.non2xx).padStart(9)}${String(result.errors).padStart(7)}`,
    );
  }
  console.log('(latency in ms)');
  for (const result of results.slice(1)) {
    const ratios = result.xBarePerRound.map((ratio) => ratio.toFixed(2)).join(' ');
    console.log(
      `${result.target} req/s by round: ${result.ratesPerRound.join(' ')}, bare route beside it: ${result.bareRatesPerRound.join(' ')} (x bare: ${ratios})`,
    );
  }
  const checkcredential = results.find((result) => result.target === 'checkcredential');
  if (checkcredential) {
    const rateRatio = checkcredential.xBare;
    console.log(
      `goal: checkcredential >= ${goal.rateRatio}x the bare route (${rateRatio.toFixed(2)}x): ${rateRatio >= goal.rateRatio ? 'within' : 'UNDER'}`,
    );
  }
  for (const result of results.slice(1)) {
    const p99 = Number(result.latencyMs.p99.toFixed(1));
    const p99Goal = goal.p99Ms[result.target];
    console.log(
      `goal: ${result.target} p99 < ${p99Goal} ms at ${connections} connections (${p99} ms): ${p99 < p99Goal ? 'within' : 'OVER'}`,
    );
  }
  // A round slower than the first tells of state that grows with the requests served (counters, caches);
  // taken against the bare route beside it, so that the machine's own changes of pace do not count.
  for (const result of results.slice(1)) {
    const [first, ...later] = result.xBarePerRound;
    const slowdown = 1 - Math.min(...later) / first;
    console.log(
      `goal: ${result.target} no round more than ${goal.roundSlowdown * 100} % slower than the first (${(slowdown * 100).toFixed(0)} %): ${slowdown <= goal.roundSlowdown ? 'within' : 'OVER'}`,
    );
  }
  console.log(`load average before ${loadBefore.join(' ')}, after ${loadAverage().join(' ')}`);
  writeResults('service_throughput.json', {
    connections,
    sliceRequests,
    slicesPerRound,
    warmUpRequests,
    maxSeconds,
    rounds,
    goal,
    results,
    loadAverage: { before: loadBefore, after: loadAverage() },
    environment: environment(),
  });
}

if (isMainThread) await main();
else
  await serveFromWorker(async () => [
    ['bare', await startBareRoute()],
    ['service', await startSeededService(await import(workerData.bundleUrl))],
  ]);
