/**
 * The spaces between and inside controls, in logical pixels, from the smallest up. The layout
 * sizes the pages fix (5 and 10 around the kit's parts, 20 above a captioned field) are among them.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;
