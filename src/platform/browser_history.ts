import type { BackButtonTarget } from './back_button_target';

/** Only a browser has a session history to mirror the page stack in; phones have their back button. */
export function mirrorBrowserHistory(_target: BackButtonTarget): () => void {
  return () => {};
}
