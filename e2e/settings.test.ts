/*
 * Drives the Profile and Settings tabs through a real sign-in: reading the member's data, changing
 * the security code, logging out and replacing the ID card photo. Results that must outlast the
 * page are checked beyond it, by a reload or by reading the photo the service stored.
 */
import type { Page } from '@playwright/test';

import { MEMBER_DESIGNATED, MEMBER_READY } from '../server/src/seed_members';
import { checkPage } from './support/page_checks';
import { expect, test } from './support/member_service';
import {
  closeNotification,
  enterPin,
  saveIdCardPhoto,
  signInToHome,
  verifyCode,
  visibleText,
} from './support/sign_in';
import { appVersionText } from '../src/test_support/app_version';

const loginField = (page: Page) => page.getByPlaceholder('Masukkan nomor hp anda');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/** A tile, named by its caption. */
const tile = (page: Page, caption: string) => page.getByRole('button', { name: caption, exact: true });

test('the Profile tab shows the seeded member', async ({ page, service }) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await tab(page, 'Profile').click();
  await expect(page.getByText(MEMBER_READY.nama, { exact: true })).toBeVisible();
  for (const line of [
    `Tanggal Lahir : ${MEMBER_READY.tgllahir}`,
    `Email : ${MEMBER_READY.email}`,
    `No.Telp : ${MEMBER_READY.telp}`,
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await checkPage(page);
});

test('Settings replaces the security code after the current one, and comes back to Settings', async ({
  page,
  service,
}) => {
  // Has to differ from the member's current code, or the sign-in after the reload would pass even
  // if nothing had been saved.
  const newCode = '975310';
  await signInToHome(page, service.url, MEMBER_READY);
  await tab(page, 'Settings').click();
  await expect(page.getByText(appVersionText, { exact: true })).toBeVisible();
  // An absence check passes at once on a page that has not rendered, so it comes after the version
  // text is visible. The designated customer in the last test does get this tile.
  await expect(tile(page, 'Upload Ktp')).toHaveCount(0);
  await checkPage(page);

  await tile(page, 'Ganti Security Code').click();
  const codeField = page.getByLabel('Security code saat ini');
  await expect(codeField).toBeFocused();
  await expect(codeField).toHaveAttribute('type', 'password');
  await checkPage(page);
  // The field drops the letter and stops at six digits: 12x3456789 becomes 123456. That remainder
  // must also be the seeded member's current code, because OK is expected to accept it.
  await page.keyboard.type('12x3456789');
  await expect(codeField).toHaveValue('123456');
  await page.getByText('OK', { exact: true }).click();
  await closeNotification(page, 'Security code anda sesuai');
  await expect(page.getByText('Masukkan Security Code Anda')).toBeHidden();

  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
  await expect(page.getByText('Lupa security code ? ')).toBeHidden();
  await enterPin(page, newCode);
  await visibleText(page, 'SIMPAN').click();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
  // The same code as in the first step; the confirmation and the YA prompt both come before the
  // success message.
  await enterPin(page, newCode);
  await visibleText(page, 'SIMPAN').click();
  await page.getByText('YA', { exact: true }).click();
  await closeNotification(page, 'Berhasil menyimpan data');

  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await expect(tile(page, 'Ganti Security Code')).toBeVisible();

  // The service holds the new code: the next start asks for it.
  await page.reload();
  await verifyCode(page, newCode);
});

test('Logout leads to the login page, which a reload shows again', async ({ page, service }) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await tab(page, 'Settings').click();
  await tile(page, 'Logout').click();
  await expect(loginField(page)).toBeVisible();
  await expect(page.getByText('PELOVANTRA')).toBeHidden();

  await page.reload();
  await expect(page.getByText('Initializing')).toBeVisible();
  // The start screen with "Initializing" comes first after a reload, so the login field is given
  // up to 8 seconds.
  await expect(loginField(page)).toBeVisible({ timeout: 8000 });
  // Scanned after the reload, when no snack bar from the sign-in is still fading out.
  await checkPage(page);
});

test('the designated customer saves a second ID card photo from Settings', async ({ page, service }) => {
  await page.goto(service.url);
  await loginField(page).fill(MEMBER_DESIGNATED.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  // This customer is asked for a photo before the security code, so the first photo is already
  // stored when Settings is opened.
  await expect(page.getByText('UPLOAD KTP')).toBeVisible();
  await saveIdCardPhoto(page, 'Portrait_6.jpg');
  await verifyCode(page, MEMBER_DESIGNATED.secuCode);
  // Read before the second upload, to have something to compare with afterwards.
  const first = await service.storedPhoto(MEMBER_DESIGNATED.kode);
  expect(first).toBeDefined();

  await tab(page, 'Settings').click();
  await tile(page, 'Upload Ktp').click();
  await expect(visibleText(page, 'UPLOAD KTP')).toBeVisible();
  await saveIdCardPhoto(page, 'Landscape_1.jpg');
  // Waiting for the code page keeps the next read from running while the upload is still under
  // way.
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();

  const second = await service.storedPhoto(MEMBER_DESIGNATED.kode);
  expect(second).toBeDefined();
  // A stored photo alone proves little, as the first would still be there had the second not been
  // saved. The contents must differ, which also needs two different picture files.
  expect(second!.equals(first!)).toBe(false);
});
