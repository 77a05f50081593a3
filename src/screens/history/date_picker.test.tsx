/*
 * Checks the calendar in two ways: the week grid is computed directly from a year and month, while
 * the picker itself is rendered and driven through its visible texts and button names. Rendered
 * tests first mount the picker on a starting date, then press buttons and read the heading, the
 * selected day or the value handed to the callback. They share one fixed today, 18 June 2025 at
 * 14:30, so the upper end of the range doesn't move with the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test_support/render_with_app';
import { DatePicker } from './date_picker';
import { weeksOf } from './month_calendar';

/** The day the pickers below take for today. */
const today = new Date(2025, 5, 18, 14, 30);

async function renderPicker(initialDate: Date) {
  const onChoose = jest.fn();
  renderWithApp(
    <DatePicker initialDate={initialDate} today={today} onCancel={jest.fn()} onChoose={onChoose} />,
  );
  return onChoose;
}

/**
 * A string name is matched whole, so day(1) doesn't also find 10 or 21.
 */
const day = (n: number) => screen.getByRole('button', { name: String(n) });
const arrow = (name: 'Sebelumnya' | 'Berikutnya') => screen.getByRole('button', { name });

// Months count from 0, as in Date: 1 is February and 10 is November. 1 February 2024 is a
// Thursday, hence four nulls before it.
test.each([
  ['a leap February', 2024, 1, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null]],
  [
    'a month that starts on a Sunday',
    2026,
    10,
    [1, 2, 3, 4, 5, 6, 7],
    [29, 30, null, null, null, null, null],
  ],
  ['a February of exactly four weeks', 2026, 1, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
])('%s: its first and last week, Sunday first', (_, year, month, firstWeek, lastWeek) => {
  const weeks = weeksOf(year, month);
  expect(weeks[0]).toEqual(firstWeek);
  expect(weeks[weeks.length - 1]).toEqual(lastWeek);
  expect(weeks.every((week) => week.length === 7)).toBe(true);
});

test('the arrows cross the year', async () => {
  await renderPicker(new Date(2024, 1, 10));
  expect(screen.getByText('Februari 2024')).toBeTruthy();
  fireEvent.press(arrow('Sebelumnya'));
  fireEvent.press(arrow('Sebelumnya'));
  expect(screen.getByText('Desember 2023')).toBeTruthy();
  fireEvent.press(arrow('Berikutnya'));
  expect(screen.getByText('Januari 2024')).toBeTruthy();
});

test('the chosen day is what "Simpan" hands over', async () => {
  const onChoose = await renderPicker(new Date(2025, 0, 20));
  expect(day(20)).toBeSelected();
  fireEvent.press(day(10));
  expect(screen.getByText('2025-01-10')).toBeTruthy();
  fireEvent.press(screen.getByText('Simpan'));
  // Dates are compared by their time value, so the picker must hand over local midnight exactly.
  expect(onChoose).toHaveBeenCalledWith(new Date(2025, 0, 10));
});

test.each([
  ['the first month', new Date(2000, 0, 15), 'Sebelumnya', 'Januari 2000'],
  ['the month of today', new Date(2025, 5, 1), 'Berikutnya', 'Juni 2025'],
] as const)('in %s the arrow past the range is disabled', async (_, date, name, heading) => {
  await renderPicker(date);
  expect(screen.getByText(heading)).toBeTruthy();
  expect(arrow(name)).toBeDisabled();
  fireEvent.press(arrow(name));
  expect(screen.getByText(heading)).toBeTruthy();
});

test('a year from the list keeps the month where the range allows it', async () => {
  await renderPicker(new Date(2024, 11, 31));
  fireEvent.press(screen.getByText('Desember 2024'));
  fireEvent.press(screen.getByRole('button', { name: '2023' }));
  expect(screen.getByText('Desember 2023')).toBeTruthy();
  // The month shown moved to December 2023, but the selection is still 31 December 2024, so the
  // same day number isn't marked here.
  expect(day(31)).not.toBeSelected();

  // The range ends today, so this year shows the month of today.
  fireEvent.press(screen.getByText('Desember 2023'));
  expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '2025' }));
  expect(screen.getByText('Juni 2025')).toBeTruthy();
});

test('days after today cannot be chosen; today can', async () => {
  const onChoose = await renderPicker(new Date(2025, 5, 2));
  expect(day(19)).toBeDisabled();
  // Pressing a disabled day must leave the selection on the 2nd.
  fireEvent.press(day(19));
  expect(day(2)).toBeSelected();
  fireEvent.press(day(18));
  fireEvent.press(screen.getByText('Simpan'));
  // Today carries 14:30, yet the chosen value is midnight of that day.
  expect(onChoose).toHaveBeenCalledWith(new Date(2025, 5, 18));
});

test('a date after today given to open on opens on today', async () => {
  await renderPicker(new Date(2031, 0, 5));
  expect(screen.getByText('Juni 2025')).toBeTruthy();
  expect(screen.getByText('2025-06-18')).toBeTruthy();
});
