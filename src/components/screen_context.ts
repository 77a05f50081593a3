import { createContext, useContext, type ReactElement } from 'react';

import type { CallContext } from '../dataprovider/call_context';

/** One modal dialog above the page stack. */
export interface DialogContent<T> {
  /** Draws the dialog; `close` settles the dialog's promise with a value. */
  render(close: (value: T) => void): ReactElement;
  /** The value when the dialog is closed from outside: a tap on the dimmed area or the back button. */
  dismissValue: T;
  /** Whether a tap on the dimmed area closes the dialog. */
  dismissOnOutsideTap: boolean;
  /** Content fills the whole screen (no dimmed area, no card). */
  fullScreen?: boolean;
  /** The card leaves only a narrow margin beside it (the barcode, whose bars want every pixel of width). */
  wide?: boolean;
  /** The name a screen reader gives the dialog, usually its title. */
  label?: string;
}

export interface DialogHost {
  /** Shows the dialog above any that are open; settles when it closes. */
  open<T>(content: DialogContent<T>): Promise<T>;
  /** Closes the top dialog with its dismiss value, as the back button does; false when none is open. */
  closeTop(): boolean;
}

/** Where a screen stands: its dialogs, snack bars and screen size; showMessage is the notification dialog. */
export interface ScreenContext extends CallContext {
  readonly dialogs: DialogHost;
  showSnackBar(text: string, durationMs: number): void;
  /** Hides the snack bar on show and drops those still waiting their turn. */
  dropSnackBars(): void;
  /** Keeps snack bars above a bar drawn at the bottom of the screen, until the returned call. */
  liftSnackBars(height: number): () => void;
  /** The logical size of the screen the app is drawn on (in a wide browser: the phone-wide frame). */
  screenSize(): { width: number; height: number };
}

export const ScreenContextContext = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextContext);
  if (!context) throw new Error('useScreenContext outside ScreenContextContext');
  return context;
}
