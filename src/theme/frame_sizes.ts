/** The widest the app is drawn: in a wide browser window it keeps a phone's width. */
export const maxFrameWidth = 430;

/** The widest a dialog's card is, whatever room the frame leaves. */
export const maxCardWidth = 560;

/** What a dialog's card leaves beside it: a narrow margin for a wide one (the barcode's bars want every pixel). */
export const dialogSideInset = (wide: boolean): number => (wide ? 16 : 40);

/** The widest a dialog's card may be: what the frame leaves beside the insets, and at most 560. */
export function maxDialogWidth(
  frameWidth: number,
  insets: { left: number; right: number },
  wide = false,
): number {
  const side = dialogSideInset(wide);
  return Math.max(0, Math.min(maxCardWidth, frameWidth - insets.left - insets.right - 2 * side));
}
