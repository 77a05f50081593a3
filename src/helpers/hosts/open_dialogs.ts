import { Listeners } from '../../tools/listeners';
import type { DialogStack } from './dialog_stack';

/**
 * The dialogs open in the app's hosts, as the system back button sees them. Each host's stack counts
 * from its mount to its unmount; the latest one mounted answers (React may mount a new host before the
 * old one has gone).
 */
export class OpenDialogs {
  private readonly mounted: DialogStack[] = [];
  private readonly listeners = new Listeners();

  /** Counts `stack` in until the returned call. */
  mount(stack: DialogStack): () => void {
    this.mounted.push(stack);
    const unsubscribe = stack.subscribe(this.listeners.notify);
    return () => {
      unsubscribe();
      this.mounted.splice(this.mounted.lastIndexOf(stack), 1);
      this.listeners.notify();
    };
  }

  /** Closes the top open dialog with its dismiss value; false when no dialog is open. */
  closeTop(): boolean {
    return this.latest()?.closeTop() ?? false;
  }

  /** How many dialogs are open: each takes one back press. */
  count(): number {
    return this.latest()?.getEntries().length ?? 0;
  }

  /** Calls `listener` whenever a dialog opens or closes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private latest(): DialogStack | undefined {
    return this.mounted[this.mounted.length - 1];
  }
}
