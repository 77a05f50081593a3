import type { DialogContent, DialogHost } from '../../components/screen_context';
import { Listeners } from '../../tools/listeners';

/** One open dialog: what it draws and how it settles. */
export interface OpenDialog {
  readonly id: number;
  readonly content: DialogContent<unknown>;
  /** Settles the dialog with a value; later calls do nothing. */
  close(value: unknown): void;
  /** Settles the dialog with its dismiss value. */
  dismiss(): void;
}

/** The open dialogs, bottom first; the host draws them and the back button closes the top one. */
export class DialogStack implements DialogHost {
  private entries: readonly OpenDialog[] = [];
  private readonly listeners = new Listeners();
  private nextId = 1;
  private detached = false;

  open<T>(content: DialogContent<T>): Promise<T> {
    // Once the host is gone nobody can answer, so the caller gets the dismiss answer at once.
    if (this.detached) return Promise.resolve(content.dismissValue);
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close = (value: unknown) => {
        if (settled) return;
        settled = true;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notify();
        resolve(value as T);
      };
      const entry: OpenDialog = {
        id,
        content: content as DialogContent<unknown>,
        close,
        dismiss: () => close(content.dismissValue),
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** Closes the top dialog with its dismiss value; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  /** A host draws this stack again (React may unmount and remount the same host). */
  attach(): void {
    this.detached = false;
  }

  /** The host is leaving: every open dialog settles with its dismiss value, later ones at once. */
  detach(): void {
    this.detached = true;
    for (const entry of [...this.entries].reverse()) entry.dismiss();
  }

  readonly getEntries = (): readonly OpenDialog[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private notify(): void {
    this.listeners.notify();
  }
}
