/*
 * Walks a signed-in member through the tabs, the barcode and the goods list against a running
 * service. The expected goods are fetched straight from that service, so the test follows its
 * order and holds no product names of its own. The steps build on each other: the tab round ends
 * on Home, where the barcode and the goods list are opened, and the search starts from the list
 * already loaded.
 */
import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { checkPage } from './support/page_checks';
import { expect, test } from './support/member_service';
import { signInToHome } from './support/sign_in';
import { scanMemberBarcode } from './support/scan_member';

interface GoodsRecord {
  nama: string;
}

/** The seeded goods in the service's order, as the service itself answers for them. */
async function seededGoods(serviceUrl: string, limit: number, nama = ''): Promise<GoodsRecord[]> {
  const reply = await fetch(`${serviceUrl}/veltaris/point/getListBarang?mode=veltaris`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ limit: String(limit), lastnama: '', nama }).toString(),
  });
  // The reply is JSON whose data field is itself JSON text, hence the two parses.
  return JSON.parse(((await reply.json()) as { data: string }).data) as GoodsRecord[];
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('the member area: four tabs, the member barcode read by a scanner, goods paged and searched', async ({
  page,
  service,
}) => {
  await signInToHome(page, service.url, MEMBER_READY);
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  await expect(page.getByText('1250 POIN', { exact: true })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await checkPage(page);

  for (const label of ['Profile', 'History', 'Settings', 'Home']) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await checkPage(page);
  }
  await expect(page.getByText('Scan Member')).toBeVisible();

  await scanMemberBarcode(page, MEMBER_READY.nomember, checkPage);

  const goods = await seededGoods(service.url, 60);
  await page.getByText('Lihat Barang').click();
  await expect(page.getByText(goods[0].nama, { exact: true })).toBeVisible();
  await checkPage(page);
  await page.getByText('load 30 more').click();
  // The 60th goods is drawn once the list is scrolled to its end.
  const lastLoaded = page.getByText(goods[59].nama, { exact: true });
  // The wheel acts on what lies under the pointer, so the list is hovered first. The whole step
  // repeats until the last row shows, as one scroll may come before the new rows do.
  await expect(async () => {
    await page.getByText(goods[0].nama, { exact: true }).hover();
    await page.mouse.wheel(0, 10_000);
    await expect(lastLoaded).toBeVisible({ timeout: 500 });
  }).toPass();

  const found = await seededGoods(service.url, 30, 'sabun');
  // Guards the check below: the first product must not match the search, or its disappearance
  // would prove nothing.
  expect(goods[0].nama.toLowerCase()).not.toContain('sabun');
  expect(found.length).toBeGreaterThan(0);
  await page.getByLabel('Nama Barang').fill('sabun');
  await page.getByLabel('Cari barang').click();
  await expect(page.getByText(found[0].nama, { exact: true })).toBeVisible();
  await expect(page.getByText(goods[0].nama, { exact: true })).toBeHidden();
  await checkPage(page);
});
