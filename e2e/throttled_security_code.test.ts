import { MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { enterPin, signInToHome } from './support/sign_in';

// One getSecurity a minute for a member: the sign-in's own, then every further one is throttled.
test.use({ throttle: { perMember: { max: 1, windowMs: 60_000 } } });

const throttledText = /^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/;

test("a throttled getSecurity shows the service's words and offers the check on the device", async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  // The verifier the online match left behind.
  await page.waitForFunction(() => localStorage.getItem('secure:SecurityVerifierKey') !== null);

  const throttled = page.waitForResponse((response) => response.url().includes('/getSecurity'));
  await page.reload();
  expect((await throttled).status()).toBe(429);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(throttledText)).toBeVisible();
  await dialog.getByText('Tutup Pesan').click();
  await expect(dialog).toHaveCount(0);
  // The service's words stay above the check, which the device makes.
  await expect(page.getByText(throttledText)).toBeVisible();
  await expect(page.getByText('Security code diperiksa di perangkat ini.', { exact: true })).toBeVisible();
  await expect(page.getByText('COBA LAGI', { exact: true })).toHaveCount(0);
  await expect(page.getByText('LOGOUT', { exact: true })).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  await enterPin(page, '000001');
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText('*Securtiy code tidak sesuai')).toBeVisible();
  await expect(
    page.getByText('Sisa 4 kali percobaan sebelum pemeriksaan di perangkat ini dihentikan.'),
  ).toBeVisible();

  await enterPin(page, '');
  for (let digit = 0; digit < 6; digit += 1) await page.keyboard.press('Backspace');
  await enterPin(page, MEMBER_READY.secuCode);
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  // The service answered, if only to refuse: the member area is not offline.
  await expect(page.getByText('Offline', { exact: true })).toHaveCount(0);
});
