/*
 * Starts the server's entry point in a child process that prints its require cache on exit, then
 * checks that the loaded files outside node_modules all lie under server/, except for one shared
 * protocol file.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const root = path.join(__dirname, '..', '..');

// In a process of its own, started as `npm run demo` starts it, so that what this test imports counts not.
test('the stand-in loads no app code but the protocol description', () => {
  // The list goes to stderr and is parsed whole, so any other output there makes the JSON.parse
  // below fail.
  const listLoaded =
    "process.on('exit', () => process.stderr.write(JSON.stringify(Object.keys(require.cache))));";
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '-e', `${listLoaded} require('./server/main.ts');`, '--', 'main.ts', '--help'],
    { cwd: root, encoding: 'utf8', timeout: 30_000 },
  );
  assert.equal(run.status, 0, run.stderr);
  const loaded = (JSON.parse(run.stderr) as string[])
    .filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`))
    .map((file) => path.relative(root, file));
  assert.ok(loaded.includes(path.join('server', 'src', 'operations.ts')), loaded.join('\n'));
  assert.deepEqual(
    loaded.filter((file) => !file.startsWith(`server${path.sep}`)),
    [path.join('src', 'dataprovider', 'member_protocol.ts')],
  );
});
