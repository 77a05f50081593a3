import { createContext } from 'react';

import { isClientFailure, type Status } from '../dataprovider/apiProvider';
import { ChangeNotifier } from './change_notifier';
import { useNotifierContext } from './use_notifier_context';

/**
 * Whether the member service is out of reach for a member who signed in without it. Only such a session
 * is ever offline: until a reply from the service arrives, failures to reach it are told once, by the
 * "Offline" banner, instead of one dialog per request. Sessions signed in online are never offline.
 */
export class ConnectionState extends ChangeNotifier {
  isOffline = false;
  /** Grows with each change, for the views that draw from it. */
  version = 0;
  /** Signed in with the code checked on the device, and no reply from the service since. */
  private unconfirmed = false;

  /** The code was checked on the device because the service could not be reached. */
  signedInOffline(): void {
    this.unconfirmed = true;
    this.setOffline(true);
  }

  /** The service checked the code (or stored a new one). */
  signedInOnline(): void {
    this.unconfirmed = false;
    this.setOffline(false);
  }

  /** Logged out: nobody's session is offline. */
  signedOut(): void {
    this.signedInOnline();
  }

  /** The platform reports a network again: the banner goes, and the next request tells whether it holds. */
  networkBack(): void {
    if (this.unconfirmed) this.setOffline(false);
  }

  /** Every reply (or failure envelope) of the member service passes here. */
  replyArrived(reply: Status): void {
    if (!this.unconfirmed) return;
    if (isClientFailure(reply)) {
      this.setOffline(true);
    } else {
      this.unconfirmed = false;
      this.setOffline(false);
    }
  }

  /** True when `reply` says no more than the banner: the service out of reach in an offline session. */
  explains(reply: Status): boolean {
    return this.unconfirmed && isClientFailure(reply);
  }

  private setOffline(offline: boolean): void {
    if (this.isOffline === offline) return;
    this.isOffline = offline;
    this.version += 1;
    this.notifyListeners();
  }
}

export const ConnectionStateContext = createContext<ConnectionState | null>(null);

/** The app's connection state; the calling view redraws whenever it changes. */
export function useConnectionState(): ConnectionState {
  return useNotifierContext(ConnectionStateContext, 'useConnectionState');
}
