// The cost of one request: the app's callApi beside a raw fetch of the same loopback request to the
// seeded stand-in service, which runs in a worker thread so that its work is not counted against the
// client. Rounds interleave the two (alternating which goes first); medians per operation. Reports
// only; it never fails on the goal.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench', 'results');
const bundleFile = path.join(resultsDir, 'call_api_bundle.mjs');

const rounds = Number(process.env.BENCH_ROUNDS || 2000);
const warmUps = 300;
const goalRatio = 1.1;

const operations = [
  { name: 'checkcredential', group: '/pass', params: [['noHp', '+6281234567890']] },
  {
    name: 'getListBarang',
    group: '/point',
    params: [
      ['limit', '100'],
      ['lastnama', ''],
      ['nama', ''],
    ],
  },
];

// The dialog a "-2" reply opens needs React Native; the envelopes measured here never open it.
const noDialogs = {
  name: 'no-dialogs',
  setup(build) {
    build.onResolve({ filter: /\/globals$/ }, () => ({ path: 'globals', namespace: 'no-dialogs' }));
    build.onLoad({ filter: /.*/, namespace: 'no-dialogs' }, () => ({
      contents: 'export function notificationDialog() { return Promise.resolve(); }',
      loader: 'js',
    }));
  },
};

async function bundle() {
  const { build } = await import('esbuild');
  mkdirSync(resultsDir, { recursive: true });
  await build({
    stdin: {
      contents: [
        "export { ApiProvider, operationUrl } from './src/dataprovider/apiProvider';",
        "export { buildMemberService } from './server/src/app';",
        "export { openDatabase } from './server/src/db';",
        "export { seedDatabase } from './server/src/seed';",
      ].join('\n'),
      resolveDir: root,
      sourcefile: 'call_api_entry.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    define: { __DEV__: 'false' },
    plugins: [noDialogs],
    outfile: bundleFile,
    logLevel: 'warning',
  });
}

async function serveInWorker() {
  const { buildMemberService, openDatabase, seedDatabase } = await import(workerData.bundleUrl);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-call-api-'));
  const db = openDatabase(path.join(dir, 'member.sqlite'));
  await seedDatabase(db);
  const app = buildMemberService({ db });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  parentPort.postMessage({ origin });
  parentPort.once('message', async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    parentPort.postMessage({ closed: true });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function measure(origin, { ApiProvider, operationUrl }) {
  const baseUrl = origin + '/veltaris';
  const settings = { baseUrl, designatedKodeCust: '', versionText: '' };
  const provider = new ApiProvider({ settings, fetch: globalThis.fetch });
  const context = { dialogs: { open: () => Promise.resolve() }, showSnackBar() {}, screenSize: () => ({}) };
  const results = [];
  for (const operation of operations) {
    const url = operationUrl(baseUrl, operation.group, operation.name);
    const body = new URLSearchParams(operation.params).toString();
    const viaCallApi = async () => {
      const status = await provider.callApi(context, url, operation.params);
      if (status.status !== '1') throw new Error(`${operation.name}: ${status.status} ${status.data}`);
      return status.data.length;
    };
    const viaFetch = async () => {
      const response = await fetch(url + '?mode=veltaris', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      const reply = await response.json();
      if (reply.status !== '1') throw new Error(`${operation.name}: ${reply.status}`);
      return reply.data.length;
    };
    const timed = async (call) => {
      const start = performance.now();
      await call();
      return performance.now() - start;
    };
    const dataChars = await viaCallApi();
    for (let index = 0; index < warmUps; index += 1) {
      await viaCallApi();
      await viaFetch();
    }
    const callApiMs = [];
    const fetchMs = [];
    for (let index = 0; index < rounds; index += 1) {
      if (index % 2 === 0) {
        callApiMs.push(await timed(viaCallApi));
        fetchMs.push(await timed(viaFetch));
      } else {
        fetchMs.push(await timed(viaFetch));
        callApiMs.push(await timed(viaCallApi));
      }
    }
    const callApiMedian = median(callApiMs);
    const fetchMedian = median(fetchMs);
    results.push({
      operation: operation.name,
      dataChars,
      callApiMedianMs: callApiMedian,
      fetchMedianMs: fetchMedian,
      ratio: callApiMedian / fetchMedian,
    });
  }
  return results;
}

async function main() {
  await bundle();
  const bundleUrl = pathToFileURL(bundleFile).href;
  const client = await import(bundleUrl);
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { bundleUrl } });
  const message = (wanted) =>
    new Promise((resolve, reject) => {
      const onMessage = (value) => {
        if (!(wanted in value)) return;
        worker.off('message', onMessage);
        resolve(value);
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
    });
  const { origin } = await message('origin');
  let results;
  try {
    results = await measure(origin, client);
  } finally {
    worker.postMessage('close');
    await message('closed');
    await worker.terminate();
  }

  const fixed = (value, digits = 3) => value.toFixed(digits).padStart(9);
  console.log(
    `callApi against raw fetch of the same request, median of ${rounds} interleaved rounds after ${warmUps} warm-ups`,
  );
  console.log('operation          data chars   callApi     fetch    ratio');
  for (const result of results) {
    console.log(
      `${result.operation.padEnd(18)}${String(result.dataChars).padStart(11)}${fixed(result.callApiMedianMs)}${fixed(result.fetchMedianMs)}${fixed(result.ratio, 2)}`,
    );
  }
  console.log('(ms per request)');
  for (const result of results) {
    console.log(
      `goal: ${result.operation} callApi <= ${goalRatio}x raw fetch (${result.ratio.toFixed(2)}x): ${result.ratio <= goalRatio ? 'within' : 'OVER'}`,
    );
  }
  writeFileSync(
    path.join(resultsDir, 'call_api.json'),
    JSON.stringify(
      {
        rounds,
        warmUps,
        goalRatio,
        results,
        environment: { node: process.version, cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model },
      },
      null,
      2,
    ) + '\n',
  );
  rmSync(bundleFile, { force: true });
}

if (isMainThread) await main();
else await serveInWorker();
