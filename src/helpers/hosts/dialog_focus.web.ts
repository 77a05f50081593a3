import { createFocusTrap } from 'focus-trap';
import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

// The control that last took the focus: a page may swap it for a waiting view before its dialog opens.
let lastFocused: Element | null = null;
document.addEventListener('focusin', (event) => (lastFocused = event.target as Element), true);

/** A control drawn again in the place of `gone`: the same kind, role and name, and the only one. */
function redrawnControl(gone: Element): HTMLElement | undefined {
  const same = (element: Element) =>
    element.tagName === gone.tagName &&
    element.getAttribute('role') === gone.getAttribute('role') &&
    element.getAttribute('aria-label') === gone.getAttribute('aria-label') &&
    element.textContent === gone.textContent;
  const matches = [...document.querySelectorAll<HTMLElement>(gone.tagName)].filter(same);
  return matches.length === 1 ? matches[0] : undefined;
}

/** Where the focus goes back to: the opener, or the control drawn in its place; false when neither is there. */
function returnTarget(opener: Element | null): HTMLElement | false {
  if (!(opener instanceof HTMLElement)) return false;
  if (opener.isConnected) return opener;
  return redrawnControl(opener) ?? false;
}

/**
 * A dialog holds the keyboard's focus while it is open, and gives it back to the control that opened
 * it when it closes. Its field that took the focus keeps it; otherwise its first control takes it, or
 * the dialog itself. A dialog opened above it takes the focus over until it closes.
 */
export function useDialogFocus(dialog: RefObject<View | null>): void {
  // Read while the dialog is first drawn, before a field of it takes the focus.
  const [opener] = useState(() =>
    document.activeElement !== null && document.activeElement !== document.body
      ? document.activeElement
      : lastFocused,
  );
  useEffect(() => {
    const element = dialog.current as unknown as HTMLElement | null;
    if (element === null) return;
    const trap = createFocusTrap(element, {
      fallbackFocus: element,
      // Esc is the app's back press, which closes the dialog through its stack.
      escapeDeactivates: false,
      // A tap on the dimmed area is the dialog's own (it may close it).
      allowOutsideClick: true,
      setReturnFocus: () => returnTarget(opener),
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [dialog, opener]);
}
