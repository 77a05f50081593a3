// Runs every benchmark of package.json (each bench:* script) once in quick mode, four at a time, and
// fails when one fails: a benchmark that no longer works is found by npm test, not at the next
// measurement. Quick figures mean nothing, so running side by side costs nothing but time saved.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const atOnce = 4;
// A quick run takes seconds; one that hangs (a page waiting for what never comes) fails instead.
const timeLimitMs = 5 * 60_000;
const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const waiting = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
const total = waiting.length;
const failed = [];
const started = performance.now();

function runNext() {
  const name = waiting.shift();
  if (name === undefined) return Promise.resolve();
  const start = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_QUICK: '1' },
      // A group of its own, so that a hung benchmark's browser and servers go with it.
      detached: true,
    });
    const timer = setTimeout(() => {
      console.error(`${name}: no end after ${timeLimitMs / 60_000} minutes`);
      process.kill(-child.pid, 'SIGKILL');
    }, timeLimitMs);
    child.on('error', () => resolve(1));
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  }).then((code) => {
    const seconds = ((performance.now() - start) / 1000).toFixed(1);
    console.log(`${name}: ${code === 0 ? 'ran' : 'FAILED'} in ${seconds} s`);
    if (code !== 0) failed.push(name);
    return runNext();
  });
}

await Promise.all(Array.from({ length: atOnce }, runNext));
console.log(`${total} benchmarks in quick mode: ${((performance.now() - started) / 1000).toFixed(0)} s`);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
