import { expect, type Page } from '@playwright/test';

import type { SeedMember } from '../../server/src/seed_members';

/** Signs a seeded member with a stored photo and a security code in, up to the home page. */
export async function signInToHome(page: Page, url: string, member: SeedMember): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(member.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Security code').filter({ visible: true }).click();
  await page.keyboard.type(member.secuCode);
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText('PELOVANTRA')).toBeVisible();
}
