/** The kinds of navigation step. */
export enum PageState {
  none = 'none',
  addPage = 'addPage',
  pop = 'pop',
  replace = 'replace',
  replaceAll = 'replaceAll',
}

/** The text form used in debug lines. */
export const pageStateText = (state: PageState): string => `PageState.${state}`;
