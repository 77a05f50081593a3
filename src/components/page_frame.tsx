import { useContext, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageBackground } from '../theme/colors';
import { PageBottomInsetContext } from './page_bottom_inset';

export interface PageFrameProps {
  children: ReactNode;
  /** The content scrolls when it is taller than the screen (and moves above the keyboard on iOS). */
  scroll?: boolean;
  /**
   * Keeps the content clear of the status bar and the home indicator; off for pages whose own
   * bars (title bar, bottom bar) take the insets.
   */
  safeArea?: boolean;
  /** The content's layout: in the scrolling container, or in the page's own view. */
  contentStyle?: StyleProp<ViewStyle>;
  /** With `scroll`: pulling the page down runs this refresh control's refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * Every page's frame: the page background, the safe-area insets and, when asked, scrolling. A bar drawn
 * over the page's foot (`PageBottomInsetContext`) gets room of its height below the content, so the
 * content's end stays clear of it; what is drawn from the top stays where it is when the bar appears.
 */
export function PageFrame({
  children,
  scroll = false,
  safeArea = true,
  contentStyle,
  refreshControl,
}: PageFrameProps) {
  const insets = useSafeAreaInsets();
  const coveredBottom = useContext(PageBottomInsetContext);
  const padding = {
    paddingTop: safeArea ? insets.top : 0,
    paddingBottom: (safeArea ? insets.bottom : 0) + coveredBottom,
    paddingLeft: safeArea ? insets.left : 0,
    paddingRight: safeArea ? insets.right : 0,
  };
  // The insets pad an outer box, so that the content's own padding adds to them instead of replacing them.
  // Without scrolling the content is held to the page's height (a tall tab scrolls inside it); with
  // scrolling it is at least that high and grows with what it holds.
  const content = <View style={[scroll ? styles.grow : styles.fill, contentStyle]}>{children}</View>;
  if (!scroll) return <View style={[styles.page, padding]}>{content}</View>;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.grow, padding]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      refreshControl={refreshControl}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
});
