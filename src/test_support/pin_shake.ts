import { act } from '@testing-library/react-native';

import { shakeDurationMs } from '../components/pin_code_field/pin_code_field';
import { fakeOnly } from './fake_only';

/**
 * Puts the PIN field's shake on the test's clock from here on; call it once no service call is left
 * to wait for, and go back to real timers after the test.
 */
export const shakeOnTestClock = () =>
  fakeOnly(['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout']);

/** Runs the shake to its end inside act, so none of its frames lands outside the test's view. */
export const shakeOut = () => act(() => jest.advanceTimersByTime(2 * shakeDurationMs));
