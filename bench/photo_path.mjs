// The ID card photo's road in the browser: from the photo file (a blob URL, as the camera hands it over)
// to the upload-ready Base64 text, through the real browser codec and the real upload size rule, in
// Chromium at phone size. Reports the median of several runs and the longest main-thread block during a
// run; it never fails on the budget.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBundleServer } from '../e2e/support/harness_server.cjs';
import { launchChromium, newPhoneContext } from './support/phone_browser.mjs';
import { environment, writeResults } from './support/results_file.mjs';
import { timingSummary } from './support/timings.mjs';
import { count, warmUpCount } from './support/quick.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const landscapeFixture = path.join(root, 'e2e', 'fixtures', 'exif', 'Landscape_1.jpg');

const runs = count('BENCH_RUNS', 9);
const warmUps = warmUpCount(2);
const budgetMs = 150; // for Landscape_1
const floorGoal = { ratio: 1.3, blockedMs: 50 };

// Runs in the page. Puts the named photo in a blob URL: fetched from the server, or drawn on a canvas.
async function preparePhoto({ source, width, height }) {
  let blob;
  if (source.startsWith('/')) {
    blob = await (await fetch(source)).blob();
  } else {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#2b5876');
    gradient.addColorStop(1, '#e8cbc0');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    // Detail everywhere, like a photographed card, so the JPEG is not trivially small.
    let seed = 1;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let index = 0; index < 4000; index += 1) {
      context.fillStyle = `hsl(${Math.floor(random() * 360)} 60% ${Math.floor(30 + random() * 50)}%)`;
      context.fillRect(random() * width, random() * height, 10 + random() * 120, 4 + random() * 40);
    }
    context.fillStyle = 'black';
    context.font = 'bold 220px sans-serif';
    context.fillText('KARTU TANDA PENDUDUK', 120, 600);
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  }
  window.photoBlob = blob;
  window.photoUrl = URL.createObjectURL(blob);
  return blob.size;
}

// Runs in the page. One timed run of the app's codec or of the bare pipeline (the floor: the browser's
// own steps once each, from the photo already in memory), with the longest long task and the longest
// gap between frames that fell inside it.
async function timedRun(pipeline) {
  const { createImageCodec, uploadSize } = window.PhotoPath;
  const bare = async (blob) => {
    const picture = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const { width, height } = uploadSize(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d').drawImage(picture, 0, 0, width, height);
    picture.close();
    const jpeg = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.3));
    const dataUrl = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(jpeg);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  };
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const frames = [];
  let watching = true;
  const watch = (time) => {
    frames.push(time);
    if (watching) requestAnimationFrame(watch);
  };
  await new Promise((resolve) => requestAnimationFrame((time) => (watch(time), resolve())));
  const start = performance.now();
  const base64 =
    pipeline === 'bare'
      ? await bare(window.photoBlob)
      : await createImageCodec().encodeScaledJpeg({ uri: window.photoUrl }, uploadSize, 30);
  const end = performance.now();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  watching = false;
  longTasks.push(...observer.takeRecords());
  observer.disconnect();
  let frameGap = 0;
  for (let index = 1; index < frames.length; index += 1) {
    if (frames[index] >= start && frames[index - 1] <= end)
      frameGap = Math.max(frameGap, frames[index] - frames[index - 1]);
  }
  const longTask = longTasks
    .filter((task) => task.startTime <= end && task.startTime + task.duration >= start)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
  if (pipeline !== 'bare') window.lastBase64 = base64;
  return { ms: end - start, longTask, frameGap, base64Length: base64.length };
}

// Runs in the page: the size of the last result, decoded back, and the size the rule asks for.
async function lastResultSize({ width, height }) {
  const picture = await createImageBitmap(
    await (await fetch(`data:image/jpeg;base64,${window.lastBase64}`)).blob(),
  );
  return {
    sent: { width: picture.width, height: picture.height },
    expected: window.PhotoPath.uploadSize(width, height),
  };
}

const summary = (measured) => ({
  ...timingSummary(measured.map((run) => run.ms)),
  longestLongTaskMs: Math.max(...measured.map((run) => run.longTask)),
  longestFrameGapMs: Math.max(...measured.map((run) => run.frameGap)),
  base64Chars: measured[measured.length - 1].base64Length,
});

// The floor is measured for Landscape_1 only, in the same page, run for run alternating with the app.
const photos = [
  {
    name: 'Landscape_1.jpg (1800×1200)',
    source: '/photos/Landscape_1.jpg',
    width: 1800,
    height: 1200,
    budgeted: true,
  },
  { name: 'canvas JPEG (4000×3000)', source: 'canvas', width: 4000, height: 3000, budgeted: false },
];

const server = await startBundleServer({
  source: [
    "export { createImageCodec } from './src/platform/image_codec';",
    "export { uploadSize } from './src/tools/format/upload_size';",
  ].join('\n'),
  globalName: 'PhotoPath',
  files: { '/photos/Landscape_1.jpg': readFileSync(landscapeFixture) },
});
const browser = await launchChromium();
const chromiumVersion = browser.version();
const results = [];
try {
  for (const photo of photos) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'load' });
    const fileBytes = await page.evaluate(preparePhoto, photo);
    const app = [];
    const bare = [];
    for (let index = 0; index < warmUps + runs; index += 1) {
      const order = photo.budgeted ? (index % 2 ? ['bare', 'app'] : ['app', 'bare']) : ['app'];
      for (const pipeline of order) {
        const run = await page.evaluate(timedRun, pipeline);
        if (index >= warmUps) (pipeline === 'bare' ? bare : app).push(run);
      }
    }
    const size = await page.evaluate(lastResultSize, photo);
    await context.close();
    results.push({
      photo: photo.name,
      fileBytes,
      ...summary(app),
      sent: size.sent,
      sizeAsRuleSays: size.sent.width === size.expected.width && size.sent.height === size.expected.height,
      budgetMs: photo.budgeted ? budgetMs : undefined,
      bare: bare.length > 0 ? summary(bare) : undefined,
    });
  }
} finally {
  await browser.close();
  await server.close();
}

const budgeted = results.find((result) => result.budgetMs !== undefined);
const withinBudget = budgeted.medianMs <= budgetMs;
const floorRatio = budgeted.medianMs / budgeted.bare.medianMs;
const withinFloorGoal = floorRatio <= floorGoal.ratio;
const longestBlockMs = Math.max(...results.map((result) => result.longestFrameGapMs));
const fixed = (value) => value.toFixed(1).padStart(8);
console.log(
  `photo file -> upload-ready Base64, median of ${runs} runs after ${warmUps} warm-ups (Chromium, 390×844)`,
);
console.log('photo                          median     min     max  longtask  frame gap  sent      base64');
const row = (name, result, sent) =>
  console.log(
    `${name.padEnd(28)} ${fixed(result.medianMs)}${fixed(result.minMs)}${fixed(result.maxMs)}${fixed(result.longestLongTaskMs)}   ${fixed(result.longestFrameGapMs)}  ${sent.padEnd(9)} ${result.base64Chars}`,
  );
for (const result of results) {
  row(result.photo, result, `${result.sent.width}×${result.sent.height}`);
  if (result.bare) row('  bare browser pipeline', result.bare, '');
}
console.log('(ms; longtask: the longest task over 50 ms Chromium reported during a run, 0 when none)');
console.log(
  `goal: Landscape_1 app path <= ${floorGoal.ratio}x the bare pipeline (${budgeted.medianMs.toFixed(1)} / ${budgeted.bare.medianMs.toFixed(1)} ms = ${floorRatio.toFixed(2)}x): ${withinFloorGoal ? 'within' : 'OVER'}`,
);
console.log(
  `goal: page never blocked > ${floorGoal.blockedMs} ms (longest frame gap ${longestBlockMs.toFixed(1)} ms): ${longestBlockMs <= floorGoal.blockedMs ? 'within' : 'OVER'}`,
);
console.log(
  `budget: Landscape_1 <= ${budgetMs} ms median (${budgeted.medianMs.toFixed(1)} ms): ${withinBudget ? 'within' : 'OVER'}`,
);
for (const result of results)
  if (!result.sizeAsRuleSays)
    console.log(`warning: ${result.photo} was sent at a size the rule does not give`);

writeResults('photo_path.json', {
  runs,
  warmUps,
  budgetMs,
  withinBudget,
  floorGoal,
  floorRatio,
  withinFloorGoal,
  results,
  environment: environment(chromiumVersion),
});
