import { pageTable } from './page_table';

export { PageState, pageStateText } from './page_state';

/** The pages of the app: one member per entry of the page table. */
export type Pages = keyof typeof pageTable;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type of one name, as an enum
export const Pages = Object.fromEntries(Object.keys(pageTable).map((page) => [page, page])) as {
  readonly [P in Pages]: P;
};

/** The text form used in debug lines. */
export const pagesText = (page: string): string => `Pages.${page}`;
