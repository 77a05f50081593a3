import { isClientFailure, type Status } from '../apiProvider';

/** What a changePass reply means: changed, refused, or nothing to say (an empty `data`). */
export type ChangePassResult = 'changed' | 'refused' | 'silent';

/** changePass: changed only when `data` parses to the number 1; `status` and `message` are not read. */
export function readChangePass(reply: Status): ChangePassResult {
  // The client's failures carry an error text in `data`: the change did not happen, and the member must hear so.
  if (isClientFailure(reply)) return 'refused';
  if (reply.data === '') return 'silent';
  try {
    return JSON.parse(reply.data) === 1 ? 'changed' : 'refused';
  } catch {
    return 'refused';
  }
}
