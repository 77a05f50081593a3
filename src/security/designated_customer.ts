import { debugPrint } from '../platform/debug_console';
import { checkCodeVerifier, decodeCodeVerifier } from './code_verifier';

/**
 * The one customer code that may skip and redo the ID card upload. The build carries only a
 * verifier of it: the code is that member's whole credential with the member service.
 */
export interface DesignatedKodeCust {
  /** Whether `kodeCust` is the designated customer's code; never for "". */
  matches(kodeCust: string): Promise<boolean>;
}

export const nobodyDesignated: DesignatedKodeCust = { matches: async () => false };

/** The designation a build's verifier text makes; "" or a text that is no verifier designates nobody. */
export function designatedByVerifier(text: string): DesignatedKodeCust {
  const verifier = decodeCodeVerifier(text);
  if (!verifier) {
    if (text !== '')
      debugPrint('DESIGNATED KODE CUST : ', 'the build setting is no verifier; nobody designated');
    return nobodyDesignated;
  }
  // Tabs are made afresh at each visit: the last answer is kept rather than hashed again each time.
  let last: { kodeCust: string; answer: Promise<boolean> } | undefined;
  return {
    matches(kodeCust) {
      if (kodeCust === '') return Promise.resolve(false);
      if (last?.kodeCust !== kodeCust) {
        last = { kodeCust, answer: checkCodeVerifier(verifier, kodeCust).catch(() => false) };
      }
      return last.answer;
    },
  };
}
