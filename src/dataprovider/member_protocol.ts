/**
 * The member service's operations, the one place both sides read them from: the app's client
 * (member_client) and the stand-in service's routes (server/src/operations). It imports no UI, so the
 * stand-in can load it under plain Node.
 */
import type { OperationGroup, Status } from './apiProvider';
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

export interface OperationDescription<Params extends readonly string[], Reply> {
  readonly group: OperationGroup;
  /** The form parameters, in sending order; the service requires each of them. */
  readonly params: Params;
  /** Turns the envelope into what the app makes of it. */
  readonly read: (reply: Status) => Reply;
}

function operation<const Params extends readonly string[], Reply>(
  group: OperationGroup,
  params: Params,
  read: (reply: Status) => Reply,
): OperationDescription<Params, Reply> {
  return { group, params, read };
}

const historyParams = ['kode', 'tgl', 'limit', 'lastnomor'] as const;

export const memberProtocol = {
  checkcredential: operation('/pass', ['noHp'], readCheckCredential),
  getSecurity: operation('/pass', ['kode'], readSecuCode),
  lupaSecurity: operation('/pass', ['nik'], readSecuCode),
  saveSecuCode: operation('/pass', ['secuCode', 'kode'], readSaved),
  checkFoto: operation('/pass', ['kode'], readCheckFoto),
  saveFoto: operation('/pass', ['file', 'kode'], readSaved),
  // In "/pass", not "/point".
  getPoint: operation('/pass', ['kode'], readPoint),
  getDetailUserData: operation('/pass', ['kode'], readCustomerData),
  getListBarang: operation('/point', ['limit', 'lastnama', 'nama'], readListBarang),
  getHistory: operation('/point', historyParams, (reply) => readHistoryPage(reply, 'getHistory')),
  getHistoryRetur: operation('/point', historyParams, (reply) => readHistoryPage(reply, 'getHistoryRetur')),
  getDetailHistory: operation('/point', ['kode', 'nomor'], readDetailHistory),
  changePass: operation('/pass', ['nama', 'password', 'newPass'], readChangePass),
} as const;

export type OperationName = keyof typeof memberProtocol;

/** The form parameter names of one operation. */
export type ParamsOf<Name extends OperationName> = (typeof memberProtocol)[Name]['params'];

/** What the app reads from one operation's reply. */
export type ReplyOf<Name extends OperationName> = ReturnType<(typeof memberProtocol)[Name]['read']>;

export const operationNames = Object.keys(memberProtocol) as OperationName[];
