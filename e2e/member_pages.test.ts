/*
 * Checks two member pages for touch target size and accessibility, each mounted alone by a harness
 * instead of being reached through sign-in. openPage loads the served page and mounts the one
 * asked for. Tests wait for known content before the checks, which would otherwise judge a
 * half-drawn page.
 */
import { expect, test, type Page } from '@playwright/test';

import { bundleServerForFile } from './support/bundle_server';
import type { MemberPage, MemberPagesWindow } from './support/member_pages_harness';
import { checkPage } from './support/page_checks';

const server = bundleServerForFile({
  source: "export { mount } from './e2e/support/member_pages_harness';",
  globalName: 'MemberPagesHarness',
});

async function openPage(page: Page, which: MemberPage) {
  await page.goto(server.url);
  await page.evaluate(
    (name) => (window as unknown as MemberPagesWindow).MemberPagesHarness.mount(name),
    which,
  );
}

test('the edit profile page passes the touch target and axe checks', async ({ page }) => {
  await openPage(page, 'editprofile');
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
  await checkPage(page);
});

test('the change password page passes the touch target and axe checks', async ({ page }) => {
  await openPage(page, 'gantipass');
  // Waiting for the value, not just the field, makes sure the member's data has arrived.
  await expect(page.getByLabel('NAMA')).toHaveValue('Budi Santoso');
  await expect(page.getByText('SIMPAN', { exact: true })).toBeVisible();
  await checkPage(page);
});
