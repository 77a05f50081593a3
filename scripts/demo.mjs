// Builds the browser app and serves it, with the seeded stand-in member service, on loopback.
// Extra arguments go to server/main.ts (e.g. `npm run demo -- --port 9000`).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { buildWeb, TEST_BUILD_SETTINGS } from './build_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seed = await tsImport('../server/src/seed_members.ts', import.meta.url);

/** @type {import('node:child_process').ChildProcess} */
let running;
/**
 * Lets the catch around the build tell a requested stop, which exits with 130, from a real
 * failure, which exits with 1.
 */
let interrupted = false;
const building = new AbortController();
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  // During the build no server child exists yet, so the abort is what stops the export; once the
  // server runs, the abort has nothing left to stop and the signal is passed on to the child.
  process.on(signal, () => {
    interrupted = true;
    building.abort();
    running?.kill(signal);
  });
}

/**
 * Resolves with an exit code instead of rejecting when the child fails: 1 if it cannot start, 128
 * if a signal ended it. The child is stored in running before the promise is returned, so its
 * streams can be used at once.
 */
function run(command, args, options) {
  return new Promise((resolve) => {
    running = spawn(command, args, { cwd: root, ...options });
    running.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    running.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function describeMember(member) {
  const traits = [
    member.secuCode === '000000' ? 'no security code yet' : 'security code set',
    member.hasFoto ? 'ID card photo stored' : 'no ID card photo',
  ];
  if (member.kode === seed.DESIGNATED_KODE_CUST) traits.push('designated customer');
  return `  ${member.nationalNumber.padEnd(14)} NIK ${member.nik}  ${member.nama} (${traits.join(', ')})`;
}

function printMembers() {
  console.log('\nDemo members: type the phone number after "+62" on the login page.');
  console.log('A forgotten security code is shown by "Klik disini" with the member\'s NIK.');
  for (const member of seed.SEED_MEMBERS) console.log(describeMember(member));
  console.log('\nPress Ctrl-C to stop.');
}

const designatedKodeCust = process.env.DESIGNATED_KODE_CUST || seed.DESIGNATED_KODE_CUST;
console.log(`Building the browser app (designated customer ${designatedKodeCust}) ...`);
try {
  // The later key wins, so a customer given in the environment replaces the one in
  // TEST_BUILD_SETTINGS.
  const settings = { ...TEST_BUILD_SETTINGS, DESIGNATED_KODE_CUST: designatedKodeCust };
  await buildWeb({ settings, signal: building.signal });
} catch (error) {
  console.error(
    interrupted ? 'Stopped.' : `The browser build failed: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(interrupted ? 130 : 1);
}

mkdirSync(path.join(root, 'data'), { recursive: true, mode: 0o700 });
const serverArgs = [
  ...['--import', 'tsx', 'server/main.ts'],
  ...['--db', 'data/demo.sqlite', '--seed-demo', '--web', 'dist'],
];
/**
 * Only stdout is piped, to watch for the server's start line; input and errors stay on the
 * terminal.
 */
const served = run(process.execPath, [...serverArgs, ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
/**
 * Gathers output across chunks, since "listening on " may arrive split in two. Setting it to
 * undefined after the match ends the search, so the members are printed once.
 */
let startOutput = '';
running.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (startOutput === undefined) return;
  startOutput += chunk.toString();
  if (/listening on /.test(startOutput)) {
    startOutput = undefined;
    printMembers();
  }
});
process.exitCode = await served;
