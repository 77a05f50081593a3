import {
  accentColor,
  cancelDialogButtonColor,
  loadMoreButtonColor,
  offlineBannerColor,
  okDialogButtonColor,
  onButtonColor,
  strongAccentColor,
  surfaceColor,
  textColor,
  yesDialogButtonColor,
} from './colors';

export interface ButtonFace {
  mode: 'text' | 'contained' | 'elevated';
  /** The face's fill; a text button has none. */
  face?: string;
  text: string;
  /** Bold and large, where white on the face reaches only the contrast large text needs. */
  largeLabel?: boolean;
}

/** Every kind of button the app draws, by what it is for; a button names its kind, never its colours. */
export const buttonFaces = {
  /** Text buttons: dialog actions such as "Tutup Pesan", links such as "Klik disini". */
  text: { mode: 'text', text: strongAccentColor },
  /** The member area's and the security code pages' filled buttons: white on the strong accent (6 : 1). */
  accent: { mode: 'contained', face: strongAccentColor, text: onButtonColor },
  /** The kit's raised button: white on the accent. */
  kit: { mode: 'elevated', face: accentColor, text: onButtonColor, largeLabel: true },
  /** The kit's raised button coloured the other way round: accent on white. */
  kitAlt: { mode: 'elevated', face: surfaceColor, text: accentColor, largeLabel: true },
  /** A dialog's refusal, its approval, and the answer yes. */
  cancel: { mode: 'contained', face: cancelDialogButtonColor, text: onButtonColor },
  ok: { mode: 'contained', face: okDialogButtonColor, text: onButtonColor },
  yes: { mode: 'contained', face: yesDialogButtonColor, text: onButtonColor },
  /** On the dark offline banner: its own colour on white (10 : 1). */
  banner: { mode: 'contained', face: surfaceColor, text: offlineBannerColor },
  /** The history list's load-more button: black on light blue. */
  loadMore: { mode: 'elevated', face: loadMoreButtonColor, text: textColor },
} as const satisfies Record<string, ButtonFace>;

export type ButtonVariant = keyof typeof buttonFaces;
