import { LaterModule } from '../../load_later/later_module';
import { DialogLayer } from './dialog_layer';
import { SnackBarView } from './snack_bar_view';

// A phone's bundle holds them from the start; the browser build fetches them after the first page.
export const snackBarView = LaterModule.now(SnackBarView);
export const dialogLayer = LaterModule.now(DialogLayer);

/** A phone's bundle has them already. */
export function prefetchHosts(): void {}
