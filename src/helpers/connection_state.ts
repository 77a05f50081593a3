import { createContext } from 'react';

import { isNoAnswer, type Status } from '../dataprovider/status';
import { ChangeNotifier } from '../tools/change_notifier';
import { MemberSession } from './member_session';
import { useNotifierContext } from '../tools/use_notifier_context';

export const defaultRetryPausesMs: readonly number[] = [5_000, 10_000, 20_000, 40_000, 60_000];
/** How long a member request may go without an answer before it counts as none (it keeps waiting). */
export const defaultLateAfterMs = 8_000;

/**
 * Whether the member service is out of reach for the signed-in member. While signed in, the first
 * request with no answer turns the whole member area offline: failures to reach the service are told
 * once, by the "Offline" banner, instead of one dialog per request. Only an answer of the service ends
 * it; a network reported back by the platform only makes it worth asking again.
 */
export class ConnectionState extends ChangeNotifier {
  /** The pauses between the app's own tries while offline: growing, then the last one over and over. */
  readonly retryPausesMs: readonly number[];
  readonly lateAfterMs: number;
  isOffline = false;
  /** What the platform last reported; offline without a network, the banner says that it is the phone. */
  hasNetwork = true;
  /** Grows with each change, for the views that draw from it. */
  version = 0;
  /** The session the pages made now belong to; replaced at each logout. */
  session = new MemberSession();
  /** Past the security code page: the member area's requests decide offline. */
  private signedIn = false;

  constructor({
    retryPausesMs = defaultRetryPausesMs,
    lateAfterMs = defaultLateAfterMs,
  }: { retryPausesMs?: readonly number[]; lateAfterMs?: number } = {}) {
    super();
    this.retryPausesMs = retryPausesMs;
    this.lateAfterMs = lateAfterMs;
  }

  /** The code was checked on the device because the service could not be reached. */
  signedInOffline(): void {
    this.signedIn = true;
    this.setOffline(true);
  }

  /** The service checked the code (or stored a new one). */
  signedInOnline(): void {
    this.signedIn = true;
    this.setOffline(false);
  }

  /** Logged out: nobody is signed in, and what the ended session still had running is dropped. */
  signedOut(): void {
    this.session.end();
    this.session = new MemberSession();
    this.signedIn = false;
    this.setOffline(false);
  }

  /** The platform's network state, each time it reports. */
  networkReported(hasNetwork: boolean): void {
    if (this.hasNetwork === hasNetwork) return;
    this.hasNetwork = hasNetwork;
    this.changed();
  }

  /** Every reply (or failure envelope) of the member service passes here. */
  replyArrived(reply: Status): void {
    if (this.signedIn) this.setOffline(isNoAnswer(reply));
  }

  /** A member request has gone `lateAfterMs` without an answer: a hanging line counts as none. */
  noAnswerYet(): void {
    if (this.signedIn) this.setOffline(true);
  }

  /**
   * True when `reply` says no more than the banner: the service out of reach in the member area. Not
   * once another reply has answered since: the banner is gone, and this failure is the page's own.
   */
  explains(reply: Status): boolean {
    return this.signedIn && this.isOffline && isNoAnswer(reply);
  }

  private setOffline(offline: boolean): void {
    if (this.isOffline === offline) return;
    this.isOffline = offline;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}

export const ConnectionStateContext = createContext<ConnectionState | null>(null);

/** The app's connection state; the calling view redraws whenever it changes. */
export function useConnectionState(): ConnectionState {
  return useNotifierContext(ConnectionStateContext, 'useConnectionState');
}
