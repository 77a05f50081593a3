/*
 * Covers the case where the page loads but the member service does not answer. One online sign-in
 * stores what an offline start needs; then the service's requests are refused, and the app must
 * open with the code, show the dated points and draw the barcode. Finally the service returns and
 * the offline signs must go by themselves.
 */
import { MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { signInToHome, verifyCode } from './support/sign_in';
import { scanMemberBarcode } from './support/scan_member';

const points = `${MEMBER_READY.points.split('.')[0]} POIN`;
const serviceRequests = '**/veltaris/**';

test('at the till without the member service: the code opens home offline, the barcode scans, the banner goes once it is back', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
  // What an offline start needs is kept, sealed: no stored text shows the code.
  const stored = () => page.evaluate(() => Object.entries(localStorage));
  // Polled because the keys may be written shortly after the home page shows.
  await expect
    .poll(async () => (await stored()).map(([key]) => key))
    .toEqual(expect.arrayContaining(['secure:SecurityVerifierKey', 'secure:LastPointKey']));
  // Goes through all stored values, not just those two keys, so a plain copy of the code elsewhere
  // is caught too.
  for (const [, value] of await stored()) expect(value).not.toContain(MEMBER_READY.secuCode);

  // Every request to the member service is refused; the page itself still loads.
  await page.route(serviceRequests, (route) => route.abort('connectionrefused'));
  // The refusal is in place before the reload, so the new start gets no answer from the service.
  await page.reload();
  await expect(page.getByText('Tidak ada koneksi. Security code diperiksa di perangkat ini.')).toBeVisible({
    timeout: 10_000,
  });
  await verifyCode(page, MEMBER_READY.secuCode);
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toHaveCount(1);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
  await expect(page.getByText(/^per \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeVisible();
  // The banner already tells of the lost connection; an error message on top would say it twice.
  await expect(page.getByText('Gagal menghubungi server. Silakan coba lagi.')).toHaveCount(0);
  await expectNoSeriousAxeViolations(page);

  await scanMemberBarcode(page, MEMBER_READY.nomember, expectNoSeriousAxeViolations);

  // The service reachable again, and the browser reports its connection back.
  await page.unroute(serviceRequests);
  // Refusing requests leaves the browser believing it is online, so it is taken offline and back
  // to raise its online event. The route is lifted before that, or the requests that follow would
  // be refused again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByText('Offline', { exact: true })).toBeHidden();
  await expect(page.getByText(/^per /)).toHaveCount(0);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
});
