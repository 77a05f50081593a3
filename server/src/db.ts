import Database from 'better-sqlite3';
import { closeSync, openSync } from 'node:fs';

export type Db = Database.Database;

// Point amounts are kept as the decimal texts the app receives ("25.00", "0"), so nothing is rounded on the way.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  kode          TEXT PRIMARY KEY,
  no_hp         TEXT NOT NULL UNIQUE,
  nik           TEXT NOT NULL UNIQUE,
  nama          TEXT NOT NULL,
  nomember      TEXT NOT NULL,
  tgllahir      TEXT,
  email         TEXT,
  telp          TEXT,
  secu_code     TEXT NOT NULL DEFAULT '000000' CHECK (secu_code GLOB '[0-9][0-9][0-9][0-9][0-9][0-9]'),
  foto          BLOB,
  password_hash TEXT NOT NULL,
  points        TEXT NOT NULL DEFAULT '0'
) STRICT;

CREATE TABLE IF NOT EXISTS goods (
  kode       TEXT PRIMARY KEY,
  nama       TEXT NOT NULL,
  nama_fold  TEXT NOT NULL,
  pointtukar TEXT NOT NULL,
  sort       TEXT NOT NULL UNIQUE
) STRICT;
-- A page of goods is read from the index alone, without a look-up of each row in the table.
CREATE INDEX IF NOT EXISTS goods_listing ON goods (sort, nama_fold, nama, pointtukar, kode);

CREATE TABLE IF NOT EXISTS purchases (
  nomor     TEXT PRIMARY KEY,
  kode      TEXT NOT NULL REFERENCES members (kode),
  tgl       TEXT NOT NULL,
  auto_buat TEXT NOT NULL,
  point     TEXT NOT NULL,
  potpoint  TEXT NOT NULL,
  npotpoint TEXT NOT NULL,
  tukar     TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS purchases_by_member ON purchases (kode, tgl DESC, auto_buat DESC, nomor DESC);

CREATE TABLE IF NOT EXISTS returns (
  nomor     TEXT PRIMARY KEY,
  nota      TEXT NOT NULL REFERENCES purchases (nomor),
  kode      TEXT NOT NULL REFERENCES members (kode),
  tgl       TEXT NOT NULL,
  auto_buat TEXT NOT NULL,
  point     TEXT NOT NULL,
  potpoint  TEXT NOT NULL,
  npotpoint TEXT NOT NULL,
  tukar     TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS returns_by_member ON returns (kode, tgl DESC, auto_buat DESC, nomor DESC);

CREATE TABLE IF NOT EXISTS purchase_items (
  id    INTEGER PRIMARY KEY,
  nomor TEXT NOT NULL REFERENCES purchases (nomor),
  nama  TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS purchase_items_by_nomor ON purchase_items (nomor, id);
`;

/** Database files hold members' codes and photos: a new one is readable and writable by its owner only. */
const NEW_FILE_MODE = 0o600;

function createOwnerOnly(file: string): void {
  // "a" creates the file when absent and leaves an existing one as it is; SQLite gives its journal the same mode.
  closeSync(openSync(file, 'a', NEW_FILE_MODE));
}

/** Opens (creating when absent) the member database and makes sure every table exists. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:' && file !== '') createOwnerOnly(file);
  const db = new Database(file);
  // The service is the file's only user. Held exclusively, the WAL index lives in memory and a read
  // takes no file locks: two fewer system calls for every statement. A second process opening the
  // file while the service runs is refused as busy.
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
