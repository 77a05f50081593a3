/*
 * Takes a photo through the browser's file chooser and checks what comes back, with a file chosen
 * and with none. A button added to the page starts the camera and leaves the pending result on
 * window.photoTaken, which the test awaits after it has answered the chooser. The first test also
 * passes the photo on to the image codec, to show that the two work together.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { bundleServerForFile } from './support/bundle_server';
import type { Camera, PhotoFile } from '../src/platform/media';
import { exifFixtures } from './support/fixtures_path';
import type { PhotoPathModule } from './support/photo_path_module';

interface CameraWindow {
  CameraModule: PhotoPathModule & { createCamera(): Camera };
  photoTaken: Promise<PhotoFile | null>;
}

const server = bundleServerForFile({
  source: [
    "export { createCamera } from './src/platform/camera';",
    "export { createImageCodec } from './src/platform/image_codec';",
    "export { uploadSize } from './src/tools/format/upload_size';",
  ].join('\n'),
  globalName: 'CameraModule',
});

/** A button that takes a photo when tapped, as the ID card screen's card does. */
async function openPageWithCameraButton(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Foto';
    button.onclick = () => {
      const target = window as unknown as CameraWindow;
      // The promise is stored before any file is chosen, so a later evaluate can wait for it. No
      // photo becomes null, which differs from the undefined of a button that never ran.
      target.photoTaken = target.CameraModule.createCamera()
        .takePhoto()
        .then((photo) => photo ?? null);
    };
    document.body.appendChild(button);
  });
}

test('a tap opens a chooser for a rear-camera image, and the chosen file comes back as the photo', async ({
  page,
}) => {
  await openPageWithCameraButton(page);
  // The wait is set up before the click, or the event could pass unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('text=Foto')]);
  expect(chooser.isMultiple()).toBe(false);
  const input = page.locator('input[type=file]');
  await expect(input).toHaveAttribute('capture', 'environment');
  await expect(input).toHaveAttribute('accept', /image\/\*/);
  await chooser.setFiles(path.join(exifFixtures, 'Portrait_6.jpg'));

  const photo = await page.evaluate(() => (window as unknown as CameraWindow).photoTaken);
  expect(photo).toEqual({ uri: expect.stringMatching(/^blob:/), width: 1200, height: 1800 });

  // A blob address is valid only in the page that made it, so the encoding has to run there too.
  const sent = await page.evaluate(async (uri) => {
    const module = (window as unknown as CameraWindow).CameraModule;
    return module.createImageCodec().encodeScaledJpeg({ uri }, module.uploadSize, 30);
  }, photo!.uri);
  const jpeg = Buffer.from(sent, 'base64');
  // A JPEG stream begins with the bytes FF D8.
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
});

test('closing the chooser without a file gives no photo', async ({ page }) => {
  await openPageWithCameraButton(page);
  await Promise.all([page.waitForEvent('filechooser'), page.click('text=Foto')]);
  // The chooser gets no file; the cancel event is sent to the input by hand in place of a user
  // closing it.
  await page.locator('input[type=file]').dispatchEvent('cancel');
  expect(await page.evaluate(() => (window as unknown as CameraWindow).photoTaken)).toBeNull();
});
