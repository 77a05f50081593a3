import type { Locator, Page, Route } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { memberTexts } from '../src/helpers/member_area/member_texts';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { injectOperationFault } from './support/operation_fault';
import { enterPin, signInToHome } from './support/sign_in';

// One operation of the member area fails while the others answer and the app's own retries run: the
// section it fills says that it could not be loaded (never that there is nothing), and loads by itself
// once the operation answers again; a refusal says the service's own words there. The page's clock is
// driven, so the retry pauses pass at once.

const serviceMessage = 'Layanan sedang sibuk';

type FaultName =
  'HTTP 500' | 'a refused connection' | 'a body that is not JSON' | 'a hanging line' | 'status "-2"';

const faults: Record<Exclude<FaultName, 'a hanging line'>, (route: Route) => Promise<void>> = {
  'HTTP 500': (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  'a refused connection': (route) => route.abort('connectionrefused'),
  'a body that is not JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'status "-2"': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: '-2', data: '', message: serviceMessage }),
    }),
};
const faultNames = [...Object.keys(faults), 'a hanging line'] as FaultName[];

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).filter({ visible: true });
const points = `${MEMBER_READY.points.split('.')[0]} POIN`;

async function atHome(page: Page, url: string) {
  await signInToHome(page, url, MEMBER_READY);
  await expect(text(page, points)).toBeVisible();
}

async function atHistory(page: Page, url: string) {
  await atHome(page, url);
  await tab(page, 'History').click();
  await expect(page.getByRole('button', { name: 'load 10 more' })).toBeVisible();
}

interface SectionCase {
  readonly operation: string;
  /** Up to the moment before the member starts what calls the operation. */
  arrive(page: Page, url: string): Promise<void>;
  call(page: Page): Promise<void>;
  /** What the section says when it could not be loaded (a refusal says the service's words instead). */
  readonly failedText: string;
  /** The text of a section the service left empty, which a failure must never show. */
  readonly emptyText?: string;
  /** What shows once the operation answered. */
  loaded(page: Page): Locator;
}

const sections: SectionCase[] = [
  {
    operation: 'getListBarang',
    arrive: atHome,
    call: (page) => text(page, 'Lihat Barang').click(),
    failedText: 'Daftar barang tidak dapat dimuat.',
    emptyText: 'Tidak ada barang yang dapat ditukar dengan poin',
    loaded: (page) => page.getByLabel('Cari barang'),
  },
  ...(['getHistory', 'getHistoryRetur'] as const).map((operation): SectionCase => ({
    operation,
    arrive: atHome,
    call: (page) => tab(page, 'History').click(),
    failedText: 'Riwayat tidak dapat dimuat.',
    emptyText: 'Data tidak ada',
    loaded: (page) => page.getByRole('button', { name: 'load 10 more' }),
  })),
  {
    operation: 'getDetailHistory',
    arrive: atHistory,
    call: (page) =>
      page
        .getByRole('button', { name: /^Lihat barang / })
        .first()
        .click(),
    failedText: 'Barang tidak dapat dimuat.',
    emptyText: 'DATA BARANG TIDAK ADA',
    loaded: (page) => text(page, '-------- Barang --------'),
  },
  {
    operation: 'getDetailUserData',
    // Nothing is cached before the first visit of the Home tab.
    arrive: async (page, url) => {
      await page.goto(url);
      await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
      await page.getByText('Next', { exact: true }).click();
      await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({
        timeout: 10_000,
      });
      await enterPin(page, MEMBER_READY.secuCode);
    },
    call: (page) => page.getByText('VERIFY', { exact: true }).click(),
    // In place of the greeting.
    failedText: 'Data member tidak dapat dimuat.',
    loaded: (page) => text(page, `WELCOME ${MEMBER_READY.nama}`),
  },
];

/** Answers every request to `operation` with the fault until `lift`; a held (hanging) one then goes on to the service. */
const injectFault = (page: Page, operation: string, fault: FaultName) =>
  // The late answer still counts.
  injectOperationFault(page, operation, fault === 'a hanging line' ? undefined : faults[fault], 'continue');

/** Closes whatever messages are open, as the member would. */
async function closeMessages(page: Page) {
  const close = page.getByText('Tutup Pesan');
  while ((await close.count()) > 0) await close.first().click();
}

for (const section of sections) {
  for (const fault of faultNames) {
    test(`${section.operation} under ${fault}: the section says it could not be loaded, then loads by itself`, async ({
      page,
      service,
    }) => {
      await page.clock.install();
      await section.arrive(page, service.url);
      const injected = await injectFault(page, section.operation, fault);
      await section.call(page);
      await injected.seen;
      const failed = text(page, fault === 'status "-2"' ? serviceMessage : section.failedText);

      if (fault === 'a hanging line') {
        // Within 10 s the line counts as giving no answer: the banner, and the section still waiting.
        await page.clock.fastForward(8_500);
        await expect(text(page, 'Offline')).toBeVisible();
        await expect(text(page, memberTexts.stillWaiting)).toBeVisible();
      } else {
        if (section.operation === 'getDetailUserData') {
          await expect(text(page, points)).toBeVisible();
          await closeMessages(page);
          // Without the record, "Scan Member" says why rather than doing nothing.
          await page.getByText('Scan Member', { exact: true }).click();
          await expect(
            text(page, memberTexts.recordNotLoaded).or(page.getByRole('dialog').getByText(serviceMessage)),
          ).toBeVisible();
        }
        await expect(failed.first()).toBeVisible();
        await closeMessages(page);
        // Said in place, with the control to try again, once the messages are closed.
        await expect(failed).toBeVisible();
        await expect(text(page, memberTexts.tryAgain).last()).toBeVisible();
        await expectNoSeriousAxeViolations(page);
      }
      if (section.emptyText) await expect(page.getByText(section.emptyText, { exact: true })).toHaveCount(0);

      await injected.lift();
      // The app's own retries (or the late answer) load it; the clock is moved on to the next pause.
      await expect(async () => {
        await closeMessages(page);
        await page.clock.fastForward(5_000);
        await expect(section.loaded(page)).toBeVisible({ timeout: 500 });
      }).toPass();
      await expect(failed).toHaveCount(0);
      if (section.emptyText) await expect(page.getByText(section.emptyText, { exact: true })).toHaveCount(0);
    });
  }
}

test('the app\'s own retry of a failed section leaves the focus on its "Coba lagi"', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await atHome(page, service.url);
  let asked = 0;
  await page.route(
    (url) => url.pathname.endsWith('/getListBarang'),
    async (route) => {
      asked += 1;
      await faults['status "-2"'](route);
    },
  );
  await text(page, 'Lihat Barang').click();
  await expect(text(page, serviceMessage).first()).toBeVisible();
  await closeMessages(page);
  const tryAgain = page.getByRole('button', { name: memberTexts.tryAgain }).last();
  await tryAgain.focus();
  await expect(tryAgain).toBeFocused();

  await expect(async () => {
    await page.clock.fastForward(5_000);
    expect(asked).toBeGreaterThan(1);
  }).toPass();
  await expect(text(page, serviceMessage)).toBeVisible();
  await expect(tryAgain).toBeFocused();
});
