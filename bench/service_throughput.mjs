// The stand-in service's throughput: autocannon against checkcredential, getListBarang and getHistory of
// the seeded service and against a bare Fastify route that answers a constant envelope, one after the
// other on the same machine, over loopback. The servers run in a worker thread, autocannon in the main
// one. Each run is bounded by a request count and a time cap. Reports only; never fails.
import autocannon from 'autocannon';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, workerData } from 'node:worker_threads';

import { bundleForNode, memberServiceExports } from './support/node_bundle.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { startSeededService } from './support/seeded_service.mjs';
import { serveFromWorker, startServerWorker } from './support/server_worker.mjs';
import { median } from './support/timings.mjs';

const connections = Number(process.env.BENCH_CONNECTIONS || 100);
const requests = Number(process.env.BENCH_REQUESTS || 40_000);
const rounds = Number(process.env.BENCH_ROUNDS || 5);
const warmUpRequests = 5_000;
const maxSeconds = 20;
// p99 in ms per target at `connections`; a round's rate at most `roundSlowdown` under the first round's.
const goal = {
  rateRatio: 0.8,
  p99Ms: { checkcredential: 20, getListBarang: 30, getHistory: 30 },
  roundSlowdown: 0.15,
};

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const targets = [
  { name: 'bare route', path: '/bare', body: 'noHp=%2B6281234567890' },
  { name: 'checkcredential', path: '/veltaris/pass/checkcredential', body: 'noHp=%2B6281234567890' },
  { name: 'getListBarang', path: '/veltaris/point/getListBarang', body: 'limit=30&lastnama=&nama=' },
  {
    name: 'getHistory',
    path: '/veltaris/point/getHistory',
    body: 'kode=10000000000000000001&tgl=&limit=10&lastnomor=',
  },
];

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

async function runOnce(target, url) {
  const result = await load(url, target.body, requests);
  const seconds = result.duration;
  return {
    requests: result.requests.total,
    seconds,
    perSecond: result.requests.total / seconds,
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

// Each target's round with the median rate stands for it.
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
  // Rounds go through the targets in turn, so that a busy moment of the machine falls on all of them.
  const runs = targets.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of targets.entries()) runs[index].push(await runOnce(target, urls[index]));
  }
  // Against the bare route's run of the same round, which met the machine in the same state.
  const bareRates = runs[0].map((run) => run.perSecond);
  return targets.map((target, index) => ({
    target: target.name,
    ...medianRun(runs[index]),
    ratesPerRound: runs[index].map((run) => Math.round(run.perSecond)),
    xBarePerRound: runs[index].map((run, round) => run.perSecond / bareRates[round]),
    xBare: median(runs[index].map((run, round) => run.perSecond / bareRates[round])),
  }));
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
    `autocannon, ${connections} connections, ${rounds} interleaved rounds of ${requests} requests per target (each at most ${maxSeconds} s) after ${warmUpRequests} warm-up; loopback; the round with the median rate, x bare: median of the rounds' ratios`,
  );
  console.log('target              req/s  x bare     p50     p90     p99   p99.9     max  non-2xx errors');
  for (const result of results) {
    const { p50, p90, p99, p99_9, max } = result.latencyMs;
    console.log(
      `${result.target.padEnd(16)}${fixed(result.perSecond, 9, 0)}${fixed(result.xBare, 8, 2)}${fixed(p50)}${fixed(p90)}${fixed(p99)}${fixed(p99_9)}${fixed(max)}${String(result.non2xx).padStart(9)}${String(result.errors).padStart(7)}`,
    );
  }
  console.log('(latency in ms)');
  for (const result of results) {
    const ratios = result.xBarePerRound.map((ratio) => ratio.toFixed(2)).join(' ');
    console.log(`${result.target} req/s by round: ${result.ratesPerRound.join(' ')} (x bare: ${ratios})`);
  }
  const checkcredential = results.find((result) => result.target === 'checkcredential');
  const rateRatio = checkcredential.xBare;
  console.log(
    `goal: checkcredential >= ${goal.rateRatio}x the bare route (${rateRatio.toFixed(2)}x): ${rateRatio >= goal.rateRatio ? 'within' : 'UNDER'}`,
  );
  for (const result of results.slice(1)) {
    const { p99 } = result.latencyMs;
    const p99Goal = goal.p99Ms[result.target];
    console.log(
      `goal: ${result.target} p99 < ${p99Goal} ms at ${connections} connections (${p99} ms): ${p99 < p99Goal ? 'within' : 'OVER'}`,
    );
  }
  // A round slower than the first tells of state that grows with the requests served (counters, caches).
  for (const result of results.slice(1)) {
    const [first, ...later] = result.ratesPerRound;
    const slowdown = 1 - Math.min(...later) / first;
    console.log(
      `goal: ${result.target} no round more than ${goal.roundSlowdown * 100} % slower than the first (${(slowdown * 100).toFixed(0)} %): ${slowdown <= goal.roundSlowdown ? 'within' : 'OVER'}`,
    );
  }
  console.log(`load average before ${loadBefore.join(' ')}, after ${loadAverage().join(' ')}`);
  writeResults('service_throughput.json', {
    connections,
    requests,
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
