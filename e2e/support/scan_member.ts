import type { Page } from '@playwright/test';

import { expect } from './member_service';
import { zbarDecode } from './zbar_decode';

/**
 * Opens the barcode from Home with "Scan Member", runs `checkOpen` on the open dialog, reads the bars as
 * the till's scanner would (zbarimg) and closes the dialog again.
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
  expect(await zbarDecode(await barcode.screenshot())).toEqual([nomember]);
  await page.getByText('Tutup', { exact: true }).click();
  await expect(page.getByText('BARCODE', { exact: true })).toBeHidden();
}
