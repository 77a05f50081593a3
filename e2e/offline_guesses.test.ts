import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { expect, test } from './support/member_service';
import { enterPin, signInToHome } from './support/sign_in';

const offlineCheckText = 'Tidak ada koneksi. Security code diperiksa di perangkat ini.';
const lockedText = 'Security code salah 5 kali. Sambungkan ke internet, lalu coba lagi.';

/** Presses VERIFY in every tab at once and waits until each tab's check has ended. */
async function verifyTogether(tabs: Page[]): Promise<void> {
  await Promise.all(tabs.map((tab) => tab.getByText('VERIFY', { exact: true }).click()));
  for (const tab of tabs) await expect(tab.getByText('VERIFY', { exact: true })).toBeVisible();
}

test('wrong codes typed offline in two tabs at the same moment each count: the fifth locks the check', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  // The second tab, like the first, starts from the service worker's copy once the network is gone.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
  await page.reload();
  const other = await page.context().newPage();
  await other.goto(service.url);
  const tabs = [page, other];
  for (const tab of tabs) {
    await expect(tab.getByText(offlineCheckText)).toBeVisible({ timeout: 10_000 });
    await enterPin(tab, '000001');
  }

  await verifyTogether(tabs);
  await verifyTogether(tabs);
  for (const tab of tabs) await expect(tab.getByText(lockedText)).toHaveCount(0);
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText(lockedText)).toBeVisible();
});
