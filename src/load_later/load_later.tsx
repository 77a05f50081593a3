import { useEffect, useState, type ReactNode } from 'react';

import { debugFailure } from '../tools/debug_console';
import type { LaterModule } from './later_module';
import { RetryBoundary } from './retry_boundary';

interface LoadLaterProps<T> {
  readonly module: LaterModule<T>;
  /** Drawn while the module loads. */
  readonly waiting: ReactNode;
  /** Drawn when it cannot be loaded or drawn; `retry` loads it again (a failed load is forgotten). */
  readonly failed: (retry: () => void) => ReactNode;
  /** The debug line's prefix on a failure. */
  readonly label: string;
  readonly children: (value: T) => ReactNode;
}

/** Draws `children` with the module's value once it has loaded. */
export function LoadLater<T>(props: LoadLaterProps<T>) {
  return (
    <RetryBoundary label={props.label} fallback={props.failed}>
      <Loaded {...props} />
    </RetryBoundary>
  );
}

type Loading<T> = { readonly state: 'waiting' | 'failed' } | { readonly state: 'loaded'; readonly value: T };

function Loaded<T>({ module, waiting, failed, label, children }: LoadLaterProps<T>) {
  // Once loaded, drawn at once: no waiting frame.
  const [loading, setLoading] = useState<Loading<T>>(() => {
    const value = module.loaded;
    return value === undefined ? { state: 'waiting' } : { state: 'loaded', value };
  });

  useEffect(() => {
    if (loading.state !== 'waiting') return;
    let live = true;
    module.get().then(
      (value) => live && setLoading({ state: 'loaded', value }),
      (error: unknown) => {
        debugFailure(`${label} : `, error);
        if (live) setLoading({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [module, label, loading.state]);

  if (loading.state === 'loaded') return children(loading.value);
  if (loading.state === 'waiting') return waiting;
  return failed(() => setLoading({ state: 'waiting' }));
}
