/*
 * Walks through the History tab as a member: the first page, loading more, choosing a date, and
 * opening and closing a purchase's goods. Expected values are not written down but asked of the
 * same service beforehand, so the test follows the seeded data. The helpers cope with two traits
 * of the screen: the list draws just part of its cards, and the picker has to be stepped to the
 * wanted month.
 */
import type { Locator, Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { checkPage } from './support/page_checks';
import { expect, test } from './support/member_service';
import { signInToHome } from './support/sign_in';

interface HistoryRecord {
  tgl: string;
  auto_buat: string;
  nomor: string;
  tukar: string;
}

/** Asks the stand-in service itself, as the app does. */
async function ask<T>(serviceUrl: string, operation: string, form: Record<string, string>): Promise<T[]> {
  const reply = await fetch(`${serviceUrl}/veltaris/point/${operation}?mode=veltaris`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  // The reply's `data` is itself JSON text, so it is parsed a second time.
  return JSON.parse(((await reply.json()) as { data: string }).data) as T[];
}

/**
 * `lastnomor` is the number of the last record already held; the service continues after it.
 */
const page10 = (serviceUrl: string, operation: string, tgl: string, lastnomor: string) =>
  ask<HistoryRecord>(serviceUrl, operation, { kode: MEMBER_READY.kode, tgl, limit: '10', lastnomor });

/** The card of purchase `nomor`: a return's card names its purchase too, beside its own "No Retur". */
const purchaseCard = (page: Page, nomor: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(/^\d{4}-\d\d-\d\d : $/) })
    .filter({ has: page.getByText(`No Nota : ${nomor}`, { exact: true }) })
    .filter({ hasNot: page.getByText(/^No Retur : /) })
    .last();

/** Brings `target` on screen; the windowed list draws far cards as they near, so the last drawn is shown till then. */
async function scrollListTo(page: Page, target: Locator) {
  const drawn = page.getByText(/^No (Nota|Retur) : /);
  // The block is retried as a whole: while the target is not drawn, scrolling to the last drawn
  // card brings more into being. The one-second limits make a failed attempt give way quickly to
  // the next.
  await expect(async () => {
    if ((await target.count()) === 0) await drawn.last().scrollIntoViewIfNeeded();
    await target.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(target).toBeInViewport({ timeout: 1000 });
  }).toPass();
}

/** In the open picker: the month of `year`, `monthName`, then its day. */
async function pickDay(page: Page, year: number, monthName: string, day: number) {
  // Tapping the heading, such as "Januari 2025", opens the list of years.
  await page
    .getByText(/^[A-Z][a-z]+ \d{4}$/)
    .filter({ visible: true })
    .first()
    .click();
  // The list of years is a view of the dialog of its own.
  await checkPage(page);
  await page.getByText(String(year), { exact: true }).filter({ visible: true }).click();
  const heading = page.getByText(`${monthName} ${year}`, { exact: true }).filter({ visible: true });
  // Steps backwards only, so the wanted month must not lie after the one shown. From December to
  // January takes 11 steps, within the limit of 12, which also ends the loop if the month never
  // turns up.
  for (let step = 0; step < 12 && !(await heading.isVisible()); step += 1) {
    await page.getByRole('button', { name: 'Sebelumnya' }).click();
  }
  await expect(heading).toBeVisible();
  // The exact name keeps day 1 from matching 10 or 21.
  await page
    .getByRole('button', { name: String(day), exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

test('the History tab: load more, one date from the picker, a purchase\u2019s goods opened and closed', async ({
  page,
  service,
}) => {
  const purchases = await page10(service.url, 'getHistory', '', '');
  const returns = await page10(service.url, 'getHistoryRetur', '', '');
  // Passing the last purchase's number yields the page that "load 10 more" should bring.
  const next = await page10(service.url, 'getHistory', '', purchases[purchases.length - 1].nomor);
  // Purchases and returns are merged as the screen is expected to show them, newest first, by
  // comparing date and auto_buat joined as text.
  const firstPage = [
    ...purchases.map((record) => ({ ...record, label: `No Nota : ${record.nomor}` })),
    ...returns.map((record) => ({ ...record, label: `No Retur : ${record.nomor}` })),
  ].sort((a, b) => (a.tgl + a.auto_buat < b.tgl + b.auto_buat ? 1 : -1));
  const newest = firstPage[0];
  const oldest = firstPage[firstPage.length - 1];
  // Fails early if the seed holds too few purchases for a second page.
  expect(next.length).toBeGreaterThan(0);

  await signInToHome(page, service.url, MEMBER_READY);
  await page.getByRole('tab', { name: 'History' }).click();
  const loadMore = page.getByRole('button', { name: 'load 10 more' });
  await expect(loadMore).toBeVisible();
  await expect(page.getByText(`${newest.tgl} : `).first()).toBeVisible();
  await checkPage(page);
  // Down to the first page's oldest card, so that the whole page is drawn before the next page's first
  // purchase is looked for.
  await scrollListTo(page, page.getByText(oldest.label, { exact: true }));
  // Absent now, so finding this card after the tap shows that loading more brought it.
  await expect(purchaseCard(page, next[0].nomor)).toHaveCount(0);

  await loadMore.click();
  // The button has to be back before the list is scrolled for the new card.
  await expect(loadMore).toBeVisible();
  await scrollListTo(page, purchaseCard(page, next[0].nomor));

  const chosenDate = '2025-01-10';
  const ofThatDay = await page10(service.url, 'getHistory', chosenDate, '');
  // The day must include a purchase with tukar "1"; its goods are opened below.
  const exchange = ofThatDay.find((record) => record.tukar === '1');
  expect(exchange).toBeDefined();
  const goods = await ask<{ nama: string }>(service.url, 'getDetailHistory', {
    kode: MEMBER_READY.kode,
    nomor: exchange!.nomor,
  });
  // With no goods, the loop over them below would pass without checking anything.
  expect(goods.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Enter Date' }).click();
  await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toBeVisible();
  await checkPage(page);
  await pickDay(page, 2025, 'Januari', 10);
  await expect(page.getByText(chosenDate, { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toBeHidden();
  // The button's name takes in the date, which shows that saving applied the choice.
  await expect(page.getByRole('button', { name: `Enter Date ${chosenDate}` })).toBeVisible();
  for (const record of ofThatDay) {
    await expect(page.getByText(`No Nota : ${record.nomor}`, { exact: true })).toBeVisible();
  }
  // This purchase was on screen before, so its absence shows that the date replaced the loaded
  // list.
  await expect(page.getByText(`No Nota : ${next[0].nomor}`, { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: `Lihat barang ${exchange!.nomor}` }).click();
  await expect(page.getByText('-------- Barang --------')).toBeVisible();
  for (const row of goods) await expect(page.getByText(`- ${row.nama}`, { exact: true })).toBeVisible();
  await checkPage(page);
  await page.getByRole('button', { name: `Tutup barang ${exchange!.nomor}` }).click();
  await expect(page.getByText('-------- Barang --------')).toBeHidden();
  await expect(page.getByText(`- ${goods[0].nama}`, { exact: true })).toBeHidden();
  // The button offers to open the goods again, so the card is back in its first state.
  await expect(page.getByRole('button', { name: `Lihat barang ${exchange!.nomor}` })).toBeVisible();
});
