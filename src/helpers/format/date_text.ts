const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar day of `date` in the device's time zone, as "yyyy-MM-dd". */
export function formatDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
