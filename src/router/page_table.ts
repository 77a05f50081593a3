import { takes, type PageEntry } from './page_entry';
import { PageState } from './page_state';

/**
 * The pages of the app, one entry each; the catalogue, the route paths, gotoPage's steps and the
 * state manager's types are made from it. It knows no screen: their loaders are handed to the router
 * by the root view.
 */
export const pageTable = {
  splash: { path: '/splash', fromLocation: true },
  login: { path: '/login', fromLocation: true },
  securitycode: {
    path: '/securitycode',
    goto: PageState.addPage,
    /** gantipass: the code is being replaced from the settings tab. */
    arguments: takes<{ gantipass?: boolean }>(),
  },
  confsecuritycode: {
    path: '/confsecuritycode',
    goto: PageState.addPage,
    /** security: the code typed on the create page. */
    arguments: takes<{ security?: string }>(),
  },
  uploadktp: {
    path: '/uploadktp',
    goto: PageState.addPage,
    /** uploadktp: opened from the settings tab for another upload; gantipass: go home after saving. */
    arguments: takes<{ uploadktp?: boolean; gantipass?: boolean }>(),
    fromLocation: true,
  },
  home: { path: '/home', goto: PageState.replaceAll, fromLocation: true },
  user: { path: '/user', goto: PageState.addPage },
  setting: { path: '/settings', goto: PageState.addPage },
  editprofile: { path: '/editprofile', goto: PageState.addPage },
  gantipass: {
    path: '/gantipass',
    goto: PageState.addPage,
    /** user: the member's name, put in the name field. */
    arguments: takes<{ user?: string }>(),
    fromLocation: true,
  },
} as const satisfies Readonly<Record<string, PageEntry>>;

export type PageTable = typeof pageTable;
