import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { fontSizeAtScale, setBrowserFontSize } from './support/browser_font';
import { expect, test } from './support/member_service';
import { checkPage, expectLayoutHolds } from './support/page_checks';
import { signInToHome } from './support/sign_in';

const serviceRequests = '**/veltaris/**';
/** The app's own first try comes 5 s after the service is lost: a try sooner is the member's. */
const beforeTheClocksTry = 4_000;

const banner = (page: Page) => page.getByText('Offline', { exact: true });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Coba lagi' });

for (const scale of [1, 2]) {
  test(`at text scale ${scale}: the banner covers nothing for good, says what still works, and "Coba lagi" asks at once`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await setBrowserFontSize(page, fontSizeAtScale(scale));
    await signInToHome(page, service.url, MEMBER_READY);
    // The sign-in's snack bars go first: a message waits its turn behind them.
    for (const snackBar of ['User Valid!!', 'Security code sesuai']) {
      await expect(page.getByText(snackBar, { exact: true })).toBeHidden({ timeout: 10_000 });
    }
    await page.getByRole('tab', { name: 'Settings' }).click();
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await expect(logout).toBeVisible();
    const before = await logout.boundingBox();

    // The service goes while the member is on the page; the next press finds it gone.
    await page.route(serviceRequests, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Ganti Security Code', exact: true }).click();
    await expect(banner(page)).toBeVisible();
    await expect(
      page.getByText('Fitur ini memerlukan koneksi ke server. Silakan coba lagi saat online.'),
    ).toBeVisible();
    await expect(page.getByText('Barcode member dan poin terakhir tetap bisa dipakai.')).toBeVisible();
    // Nothing moved under the member's finger.
    expect(await logout.boundingBox()).toEqual(before);
    const size = await banner(page).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(size).toBe(14 * scale);
    await expect(page.getByText('Fitur ini memerlukan koneksi', { exact: false })).toBeHidden({
      timeout: 10_000,
    });
    await expectLayoutHolds(page);
    await checkPage(page);

    // Still refused: the press asks, and the button is ready again once the try has failed.
    await tryAgain(page).click();
    await expect(tryAgain(page)).toBeVisible();
    await expect(banner(page)).toBeVisible();
    // A try has just ended, so the app's own next one is a pause away: a request now is the press's.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/veltaris/')) asked += 1;
    });
    await tryAgain(page).click();
    await expect.poll(() => asked, { timeout: beforeTheClocksTry }).toBeGreaterThan(0);
    await expect(tryAgain(page)).toBeVisible();

    await page.unroute(serviceRequests);
    await tryAgain(page).click();
    await expect(banner(page)).toBeHidden({ timeout: beforeTheClocksTry });
    expect(await logout.boundingBox()).toEqual(before);
  });
}
