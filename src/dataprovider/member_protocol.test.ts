/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildMemberService } from '../../server/src/app';
import { openDatabase, type Db } from '../../server/src/db';
import { OPERATIONS } from '../../server/src/operations';
import { seedDatabase } from '../../server/src/seed';
import { MEMBER_READY, SEED_PHOTO_BASE64 } from '../../server/src/seed_members';
import { nobodyDesignated } from '../security/designated_customer';
import { nodeFetch } from '../test_support/node_fetch';
import { memberClient, type MemberClient } from './member_client';
import { memberProtocol, operationNames, type OperationName } from './member_protocol';
import { appVersionText } from '../test_support/app_version';

/**
 * The seeded member's code, shared by the table's calls and the purchase lookup so that both
 * address the same member.
 */
const kode = MEMBER_READY.kode;
/**
 * Matches on `kind` alone: a row using it shows that the reader accepted the reply, not which
 * value it read.
 */
const records = expect.objectContaining({ kind: 'records' });

/** Each operation called as a screen calls it, and what the app must read from the stand-in's reply. */
const calls: { [Name in OperationName]: [(client: MemberClient, db: Db) => Promise<unknown>, unknown] } = {
  checkcredential: [(client) => client.checkcredential(MEMBER_READY.noHp), records],
  getSecurity: [(client) => client.getSecurity(kode), { kind: 'records', value: MEMBER_READY.secuCode }],
  lupaSecurity: [(client) => client.lupaSecurity(MEMBER_READY.nik), records],
  saveSecuCode: [(client) => client.saveSecuCode({ secuCode: '654321', kode }), 'saved'],
  checkFoto: [(client) => client.checkFoto(kode), { kind: 'records', value: 'stored' }],
  saveFoto: [(client) => client.saveFoto({ file: SEED_PHOTO_BASE64, kode }), 'saved'],
  getPoint: [(client) => client.getPoint(kode), { kind: 'records', value: MEMBER_READY.points }],
  getDetailUserData: [(client) => client.getDetailUserData(kode), records],
  getListBarang: [(client) => client.getListBarang({ limit: '30', lastnama: '', nama: '' }), records],
  getHistory: [(client) => client.getHistory({ kode, tgl: '', limit: '10', lastnomor: '' }), records],
  getHistoryRetur: [
    (client) => client.getHistoryRetur({ kode, tgl: '', limit: '10', lastnomor: '' }),
    records,
  ],
  getDetailHistory: [
    (client, db) => {
      // The join keeps only purchases that have at least one item, so the number asked for has
      // goods to read back.
      const { nomor } = db
        .prepare(
          'SELECT p.nomor FROM purchases p JOIN purchase_items i ON i.nomor = p.nomor WHERE p.kode = ?',
        )
        .get(kode) as { nomor: string };
      return client.getDetailHistory({ kode, nomor });
    },
    records,
  ],
  changePass: [
    (client) =>
      client.changePass({
        nama: MEMBER_READY.nama,
        password: MEMBER_READY.password,
        newPass: 'baru-rahasia-9',
      }),
    'changed',
  ],
};

describe('the stand-in service and the app read the same protocol', () => {
  let folder: string;
  let db: Db;
  let service: ReturnType<typeof buildMemberService>;
  let client: MemberClient;
  /** The path and the form parameter names of each request, as the stand-in received them. */
  let received: { path: string; params: string[] }[];

  // Every test gets its own folder, database and service, because saveSecuCode, saveFoto and
  // changePass alter the seeded member. Seeding ends before the service listens, so no request
  // meets a half-filled database.
  beforeEach(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'member-protocol-'));
    db = openDatabase(path.join(folder, 'member.sqlite'));
    await seedDatabase(db);
    received = [];
    service = buildMemberService({ db });
    // At preHandler the body is already parsed, so its keys can be read, and they keep the order
    // in which the form was sent. The split drops the "?mode=veltaris" that ApiProvider appends.
    service.addHook('preHandler', async (request) => {
      received.push({ path: request.url.split('?')[0] ?? '', params: Object.keys(request.body as object) });
    });
    // Port 0 lets the system pick a free port, so test files running in parallel do not collide;
    // the returned URL carries the chosen one.
    const url = await service.listen({ host: '127.0.0.1', port: 0 });
    const settings = {
      baseUrl: url + '/veltaris',
      designatedKodeCust: nobodyDesignated,
      versionText: appVersionText,
    };
    client = memberClient({ settings, fetch: nodeFetch }, { showMessage: () => Promise.resolve() });
  });

  // The service closes first so that no handler is left using a closed database, and the folder
  // goes last because some systems refuse to delete an open file.
  afterEach(async () => {
    await service.close();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the stand-in serves exactly the operations of the description', () => {
    // Sorting leaves order out of the comparison, while a missing, extra or repeated name still
    // fails. The spread copies operationNames, as sort would reorder the shared array in place.
    expect(OPERATIONS.map((operation) => operation.name).sort()).toEqual([...operationNames].sort());
  });

  test.each(operationNames)('%s: sent, served and read with the same parameters in order', async (name) => {
    const [call, expected] = calls[name];
    const { group, params } = memberProtocol[name];
    const answer = (await call(client, db)) as { status: { status: string }; reply: unknown };
    // Comparing the whole list also proves that exactly one request was sent. For getPoint it must
    // be "/veltaris/pass/getPoint" with ["kode"].
    expect(received).toEqual([{ path: `/veltaris${group}/${name}`, params: [...params] }]);
    // Further properties of the served operation are ignored, but `params` must match in full and
    // in order.
    expect(OPERATIONS.find((operation) => operation.name === name)).toMatchObject({ group, params });
    expect(answer.reply).toEqual(expected);
  });
});

test('no screen writes an operation URL, group or form of its own', () => {
  const screens = path.join(__dirname, '../screens');
  const files = readdirSync(screens, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  // Names such as "kode" occur in several operations; the set keeps each once in the pattern built
  // below.
  const paramNames = [...new Set(operationNames.flatMap((name) => memberProtocol[name].params))];
  // The first pattern catches '/pass' and '/pass/x' but not '/password'. None has the g flag, so
  // `test` carries no position over from one file to the next.
  const forbidden = [
    /['"`]\/(pass|point)['"`/]/,
    /callApi|operationUrl|ApiProvider|FormParams/,
    // A form written as pairs: ['kode', …]
    new RegExp(`\\[\\s*['"](${paramNames.join('|')})['"]\\s*,`),
  ];
  const offending = files.flatMap((file) => {
    const text = readFileSync(path.join(screens, file), 'utf8');
    return forbidden.filter((pattern) => pattern.test(text)).map((pattern) => `${file}: ${pattern}`);
  });
  // An empty scan would find no offender and pass, so a known screen must be among the files.
  expect(files).toContain('mainpage.tsx');
  expect(offending).toEqual([]);
});
