/*
 * Searches the files of the built web app for the designated customer's verifier, which must be
 * there, and for the plain code, which must not.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { DESIGNATED_KODE_CUST } from '../server/src/seed_members';

// The folder the browser tests serve (see support/member_service.ts).
const distFolder = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');
/**
 * A 32-byte hash is 44 base64 characters, well above the 20 required.
 */
const verifierText = /scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]{20,}/;

function builtFiles(): { name: string; text: string }[] {
  return readdirSync(distFolder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      // latin1 maps each byte to one character, so binary files can be searched too.
      return { name: path.relative(distFolder, file), text: readFileSync(file, 'latin1') };
    });
}

test('the browser build made with the designated customer carries its verifier and no copy of its code', () => {
  const files = builtFiles();
  // Without this, a build made for no customer would pass the search below.
  expect(files.some((file) => verifierText.test(file.text))).toBe(true);
  expect(files.filter((file) => file.text.includes(DESIGNATED_KODE_CUST)).map((file) => file.name)).toEqual(
    [],
  );
});
