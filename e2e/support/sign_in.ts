import { expect, type Page } from '@playwright/test';

import type { SeedMember } from '../../server/src/seed_members';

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
