import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, PixelRatio, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { Rect } from 'react-native-svg';

import type { OpenDialogs } from '../../helpers/hosts/open_dialogs';
import { renderWithApp } from '../../test_support/render_with_app';
import { barRuns, code128Modules } from './code128_pattern';
import { loadMemberBarcodeView } from './load_member_barcode_view';
import { barcodeUnavailableText, showMemberBarcode } from './member_barcode_dialog';

// The phone's brightness control cannot run in Node: a stand-in that keeps the level.
jest.mock('expo-brightness', () => {
  const level = { value: 0.4 };
  return {
    level,
    getBrightnessAsync: jest.fn(async () => level.value),
    isUsingSystemBrightnessAsync: jest.fn(async () => false),
    setBrightnessAsync: jest.fn(async (value: number) => void (level.value = value)),
    restoreSystemBrightnessAsync: jest.fn(),
  };
});
const brightness = (Brightness as unknown as { level: { value: number } }).level;

// Nor can the screen's keep-awake: a stand-in that keeps the tags held.
jest.mock('expo-keep-awake', () => {
  const held = new Set<string>();
  return {
    held,
    activateKeepAwakeAsync: jest.fn(async (tag: string) => void held.add(tag)),
    deactivateKeepAwake: jest.fn(async (tag: string) => void held.delete(tag)),
  };
});
const awake = (jest.requireMock('expo-keep-awake') as { held: Set<string> }).held;

// The chunk loader, so that one opening can find the network gone.
jest.mock('./load_member_barcode_view', () => ({
  loadMemberBarcodeView: jest.fn(async () => jest.requireActual('./member_barcode_view')),
}));

const nomember = '8990012300001';
const barcodeLabel = `Barcode nomor member ${nomember}`;

beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

/** The dialogs of the app the last opening drew, as the back button sees them. */
let openDialogs: OpenDialogs;

/** Opens the dialog inside act, on a 390-wide phone. */
function openBarcode(number = nomember): Promise<void> {
  const app = renderWithApp(null, { frameSize: { width: 390, height: 844 } });
  openDialogs = app.openDialogs;
  let pending!: Promise<void>;
  act(() => {
    pending = showMemberBarcode(app.context, number);
  });
  return pending;
}

// First in the file: the view is loaded once and then kept.
test('a barcode that cannot be loaded says so, and the next opening loads it again', async () => {
  jest.mocked(loadMemberBarcodeView).mockRejectedValueOnce(new Error('Loading chunk failed'));
  // React reports the caught load failure on the console.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const first = openBarcode();
  expect(await screen.findByText(barcodeUnavailableText)).toBeTruthy();
  fireEvent.press(screen.getByText('Tutup'));
  await first;
  screen.unmount();
  consoleError.mockRestore();

  const second = openBarcode();
  expect(await screen.findByLabelText(barcodeLabel)).toBeTruthy();
  fireEvent.press(screen.getByText('Tutup'));
  await second;
});

test('"BARCODE" shows the member number as bars on white, modal, until "Tutup"', async () => {
  const pending = openBarcode();

  // Named for screen readers by its title.
  expect(screen.getByLabelText('BARCODE')).toHaveProp('role', 'dialog');
  expect(screen.getByText('BARCODE')).toBeTruthy();
  const image = await screen.findByLabelText(barcodeLabel);
  // The card's whole width on a 390-wide phone, 16 beside it: the white quiet zones reach its edges.
  expect(image).toHaveStyle({ width: 358, height: 200 });
  // One white background and one rect per bar, without the number written under it.
  const rects = image.findAll((node) => node.type === Rect);
  expect(rects).toHaveLength(1 + barRuns(code128Modules(nomember)!).length);
  expect(screen.queryByText(nomember)).toBeNull();
  // The dimmed area offers no way to close it, and a tap there changes nothing.
  expect(screen.queryByLabelText('Tutup dialog')).toBeNull();
  const [layer] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-hidden'] === false,
  );
  fireEvent.press(layer.children[0] as typeof layer);
  expect(screen.getByLabelText(barcodeLabel)).toBeTruthy();
  expect(brightness.value).toBe(1);
  expect(awake.size).toBe(1);

  fireEvent.press(screen.getByText('Tutup'));

  await expect(pending).resolves.toBeUndefined();
  expect(screen.queryByText('BARCODE')).toBeNull();
  expect(brightness.value).toBe(0.4);
  expect(awake.size).toBe(0);
});

test('a phone that refuses to keep the screen awake still shows the barcode, and closes it', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('Wake lock not allowed'));
  const releases = jest.mocked(deactivateKeepAwake).mock.calls.length;
  const pending = openBarcode();
  expect(await screen.findByLabelText(barcodeLabel)).toBeTruthy();
  fireEvent.press(screen.getByText('Tutup'));
  await expect(pending).resolves.toBeUndefined();
  // Nothing was held, so nothing is released (a browser would throw for a tag it never held).
  expect(jest.mocked(deactivateKeepAwake).mock.calls.length).toBe(releases);
  expect(awake.size).toBe(0);
});

test('the back button closes it and puts the brightness back', async () => {
  const pending = openBarcode();
  await screen.findByLabelText(barcodeLabel);

  act(() => void expect(openDialogs.closeTop()).toBe(true));

  await pending;
  expect(brightness.value).toBe(0.4);
  expect(awake.size).toBe(0);
});

test('while it is open the brightness goes back with the app to the background and up again on its return', async () => {
  // The app's foreground and background come from the platform: the test plays them.
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Every subscriber hears the test's changes: the text scale follows the foreground too.
  const platformSubscribe = jest.mocked(AppState.addEventListener).getMockImplementation();
  const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  const appGoes = (state: AppStateStatus) =>
    act(async () => {
      for (const listener of listeners) listener(state);
      await new Promise((resolve) => setImmediate(resolve));
    });
  const pending = openBarcode();
  await screen.findByLabelText(barcodeLabel);
  expect(brightness.value).toBe(1);
  const whileOpen = listeners.size;

  await appGoes('background');
  expect(brightness.value).toBe(0.4);
  await appGoes('active');
  expect(brightness.value).toBe(1);
  await appGoes('inactive');
  await appGoes('background');
  expect(brightness.value).toBe(0.4);
  await appGoes('active');

  fireEvent.press(screen.getByText('Tutup'));
  await pending;
  expect(brightness.value).toBe(0.4);
  // The dialog's own subscription ends with it.
  expect(listeners.size).toBe(whileOpen - 1);
  // The preset's own stand-in is a mock too: give it back its behaviour for the tests after this one.
  if (platformSubscribe) subscribe.mockImplementation(platformSubscribe);
  // Once it is closed, coming back to the app leaves the brightness alone.
  await appGoes('active');
  expect(brightness.value).toBe(0.4);
});

test('a member number that Code 128 cannot carry gets a message instead of bars', async () => {
  const pending = openBarcode('nomor\u00E9');

  expect(await screen.findByText('Nomor member ini tidak dapat ditampilkan sebagai barcode.')).toBeTruthy();
  fireEvent.press(screen.getByText('Tutup'));
  await pending;
});
