// The History tab's "load 10 more" in Chromium at phone size: the time from asking for one more page
// (ten purchases, ten returns, answered in the page without a network) until the longer list has been
// drawn, on histories of 0, 300 and 990 cards. Reports the median of several runs; it never fails on
// the goal (the 990 case within 1.2× of the 0 case).
import { startBundleServer } from '../e2e/support/harness_server.cjs';
import { launchChromium, newPhoneContext } from './support/phone_browser.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { timingSummary } from './support/timings.mjs';
import { count, warmUpCount } from './support/quick.mjs';

const runs = count('BENCH_RUNS', 9);
const warmUps = warmUpCount(2);
const historySizes = [0, 300, 990];
const goalRatio = 1.2;

const server = await startBundleServer({
  source: "export { mount } from './bench/history_harness';",
  globalName: 'HistoryHarness',
  minify: true,
});
const browser = await launchChromium();
const chromiumVersion = browser.version();
const results = [];
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(server.url, { waitUntil: 'load' });
  await page.evaluate(() => window.HistoryHarness.mount());
  for (const cards of historySizes) {
    const measured = [];
    for (let index = 0; index < warmUps + runs; index += 1) {
      // Each run appends to a history of exactly `cards` cards.
      const shown = await page.evaluate((size) => window.HistoryBench.mount(size), cards);
      const run = await page.evaluate(() => window.HistoryBench.appendOnce());
      if (shown !== cards || run.cards !== cards + 20) {
        throw new Error(`expected ${cards} then ${cards + 20} cards, found ${shown} then ${run.cards}`);
      }
      if (index >= warmUps) measured.push(run.ms);
    }
    results.push({ cards, ...timingSummary(measured) });
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

const base = results[0].medianMs;
const largest = results[results.length - 1];
const ratio = largest.medianMs / base;
const fixed = (value) => value.toFixed(1).padStart(8);
console.log(
  `append one page (10 purchases + 10 returns), median of ${runs} runs after ${warmUps} warm-ups (Chromium, 390×844)`,
);
console.log('history cards   median     min     max   ×(0 cards)');
for (const result of results) {
  console.log(
    `${String(result.cards).padStart(13)} ${fixed(result.medianMs)}${fixed(result.minMs)}${fixed(result.maxMs)}   ${(result.medianMs / base).toFixed(2)}`,
  );
}
console.log(
  `goal: ${largest.cards} cards within ${goalRatio}× of 0 cards (${ratio.toFixed(2)}×): ${ratio <= goalRatio ? 'within' : 'OVER'}`,
);

writeResults('history_append.json', {
  runs,
  warmUps,
  goalRatio,
  ratio,
  withinGoal: ratio <= goalRatio,
  results,
  environment: environment(chromiumVersion),
});
