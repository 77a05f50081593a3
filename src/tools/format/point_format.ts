let numberFormat: Intl.NumberFormat | undefined;

/**
 * "#,##0" in en_US: thousands separated by ",", no decimals. Its Intl format is made at the first number
 * it writes: making one loads the locale's data, a long task that every page importing this would
 * otherwise pay at its start.
 */
export const pointFormat = {
  format(value: number): string {
    numberFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
    return numberFormat.format(value);
  },
};

/** The part of a decimal text before its first "." (points of "1250.00" show as 1250); the whole text when it has none. */
export function wholePart(decimal: string): string {
  const dot = decimal.indexOf('.');
  return dot < 0 ? decimal : decimal.slice(0, dot);
}
