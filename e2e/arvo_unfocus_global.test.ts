/*
 * Mounts a harness with one field and checks that tapping the field keeps its focus while tapping
 * empty space removes it and logs one line.
 */
import { expect, test } from '@playwright/test';

import { bundleServerForFile } from './support/bundle_server';
import type { UnfocusWindow } from './support/unfocus_harness';

const server = bundleServerForFile({
  source: "export { mount } from './e2e/support/unfocus_harness';",
  globalName: 'UnfocusHarness',
});

test('a tap into a field keeps its focus; a tap on empty space takes it away', async ({ page }) => {
  await page.goto(server.url);
  await page.evaluate(() => (window as unknown as UnfocusWindow).UnfocusHarness.mount());
  const field = page.getByLabel('Nama');
  const focused = () => field.evaluate((element) => element === document.activeElement);

  await field.tap();
  await page.keyboard.type('ANI');
  await expect(field).toHaveValue('ANI');
  expect(await focused()).toBe(true);

  await page.touchscreen.tap(200, 600);
  // Polled, as the blur may follow the tap with a delay.
  await expect.poll(focused).toBe(false);
  const lines = await page.evaluate(() => (window as unknown as UnfocusWindow).debugLines);
  // Two taps were made but one line is expected: the tap into the field must log nothing.
  expect(lines).toEqual(['UNFOCUS GLOBAL']);
});
