/** The browser's standard font size, which the member's settings change. */
const standardFontPx = 16;

/** The browser's font size the member chose, as a factor of the standard 16 px. */
export function readMemberTextScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootPx / standardFontPx;
}

/**
 * Calls `listener` when the root font size changes: a box one root em wide, invisible and so unseen by
 * screen readers too, is resized by it, which no window event reports.
 */
export function subscribeMemberTextScale(listener: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(() => listener());
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
