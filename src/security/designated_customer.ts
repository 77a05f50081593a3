import { LaterModule } from '../load_later/later_module';
import { debugPrint } from '../tools/debug_console';

/**
 * The one customer code that may skip and redo the ID card upload. The build carries only a
 * verifier of it: the code is that member's whole credential with the member service.
 */
export interface DesignatedKodeCust {
  /** Whether `kodeCust` is the designated customer's code; never for "". */
  matches(kodeCust: string): Promise<boolean>;
}

export const nobodyDesignated: DesignatedKodeCust = { matches: async () => false };

// The hashing comes with the first question, not with the start-up bundle.
const codeVerifier = new LaterModule(() => import('./code_verifier'));

/** The designation a build's verifier text makes; "" or a text that is no verifier designates nobody. */
export function designatedByVerifier(text: string): DesignatedKodeCust {
  if (text === '') return nobodyDesignated;
  const check = async (kodeCust: string): Promise<boolean> => {
    const { checkCodeVerifier, decodeCodeVerifier } = await codeVerifier.get();
    const verifier = decodeCodeVerifier(text);
    if (verifier) return checkCodeVerifier(verifier, kodeCust);
    debugPrint('DESIGNATED KODE CUST : ', 'the build setting is no verifier; nobody designated');
    return false;
  };
  // Tabs are made afresh at each visit: the last answer is kept rather than hashed again each time.
  let last: { kodeCust: string; answer: Promise<boolean> } | undefined;
  return {
    matches(kodeCust) {
      if (kodeCust === '') return Promise.resolve(false);
      if (last?.kodeCust !== kodeCust) {
        const answer: Promise<boolean> = check(kodeCust).catch(() => {
          // Not designated this time; the next question tries again (the chunk may have failed to load).
          if (last?.answer === answer) last = undefined;
          return false;
        });
        last = { kodeCust, answer };
      }
      return last.answer;
    },
  };
}
