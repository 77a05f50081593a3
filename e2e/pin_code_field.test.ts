/*
 * Exercises a six-cell code input in a browser page: its layout, masking, focus, length limit and
 * shake movement. Each test starts with openField, which loads the page, mounts the field and
 * returns the real input together with the drawn cells. Keystrokes go to the focused element, so
 * the tests that type tap a cell first. Outcomes are read from the input's value, the cells' text
 * and boxes, and the debug lines kept on the window.
 */
import { expect, test, type Page } from '@playwright/test';

import { bundleServerForFile } from './support/bundle_server';
import type { PinFieldWindow } from './support/pin_field_harness';

const server = bundleServerForFile({
  source: "export { mount } from './e2e/support/pin_field_harness';",
  globalName: 'PinFieldHarness',
});

async function openField(page: Page) {
  await page.goto(server.url);
  await page.evaluate(() => (window as unknown as PinFieldWindow).PinFieldHarness.mount());
  const input = page.getByLabel('Security code');
  const cells = page.locator('[aria-hidden="true"]');
  // Waits for the field to be drawn; `cells.all()` in the first test does not wait and could
  // return too few cells.
  await expect(cells).toHaveCount(6);
  return { input, cells };
}

/** Taps where a cell is drawn; the transparent input above it is what receives the tap. */
async function tapCell(page: Page, index: number, offsetX = 20) {
  // Taps by coordinates, because a locator tap would wait for the cell itself to receive the
  // event, which the input covering it prevents.
  const box = (await page.locator('[aria-hidden="true"]').nth(index).boundingBox())!;
  await page.touchscreen.tap(box.x + offsetX, box.y + box.height / 2);
}

const isFocused = (page: Page) =>
  page.getByLabel('Security code').evaluate((element) => element === document.activeElement);
const debugLines = (page: Page) => page.evaluate(() => (window as unknown as PinFieldWindow).debugLines);

test('six 40 × 50 cells under one labelled input; the newest digit shows, then turns into the mask', async ({
  page,
}) => {
  const { input, cells } = await openField(page);
  const inputBox = (await input.boundingBox())!;
  for (const cell of await cells.all()) {
    const box = (await cell.boundingBox())!;
    expect([box.width, box.height].map(Math.round)).toEqual([40, 50]);
    expect(box.x).toBeGreaterThanOrEqual(inputBox.x);
    expect(box.x + box.width).toBeLessThanOrEqual(inputBox.x + inputBox.width + 0.5);
  }
  await tapCell(page, 0);
  expect(await isFocused(page)).toBe(true);
  // Every text the third cell shows, so the brief reveal is seen however fast the page runs.
  await page.evaluate(() => {
    const cell = document.querySelectorAll('[aria-hidden="true"]')[2] as HTMLElement;
    const seen: string[] = [];
    (window as unknown as { thirdCellTexts: string[] }).thirdCellTexts = seen;
    // Must be watching before the first key is typed. The callback reads the text once per batch
    // of mutations, so the same text can be recorded twice.
    new MutationObserver(() => seen.push(cell.innerText)).observe(cell, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.keyboard.type('123');
  await expect.poll(() => cells.allInnerTexts()).toEqual(['*', '*', '*', expect.any(String), '', '']);
  const seen = await page.evaluate(() => (window as unknown as { thirdCellTexts: string[] }).thirdCellTexts);
  // The blinking cursor may have shown there before; the digit comes first, then only the mask.
  const filled = seen.filter((text) => text !== '' && text !== '|');
  // Collapses neighbouring repeats, so 3, 3, *, * becomes 3, *. A digit that came back after the
  // mask would remain as an extra entry and fail.
  expect(filled.filter((text, index) => text !== filled[index - 1])).toEqual(['3', '*']);
});

test('a tap on the first cell keeps adding digits at the end', async ({ page }) => {
  const { input } = await openField(page);
  await tapCell(page, 0);
  await page.keyboard.type('123');
  // Three pixels from the left edge is where a tap could put the caret before the 1, which would
  // give 9123.
  await tapCell(page, 0, 3);
  await page.keyboard.type('9');
  await expect(input).toHaveValue('1239');
});

test('the sixth digit closes the keyboard and leads to the completion line, without the digits', async ({
  page,
}) => {
  const { input } = await openField(page);
  await tapCell(page, 0);
  await page.keyboard.type('12345');
  // Focus must survive five digits, so that the blur below is tied to the sixth.
  expect(await isFocused(page)).toBe(true);
  await page.keyboard.type('6');
  await expect(input).toHaveValue('123456');
  await expect.poll(() => isFocused(page)).toBe(false);
  await expect.poll(() => debugLines(page)).toContain('Completed');
  expect((await debugLines(page)).join('\n')).not.toMatch(/\d/);
});

test('a pasted longer code keeps its first six characters', async ({ page }) => {
  const { input, cells } = await openField(page);
  await tapCell(page, 0);
  // Inserts the text in one step without key presses, as a paste would.
  await page.keyboard.insertText('87654321');
  await expect(input).toHaveValue('876543');
  await expect(cells).toHaveText(['*', '*', '*', '*', '*', '3']);
});

test('a shake event moves the field sideways and back', async ({ page }) => {
  const { cells } = await openField(page);
  const left = async () => (await cells.first().boundingBox())!.x;
  const resting = await left();
  await page.evaluate(() => (window as unknown as PinFieldWindow).shake());
  // Waits for the field to leave its resting place first; otherwise the next check could pass
  // before the shake had begun.
  await expect.poll(left).not.toBe(resting);
  await expect.poll(left).toBe(resting);
});
