import { notificationDialog } from '../globals';
import type { ScreenContext } from './screen_context';

/** What the member reads when a reply from the member service cannot be used; one text across screens. */
export const replyFailureText = 'Gagal menghubungi server. Silakan coba lagi.';

/** Tells the member that the last request failed; settles when the dialog has closed. */
export function showReplyFailure(context: ScreenContext): Promise<void> {
  return notificationDialog(context, replyFailureText, 'PESAN');
}
