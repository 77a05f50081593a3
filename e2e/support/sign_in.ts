import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import type { SeedMember } from '../../server/src/seed_members';
import { exifFixtures } from './fixtures_path';

/** Types a code into the visible page's PIN field. */
export async function enterPin(page: Page, code: string): Promise<void> {
  await page.getByLabel('Security code', { exact: true }).filter({ visible: true }).click();
  await page.keyboard.type(code);
}

/** On the security code page in verify mode: enters the code and goes on to the home page. */
export async function verifyCode(page: Page, code: string): Promise<void> {
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 10_000 });
  await enterPin(page, code);
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText('PELOVANTRA')).toBeVisible();
}

/** Signs a seeded member with a stored photo and a security code in, up to the home page. */
export async function signInToHome(page: Page, url: string, member: SeedMember): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(member.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await verifyCode(page, member.secuCode);
}

/** Waits for a notification, closes it with "Tutup Pesan" and waits until it is gone. */
export async function closeNotification(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByText('Tutup Pesan').click();
  await expect(page.getByText(message, { exact: true })).toBeHidden();
}

/** The one of the pages' same texts that shows: the browser keeps the pages below the top one drawn. */
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** On the ID card page: the camera (the browser's file chooser) gives `photo` of the EXIF fixtures. */
export async function takeIdCardPhoto(page: Page, photo: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('1. Klik box picture untuk add foto').filter({ visible: true }).click();
  await (await chooser).setFiles(path.join(exifFixtures, photo));
  await expect(page.getByText('2. Ambil foto lagi untuk mengganti gambar', { exact: false })).toBeVisible();
}

/** Saves the photo taken on the ID card page, confirmed with YA, and closes the service's thanks. */
export async function saveTakenIdCardPhoto(page: Page): Promise<void> {
  await visibleText(page, 'SIMPAN').click();
  await expect(page.getByText('Apakah yakin akan menyimpan foto ini ?', { exact: false })).toBeVisible();
  await page.getByText('YA', { exact: true }).click();
  await closeNotification(page, 'Berhasil menyimpan data');
}

export async function saveIdCardPhoto(page: Page, photo: string): Promise<void> {
  await takeIdCardPhoto(page, photo);
  await saveTakenIdCardPhoto(page);
}
