/** The smallest touch target a control gets, in logical pixels (Material and WCAG guidance). */
export const minTouchSize = 48;
