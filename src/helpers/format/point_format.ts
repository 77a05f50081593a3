/** "#,##0" in en_US: thousands separated by ",", no decimals. */
export const pointFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
