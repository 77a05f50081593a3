import type { ConnectionState } from './connection_state';
import { startWithoutWaiting } from './start_without_waiting';

/** The pauses between tries while offline: growing, then one a minute. */
export const retryPausesMs: readonly number[] = [5_000, 10_000, 20_000, 40_000, 60_000];

/**
 * While the member area is offline, asks the member service again by itself: after a growing pause,
 * and at once when `tryNow` is called (the network is back, the app is in front again). One try at a
 * time; each try's reply reaches the connection state, which alone ends offline.
 */
export class OfflineRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Which pause comes next. */
  private pauseIndex = 0;
  private trying = false;
  private stopped = false;

  constructor(
    private readonly connection: ConnectionState,
    private readonly ask: () => Promise<void>,
  ) {
    connection.addListener(this.onConnectionChanged);
    this.onConnectionChanged();
  }

  /** Tries at once when offline; the pauses start over, the phone's situation having changed. */
  tryNow(): void {
    if (this.stopped || !this.connection.isOffline) return;
    this.pauseIndex = 0;
    this.clearTimer();
    this.startTry();
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.connection.removeListener(this.onConnectionChanged);
  }

  private readonly onConnectionChanged = (): void => {
    if (!this.connection.isOffline) {
      this.pauseIndex = 0;
      this.clearTimer();
    } else if (this.timer === undefined && !this.trying) {
      this.schedule();
    }
  };

  private schedule(): void {
    const pause = retryPausesMs[Math.min(this.pauseIndex, retryPausesMs.length - 1)];
    this.pauseIndex += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.startTry();
    }, pause);
  }

  private startTry(): void {
    if (this.trying) return;
    this.trying = true;
    startWithoutWaiting('OFFLINE RETRY', async () => {
      try {
        await this.ask();
      } finally {
        this.trying = false;
        if (!this.stopped && this.connection.isOffline && this.timer === undefined) this.schedule();
      }
    });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
