/** "#,##0" in en_US: thousands separated by ",", no decimals. */
export const pointFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** The part of a decimal text before its first "." (points of "1250.00" show as 1250); the whole text when it has none. */
export function wholePart(decimal: string): string {
  const dot = decimal.indexOf('.');
  return dot < 0 ? decimal : decimal.slice(0, dot);
}
