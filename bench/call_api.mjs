// The cost of one request: the app's callApi beside a raw fetch of the same loopback request to the
// seeded stand-in service, which runs in a worker thread so that its work is not counted against the
// client. Rounds interleave the two (alternating which goes first); medians per operation. Reports
// only; it never fails on the goal.
import { fileURLToPath } from 'node:url';
import { isMainThread, workerData } from 'node:worker_threads';

import { bundleForNode, memberServiceExports } from './support/node_bundle.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { startSeededService } from './support/seeded_service.mjs';
import { serveFromWorker, startServerWorker } from './support/server_worker.mjs';
import { median } from './support/timings.mjs';
import { count, warmUpCount } from './support/quick.mjs';

/**
 * The worker loads this same file, so these top-level values are worked out in both threads,
 * though only the main thread's measuring and reporting use them.
 */
const rounds = count('BENCH_ROUNDS', 2000);
const warmUps = warmUpCount(300);
/**
 * Largest accepted callApi median over fetch median: with fetch at 2.0 ms, callApi may take up to
 * 2.2 ms.
 */
const goalRatio = 1.1;

// Each operation's group and parameter order come from the protocol description; these are the values.
const operations = [
  { name: 'checkcredential', values: { noHp: '+6281234567890' } },
  { name: 'getListBarang', values: { limit: '100', lastnama: '', nama: '' } },
];

/**
 * One bundle serves both threads: the main thread takes the client exports from it, the worker the
 * service ones. Node has no `__DEV__` global, so it is defined here.
 */
const bundle = () =>
  bundleForNode(
    'call_api',
    [
      "export { ApiProvider, operationUrl } from './src/dataprovider/apiProvider';",
      "export { memberProtocol } from './src/dataprovider/member_protocol';",
      ...memberServiceExports,
    ],
    { define: { __DEV__: 'false' } },
  );

async function measure(origin, { ApiProvider, operationUrl, memberProtocol }) {
  const baseUrl = origin + '/veltaris';
  const settings = { baseUrl, versionText: '' };
  const provider = new ApiProvider({ settings, fetch: globalThis.fetch });
  const context = { showMessage: () => Promise.resolve() };
  const results = [];
  for (const operation of operations) {
    const { group, params } = memberProtocol[operation.name];
    // Parameters follow the protocol's order, not the order written in `operations`; a value whose
    // name the protocol doesn't list is never sent.
    const form = params.map((param) => [param, operation.values[param]]);
    const url = operationUrl(baseUrl, group, operation.name);
    // Encoded once, outside the timed call, so the raw fetch is not charged for building its form.
    const body = new URLSearchParams(form).toString();
    const viaCallApi = async () => {
      const status = await provider.callApi(context, url, form);
      // A refused request ends the whole run, so the time of an error reply can't slip into the
      // medians.
      if (status.status !== '1') throw new Error(`${operation.name}: ${status.status} ${status.data}`);
      return status.data.length;
    };
    const viaFetch = async () => {
      const response = await fetch(url + '?mode=veltaris', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      // Reading and parsing the reply belongs to the timed work; without it, fetch would be timed
      // only up to the headers.
      const reply = await response.json();
      if (reply.status !== '1') throw new Error(`${operation.name}: ${reply.status}`);
      return reply.data.length;
    };
    const timed = async (call) => {
      const start = performance.now();
      await call();
      return performance.now() - start;
    };
    // An untimed first call supplies the reply size and stops early if the operation is refused.
    const dataChars = await viaCallApi();
    for (let index = 0; index < warmUps; index += 1) {
      await viaCallApi();
      await viaFetch();
    }
    const callApiMs = [];
    const fetchMs = [];
    for (let index = 0; index < rounds; index += 1) {
      // Even rounds start with callApi, odd ones with fetch. Each call is awaited before the next,
      // so the two never compete for the service.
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

/**
 * The bundle must outlive the worker, which imports it too: the inner `finally` stops the worker
 * before the outer one removes the bundle, even when measuring throws.
 */
async function main() {
  const bundled = await bundle();
  let results;
  try {
    const client = await import(bundled.url);
    const worker = await startServerWorker(fileURLToPath(import.meta.url), { bundleUrl: bundled.url });
    try {
      results = await measure(worker.origins.service, client);
    } finally {
      await worker.stop();
    }
  } finally {
    bundled.remove();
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
  // The verdict uses the unrounded ratio: 1.104 prints as 1.10x but counts as OVER.
  for (const result of results) {
    console.log(
      `goal: ${result.operation} callApi <= ${goalRatio}x raw fetch (${result.ratio.toFixed(2)}x): ${result.ratio <= goalRatio ? 'within' : 'OVER'}`,
    );
  }
  writeResults('call_api.json', { rounds, warmUps, goalRatio, results, environment: environment() });
}

// In the worker, `workerData` carries the bundle's address, and the name `service` is the key
// under which `main` finds the origin.
if (isMainThread) await main();
else
  await serveFromWorker(async () => [
    ['service', await startSeededService(await import(workerData.bundleUrl))],
  ]);
