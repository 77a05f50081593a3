/*
 * Checks the point and date helpers against tables of inputs and expected results. Dates are built
 * from local year, zero-based month and day, the parts the helpers read, so no row depends on the
 * machine's time zone.
 */
import { formatDateText, parseDateText } from './date_text';
import { pointFormat } from './point_format';

test.each([
  [0, '0'],
  [5, '5'],
  [999, '999'],
  [1000, '1,000'],
  [12500, '12,500'],
  [1234567, '1,234,567'],
  [-15000, '-15,000'],
])('pointFormat writes %d as %s', (value, text) => {
  expect(pointFormat.format(value)).toBe(text);
});

test.each([
  [new Date(2025, 0, 6), '2025-01-06'],
  [new Date(2000, 0, 1), '2000-01-01'],
  [new Date(2101, 0, 1), '2101-01-01'],
  [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
  [new Date(2024, 1, 29, 0, 0, 1), '2024-02-29'],
])('formatDateText writes %s as %s', (date, text) => {
  expect(formatDateText(date)).toBe(text);
});

// "2025-02-30" fits the pattern, but Date rolls it to 2 March, so the month comparison fails and
// gives undefined.
test.each([
  ['2025-02-27', new Date(2025, 1, 27)],
  ['2024-02-29', new Date(2024, 1, 29)],
  // A history record's date may carry its time after the day.
  ['2025-02-27 14:05:00', new Date(2025, 1, 27)],
  ['2025-02-30', undefined],
  ['2025-13-01', undefined],
  ['27-02-2025', undefined],
  ['', undefined],
])('parseDateText reads %p as %p', (text, date) => {
  expect(parseDateText(text)).toEqual(date);
});
