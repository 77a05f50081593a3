import type { Page } from './app_pages_configuration';

/**
 * React keys for the stack: a page's own key, made unique when the same page stands twice. Equal keys
 * at equal places keep their screen's state across rebuilds (a new home page reuses the old one).
 */
export function stackKeys(pages: readonly Page[]): string[] {
  const seen = new Map<string, number>();
  return pages.map((page) => {
    const count = seen.get(page.key) ?? 0;
    seen.set(page.key, count + 1);
    return count === 0 ? page.key : `${page.key}#${count}`;
  });
}
