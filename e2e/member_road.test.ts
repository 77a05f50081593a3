/*
 * Takes a new member through the whole first visit: phone number, ID card photo, security code,
 * then a reload that asks for that code. The steps share one page and one service, and each
 * depends on what the one before it saved. At the end the photo is read from the service itself,
 * so the upload is checked by its bytes and not just by the success message.
 */
import { MEMBER_NEW } from '../server/src/seed_members';
import { baselineJpegSize } from './support/jpeg_size';
import { expect, test } from './support/member_service';
import { closeNotification, enterPin, saveIdCardPhoto } from './support/sign_in';

const newCode = '246813';

test('a new member signs in, saves the ID card photo, creates a code and comes back with it', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByText('Initializing')).toBeVisible();

  await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_NEW.nationalNumber);
  await page.getByText('Next', { exact: true }).click();

  await expect(page.getByText('UPLOAD KTP')).toBeVisible();
  await expect(page.getByText('Belum ada foto ktp yang disimpan')).toBeVisible();
  await saveIdCardPhoto(page, 'Portrait_6.jpg');

  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
  await enterPin(page, newCode);
  // A hidden page can hold the same label, and a click on a locator with two matches fails, so the
  // visible one is picked.
  await page.getByText('SIMPAN', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
  await enterPin(page, newCode);
  await page.getByText('SIMPAN', { exact: true }).filter({ visible: true }).click();
  await expect(
    page.getByText('Apakah yakin akan menyimpan security code ini ?', { exact: false }),
  ).toBeVisible();
  await page.getByText('YA', { exact: true }).click();
  await closeNotification(page, 'Berhasil menyimpan data');
  await expect(page.getByText('PELOVANTRA')).toBeVisible();

  // The reload drops what the page held in memory; the code must now be accepted from what was
  // saved.
  await page.reload();
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 8000 });
  await enterPin(page, newCode);
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText('PELOVANTRA')).toBeVisible();

  const photo = await service.storedPhoto(MEMBER_NEW.kode);
  expect(photo).toBeDefined();
  // The upright, scaled size: the photo was turned and reduced before it was sent.
  expect(baselineJpegSize(photo!)).toEqual({ width: 480, height: 720 });
});
