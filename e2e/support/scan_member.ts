import type { Locator, Page } from '@playwright/test';

import { expect } from './member_service';
import { shrinkPng } from './shrink_png';
import { zbarDecode } from './zbar_decode';

/**
 * The bars read as the till's scanner would (zbarimg): from a screenshot of the barcode, and from the
 * same picture shrunk to 90 %, as a camera rarely sees the screen pixel for pixel.
 */
export async function expectBarcodeReads(page: Page, barcode: Locator, nomember: string): Promise<void> {
  const png = await barcode.screenshot({ animations: 'disabled' });
  expect(await zbarDecode(png)).toEqual([nomember]);
  expect(await zbarDecode(await shrinkPng(page, png, 0.9))).toEqual([nomember]);
}

/**
 * Opens the barcode from Home with "Scan Member", runs `checkOpen` on the open dialog, reads the bars
 * and closes the dialog again.
 */
export async function scanMemberBarcode(
  page: Page,
  nomember: string,
  checkOpen: (page: Page) => Promise<void>,
): Promise<void> {
  await page.getByText('Scan Member').click();
  await expect(page.getByText('BARCODE', { exact: true })).toBeVisible();
  const barcode = page.getByLabel(`Barcode nomor member ${nomember}`);
  await expect(barcode).toBeVisible();
  await checkOpen(page);
  await expectBarcodeReads(page, barcode, nomember);
  await page.getByText('Tutup', { exact: true }).click();
  await expect(page.getByText('BARCODE', { exact: true })).toBeHidden();
}
