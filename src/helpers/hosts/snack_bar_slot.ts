import { Listeners } from '../../tools/listeners';
/** The snack bar on show. */
export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** False while it fades out after its time or a swipe. */
  readonly visible: boolean;
}

interface Waiting {
  readonly text: string;
  readonly durationMs: number;
}

/**
 * One snack bar at a time: later ones wait their turn, in order, so that each is shown for its full
 * time ("User Valid!!" stays over the next page even when that page has its own message at once).
 */
export class SnackBarSlot {
  private message: SnackBarMessage | undefined;
  private readonly queue: Waiting[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Listeners();
  private nextId = 1;
  private readonly lifts: number[] = [];

  show(text: string, durationMs: number): void {
    this.queue.push({ text, durationMs });
    if (!this.message?.visible) this.showNext();
  }

  /** Hides the given message, if it is still the one on show; the next one waiting follows. */
  hide(id: number): void {
    if (this.message?.id !== id || !this.message.visible) return;
    this.clearTimer();
    this.message = { ...this.message, visible: false };
    if (this.queue.length > 0) this.showNext();
    else this.notify();
  }

  /** Hides the one on show and forgets the waiting ones: they were meant for a member who has left. */
  dropAll(): void {
    this.queue.length = 0;
    if (this.message?.visible) this.hide(this.message.id);
  }

  /** Stops the timer and forgets the waiting ones when the host leaves. */
  detach(): void {
    this.clearTimer();
    this.queue.length = 0;
  }

  readonly getMessage = (): SnackBarMessage | undefined => this.message;

  /** How far above the frame's bottom edge snack bars stand: clear of the highest bar that asked. */
  readonly getClearance = (): number => Math.max(0, ...this.lifts);

  /** Keeps snack bars above a bar at the bottom (the home page's tabs) until the returned call. */
  liftAbove(height: number): () => void {
    this.lifts.push(height);
    this.notify();
    return () => {
      const index = this.lifts.indexOf(height);
      if (index >= 0) this.lifts.splice(index, 1);
      this.notify();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    const id = this.nextId++;
    this.message = { id, text: next.text, visible: true };
    this.notify();
    this.timer = setTimeout(() => this.hide(id), Math.max(0, next.durationMs));
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    this.listeners.notify();
  }
}
