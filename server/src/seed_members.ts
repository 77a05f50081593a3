/** One demo member of the seed; texts are stored and answered exactly as given here. */
export interface SeedMember {
  readonly kode: string;
  /** What a member types into the app's phone field after the preset "+62". */
  readonly nationalNumber: string;
  /** The number as the app sends and the service stores it. */
  readonly noHp: string;
  readonly nik: string;
  readonly nama: string;
  readonly nomember: string;
  readonly tgllahir: string;
  readonly email: string | null;
  readonly telp: string;
  /** "000000" means that no code has been set yet. */
  readonly secuCode: string;
  readonly password: string;
  readonly points: string;
  readonly hasFoto: boolean;
}

/** The 20-digit customer code of the designated customer (the build setting DESIGNATED_KODE_CUST). */
export const DESIGNATED_KODE_CUST = '20000000000000000004';

/** Code set, photo stored, dozens of purchases and returns. */
export const MEMBER_READY: SeedMember = {
  kode: '10000000000000000001',
  nationalNumber: '081234567890',
  noHp: '+6281234567890',
  nik: '3173011501900001',
  nama: 'Budi Santoso',
  nomember: '8990012300001',
  tgllahir: '1990-01-15',
  email: 'budi.santoso@example.com',
  telp: '0812-3456-7890',
  secuCode: '123456',
  password: 'budi-rahasia-1',
  points: '1250.00',
  hasFoto: true,
};

/** No security code yet and no photo: the whole first-use road. */
export const MEMBER_NEW: SeedMember = {
  kode: '10000000000000000002',
  nationalNumber: '081298765432',
  noHp: '+6281298765432',
  nik: '3273024203920002',
  nama: 'Siti Rahayu',
  nomember: '8990012300002',
  tgllahir: '1992-03-02',
  email: 'siti.rahayu@example.com',
  telp: '0812-9876-5432',
  secuCode: '000000',
  password: 'siti-rahasia-2',
  points: '0',
  hasFoto: false,
};

/** A security code but no photo; has no e-mail address. */
export const MEMBER_NO_PHOTO: SeedMember = {
  kode: '10000000000000000003',
  nationalNumber: '085711112222',
  noHp: '+6285711112222',
  nik: '3578031007880003',
  nama: 'Agus Wijaya',
  nomember: '8990012300003',
  tgllahir: '1988-07-10',
  email: null,
  telp: '0857-1111-2222',
  secuCode: '654321',
  password: 'agus-rahasia-3',
  points: '75.00',
  hasFoto: false,
};

/** The designated customer: a security code, no photo, a few purchases. */
export const MEMBER_DESIGNATED: SeedMember = {
  kode: DESIGNATED_KODE_CUST,
  nationalNumber: '081355556666',
  noHp: '+6281355556666',
  nik: '5171046508950004',
  nama: 'Dewi Lestari',
  nomember: '8990012300004',
  tgllahir: '1995-08-25',
  email: 'dewi.lestari@example.com',
  telp: '0813-5555-6666',
  secuCode: '112233',
  password: 'dewi-rahasia-4',
  points: '310.50',
  hasFoto: false,
};

export const SEED_MEMBERS: readonly SeedMember[] = [
  MEMBER_READY,
  MEMBER_NEW,
  MEMBER_NO_PHOTO,
  MEMBER_DESIGNATED,
];

/** A 16 x 10 JPEG (a blue gradient) stored as the photo of members with `hasFoto`. */
export const SEED_PHOTO_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABsSFBcUERsXFhceHBsgKEIrKCUlKFE6PTBCYFVlZF9VXVtqeJmBanGQc1tdhbWGkJ6jq62rZ4C8' +
  'ybqmx5moq6T/2wBDARweHigjKE4rK06kbl1upKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKT/wAAR' +
  'CAAKABADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAAIF/8QAGRAAAgMBAAAAAAAAAAAAAAAAAAERFFFh/8QAFAEBAAAAAAAAAAAA' +
  'AAAAAAAAA//EABYRAAMAAAAAAAAAAAAAAAAAAAABEv/aAAwDAQACEQMRAD8AqjwUeGxCxCFiHtgyj//Z';
