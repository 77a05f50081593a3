import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LaterModule } from '../../load_later/later_module';
import { DialogLayers } from './dialog_layers';
import { snackBarView } from './later_hosts';
import { DialogStack } from './dialog_stack';
import type { OpenDialogs } from './open_dialogs';
import { maxFrameWidth } from '../../theme/frame_sizes';
import { PhoneFrame, type FrameSize } from './phone_frame';
import { ScreenContextContext, type ScreenContext } from '../../components/screen_context';
import { SnackBarSlot } from './snack_bar_slot';
import { LoadLater } from '../../load_later/load_later';

// The dialogs draw with the toolkit, which the start-up bundle does not carry.
const globalDialogs = new LaterModule(() => import('../../globals'));

/**
 * The app frame with the one dialog host and the one snack bar host above the page stack, and the
 * ScreenContext that reaches them. Sits inside the app's providers, so that dialogs can use them too;
 * the dialogs bring the toolkit's theme. Its dialogs count among `openDialogs` while it is mounted.
 */
export function UiHosts({ openDialogs, children }: { openDialogs: OpenDialogs; children: ReactNode }) {
  const window = useWindowDimensions();
  const [stack] = useState(() => new DialogStack());
  const [slot] = useState(() => new SnackBarSlot());
  // The messages on show by title and text: one repeated while it is open (two requests refused
  // together) is not opened over itself, and its caller waits for the one on show.
  const [messagesOnShow] = useState(() => new Map<string, Promise<void>>());
  // Before the first layout the frame is as wide as the window allows.
  const [size, setSize] = useState<FrameSize>(() => ({
    width: Math.min(window.width, maxFrameWidth),
    height: window.height,
  }));
  const current = useRef(size);

  useEffect(() => {
    stack.attach();
    const unmount = openDialogs.mount(stack);
    return () => {
      stack.detach();
      slot.detach();
      unmount();
    };
  }, [openDialogs, stack, slot]);

  // A new object per frame size makes the views that read it redraw; older copies still read the
  // current size, since a screen's state object keeps the context it was made with.
  const context = useMemo<ScreenContext>(
    () => {
      const made: ScreenContext = {
        dialogs: stack,
        showSnackBar: (text, durationMs) => slot.show(text, durationMs),
        dropSnackBars: () => slot.dropAll(),
        liftSnackBars: (height) => slot.liftAbove(height),
        screenSize: () => ({ ...current.current }),
        showMessage: (message, title) => {
          const key = JSON.stringify([title, message]);
          const onShow =
            messagesOnShow.get(key) ??
            globalDialogs
              .get()
              .then(({ notificationDialog }) => notificationDialog(made, message, title))
              .finally(() => messagesOnShow.delete(key));
          messagesOnShow.set(key, onShow);
          return onShow;
        },
      };
      return made;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- size only marks a new frame size
    [stack, slot, messagesOnShow, size],
  );

  const onSize = (next: FrameSize) => {
    if (next.width === current.current.width && next.height === current.current.height) return;
    current.current = next;
    setSize(next);
  };

  return (
    <ScreenContextContext.Provider value={context}>
      <PhoneFrame onSize={onSize}>
        <PageLayer stack={stack}>{children}</PageLayer>
        <SnackBars slot={slot} />
        <DialogLayers stack={stack} />
      </PhoneFrame>
    </ScreenContextContext.Provider>
  );
}

/** The snack bar on show, if any; one that cannot be drawn (its view not fetched) is left out. */
function SnackBars({ slot }: { slot: SnackBarSlot }) {
  const showing = useSyncExternalStore(slot.subscribe, () => slot.getMessage() !== undefined);
  if (!showing) return null;
  return (
    <LoadLater module={snackBarView} label="SNACK BAR LOAD FAILED" waiting={null} failed={() => null}>
      {(SnackBarView) => <SnackBarView slot={slot} />}
    </LoadLater>
  );
}

/** The page stack; while a dialog is open it takes no touches and is hidden from screen readers. */
function PageLayer({ stack, children }: { stack: DialogStack; children: ReactNode }) {
  const covered = useSyncExternalStore(stack.subscribe, () => stack.getEntries().length > 0);
  return (
    <View style={[styles.page, covered && styles.inert]} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inert: { pointerEvents: 'none' },
});
