export interface WindowCount {
  hits: number;
  /** When the window ends, on the counters' clock. */
  resetAt: number;
}

/**
 * Hits per key in fixed windows, each starting at its key's first hit. At most `capacity` keys are held: a
 * new key finds room only once a window has ended, so no amount of other keys ends a count early.
 */
export class WindowCounters {
  // Every window has the same length and a key whose window ends goes to the back when it comes again, so
  // the map stays in the order the windows end.
  private readonly counts = new Map<string, WindowCount>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Counts a hit for `key` and gives its count, or undefined when the store is full of running windows. */
  hit(key: string): WindowCount | undefined {
    const now = this.now();
    let count = this.counts.get(key);
    if (count !== undefined && count.resetAt <= now) {
      this.counts.delete(key);
      count = undefined;
    }
    if (count === undefined) {
      this.dropEnded(now);
      if (this.counts.size >= this.capacity) return undefined;
      count = { hits: 0, resetAt: now + this.windowMs };
      this.counts.set(key, count);
    }
    count.hits++;
    return count;
  }

  /** Milliseconds until a full store has room again. */
  msUntilRoom(): number {
    const first = this.counts.values().next();
    return first.done ? 0 : Math.max(0, first.value.resetAt - this.now());
  }

  private dropEnded(now: number): void {
    for (const [key, count] of this.counts) {
      if (count.resetAt > now) return;
      this.counts.delete(key);
    }
  }
}
