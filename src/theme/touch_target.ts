/** The smallest touch target a control gets, in logical pixels (Material and WCAG guidance). */
export const minTouchSize = 48;

/** An icon button's box at the smallest touch target, whatever the size of its icon. */
export const squareTouchTarget = { width: minTouchSize, height: minTouchSize } as const;
