import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { ArvoCircularProgressIndicator } from './arvo_circular_progress_indicator';

/** How far a touch drags down from the top before letting go refreshes, in CSS pixels. */
const pullDistance = 64;
const ringBox = 40;
const restingTop = 16;

/**
 * The browser's pull to refresh: react-native-web's RefreshControl is a plain view that never calls
 * `onRefresh`. Its scroll view hands it itself as `children`; a touch that starts with every scroller
 * under it at the top and drags down `pullDistance` refreshes when it lets go. The spinner follows the
 * pull and stays at the top while `refreshing`.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const { appColors } = useAppTheme();
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The listeners are added once; they read the latest props from here.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const scrolledUnder = (target: EventTarget | null) => {
      for (let node = target as HTMLElement | null; node && node !== element; node = node.parentElement) {
        if (node.scrollTop > 0) return true;
      }
      return false;
    };
    const onStart = (event: TouchEvent) => {
      const { refreshing: busy, enabled: on } = latest.current;
      startY =
        on && !busy && event.touches.length === 1 && !scrolledUnder(event.target)
          ? event.touches[0].clientY
          : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      // The list scrolled instead (a drag up first): no pull any more.
      if (scrolledUnder(event.target)) {
        startY = undefined;
        setPulled(0);
        return;
      }
      distance = Math.max(0, event.touches[0].clientY - startY);
      setPulled(Math.min(distance, pullDistance * 1.5));
    };
    const onEnd = () => {
      const refresh = startY !== undefined && distance >= pullDistance;
      startY = undefined;
      distance = 0;
      setPulled(0);
      if (refresh) latest.current.onRefresh?.();
    };
    const passive = { passive: true } as const;
    element.addEventListener('touchstart', onStart, passive);
    element.addEventListener('touchmove', onMove, passive);
    element.addEventListener('touchend', onEnd, passive);
    element.addEventListener('touchcancel', onEnd, passive);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const showRing = refreshing || pulled > 0;
  const top = refreshing ? restingTop : Math.min(pulled, pullDistance) - ringBox + restingTop;
  return (
    <View ref={frame} style={style}>
      {children}
      {showRing ? (
        <View pointerEvents="none" style={[styles.ringRow, { top }]}>
          <View style={[styles.ring, { backgroundColor: appColors.surfaceColor }]}>
            <ArvoCircularProgressIndicator lineWidth={2} arcColor={appColors.alertColor} size={28} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ringRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  ring: {
    width: ringBox,
    height: ringBox,
    borderRadius: ringBox / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
