import { isRefusal, type Status } from '../apiProvider';

/** saveSecuCode and saveFoto: stored only when the status is "1" (and the reply no refusal, as a 429's is). */
export function readSaved(reply: Status): 'saved' | 'refused' {
  return reply.status === '1' && !isRefusal(reply) ? 'saved' : 'refused';
}
