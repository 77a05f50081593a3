import type { Db } from './db';
import { foldText } from './text_fold';

export interface Profile {
  nama: string;
  nomember: string;
  tgllahir: string | null;
  email: string | null;
  telp: string | null;
  /** The app shows a forgotten security code only for the NIK of the member's own record. */
  nik: string;
}

/** A record of the goods pages' JSON. */
export interface GoodsRecord {
  nama: string;
  pointtukar: string;
  sort: string;
  kode: string;
}

/** A record of the history pages' JSON. */
export interface HistoryRecord {
  tgl: string;
  auto_buat: string;
  nomor: string;
  nota?: string;
  point: string;
  potpoint: string;
  npotpoint: string;
  tukar: string;
}

export interface GoodsRow {
  nomor: string;
  nama: string;
}

export interface PasswordCandidate {
  kode: string;
  password_hash: string;
}

export type HistoryKind = 'purchases' | 'returns';

/** A list of records as the JSON text of an array, and how many records it holds. */
export interface JsonList {
  json: string;
  count: number;
}

export interface HistoryPage {
  kode: string;
  /** "" for every date. */
  tgl: string;
  limit: number;
  /** "" for the first page. */
  lastnomor: string;
}

interface HistoryCursor {
  tgl: string;
  auto_buat: string;
  nomor: string;
}

interface HistoryCursorParams {
  ctgl: string;
  cauto: string;
  cnomor: string;
}

/**
 * A page's size as LIMIT. SQLite reads a bare parameter there when it plans the statement, so every run
 * with a new binding planned it again (about a third of a page's cost); as an expression it is a value.
 */
const pageLimit = (parameter: string) => `LIMIT ${parameter} + 0`;

/**
 * A page of `columns` from `rows` (a query that orders and limits), written as a JSON array by SQLite: a
 * page's records never become JavaScript objects only to be written out again, which took most of its time.
 */
function jsonPage(columns: readonly string[], order: string, rows: string): string {
  const record = `json_object(${columns.map((column) => `'${column}', ${column}`).join(', ')})`;
  return `SELECT json_group_array(${record} ORDER BY ${order}) AS json, count(*) AS count FROM (${rows})`;
}

// Newest first; "nomor" breaks ties so that every record has one place in the order and paging is stable.
const HISTORY_ORDER = 'tgl DESC, auto_buat DESC, nomor DESC';
const HISTORY_COLUMNS: Record<HistoryKind, readonly string[]> = {
  purchases: ['tgl', 'auto_buat', 'nomor', 'point', 'potpoint', 'npotpoint', 'tukar'],
  returns: ['tgl', 'auto_buat', 'nomor', 'nota', 'point', 'potpoint', 'npotpoint', 'tukar'],
};

function historyStatements(db: Db, table: HistoryKind) {
  const columns = HISTORY_COLUMNS[table];
  const page = (condition: string) =>
    jsonPage(
      columns,
      HISTORY_ORDER,
      `SELECT ${columns.join(', ')} FROM ${table} WHERE kode = @kode AND (@tgl = '' OR tgl = @tgl)${condition}
       ORDER BY ${HISTORY_ORDER} ${pageLimit('@limit')}`,
    );
  return {
    cursor: db.prepare<[string, string], HistoryCursor>(
      `SELECT tgl, auto_buat, nomor FROM ${table} WHERE kode = ? AND nomor = ?`,
    ),
    first: db.prepare<{ kode: string; tgl: string; limit: number }, JsonList>(page('')),
    after: db.prepare<{ kode: string; tgl: string; limit: number } & HistoryCursorParams, JsonList>(
      page(' AND (tgl, auto_buat, nomor) < (@ctgl, @cauto, @cnomor)'),
    ),
  };
}

const GOODS_COLUMNS = ['nama', 'pointtukar', 'sort', 'kode'] as const;
const EMPTY_LIST: JsonList = { json: '[]', count: 0 };

// Single values come back plucked: the driver builds no row object for them.
function prepareStatements(db: Db) {
  return {
    kodeByPhone: db.prepare<[string], string>('SELECT kode FROM members WHERE no_hp = ?').pluck(),
    secuCode: db.prepare<[string], string>('SELECT secu_code FROM members WHERE kode = ?').pluck(),
    secuCodeByNik: db.prepare<[string], string>('SELECT secu_code FROM members WHERE nik = ?').pluck(),
    setSecuCode: db.prepare<[string, string]>('UPDATE members SET secu_code = ? WHERE kode = ?'),
    hasFoto: db.prepare<[string], { has_foto: number }>(
      'SELECT foto IS NOT NULL AS has_foto FROM members WHERE kode = ?',
    ),
    foto: db.prepare<[string], { foto: Buffer | null }>('SELECT foto FROM members WHERE kode = ?'),
    setFoto: db.prepare<[Buffer, string]>('UPDATE members SET foto = ? WHERE kode = ?'),
    points: db.prepare<[string], string>('SELECT points FROM members WHERE kode = ?').pluck(),
    profile: db.prepare<[string], Profile>(
      'SELECT nama, nomember, tgllahir, email, telp, nik FROM members WHERE kode = ?',
    ),
    goodsAfter: db.prepare<[string, string, number], JsonList>(
      jsonPage(
        GOODS_COLUMNS,
        'sort',
        `SELECT ${GOODS_COLUMNS.join(', ')} FROM goods
         WHERE sort > ? AND instr(nama_fold, ?) > 0 ORDER BY sort ${pageLimit('?')}`,
      ),
    ),
    purchaseItems: db.prepare<[string, string], GoodsRow>(
      `SELECT i.nomor, i.nama FROM purchase_items i JOIN purchases p ON p.nomor = i.nomor
       WHERE p.kode = ? AND i.nomor = ? ORDER BY i.id`,
    ),
    passwordCandidates: db.prepare<[string], PasswordCandidate>(
      'SELECT kode, password_hash FROM members WHERE nama = ?',
    ),
    replacePasswordHash: db.prepare<[string, string, string]>(
      'UPDATE members SET password_hash = ? WHERE kode = ? AND password_hash = ?',
    ),
    history: { purchases: historyStatements(db, 'purchases'), returns: historyStatements(db, 'returns') },
  };
}

/** Every query the operations make, as prepared statements over the member database. */
export class MemberStore {
  private readonly statements: ReturnType<typeof prepareStatements>;

  constructor(db: Db) {
    this.statements = prepareStatements(db);
  }

  kodeByPhone(noHp: string): string | undefined {
    return this.statements.kodeByPhone.get(noHp);
  }

  secuCode(kode: string): string | undefined {
    return this.statements.secuCode.get(kode);
  }

  secuCodeByNik(nik: string): string | undefined {
    return this.statements.secuCodeByNik.get(nik);
  }

  /** False when no member has that code. */
  setSecuCode(kode: string, secuCode: string): boolean {
    return this.statements.setSecuCode.run(secuCode, kode).changes === 1;
  }

  /** Undefined when no member has that code. */
  hasFoto(kode: string): boolean | undefined {
    const row = this.statements.hasFoto.get(kode);
    return row === undefined ? undefined : row.has_foto === 1;
  }

  foto(kode: string): Buffer | undefined {
    return this.statements.foto.get(kode)?.foto ?? undefined;
  }

  setFoto(kode: string, jpeg: Buffer): boolean {
    return this.statements.setFoto.run(jpeg, kode).changes === 1;
  }

  points(kode: string): string | undefined {
    return this.statements.points.get(kode);
  }

  profile(kode: string): Profile | undefined {
    return this.statements.profile.get(kode);
  }

  /** Goods whose "sort" comes after `after`, in "sort" order, whose name contains `nama` (any letter case). */
  goodsAfter(after: string, nama: string, limit: number): JsonList {
    return this.statements.goodsAfter.get(after, foldText(nama), limit) ?? EMPTY_LIST;
  }

  /** The page after the record numbered `lastnomor`; empty when that record is not the member's. */
  history(kind: HistoryKind, page: HistoryPage): JsonList {
    const statements = this.statements.history[kind];
    const { kode, tgl, limit, lastnomor } = page;
    if (lastnomor === '') return statements.first.get({ kode, tgl, limit }) ?? EMPTY_LIST;
    const cursor = statements.cursor.get(kode, lastnomor);
    if (!cursor) return EMPTY_LIST;
    const list = statements.after.get({
      kode,
      tgl,
      limit,
      ctgl: cursor.tgl,
      cauto: cursor.auto_buat,
      cnomor: cursor.nomor,
    });
    return list ?? EMPTY_LIST;
  }

  /** The goods rows of the member's purchase `nomor`; empty when it is not the member's. */
  purchaseItems(kode: string, nomor: string): GoodsRow[] {
    return this.statements.purchaseItems.all(kode, nomor);
  }

  passwordCandidates(nama: string): PasswordCandidate[] {
    return this.statements.passwordCandidates.all(nama);
  }

  /** Writes `newHash` only while the stored hash is still `verifiedHash`; false when it was changed meanwhile. */
  replacePasswordHash(kode: string, verifiedHash: string, newHash: string): boolean {
    return this.statements.replacePasswordHash.run(newHash, kode, verifiedHash).changes === 1;
  }
}
