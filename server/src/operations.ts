import { BUSY, BUSY_MESSAGE, costlyWork } from './costly_work';
import { answered, refused, refusedWithReason, STATUS_OK, type Envelope } from './envelope';
import { readPhotoUpload } from './jpeg_upload';
import { hashPassword, verifyDecoyPassword, verifyPassword } from './passwords';
import { storedPhoneNumber } from './phone';
import { parseLimit, parseTgl } from './request_params';
import type { HistoryKind, JsonList, MemberStore } from './store';
import type { ThrottleTarget } from './throttle';
import {
  memberProtocol,
  type OperationGroup,
  type OperationName,
  type ParamsOf,
} from '../../src/dataprovider/member_protocol';

export interface Operation {
  readonly name: OperationName;
  /** Where the route sits: "/pass" or "/point". */
  readonly group: OperationGroup;
  /** The form parameters the route requires, in the order the app sends them. */
  readonly params: readonly string[];
  /** The largest body, in bytes, the operation reads. */
  readonly bodyLimit: number;
  /** `client` is the asking client's widest key (widestKey): costly work is shared out by it. */
  run(
    store: MemberStore,
    params: Readonly<Record<string, string>>,
    client: string,
  ): Envelope | Promise<Envelope>;
  /** Set where a member can be found or tried by guessing a parameter: such requests count per member too. */
  readonly target?: ThrottleTarget;
}

/** Means "no code set yet" to the app, so it can never be stored as a member's code. */
const NO_SECU_CODE = '000000';

/** Every operation's form fits in this, but for saveFoto's. */
export const FORM_BODY_LIMIT = 8 * 1024;
/** Room for a 720-pixel JPEG at quality 30 in Base64 with plenty to spare. */
export const PHOTO_BODY_LIMIT = 2 * 1024 * 1024;

/** New passwords shorter than this, in characters, are refused. */
export const MIN_PASSWORD_LENGTH = 8;

const NOT_FOUND = 'Data tidak ditemukan';
const WRONG_PASSWORD = 'Nama atau password saat ini salah.';
const UNKNOWN_MEMBER = 'Member tidak ditemukan';

/** The route of one operation of the app's protocol: its group and required parameters come from there. */
function operation<Name extends OperationName>(
  name: Name,
  run: (
    store: MemberStore,
    params: Readonly<Record<ParamsOf<Name>[number], string>>,
    client: string,
  ) => Envelope | Promise<Envelope>,
): Operation {
  const { group, params } = memberProtocol[name];
  return { name, group, params, bodyLimit: FORM_BODY_LIMIT, run: run as Operation['run'] };
}

const memberParam = (name: string, storedForm = (value: string) => value): ThrottleTarget => ({
  limit: 'perMember',
  key: (param) => storedForm(param(name)),
});

function list(records: readonly object[]): Envelope {
  return answered(records, records.length === 0 ? NOT_FOUND : '');
}

/** A list the store wrote as JSON already. */
function jsonList({ json, count }: JsonList): Envelope {
  return { status: STATUS_OK, data: json, message: count === 0 ? NOT_FOUND : '' };
}

function historyOperation(name: 'getHistory' | 'getHistoryRetur', kind: HistoryKind): Operation {
  return operation(name, (store, p) =>
    jsonList(
      store.history(kind, {
        kode: p.kode,
        tgl: parseTgl(p.tgl),
        limit: parseLimit(p.limit),
        lastnomor: p.lastnomor,
      }),
    ),
  );
}

async function changePassword(
  store: MemberStore,
  { nama, password, newPass }: Readonly<Record<'nama' | 'password' | 'newPass', string>>,
  client: string,
) {
  // Refused before any hashing, so a short password costs no scrypt run.
  if ([...newPass].length < MIN_PASSWORD_LENGTH) {
    return refusedWithReason(`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`);
  }
  const changed = await costlyWork.run({ client, kind: 'password' }, async () => {
    const candidates = store.passwordCandidates(nama);
    if (candidates.length === 0) await verifyDecoyPassword(password);
    for (const candidate of candidates) {
      if (!(await verifyPassword(password, candidate.password_hash))) continue;
      // Another change may have replaced the verified hash while this one was hashing; then this one lost.
      if (store.replacePasswordHash(candidate.kode, candidate.password_hash, await hashPassword(newPass))) {
        return true;
      }
    }
    return false;
  });
  if (changed === BUSY) return refusedWithReason(BUSY_MESSAGE);
  return changed ? answered(1, 'Password berhasil diubah.') : refused(0, WRONG_PASSWORD);
}

export const OPERATIONS: readonly Operation[] = [
  {
    ...operation('checkcredential', (store, p) => {
      const kode = store.kodeByPhone(storedPhoneNumber(p.noHp));
      // An unknown number is answered with an empty data text, not with a list.
      return kode === undefined
        ? { status: STATUS_OK, data: '', message: 'Nomor tidak terdaftar' }
        : answered([{ kode }]);
    }),
    target: memberParam('noHp', storedPhoneNumber),
  },

  {
    ...operation('getSecurity', (store, p) => {
      const secuCode = store.secuCode(p.kode);
      return list(secuCode === undefined ? [] : [{ secuCode }]);
    }),
    target: memberParam('kode'),
  },

  {
    ...operation('lupaSecurity', (store, p) => {
      const secuCode = store.secuCodeByNik(p.nik);
      return list(secuCode === undefined ? [] : [{ secuCode }]);
    }),
    target: memberParam('nik'),
  },

  {
    ...operation('saveSecuCode', (store, p) => {
      if (!/^[0-9]{6}$/.test(p.secuCode)) return refusedWithReason('Security code harus 6 angka.');
      if (p.secuCode === NO_SECU_CODE) {
        return refusedWithReason('Security code 000000 tidak dapat dipakai.');
      }
      if (!store.setSecuCode(p.kode, p.secuCode)) return refusedWithReason(UNKNOWN_MEMBER);
      return answered(1, 'Security code tersimpan.');
    }),
    target: memberParam('kode'),
  },

  operation('checkFoto', (store, p) => {
    const hasFoto = store.hasFoto(p.kode);
    if (hasFoto === undefined) return list([]);
    return answered([{ fotoktp: hasFoto ? `${p.kode}.jpg` : null }]);
  }),

  {
    ...operation('saveFoto', async (store, p, client) => {
      // Decoding is the costly part: no picture is decoded for a code that names no member.
      if (store.hasFoto(p.kode) === undefined) return refusedWithReason(UNKNOWN_MEMBER);
      const upload = await readPhotoUpload(p.file, client);
      if ('refusal' in upload) return refusedWithReason(upload.refusal);
      if (!store.setFoto(p.kode, upload.jpeg)) return refusedWithReason(UNKNOWN_MEMBER);
      return answered(1, 'Foto tersimpan.');
    }),
    bodyLimit: PHOTO_BODY_LIMIT,
    target: memberParam('kode'),
  },

  operation('getPoint', (store, p) => {
    const sisapoint = store.points(p.kode);
    return list(sisapoint === undefined ? [] : [{ sisapoint }]);
  }),

  operation('getDetailUserData', (store, p) => {
    const profile = store.profile(p.kode);
    return list(profile === undefined ? [] : [profile]);
  }),

  operation('getListBarang', (store, p) =>
    jsonList(store.goodsAfter(p.lastnama, p.nama, parseLimit(p.limit))),
  ),

  historyOperation('getHistory', 'purchases'),
  historyOperation('getHistoryRetur', 'returns'),

  operation('getDetailHistory', (store, p) => list(store.purchaseItems(p.kode, p.nomor))),

  {
    ...operation('changePass', changePassword),
    // The protocol names the member by name here; every member of that name shares the tries.
    target: { limit: 'perPassword', key: (param) => param('nama') },
  },
];
