/*
 * Takes a real manager and delegate from the splash page to the login page and checks at which
 * stack rebuild whenPastSplash calls back.
 */
import { MemoryPreferences } from '../test_support/memory_stores';
import { appPageCatalogue, splashPageConfig } from './app_pages_configuration';
import { AppStateManager, startupDelayMs } from './app_state_manager';
import { MainRouterDelegate } from './main_router_delegate';
import { pageFactoriesOf } from './page_factories';
import { whenPastSplash } from './past_splash';
import { screenLoaders } from '../app/screen_loaders';

function onSplash() {
  const manager = new AppStateManager(new MemoryPreferences());
  const delegate = new MainRouterDelegate(manager, pageFactoriesOf(appPageCatalogue, screenLoaders));
  // Puts the splash page on top, so that the callback registered later has a page to wait out.
  delegate.setNewRoutePath(splashPageConfig);
  delegate.buildPages();
  return { manager, delegate };
}

/** The start-up decision made and the stack rebuilt; gives the pages' names. */
function leaveSplash(manager: AppStateManager, delegate: MainRouterDelegate): string[] {
  jest.useFakeTimers();
  manager.initializeApp();
  jest.advanceTimersByTime(startupDelayMs);
  jest.useRealTimers();
  return delegate.buildPages().map((page) => page.name);
}

it('runs once, at the first rebuild whose top page is not the splash page', () => {
  const { manager, delegate } = onSplash();
  const run = jest.fn();
  whenPastSplash(delegate, run);

  // This rebuild leaves the splash page on top, so the listener returns early and goes on waiting.
  delegate.buildPages();
  expect(run).not.toHaveBeenCalled();

  expect(leaveSplash(manager, delegate)).toEqual(['/login']);
  expect(run).toHaveBeenCalledTimes(1);

  // Another page change after the first call: the listener stopped itself before running, so the
  // count stays at 1.
  manager.gotoPage({}, '/home');
  delegate.buildPages();
  expect(run).toHaveBeenCalledTimes(1);
});

it('runs nothing once stopped', () => {
  const { manager, delegate } = onSplash();
  const run = jest.fn();
  // The trailing call uses the returned stop function at once, before any further rebuild.
  whenPastSplash(delegate, run)();
  expect(leaveSplash(manager, delegate)).toEqual(['/login']);
  expect(run).not.toHaveBeenCalled();
});
