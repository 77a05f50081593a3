/*
 * Draws the pages as native stack items, bottom page first. The first item has no swipe back, in
 * line with the delegate keeping its last page. A dismissal reports that item's page through
 * onPopPage.
 */
import { StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { stackKeys } from './page_keys';
import type { PageStackViewProps } from './page_stack_view_props';

/** The platform's native stack: its push and pop transitions and the iOS swipe back. */
export function PageStackView({ pages, onPopPage }: PageStackViewProps) {
  // A page standing twice gets "/user" and "/user#1", so siblings never share a key.
  const keys = stackKeys(pages);
  return (
    <ScreenStack style={styles.stack}>
      {pages.map((page, index) => (
        <ScreenStackItem
          key={keys[index]}
          screenId={keys[index]}
          headerConfig={{ hidden: true }}
          gestureEnabled={index > 0}
          onDismissed={() => onPopPage(page)}
          style={StyleSheet.absoluteFill}
        >
          {page.child}
        </ScreenStackItem>
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
