/** Text sizes in logical pixels at the member's standard text size, named for where they are used. */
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

export type TypeSizes = { readonly [name in keyof typeof typeSizes]: number };

/**
 * The largest scale for text that cannot wrap into the room it has (one character of a code cell,
 * six of which share the width): beyond it the cells would run off a small phone.
 */
export const maxFittingScale = 2;

/** The member's text scale as the app applies it: never smaller than the standard size. */
export function appliedTextScale(memberScale: number): number {
  return Number.isFinite(memberScale) && memberScale > 1 ? memberScale : 1;
}

/** Every size times `scale`. */
export function scaleTypeSizes(scale: number): TypeSizes {
  const scaled = {} as Record<keyof TypeSizes, number>;
  for (const name of Object.keys(typeSizes) as (keyof TypeSizes)[]) scaled[name] = typeSizes[name] * scale;
  return scaled;
}

/** Icon sizes in logical pixels at the standard text size: an icon beside text grows with it. */
export const iconSizes = {
  /** The plus and minus before a history card's points. */
  sign: 14,
  /** The eye toggle of a password field. */
  fieldToggle: 15,
  /** The icon before a button's label (the toolkit's own size for it). */
  buttonLabel: 18,
  /** Icons beside labels: tabs, tiles, fields. */
  inline: 24,
} as const;

export type IconSizes = { readonly [name in keyof typeof iconSizes]: number };

/** Every icon size times `scale`. */
export function scaleIconSizes(scale: number): IconSizes {
  const scaled = {} as Record<keyof IconSizes, number>;
  for (const name of Object.keys(iconSizes) as (keyof IconSizes)[]) scaled[name] = iconSizes[name] * scale;
  return scaled;
}
