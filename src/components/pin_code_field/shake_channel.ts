/** The PIN field's error-animation channel: each `shake()` makes every subscribed field shake once. */
export class ShakeChannel {
  private readonly listeners = new Set<() => void>();

  shake(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
