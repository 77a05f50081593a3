import { designatedKodeCustVerifier } from '../../config/designated_customer';
import { designatedByVerifier, type DesignatedKodeCust } from '../security/designated_customer';

/** What a build with DESIGNATED_KODE_CUST set to `kodeCust` designates ("" for nobody), at a cost cheap for tests. */
export function designating(kodeCust: string): DesignatedKodeCust {
  return designatedByVerifier(designatedKodeCustVerifier(kodeCust, { N: 16, r: 1, p: 1 }));
}
