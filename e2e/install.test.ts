/*
 * Checks that the member app can be installed and that its home-screen shortcut works. The first
 * test reads the manifest and icons over HTTP, then opens a second browser with a profile on disk
 * and asks Chromium over the DevTools protocol for its own verdict. The second test takes the
 * shortcut's address from the served manifest, signs in from there and expects the barcode dialog
 * to open by itself, one time.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { MEMBER_READY } from '../server/src/seed_members';
import { pageBackground } from '../src/theme/colors';
import { expectNoSeriousAxeViolations } from './support/axe';
import { chromiumLaunchOptions } from './support/chromium_launch.cjs';
import { expect, test } from './support/member_service';
import { enterPin } from './support/sign_in';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the web manifest is served, valid and linked, its icons load at their sizes, and Chromium finds the app installable', async ({
  page,
  service,
}) => {
  const reply = await page.request.get(`${service.url}/manifest.webmanifest`);
  expect(reply.status()).toBe(200);
  // The word boundary lets a parameter such as a charset follow the type.
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json\b/);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: 'Pelovantra Member',
    short_name: 'Pelovantra',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: pageBackground,
  });

  const icons: ManifestIcon[] = manifest.icons;
  for (const icon of icons) {
    // Resolving against the service's address works for relative and absolute icon paths alike.
    const image = await page.request.get(new URL(icon.src, service.url).href);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type'], icon.src).toBe(icon.type);
    // The size and format are read from the image bytes, so an icon that differs from what the
    // manifest declares fails.
    const { width, height, format } = await sharp(await image.body()).metadata();
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    expect(format).toBe('png');
  }
  // An icon without a purpose counts as "any", the manifest's default: 192x192 with none becomes
  // "192x192 any".
  const kinds = icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`);
  expect(kinds).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // What Chromium itself reads of the page's manifest and its installability, as Lighthouse asked it;
  // in a profile of its own, since Chromium installs nothing from an incognito one.
  const profile = mkdtempSync(path.join(tmpdir(), 'member-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally starts with a page open; a new one is made only if it has
    // none.
    const installPage = browser.pages()[0] ?? (await browser.newPage());
    await installPage.goto(service.url);
    await expect(installPage.getByText('Next', { exact: true })).toBeVisible();
    const cdp = await browser.newCDPSession(installPage);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.url).toBe(`${service.url}/manifest.webmanifest`);
    expect(parsed.errors).toEqual([]);
    // Polled, because Chromium may still be working out installability just after the page has
    // loaded.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    // The browser is closed first, since it uses the profile folder until then. Both steps also
    // run when a check above fails.
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the "Kartu Member" shortcut asks the security code as ever, then opens the member barcode at once', async ({
  page,
  service,
}) => {
  const manifest = await (await page.request.get(`${service.url}/manifest.webmanifest`)).json();
  const shortcut = manifest.shortcuts.find((entry: { name: string }) => entry.name === 'Kartu Member');
  // A renamed or missing shortcut fails here, before its url is read.
  expect(shortcut).toBeDefined();

  await page.goto(new URL(shortcut.url, service.url).href);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 10_000 });
  // Arriving by the shortcut must not show the barcode ahead of the security code.
  await expect(page.getByText('BARCODE')).toBeHidden();
  await enterPin(page, MEMBER_READY.secuCode);
  await page.getByText('VERIFY', { exact: true }).click();

  const dialog = page.getByRole('dialog', { name: 'BARCODE' });
  await expect(
    dialog.getByRole('img', { name: `Barcode nomor member ${MEMBER_READY.nomember}` }),
  ).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await dialog.getByText('Tutup', { exact: true }).click();
  await expect(dialog).toBeHidden();

  // Once only: the home page shown again keeps the dialog closed.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Waiting for the home page first gives the next check its meaning: a dialog is also hidden
  // while the page is still changing.
  await expect(page.getByText('Scan Member')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'BARCODE' })).toBeHidden();
});
