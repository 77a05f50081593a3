import { startTransition, useEffect, useState } from 'react';

import { debugPrint } from '../tools/debug_console';
import type { MainRouterDelegate } from './main_router_delegate';
import { PageStackView } from './page_stack_view';

/**
 * Draws the delegate's page stack. Notifications are gathered into one rebuild in the next frame, so
 * two steps recorded before it apply only the later one.
 */
export function PageRouter({ delegate }: { delegate: MainRouterDelegate }) {
  const [pages, setPages] = useState(() => delegate.pages);

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const rebuild = () => {
      frame = undefined;
      const top = delegate.pages[delegate.pages.length - 1];
      debugPrint('_pages.last.child.runtimeType : --------------------- ', top?.name ?? '');
      const next = delegate.buildPages();
      // A new page is drawn in slices that leave the main thread free between them (the login page
      // after the splash was one long task on a slow phone); the old page stays until it is ready.
      startTransition(() => setPages(next));
    };
    const schedule = () => {
      if (frame === undefined) frame = requestAnimationFrame(rebuild);
    };
    delegate.addListener(schedule);
    return () => {
      delegate.removeListener(schedule);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [delegate]);

  const onPopPage = (page: (typeof pages)[number]) => {
    const popped = delegate._onPopPage(page);
    if (popped) setPages(delegate.pages);
    return popped;
  };

  return <PageStackView pages={pages} onPopPage={onPopPage} />;
}
