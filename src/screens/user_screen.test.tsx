/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../helpers/failure_texts';
import { DataCustKey } from '../platform/stored_keys';
import { cachedRecordText } from '../test_support/cached_record';
import { MemorySecureStore } from '../test_support/memory_stores';
import { envelope, type Reply } from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { renderScreen } from '../test_support/render_with_app';
import { UserScreen } from './user_screen';
import { heldReply } from '../test_support/held_reply';

const loopback = loopbackPerTest();

/**
 * JSON text rather than an object, because the service's envelope carries its data as a string.
 * Tests that need the record itself parse it first.
 */
const budi =
  '[{"nama":"Budi Santoso","nomember":"8990012300001","tgllahir":"1990-01-15","email":"budi@example.com","telp":"0812"}]';

/** The line exactly as drawn, trailing space included. */
const line = (text: string) => screen.getByText(text, { normalizer: (drawn) => drawn });

/**
 * Leaving out the argument keeps the key absent from the store, while an empty string is stored as
 * a value, so "no cache" and "an empty cache" are distinct cases. The store is handed in so that a
 * test can read back what the screen wrote.
 */
function renderProfile(cached?: string) {
  const secureStore = new MemorySecureStore();
  if (cached !== undefined) secureStore.values.set(DataCustKey, cached);
  return renderScreen(<UserScreen />, { server: loopback.server, secureStore });
}

it('shows the cached record and asks the service nothing', async () => {
  renderProfile(cachedRecordText('K001', JSON.parse(budi)));
  await screen.findByText('Budi Santoso');
  line('Tanggal Lahir : 1990-01-15');
  line('Email : budi@example.com');
  line('No.Telp : 0812');
  expect(loopback.server.requests).toHaveLength(0);
});

// Each of these caches must count as a miss for K001. The last two hold a well-formed record, so
// only the code stored with it, K002 or none, can rule it out.
it.each([
  ['no cache', undefined],
  ['a cache that is not a record list', '{"nama":"Someone else"}'],
  ['an empty cache', ''],
  ['the record of the member who used the phone before', cachedRecordText('K002', JSON.parse(budi))],
  ['a record cached without its code', budi],
])('with %s fetches the record, shows it as received and caches it', async (_, cached) => {
  // Covers two ways a field can be missing: email is absent and telp is null. Both must leave just
  // the label, never "null" or "undefined".
  const list = '[{"nama":"Sari","nomember":"1","tgllahir":"1990-05-17","telp":null}]';
  loopback.server.script = () => envelope('1', list);
  const { secureStore } = renderProfile(cached);
  await screen.findByText('Sari');
  line('Tanggal Lahir : 1990-05-17');
  line('Email : ');
  line('No.Telp : ');
  // Comparing the whole list also proves that exactly one request went out.
  expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
    ['/veltaris/pass/getDetailUserData?mode=veltaris', [['kode', 'K001']]],
  ]);
  // The write to the store may finish after the name is drawn, so it is awaited separately.
  await waitFor(() =>
    expect(secureStore.values.get(DataCustKey)).toBe(cachedRecordText('K001', JSON.parse(list))),
  );
});

it.each<[string, Reply]>([
  ['a refused HTTP status', { status: 500, body: 'oops' }],
  ['data that is not JSON', envelope('1', 'Error While fetching data')],
  ['no record', envelope('1', '[]')],
])('after %s keeps the labels empty, says so once and caches nothing', async (_, reply) => {
  // Set before rendering, since the screen sends its request without any press.
  loopback.server.script = () => reply;
  const { secureStore } = renderProfile();
  await screen.findByText(failureTexts.profile);
  line('Tanggal Lahir : ');
  line('Email : ');
  line('No.Telp : ');
  expect(screen.getAllByText(failureTexts.profile)).toHaveLength(1);
  expect(loopback.server.requests).toHaveLength(1);
  expect(secureStore.values.has(DataCustKey)).toBe(false);
});

it('caches a record that arrives after the tab was left', async () => {
  const answer = heldReply();
  loopback.server.script = () => answer.reply;
  const { secureStore, unmount } = renderProfile();
  // Unmounting before the request is out would not test a late reply, so the order is request,
  // unmount, then answer.
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  unmount();
  answer.give(envelope('1', budi));
  await waitFor(() =>
    expect(secureStore.values.get(DataCustKey)).toBe(cachedRecordText('K001', JSON.parse(budi))),
  );
});

it.each([
  ['name', { nama: 7 }, ['', 'Tanggal Lahir : 1990-01-15', 'Email : budi@example.com', 'No.Telp : 0812']],
  [
    'date of birth',
    { tgllahir: 19900115 },
    ['Budi Santoso', 'Tanggal Lahir : ', 'Email : budi@example.com', 'No.Telp : 0812'],
  ],
  [
    'e-mail',
    { email: ['budi@example.com'] },
    ['Budi Santoso', 'Tanggal Lahir : 1990-01-15', 'Email : ', 'No.Telp : 0812'],
  ],
  [
    'telephone',
    { telp: 812 },
    ['Budi Santoso', 'Tanggal Lahir : 1990-01-15', 'Email : budi@example.com', 'No.Telp : '],
  ],
])('a %s that is not text shows empty and the rest of the record stays', async (_, odd, shown) => {
  // The odd field overwrites its namesake in the good record: with { telp: 812 } the text "0812"
  // becomes the number 812, and the line must read "No.Telp : ".
  loopback.server.script = () => envelope('1', JSON.stringify([{ ...JSON.parse(budi)[0], ...odd }]));
  renderProfile();
  // The first entry of shown is the name, which has no label. When it is empty there is no text to
  // look for, so that case checks only the three labelled lines.
  await waitFor(() => {
    for (const text of shown.slice(1)) expect(line(text)).toBeTruthy();
    if (shown[0] !== '') expect(screen.getByText(shown[0])).toBeTruthy();
  });
  // One bad field must not count as a failed load.
  expect(screen.queryByText(failureTexts.profile)).toBeNull();
});
