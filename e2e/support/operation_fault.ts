import type { Page, Route } from '@playwright/test';

/** The requests of the member service's `operation`. */
export const isOperation = (operation: string) => (url: URL) => url.pathname.endsWith('/' + operation);

/**
 * Answers every request to `operation` with `answer` until `lift`; without one the requests hang, and
 * `lift` then sends them on to the service (`continue`) or drops them (`abort`). `seen` settles at the
 * first request.
 */
export async function injectOperationFault(
  page: Page,
  operation: string,
  answer: ((route: Route) => Promise<void>) | undefined,
  held: 'continue' | 'abort',
) {
  const hanging: Route[] = [];
  let markSeen: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (markSeen = resolve));
  const matcher = isOperation(operation);
  const handler = async (route: Route) => {
    markSeen();
    if (answer) await answer(route);
    else hanging.push(route);
  };
  await page.route(matcher, handler);
  return {
    seen,
    lift: async () => {
      await page.unroute(matcher, handler);
      for (const route of hanging) await route[held]().catch(() => undefined);
    },
  };
}
