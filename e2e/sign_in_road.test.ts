/*
 * Walks the sign-in pages in three tests: a new member's road up to confirming the security code,
 * closing dialogs and leaving from the login page, and the waiting views while the service is
 * slow. Within a test each page is reached through the one before, so the steps cannot be
 * reordered. Helpers read what the screen does not state, such as focus and the back depth kept in
 * history.state, and holdOperation freezes a request so that its waiting view can be examined
 * before release.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { MEMBER_NEW, MEMBER_READY, type SeedMember } from '../server/src/seed_members';
import { exifFixtures } from './support/fixtures_path';
import { expect, test } from './support/member_service';
import { checkPage, expectTouchTargets } from './support/page_checks';
import { recordTextTimes } from './support/text_times';

/**
 * Six digits, one for each cell: the first test relies on the sixth to move the focus out of the
 * field.
 */
const newCode = '246813';

async function typePhone(page: Page, member: SeedMember) {
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(member.nationalNumber);
}

/**
 * The security code page and its confirmation page both use this label, so the visible filter
 * picks the one on show.
 */
const pinField = (page: Page) => page.getByLabel('Security code').filter({ visible: true });
/** The six cells beside the PIN field's input. */
const pinCells = (page: Page) => pinField(page).locator('xpath=..').locator('> [aria-hidden="true"]');

/**
 * Answers for one instant without retrying, so callers wrap it in expect.poll to wait for the
 * focus to arrive.
 */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** How many back presses the browser's current history entry stands for. */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as Record<string, unknown> | null)?.pelovantraBackDepth);

/** Holds every request to one operation until `release` is called. */
async function holdOperation(page: Page, operation: string) {
  let release: () => void = () => {};
  // The executor runs at once, so release is the real resolver by the time it is returned; the
  // empty function above only gives it a value until then.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  // The route stays after release, but the promise is then already resolved, so later requests to
  // the operation pass straight through.
  await page.route(`**/veltaris/pass/${operation}?**`, async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  // wasHeld is a function because a plain boolean would be copied here, while it is still false.
  return { release, wasHeld: () => held };
}

test('a new member: "User Valid!!" stays over the ID card page, back and forward follow the page stack, back closes a dialog first', async ({
  page,
  service,
}) => {
  const userValid = 'User Valid!!';
  const noPhoto = 'Belum ada foto ktp yang disimpan';
  // Recording is set up before the page loads, so the times do not depend on when the test happens
  // to look.
  const textTimes = await recordTextTimes(page, [userValid, noPhoto]);
  await page.goto(service.url);
  await typePhone(page, MEMBER_NEW);
  await page.getByText('Next', { exact: true }).click();

  await expect(page.getByText('UPLOAD KTP')).toBeVisible();
  await expect(page.getByText(userValid)).toBeVisible();
  // Then the ID card page's own message, for its own time.
  await expect(page.getByText(noPhoto)).toBeVisible();
  const times = await textTimes();
  expect(times[userValid].goneAt! - times[userValid].shownAt!).toBeGreaterThan(3000);
  // The messages take turns: if the first goes at 9000, the second may appear at 9000 but not at
  // 8990.
  expect(times[noPhoto].shownAt).toBeGreaterThanOrEqual(times[userValid].goneAt!);
  await checkPage(page);

  // The wait starts before the click so the event cannot be missed, and is not awaited yet because
  // the chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('1. Klik box picture untuk add foto').click();
  await (await chooser).setFiles(path.join(exifFixtures, 'Portrait_6.jpg'));
  const preview = page.getByLabel('Perbesar foto ktp');
  // Precision 0 allows a difference below half a pixel: for a width of 390, 390.4 passes and 389.4
  // fails.
  expect((await preview.boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width, 0);
  await checkPage(page);
  await preview.click();
  await expect(page.getByText('CLOSE PREVIEW')).toBeVisible();
  await expectTouchTargets(page);
  await page.getByText('CLOSE PREVIEW').click();

  await page.getByText('SIMPAN', { exact: true }).click();
  await page.getByText('YA', { exact: true }).click();
  await expect(page.getByText('Berhasil menyimpan data')).toBeVisible();
  await page.getByText('Tutup Pesan').click();

  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
  await expect.poll(() => hasFocus(pinField(page))).toBe(true);
  // A snack bar fading out is drawn faintly: the page is checked once it has gone.
  await expect(page.getByText(noPhoto)).toBeHidden();
  await checkPage(page);

  // The typed code is drawn in the cells only: the rest of the page looks the same with the field empty.
  // The pointer stays where the code is typed, so no hover look differs between the two pictures.
  await pinField(page).click();
  // The click was only to place the pointer; without this blur the first picture would show a
  // focused field and the second an unfocused one.
  await pinField(page).evaluate((input) => (input as HTMLInputElement).blur());
  // The mask paints over the cells in both pictures, so the asterisks do not count as a
  // difference; stopped animations and a hidden caret remove the accidental ones.
  const shot = () => page.screenshot({ mask: [pinCells(page)], animations: 'disabled', caret: 'hide' });
  const empty = await shot();
  await pinField(page).click();
  await page.keyboard.type(newCode);
  await expect.poll(() => hasFocus(pinField(page))).toBe(false);
  await expect(pinCells(page)).toHaveText(['*', '*', '*', '*', '*', '*']);
  // The sixth digit hands the focus to SIMPAN; its focus ring goes with the focus, as in the first picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The image files are compared byte for byte, so there is no tolerance for even a slight change
  // outside the mask.
  expect((await shot()).equals(empty)).toBe(true);
  // Pictures cannot reveal digits in text that is drawn invisibly, so the text nodes are searched
  // as well. An input's value is not a text node, so the field itself is not counted.
  const digitTexts = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (/\d/.test(node.textContent ?? '')) found.push(node.textContent!);
    }
    return found;
  });
  expect(digitTexts).toEqual([]);

  await page.getByText('SIMPAN', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
  await expect.poll(() => hasFocus(pinField(page))).toBe(true);
  await checkPage(page);

  // Back returns to the security code page, which kept its state; forward cannot bring back a page the stack left.
  await page.goBack();
  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeHidden();
  await expect(pinField(page)).toHaveValue(newCode);
  await page.goForward();
  // Depth 0 is the security code page alone, and the confirmation page above it counts as 1. The
  // value is polled because history moves do not finish at once.
  await expect.poll(() => historyDepth(page)).toBe(0);
  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();

  // With a dialog open, back closes the dialog and keeps the page.
  await page.getByText('SIMPAN', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
  await pinField(page).click();
  await page.keyboard.type(newCode);
  await page.getByText('SIMPAN', { exact: true }).filter({ visible: true }).click();
  const question = page.getByText('Apakah yakin akan menyimpan security code ini ?', { exact: false });
  await expect(question).toBeVisible();
  await checkPage(page);
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
  // Still 1 after the back press that closed the dialog, so the confirmation page keeps its own
  // history entry for the next back.
  await expect.poll(() => historyDepth(page)).toBe(1);

  // A reload starts at the splash page, with the history back at the app's one page.
  await page.reload();
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => historyDepth(page)).toBe(0);
  // Browser history can outlive a reload while the page stack starts anew, so forward is tried
  // again here.
  await page.goForward();
  await expect.poll(() => historyDepth(page)).toBe(0);
  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
  await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeHidden();
});

test('on the login page Esc and back close a dialog, then back leaves the app', async ({ page, service }) => {
  // Puts an entry before the app in the history, so the last back press has somewhere to go and
  // leaving can be recognised by the address.
  await page.goto('about:blank');
  await page.goto(service.url);
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  const next = page.getByText('Next', { exact: true });
  await expect(next).toBeVisible({ timeout: 8000 });
  await checkPage(page);

  const empty = page.getByText('Nomor Hp Masih KOSONG!');
  await next.click();
  await expect(empty).toBeVisible();
  await checkPage(page);
  await page.keyboard.press('Escape');
  await expect(empty).toBeHidden();

  // The same dialog is opened a second time because Esc and back are separate ways to close it.
  await next.click();
  await expect(empty).toBeVisible();
  await page.goBack();
  await expect(empty).toBeHidden();
  await expect(next).toBeVisible();
  // The back press was spent on the dialog, so the address is still the app's; the browser adds
  // the closing slash to the bare service address.
  expect(page.url()).toBe(service.url + '/');

  await page.getByRole('button', { name: /^Pilih negara/ }).click();
  // The plus sign of the dialling code tells country rows from the dialog's other buttons.
  const rows = page
    .getByRole('dialog', { name: 'Pilih negara' })
    .getByRole('button')
    .filter({ hasText: '+' });
  await expect(rows.first()).toHaveText(/Indonesia\s*\+62/);
  // Guards against Indonesia being listed twice in a row at the top.
  await expect(rows.nth(1)).not.toHaveText(/Indonesia/);
  await expectTouchTargets(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Cari negara atau kode')).toBeHidden();

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Enter on the phone field signs in, with the waiting view while the service is slow; the NIK dialog waits inside itself', async ({
  page,
  service,
}) => {
  // The hold is in place before the app loads, so the first checkcredential request cannot slip
  // past it.
  const checkcredential = await holdOperation(page, 'checkcredential');
  await page.goto(service.url);
  await typePhone(page, MEMBER_READY);
  await page.getByPlaceholder('Masukkan nomor hp anda').press('Enter');
  await expect(page.getByLabel('Memuat')).toBeVisible();
  await expect(page.getByText('Next', { exact: true })).toBeHidden();
  // Proves that the waiting view was seen with the request really pending.
  expect(checkcredential.wasHeld()).toBe(true);
  await checkPage(page);
  checkcredential.release();

  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();
  await expect.poll(() => hasFocus(pinField(page))).toBe(true);
  await checkPage(page);

  await page.getByText('Klik disini').click();
  const dialog = page.getByRole('dialog');
  const nik = dialog.getByLabel('Nomor NIK');
  // keyboard.type goes to whatever has the focus, so the NIK field must hold it before the number
  // is typed.
  await expect.poll(() => hasFocus(nik)).toBe(true);
  await checkPage(page);
  const lupaSecurity = await holdOperation(page, 'lupaSecurity');
  await page.keyboard.type(MEMBER_READY.nik);
  await page.keyboard.press('Enter');
  // Searched inside the dialog, so a waiting view drawn over the page behind it would not pass.
  await expect(dialog.getByLabel('Memuat')).toBeVisible();
  await expect(dialog.getByText('OK', { exact: true })).toBeHidden();
  lupaSecurity.release();
  await expect(page.getByText(`Security code anda : ${MEMBER_READY.secuCode}`)).toBeVisible();
});
