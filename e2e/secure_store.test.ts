/*
 * Checks a browser store that seals each value into localStorage under a `secure:` name, using an
 * AES-GCM key kept in IndexedDB. The write, read and remove helpers run inside the page and create
 * a new store on each call, and a reload also discards whatever the page held in memory. rawValues
 * and setRaw bypass the store, so tests can inspect or damage the sealed text. A value that cannot
 * be opened is expected to read as absent and to vanish from localStorage.
 */
import { expect, test, type Page } from '@playwright/test';

import type { SecureStore } from '../src/platform/stores';
import { bundleServerForFile } from './support/bundle_server';
import { dropWebStoreKey } from './support/web_store';

interface StoreWindow {
  SecureStoreModule: { createSecureStore(): SecureStore };
}

/**
 * The samples cover leading zeros, which a number would lose, and accented letters, whose UTF-8
 * form has more bytes than characters.
 */
const values: Record<string, string> = {
  KodeCustKey: '00012345678901234567',
  DataCustKey:
    '[{"nama":"Dédé Rahayu","nomember":"M-0042","email":"dede@example.com","telp":"081234567890"}]',
  SecurityKey: '482913',
};

const server = bundleServerForFile({
  source: "export { createSecureStore } from './src/platform/secure_store';",
  globalName: 'SecureStoreModule',
});

async function write(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const store = (window as unknown as StoreWindow).SecureStoreModule.createSecureStore();
    // Starts the writes together instead of one after another, which is what makes first-time key
    // creation a race.
    await Promise.all(Object.entries(entries).map(([key, value]) => store.write(key, value)));
  }, entries);
}

async function read(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate(async (keys) => {
    const store = (window as unknown as StoreWindow).SecureStoreModule.createSecureStore();
    // Turns an absent value into null, because toEqual ignores undefined properties and would not
    // notice the difference from a missing key.
    const read = await Promise.all(keys.map(async (key) => [key, (await store.read(key)) ?? null] as const));
    return Object.fromEntries(read);
  }, keys);
}

async function remove(page: Page, key: string): Promise<void> {
  await page.evaluate(async (key) => {
    await (window as unknown as StoreWindow).SecureStoreModule.createSecureStore().delete(key);
  }, key);
}

function rawValues(page: Page): Promise<Record<string, string>> {
  // Spreading copies the entries into a plain object that can be passed out of the page.
  return page.evaluate(() => ({ ...localStorage }));
}

async function setRaw(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, text), [name, text] as const);
}

test('values written at once are read back after a reload and are never kept in the clear', async ({
  page,
}) => {
  await page.goto(server.url);
  await write(page, values); // the three first calls race to create the one key
  await page.reload();
  // All three must open with the one key that survived the reload. Had each racing write used its
  // own key, at most one value would come back.
  expect(await read(page, Object.keys(values))).toEqual(values);

  const raw = await rawValues(page);
  expect(Object.keys(raw).sort()).toEqual(['secure:DataCustKey', 'secure:KodeCustKey', 'secure:SecurityKey']);
  for (const [key, value] of Object.entries(values)) {
    const stored = raw[`secure:${key}`];
    const bytes = Buffer.from(stored, 'base64');
    // Buffer skips characters that are not Base64, so only encoding the bytes again shows that the
    // stored text was well formed.
    expect(bytes.toString('base64')).toBe(stored);
    // AES-GCM ciphertext is as long as its plaintext: the six-digit SecurityKey gives 12 + 6 + 16
    // = 34 bytes. Byte length matters here, since DataCustKey holds accented letters.
    expect(bytes.length).toBe(12 + Buffer.byteLength(value) + 16); // IV, ciphertext, tag
    expect(stored).not.toContain(value);
    expect(stored).not.toContain(Buffer.from(value).toString('base64'));
    // Searches the decoded bytes too, because the Base64 form of a value changes with its offset
    // and the text search above could miss it.
    expect(bytes.includes(Buffer.from(value))).toBe(false);
  }
});

test('the same value is sealed differently each time it is written', async ({ page }) => {
  await page.goto(server.url);
  await write(page, { SecurityKey: '111111' });
  const first = (await rawValues(page))['secure:SecurityKey'];
  await write(page, { SecurityKey: '111111' });
  // Equal plaintexts must differ once sealed, which takes a new IV per write; repeating an IV
  // under one AES-GCM key breaks its protection.
  expect((await rawValues(page))['secure:SecurityKey']).not.toBe(first);
});

test('the key is kept in IndexedDB and cannot be exported', async ({ page }) => {
  await page.goto(server.url);
  // A write has to come first so that the key exists; opening a database that is not there would
  // create an empty one without a `keys` store.
  await write(page, { KodeCustKey: values.KodeCustKey });
  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; name: string; length: number; exported: string }>(
        (resolve, reject) => {
          const opening = indexedDB.open('member-secure-store');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const database = opening.result;
            const reading = database.transaction('keys').objectStore('keys').getAll();
            reading.onsuccess = async () => {
              database.close();
              const keys = reading.result as CryptoKey[];
              // A second key would mean that some values could be sealed under a key that is not
              // the one used to read them.
              if (keys.length !== 1) return reject(new Error(`${keys.length} keys stored`));
              const [stored] = keys;
              const algorithm = stored.algorithm as AesKeyAlgorithm;
              // Both outcomes become a string, so a refused export is reported as a result rather
              // than failing the evaluation.
              const exported = await crypto.subtle.exportKey('raw', stored).then(
                () => 'exported',
                (error: Error) => error.name,
              );
              resolve({
                extractable: stored.extractable,
                name: algorithm.name,
                length: algorithm.length,
                exported,
              });
            };
          };
        },
      ),
  );
  // Web Crypto rejects the export of a non-extractable key with InvalidAccessError, so page
  // scripts can use the key but not read its bytes.
  expect(key).toEqual({ extractable: false, name: 'AES-GCM', length: 256, exported: 'InvalidAccessError' });
});

test('a deleted value reads as absent, also after a reload', async ({ page }) => {
  await page.goto(server.url);
  await write(page, { KodeCustKey: values.KodeCustKey, DataCustKey: values.DataCustKey });
  await remove(page, 'KodeCustKey');
  expect(await read(page, ['KodeCustKey', 'DataCustKey'])).toEqual({
    KodeCustKey: null,
    DataCustKey: values.DataCustKey,
  });
  await page.reload();
  expect(await read(page, ['KodeCustKey', 'DataCustKey'])).toEqual({
    KodeCustKey: null,
    DataCustKey: values.DataCustKey,
  });
  expect(Object.keys(await rawValues(page))).toEqual(['secure:DataCustKey']);
});

/**
 * Changes one bit and keeps the length and the Base64 form valid, so only the authentication tag
 * can reveal the change. The position is a function of the length because some targets are counted
 * from the end.
 */
function flipBit(sealed: string, index: (length: number) => number): string {
  const bytes = Buffer.from(sealed, 'base64');
  bytes[index(bytes.length)] ^= 0x01;
  return bytes.toString('base64');
}

/**
 * Each case receives the sealed SecurityKey and, as `other`, the sealed KodeCustKey. With 34
 * bytes, length - 20 is byte 14, inside the ciphertext at 12 to 17, and length - 1 is byte 33, the
 * end of the tag. The moved value is intact and sealed under the same key, so rejecting it
 * requires the seal to depend on the entry's name.
 */
const alterations: { name: string; alter: (sealed: string, other: string) => string }[] = [
  { name: 'a changed ciphertext byte', alter: (sealed) => flipBit(sealed, (length) => length - 20) },
  { name: 'a changed tag byte', alter: (sealed) => flipBit(sealed, (length) => length - 1) },
  { name: 'a changed IV byte', alter: (sealed) => flipBit(sealed, () => 0) },
  {
    name: 'a cut-short value',
    // Twenty bytes leave the IV, the six ciphertext bytes and only two bytes of the tag.
    alter: (sealed) => Buffer.from(sealed, 'base64').subarray(0, 20).toString('base64'),
  },
  { name: 'text that is not Base64', alter: () => '%%not base64%%' },
  { name: 'a value moved from another key', alter: (_sealed, other) => other },
];

for (const { name, alter } of alterations) {
  test(`${name} reads as absent and is removed`, async ({ page }) => {
    await page.goto(server.url);
    await write(page, { SecurityKey: values.SecurityKey, KodeCustKey: values.KodeCustKey });
    const raw = await rawValues(page);
    await setRaw(page, 'secure:SecurityKey', alter(raw['secure:SecurityKey'], raw['secure:KodeCustKey']));
    await page.reload();

    // The untouched neighbour must still open: one damaged entry may cost neither the shared key
    // nor other values.
    expect(await read(page, ['SecurityKey', 'KodeCustKey'])).toEqual({
      SecurityKey: null,
      KodeCustKey: values.KodeCustKey,
    });
    expect(Object.keys(await rawValues(page))).toEqual(['secure:KodeCustKey']);
  });
}

test('values sealed under a key that was lost read as absent, and new values are kept', async ({ page }) => {
  await page.goto(server.url);
  await write(page, { KodeCustKey: values.KodeCustKey });
  await dropWebStoreKey(page);
  // Makes the next read look for the key in storage instead of using one the page might still
  // hold.
  await page.reload();
  expect(await read(page, ['KodeCustKey'])).toEqual({ KodeCustKey: null });
  expect(await rawValues(page)).toEqual({});

  await write(page, { KodeCustKey: '99999999999999999999' });
  // Reading after another reload shows that the replacement key was itself saved, not just held in
  // memory.
  await page.reload();
  expect(await read(page, ['KodeCustKey'])).toEqual({ KodeCustKey: '99999999999999999999' });
});

test('two tabs writing their first values at once share one key', async ({ page }) => {
  // Pages of one context share localStorage and IndexedDB but run separate scripts, so a lock held
  // in one page's memory could not settle this race.
  const second = await page.context().newPage();
  await Promise.all([page.goto(server.url), second.goto(server.url)]);
  await Promise.all([
    write(page, { KodeCustKey: values.KodeCustKey }),
    write(second, { SecurityKey: values.SecurityKey }),
  ]);
  await page.reload();
  // One tab reads both values, so if each tab had kept its own key, one of them would be null.
  expect(await read(page, ['KodeCustKey', 'SecurityKey'])).toEqual({
    KodeCustKey: values.KodeCustKey,
    SecurityKey: values.SecurityKey,
  });
});
