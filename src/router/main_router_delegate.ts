/*
 * Turns the state manager's pending navigation step into changes to a stack of pages. A manager
 * notification is passed on to the delegate's own listeners; the stack itself moves when
 * buildPages is called, which applies the step and then clears it. Back navigation can also pop
 * the stack directly, without going through the manager. A second set of listeners hears about the
 * stack after it may have changed, separately from the signal that a rebuild is due.
 */
import { ChangeNotifier } from '../tools/change_notifier';
import { Listeners } from '../tools/listeners';
import { debugPrint } from '../tools/debug_console';
import { PageState, pagesText, pageStateText } from './app_pages';
import {
  splashPageConfig,
  type Page,
  type PageConfiguration,
  type PageFactory,
} from './app_pages_configuration';
import type { AppStateManager } from './app_state_manager';
import type { PageTableShape } from './page_catalogue';
import type { PageTable } from './page_table';

/** The page factory of each page with a screen of its own, by its `uiPage`. */
export type PageFactories = Readonly<Partial<Record<string, PageFactory>>>;

const describePages = (pages: readonly Page[]): string => `[${pages.map((page) => page.name).join(', ')}]`;

/** Owns the page stack: every state-manager notification leads to one rebuild that applies the pending step. */
export class MainRouterDelegate<Table extends PageTableShape = PageTable> extends ChangeNotifier {
  /**
   * Ordered bottom to top, the last element being the visible page. It is empty until the first
   * page is added.
   */
  private _pages: Page[] = [];
  /**
   * Kept as a field so that dispose removes the very same function that the constructor added.
   */
  private readonly onStateManagerChanged = () => this.notifyListeners();
  private readonly stackListeners = new Listeners();

  constructor(
    readonly appStateManager: AppStateManager<Table>,
    private readonly pageFactories: PageFactories,
    private readonly moveAppToBackground: () => void = () => {},
  ) {
    super();
    appStateManager.addListener(this.onStateManagerChanged);
  }

  override dispose(): void {
    this.appStateManager.removeListener(this.onStateManagerChanged);
    super.dispose();
  }

  /**
   * Calls `listener` after the page stack may have changed (a rebuild, a pop by the page-stack view);
   * the browser's history follows it. Returns the unsubscribe function.
   */
  onStackChanged(listener: () => void): () => void {
    return this.stackListeners.add(listener);
  }

  /**
   * A copy, so callers cannot alter the stack through it.
   */
  get pages(): readonly Page[] {
    return [...this._pages];
  }

  get currentConfiguration(): PageConfiguration<string> | undefined {
    return this.top?.arguments;
  }

  private get top(): Page | undefined {
    return this._pages[this._pages.length - 1];
  }

  /**
   * Changes state as well as returning pages: it consumes the pending step, so it should run once
   * per notification rather than as a plain getter.
   */
  buildPages(): Page[] {
    const action = this.appStateManager.currentAction;
    debugPrint('builPages');
    debugPrint('appStateManager.currentAction.state');
    debugPrint(pageStateText(action.state));
    debugPrint('');
    debugPrint('BEFORE -------- LIST _pages : ');
    debugPrint(describePages(this._pages));
    debugPrint('_pages.last.arguments');
    debugPrint(this.top ? pagesText(this.top.arguments.uiPage) : '');
    if (this.appStateManager.initialized) {
      debugPrint('masuk sini ! INIT DONE');
      this.apply(action.state, action.page);
    } else {
      debugPrint('masuk sini ! not initialiszed');
      // Until start-up has finished, whatever step is pending is dropped in favour of the splash
      // page.
      this.replaceAll(splashPageConfig);
    }
    // Without this reset the next rebuild would repeat the step, for example popping a second
    // page. The reset does not notify, so it cannot trigger another rebuild.
    this.appStateManager.resetCurrentAction();
    debugPrint('AFTER -------- LIST _pages : ');
    debugPrint(describePages(this._pages));
    this.stackChanged();
    return [...this._pages];
  }

  private apply(state: PageState, page: PageConfiguration<string> | undefined): void {
    // Handled before the page check because a pop step carries no page.
    if (state === PageState.pop) {
      this.pop();
      return;
    }
    if (!page) return;
    switch (state) {
      case PageState.addPage:
        this.addPage(page);
        break;
      case PageState.replace:
        this.replace(page);
        break;
      case PageState.replaceAll:
        debugPrint('??????? masuk sini REPLACE ALL: ', pagesText(page.uiPage));
        this.replaceAll(page);
        break;
      default:
        break;
    }
  }

  addPage(configuration: PageConfiguration<string>): void {
    debugPrint('ADD PAGE : ----', pagesText(configuration.uiPage));
    // Only the top is compared, so a page lower in the stack may appear twice.
    if (this.top?.arguments.uiPage === configuration.uiPage) return;
    // The own-property check keeps a name such as "toString" from finding an inherited function.
    const factory = Object.hasOwn(this.pageFactories, configuration.uiPage)
      ? this.pageFactories[configuration.uiPage]
      : undefined;
    const shared = this.appStateManager.pageCatalogue.configurationOf(configuration.uiPage);
    // A page lacking a factory or a catalogue entry is ignored silently, leaving the stack
    // unchanged.
    if (!factory || !shared) return;
    this._pages.push(factory(shared));
  }

  /**
   * The top goes first, so addPage compares against the page beneath: replacing the top of [home,
   * login] with home leaves [home].
   */
  replace(configuration: PageConfiguration<string>): void {
    if (this._pages.length > 0) this._pages.pop();
    this.addPage(configuration);
  }

  /**
   * The bottom page is never popped, so one page always remains.
   */
  pop(): void {
    if (this._pages.length > 1) this._removePage(this._pages[this._pages.length - 1]);
  }

  replaceAll(configuration: PageConfiguration<string>): void {
    debugPrint('replaceAll : ', configuration);
    this.setNewRoutePath(configuration);
  }

  _removePage(page: Page): void {
    const index = this._pages.indexOf(page);
    if (index >= 0) this._pages.splice(index, 1);
  }

  setNewRoutePath(configuration: PageConfiguration<string>): Promise<void> {
    debugPrint('set new route path');
    debugPrint('_pages.last.arguments');
    debugPrint('configuration.uiPage');
    debugPrint(pagesText(configuration.uiPage));
    // When the requested page is already on top, the whole stack is kept, including the pages
    // beneath it.
    const shouldAddPage = !this.top || this.top.arguments.uiPage !== configuration.uiPage;
    debugPrint('should add page : ', shouldAddPage);
    debugPrint('');
    if (shouldAddPage) {
      // The stack is emptied before the page is built, so the configuration must name a page that
      // addPage can build.
      this._pages = [];
      this.addPage(configuration);
    }
    return Promise.resolve();
  }

  /** The page-stack view popped a page by itself (a native swipe back); the state manager is not told. */
  _onPopPage(page: Page): boolean {
    // Rejects a page that has already left the stack, and the last one remaining.
    if (!this._pages.includes(page) || this._pages.length < 2) return false;
    this.pop();
    this.stackChanged();
    return true;
  }

  /**
   * Resolves to true in both cases, since moving the app to the background also counts as handling
   * the request.
   */
  popRoute(): Promise<boolean> {
    if (this._pages.length < 2) {
      debugPrint('CANNOT POP !!');
      this.moveAppToBackground();
    } else {
      debugPrint('CAN POP !!');
      this.pop();
      this.stackChanged();
    }
    return Promise.resolve(true);
  }

  private stackChanged(): void {
    this.stackListeners.notify();
  }
}
