import { LaterModule } from '../../load_later/later_module';
import { SnackBarView } from './snack_bar_view';

// A phone's bundle holds it from the start; the browser build fetches it after the first frame.
export const snackBarView = LaterModule.now(SnackBarView);
