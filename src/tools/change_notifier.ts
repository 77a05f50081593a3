import { Listeners, type Listener } from './listeners';

export type { Listener };

/** Listeners are called in the order they were added; removing one while notifying is safe. */
export class ChangeNotifier {
  private readonly listeners = new Listeners();
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  notifyListeners(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
