/*
 * Ties each operation name to the function that turns its envelope into a typed result.
 * memberClient picks the reader by the name it also used for the URL and runs it on every
 * envelope, refusals and client failures included. `satisfies` makes a missing operation a compile
 * error yet keeps each reader's own return type, from which ReplyOf derives what the caller
 * receives.
 */
import type { Status } from './apiProvider';
import type { OperationName } from './member_protocol';
import { readChangePass } from './replies/change_pass';
import { readCheckCredential } from './replies/check_credential';
import { readCheckFoto } from './replies/check_foto';
import { readCustomerData } from './replies/customer_record';
import { readDetailHistory } from './replies/detail_history';
import { readHistoryPage } from './replies/history_page';
import { readListBarang } from './replies/list_barang';
import { readPoint } from './replies/point';
import { readSaved } from './replies/save';
import { readSecuCode } from './replies/secu_code';

/** What the app makes of each operation's envelope: the client's side of the protocol alone. */
export const memberReaders = {
  checkcredential: readCheckCredential,
  getSecurity: readSecuCode,
  lupaSecurity: readSecuCode,
  saveSecuCode: readSaved,
  checkFoto: readCheckFoto,
  saveFoto: readSaved,
  getPoint: readPoint,
  getDetailUserData: readCustomerData,
  getListBarang: readListBarang,
  // Both histories share one reader, which needs the operation name as its second argument.
  getHistory: (reply: Status) => readHistoryPage(reply, 'getHistory'),
  getHistoryRetur: (reply: Status) => readHistoryPage(reply, 'getHistoryRetur'),
  getDetailHistory: readDetailHistory,
  changePass: readChangePass,
} as const satisfies { readonly [Name in OperationName]: (reply: Status) => unknown };

/** What the app reads from one operation's reply. */
export type ReplyOf<Name extends OperationName> = ReturnType<(typeof memberReaders)[Name]>;
