import type { BackButtonTarget } from './back_button_target';

// Marks the history entries this app made, with how many back presses each stands for.
const depthKey = 'pelovantraBackDepth';

type EntryState = Readonly<Record<string, unknown>> | null;

function depthOf(state: unknown): number | undefined {
  const depth = (state as EntryState)?.[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * The browser's back (a phone browser's back gesture too) as the system back button, and Esc as a
 * back press that only closes dialogs. The session history mirrors the app: above the entry the app
 * was loaded in, one entry for each back press it can take (pages above the first, open dialogs). So
 * the browser's back lands on an entry of ours while the app can go back, and leaves the app, as usual,
 * when it cannot. Entries ahead of the app (forward, or the ones left by a reload, which starts at the
 * splash page again) are stepped back from at once: the page stack cannot show them.
 */
export function mirrorBrowserHistory(target: BackButtonTarget): () => void {
  const mirror = new HistoryMirror(window.history, target);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && target.closeTopDialog()) event.preventDefault();
  };
  window.addEventListener('popstate', mirror.onPopState);
  // Caught on its way down: a focused field of the dialog (a text input) stops Esc from rising.
  window.addEventListener('keydown', onKeyDown, true);
  const unsubscribe = target.subscribeBackDepth(mirror.sync);
  mirror.start();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', mirror.onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}

class HistoryMirror {
  /** The depth of the entry the browser is on. */
  private depth = 0;
  /** A step through the history of our own is under way: the popstate it brings is no back press. */
  private travelling = false;

  constructor(
    private readonly history: History,
    private readonly target: BackButtonTarget,
  ) {}

  start(): void {
    const stored = depthOf(this.history.state);
    if (stored === undefined) this.history.replaceState(this.stateWith(0), '');
    this.depth = stored ?? 0;
    this.sync();
  }

  readonly onPopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    // An entry the app did not make (a link to an anchor, say): stay in step from here.
    if (landed === undefined) {
      this.history.replaceState(this.stateWith(this.depth), '');
      return;
    }
    const from = this.depth;
    this.depth = landed;
    if (this.travelling) {
      this.travelling = false;
    } else if (landed < from && this.target.onBackPress()) {
      // The dialog or page goes; the change of depth that follows brings the next sync.
      return;
    }
    this.sync();
  };

  /** Adds or steps back over entries until the browser stands at the app's depth. */
  readonly sync = (): void => {
    if (this.travelling) return;
    const wanted = Math.max(0, this.target.backDepth());
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState(this.stateWith(this.depth), '');
    }
    if (wanted < this.depth) {
      this.travelling = true;
      this.history.go(wanted - this.depth);
    }
  };

  private stateWith(depth: number): Record<string, unknown> {
    const current = this.history.state as EntryState;
    return { ...(current && typeof current === 'object' ? current : {}), [depthKey]: depth };
  }
}
