import type { ChangeNotifier } from '../tools/change_notifier';
import type { ConnectionState } from './connection_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';

export interface RetryNeed {
  /** Whether a try is wanted now; by default, while the member area is offline. */
  readonly needed: () => boolean;
  /** Notifies when `needed` may have changed, beside the connection state. */
  readonly watched?: ChangeNotifier;
}

/**
 * While the member area is offline (or while `needed` says so), asks the member service again by
 * itself: after the connection state's growing pauses, and at once when `tryNow` is called (the network
 * is back, the app is in front again). One try at a time; each try's reply reaches the connection
 * state, which alone ends offline.
 */
export class OfflineRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Which pause comes next. */
  private pauseIndex = 0;
  private trying = false;
  /** The running try was started by `tryNow`: another call can learn nothing more from a second one. */
  private tryIsFresh = false;
  /** `tryNow` came while a try begun by the clock was running: that try says nothing about now. */
  private againAtOnce = false;
  private stopped = false;
  /** Those waiting for the try that answers their `tryNow`. */
  private waiting: (() => void)[] = [];

  private readonly needed: () => boolean;
  private readonly watched: ChangeNotifier | undefined;

  constructor(
    private readonly connection: ConnectionState,
    private readonly ask: () => Promise<void>,
    need: RetryNeed = { needed: () => connection.isOffline },
  ) {
    this.needed = need.needed;
    this.watched = need.watched;
    connection.addListener(this.onConnectionChanged);
    this.watched?.addListener(this.onConnectionChanged);
    this.onConnectionChanged();
  }

  /**
   * Tries at once when offline; the pauses start over, the phone's situation having changed. Settles
   * when a try begun from now on has ended, whatever its reply (at once when none is needed).
   */
  tryNow(): Promise<void> {
    if (this.stopped || !this.needed()) return Promise.resolve();
    this.pauseIndex = 0;
    this.clearTimer();
    if (!this.trying) this.startTry(true);
    else if (!this.tryIsFresh) this.againAtOnce = true;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.connection.removeListener(this.onConnectionChanged);
    this.watched?.removeListener(this.onConnectionChanged);
    this.endWaiting();
  }

  private readonly onConnectionChanged = (): void => {
    if (this.stopped) return;
    if (!this.needed()) {
      this.pauseIndex = 0;
      this.clearTimer();
    } else if (this.timer === undefined && !this.trying) {
      this.schedule();
    }
  };

  private schedule(): void {
    const pauses = this.connection.retryPausesMs;
    const pause = pauses[Math.min(this.pauseIndex, pauses.length - 1)];
    this.pauseIndex += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.startTry(false);
    }, pause);
  }

  private startTry(fresh: boolean): void {
    this.trying = true;
    this.tryIsFresh = fresh;
    startWithoutWaiting('OFFLINE RETRY', async () => {
      try {
        await this.ask();
      } finally {
        this.tryEnded();
      }
    });
  }

  private tryEnded(): void {
    this.trying = false;
    const again = this.againAtOnce;
    this.againAtOnce = false;
    if (this.stopped || !this.needed() || this.timer !== undefined) {
      this.endWaiting();
      return;
    }
    if (again) {
      this.startTry(true);
      return;
    }
    this.endWaiting();
    this.schedule();
  }

  private endWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
