// The memory the stand-in's throttling counters hold when full: requests through the service's own
// handling (inject, no network) from as many clients as a store holds keys, each naming another member, and
// the heap measured after garbage collection before and after each kind of request. Reports only.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { bundleForNode, memberServiceExports } from './support/node_bundle.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { count } from './support/quick.mjs';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');
const heldMB = () => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / 1e6;
};

// Counts live an hour, so that none ends while the stores fill.
const COUNT_LIFE_MS = 60 * 60_000;

const ipv4 = (i) => `10.${(i >> 16) & 0xff}.${(i >> 8) & 0xff}.${i & 0xff}`;
const ipv6 = (i) => `2001:db8:${(i >> 4).toString(16)}:${((i & 0xf) << 8).toString(16)}::1`;
// A phone number, a NIK and a name of the longest kept as they are (longer ones count as their hash).
const phone = (i) => `+62812${String(i).padStart(8, '0')}`;
const longName = (i) =>
  `${'Nama Anggota Yang Panjang Sekali '.repeat(2).slice(0, 56)}${String(i).padStart(8, '0')}`;

const kinds = [
  {
    name: 'getPoint (the store per address)',
    stores: 1,
    request: () => ({ operation: 'pass/getPoint', form: { kode: '10000000000000000001' } }),
  },
  {
    name: 'checkcredential, each another number (per member and address, the ceiling, the clients it answered)',
    stores: 3,
    request: (i) => ({ operation: 'pass/checkcredential', form: { noHp: phone(i) } }),
  },
  {
    name: 'changePass, each another 64-character name (per name and address, the ceiling, per address)',
    stores: 3,
    request: (i) => ({
      operation: 'pass/changePass',
      form: { nama: longName(i), password: 'salah-sekali', newPass: 'x' },
    }),
  },
];

async function measure(module, capacity, clientAddress, family) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-counters-'));
  const db = module.openDatabase(path.join(dir, 'member.sqlite'));
  await module.seedDatabase(db);
  // Every limit lifted, so that each request is counted and none refused; the stores keep their capacity.
  const throttle = { ...module.liftedThrottleLimits(COUNT_LIFE_MS), counterCapacity: capacity };
  const app = module.buildMemberService({ db, throttle });
  await app.ready();
  const rows = [];
  try {
    // As many clients as keys, so that every store is full (an IPv6 client counts under three keys in some).
    let before = heldMB();
    for (const kind of kinds) {
      for (let i = 0; i < capacity; i += 1) {
        const { operation, form } = kind.request(i);
        const reply = await app.inject({
          method: 'POST',
          url: `/veltaris/${operation}?mode=veltaris`,
          remoteAddress: clientAddress(i),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(form).toString(),
        });
        if (reply.statusCode !== 200) throw new Error(`${operation}: ${reply.statusCode} ${reply.body}`);
      }
      const after = heldMB();
      rows.push({
        family,
        kind: kind.name,
        stores: kind.stores,
        mb: after - before,
        perStoreMb: (after - before) / kind.stores,
      });
      before = after;
    }
  } finally {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

const bundled = await bundleForNode('counter_stores', [
  ...memberServiceExports,
  "export { DEFAULT_THROTTLE_LIMITS } from './server/src/throttle';",
]);
const rows = [];
let capacity;
try {
  const module = await import(bundled.url);
  capacity = count('BENCH_CAPACITY', module.DEFAULT_THROTTLE_LIMITS.counterCapacity, 100);
  rows.push(...(await measure(module, capacity, ipv4, 'IPv4')));
  rows.push(...(await measure(module, capacity, ipv6, 'IPv6')));
} finally {
  bundled.remove();
}
console.log(`Heap held by full counter stores of ${capacity} keys (after garbage collection), MB:`);
for (const row of rows) {
  console.log(
    `${row.family.padEnd(5)} ${row.mb.toFixed(1).padStart(6)} in ${row.stores}, ${row.perStoreMb.toFixed(1).padStart(5)} each: ${row.kind}`,
  );
}
for (const family of ['IPv4', 'IPv6']) {
  const total = rows.filter((row) => row.family === family).reduce((sum, row) => sum + row.mb, 0);
  console.log(`${family}: seven stores full, ${total.toFixed(0)} MB`);
}
writeResults('counter_stores.json', { capacity, rows, environment: environment() });
