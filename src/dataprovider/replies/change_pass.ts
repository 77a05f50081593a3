import { isClientFailure, isRefusal, type Status } from '../apiProvider';

/**
 * What a changePass reply means: changed; not changed (the current password did not match); refused
 * by the service (busy, throttled), whose message the client has shown; nothing to say (an empty
 * `data`); or no answer at all.
 */
export type ChangePassResult = 'changed' | 'notChanged' | 'refused' | 'silent' | 'unanswered';

/** changePass: changed only when `data` parses to the number 1. */
export function readChangePass(reply: Status): ChangePassResult {
  // The client's failures carry an error text in `data`: the change did not happen, but the password
  // was never judged, so the member must not be told it is wrong. Nor after a refusal.
  if (isClientFailure(reply)) return 'unanswered';
  if (isRefusal(reply)) return 'refused';
  if (reply.data === '') return 'silent';
  try {
    return JSON.parse(reply.data) === 1 ? 'changed' : 'notChanged';
  } catch {
    return 'notChanged';
  }
}
