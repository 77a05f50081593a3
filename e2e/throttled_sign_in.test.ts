/*
 * Uses up one phone number's sign-in allowance, then checks what the next attempt shows and that a
 * different number still gets in. The order matters: the refusals must be counted before the
 * throttled request is sent.
 */
import { MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { closeNotification } from './support/sign_in';

/** checkcredential is allowed this many times a minute for one phone number; the next is throttled. */
const allowedPerMinute = 2;
test.use({ throttle: { perMember: { max: allowedPerMinute, windowMs: 60_000 } } });

/**
 * The seconds left vary from run to run, so any number fits, but the anchors allow no other words
 * around the message.
 */
const throttledText = /^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/;

test("a throttled sign-in shows the service's own message alone, and the page stays usable", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const phoneField = page.getByPlaceholder('Masukkan nomor hp anda');
  await phoneField.fill('81299990000');
  // Closing each notification waits for its answer, so the two requests are sent one after the
  // other and the third exceeds the limit.
  for (let sent = 0; sent < allowedPerMinute; sent += 1) {
    await page.getByText('Next', { exact: true }).click();
    await closeNotification(page, 'Nomor Hp Tidak Sesuai!');
  }
  // Listening starts before the click, or a quick response could be missed.
  const throttled = page.waitForResponse((response) => response.url().includes('/checkcredential'));
  await page.getByText('Next', { exact: true }).click();
  expect((await throttled).status()).toBe(429);

  await expect(page.getByText(throttledText)).toBeVisible();
  await expect(page.getByText('PESAN', { exact: true })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await page.getByText('Tutup Pesan').click();
  await expect(page.getByText(throttledText)).toBeHidden();
  // The throttled number is not called unknown, nor the service unreachable.
  await expect(page.getByText('Nomor Hp Tidak Sesuai!')).toHaveCount(0);
  await expect(page.getByText('Gagal menghubungi server. Silakan coba lagi.')).toHaveCount(0);

  // Another number goes through at once.
  await phoneField.fill(MEMBER_READY.nationalNumber);
  // The limit counts per number, so this one has its full allowance.
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 10_000 });
});
