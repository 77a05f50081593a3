/*
 * Renders an empty app through renderWithApp, then drives the frame, the message dialogs and the
 * snack bars through the ScreenContext it returns. State changes are wrapped in act so that React
 * has redrawn before the screen is read. The message test waits on real promises, while the snack
 * bar tests run on fake timers and step to the exact millisecond at which a bar changes. The last
 * test uses a SnackBarSlot alone, with nothing rendered.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { closeNotification } from '../../test_support/dialog_actions';
import { renderWithApp } from '../../test_support/render_with_app';
import { HelperFunction } from '../helper_function';
import { SnackBarSlot } from './snack_bar_slot';

describe('the app frame', () => {
  test('is never wider than a phone, and getWidth follows its measured size', () => {
    // The test window is 750 wide.
    const { context, resizeFrame } = renderWithApp(null);
    const helper = new HelperFunction();
    // Before any layout the width is the smaller of the window and maxFrameWidth: of 750 and 430,
    // 430.
    expect(helper.getWidth(context)).toBe(430);

    resizeFrame(400, 800);

    // The context a screen was made with reads the new size too.
    expect(helper.getWidth(context)).toBe(400);
    expect(context.screenSize()).toEqual({ width: 400, height: 800 });
  });
});

describe('messages', () => {
  test('the same message, while it is open, is not opened over itself; once it is closed, it is again', async () => {
    const { context, openDialogs } = renderWithApp(null);
    const message = 'Layanan poin sedang ditutup';
    const shown: Promise<void>[] = [];
    // Two requests refused together.
    act(() => {
      // The first call stores its promise under title and text before the dialog has loaded, so
      // the second call finds it and gets the same promise.
      shown.push(context.showMessage(message, 'PESAN'), context.showMessage(message, 'PESAN'));
    });
    await screen.findByText(message);
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(openDialogs.count()).toBe(1);
    await closeNotification(message, 'PESAN');
    // The shared promise settles only after its key has been removed, so this wait must come
    // before the message is shown again.
    await Promise.all(shown);

    // `void` keeps the promise from act, which would otherwise wait for a dialog that nobody
    // closes.
    act(() => void context.showMessage(message, 'PESAN'));
    await screen.findByText(message);
    expect(openDialogs.count()).toBe(1);
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('show one at a time, each for its full time, in the order shown', () => {
    const { context } = renderWithApp(null);

    act(() => context.showSnackBar('User Valid!!', 4000));
    // The first bar has 3700 ms left when the others are queued, hence 3699 and then 1 below; the
    // waiting bars' own times have not started.
    act(() => jest.advanceTimersByTime(300));
    act(() => context.showSnackBar('Belum ada foto ktp yang disimpan', 2000));
    act(() => context.showSnackBar('Security code sesuai', 2000));
    expect(screen.getByText('User Valid!!')).toBeTruthy();
    expect(screen.queryByText('Belum ada foto ktp yang disimpan')).toBeNull();

    act(() => jest.advanceTimersByTime(3699));
    expect(screen.getByText('User Valid!!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('User Valid!!')).toBeNull();
    expect(screen.getByText('Belum ada foto ktp yang disimpan')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Belum ada foto ktp yang disimpan')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Security code sesuai')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2000));
    // Then it fades out.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Security code sesuai')).toBeNull();
  });

  test('stand above a bar at the bottom while it is there, the higher of two', () => {
    const { context } = renderWithApp(null);
    act(() => context.showSnackBar('User Valid!!', 4000));
    // The padding of the box the bar stands in, which keeps it above what lies below.
    const padding = () => {
      let node = screen.getByRole('alert').parent;
      // A padding of 0 also ends the climb, since only undefined counts as not set.
      while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.paddingBottom;
    };
    expect(padding()).toBe(0);
    let releaseTabs = () => {};
    let releaseTaller = () => {};
    act(() => {
      releaseTabs = context.liftSnackBars(56);
      releaseTaller = context.liftSnackBars(80);
    });
    // The lifts are not added up: 56 and 80 give 80, not 136.
    expect(padding()).toBe(80);
    act(() => releaseTaller());
    expect(padding()).toBe(56);
    act(() => releaseTabs());
    expect(padding()).toBe(0);
  });

  test('hiding the one on show early (a swipe down) brings the next one waiting at once', () => {
    const slot = new SnackBarSlot();
    slot.show('User Valid!!', 4000);
    slot.show('Belum ada foto ktp yang disimpan', 2000);
    slot.hide(slot.getMessage()!.id);
    expect(slot.getMessage()).toMatchObject({ text: 'Belum ada foto ktp yang disimpan', visible: true });
    // The second bar's 2000 ms run from the early hide, not from the end of the first bar's 4000.
    jest.advanceTimersByTime(2000);
    expect(slot.getMessage()).toMatchObject({ text: 'Belum ada foto ktp yang disimpan', visible: false });
  });
});
