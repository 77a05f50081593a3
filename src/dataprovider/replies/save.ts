import type { Status } from '../apiProvider';

/** saveSecuCode and saveFoto: stored only when the status is "1". */
export function readSaved(reply: Status): 'saved' | 'refused' {
  return reply.status === '1' ? 'saved' : 'refused';
}
