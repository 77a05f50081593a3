/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { failureTexts } from '../helpers/failure_texts';
import { closeNotification } from '../test_support/dialog_actions';
import { envelope, type ScriptedReply } from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { renderScreen } from '../test_support/render_with_app';
import { memberTexts } from '../helpers/member_area/member_texts';
import { HistoryScreen } from './history';
import { LoginScreen } from './login_screen';
import { MainPageScreen } from './mainpage';
import { SecurityCodeScreen } from './securitycode';
import { SettingsScreen } from './settings_screen';
import { UploadKtpScreen } from './uploadktp';

// A "-2" refusal is an answer: the client shows the service's message, and the screen must not add
// that the service could not be reached.

const loopback = loopbackPerTest();

/**
 * The text travels in the refused envelope itself, so finding it on screen proves that the message
 * came from the reply and not from a text of the app.
 */
const serviceMessage = 'Layanan sedang dalam pemeliharaan';

/**
 * One record of the history list. Its `nomor`, "PJ-1", is what the labels "Lihat barang PJ-1" in
 * the cases refer to, and `getDetailHistory` below answers for the same number.
 */
const exchange = {
  tgl: '2025-01-10',
  auto_buat: '10:00:00',
  nomor: 'PJ-1',
  point: '0',
  potpoint: '50.00',
  npotpoint: '0',
  tukar: '1',
};

const answers: Record<string, ScriptedReply> = {
  getSecurity: envelope('1', '[{"secuCode":"123456"}]'),
  lupaSecurity: envelope('1', '[{"secuCode":"123456"}]'),
  // The member's own record, whose NIK is the one typed.
  getDetailUserData: envelope('1', JSON.stringify([{ nama: 'Budi Santoso', nik: '3173011501900001' }])),
  checkFoto: envelope('1', '[]'),
  getHistory: envelope('1', JSON.stringify([exchange])),
  getHistoryRetur: envelope('1', '[]'),
  getDetailHistory: envelope('1', '[{"nomor":"PJ-1","nama":"Sabun"}]'),
  getPoint: envelope('1', '[{"sisapoint":"1250.00"}]'),
};

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Waits for the tile before pressing it, as `getByText` inside `press` throws at once when the
 * text is not there yet.
 */
const pressGantiTile = async () => {
  await screen.findByText('Ganti Security Code');
  press('Ganti Security Code');
};

interface RefusalCase {
  readonly operation: string;
  readonly view: ReactElement;
  /** What the member does, once the screen is set up, that calls the operation; nothing when it is called at once. */
  call?(): Promise<void>;
  /** The control that calls it again, offered once more. */
  readonly control: string;
  /** The refusal's `data`; "" unless given. */
  readonly data?: string;
  /** The section it fills says the service's words in place too, once the message is closed. */
  readonly inPlace?: true;
}

/** The login page's Next with a member's number. */
async function signInWithNumber(): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan nomor hp anda'), '081234567890');
  press('Next');
}

/** "Klik disini" with the NIK of the member signed in. */
async function askByOwnNik(): Promise<void> {
  await screen.findByText('Klik disini');
  press('Klik disini');
  fireEvent.changeText(await screen.findByLabelText('Nomor NIK'), '3173011501900001');
  press('OK');
}

const cases: [string, RefusalCase][] = [
  [
    'the security code page',
    { operation: 'getSecurity', view: <SecurityCodeScreen />, control: 'COBA LAGI' },
  ],
  [
    'the security code page',
    {
      operation: 'lupaSecurity',
      view: <SecurityCodeScreen />,
      call: askByOwnNik,
      control: 'Klik disini',
    },
  ],
  [
    // A throttled NIK: an empty list in a refusal is no "no member".
    'the security code page, with an empty list',
    {
      operation: 'lupaSecurity',
      view: <SecurityCodeScreen />,
      call: askByOwnNik,
      control: 'Klik disini',
      data: '[]',
    },
  ],
  ['the ID card page', { operation: 'checkFoto', view: <UploadKtpScreen />, control: 'SIMPAN' }],
  [
    'the settings tab',
    {
      operation: 'getSecurity',
      view: <SettingsScreen />,
      call: pressGantiTile,
      control: 'Ganti Security Code',
    },
  ],
  [
    'the settings tab, with a readable list',
    {
      operation: 'getSecurity',
      view: <SettingsScreen />,
      call: pressGantiTile,
      control: 'Ganti Security Code',
      data: '[{"secuCode":"123456"}]',
    },
  ],
  [
    'the login page, with data it cannot read',
    {
      operation: 'checkcredential',
      view: <LoginScreen />,
      call: signInWithNumber,
      control: 'Next',
      data: '{"kode"',
    },
  ],
  [
    // A throttled number: its empty data is no "unknown number".
    'the login page, with empty data',
    {
      operation: 'checkcredential',
      view: <LoginScreen />,
      call: signInWithNumber,
      control: 'Next',
      data: '',
    },
  ],
  // Not read as no goods: the section says the service's words, and offers to try again.
  [
    'the main page',
    {
      operation: 'getListBarang',
      view: <MainPageScreen />,
      call: async () => {
        // Once the page's own requests are answered: the points, the record, and the points again.
        await waitFor(() => expect(loopback.server.requests).toHaveLength(3));
        await screen.findByText('Scan Member');
        press('Lihat Barang');
      },
      control: memberTexts.tryAgain,
      inPlace: true,
    },
  ],
  // Not read as an empty history: the list says it could not be loaded, and offers to try again.
  [
    'the history tab',
    { operation: 'getHistory', view: <HistoryScreen />, control: memberTexts.tryAgain, inPlace: true },
  ],
  // The purchases, which came, are shown all the same.
  [
    'the history tab',
    {
      operation: 'getHistoryRetur',
      view: <HistoryScreen />,
      control: 'Lihat barang PJ-1',
      inPlace: true,
    },
  ],
  [
    'the history tab',
    {
      operation: 'getDetailHistory',
      view: <HistoryScreen />,
      call: async () => fireEvent.press(await screen.findByLabelText('Lihat barang PJ-1')),
      // The entry stays open and offers to ask again; its goods are not read as none.
      control: memberTexts.tryAgain,
      inPlace: true,
    },
  ],
];

it.each(cases.map(([place, refusal]) => [place, refusal.operation, refusal] as const))(
  '%s shows only the service\u2019s message when %s is refused',
  async (_place, _operation, refusal) => {
    loopback.server.script = (request) => {
      const operation = request.path.slice(request.path.lastIndexOf('/') + 1);
      return operation === refusal.operation
        ? envelope('-2', refusal.data ?? '', serviceMessage)
        : (answers[operation] ?? { status: 404 });
    };
    renderScreen(refusal.view, { server: loopback.server });
    await refusal.call?.();

    if (refusal.inPlace) {
      fireEvent.press(await screen.findByText('Tutup Pesan'));
      await waitFor(() => expect(screen.getAllByText(serviceMessage)).toHaveLength(1));
    } else {
      await closeNotification(serviceMessage, 'PESAN');
    }
    await waitFor(() =>
      expect(screen.queryByText(refusal.control) ?? screen.queryByLabelText(refusal.control)).not.toBeNull(),
    );
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
    expect(screen.queryByText('Nomor Hp Tidak Sesuai!')).toBeNull();
    expect(screen.queryByText('Data tidak ditemukan')).toBeNull();
    expect(screen.queryByText('Tutup Pesan')).toBeNull();
    expect(screen.queryByText('Masukkan Security Code Anda')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  },
);
