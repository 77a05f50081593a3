/** Text sizes in logical pixels, named for where they are used. */
export const typeSizes = {
  /** Field captions, error lines and small print. */
  caption: 12,
  /** History card lines and other dense body text. */
  body: 14,
  /** Headings inside a card. */
  cardHeading: 15,
  /** Body text in fields and dialogs. */
  bodyLarge: 16,
  /** Button captions and empty-list notices. */
  emphasis: 18,
  /** Labels on accent faces: large enough to count as large text for contrast. */
  largeLabel: 19,
  /** Title bars. */
  title: 20,
  /** Page headings. */
  heading: 24,
  /** The date chosen in the picker. */
  display: 28,
  /** Big numbers (the PIN cells). */
  displayLarge: 30,
  /** The menu tiles' watermark. */
  watermark: 34,
} as const;

export type TypeSizes = typeof typeSizes;
