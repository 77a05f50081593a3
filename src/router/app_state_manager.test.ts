/*
 * Runs AppStateManager against in-memory stores and checks the page action, path, arguments,
 * sign-in flags and notifications it leaves behind. The managerWith helper prepares stored flags,
 * lets the manager finish loading and only then attaches a listener, so counts start from the
 * test's own calls. Start-up tests switch to fake timers after that loading, because settle relies
 * on the real setImmediate. The later groups cover navigation, signing in and out, and stores that
 * are slow or failing.
 */
import { MemoryPreferences, MemorySecureStore } from '../test_support/memory_stores';
import { PageState, Pages } from './app_pages';
import { AppStateManager, startupDelayMs, type GotoPath } from './app_state_manager';

/**
 * Pending promise callbacks, chained ones included, run before setImmediate fires, so one call is
 * enough for the in-memory stores. Under fake timers it would wait for a clock nobody advances.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The flags go in before the manager is built, as values left by an earlier run would be; a flag
 * not given stays absent rather than false.
 */
async function managerWith(flags: { LoggedInKey?: boolean; UploadKey?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(flags)) preferences.values.set(key, value);
  const manager = new AppStateManager(preferences);
  await settle();
  const notified = jest.fn();
  manager.addListener(notified);
  return { manager, preferences, notified };
}

describe('AppStateManager start-up', () => {
  // Restores the clock even when an expectation fails halfway; otherwise the next test would hang
  // in settle.
  afterEach(() => jest.useRealTimers());

  // The sign-in flag is decisive: an upload flag of true without it still leads to login. A
  // missing flag counts the same as a stored false.
  it.each([
    [{}, Pages.login],
    [{ LoggedInKey: false, UploadKey: true }, Pages.login],
    [{ LoggedInKey: true }, Pages.uploadktp],
    [{ LoggedInKey: true, UploadKey: false }, Pages.uploadktp],
    [{ LoggedInKey: true, UploadKey: true }, Pages.securitycode],
  ])(
    'with stored flags %j replaces all with %s after 2 s, the start page it names ahead',
    async (flags, page) => {
      const { manager, notified } = await managerWith(flags);
      expect(await manager.startPage()).toBe(page);
      jest.useFakeTimers();
      manager.initializeApp();
      // Stops one millisecond short of the delay; the single step after it reaches 2000 and must
      // fire the change. Nothing is awaited in between, so the action has to be in place as soon
      // as the timer has run.
      jest.advanceTimersByTime(1999);
      expect(manager.initialized).toBe(false);
      expect(notified).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(manager.initialized).toBe(true);
      expect(manager.currentAction.state).toBe(PageState.replaceAll);
      expect(manager.currentAction.page?.uiPage).toBe(page);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AppStateManager start-up with the customer code store', () => {
  afterEach(() => jest.useRealTimers());

  // Stands for a store that fails, as opposed to one that answers that it holds no code.
  class UnreadableStore extends MemorySecureStore {
    override read(): Promise<string | undefined> {
      return Promise.reject(new Error('keystore locked'));
    }
  }
  const storeWith = (kode?: string) => {
    const store = new MemorySecureStore();
    if (kode !== undefined) store.values.set('KodeCustKey', kode);
    return store;
  };

  // The last column is the expected sign-in state and also the expected value of both stored
  // flags. A missing code therefore signs the member out and resets both, while a failed read
  // leaves them as they were, so a passing fault in the store does not cost the member the
  // sign-in.
  it.each<[string, MemorySecureStore, Pages, boolean]>([
    ['a stored code', storeWith('K001'), Pages.securitycode, true],
    ['no stored code (deleted, or its key lost)', storeWith(), Pages.login, false],
    ['an empty code', storeWith(''), Pages.login, false],
    // The security code page reads it again and tells the member.
    ['a store that cannot be read', new UnreadableStore(), Pages.securitycode, true],
  ])('signed in with %s starts on %s, the start page it names ahead', async (_, store, page, signedIn) => {
    const preferences = new MemoryPreferences();
    preferences.values.set('LoggedInKey', true);
    preferences.values.set('UploadKey', true);
    const manager = new AppStateManager(preferences, store);
    expect(await manager.startPage()).toBe(page);
    jest.useFakeTimers();
    manager.initializeApp();
    jest.advanceTimersByTime(startupDelayMs);
    // Real timers must be back before settle; the wait lets promise work begun by the timer, such
    // as storing the flags, finish before they are read.
    jest.useRealTimers();
    await settle();
    expect(manager.currentAction.page?.uiPage).toBe(page);
    expect(manager.loggedIn).toBe(signedIn);
    expect([preferences.values.get('LoggedInKey'), preferences.values.get('UploadKey')]).toEqual([
      signedIn,
      signedIn,
    ]);
  });
});

describe('AppStateManager operations', () => {
  // Of these paths only /home replaces the whole stack; the others add a page on top. Note that
  // /settings leads to the page named setting, so a path is not simply the page name with a slash.
  it.each<[GotoPath, PageState, Pages]>([
    ['/gantipass', PageState.addPage, Pages.gantipass],
    ['/user', PageState.addPage, Pages.user],
    ['/settings', PageState.addPage, Pages.setting],
    ['/securitycode', PageState.addPage, Pages.securitycode],
    ['/confsecuritycode', PageState.addPage, Pages.confsecuritycode],
    ['/editprofile', PageState.addPage, Pages.editprofile],
    ['/uploadktp', PageState.addPage, Pages.uploadktp],
    ['/home', PageState.replaceAll, Pages.home],
  ])('gotoPage %s records %s of %s with its arguments and notifies', async (path, state, page) => {
    const { manager, notified } = await managerWith();
    const args = { user: path };
    manager.gotoPage(args, path);
    expect(manager.currentPath).toBe(path);
    // toBe asks for the very object passed in, not an equal copy.
    expect(manager.args).toBe(args);
    expect(manager.currentAction.state).toBe(state);
    expect(manager.currentAction.page?.uiPage).toBe(page);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The last two names exist on ordinary objects through their prototype, so a plain property
  // lookup by path would find something for them although they are no pages.
  it.each(['/splash', '/login', '/nowhere', 'toString', '__proto__'])(
    'gotoPage %s records path and arguments, notifies, and leaves the action',
    async (path) => {
      const { manager, notified } = await managerWith();
      // Gives the manager a known action to compare by identity afterwards; this call is also the
      // first of the two notifications counted below.
      manager.gotoPage({}, '/home');
      const before = manager.currentAction;
      // Only untyped callers can get here: a path gotoPage does not know is a type error.
      manager.gotoPage({ user: 'ANI' }, path as GotoPath);
      expect(manager.currentAction).toBe(before);
      expect(manager.currentPath).toBe(path);
      expect(manager.args).toEqual({ user: 'ANI' });
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );

  // Starts from a stored false, so the true found at the end can only come from the navigation
  // itself.
  it('gotoPage /securitycode sets and stores the upload flag', async () => {
    const { manager, preferences } = await managerWith({ LoggedInKey: true, UploadKey: false });
    manager.gotoPage({ gantipass: true }, '/securitycode');
    await settle();
    expect(manager.uploaded).toBe(true);
    expect(preferences.values.get('UploadKey')).toBe(true);
  });

  // The empty arguments expected here are those of the /home visit, not the ones given to
  // /gantipass. A pop action names no page.
  it('goPop from /gantipass returns to /home and its last arguments', async () => {
    const { manager } = await managerWith();
    manager.gotoPage({}, '/home');
    manager.gotoPage({ user: 'ANI' }, '/gantipass');
    manager.goPop();
    expect(manager.currentPath).toBe('/home');
    expect(manager.args).toEqual({});
    expect(manager.currentAction.state).toBe(PageState.pop);
    expect(manager.currentAction.page).toBeUndefined();
  });

  // Contrast with /gantipass: the pop leaves currentPath on the page just left, so the path alone
  // does not tell which page is showing.
  it('goPop from another page keeps its path and arguments', async () => {
    const { manager } = await managerWith();
    manager.gotoPage({ security: '123456' }, '/confsecuritycode');
    manager.goPop();
    expect(manager.currentPath).toBe('/confsecuritycode');
    expect(manager.args).toEqual({ security: '123456' });
  });

  it('login, uploadktp and logout set, store and navigate', async () => {
    const { manager, preferences, notified } = await managerWith();
    manager.login();
    expect(manager.currentAction.page?.uiPage).toBe(Pages.uploadktp);
    manager.uploadktp();
    expect(manager.currentAction.page?.uiPage).toBe(Pages.securitycode);
    await settle();
    // Compares the complete contents, so an extra key would fail as surely as a missing one.
    expect([...preferences.values]).toEqual([
      ['LoggedInKey', true],
      ['UploadKey', true],
    ]);
    // Gives logout a path and arguments to clear. With login, uploadktp and logout this makes the
    // four notifications expected at the end.
    manager.gotoPage({}, '/home');
    manager.logout();
    await settle();
    expect(manager.loggedIn).toBe(false);
    expect(manager.uploaded).toBe(false);
    expect(manager.currentAction.page?.uiPage).toBe(Pages.login);
    expect(manager.currentPath).toBe('');
    expect(manager.args).toBeUndefined();
    expect(preferences.values.get('LoggedInKey')).toBe(false);
    expect(preferences.values.get('UploadKey')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(4);
  });

  // The stored entries must hold no upload flag at all, not even false.
  it('uploadLater shows the security code page and leaves the upload flag unset, so the next start asks again', async () => {
    const { manager, preferences, notified } = await managerWith();
    manager.login();
    manager.uploadLater();
    expect(manager.currentAction.state).toBe(PageState.replaceAll);
    expect(manager.currentAction.page?.uiPage).toBe(Pages.securitycode);
    await settle();
    expect(manager.uploaded).toBe(false);
    expect([...preferences.values]).toEqual([['LoggedInKey', true]]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Going back from /securitycode keeps its arguments, so logout still has some to clear. The
  // second half records new ones after the logout to show that login clears them by itself.
  it("neither a logout nor the next sign-in leaves the previous member's arguments", async () => {
    const { manager } = await managerWith();
    manager.gotoPage({ gantipass: true }, '/securitycode');
    manager.goPop();
    manager.logout();
    expect(manager.args).toBeUndefined();
    manager.gotoPage({ gantipass: true }, '/securitycode');
    manager.login();
    expect(manager.currentPath).toBe('');
    expect(manager.args).toBeUndefined();
  });

  it('logout then a restart starts on the login page', async () => {
    const { manager, preferences } = await managerWith({ LoggedInKey: true, UploadKey: true });
    manager.logout();
    // Shares the preferences with the first manager but none of its memory, as a new run would. No
    // wait separates it from the logout, so the stored false must be there by the time it reads.
    const restarted = new AppStateManager(preferences);
    await settle();
    jest.useFakeTimers();
    // This group has no afterEach for timers, so the finally block restores them for the tests
    // that follow.
    try {
      restarted.initializeApp();
      jest.advanceTimersByTime(startupDelayMs);
      expect(restarted.currentAction.page?.uiPage).toBe(Pages.login);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stored flag read that ends after an operation does not undo it', async () => {
    // Holds the resolver of each read so that the test decides when the store answers: first
    // logout, then a late true for both flags.
    const pendingReads: ((value: boolean) => void)[] = [];
    const slow = {
      getBool: () => new Promise<boolean>((resolve) => pendingReads.push(resolve)),
      setBool: async () => {},
    };
    const manager = new AppStateManager(slow);
    manager.logout();
    for (const answer of pendingReads) answer(true);
    await settle();
    // Proves that two reads were really held back; with none, the loop above would answer nothing
    // and the test would pass without showing anything.
    expect(pendingReads).toHaveLength(2);
    expect(manager.loggedIn).toBe(false);
    expect(manager.uploaded).toBe(false);
  });

  // One step per notification: a pop and a navigation add 2. The misspelt path comes after the
  // count and serves the type checker, which reports the directive if that path is ever accepted.
  it('counts its notifications so views can redraw', async () => {
    const { manager } = await managerWith();
    const before = manager.version;
    manager.goPop();
    manager.gotoPage({}, '/home');
    expect(manager.version).toBe(before + 2);
    // @ts-expect-error a path gotoPage does not know
    manager.gotoPage({}, '/hom');
  });

  // Reads and writes both reject here. The flag in memory must still turn true at login, so a
  // sign-in holds for the current run even when it cannot be stored.
  it('a failing preferences store reads as false and never rejects', async () => {
    const broken = {
      getBool: () => Promise.reject(new Error('disk')),
      setBool: () => Promise.reject(new Error('disk')),
    };
    const manager = new AppStateManager(broken);
    await settle();
    expect(manager.loggedIn).toBe(false);
    manager.login();
    await settle();
    expect(manager.loggedIn).toBe(true);
  });
});
