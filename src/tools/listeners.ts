export type Listener = () => void;

/**
 * The listeners of one kind of change, called in the order they were added. One removed while they
 * are called still hears that round; one added then hears the next.
 */
export class Listeners {
  private readonly set = new Set<Listener>();

  /** Adds `listener` (once, however often it is added); the returned function removes it. */
  readonly add = (listener: Listener): (() => void) => {
    this.set.add(listener);
    return () => this.remove(listener);
  };

  remove(listener: Listener): void {
    this.set.delete(listener);
  }

  readonly notify = (): void => {
    for (const listener of [...this.set]) listener();
  };

  clear(): void {
    this.set.clear();
  }
}
