// Appending one page of 30 goods to the main page's goods list, in Chromium at phone size, to lists of
// 0, 300 and 990 rows: the time from handing the list its new rows to the next frame after they are
// drawn. The list is windowed, so the goal is that 990 rows cost at most 1.2 times what 0 rows cost.
// Reports the median of several runs; it never fails on the goal.
import { startBundleServer } from '../e2e/support/harness_server.cjs';
import { launchChromium, newPhoneContext } from './support/phone_browser.mjs';
import { writeResults } from './support/results_file.mjs';
import { timingSummary } from './support/timings.mjs';
import { count, warmUpCount } from './support/quick.mjs';

const runs = count('BENCH_RUNS', 11);
const warmUps = warmUpCount(3);
const pageSize = 30;
const startingRows = [0, 300, 990];
const goalRatio = 1.2;

// Runs in the page: a fresh list of `before` rows, then one timed append of a page.
async function timedAppend({ before, pageSize }) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const list = window.goodsList;
  if (before > 0) await list.rows(before);
  await nextFrame();
  await nextFrame();
  const start = performance.now();
  await list.rows(before + pageSize);
  await nextFrame();
  return performance.now() - start;
}

async function mountList() {
  window.goodsList = await window.GoodsBench.mount();
}

const server = await startBundleServer({
  source: "export { mount } from './bench/goods_list_harness';",
  globalName: 'GoodsBench',
});
const browser = await launchChromium();
const results = [];
try {
  for (const before of startingRows) {
    const measured = [];
    for (let index = 0; index < warmUps + runs; index += 1) {
      // A new page for each run, so that every run starts from a list of exactly `before` rows.
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: 'load' });
      await page.evaluate(mountList);
      const ms = await page.evaluate(timedAppend, { before, pageSize });
      await context.close();
      if (index >= warmUps) measured.push(ms);
    }
    results.push({ before, ...timingSummary(measured) });
  }
} finally {
  await browser.close();
  await server.close();
}

const base = results[0].medianMs;
const fixed = (value) => value.toFixed(2).padStart(8);
console.log(
  `append ${pageSize} goods to the list, median of ${runs} runs after ${warmUps} warm-ups (Chromium, 390×844)`,
);
console.log('rows before   median      min      max   × 0 rows');
for (const result of results) {
  console.log(
    `${String(result.before).padStart(11)}${fixed(result.medianMs)} ${fixed(result.minMs)} ${fixed(result.maxMs)}  ${(result.medianMs / base).toFixed(2).padStart(8)}`,
  );
}
const ratio = results[results.length - 1].medianMs / base;
console.log(
  `goal: 990 rows within ${goalRatio}× of 0 rows (${ratio.toFixed(2)}×): ${ratio <= goalRatio ? 'within' : 'OVER'}`,
);

writeResults('goods_append.json', { runs, warmUps, pageSize, goalRatio, ratio, results });
