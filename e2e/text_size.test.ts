/*
 * Walks through the app page by page on a phone-sized screen, at standard and enlarged browser
 * font sizes, and checks that each stop still fits and stays accessible. The stops form one path:
 * each page or dialog is reached from the one before, so a step moved or dropped breaks the steps
 * after it. At a stop the test first waits for something that proves the page is up, then hands it
 * to `holds`. Further tests measure the barcode, the home page's button and the NIK dialog's
 * Escape key. Each test signs in from the start.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { MEMBER_NEW, MEMBER_READY } from '../server/src/seed_members';
import { setBrowserFontSize } from './support/browser_font';
import { expect, test } from './support/member_service';
import { checkPage, expectLayoutHolds } from './support/page_checks';
import { enterPin, saveTakenIdCardPhoto, signInToHome, takeIdCardPhoto, verifyCode } from './support/sign_in';
import { zbarDecode } from './support/zbar_decode';
import { appVersionText } from '../src/test_support/app_version';

const smallPhone = { width: 360, height: 640 };
/**
 * Left unset or empty, no screenshot is written and only the checks run.
 */
const shotsFolder = process.env.SHOTS_DIR;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * The computed size comes as text such as "20px", from which parseFloat takes 20. Several visible
 * elements may carry the same text, so the first is measured.
 */
const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Each page and dialog, photographed under `name` when asked, holds and passes axe. */
async function holds(page: Page, name: string): Promise<void> {
  // Taken first, so a page that does not hold can be looked at.
  if (shotsFolder) {
    // With `recursive`, a folder that already exists is no error, so every stop can ask for it.
    mkdirSync(shotsFolder, { recursive: true });
    await page.screenshot({ path: `${shotsFolder}/${name}.png` });
  }
  await expectLayoutHolds(page);
  await checkPage(page);
}

/** All six code cells are on the screen. */
async function expectCodeCellsShown(page: Page): Promise<void> {
  // The cells carry no label of their own: the path goes from the labelled field up to its parent,
  // then to the direct children hidden from assistive technology.
  const cells = page
    .getByLabel('Security code', { exact: true })
    .filter({ visible: true })
    .locator('xpath=..')
    .locator('> [aria-hidden="true"]');
  // The count is awaited first because `all()` does not wait: on an empty list the loop below
  // would check nothing and pass.
  await expect(cells).toHaveCount(6);
  for (const cell of await cells.all()) await expect(cell).toBeInViewport({ ratio: 1 });
}

/**
 * Starts and ends on the home page with the dialog closed, so it can be called again after the
 * font size changes.
 */
async function barcodeWidth(page: Page): Promise<number> {
  await page.getByText('Scan Member').click();
  const barcode = page.getByLabel(`Barcode nomor member ${MEMBER_READY.nomember}`);
  await expect(barcode).toBeVisible();
  const width = (await barcode.boundingBox())!.width;
  // Decoding the screenshot proves the drawn bars readable, and the one-element list means exactly
  // one symbol was found.
  expect(await zbarDecode(await barcode.screenshot())).toEqual([MEMBER_READY.nomember]);
  await page.getByText('Tutup', { exact: true }).click();
  await expect(barcode).toBeHidden();
  return width;
}

test.use({ viewport: smallPhone });

test('with the browser font doubled the text is twice as large, the barcode as wide and still read', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  // Measured before the font size changes, as the baseline for the comparisons below.
  const standard = { title: await fontSizeOf(page, 'PELOVANTRA'), label: await fontSizeOf(page, 'Home') };
  const standardBarcode = await barcodeWidth(page);

  await setBrowserFontSize(page, 32);
  // Polled, because the page may take a moment to restyle: a title of 20 px must come to read 40.
  // The label is then read just once.
  await expect.poll(() => fontSizeOf(page, 'PELOVANTRA')).toBe(standard.title * 2);
  expect(await fontSizeOf(page, 'Home')).toBe(standard.label * 2);
  expect(await barcodeWidth(page)).toBe(standardBarcode);
});

// The scale names the test and its screenshots, while the pixels are what gets set: 1.5 × 16 = 24.
for (const [scale, standardPx] of [
  [1, 16],
  [1.5, 24],
  [2, 32],
] as const) {
  test(`at text scale ${scale} on a small phone every page and dialog can be read and reached`, async ({
    page,
    service,
  }) => {
    await setBrowserFontSize(page, standardPx);
    // Gives names such as "login-360x640-1.5x". The size is written out here, so it does not
    // follow a change of `smallPhone`.
    const shot = (name: string) => holds(page, `${name}-360x640-${scale}x`);
    await page.goto(service.url);
    await expect(page.getByPlaceholder('Masukkan nomor hp anda')).toBeVisible();
    await shot('login');
    await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
    await page.getByText('Next', { exact: true }).click();

    await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();
    await page.getByText('Klik disini').click();
    // Focus in the field shows that the dialog has opened and taken the keyboard before it is
    // checked.
    await expect(page.getByRole('dialog').getByLabel('Nomor NIK')).toBeFocused();
    await shot('nik-dialog');
    await page.getByText('CANCEL', { exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await enterPin(page, MEMBER_READY.secuCode);
    // Checked with the code typed in and before VERIFY, which leaves this page.
    await expectCodeCellsShown(page);
    await shot('security-code');
    await page.getByText('VERIFY', { exact: true }).click();

    await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
    await expect(page.getByText('1250 POIN', { exact: true })).toBeVisible();
    // Snack bars stand above the tab bar for their seconds, over whatever is there.
    for (const snackBar of ['User Valid!!', 'Security code sesuai']) {
      await expect(page.getByText(snackBar, { exact: true })).toBeHidden();
    }
    await shot('home');
    await page.getByText('Scan Member').click();
    await expect(page.getByText('BARCODE', { exact: true })).toBeVisible();
    await shot('barcode-dialog');
    await page.getByText('Tutup', { exact: true }).click();
    await page.getByText('Lihat Barang').click();
    await expect(page.getByText('load 30 more')).toBeAttached();
    await shot('goods');

    await tab(page, 'Profile').click();
    await expect(page.getByText(MEMBER_READY.nama, { exact: true })).toBeVisible();
    await shot('profile');

    await tab(page, 'History').click();
    // A locator is looked up anew at each use, so this one still finds the button after an entry's
    // goods have opened.
    const loadMore = page.getByRole('button', { name: 'load 10 more' });
    await expect(loadMore).toBeAttached();
    await page
      .getByRole('button', { name: /^Lihat barang / })
      .first()
      .click();
    await expect(page.getByText('-------- Barang --------')).toBeVisible();
    // The opened goods make the list longer; the button must still be reachable by scrolling.
    await loadMore.scrollIntoViewIfNeeded();
    await expect(loadMore).toBeInViewport();
    await shot('history');
    await page.getByRole('button', { name: 'Enter Date' }).click();
    await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toBeVisible();
    await shot('date-dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toBeHidden();

    await tab(page, 'Settings').click();
    await expect(page.getByText(appVersionText, { exact: true })).toBeVisible();
    await shot('settings');
    await page.getByRole('button', { name: 'Ganti Security Code', exact: true }).click();
    await expect(page.getByLabel('Security code saat ini')).toBeFocused();
    await shot('settings-code-dialog');
  });

  test(`at text scale ${scale} on a small phone a new member's pages can be read and reached`, async ({
    page,
    service,
  }) => {
    await setBrowserFontSize(page, standardPx);
    const shot = (name: string) => holds(page, `${name}-360x640-${scale}x`);
    const newCode = '246813';
    await page.goto(service.url);
    await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_NEW.nationalNumber);
    await page.getByText('Next', { exact: true }).click();

    const noPhoto = page.getByText('Belum ada foto ktp yang disimpan');
    // Seen first, then gone: a wait for hidden alone would pass before the message had appeared.
    await expect(noPhoto).toBeVisible();
    // The snack bar stands above the buttons for its seconds.
    await expect(noPhoto).toBeHidden({ timeout: 15_000 });
    await shot('upload-ktp');
    await takeIdCardPhoto(page, 'Portrait_6.jpg');
    await shot('upload-ktp-photo');
    await saveTakenIdCardPhoto(page);

    await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
    await enterPin(page, newCode);
    await expectCodeCellsShown(page);
    await shot('create-code');
    // The ID card page below stays drawn and has a SIMPAN of its own, so only the visible one is
    // clicked.
    await page.getByText('SIMPAN', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
    await enterPin(page, newCode);
    await expectCodeCellsShown(page);
    // The walk ends here without submitting the confirmation.
    await shot('confirm-code');
  });
}

test('at text scale 2 on a 390 × 844 phone the barcode dialog can be read and reached', async ({
  page,
  service,
}) => {
  // Replaces the file's small viewport before the first page loads.
  await page.setViewportSize({ width: 390, height: 844 });
  await setBrowserFontSize(page, 32);
  await signInToHome(page, service.url, MEMBER_READY);
  await page.getByText('Scan Member').click();
  await expect(page.getByText('BARCODE', { exact: true })).toBeVisible();
  await holds(page, 'barcode-dialog-390x844-2x');
});

for (const viewport of [smallPhone, { width: 390, height: 844 }]) {
  test(`on a ${viewport.width} × ${viewport.height} phone "Lihat Barang" shows without scrolling`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await signInToHome(page, service.url, MEMBER_READY);
    const button = page.getByText('Lihat Barang');
    // The whole button must be in view with no scrolling beforehand.
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    // Being in the viewport does not rule out lying behind the tab bar, so the edges are compared
    // too: a button at 500 that is 40 high ends at 540, which passes with the bar at 560.
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  });
}

test('Escape closes the NIK dialog while its field has the focus', async ({ page, service }) => {
  await page.goto(service.url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();
  await page.getByText('Klik disini').click();
  const field = page.getByRole('dialog').getByLabel('Nomor NIK');
  await expect(field).toBeFocused();
  // Sent while the text field holds the focus, so the key press starts in the field and must still
  // close the dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();
  // Signing in afterwards shows that the page under the dialog still takes input.
  await verifyCode(page, MEMBER_READY.secuCode);
});
