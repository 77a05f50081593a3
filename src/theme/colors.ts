/**
 * Every colour the app draws, each once, named for what it is used for. Paper's theme
 * (paper_theme.ts) is made from these, so toolkit parts match without overrides.
 */

/** Every page's background, and the margin around the phone-wide frame in a wide window. */
export const pageBackground = '#CADEEF';
/** Outlines, captions, text buttons and title bars. */
export const accentColor = '#0784B5';
/** An outline while its field has the focus. */
export const focusedAccentColor = '#39ACE7';
/** Filled buttons (the palette's standard blue). */
export const buttonColor = '#2196F3';
/** Text and icons on filled buttons and title bars. */
export const onButtonColor = '#FFFFFF';
/** Cards, dialogs, sheets and fields. */
export const surfaceColor = '#FFFFFF';
export const textColor = '#000000';
/** Secondary text and idle cell borders. */
export const mutedTextColor = '#424242';
export const idleBorderColor = '#9E9E9E';
/** Refusals: the mismatch line, the waiting indicator, cancel buttons. */
export const alertColor = '#F44336';
/** Approval buttons. */
export const approveColor = '#4CAF50';
/** The sign-in box's gradient, from its top-left to its bottom-right. */
export const gradientStartColor = '#448AFF';
export const gradientEndColor = '#40C4FF';
/** The selected row of a list. */
export const selectedRowColor = '#E3F2FD';
/** The dimmed area behind a dialog and behind a bottom sheet. */
export const dialogScrimColor = 'rgba(0, 0, 0, 0.3)';
export const sheetScrimColor = 'rgba(0, 0, 0, 0.4)';
/** The full-screen photo preview's backdrop. */
export const photoBackdropColor = '#000000';
