import { isClientFailure, type Status } from '../apiProvider';

/** What a changePass reply means: changed, refused, nothing to say (an empty `data`), or no answer at all. */
export type ChangePassResult = 'changed' | 'refused' | 'silent' | 'unanswered';

/** changePass: changed only when `data` parses to the number 1; `status` and `message` are not read. */
export function readChangePass(reply: Status): ChangePassResult {
  // The client's failures carry an error text in `data`: the change did not happen, but the password
  // was never judged, so the member must not be told it is wrong.
  if (isClientFailure(reply)) return 'unanswered';
  if (reply.data === '') return 'silent';
  try {
    return JSON.parse(reply.data) === 1 ? 'changed' : 'refused';
  } catch {
    return 'refused';
  }
}
