/*
 * Runs the router delegate's page stack against a real state manager backed by in-memory
 * preferences, and also covers the back button dispatcher and the route parser. Stack cases seed
 * pages through addPage, perform an operation and compare page names from the bottom of the stack
 * to the top. Navigation calls on the manager merely record a pending step, so cases built on them
 * call buildPages before they expect the stack to move. Steps are applied only once the start-up
 * delay has passed, which is why some cases begin with an initialised manager.
 */
import { MemoryPreferences } from '../test_support/memory_stores';
import { Pages } from './app_pages';
import {
  appPageCatalogue,
  confsecutritycodePageConfig,
  homePageConfig,
  loginPageConfig,
  PageConfiguration,
  secutritycodePageConfig,
  settingsPageConfig,
  splashPageConfig,
  userPageConfig,
  type Page,
} from './app_pages_configuration';
import { AppBackButtonDispatcher } from './app_back_button_dispatcher';
import { AppStateManager, startupDelayMs } from './app_state_manager';
import { MainRouteParser } from './main_route_parser';
import { MainRouterDelegate } from './main_router_delegate';
import { pageFactoriesOf } from './page_factories';
import { screenLoaders } from '../app/screen_loaders';

const names = (pages: readonly Page[]) => pages.map((page) => page.name);

/**
 * Seeds the stack straight through the delegate, bottom page first, so the manager has no pending
 * step and is still uninitialised when a case begins. The background callback is a mock because a
 * lone page is handed to it instead of being popped.
 */
function setUp(stack: PageConfiguration[] = []) {
  const manager = new AppStateManager(new MemoryPreferences());
  const moveAppToBackground = jest.fn();
  const delegate = new MainRouterDelegate(
    manager,
    pageFactoriesOf(appPageCatalogue, screenLoaders),
    moveAppToBackground,
  );
  for (const configuration of stack) delegate.addPage(configuration);
  return { manager, delegate, moveAppToBackground };
}

/**
 * Gives a manager past its start-up delay with the seeded stack untouched. The signed-in flag is
 * still false when the timer fires, so the start page is chosen synchronously inside
 * advanceTimersByTime and nothing has to be awaited.
 */
function initialised(stack: PageConfiguration[]) {
  const context = setUp(stack);
  // Fake timers must be in place before initializeApp, or its timeout would be scheduled on the
  // real clock and the advance would not reach it.
  jest.useFakeTimers();
  context.manager.initializeApp();
  jest.advanceTimersByTime(startupDelayMs);
  jest.useRealTimers();
  // Start-up has just recorded a replaceAll to the login page; without this reset the first
  // buildPages would swap the seeded stack for it.
  context.manager.resetCurrentAction();
  return context;
}

describe('MainRouterDelegate stack operations', () => {
  // Each row holds a title, the seeded stack, one operation and the names expected afterwards.
  // Duplicates are judged against the top page alone, so home can be added again above the
  // security code, while a replaceAll to the page already on top changes nothing. The user and
  // setting rows show addPage ignoring a page it cannot build.
  it.each<[string, PageConfiguration[], (delegate: MainRouterDelegate) => void, string[]]>([
    [
      'addPage of the top page',
      [homePageConfig],
      (d) => d.addPage(new PageConfiguration(Pages.home)),
      ['/home'],
    ],
    ['addPage of user', [homePageConfig], (d) => d.addPage(userPageConfig), ['/home']],
    ['addPage of setting', [homePageConfig], (d) => d.addPage(settingsPageConfig), ['/home']],
    [
      'addPage of a page lower in the stack',
      [homePageConfig, secutritycodePageConfig],
      (d) => d.addPage(homePageConfig),
      ['/home', '/securitycode', '/home'],
    ],
    [
      'replaceAll of the page on top keeps the pages beneath',
      [secutritycodePageConfig, confsecutritycodePageConfig],
      (d) => d.replaceAll(confsecutritycodePageConfig),
      ['/securitycode', '/confsecuritycode'],
    ],
    [
      'replaceAll of another page leaves it alone',
      [secutritycodePageConfig, confsecutritycodePageConfig],
      (d) => d.replaceAll(homePageConfig),
      ['/home'],
    ],
    [
      'replace swaps the top page',
      [homePageConfig, secutritycodePageConfig],
      (d) => d.replace(loginPageConfig),
      ['/home', '/login'],
    ],
    ['pop of one page does nothing', [loginPageConfig], (d) => d.pop(), ['/login']],
    ['pop removes the top page', [homePageConfig, secutritycodePageConfig], (d) => d.pop(), ['/home']],
  ])('%s', (_name, stack, operation, expected) => {
    const { delegate } = setUp(stack);
    operation(delegate);
    expect(names(delegate.pages)).toEqual(expected);
  });

  it('builds pages from the shared configuration with the route path as key and name', () => {
    const { delegate } = setUp();
    delegate.addPage(new PageConfiguration(Pages.securitycode));
    const [page] = delegate.pages;
    expect(page.key).toBe('/securitycode');
    // Identity matters here: a freshly made configuration was passed in, yet the page carries the
    // catalogue's shared instance.
    expect(page.arguments).toBe(secutritycodePageConfig);
    expect(delegate.currentConfiguration).toBe(secutritycodePageConfig);
  });
});

describe('MainRouterDelegate rebuilds', () => {
  // The sign-in records a replaceAll to the upload page, but a rebuild before initialisation shows
  // the splash page and still clears the step, so it does not resurface later.
  it('keeps only the splash page and discards actions before the start-up delay', () => {
    const { manager, delegate } = setUp();
    delegate.setNewRoutePath(splashPageConfig);
    manager.login();
    expect(names(delegate.buildPages())).toEqual(['/splash']);
    expect(manager.currentAction.page).toBeUndefined();
  });

  it('applies each pending step once after the delay', () => {
    const { manager, delegate } = initialised([splashPageConfig]);
    manager.login();
    expect(names(delegate.buildPages())).toEqual(['/uploadktp']);
    manager.uploadktp();
    expect(names(delegate.buildPages())).toEqual(['/securitycode']);
    manager.gotoPage({ security: '123456' }, '/confsecuritycode');
    expect(names(delegate.buildPages())).toEqual(['/securitycode', '/confsecuritycode']);
    // The first rebuild reset the step to none, so a second one without a new call leaves the
    // stack as it was.
    expect(names(delegate.buildPages())).toEqual(['/securitycode', '/confsecuritycode']);
    manager.goPop();
    expect(names(delegate.buildPages())).toEqual(['/securitycode']);
    manager.gotoPage({}, '/user');
    manager.gotoPage({}, '/home');
    // The manager holds one pending step, not a queue: with two gotoPage calls before a single
    // rebuild, the home step is the one found, and it replaces the whole stack.
    expect(names(delegate.buildPages())).toEqual(['/home']);
  });

  it('notifies its listeners whenever the state manager does, until disposed', () => {
    const { manager, delegate } = setUp();
    const listener = jest.fn();
    delegate.addListener(listener);
    manager.goPop();
    expect(listener).toHaveBeenCalledTimes(1);
    delegate.dispose();
    manager.goPop();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Both calls resolve to true, even the second, which pops nothing: the lone page stays on the
  // stack and the background callback runs instead.
  it('popRoute pops a pushed page and moves a lone page to the background', async () => {
    const { delegate, moveAppToBackground } = setUp([homePageConfig, secutritycodePageConfig]);
    await expect(delegate.popRoute()).resolves.toBe(true);
    expect(names(delegate.pages)).toEqual(['/home']);
    expect(moveAppToBackground).not.toHaveBeenCalled();
    await expect(delegate.popRoute()).resolves.toBe(true);
    expect(names(delegate.pages)).toEqual(['/home']);
    expect(moveAppToBackground).toHaveBeenCalledTimes(1);
  });

  it('_onPopPage pops without telling the state manager', () => {
    const { manager, delegate } = setUp([homePageConfig, secutritycodePageConfig]);
    manager.gotoPage({}, '/securitycode');
    const top = delegate.pages[1];
    expect(delegate._onPopPage(top)).toBe(true);
    expect(names(delegate.pages)).toEqual(['/home']);
    // The manager's path still names the popped page, because this pop changes only the delegate's
    // stack.
    expect(manager.currentPath).toBe('/securitycode');
    // The last remaining page is refused, so the stack cannot become empty this way.
    expect(delegate._onPopPage(delegate.pages[0])).toBe(false);
  });
});

describe('AppBackButtonDispatcher', () => {
  it('leaves a one-page stack to the platform', async () => {
    const { manager, delegate } = initialised([homePageConfig]);
    const goPop = jest.spyOn(manager, 'goPop');
    await expect(new AppBackButtonDispatcher(delegate).didPopRoute()).resolves.toBe(false);
    expect(goPop).not.toHaveBeenCalled();
  });

  it('pops a pushed page through the state manager', async () => {
    const { manager, delegate } = initialised([homePageConfig, secutritycodePageConfig]);
    await expect(new AppBackButtonDispatcher(delegate).didPopRoute()).resolves.toBe(true);
    expect(manager.currentAction.state).toBe('pop');
    // The dispatcher has only recorded the pop at this point; the page leaves the stack in the
    // rebuild that follows.
    expect(names(delegate.pages)).toEqual(['/home', '/securitycode']);
    expect(names(delegate.buildPages())).toEqual(['/home']);
  });
});

describe('MainRouteParser', () => {
  // The first path segment decides and the rest is ignored, so "/home/extra?x=1" opens home.
  // Percent escapes are decoded, "%6C" being "l", and a malformed escape falls back to the splash
  // page, as does "/securitycode", which cannot be opened from a location.
  it.each([
    ['/', Pages.splash],
    ['', Pages.splash],
    ['/login', Pages.login],
    ['/home/extra?x=1', Pages.home],
    ['/gantipass', Pages.gantipass],
    ['/uploadktp', Pages.uploadktp],
    ['/securitycode', Pages.splash],
    ['https://example.com/login', Pages.login],
    ['/%6Cogin', Pages.login],
    ['/%E0%A4%A', Pages.splash],
  ])('%s gives %s', async (location, page) => {
    await expect(new MainRouteParser().parseRouteInformation({ location })).resolves.toMatchObject({
      uiPage: page,
    });
  });
});
