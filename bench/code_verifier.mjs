// One check of the offline security code verifier (salted scrypt) in Chromium at phone size, through the
// app's own module bundled as the web build bundles it. Measured for the default cost and its neighbours,
// so the choice of the default can be read off; reports only, it never fails on the goal.
import { startBundleServer } from '../e2e/support/harness_server.cjs';
import { launchChromium, newPhoneContext } from './support/phone_browser.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { timingSummary } from './support/timings.mjs';
import { count, warmUpCount } from './support/quick.mjs';

const runs = count('BENCH_RUNS', 9);
const warmUps = warmUpCount(2);
const goalMs = 100;

// Runs in the page: one verifier made at `N`, then `count` timed checks of the right code.
async function timedChecks({ N, count }) {
  const { makeCodeVerifier, checkCodeVerifier, defaultScryptCost } = window.CodeVerifier;
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const verifier = await makeCodeVerifier('482913', salt, { ...defaultScryptCost, N });
  const ms = [];
  for (let index = 0; index < count; index += 1) {
    const start = performance.now();
    const matched = await checkCodeVerifier(verifier, '482913');
    ms.push(performance.now() - start);
    if (!matched) throw new Error('the verifier refused its own code');
  }
  return ms;
}

const server = await startBundleServer({
  source: "export * from './src/security/code_verifier';",
  globalName: 'CodeVerifier',
  minify: true,
});
const browser = await launchChromium();
const chromiumVersion = browser.version();
const results = [];
let defaultN;
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url, { waitUntil: 'load' });
  defaultN = await page.evaluate(() => window.CodeVerifier.defaultScryptCost.N);
  for (const N of [defaultN / 2, defaultN, defaultN * 2]) {
    const ms = (await page.evaluate(timedChecks, { N, count: warmUps + runs })).slice(warmUps);
    results.push({ N, isDefault: N === defaultN, ...timingSummary(ms) });
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

const fixed = (value) => value.toFixed(1).padStart(8);
console.log(
  `one verifier check (scrypt r=8 p=1), median of ${runs} after ${warmUps} warm-ups (Chromium, 390×844)`,
);
console.log('N             median     min     max');
for (const result of results) {
  const name = `2^${Math.log2(result.N)}${result.isDefault ? ' (default)' : ''}`;
  console.log(`${name.padEnd(12)}${fixed(result.medianMs)}${fixed(result.minMs)}${fixed(result.maxMs)}`);
}
const chosen = results.find((result) => result.isDefault);
console.log(`goal: the default about ${goalMs} ms: ${chosen.medianMs.toFixed(1)} ms`);
writeResults('code_verifier.json', {
  environment: environment(chromiumVersion),
  runs,
  goalMs,
  results,
});
