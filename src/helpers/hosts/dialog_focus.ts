import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * A screen reader's focus goes to a dialog when it opens; the page below is hidden from it meanwhile,
 * so it stays in the dialog until the dialog closes.
 */
export function useDialogFocus(dialog: RefObject<View | null>): void {
  useEffect(() => {
    if (dialog.current) AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
  }, [dialog]);
}
