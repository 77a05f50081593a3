import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test_support/render_with_app';
import { HelperFunction } from '../helper_function';

describe('the app frame', () => {
  test('is never wider than a phone, and getWidth follows its measured size', () => {
    // The test window is 750 wide.
    const { context, resizeFrame } = renderWithApp(null);
    const helper = new HelperFunction();
    expect(helper.getWidth(context)).toBe(430);

    resizeFrame(400, 800);

    // The context a screen was made with reads the new size too.
    expect(helper.getWidth(context)).toBe(400);
    expect(context.screenSize()).toEqual({ width: 400, height: 800 });
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('show for their time, and a new one replaces the one on show', () => {
    const { context } = renderWithApp(null);

    act(() => context.showSnackBar('Konfirmasi security code', 4000));
    expect(screen.getByText('Konfirmasi security code')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    act(() => context.showSnackBar('Security code sesuai', 2000));
    expect(screen.queryByText('Konfirmasi security code')).toBeNull();
    expect(screen.getByText('Security code sesuai')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Security code sesuai')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    // Then it fades out.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Security code sesuai')).toBeNull();
  });
});
