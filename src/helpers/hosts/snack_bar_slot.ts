/** The snack bar on show: a new one replaces it, and it hides itself after its time. */
export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** False while it fades out after its time or a swipe. */
  readonly visible: boolean;
}

export class SnackBarSlot {
  private message: SnackBarMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string, durationMs: number): void {
    this.clearTimer();
    const id = this.nextId++;
    this.message = { id, text, visible: true };
    this.notify();
    this.timer = setTimeout(() => this.hide(id), Math.max(0, durationMs));
  }

  /** Hides the given message, if it is still the one on show. */
  hide(id: number): void {
    if (this.message?.id !== id || !this.message.visible) return;
    this.clearTimer();
    this.message = { ...this.message, visible: false };
    this.notify();
  }

  /** Stops the timer when the host leaves. */
  detach(): void {
    this.clearTimer();
  }

  readonly getMessage = (): SnackBarMessage | undefined => this.message;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
