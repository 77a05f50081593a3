/*
 * Works the app from the keyboard against a running member service. A table of dialogs goes
 * through one shared test: open from the opener, check where the focus lands, tab round inside,
 * close, and find the focus back on the opener. Further tests cover what Enter does in the code,
 * search and change-code fields, which month and days the date picker offers, and whether each
 * control that Tab stops at shows a visible ring.
 */
import type { Locator, Page } from '@playwright/test';

import { MEMBER_NEW, MEMBER_READY } from '../server/src/seed_members';
import { expect, test } from './support/member_service';
import { closeNotification, enterPin, signInToHome, takeIdCardPhoto } from './support/sign_in';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * The exact match keeps a short name such as OK from fitting longer labels that contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The last modal dialog in document order is taken as the one on top, which holds when a dialog
 * opened over another is added after it.
 */
const topDialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]').last();

/** Where the focus is: inside the dialog on top, and whether that is `expected`. */
async function focusIsIn(page: Page, expected: Locator): Promise<void> {
  // This check waits for the focus to arrive, so the single read on the next line does not run too
  // early.
  await expect(expected).toBeFocused();
  expect(await topDialog(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
}

/** Tab and Shift+Tab, several times round, never take the focus out of the dialog on top. */
async function expectFocusHeld(page: Page): Promise<void> {
  // With two stops in a dialog, six Tabs go round three times and then Shift+Tab goes back, so
  // both ends are crossed.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Checked after each key, because a focus that left the dialog and came back would pass a
    // single check at the end.
    expect(
      await topDialog(page).evaluate((dialog) => dialog.contains(document.activeElement)),
      `after ${key}`,
    ).toBe(true);
  }
}

/** Presses a control from the keyboard: focused, then Enter. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  // The opener needs to hold the focus before the dialog opens, as that is where the focus must
  // return.
  await control.focus();
  await control.press('Enter');
}

/**
 * One row of the table below. The shared test calls reach, opener, focused and close in that
 * order; they are functions because the page exists only once a test runs.
 */
interface DialogCase {
  name: string;
  /** Brings the page where the opener is. */
  reach(page: Page, url: string): Promise<void>;
  /**
   * Besides opening the dialog, this control must hold the focus again after the close, so it has
   * to be still on the page then.
   */
  opener(page: Page): Locator;
  /** What holds the focus once the dialog is open. */
  focused(page: Page): Locator;
  /**
   * Must close one dialog and no more: the test expects the count to return to what it was before
   * the opener was pressed.
   */
  close(page: Page): Promise<void>;
}

const onCodePage = async (page: Page, url: string) => {
  await page.goto(url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible();
};
/**
 * Signs in as a different member from onCodePage, one whose number leads to the ID card photo
 * instead of the security code.
 */
const onUploadPageWithPhoto = async (page: Page, url: string) => {
  await page.goto(url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_NEW.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await takeIdCardPhoto(page, 'Portrait_6.jpg');
};
const escape = (page: Page) => page.keyboard.press('Escape');

const dialogCases: DialogCase[] = [
  {
    name: 'the forgotten-code dialog',
    reach: onCodePage,
    opener: (page) => button(page, 'Klik disini'),
    focused: (page) => page.getByRole('textbox', { name: 'Nomor NIK' }),
    close: escape,
  },
  {
    name: 'a notification over the change-code dialog',
    reach: async (page, url) => {
      await signInToHome(page, url, MEMBER_READY);
      await tab(page, 'Settings').click();
      await pressWithKeyboard(button(page, 'Ganti Security Code'));
      // The change-code dialog is the one open before the notification comes over it.
      await expect(page.getByLabel('Security code saat ini')).toBeFocused();
      // With one dialog open already, the shared test counts from 1, expects 2 with the
      // notification, and 1 again after it closes.
      await expect(page.locator('[role="dialog"]')).toHaveCount(1);
      // Goes to the field that was just seen to hold the focus, so that OK has a code to answer.
      await page.keyboard.type('000000');
    },
    // The opener sits inside the change-code dialog, so the focus must go back into that dialog
    // and not to the page beneath.
    opener: (page) => button(page, 'OK'),
    focused: (page) => button(page, 'Tutup Pesan'),
    close: (page) => button(page, 'Tutup Pesan').press('Enter'),
  },
  {
    name: 'the barcode dialog',
    reach: (page, url) => signInToHome(page, url, MEMBER_READY),
    opener: (page) => page.getByRole('button', { name: /Scan Member/ }),
    focused: (page) => button(page, 'Tutup'),
    close: (page) => button(page, 'Tutup').press('Enter'),
  },
  {
    name: 'the change-code dialog',
    reach: async (page, url) => {
      await signInToHome(page, url, MEMBER_READY);
      await tab(page, 'Settings').click();
    },
    opener: (page) => button(page, 'Ganti Security Code'),
    focused: (page) => page.getByLabel('Security code saat ini'),
    close: escape,
  },
  {
    name: 'the date picker',
    reach: async (page, url) => {
      await signInToHome(page, url, MEMBER_READY);
      await tab(page, 'History').click();
      // Waits until the history has its load button. Being in the document is enough; it need not
      // be in view.
      await expect(page.getByRole('button', { name: 'load 10 more' })).toBeAttached();
    },
    opener: (page) => page.getByRole('button', { name: 'Enter Date' }),
    focused: (page) => button(page, 'Tutup'),
    close: escape,
  },
  {
    name: 'the confirmation dialog',
    reach: onUploadPageWithPhoto,
    // A locator that matches two buttons makes an action fail, so a SIMPAN that is present but not
    // shown is filtered out.
    opener: (page) => button(page, 'SIMPAN').filter({ visible: true }),
    focused: (page) => button(page, 'Tidak'),
    close: escape,
  },
  {
    name: 'the zoom view',
    reach: onUploadPageWithPhoto,
    opener: (page) => button(page, 'Perbesar foto ktp'),
    focused: (page) => button(page, 'CLOSE PREVIEW'),
    close: (page) => button(page, 'CLOSE PREVIEW').press('Enter'),
  },
];

for (const dialog of dialogCases) {
  test(`${dialog.name} takes the focus, holds it and gives it back to its opener`, async ({
    page,
    service,
  }) => {
    await dialog.reach(page, service.url);
    const opener = dialog.opener(page);
    // Counted before opening, so that the same steps serve dialogs opened from a page and from
    // another dialog.
    const dialogsBefore = await page.locator('[role="dialog"]').count();
    await pressWithKeyboard(opener);
    await expect(page.locator('[role="dialog"]')).toHaveCount(dialogsBefore + 1);
    await focusIsIn(page, dialog.focused(page));
    await expectFocusHeld(page);
    await dialog.close(page);
    await expect(page.locator('[role="dialog"]')).toHaveCount(dialogsBefore);
    // The locator is looked up afresh here, so an opener drawn again after the close is still
    // found.
    await expect(opener).toBeFocused();
  });
}

test('Enter in the code field does what VERIFY does: a wrong code is refused, the right one opens Home', async ({
  page,
  service,
}) => {
  await onCodePage(page, service.url);
  const field = page.getByLabel('Security code', { exact: true }).filter({ visible: true });
  // Five of the six digits make a code that is wrong whatever the last one is.
  await enterPin(page, MEMBER_READY.secuCode.slice(0, 5));
  await field.press('Enter');
  await expect(page.getByText('*Securtiy code tidak sesuai')).toBeVisible();

  // The sixth digit closes the field; the focus waits on VERIFY, so Enter goes on from there.
  await page.keyboard.type(MEMBER_READY.secuCode.slice(5));
  await expect(button(page, 'VERIFY')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
});

test('Enter in the goods search searches, as the magnifier does', async ({ page, service }) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await page.getByText('Lihat Barang').click();
  const search = page.getByLabel('Nama Barang');
  await expect(search).toBeVisible();
  // Hidden before the search, so seeing it afterwards shows that Enter ran the search.
  await expect(page.getByText('Sabun Cuci Piring Diskon 50%', { exact: true })).toBeHidden();
  await search.fill('diskon');
  await search.press('Enter');
  await expect(page.getByText('Sabun Cuci Piring Diskon 50%', { exact: true })).toBeVisible();
  // This name does not contain "diskon", so a list that was left unfiltered would fail here.
  await expect(page.getByText('Air Mineral Besar', { exact: true })).toBeHidden();
  await expect(search).toBeFocused();
});

test('Enter in the change-code dialog does what OK does', async ({ page, service }) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await tab(page, 'Settings').click();
  await pressWithKeyboard(button(page, 'Ganti Security Code'));
  const field = page.getByLabel('Security code saat ini');
  await expect(field).toBeFocused();
  await page.keyboard.type(MEMBER_READY.secuCode);
  await field.press('Enter');
  // The notification lies over the dialog and has to be closed before the next step can be used.
  await closeNotification(page, 'Security code anda sesuai');
  await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
});

test('the date picker opens on the latest month with entries, and then on the date chosen', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await tab(page, 'History').click();
  // The first entry is taken as the newest, so the test relies on the history listing the latest
  // first.
  const latest = page.getByText(/^\d{4}-\d{2}-\d{2} :/).first();
  // The first ten characters are the date: "2024-03-09 : ..." gives "2024-03-09".
  const latestDay = (await latest.innerText()).slice(0, 10);
  await page.getByRole('button', { name: 'Enter Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(picker.getByText(latestDay, { exact: true })).toBeVisible();
  const monthNames = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus'];
  // The month's two digits become an index from zero: "2024-03-09" gives 03, then 2, which is
  // Maret.
  const monthName = [...monthNames, 'September', 'Oktober', 'November', 'Desember'][
    Number(latestDay.slice(5, 7)) - 1
  ];
  await expect(picker.getByText(`${monthName} ${latestDay.slice(0, 4)}`, { exact: true })).toBeVisible();
  // Matches buttons named by one or two digits, which leaves out the arrows and Tutup. Day n is
  // then found at index n - 1.
  const monthDays = picker.getByRole('button', { name: /^\d{1,2}$/ });
  const chosenDay = Number(latestDay.slice(8));
  const earlier = chosenDay > 1 ? chosenDay - 1 : chosenDay + 1;
  await monthDays.nth(earlier - 1).click();
  await picker.getByText('Simpan').click();
  await expect(picker).toBeHidden();
  // Puts the date together again with two digits for the day: "2024-03-09" with day 8 gives
  // "2024-03-08".
  const chosen = `${latestDay.slice(0, 8)}${String(earlier).padStart(2, '0')}`;
  // The button's name now carries the chosen date, which shows that Simpan passed it on; pressing
  // it must open the picker on that date.
  await page.getByRole('button', { name: `Enter Date ${chosen}` }).click();
  await expect(picker.getByText(chosen, { exact: true })).toBeVisible();
});

test('the date picker offers no day after today', async ({ page, service }) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await tab(page, 'History').click();
  await page.getByRole('button', { name: 'Enter Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(picker.getByRole('button', { name: 'Berikutnya' })).toBeVisible();
  // Step on to the month of today: from there on the arrow is disabled, and so are the days ahead.
  const next = picker.getByRole('button', { name: 'Berikutnya' });
  // Ends when the arrow becomes disabled. A picker with no last month would keep this going until
  // the test runs out of time.
  while (await next.isEnabled()) await next.click();
  const today = new Date();
  const days = picker.getByRole('button', { name: /^\d{1,2}$/ });
  await expect(days.nth(today.getDate() - 1)).toBeEnabled();
  // Day 0 of the following month is the last day of this one: in February 2023 it gives 28.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  // Counting from zero, today's number is the index of tomorrow: on the 17th, index 17 is day 18.
  // On the last day of a month there is no such button, so the check is left out.
  if (today.getDate() < lastDay) await expect(days.nth(today.getDate())).toBeDisabled();
});

/** Tabs through the page, `presses` times: what each stop shows of the focus (nothing when it shows a ring). */
async function focusRingFaults(page: Page, presses: number): Promise<string[]> {
  const faults: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate(() => {
      const focused = document.activeElement;
      // The focus has gone past the page's controls, so there is nothing to judge at this stop.
      if (focused === null || focused === document.body) return undefined;
      const style = getComputedStyle(focused);
      // Names the control in the failure message: its label, or else the first 30 characters of
      // its text.
      const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30) ?? '';
      // Width and style are both needed, since an outline with style none is not drawn. parseFloat
      // reads "2px" as 2.
      const ring = parseFloat(style.outlineWidth) >= 2 && style.outlineStyle !== 'none';
      return ring && style.outlineColor === 'rgb(0, 0, 0)' ? undefined : `${name}: ${style.outline}`;
    });
    if (fault !== undefined) faults.push(fault);
  }
  return faults;
}

test('every control the Tab key reaches shows a black ring of at least 2 px, the phone field included', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const phone = page.getByPlaceholder('Masukkan nomor hp anda');
  await expect(phone).toBeVisible();
  // Comparing with an empty list, and not a count, makes a failure print each faulty control with
  // its outline.
  expect(await focusRingFaults(page, 4)).toEqual([]);
  // Focused directly, so that the phone field is checked wherever the four Tabs ended.
  await phone.focus();
  expect(await phone.evaluate((field) => getComputedStyle(field).outlineWidth)).toBe('2px');

  await signInToHome(page, service.url, MEMBER_READY);
  await page.getByText('Lihat Barang').click();
  await expect(page.getByLabel('Nama Barang')).toBeVisible();
  // Repeated after sign-in on the goods page, with more presses to reach further into its
  // controls.
  expect(await focusRingFaults(page, 12)).toEqual([]);
});
