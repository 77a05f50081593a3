/** The smallest touch target a control gets, in logical pixels (Material and WCAG guidance). */
export const minTouchSize = 48;

/** An icon button's box at the smallest touch target, whatever the size of its icon. */
export const squareTouchTarget = { width: minTouchSize, height: minTouchSize } as const;

/** An icon button's box: the smallest touch target, or more when a large icon needs room around it. */
export function iconTouchTarget(iconSize: number): { width: number; height: number } {
  const side = Math.max(minTouchSize, Math.ceil(iconSize) + 16);
  return { width: side, height: side };
}

/** An icon button's box that its icon may fill edge to edge: the smallest touch target, or the icon. */
export function iconFillingTouchTarget(iconSize: number): { width: number; height: number } {
  const side = Math.max(minTouchSize, Math.ceil(iconSize));
  return { width: side, height: side };
}
