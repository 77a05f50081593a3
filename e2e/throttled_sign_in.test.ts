/*
 * Drives the login page in a browser until one phone number's allowance of credential checks is
 * used up, then checks that the refused attempt shows the service's wait message and leaves the
 * form on screen.
 */
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { closeNotification } from './support/sign_in';

/** checkcredential is allowed this many times a minute for one phone number; the next is throttled. */
const allowedPerMinute = 10;

test("a throttled sign-in shows the service's own message, not a connection failure", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill('81299990000');
  for (let sent = 0; sent < allowedPerMinute; sent += 1) {
    await page.getByText('Next', { exact: true }).click();
    await closeNotification(page, 'Nomor Hp Tidak Sesuai!');
  }
  // The wait starts before the click, because a reply that came before waitForResponse was called
  // would be missed.
  const throttled = page.waitForResponse((response) => response.url().includes('/checkcredential'));
  await page.getByText('Next', { exact: true }).click();
  expect((await throttled).status()).toBe(429);

  await expect(
    page.getByText(/^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/),
  ).toBeVisible();
  await expect(page.getByText('PESAN', { exact: true })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // Absence is checked only after the throttling message is visible, as a count of zero would also
  // hold before any reply.
  await expect(page.getByText('Gagal menghubungi server. Silakan coba lagi.')).toHaveCount(0);
  await expect(page.getByText('Next', { exact: true })).toBeVisible();
});
