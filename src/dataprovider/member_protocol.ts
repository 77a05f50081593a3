/**
 * The member service's operations, the one place both sides read them from: the app's client
 * (member_client) and the stand-in service's routes (server/src/operations). It imports nothing, so the
 * stand-in loads none of the app's code with it; what the app reads from each reply is in member_readers.
 */

export type OperationGroup = '/pass' | '/point';

export interface OperationDescription<Params extends readonly string[]> {
  readonly group: OperationGroup;
  /** The form parameters, in sending order; the service requires each of them. */
  readonly params: Params;
}

function operation<const Params extends readonly string[]>(
  group: OperationGroup,
  params: Params,
): OperationDescription<Params> {
  return { group, params };
}

const historyParams = ['kode', 'tgl', 'limit', 'lastnomor'] as const;

export const memberProtocol = {
  checkcredential: operation('/pass', ['noHp']),
  getSecurity: operation('/pass', ['kode']),
  lupaSecurity: operation('/pass', ['nik']),
  saveSecuCode: operation('/pass', ['secuCode', 'kode']),
  checkFoto: operation('/pass', ['kode']),
  saveFoto: operation('/pass', ['file', 'kode']),
  // In "/pass", not "/point".
  getPoint: operation('/pass', ['kode']),
  getDetailUserData: operation('/pass', ['kode']),
  getListBarang: operation('/point', ['limit', 'lastnama', 'nama']),
  getHistory: operation('/point', historyParams),
  getHistoryRetur: operation('/point', historyParams),
  getDetailHistory: operation('/point', ['kode', 'nomor']),
  changePass: operation('/pass', ['nama', 'password', 'newPass']),
} as const;

export type OperationName = keyof typeof memberProtocol;

/** The form parameter names of one operation. */
export type ParamsOf<Name extends OperationName> = (typeof memberProtocol)[Name]['params'];

export const operationNames = Object.keys(memberProtocol) as OperationName[];
