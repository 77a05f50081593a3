/*
 * Drives the app through two cases where a phone's stored data outlives its member: a second
 * member signing in after the first logs out, and a reload after the store key is gone. Both tests
 * start recordForms just before the step under test, then compare the kode values posted to the
 * service with the member who should be there. Sign-in is typed out where the login page matters
 * and left to signInToHome where it is only setup.
 */
import type { Page, Request } from '@playwright/test';

import { MEMBER_DESIGNATED, MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { signInToHome, verifyCode } from './support/sign_in';
import { zbarDecode } from './support/zbar_decode';
import { dropWebStoreKey } from './support/web_store';

const loginField = (page: Page) => page.getByPlaceholder('Masukkan nomor hp anda');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Playwright refuses to click a locator that matches several elements, so hidden copies of the
 * same text are filtered out first.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The question is matched as a substring, so callers may pass part of the dialog's text. Waiting
 * until it is gone keeps the next step from acting under an open dialog.
 */
async function answerYa(page: Page, question: string) {
  await expect(page.getByText(question, { exact: false })).toBeVisible();
  await page.getByText('YA', { exact: true }).click();
  await expect(page.getByText(question, { exact: false })).toBeHidden();
}

/** The form of every request to the member service from now on. */
function recordForms(page: Page): URLSearchParams[] {
  // The listener keeps filling this same array after the return, so callers read it after the
  // actions they check.
  const forms: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/veltaris/')) {
      // A request without a body becomes an empty form: it still counts as a request, and its kode
      // reads as null.
      forms.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return forms;
}

test('the next member on the same phone is greeted by name and shows their own number at the till', async ({
  page,
  service,
}) => {
  // The designated customer skips the photo, so the home page caches the record, then leaves through
  // the ID card page opened from Settings.
  await page.goto(service.url);
  await loginField(page).fill(MEMBER_DESIGNATED.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await visibleText(page, 'Upload nanti').click();
  await answerYa(page, 'Anda dapat melewati upload foto ktp ini');
  // The photo may wait; the security code is asked all the same.
  await verifyCode(page, MEMBER_DESIGNATED.secuCode);
  await expect(page.getByText(`WELCOME ${MEMBER_DESIGNATED.nama}`)).toBeVisible();
  await expect(page.getByText('Scan Member')).toBeVisible();
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Upload Ktp', exact: true }).click();
  await visibleText(page, 'LOGOUT').click();
  await answerYa(page, 'Apakah yakin akan keluar ?');
  await expect(loginField(page)).toBeVisible();

  // Recording starts after the logout, so the first member's own requests cannot enter the
  // comparison.
  const forms = recordForms(page);
  await loginField(page).fill(MEMBER_READY.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await verifyCode(page, MEMBER_READY.secuCode);
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  await expect(page.getByText(`WELCOME ${MEMBER_DESIGNATED.nama}`)).toBeHidden();
  await expect(page.getByText('Scan Member')).toBeVisible();
  await page.getByText('Scan Member').click();
  const barcode = page.getByLabel(`Barcode nomor member ${MEMBER_READY.nomember}`);
  await expect(barcode).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // Read by an independent decoder, as the till's scanner would.
  expect(await zbarDecode(await barcode.screenshot())).toEqual([MEMBER_READY.nomember]);
  const kodes = forms.map((form) => form.get('kode')).filter((kode) => kode !== null);
  // Repeats collapse in a set: the second member's kode sent three times passes, while one foreign
  // or empty kode, or none at all, fails.
  expect(new Set(kodes)).toEqual(new Set([MEMBER_READY.kode]));
});

test('a signed-in member whose store key the browser dropped lands on the login page, and nobody is asked for', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await expect(page.getByText('Scan Member')).toBeVisible();
  await dropWebStoreKey(page);
  // The stored value must still be there, so the reload meets a leftover record and not simply an
  // empty store.
  expect(await page.evaluate(() => localStorage.getItem('secure:KodeCustKey'))).not.toBeNull();

  const forms = recordForms(page);
  await page.reload();
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(loginField(page)).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('Buat Security Code')).toBeHidden();
  // Checked once the login page shows, so the whole start has passed without a single request to
  // the service.
  expect(forms).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('LoggedInKey'))).toBe('false');
  await expectNoSeriousAxeViolations(page);

  // Signing in again works as on a new phone.
  await loginField(page).fill(MEMBER_READY.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await verifyCode(page, MEMBER_READY.secuCode);
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  // The same listener is still recording, so this covers the new sign-in too. A form without kode
  // gives null and passes; only an empty kode fails.
  expect(forms.filter((form) => form.get('kode') === '')).toEqual([]);
});
