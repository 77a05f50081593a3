/*
 * Builds demo goods, purchases and returns in memory and writes them with the demo members to a
 * database. seedIfEmpty looks for members first, while seedDatabase inserts without checking.
 * Goods are generated before the history, which picks exchanged items from them by position, and
 * returns are derived from purchases already built. These rows come from index arithmetic, so
 * every run gives the same ones. Password hashes have random salts instead and are kept in a
 * module variable for later calls in the process.
 */
import type { Db } from './db';
import { hashPassword } from './passwords';
import { MEMBER_DESIGNATED, MEMBER_READY, SEED_MEMBERS, SEED_PHOTO_BASE64 } from './seed_members';
import type { HistoryRecord } from './store';
import { foldText } from './text_fold';

interface SeedGoods {
  kode: string;
  nama: string;
  pointtukar: string;
  sort: string;
}

/**
 * The history columns plus `items`, the goods names that go to purchase_items rather than to the
 * purchases row.
 */
interface SeedPurchase extends HistoryRecord {
  kode: string;
  items: readonly string[];
}

interface SeedReturn extends HistoryRecord {
  kode: string;
  /**
   * Optional in HistoryRecord but required here: it holds the `nomor` of the purchase that the
   * return belongs to.
   */
  nota: string;
}

interface SeedHistory {
  purchases: SeedPurchase[];
  returns: SeedReturn[];
}

/**
 * Order matters: a product's position decides its codes and prices, and the history refers to
 * goods by index, so inserting one in the middle shifts everything after it.
 */
const PRODUCTS = [
  'Beras Pandan Wangi',
  'Minyak Goreng Sawit',
  'Gula Pasir Putih',
  'Kopi Bubuk Robusta',
  'Teh Celup Melati',
  'Susu Kental Manis',
  'Mi Instan Goreng',
  'Kecap Manis',
  'Sambal Botol Pedas',
  'Sabun Mandi Cair',
  'Sampo Lidah Buaya',
  'Pasta Gigi Mint',
  'Deterjen Bubuk',
  'Pembersih Lantai',
  'Tisu Wajah',
  'Air Mineral',
  'Biskuit Kelapa',
  'Wafer Cokelat',
  'Kacang Mete Panggang',
  'Sarden Kaleng',
  'Tepung Terigu',
  'Margarin Serbaguna',
  'Crème Brûlée Mix',
  'Payung Lipat',
  'Tas Belanja Lipat',
];
const SIZES = ['Kecil', 'Sedang', 'Besar', 'Hemat'];

/** A hundred goods: every product in every size, with the point price rising in steps of 25. */
function seedGoods(): SeedGoods[] {
  return PRODUCTS.flatMap((product, p) =>
    SIZES.map((size, s) => {
      // Runs from 1 to 100 without gaps. Product 12 in size 3 gives 12 * 4 + 3 + 1 = 52, the one
      // whose name is replaced below.
      const number = p * SIZES.length + s + 1;
      const kode = `BRG${String(number).padStart(3, '0')}`;
      // One name holds a "%" so that searches show it is matched as plain text.
      const nama = number === 52 ? 'Sabun Cuci Piring Diskon 50%' : `${product} ${size}`;
      // Stays within 1 to 20, so prices run from 25.00 to 500.00. For p = 12 and s = 3, 93 % 20 +
      // 1 = 14 steps, or 350.00.
      const steps = ((p * 7 + s * 3) % 20) + 1;
      // The code at the end keeps `sort` unique even for equal names; goods are paged by "sort
      // greater than the last one", which would skip a duplicate.
      return { kode, nama, pointtukar: `${steps * 25}.00`, sort: `${nama.toUpperCase()}|${kode}` };
    }),
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Works in UTC throughout, so a day is always DAY_MS long and the server's time zone cannot shift
 * the date.
 */
function dateText(start: number, dayOffset: number): string {
  return new Date(start + dayOffset * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Zero padding makes text order equal time order, which the history queries rely on when they
 * compare `auto_buat`.
 */
function clock(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

function purchaseAmounts(i: number): Pick<HistoryRecord, 'point' | 'potpoint' | 'npotpoint' | 'tukar'> {
  switch (i % 6) {
    case 1:
      return { point: `${5 + (i % 20)}.50`, potpoint: '0', npotpoint: '0', tukar: '0' };
    case 3: {
      // For i = 3 this is 8, giving potpoint "8.00" and npotpoint "20000.00".
      const potpoint = 5 + (i % 10);
      return {
        point: `${20 + (i % 15)}.00`,
        potpoint: `${potpoint}.00`,
        npotpoint: `${potpoint * 2500}.00`,
        tukar: '0',
      };
    }
    // The only case with tukar "1", which makes seedHistory attach item names.
    case 4:
      return { point: '0', potpoint: `${50 + (i % 4) * 25}.00`, npotpoint: '0', tukar: '1' };
    case 5:
      return { point: `${15 + (i % 12)}.00`, potpoint: `${3 + (i % 5)}.00`, npotpoint: '0', tukar: '0' };
    default:
      return { point: `${10 + ((i * 7) % 40)}.00`, potpoint: '0', npotpoint: '0', tukar: '0' };
  }
}

/**
 * The main member's purchases and returns: three purchases every four days, with plain, discounted and
 * exchange purchases in turn, and a return for every third purchase. The first two purchases share their
 * date and time, so the order needs its tie-breaker.
 */
function seedHistory(goods: readonly SeedGoods[]): SeedHistory {
  const start = Date.UTC(2025, 0, 6);
  const purchases: SeedPurchase[] = [];
  for (let i = 0; i < 42; i++) {
    const tgl = dateText(start, Math.floor(i / 3) * 4);
    // Purchase 1 borrows the moment of purchase 0, so both fall on 2025-01-06 at 09:00:00 and
    // differ only in `nomor`.
    const moment = i === 1 ? 0 : i;
    const amounts = purchaseAmounts(i);
    const items =
      amounts.tukar === '1'
        ? Array.from({ length: 1 + (i % 3) }, (_, k) => goods[(i * 13 + k * 29) % goods.length].nama)
        : [];
    purchases.push({
      kode: MEMBER_READY.kode,
      tgl,
      auto_buat: `${tgl} ${clock(9 + (moment % 3) * 4, (moment * 17) % 60)}`,
      nomor: `PJ-${tgl.replaceAll('-', '')}-${String(i + 1).padStart(4, '0')}`,
      ...amounts,
      items,
    });
  }
  const returns = Array.from({ length: 14 }, (_, r): SeedReturn => {
    // Takes the middle purchase of each group of three: indexes 1, 4, up to 40, all within the 42
    // built above.
    const purchase = purchases[r * 3 + 1];
    const tgl = dateText(Date.parse(purchase.tgl), r % 3);
    return {
      kode: MEMBER_READY.kode,
      tgl,
      auto_buat: `${tgl} ${clock(18, (r * 11) % 60)}`,
      nomor: `RT-${tgl.replaceAll('-', '')}-${String(r + 1).padStart(4, '0')}`,
      nota: purchase.nomor,
      point: `${2 + (r % 8)}.00`,
      potpoint: '0',
      npotpoint: '0',
      tukar: '0',
    };
  });

  const designatedStart = Date.UTC(2025, 2, 3);
  for (let i = 0; i < 3; i++) {
    const tgl = dateText(designatedStart, i * 7);
    // Arguments 0, 3 and 4 select a plain, a discounted and an exchange purchase.
    const amounts = i === 2 ? purchaseAmounts(4) : purchaseAmounts(i * 3);
    purchases.push({
      kode: MEMBER_DESIGNATED.kode,
      tgl,
      auto_buat: `${tgl} ${clock(10 + i, 5)}`,
      nomor: `PJ-${tgl.replaceAll('-', '')}-${String(101 + i).padStart(4, '0')}`,
      ...amounts,
      items: amounts.tukar === '1' ? [goods[7].nama, goods[63].nama] : [],
    });
  }
  // Must be read after the loop: the last entry is then the designated member's exchange purchase
  // of 2025-03-17.
  const designatedReturnFor = purchases[purchases.length - 1];
  returns.push({
    kode: MEMBER_DESIGNATED.kode,
    tgl: designatedReturnFor.tgl,
    auto_buat: `${designatedReturnFor.tgl} ${clock(19, 30)}`,
    nomor: `RT-${designatedReturnFor.tgl.replaceAll('-', '')}-0101`,
    nota: designatedReturnFor.nomor,
    point: '4.00',
    potpoint: '0',
    npotpoint: '0',
    tukar: '0',
  });
  return { purchases, returns };
}

let seedPasswordHashes: Promise<string[]> | undefined;

// A hash takes a good half second; tests seed many databases in one process, all with the same members.
function demoPasswordHashes(): Promise<string[]> {
  // Stores the promise, not its result, so calls that overlap share one round of hashing.
  seedPasswordHashes ??= Promise.all(SEED_MEMBERS.map((member) => hashPassword(member.password)));
  return seedPasswordHashes;
}

/** Fills a new database with the demo members, goods and history in one transaction. */
export async function seedDatabase(db: Db): Promise<void> {
  // Awaited before the transaction, whose callback is synchronous and cannot wait for hashes.
  // Their order matches SEED_MEMBERS, so the index pairs them below.
  const passwordHashes = await demoPasswordHashes();
  const photo = Buffer.from(SEED_PHOTO_BASE64, 'base64');
  const goods = seedGoods();
  const history = seedHistory(goods);

  const insertMember = db.prepare(
    `INSERT INTO members (kode, no_hp, nik, nama, nomember, tgllahir, email, telp, secu_code, foto, password_hash, points)
     VALUES (@kode, @noHp, @nik, @nama, @nomember, @tgllahir, @email, @telp, @secuCode, @foto, @passwordHash, @points)`,
  );
  const insertGoods = db.prepare(
    'INSERT INTO goods (kode, nama, nama_fold, pointtukar, sort) VALUES (@kode, @nama, @namaFold, @pointtukar, @sort)',
  );
  const insertPurchase = db.prepare(
    `INSERT INTO purchases (nomor, kode, tgl, auto_buat, point, potpoint, npotpoint, tukar)
     VALUES (@nomor, @kode, @tgl, @auto_buat, @point, @potpoint, @npotpoint, @tukar)`,
  );
  const insertItem = db.prepare('INSERT INTO purchase_items (nomor, nama) VALUES (?, ?)');
  const insertReturn = db.prepare(
    `INSERT INTO returns (nomor, nota, kode, tgl, auto_buat, point, potpoint, npotpoint, tukar)
     VALUES (@nomor, @nota, @kode, @tgl, @auto_buat, @point, @potpoint, @npotpoint, @tukar)`,
  );

  db.transaction(() => {
    SEED_MEMBERS.forEach((member, index) => {
      // Picks out the stored columns, leaving the plain password and `nationalNumber` out of the
      // row.
      const { kode, noHp, nik, nama, nomember, tgllahir, email, telp, secuCode, points } = member;
      insertMember.run({
        ...{ kode, noHp, nik, nama, nomember, tgllahir, email, telp, secuCode, points },
        foto: member.hasFoto ? photo : null,
        passwordHash: passwordHashes[index],
      });
    });
    // Searches fold their text with the same function, so `nama_fold` must be written this way to
    // match.
    for (const item of goods) insertGoods.run({ ...item, namaFold: foldText(item.nama) });
    // `items` is split off because purchases has no such column; names are inserted in list order,
    // and the store reads them back by id.
    for (const { items, ...purchase } of history.purchases) {
      insertPurchase.run(purchase);
      for (const nama of items) insertItem.run(purchase.nomor, nama);
    }
    for (const record of history.returns) insertReturn.run(record);
  })();
}

/**
 * EXISTS yields one row holding 0 or 1 even for an empty table, hence the non-null assertion.
 */
export function holdsMembers(db: Db): boolean {
  return (
    db.prepare<[], { found: number }>('SELECT EXISTS (SELECT 1 FROM members) AS found').get()!.found === 1
  );
}

/** Seeds the database when it holds no members yet (a new file); true when it did. */
export async function seedIfEmpty(db: Db): Promise<boolean> {
  if (holdsMembers(db)) return false;
  await seedDatabase(db);
  return true;
}
