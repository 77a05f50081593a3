import { LaterModule } from '../../load_later/later_module';

// The splash page shows no snack bar: its view stays out of the start-up bundle.
export const snackBarView = new LaterModule(() =>
  import('./snack_bar_view').then((module) => module.SnackBarView),
);
