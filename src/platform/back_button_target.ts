/** What the app offers the platform's back button. */
export interface BackButtonTarget {
  /** One back press: the top dialog closes, or the top page goes; false when there is nothing to go back to. */
  onBackPress(): boolean;
  /** Closes the top dialog only; false when none is open. */
  closeTopDialog(): boolean;
  /** How many back presses the app would take now: its open dialogs and the pages above the first. */
  backDepth(): number;
  /** Calls `listener` whenever `backDepth` may have changed; returns the unsubscribe function. */
  subscribeBackDepth(listener: () => void): () => void;
}
