/*
 * Drives the dialogs of globals through a rendered app, as a member would: open one, look at the
 * screen, close it, then check both the promise and the screen. A dialog's promise stays pending
 * while it is open, so the tests hold on to it and await it after the closing step. renderWithApp
 * supplies the context that the dialogs open on and openDialogs, whose closeTop plays the back
 * button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import ZoomablePhoto from './components/zoom/zoomable_photo';
import { confirmationDialog, notificationDialog, zoomImage } from './globals';
import type { OpenDialogs } from './helpers/hosts/open_dialogs';
import { renderWithApp } from './test_support/render_with_app';

/** Calls something that opens a dialog, inside act, and hands back its promise. */
function opening<T>(open: () => Promise<T>): Promise<T> {
  // The "!" is needed because the compiler cannot see that act runs its callback before it
  // returns.
  let pending!: Promise<T>;
  act(() => {
    // Assigned, not returned: act would wait for a returned promise, and this one settles only
    // after the dialog has closed.
    pending = open();
  });
  return pending;
}

/** Whether a promise has settled yet, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // An empty async act lets waiting promise callbacks and redraws run, so the callback above has
  // set done if the promise had already settled.
  await act(async () => {});
  return done;
}

/**
 * The keys double as the names in the test tables. "satisfies" checks the handlers but keeps the
 * exact keys, so closeBy[how] accepts no unknown name. The back button expects true from closeTop,
 * meaning that a dialog was there to close.
 */
const closeBy = {
  YA: () => fireEvent.press(screen.getByText('YA')),
  Tidak: () => fireEvent.press(screen.getByText('Tidak')),
  'Tutup Pesan': () => fireEvent.press(screen.getByText('Tutup Pesan')),
  'a tap outside': () => fireEvent.press(screen.getByLabelText('Tutup dialog')),
  'the back button': (dialogs) => act(() => void expect(dialogs.closeTop()).toBe(true)),
} satisfies Record<string, (dialogs: OpenDialogs) => void>;

describe('confirmationDialog', () => {
  // "Tidak" answers through close(false), the last two through the dialog's dismissValue, so these
  // rows cover separate paths to the same false.
  test.each([
    ['YA', true],
    ['Tidak', false],
    ['a tap outside', false],
    ['the back button', false],
  ] as const)('closed by %s answers %s', async (how, answer) => {
    const { context, openDialogs } = renderWithApp(null);
    // Awaiting here would hang, as nothing has closed the dialog yet.
    const pending = opening(() => confirmationDialog(context, 'Apakah yakin akan keluar ? '));

    expect(screen.getByText('Apakah yakin akan keluar ? ')).toBeTruthy();
    closeBy[how](openDialogs);

    await expect(pending).resolves.toBe(answer);
    expect(screen.queryByText('Apakah yakin akan keluar ? ')).toBeNull();
  });

  // A title of undefined counts as not given, so the default "PESAN" applies; a given title is
  // shown as it is, trailing space included.
  test.each([
    [undefined, 'PESAN'],
    ['Tidak upload dulu ? ', 'Tidak upload dulu ? '],
  ])('with title %p shows %p', (title, shown) => {
    const { context } = renderWithApp(null);
    void opening(() => confirmationDialog(context, 'Anda dapat melewati upload foto ktp ini', { title }));

    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('notificationDialog', () => {
  test.each(['Tutup Pesan', 'a tap outside', 'the back button'] as const)(
    'settles when closed by %s',
    async (how) => {
      const { context, openDialogs } = renderWithApp(null);
      const pending = opening(() => notificationDialog(context, 'Nomor Hp Tidak Sesuai!', 'ALERT'));

      expect(screen.getByText('ALERT')).toBeTruthy();
      // The promise resolves to undefined, which would look the same had it settled on opening;
      // this check shows that it waited for the close.
      expect(await settled(pending)).toBe(false);
      closeBy[how](openDialogs);

      await expect(pending).resolves.toBeUndefined();
      expect(screen.queryByText('Nomor Hp Tidak Sesuai!')).toBeNull();
    },
  );

  test('two at once stack, the later on top, and the back button closes the top one first', async () => {
    const { context, openDialogs } = renderWithApp(null);
    const first = opening(() => notificationDialog(context, 'pertama', 'INFO'));
    const second = opening(() => notificationDialog(context, 'kedua', 'INFO'));

    // Only the top dialog can be read and touched; the one below is still there.
    expect(screen.getAllByText('Tutup Pesan')).toHaveLength(1);
    expect(screen.getByText('kedua')).toBeTruthy();
    expect(screen.queryByText('pertama')).toBeNull();
    // Found only with hidden elements included, so the first dialog is covered and not closed.
    expect(screen.getByText('pertama', { includeHiddenElements: true })).toBeTruthy();

    act(() => void expect(openDialogs.closeTop()).toBe(true));
    // Awaiting this lets pending callbacks run, so the false for the first promise on the next
    // line is not merely read too early.
    expect(await settled(second)).toBe(true);
    expect(await settled(first)).toBe(false);
    expect(screen.getByText('pertama')).toBeTruthy();

    fireEvent.press(screen.getByText('Tutup Pesan'));
    await expect(first).resolves.toBeUndefined();
    // False tells the caller that no dialog was left to take the back button.
    expect(openDialogs.closeTop()).toBe(false);
  });
});

test('while a dialog is open the page below takes no touches', async () => {
  const pressed = jest.fn();
  // An upper-case title, which Android's Button shows as it is.
  const { context } = renderWithApp(<Button title="HALAMAN" onPress={pressed} />);
  const pending = opening(() => notificationDialog(context, 'Berhasil menyimpan data', 'Pesan'));

  expect(screen.queryByText('HALAMAN')).toBeNull();
  // Pressed although hidden: missing from the normal query does not yet prove that the button
  // ignores a touch.
  fireEvent.press(screen.getByText('HALAMAN', { includeHiddenElements: true }));
  expect(pressed).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Tutup Pesan'));
  await pending;
  // The counterpart of the press above: the same button works once the dialog has closed, so the
  // earlier silence came from the dialog and not from a dead handler.
  fireEvent.press(screen.getByText('HALAMAN'));
  expect(pressed).toHaveBeenCalledTimes(1);
});

test('a dialog still open when the app goes away settles with its dismiss answer', async () => {
  const { context, unmount } = renderWithApp(<Text>Halaman</Text>);
  const pending = opening(() => confirmationDialog(context, 'Apakah yakin akan menyimpan foto ini ? '));

  unmount();

  await expect(pending).resolves.toBe(false);
  // The context outlives the app here. Opening on it afterwards answers false at once, so a late
  // caller is not left waiting for a dialog that nobody can close.
  await expect(confirmationDialog(context, 'lagi')).resolves.toBe(false);
});

describe('zoomImage', () => {
  test('with no photo settles at once and shows nothing', async () => {
    const { context, openDialogs } = renderWithApp(<Text>Halaman</Text>);

    // Needs no opening(): without an image zoomImage returns a resolved promise before it touches
    // the dialogs, so nothing is drawn.
    await expect(zoomImage(context, undefined)).resolves.toBeUndefined();
    expect(screen.getByText('Halaman')).toBeTruthy();
    expect(openDialogs.closeTop()).toBe(false);
  });

  test('shows the photo full-screen in the zoom view until "CLOSE PREVIEW"', async () => {
    const { context } = renderWithApp(<Text>Halaman</Text>, { frameSize: { width: 400, height: 800 } });
    const pending = opening(() => zoomImage(context, { uri: 'file:///tmp/ktp.jpg' }));

    expect(screen.queryByText('Halaman')).toBeNull();
    // UNSAFE_getByType throws while the photo view is absent, and waitFor tries again until it is
    // there. The uri is read from the props because it is not shown as text.
    await waitFor(() => expect(screen.UNSAFE_getByType(ZoomablePhoto).props.uri).toBe('file:///tmp/ktp.jpg'));
    expect(screen.getByText('CLOSE PREVIEW')).toBeTruthy();
    expect(await settled(pending)).toBe(false);

    // This view is opened with dismissOnOutsideTap false, so the test closes it by its own button.
    fireEvent.press(screen.getByText('CLOSE PREVIEW'));

    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByText('CLOSE PREVIEW')).toBeNull();
    expect(screen.getByText('Halaman')).toBeTruthy();
  });
});
