import { Listeners } from '../../tools/listeners';

/** The PIN field's error-animation channel: each `shake()` makes every subscribed field shake once. */
export class ShakeChannel {
  private readonly listeners = new Listeners();

  shake(): void {
    this.listeners.notify();
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
