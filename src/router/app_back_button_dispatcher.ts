import { debugPrint } from '../tools/debug_console';
import type { MainRouterDelegate } from './main_router_delegate';

/** Answers the system back button once no dialog is open. */
export class AppBackButtonDispatcher {
  constructor(private readonly delegate: MainRouterDelegate) {}

  didPopRoute(): Promise<boolean> {
    return Promise.resolve(this.handleBackPress());
  }

  /** The same decision, made synchronously, for platform back handlers that must answer at once. */
  handleBackPress(): boolean {
    const manager = this.delegate.appStateManager;
    const pages = this.delegate.pages;
    debugPrint('BACK BUTTON DISPATCHER DID POP ROUTE : ');
    debugPrint('CURRENT PAGE : ', manager.currentPath);
    debugPrint('LIST OF PAGE : ', pages.map((page) => page.name).join(', '));
    debugPrint('POP ROUTE !!');
    if (pages.length < 2) return false;
    manager.goPop();
    return true;
  }
}
