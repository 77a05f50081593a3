import { closeTopDialog, openDialogCount, subscribeDialogs } from '../helpers/hosts/ui_hosts';
import type { BackButtonTarget } from '../platform/back_button_target';
import type { AppBackButtonDispatcher } from '../router/app_back_button_dispatcher';
import type { MainRouterDelegate } from '../router/main_router_delegate';

/** The system back button: an open dialog closes first; otherwise the dispatcher decides. */
export function appBackButtonTarget(
  delegate: MainRouterDelegate,
  dispatcher: AppBackButtonDispatcher,
): BackButtonTarget {
  return {
    onBackPress: () => closeTopDialog() || dispatcher.handleBackPress(),
    closeTopDialog,
    backDepth: () => openDialogCount() + Math.max(0, delegate.pages.length - 1),
    subscribeBackDepth: (listener) => {
      const fromDialogs = subscribeDialogs(listener);
      const fromPages = delegate.onStackChanged(listener);
      return () => {
        fromDialogs();
        fromPages();
      };
    },
  };
}
