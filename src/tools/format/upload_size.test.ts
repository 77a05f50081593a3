/*
 * Pins the photo's scaled size and the rounding beneath it with worked rows, such as 999 × 720 /
 * 1000 = 719.28, sent as 719.
 */
import { roundHalfAwayFromZero, uploadSize } from './upload_size';

describe('uploadSize', () => {
  it.each([
    [4000, 3000, 720, 540],
    [3000, 4000, 540, 720],
    [1000, 999, 720, 719],
    [1440, 1081, 720, 541], // 540.5 goes up
    [500, 500, 720, 720],
    [1800, 1200, 720, 480],
    [1200, 1800, 480, 720],
  ])('%i×%i is sent as %i×%i', (width, height, sentWidth, sentHeight) => {
    expect(uploadSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });
});

describe('roundHalfAwayFromZero', () => {
  // Adding 0.5 to 0.49999999999999994 gives 1 in floating point, so rounding by add-and-floor
  // would fail that row.
  it.each([
    [540.5, 541],
    [-540.5, -541],
    [2.4999999999999996, 2],
    [0.49999999999999994, 0],
    [-1.5, -2],
    [7, 7],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
