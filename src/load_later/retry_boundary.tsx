import { Component, type ReactNode } from 'react';

import { debugFailure } from '../tools/debug_console';

interface RetryBoundaryProps {
  /** The debug line's prefix when something fails, e.g. "BARCODE VIEW UNAVAILABLE". */
  readonly label: string;
  /** Drawn in place of the children once they fail; `retry` draws them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Keeps a part that failed to load or to draw (say, the browser lost the network) from taking the
 * page with it, and offers to try again.
 */
export class RetryBoundary extends Component<RetryBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugFailure(`${this.props.label} : `, error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
