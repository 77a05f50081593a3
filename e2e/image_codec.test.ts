/*
 * Encodes photos with the image codec inside a real browser and checks the result in Node: its
 * base64 form, its size, and that the picture stands upright. Upright is judged by shrinking the
 * sent picture and a reference photo to coarse grey grids and comparing them cell by cell. The
 * remaining tests feed the codec a faulty encoder, a file that is no picture and an address with
 * no file, and expect a distinct message for each.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bundleServerForFile } from './support/bundle_server';
import { exifFixtures } from './support/fixtures_path';
import type { PhotoPathModule } from './support/photo_path_module';
import { baselineJpegSize } from './support/jpeg_size';

interface CodecWindow {
  CodecModule: PhotoPathModule;
}

const fixtures = exifFixtures;
const photos = ['Portrait_1', 'Portrait_6', 'Portrait_8', 'Landscape_1', 'Landscape_6', 'Landscape_8'];

/**
 * These are the paths given to the server. There is no entry for missing.jpg, which is what the
 * last test relies on.
 */
const files: Record<string, Buffer> = {
  '/photos/not_a_picture.jpg': Buffer.from('this is not a picture\n'),
};
for (const name of photos) files[`/photos/${name}.jpg`] = readFileSync(path.join(fixtures, `${name}.jpg`));

const server = bundleServerForFile({
  source: [
    "export { createImageCodec } from './src/platform/image_codec';",
    "export { uploadSize } from './src/tools/format/upload_size';",
  ].join('\n'),
  globalName: 'CodecModule',
  files,
});

/** Encodes the photo at `uri`; `encoderGives`, when set, stands in for what the canvas's encoder returns. */
function encode(page: Page, uri: string, encoderGives?: string): Promise<string> {
  // The callback runs in the page and cannot see Node's variables, so its inputs travel as an
  // argument.
  return page.evaluate(
    async ([uri, encoderGives]) => {
      const codec = (window as unknown as CodecWindow).CodecModule;
      const toDataURL = HTMLCanvasElement.prototype.toDataURL;
      // Replacing the method on the prototype reaches whichever canvas element the codec creates.
      if (encoderGives !== undefined) HTMLCanvasElement.prototype.toDataURL = () => encoderGives;
      try {
        // The await matters: without it the finally block would put the real encoder back before
        // the codec had reached it.
        return await codec.createImageCodec().encodeScaledJpeg({ uri }, codec.uploadSize, 30);
      } finally {
        HTMLCanvasElement.prototype.toDataURL = toDataURL;
      }
    },
    [uri, encoderGives] as const,
  );
}

/** The picture at `uri` as a coarse grid of grey levels (0 to 255), row by row, decoded by the browser. */
function greyGrid(page: Page, uri: string, columns: number, rows: number): Promise<number[]> {
  return page.evaluate(
    async ([uri, columns, rows]) => {
      const picture = await createImageBitmap(await (await fetch(uri)).blob());
      const canvas = new OffscreenCanvas(columns, rows);
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, columns, rows);
      const { data } = context.getImageData(0, 0, columns, rows);
      const grey: number[] = [];
      // Each pixel takes four bytes, red, green, blue and alpha; the alpha is left out of the
      // mean.
      for (let index = 0; index < data.length; index += 4) {
        grey.push(Math.round((data[index] + data[index + 1] + data[index + 2]) / 3));
      }
      return grey;
    },
    [uri, columns, rows] as const,
  );
}

function meanDifference(a: number[], b: number[]): number {
  // The mean gap per cell: [10, 20] against [13, 15] gives (3 + 5) / 2 = 4. Both grids must have
  // the same length, or the result is not a number.
  return a.reduce((sum, value, index) => sum + Math.abs(value - b[index]), 0) / a.length;
}

const cases = [
  { name: 'Portrait_6', reference: 'Portrait_1', width: 480, height: 720 },
  { name: 'Portrait_8', reference: 'Portrait_1', width: 480, height: 720 },
  { name: 'Landscape_1', reference: 'Landscape_1', width: 720, height: 480 },
  { name: 'Landscape_6', reference: 'Landscape_1', width: 720, height: 480 },
  { name: 'Landscape_8', reference: 'Landscape_1', width: 720, height: 480 },
];

for (const { name, reference, width, height } of cases) {
  test(`${name}.jpg is sent upright as a ${width}×${height} baseline JPEG`, async ({ page }) => {
    await page.goto(server.url);
    const sent = await encode(page, `/photos/${name}.jpg`);
    const jpeg = Buffer.from(sent, 'base64');
    // Node also decodes the URL-safe alphabet and missing padding, so only encoding again and
    // comparing shows that the text had the standard form.
    expect(jpeg.toString('base64')).toBe(sent); // padded standard alphabet
    expect(baselineJpegSize(jpeg)).toEqual({ width, height });

    // The large "F" must sit where it sits in the photo stored upright (no orientation to apply); turned
    // half round it would not.
    const columns = width / 60;
    // One cell covers 60 by 60 pixels, so a 480×720 picture becomes 8 columns and 12 rows.
    const rows = height / 60;
    const grid = await greyGrid(page, `data:image/jpeg;base64,${sent}`, columns, rows);
    const uprightGrid = await greyGrid(page, `/photos/${reference}.jpg`, columns, rows);
    // Reversing a row-by-row list turns the picture by 180 degrees: of 96 cells, the first changes
    // places with the last.
    const turnedGrid = [...uprightGrid].reverse();
    expect(meanDifference(grid, uprightGrid)).toBeLessThan(12);
    // This second bound shows that the grid is fine enough to tell upright from turned; without it
    // a picture of even grey could pass.
    expect(meanDifference(grid, turnedGrid)).toBeGreaterThan(30);
  });
}

// A browser without a JPEG encoder hands back PNG; a canvas it cannot encode at all gives "data:,".
for (const { encoderGives, message } of [
  { encoderGives: 'data:image/png;base64,iVBORw0KGgo=', message: 'encoded the photo as image/png, not JPEG' },
  { encoderGives: 'data:,', message: 'The scaled photo could not be encoded' },
]) {
  // The title takes the first 15 characters, "data:image/png;" for the first case and all of
  // "data:," for the second.
  test(`an encoder that gives "${encoderGives.slice(0, 15)}" is refused with "${message}"`, async ({
    page,
  }) => {
    await page.goto(server.url);
    await expect(encode(page, '/photos/Portrait_6.jpg', encoderGives)).rejects.toThrow(message);
  });
}

for (const { file, message } of [
  { file: 'not_a_picture.jpg', message: 'The photo could not be decoded as a picture' },
  { file: 'missing.jpg', message: 'The photo file could not be read' },
]) {
  test(`${file} is refused with "${message}"`, async ({ page }) => {
    await page.goto(server.url);
    // The codec's rejection crosses from the page to Node, and toThrow looks for the message
    // anywhere in the resulting error text.
    await expect(encode(page, `/photos/${file}`)).rejects.toThrow(message);
  });
}
