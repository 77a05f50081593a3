import path from 'node:path';

import type { Locator, Page, Route } from '@playwright/test';

import { MEMBER_NO_PHOTO, MEMBER_READY, type SeedMember } from '../server/src/seed_members';
import { failureTexts } from '../src/helpers/failure_texts';
import { memberTexts } from '../src/helpers/member_area/member_texts';
import { DataCustKey, KodeCustKey, LoggedInKey, SecurityKey, UploadKey } from '../src/platform/stored_keys';
import { exifFixtures } from './support/fixtures_path';
import { expect, test } from './support/member_service';
import { injectOperationFault, isOperation } from './support/operation_fault';

// Every operation of the member service, reached from its screen the way a member would, under every
// fault the line or the service can produce: each ends with a message (in the member area, when the
// service did not answer, the one Offline banner instead), no waiting view, the same values on the
// device, and a control that works once the fault is gone.

const serviceMessage = 'Layanan sedang dalam pemeliharaan, silakan coba beberapa saat lagi';
const callTimeoutMs = 30_000;
const storedKeyNames = [KodeCustKey, DataCustKey, SecurityKey, LoggedInKey, UploadKey];
const newCode = '975310';

type FaultName =
  | 'connection refused'
  | 'HTTP 500'
  | 'a body that is not JSON'
  | 'fields of the wrong types'
  | 'status "-2" with a message'
  | 'no answer until the time-out';

const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

const answers: Record<Exclude<FaultName, 'no answer until the time-out'>, (route: Route) => Promise<void>> = {
  'connection refused': (route) => route.abort('connectionrefused'),
  'HTTP 500': (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  'a body that is not JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'fields of the wrong types': (route) => route.fulfill(json({ status: 1, data: [], message: null })),
  'status "-2" with a message': (route) =>
    route.fulfill(json({ status: '-2', data: '', message: serviceMessage })),
};

const faultNames = [...Object.keys(answers), 'no answer until the time-out'] as FaultName[];

/** Answers every request to `operation` with the fault until `lift`; `seen` settles with the first one. */
const injectFault = (page: Page, operation: string, fault: FaultName) =>
  // The page has given up on the held ones long ago.
  injectOperationFault(
    page,
    operation,
    fault === 'no answer until the time-out' ? undefined : answers[fault],
    'abort',
  );

/** What the device holds under each stored key (sealed values compare as their ciphertext). */
function storedValues(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate((names) => {
    const entries: Record<string, string[]> = {};
    for (const name of names) {
      entries[name] = Object.keys(localStorage)
        .filter((key) => key === name || key.endsWith(':' + name))
        .sort()
        .map((key) => `${key}=${localStorage.getItem(key)}`);
    }
    return entries;
  }, storedKeyNames);
}

/** Closes the open messages top first and gives their texts; only the top dialog is exposed. */
async function closeMessages(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const top = page.getByRole('dialog');
  while ((await top.count()) > 0) {
    const close = top.getByText('Tutup Pesan');
    await expect(close).toBeVisible();
    const text = await top.innerText();
    texts.push(text);
    await close.click();
    await expect.poll(async () => (await top.count()) === 0 || (await top.innerText()) !== text).toBe(true);
  }
  return texts;
}

/** Lets the splash page's two seconds pass at once, then waits for what follows it. */
async function passSplash(page: Page, next: Locator) {
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(next).toBeVisible({ timeout: 250 });
  }).toPass();
}

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const loginField = (page: Page) => page.getByPlaceholder('Masukkan nomor hp anda');
const waiting = (page: Page) => page.getByLabel('Memuat');
const verifyTitle = (page: Page) => page.getByText('Masukkan Security Code', { exact: true });

async function expectSettled(page: Page) {
  await expect(waiting(page)).toHaveCount(0);
}

async function enterPin(page: Page, code: string) {
  await page.getByLabel('Security code', { exact: true }).filter({ visible: true }).click();
  await page.keyboard.type(code);
}

/** Counts the replies to one operation from now on. */
function replyCounter(page: Page, operation: string): () => number {
  let count = 0;
  const matches = isOperation(operation);
  page.on('response', (response) => {
    if (matches(new URL(response.url()))) count += 1;
  });
  return () => count;
}

async function openLogin(page: Page, url: string) {
  await page.goto(url);
  await passSplash(page, loginField(page));
}

/** Up to the page after the login page, once it has finished its own requests. */
async function signIn(page: Page, url: string, member: SeedMember, next: Locator) {
  await openLogin(page, url);
  await loginField(page).fill(member.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await expect(next).toBeVisible();
  await expectSettled(page);
}

const signInToCode = (page: Page, url: string) =>
  signIn(page, url, MEMBER_READY, visibleText(page, 'VERIFY'));
const signInToIdCard = (page: Page, url: string) =>
  signIn(page, url, MEMBER_NO_PHOTO, visibleText(page, 'SIMPAN'));

/** Signed in on the home page, which has fetched and cached the record and fetched the points twice. */
async function signInToHome(page: Page, url: string) {
  const pointReplies = replyCounter(page, 'getPoint');
  await signInToCode(page, url);
  await enterPin(page, MEMBER_READY.secuCode);
  await page.getByText('VERIFY', { exact: true }).click();
  await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
  await expect.poll(pointReplies).toBe(2);
  await expect(page.getByText('1250 POIN', { exact: true })).toBeVisible();
  await expectSettled(page);
}

/** The app started again on a signed-in device: the splash page, then the page the flags lead to. */
async function restart(page: Page, next: Locator) {
  await page.reload();
  await passSplash(page, next);
}

async function choosePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('1. Klik box picture untuk add foto').click();
  await (await chooser).setFiles(path.join(exifFixtures, 'Portrait_6.jpg'));
  await expect(page.getByLabel('Perbesar foto ktp')).toBeVisible();
}

async function saveAnswered(page: Page, question: string) {
  await expect(page.getByText(question, { exact: false })).toBeVisible();
  await page.getByText('YA', { exact: true }).click();
}

async function expectSaved(page: Page) {
  await expect(page.getByText('Berhasil menyimpan data', { exact: true })).toBeVisible();
  await page.getByText('Tutup Pesan').click();
}

interface OperationCase {
  readonly operation: string;
  /** The member's road up to the moment before the operation is called. */
  arrive(page: Page, url: string): Promise<void>;
  /** What the member does that calls it. */
  call(page: Page): Promise<void>;
  /** What the screen says when the reply cannot be used (for "-2" the service's message is expected). */
  readonly failureText: string;
  /** A page of the member area, which tells of no answer by the Offline banner rather than a message. */
  readonly inMemberArea?: true;
  /** The control that calls the operation again is offered. */
  controlBack(page: Page): Promise<void>;
  /** Once the fault is gone, the member tries again and gets through. */
  retry(page: Page): Promise<void>;
}

const operations: OperationCase[] = [
  {
    operation: 'checkcredential',
    arrive: async (page, url) => {
      await openLogin(page, url);
      await loginField(page).fill(MEMBER_READY.nationalNumber);
    },
    call: (page) => page.getByText('Next', { exact: true }).click(),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(visibleText(page, 'Next')).toBeVisible(),
    retry: async (page) => {
      await loginField(page).fill(MEMBER_READY.nationalNumber);
      await page.getByText('Next', { exact: true }).click();
      await expect(verifyTitle(page)).toBeVisible();
    },
  },
  {
    operation: 'getSecurity',
    arrive: signInToCode,
    call: (page) =>
      restart(page, page.getByLabel('Security code', { exact: true }).filter({ visible: true })),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(visibleText(page, 'COBA LAGI')).toBeVisible(),
    retry: async (page) => {
      await visibleText(page, 'COBA LAGI').click();
      await expect(verifyTitle(page)).toBeVisible();
      await expect(visibleText(page, 'VERIFY')).toBeVisible();
    },
  },
  {
    operation: 'lupaSecurity',
    arrive: async (page, url) => {
      await signInToCode(page, url);
      await page.getByText('Klik disini').click();
      await page.getByRole('dialog').getByLabel('Nomor NIK').fill(MEMBER_READY.nik);
    },
    call: (page) => page.getByRole('dialog').getByText('OK', { exact: true }).click(),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(page.getByText('Klik disini')).toBeVisible(),
    retry: async (page) => {
      await page.getByText('Klik disini').click();
      await page.getByRole('dialog').getByLabel('Nomor NIK').fill(MEMBER_READY.nik);
      await page.getByRole('dialog').getByText('OK', { exact: true }).click();
      await expect(page.getByText(`Security code anda : ${MEMBER_READY.secuCode}`)).toBeVisible();
    },
  },
  {
    operation: 'saveSecuCode',
    // Replacing the code from the Settings tab leads through both code pages.
    arrive: async (page, url) => {
      await signInToHome(page, url);
      await tab(page, 'Settings').click();
      await button(page, 'Ganti Security Code').click();
      await expect(page.getByLabel('Security code saat ini')).toBeFocused();
      await page.keyboard.type(MEMBER_READY.secuCode);
      await page.getByText('OK', { exact: true }).click();
      await expect(page.getByText('Security code anda sesuai')).toBeVisible();
      await page.getByText('Tutup Pesan').click();
      await expect(page.getByText('Buat Security Code', { exact: true })).toBeVisible();
      await enterPin(page, newCode);
      await visibleText(page, 'SIMPAN').click();
      await expect(page.getByText('Konfirmasi Security Code', { exact: true })).toBeVisible();
      await enterPin(page, newCode);
    },
    call: async (page) => {
      await visibleText(page, 'SIMPAN').click();
      await saveAnswered(page, 'Apakah yakin akan menyimpan security code ini ?');
    },
    failureText: 'GAGAL !',
    controlBack: (page) => expect(visibleText(page, 'SIMPAN')).toBeVisible(),
    retry: async (page) => {
      await visibleText(page, 'SIMPAN').click();
      await saveAnswered(page, 'Apakah yakin akan menyimpan security code ini ?');
      await expectSaved(page);
      await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    operation: 'checkFoto',
    arrive: signInToIdCard,
    call: (page) => restart(page, page.getByText('UPLOAD KTP', { exact: true })),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(visibleText(page, 'SIMPAN')).toBeVisible(),
    // SIMPAN checks again before it asks to save.
    retry: async (page) => {
      await choosePhoto(page);
      await visibleText(page, 'SIMPAN').click();
      await saveAnswered(page, 'Apakah yakin akan menyimpan foto ini ?');
      await expectSaved(page);
      await expect(verifyTitle(page)).toBeVisible();
    },
  },
  {
    operation: 'saveFoto',
    arrive: async (page, url) => {
      await signInToIdCard(page, url);
      await choosePhoto(page);
    },
    call: async (page) => {
      await visibleText(page, 'SIMPAN').click();
      await saveAnswered(page, 'Apakah yakin akan menyimpan foto ini ?');
    },
    failureText: 'GAGAL !',
    controlBack: (page) => expect(visibleText(page, 'SIMPAN')).toBeVisible(),
    retry: async (page) => {
      await visibleText(page, 'SIMPAN').click();
      await saveAnswered(page, 'Apakah yakin akan menyimpan foto ini ?');
      await expectSaved(page);
      await expect(verifyTitle(page)).toBeVisible();
    },
  },
  {
    operation: 'getPoint',
    inMemberArea: true,
    arrive: async (page, url) => {
      await signInToHome(page, url);
      await tab(page, 'Settings').click();
    },
    // A tab is set up afresh each time it is selected; with the record cached, only the points are asked.
    call: (page) => tab(page, 'Home').click(),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(tab(page, 'Home')).toBeVisible(),
    retry: async (page) => {
      await tab(page, 'Settings').click();
      await tab(page, 'Home').click();
      await expect(page.getByText('1250 POIN', { exact: true })).toBeVisible();
    },
  },
  {
    operation: 'getDetailUserData',
    inMemberArea: true,
    // Nothing is cached before the first visit of the Home tab.
    arrive: async (page, url) => {
      await signInToCode(page, url);
      await enterPin(page, MEMBER_READY.secuCode);
      await expect.poll(async () => (await storedValues(page))[LoggedInKey]).toEqual([`${LoggedInKey}=true`]);
    },
    call: (page) => page.getByText('VERIFY', { exact: true }).click(),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(tab(page, 'Home')).toBeVisible(),
    retry: async (page) => {
      await tab(page, 'Settings').click();
      await tab(page, 'Home').click();
      await expect(page.getByText(`WELCOME ${MEMBER_READY.nama}`)).toBeVisible();
    },
  },
  {
    operation: 'getListBarang',
    inMemberArea: true,
    arrive: signInToHome,
    call: (page) => page.getByText('Lihat Barang', { exact: true }).click(),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(page.getByText('Tutup Barang', { exact: true })).toBeVisible(),
    retry: async (page) => {
      await page.getByText('Tutup Barang', { exact: true }).click();
      await page.getByText('Lihat Barang', { exact: true }).click();
      await expect(page.getByLabel('Cari barang')).toBeVisible();
      await expect(page.getByText('load 30 more', { exact: true })).toBeVisible();
    },
  },
  ...(['getHistory', 'getHistoryRetur'] as const).map((operation): OperationCase => ({
    operation,
    // The returns are asked for after the purchases: answered, they show the service is there, and a
    // failed purchases page is told as the page's own failure.
    ...(operation === 'getHistoryRetur' && { inMemberArea: true as const }),
    arrive: signInToHome,
    call: (page) => tab(page, 'History').click(),
    failureText: failureTexts.reply,
    controlBack: (page) => expect(tab(page, 'History')).toBeVisible(),
    retry: async (page) => {
      await tab(page, 'Settings').click();
      await tab(page, 'History').click();
      await expect(button(page, 'load 10 more')).toBeVisible();
    },
  })),
  {
    operation: 'getDetailHistory',
    inMemberArea: true,
    arrive: async (page, url) => {
      await signInToHome(page, url);
      await tab(page, 'History').click();
      await expect(button(page, 'load 10 more')).toBeVisible();
    },
    call: (page) =>
      button(page, /^Lihat barang /)
        .first()
        .click(),
    failureText: failureTexts.reply,
    // The entry stays open, says its goods could not be loaded and offers to ask again (the last such
    // control: the Offline banner's comes first).
    controlBack: (page) => expect(visibleText(page, memberTexts.tryAgain).last()).toBeVisible(),
    retry: async (page) => {
      await visibleText(page, memberTexts.tryAgain).last().click();
      await expect(page.getByText('-------- Barang --------')).toBeVisible();
    },
  },
];

for (const operation of operations) {
  for (const fault of faultNames) {
    test(`${operation.operation} under ${fault}`, async ({ page, service }) => {
      // Installed before the page loads, so the client's own time-out runs on this clock.
      await page.clock.install();
      await operation.arrive(page, service.url);
      const before = await storedValues(page);
      const injected = await injectFault(page, operation.operation, fault);

      await operation.call(page);
      await injected.seen;
      if (fault === 'no answer until the time-out') await page.clock.fastForward(callTimeoutMs + 1000);

      const answered = fault === 'status "-2" with a message';
      if (operation.inMemberArea && !answered) {
        await expect(page.getByText('Offline', { exact: true })).toHaveCount(1);
        expect(await closeMessages(page)).toEqual([]);
      } else {
        const expected = answered ? serviceMessage : operation.failureText;
        await expect(page.getByText(expected, { exact: true }).first()).toBeVisible();
        const messages = await closeMessages(page);
        expect(messages.some((text) => text.includes(expected))).toBe(true);
        // A refusal is an answer: nobody may tell the member that the service could not be reached.
        if (answered) {
          expect(messages.some((text) => text.includes(failureTexts.reply))).toBe(false);
          await expect(page.getByText('Offline', { exact: true })).toHaveCount(0);
        }
      }
      await expectSettled(page);
      await operation.controlBack(page);
      expect(await storedValues(page)).toEqual(before);

      await injected.lift();
      await operation.retry(page);
    });
  }
}
