/** Every page's background. */
export const pageBackground = '#CADEEF';
/** The accent of buttons, outlines and captions. */
export const accentColor = '#0784B5';
export const focusedAccentColor = '#39ACE7';
