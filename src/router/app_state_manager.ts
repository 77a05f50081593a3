import { ChangeNotifier } from '../tools/change_notifier';
import { debugFailure, debugPrint } from '../tools/debug_console';
import { KodeCustKey, LoggedInKey, UploadKey } from '../platform/stored_keys';
import type { Preferences, SecureStore } from '../platform/stores';
import {
  PageAction,
  appPageCatalogue,
  loginPageConfig,
  secutritycodePageConfig,
  uploadktpPageConfig,
  type PageConfiguration,
} from './app_pages_configuration';
import type {
  ArgumentsOf,
  GotoPathOf,
  PageArgumentsOf,
  PageCatalogue,
  PageTableShape,
  RoutePathOf,
} from './page_catalogue';
import { PageState } from './page_state';
import type { PageTable } from './page_table';
import type { ArgumentsFor, GotoPath, PageArguments } from './route_paths';

export type { ArgumentsFor, GotoPath, PageArguments };

export const startupDelayMs = 2000;

/** Decides which page is shown: screens call its operations, the router delegate applies the pending step. */
export class AppStateManager<Table extends PageTableShape = PageTable> extends ChangeNotifier {
  private _initialized = false;
  private _loggedIn = false;
  private _uploaded = false;
  private _currentPath: RoutePathOf<Table> | '' = '';
  private readonly pageArgs = new Map<string, PageArgumentsOf<Table>>();
  private _currentAction = new PageAction();
  private readonly flagsChanged = new Set<string>();
  private _version = 0;
  /** Whether a customer code is stored, once read; 'unknown' without a store to ask or when it cannot be read. */
  private storedKodeCust: 'reading' | 'present' | 'absent' | 'unknown' = 'reading';
  private readonly kodeCustRead: Promise<void>;
  private readonly flagsRead: Promise<unknown>;

  /**
   * `secureStore`, when given, is asked at start-up whether a customer code is stored: signed in
   * without one, every member request would be made for nobody. `pageCatalogue` is the app's pages
   * unless a test brings its own.
   */
  constructor(
    private readonly preferences: Preferences,
    secureStore?: SecureStore,
    readonly pageCatalogue: PageCatalogue<Table> = appPageCatalogue as unknown as PageCatalogue<Table>,
  ) {
    super();
    this.flagsRead = Promise.all([this.getLoggedInState(), this.getUploadState()]);
    this.kodeCustRead = this.getKodeCustState(secureStore);
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get loggedIn(): boolean {
    return this._loggedIn;
  }

  get uploaded(): boolean {
    return this._uploaded;
  }

  get currentPath(): RoutePathOf<Table> | '' {
    return this._currentPath;
  }

  get currentAction(): PageAction {
    return this._currentAction;
  }

  /** Counts notifications, so views that read the manager can redraw when it changes. */
  get version(): number {
    return this._version;
  }

  override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }

  /** The arguments given with the current route path, or undefined. */
  get args(): PageArgumentsOf<Table> | undefined {
    return this._currentPath === '' ? undefined : this.pageArgs.get(this._currentPath);
  }

  async getLoggedInState(): Promise<void> {
    const stored = (await this.readFlag(LoggedInKey)) ?? false;
    // A read that ends after an operation changed the flag must not bring back the older value.
    if (this.flagsChanged.has(LoggedInKey)) return;
    this._loggedIn = stored;
    debugPrint('GET LOGGED IN STATE  : ', this._loggedIn, '+++++++++++++++++++++');
  }

  async getUploadState(): Promise<void> {
    const stored = (await this.readFlag(UploadKey)) ?? false;
    if (this.flagsChanged.has(UploadKey)) return;
    this._uploaded = stored;
    debugPrint('GET UPLOAD STATE  : ', this._uploaded);
  }

  saveLoginState(value: boolean): Promise<void> {
    this.flagsChanged.add(LoggedInKey);
    return this.writeFlag(LoggedInKey, value);
  }

  saveUploadState(value: boolean): Promise<void> {
    this.flagsChanged.add(UploadKey);
    return this.writeFlag(UploadKey, value);
  }

  private async getKodeCustState(secureStore: SecureStore | undefined): Promise<void> {
    if (!secureStore) {
      this.storedKodeCust = 'unknown';
      return;
    }
    try {
      // A value that can no longer be opened (its key lost) reads as absent.
      const kode = await secureStore.read(KodeCustKey);
      this.storedKodeCust = kode === undefined || kode === '' ? 'absent' : 'present';
    } catch (error) {
      // The page after the splash reads it again and tells the member.
      debugFailure('START - READ KODE CUST FAILED : ', error);
      this.storedKodeCust = 'unknown';
    }
  }

  initializeApp(): void {
    debugPrint('APP STATE INITIALIZE APP !! ');
    setTimeout(() => {
      if (this._loggedIn && this.storedKodeCust === 'reading') {
        void this.kodeCustRead.then(() => this.showStartPage());
      } else {
        this.showStartPage();
      }
    }, startupDelayMs);
  }

  /**
   * The page the start will hand over to, once what decides it is read: only that page is fetched while
   * the splash shows.
   */
  async startPage(): Promise<string> {
    await this.flagsRead;
    if (this._loggedIn) await this.kodeCustRead;
    if (!this._loggedIn || this.storedKodeCust === 'absent') return loginPageConfig.uiPage;
    return this._uploaded ? secutritycodePageConfig.uiPage : uploadktpPageConfig.uiPage;
  }

  private showStartPage(): void {
    this._initialized = true;
    if (this._loggedIn && this.storedKodeCust === 'absent') {
      debugPrint('SIGNED IN WITHOUT A CUSTOMER CODE : LOGIN');
      this._loggedIn = false;
      this._uploaded = false;
      void this.saveLoginState(false);
      void this.saveUploadState(false);
    }
    if (this._loggedIn !== true) {
      debugPrint('TIMER 2 SEC REPLACE WITH LOGIN!!!');
      this.setAction(PageState.replaceAll, loginPageConfig);
    } else if (this._uploaded === true) {
      debugPrint('TIMER 2 SEC REPLCE WITH SECURITY');
      this.setAction(PageState.replaceAll, secutritycodePageConfig);
    } else {
      debugPrint('TIMER 2 SEC REPLCE WITH UPLOAD');
      this.setAction(PageState.replaceAll, uploadktpPageConfig);
    }
    this.notifyListeners();
  }

  login(): void {
    debugPrint('APP STATE MANAGER - LOGIN ');
    this._loggedIn = true;
    void this.saveLoginState(true);
    debugPrint('after save login state');
    // A new sign-in starts without the previous member's navigation arguments: a "gantipass" left from
    // replacing a code would otherwise let the next member past the ID card and security code checks.
    this._currentPath = '';
    this.pageArgs.clear();
    this.setAction(PageState.replaceAll, uploadktpPageConfig);
    debugPrint('_current action');
    this.notifyListeners();
    debugPrint('_notify listeners');
  }

  uploadktp(): void {
    debugPrint('APP STATE MANAGER - UPLOAD KTP ');
    this._uploaded = true;
    void this.saveUploadState(true);
    debugPrint('after save login state');
    this.setAction(PageState.replaceAll, secutritycodePageConfig);
    debugPrint('_current action');
    this.notifyListeners();
    debugPrint('_notify listeners');
  }

  /**
   * The designated customer skipped the ID card photo: the security code is asked all the same. The
   * upload flag stays as it was, so the next start asks for the photo again.
   */
  uploadLater(): void {
    debugPrint('APP STATE MANAGER - UPLOAD LATER ');
    this.setAction(PageState.replaceAll, secutritycodePageConfig);
    this.notifyListeners();
  }

  logout(): void {
    this._loggedIn = false;
    // The next member must not find the arguments given to this one's pages.
    this._currentPath = '';
    this.pageArgs.clear();
    this._uploaded = false;
    void this.saveLoginState(false);
    void this.saveUploadState(false);
    this.setAction(PageState.replaceAll, loginPageConfig);
    this.notifyListeners();
  }

  gotoPage<Path extends GotoPathOf<Table>>(args: ArgumentsOf<Table, Path>, path: Path): void {
    this._currentPath = path;
    // Each path's arguments fit its entry; read back, they are only known to use the table's keys.
    this.pageArgs.set(path, args as PageArgumentsOf<Table>);
    const step = this.pageCatalogue.gotoStep(path);
    if (step) {
      if ((path as string) === '/securitycode') {
        this._uploaded = true;
        void this.saveUploadState(true);
      }
      this.setAction(step.state, step.page);
    }
    this.notifyListeners();
  }

  goPop(): void {
    // Leaving the change password page returns to the home page.
    if (this._currentPath === '/gantipass') this._currentPath = '/home' as RoutePathOf<Table>;
    this._currentAction = new PageAction(PageState.pop);
    this.notifyListeners();
  }

  resetCurrentAction(): void {
    this._currentAction = new PageAction();
  }

  private setAction(state: PageState, page: PageConfiguration<string>): void {
    this._currentAction = new PageAction(state, page);
  }

  private async readFlag(key: string): Promise<boolean | undefined> {
    try {
      return await this.preferences.getBool(key);
    } catch (error) {
      debugPrint('PREFERENCE READ FAILED : ', key, ' ', error);
      return undefined;
    }
  }

  // Nobody waits for these writes; a failed one must not surface as an unhandled rejection.
  private async writeFlag(key: string, value: boolean): Promise<void> {
    try {
      await this.preferences.setBool(key, value);
    } catch (error) {
      debugPrint('PREFERENCE WRITE FAILED : ', key, ' ', error);
    }
  }
}
