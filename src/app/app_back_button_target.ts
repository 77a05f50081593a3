/*
 * Joins the open dialogs and the page stack into the one object the system back button works with.
 * A press reaches the dispatcher only when closeTop reports that no dialog closed.
 */
import type { OpenDialogs } from '../helpers/hosts/open_dialogs';
import type { BackButtonTarget } from '../platform/back_button_target';
import type { AppBackButtonDispatcher } from '../router/app_back_button_dispatcher';
import type { MainRouterDelegate } from '../router/main_router_delegate';

/** The system back button: an open dialog closes first; otherwise the dispatcher decides. */
export function appBackButtonTarget(
  delegate: MainRouterDelegate,
  dispatcher: AppBackButtonDispatcher,
  dialogs: OpenDialogs,
): BackButtonTarget {
  return {
    onBackPress: () => dialogs.closeTop() || dispatcher.handleBackPress(),
    closeTopDialog: () => dialogs.closeTop(),
    // The bottom page adds no depth: two dialogs over three pages give 2 + 2 = 4, and an empty
    // stack gives 0 rather than -1.
    backDepth: () => dialogs.count() + Math.max(0, delegate.pages.length - 1),
    subscribeBackDepth: (listener) => {
      const fromDialogs = dialogs.subscribe(listener);
      const fromPages = delegate.onStackChanged(listener);
      return () => {
        fromDialogs();
        fromPages();
      };
    },
  };
}
