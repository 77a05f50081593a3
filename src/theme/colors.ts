/**
 * Every colour the app draws, each once, named for what it is used for. Paper's theme
 * (app_theme.ts) is made from these, so toolkit parts match without overrides.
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
/** Refusals: the waiting indicator and what is drawn in red. */
export const alertColor = '#F44336';
/** The mismatch line under the code cells: the alert red darkened to 4.8 : 1 on the page background. */
export const mismatchTextColor = '#B71C1C';
/** The sign-in box's gradient, from its top-left to its bottom-right. */
export const gradientStartColor = '#448AFF';
export const gradientEndColor = '#40C4FF';
/** The selected row of a list, and the fill of a filled text field. */
export const selectedRowColor = '#E3F2FD';
/** Snack bars: a dark bar with light text, as the Material look has them. */
export const snackBarColor = '#313033';
export const onSnackBarColor = '#F4EFF4';
/** The dimmed area behind a dialog and behind a bottom sheet. */
export const dialogScrimColor = 'rgba(0, 0, 0, 0.3)';
/** The page behind an open dialog, dimmed as the Material look dims it. */
export const dialogBackdropColor = 'rgba(50, 47, 55, 0.4)';
export const sheetScrimColor = 'rgba(0, 0, 0, 0.4)';
/** The full-screen photo preview's backdrop. */
export const photoBackdropColor = '#000000';
/** The settings tab's menu tiles: the palette's cyan, dark enough for their white captions. */
export const menuTileColor = '#00838F';
/** The member's name on the profile card. */
export const profileNameColor = '#1B5E20';
/** The labelled lines on the profile card. */
export const profileTextColor = '#2E7D32';
/** Dialog buttons with white text: cancel, OK and yes, in shades dark enough to read it. */
export const cancelDialogButtonColor = '#C62828';
export const okDialogButtonColor = '#2E7D32';
export const yesDialogButtonColor = '#1565C0';
/** The member area's title bar, buttons and selected tab: the accent dark enough for white or small text (6:1). */
export const strongAccentColor = '#04668C';
/** The other items of the bottom bar. */
export const unselectedTabColor = '#6E6E6E';
/** The boxes of the goods list on the main page. */
export const goodsCardColor = '#EAF3FA';
/** A history card's face. */
export const historyCardColor = '#9BD4E4';
/** Points a history card adds, and those it takes away; dark enough to read on the card's face. */
export const pointsAddedColor = '#1B5E20';
export const pointsDeductedColor = '#A00000';
/** The face of the history list's load-more button. */
export const loadMoreButtonColor = '#39ACE7';
/** The "Offline" banner over the foot of the member area's tab, with white text (10:1). */
export const offlineBannerColor = '#37474F';
