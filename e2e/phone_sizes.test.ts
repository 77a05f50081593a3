/*
 * Walks one seeded member through sign-in, the code page and the member area on each phone size,
 * running the same layout checks at both text scales. The browser font is changed inside a running
 * session, so pages must re-lay themselves out without a new sign-in. Each check waits for a text
 * of the page it measures, so that a half-loaded page is not judged.
 */
import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { fontSizeAtScale, setBrowserFontSize } from './support/browser_font';
import { expect, test } from './support/member_service';
import {
  expectControlsClearOfBars,
  expectLayoutHolds,
  expectNoOverlappingTexts,
} from './support/page_checks';
import { scanMemberBarcode } from './support/scan_member';
import { enterPin } from './support/sign_in';

const viewports = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const textScales = [1, 2];

/** What every page must be at every size: read whole, no text over another, no control under a bar. */
async function pageHolds(page: Page): Promise<void> {
  await expectLayoutHolds(page);
  await expectControlsClearOfBars(page);
  await expectNoOverlappingTexts(page);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

// One sign-in per phone size; each page is visited in turn at each text scale.
for (const viewport of viewports) {
  test(`on a ${viewport.width} × ${viewport.height} phone at text scales ${textScales.join(' and ')}, every page holds and the barcode reads`, async ({
    page,
    service,
  }) => {
    // Triples the test's time limit, since one test covers every page at both scales.
    test.slow();
    await page.setViewportSize(viewport);
    await page.goto(service.url);
    await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();
    await enterPin(page, MEMBER_READY.secuCode);
    // The sign-in's snack bar stands over the page's foot for its seconds.
    await expect(page.getByText('User Valid!!', { exact: true })).toBeHidden({ timeout: 10_000 });
    for (const scale of textScales) {
      await test.step(`the code page at ${scale}×`, async () => {
        await setBrowserFontSize(page, fontSizeAtScale(scale));
        await expect(page.getByText('VERIFY', { exact: true })).toBeVisible();
        await pageHolds(page);
      });
    }
    // Pressed only after the loop, so the PIN typed before it has to survive both font changes,
    // and the button is clicked at 2×.
    await page.getByText('VERIFY', { exact: true }).click();
    await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
    // Snack bars stand above the tab bar for their seconds, over whatever is there.
    await expect(page.getByText('Security code sesuai', { exact: true })).toBeHidden({ timeout: 10_000 });

    // The code page ended at 2×, so the member area starts there and then goes down to 1×. The
    // spread matters: reverse() works in place and would otherwise flip the shared array for the
    // next viewport.
    for (const scale of [...textScales].reverse()) {
      await test.step(`the member area at ${scale}×`, async () => {
        await setBrowserFontSize(page, fontSizeAtScale(scale));
        await tab(page, 'Home').click();
        await expect(page.getByText('1250 POIN', { exact: true })).toBeVisible();
        await scanMemberBarcode(page, MEMBER_READY.nomember, pageHolds);
        await page.getByText('Lihat Barang').click();
        // Asks only that the text is in the DOM, not that it is visible.
        await expect(page.getByText('load 30 more')).toBeAttached();
        await pageHolds(page);

        await tab(page, 'History').click();
        await expect(page.getByRole('button', { name: 'load 10 more' })).toBeVisible();
        await pageHolds(page);

        await tab(page, 'Settings').click();
        await expect(page.getByText('V1.0.5', { exact: true })).toBeVisible();
        await pageHolds(page);
      });
    }
  });
}
