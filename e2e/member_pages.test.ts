/*
 * Opens two member pages, edit profile and change password, in a real browser and checks their
 * touch targets, accessibility and layout. One bundled harness is served for the whole file, and
 * each test loads it afresh and mounts the page it names. A test first waits for a known control
 * or value, so the checks run on a drawn page. The later tests repeat this with doubled text on
 * small screens.
 */
import { expect, test, type Page } from '@playwright/test';

import { bundleServerForFile } from './support/bundle_server';
import type { MemberPage, MemberPagesWindow } from './support/member_pages_harness';
import { setBrowserFontSize } from './support/browser_font';
import { checkPage, expectLayoutHolds } from './support/page_checks';

const server = bundleServerForFile({
  source: "export { mount } from './e2e/support/member_pages_harness';",
  globalName: 'MemberPagesHarness',
});

async function openPage(page: Page, which: MemberPage) {
  await page.goto(server.url);
  // The callback runs in the browser and cannot close over `which`, so the name is passed as an
  // argument.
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
  await expect(page.getByLabel('NAMA')).toHaveValue('Budi Santoso');
  await expect(page.getByText('SIMPAN', { exact: true })).toBeVisible();
  await checkPage(page);
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test(`at text scale 2 on a ${viewport.width} × ${viewport.height} phone the change password page keeps its eyes on the screen and its captions above the typed text, and passes the touch target and axe checks`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Set before the page opens, so its first layout already has the large text; 32 is twice the
    // usual 16 px default.
    await setBrowserFontSize(page, 32);
    await openPage(page, 'gantipass');
    await expect(page.getByLabel('NAMA')).toHaveValue('Budi Santoso');
    const eyes = page.getByRole('button', { name: 'Tampilkan password' });
    // `all()` does not wait for matches, so without this the loop could run over an empty list and
    // pass.
    await expect(eyes.first()).toBeVisible();
    for (const eye of await eyes.all()) {
      await eye.scrollIntoViewIfNeeded();
      // Ratio 1 demands the whole button; one cut off at the screen's side fails even after
      // scrolling.
      await expect(eye).toBeInViewport({ ratio: 1 });
    }
    // Each caption's box ends above where its field's text begins.
    const overlaps = await page.evaluate(() =>
      [...document.querySelectorAll('input')].flatMap((input) => {
        const caption = input.parentElement?.nextElementSibling;
        if (!caption) return [];
        const style = getComputedStyle(input);
        const textTop = input.getBoundingClientRect().top + parseFloat(style.paddingTop);
        const captionBottom = caption.getBoundingClientRect().bottom;
        // Half a pixel is allowed for rounding: with an input top of 100 and padding of 24, a
        // caption ending at 124.4 passes and one at 125 is reported.
        return captionBottom > textTop + 0.5
          ? [`${input.getAttribute('aria-label')}: ${captionBottom} > ${textTop}`]
          : [];
      }),
    );
    expect(overlaps).toEqual([]);
    await checkPage(page);
  });
}

test('at text scale 2 the edit profile page holds and passes the touch target and axe checks', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await setBrowserFontSize(page, 32);
  await openPage(page, 'editprofile');
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  await expectLayoutHolds(page);
  await checkPage(page);
});
