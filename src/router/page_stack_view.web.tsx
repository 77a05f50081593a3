/*
 * Draws the stack as views laid over each other, each filling the container. Covered pages stay
 * mounted, so returning to one needs no remount.
 */
import { StyleSheet, View } from 'react-native';

import type { PageStackViewProps } from './page_stack_view_props';
import { stackKeys } from './page_keys';

/** Keeps every page mounted with its state and shows only the top one. */
export function PageStackView({ pages }: PageStackViewProps) {
  const keys = stackKeys(pages);
  return (
    <View style={styles.stack}>
      {pages.map((page, index) => {
        // With three pages only index 2 is displayed, takes pointer input and is exposed to
        // assistive technology.
        const isTop = index === pages.length - 1;
        return (
          <View
            key={keys[index]}
            style={[StyleSheet.absoluteFill, !isTop && styles.hidden]}
            aria-hidden={!isTop}
            pointerEvents={isTop ? 'auto' : 'none'}
          >
            {page.child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
