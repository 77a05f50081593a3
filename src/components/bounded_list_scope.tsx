import type { Context, ReactElement } from 'react';
import { ScrollView } from 'react-native';

type ScrollContext = Context<unknown>;
const scrollViewContext = (ScrollView as unknown as { Context?: ScrollContext }).Context;

/**
 * For a list that scrolls in a box of fixed height inside a scrolling page: its windowing holds, but the
 * development check for lists inside scroll views cannot see the fixed height.
 */
export function BoundedListScope({ children }: { children: ReactElement }) {
  if (!scrollViewContext) return children;
  return <scrollViewContext.Provider value={null}>{children}</scrollViewContext.Provider>;
}
