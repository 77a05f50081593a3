/**
 * The one logout, for the Settings tab, the ID card page and the security code page alike. It deletes
 * from the device "KodeCustKey", "DataCustKey" and "SecurityKey", the offline sign-in's verifier, its
 * count of guesses and the last points, and the ID card photo files, drops the snack bars still meant
 * for the member, then has the state manager clear the signed-in flags and the page
 * arguments and show the login page. Nothing of one member is left for the next on a shared phone.
 */
import { debugFailure } from '../tools/debug_console';
import {
  DataCustKey,
  KodeCustKey,
  LastPointKey,
  SecurityGuessKey,
  SecurityKey,
  SecurityVerifierKey,
} from '../platform/stored_keys';
import type { AppStateManager } from '../router/app_state_manager';
import type { AppServices } from '../services/app_services';
import type { ConnectionState } from './connection_state';
import { failureTexts } from './failure_texts';
import type { ScreenContext } from '../components/screen_context';

/** The question every logout button asks first. */
export const logoutQuestion = 'Apakah yakin akan keluar ? ';

/** The encrypted store's values that belong to the signed-in member. */
const memberSecureKeys = [
  KodeCustKey,
  DataCustKey,
  SecurityKey,
  SecurityVerifierKey,
  SecurityGuessKey,
  LastPointKey,
];

/** What the logout needs of the screen it is started from. */
export interface LogoutCaller {
  readonly services: Pick<AppServices, 'secureStore' | 'photoFiles'>;
  readonly context: Pick<ScreenContext, 'dropSnackBars'>;
  readonly connection: Pick<ConnectionState, 'signedOut' | 'session'>;
  readonly appStateManager: Pick<AppStateManager, 'logout'>;
  showFailure(message: string, title: string): void;
}

/**
 * Logs the member out from `screen`. False when a value could not be deleted: the member has been
 * told and stays signed in, since signed out with the values still there the next member would get them.
 */
export async function memberLogout(screen: LogoutCaller): Promise<boolean> {
  const { secureStore, photoFiles } = screen.services;
  // Ended before the deletes: a late reply of this session would otherwise write its values back.
  const { session } = screen.connection;
  session.end();
  try {
    for (const key of memberSecureKeys) await secureStore.delete(key);
  } catch (error) {
    debugFailure('LOGOUT DELETE FAILED : ', error);
    session.reopen();
    screen.showFailure(failureTexts.deviceWrite, 'WARNING');
    return false;
  }
  try {
    await photoFiles.discardAll();
  } catch (error) {
    // A photo file left in the app's cache shows nothing to the next member: not worth a failed logout.
    debugFailure('LOGOUT PHOTO FILES FAILED : ', error);
  }
  screen.context.dropSnackBars();
  // The next sign-in starts online in a session of its own: the login page's failures are its own dialogs again.
  screen.connection.signedOut();
  // Even when the member has meanwhile left the page: the values are gone, so signed in would be no one.
  screen.appStateManager.logout();
  return true;
}
