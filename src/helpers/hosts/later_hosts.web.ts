import { LaterModule } from '../../load_later/later_module';

// The splash page shows no snack bar and no dialog, nor does a page until something happens: their
// views stay out of the start-up bundle.
export const snackBarView = new LaterModule(() =>
  import('./snack_bar_view').then((module) => module.SnackBarView),
);
export const dialogLayer = new LaterModule(() =>
  import('./dialog_layer').then((module) => module.DialogLayer),
);

/** Once the first page past the splash is drawn, so that its own parts have the network first. */
export function prefetchHosts(): void {
  snackBarView.prefetch();
  dialogLayer.prefetch();
}
