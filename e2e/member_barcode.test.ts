import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { expectNoSeriousAxeViolations } from './support/axe';
import { bundleServerForFile } from './support/bundle_server';
import type { MemberBarcodeWindow } from './support/member_barcode_harness';
import { shrinkPng } from './support/shrink_png';
import { zbarDecode } from './support/zbar_decode';

const server = bundleServerForFile({
  source: "export { mount } from './e2e/support/member_barcode_harness';",
  globalName: 'MemberBarcodeHarness',
});

// A member number of the stand-in service's seed.
const nomember = '8990012300001';

async function openBarcode(page: Page) {
  await page.goto(server.url);
  await page.evaluate(() => (window as unknown as MemberBarcodeWindow).MemberBarcodeHarness.mount());
  // The opening function may appear on the window some time after mount returns, and calling it
  // earlier would throw.
  await page.waitForFunction(
    () => typeof (window as unknown as MemberBarcodeWindow).openBarcode === 'function',
  );
  await page.evaluate((number) => (window as unknown as MemberBarcodeWindow).openBarcode(number), nomember);
  const barcode = page.getByRole('img', { name: `Barcode nomor member ${nomember}` });
  await expect(barcode).toBeVisible();
  return barcode;
}

/**
 * Reads one row across the middle of a screenshot in the page: the widths of its black and white runs,
 * white first, and how many pixels of the whole picture are neither pure black nor pure white.
 */
function runsOfScreenshot(page: Page, png: Buffer) {
  return page.evaluate(
    async (dataUrl) => {
      // The screenshot comes in as a data URL, which does not taint the canvas, so its pixels may
      // be read back.
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(image, 0, 0);
      const { data } = drawing.getImageData(0, 0, image.width, image.height);
      let blurred = 0;
      for (let i = 0; i < data.length; i += 4) {
        const sum = data[i] + data[i + 1] + data[i + 2];
        // The sum is 0 for pure black and 3 × 255 = 765 for pure white; anything between is an
        // edge that missed the pixel grid.
        if (sum !== 0 && sum !== 765) blurred += 1;
      }
      // Byte offset of the middle row: at 600×400 it is 200 × 600 × 4 = 480000.
      const row = Math.floor(image.height / 2) * image.width * 4;
      const runs: number[] = [];
      // Starting from white keeps the first run white, with length 0 if the row begins with a bar.
      // Two white, three black and one white pixel give [2, 3, 1].
      let last = 255;
      let length = 0;
      for (let x = 0; x < image.width; x++) {
        const value = data[row + x * 4];
        if (value === last) length += 1;
        else {
          runs.push(length);
          last = value;
          length = 1;
        }
      }
      // The loop stores a run when the colour changes, so the one that reaches the right edge is
      // still open here.
      runs.push(length);
      return { width: image.width, height: image.height, blurred, runs };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

for (const deviceScaleFactor of [1, 2, 3]) {
  test.describe(`at ${deviceScaleFactor} device pixels per logical pixel on a 360-wide phone`, () => {
    test.use({ deviceScaleFactor, viewport: { width: 360, height: 640 } });

    test('the till decodes the barcode to exactly the member number; bars sit on whole device pixels', async ({
      page,
    }, testInfo) => {
      const barcode = await openBarcode(page);
      const dialog = page.getByRole('dialog', { name: 'BARCODE' });
      await expect(dialog.getByText('BARCODE')).toBeVisible();
      const dialogBox = (await dialog.boundingBox())!;
      const box = (await barcode.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(dialogBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
      await page.screenshot({ path: testInfo.outputPath('dialog.png') });

      const png = await barcode.screenshot({ animations: 'disabled' });
      const file = testInfo.outputPath('barcode.png');
      writeFileSync(file, png);
      // zbarimg is an independent decoder, as a till's scanner would be.
      const decoded = execFileSync('zbarimg', ['-q', file], { encoding: 'utf8' });
      expect(decoded).toBe(`CODE-128:${nomember}\n`);

      const { height, blurred, runs } = await runsOfScreenshot(page, png);
      expect(blurred).toBe(0);
      expect(height).toBe(200 * deviceScaleFactor);
      const [leadingWhite, ...rest] = runs;
      const trailingWhite = rest.pop()!;
      const module = Math.min(...rest);
      // Start, seven data symbols, check and stop: 123 modules, each a whole number of device pixels.
      expect(rest.reduce((sum, run) => sum + run, 0)).toBe(123 * module);
      expect(rest.every((run) => run % module === 0)).toBe(true);
      expect(Math.min(leadingWhite, trailingWhite)).toBeGreaterThanOrEqual(10 * module);
      // As wide as the dialog allows: one more device pixel per module would not fit the quiet zones.
      expect((module + 1) * (123 + 20)).toBeGreaterThan(Math.round(box.width * deviceScaleFactor));
      // Bars of one device pixel blur into each other as soon as the picture is not pixel for pixel.
      expect(module).toBeGreaterThanOrEqual(2 * deviceScaleFactor);
      // The whole width of the dialog, from one edge of its card to the other.
      expect(box.x).toBe(dialogBox.x);
      expect(box.width).toBeCloseTo(dialogBox.width, 0);
      // A till's camera rarely sees the screen pixel for pixel.
      expect(await zbarDecode(await shrinkPng(page, png, 0.9))).toEqual([nomember]);
    });
  });
}

test('the dialog stays open on a tap outside it, passes the accessibility scan, and "Tutup" closes it', async ({
  page,
}) => {
  await openBarcode(page);
  await expectNoSeriousAxeViolations(page);

  await page.touchscreen.tap(10, 10);
  await page.touchscreen.tap(195, 830);
  await expect(page.getByText('BARCODE')).toBeVisible();
  // The text could still be visible while the dialog is closing, so the harness's flag is read as
  // well.
  expect(await page.evaluate(() => (window as unknown as MemberBarcodeWindow).barcodeClosed)).toBe(false);

  await page.getByRole('button', { name: 'Tutup' }).tap();
  await expect(page.getByText('BARCODE')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as MemberBarcodeWindow).barcodeClosed))
    .toBe(true);
});
