/*
 * Proves that the app starts and works with no network, from what the service worker and the
 * device kept during an earlier online visit. Both tests go online first, wait for the worker to
 * be ready and only then cut the connection; cutting it sooner could leave the cache incomplete.
 * The build folder is listed to know which scripts the cache must hold. Replies of the member
 * service must stay out of the cache, which is checked by its contents and by requests made
 * offline.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { signInToHome, verifyCode } from './support/sign_in';
import { scanMemberBarcode } from './support/scan_member';

/**
 * Keeps the part before the decimal point: 1250.00 would be shown as "1250 POIN".
 */
const points = `${MEMBER_READY.points.split('.')[0]} POIN`;
const offlineCheckText = 'Tidak ada koneksi. Security code diperiksa di perangkat ini.';

/** Every script of the build: the start-up bundle and each part loaded on first use. */
function buildScripts(): string[] {
  // The folder must hold a finished web build; readdirSync throws if it does not exist.
  const folder = path.join(process.env.E2E_WEB_DIR ?? 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/_expo/static/js/web/${file}`);
}

/** The addresses the page's caches hold, without their query. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

test('after a verified visit the browser, fully offline, starts the app again: the code opens home, the barcode scans', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
  // The worker is active once it holds the whole build.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cached = await cachedAddresses(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', ...buildScripts()]));
  // An empty list is expected: a cached service reply could show old member data as if it were
  // current.
  expect(cached.filter((address) => address.startsWith('/veltaris'))).toEqual([]);

  // No network at all, and no request routing, which would switch the browser's caches off.
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText(offlineCheckText)).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousAxeViolations(page);
  await verifyCode(page, MEMBER_READY.secuCode);
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  // Exactly one, so that two failed requests do not put up two banners.
  await expect(page.getByText('Offline', { exact: true })).toHaveCount(1);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
  // Offline, the points carry the date and time they date from, so the member can tell they may be
  // old.
  await expect(page.getByText(/^per \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  // This member never opened the barcode online: its part comes from the worker's copy.
  await scanMemberBarcode(page, MEMBER_READY.nomember, expectNoSeriousAxeViolations);

  // Back online, the banner goes without a tap.
  await page.context().setOffline(false);
  await expect(page.getByText('Offline', { exact: true })).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText(/^per /)).toHaveCount(0);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
});

test('offline, any page address of the app opens the app; the member service is never answered from a cache', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByPlaceholder('Masukkan nomor hp anda')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.context().setOffline(true);
  // This address was not opened while online, so the worker has to answer it with the app's start
  // page.
  await page.goto(`${service.url}/home`);
  await expect(page.getByPlaceholder('Masukkan nomor hp anda')).toBeVisible({ timeout: 10_000 });
  // fetch resolves for any HTTP status and rejects when there is no reply at all. A reply made up
  // by the worker, even an error, would therefore give "HTTP …" and fail the test.
  const answer = await page.evaluate(() =>
    fetch('/veltaris/pass/getPoint?mode=veltaris', { method: 'POST' }).then(
      (reply) => `HTTP ${reply.status}`,
      () => 'no answer',
    ),
  );
  expect(answer).toBe('no answer');
  // Navigations are tried separately, because the worker answers those with the app and must not
  // do so under the service's path.
  const navigation = await page.goto(`${service.url}/veltaris/pass/getPoint`).then(
    () => 'answered',
    () => 'no answer',
  );
  expect(navigation).toBe('no answer');
});
