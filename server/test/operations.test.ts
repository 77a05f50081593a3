import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  MEMBER_DESIGNATED,
  MEMBER_NEW,
  MEMBER_NO_PHOTO,
  MEMBER_READY,
  SEED_PHOTO_BASE64,
} from '../src/seed_members';
import { startService, type Harness } from './service_harness';

const UNKNOWN_KODE = '99999999999999999999';

describe('member service operations', () => {
  let service: Harness;
  before(async () => {
    service = await startService({ testRoutes: true });
  });
  after(() => service.close());

  describe('lookups answer a known and an unknown member', () => {
    const cases: { name: string; op: string; params: Record<string, string>; data: unknown }[] = [
      {
        name: 'checkcredential: number as sent after a dropped "0"',
        op: 'pass/checkcredential',
        params: { noHp: '+6281234567890' },
        data: [{ kode: MEMBER_READY.kode }],
      },
      {
        name: 'checkcredential: the same number with its "0" kept',
        op: 'pass/checkcredential',
        params: { noHp: '+62081234567890' },
        data: [{ kode: MEMBER_READY.kode }],
      },
      {
        name: 'checkcredential: unknown number',
        op: 'pass/checkcredential',
        params: { noHp: '+6280000' },
        data: '',
      },
      { name: 'checkcredential: nothing typed', op: 'pass/checkcredential', params: { noHp: '' }, data: '' },
      {
        name: 'getSecurity: code set',
        op: 'pass/getSecurity',
        params: { kode: MEMBER_READY.kode },
        data: [{ secuCode: MEMBER_READY.secuCode }],
      },
      {
        name: 'getSecurity: no code yet',
        op: 'pass/getSecurity',
        params: { kode: MEMBER_NEW.kode },
        data: [{ secuCode: '000000' }],
      },
      {
        name: 'getSecurity: unknown member',
        op: 'pass/getSecurity',
        params: { kode: UNKNOWN_KODE },
        data: [],
      },
      {
        name: 'lupaSecurity: known NIK',
        op: 'pass/lupaSecurity',
        params: { nik: MEMBER_NO_PHOTO.nik },
        data: [{ secuCode: MEMBER_NO_PHOTO.secuCode }],
      },
      { name: 'lupaSecurity: empty NIK', op: 'pass/lupaSecurity', params: { nik: '' }, data: [] },
      {
        name: 'checkFoto: photo stored',
        op: 'pass/checkFoto',
        params: { kode: MEMBER_READY.kode },
        data: [{ fotoktp: `${MEMBER_READY.kode}.jpg` }],
      },
      {
        name: 'checkFoto: no photo',
        op: 'pass/checkFoto',
        params: { kode: MEMBER_DESIGNATED.kode },
        data: [{ fotoktp: null }],
      },
      { name: 'checkFoto: unknown member', op: 'pass/checkFoto', params: { kode: UNKNOWN_KODE }, data: [] },
      {
        name: 'getPoint: known member',
        op: 'pass/getPoint',
        params: { kode: MEMBER_READY.kode },
        data: [{ sisapoint: '1250.00' }],
      },
      { name: 'getPoint: unknown member', op: 'pass/getPoint', params: { kode: '' }, data: [] },
      {
        name: 'getDetailUserData: known member',
        op: 'pass/getDetailUserData',
        params: { kode: MEMBER_NO_PHOTO.kode },
        data: [
          {
            nama: MEMBER_NO_PHOTO.nama,
            nomember: MEMBER_NO_PHOTO.nomember,
            tgllahir: MEMBER_NO_PHOTO.tgllahir,
            email: null,
            telp: MEMBER_NO_PHOTO.telp,
          },
        ],
      },
      {
        name: 'getDetailUserData: unknown member',
        op: 'pass/getDetailUserData',
        params: { kode: UNKNOWN_KODE },
        data: [],
      },
      {
        name: 'getDetailHistory: an exchange purchase of the member',
        op: 'point/getDetailHistory',
        params: { kode: MEMBER_DESIGNATED.kode, nomor: 'PJ-20250317-0103' },
        data: [
          { nomor: 'PJ-20250317-0103', nama: 'Minyak Goreng Sawit Hemat' },
          { nomor: 'PJ-20250317-0103', nama: 'Air Mineral Hemat' },
        ],
      },
      {
        name: "getDetailHistory: another member's purchase",
        op: 'point/getDetailHistory',
        params: { kode: MEMBER_READY.kode, nomor: 'PJ-20250317-0103' },
        data: [],
      },
      {
        name: 'getHistory: a member without purchases',
        op: 'point/getHistory',
        params: { kode: MEMBER_NEW.kode, tgl: '', limit: '10', lastnomor: '' },
        data: [],
      },
      {
        name: 'getHistoryRetur: unknown member',
        op: 'point/getHistoryRetur',
        params: { kode: UNKNOWN_KODE, tgl: '', limit: '10', lastnomor: '' },
        data: [],
      },
    ];
    for (const { name, op, params, data } of cases) {
      test(name, async () => {
        const reply = await service.call(op, params);
        assert.equal(reply.httpStatus, 200);
        assert.equal(reply.contentType, 'application/json; charset=utf-8');
        assert.equal(reply.envelope.status, '1');
        assert.deepEqual(reply.envelope.data === '' ? '' : JSON.parse(reply.envelope.data), data);
      });
    }
  });

  test('history and goods records carry the fields the app reads', async () => {
    const history = await service.data('point/getHistoryRetur', {
      kode: MEMBER_READY.kode,
      tgl: '',
      limit: '1',
      lastnomor: '',
    });
    assert.deepEqual(Object.keys((history as object[])[0]).sort(), [
      'auto_buat',
      'nomor',
      'nota',
      'npotpoint',
      'point',
      'potpoint',
      'tgl',
      'tukar',
    ]);
    const goods = (await service.data('point/getListBarang', {
      limit: '1',
      lastnama: '',
      nama: '',
    })) as object[];
    assert.deepEqual(goods, [
      { nama: 'Air Mineral Besar', pointtukar: '300.00', sort: 'AIR MINERAL BESAR|BRG063', kode: 'BRG063' },
    ]);
  });

  describe('saveSecuCode', () => {
    test('stores six digits, which getSecurity then answers', async () => {
      const reply = await service.call('pass/saveSecuCode', { secuCode: '246810', kode: MEMBER_NEW.kode });
      assert.equal(reply.envelope.status, '1');
      assert.deepEqual(await service.data('pass/getSecurity', { kode: MEMBER_NEW.kode }), [
        { secuCode: '246810' },
      ]);
    });

    const refusals = [
      { secuCode: '12345', kode: MEMBER_NO_PHOTO.kode },
      { secuCode: '1234567', kode: MEMBER_NO_PHOTO.kode },
      { secuCode: '12a456', kode: MEMBER_NO_PHOTO.kode },
      { secuCode: '000000', kode: MEMBER_NO_PHOTO.kode },
      { secuCode: '222222', kode: UNKNOWN_KODE },
    ];
    for (const params of refusals) {
      test(`refuses ${JSON.stringify(params)} with a reason and keeps the stored code`, async () => {
        const { httpStatus, envelope } = await service.call('pass/saveSecuCode', params);
        assert.equal(httpStatus, 200);
        assert.equal(envelope.status, '-2');
        assert.notEqual(envelope.message, '');
        assert.deepEqual(await service.data('pass/getSecurity', { kode: MEMBER_NO_PHOTO.kode }), [
          { secuCode: MEMBER_NO_PHOTO.secuCode },
        ]);
      });
    }
  });

  describe('saveFoto', () => {
    test('stores the JPEG bytes; checkFoto then reports a photo', async () => {
      const reply = await service.call('pass/saveFoto', {
        file: SEED_PHOTO_BASE64,
        kode: MEMBER_NO_PHOTO.kode,
      });
      assert.equal(reply.envelope.status, '1');
      assert.deepEqual(await service.data('pass/checkFoto', { kode: MEMBER_NO_PHOTO.kode }), [
        { fotoktp: `${MEMBER_NO_PHOTO.kode}.jpg` },
      ]);
      const stored = await fetch(`${service.origin}/veltaris/_test/foto/${MEMBER_NO_PHOTO.kode}`);
      assert.equal(stored.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await stored.arrayBuffer()), Buffer.from(SEED_PHOTO_BASE64, 'base64'));
    });

    const pngBase64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');
    const refusals = [
      { name: 'empty file', file: '', kode: MEMBER_NEW.kode },
      { name: 'not Base64', file: 'this is not base64!', kode: MEMBER_NEW.kode },
      { name: 'Base64 cut short', file: SEED_PHOTO_BASE64.slice(0, -1), kode: MEMBER_NEW.kode },
      { name: 'a PNG', file: pngBase64, kode: MEMBER_NEW.kode },
      { name: 'an unknown member', file: SEED_PHOTO_BASE64, kode: UNKNOWN_KODE },
    ];
    for (const { name, ...params } of refusals) {
      test(`refuses ${name} with a reason and stores nothing`, async () => {
        const { httpStatus, envelope } = await service.call('pass/saveFoto', params);
        assert.equal(httpStatus, 200);
        assert.equal(envelope.status, '-2');
        assert.notEqual(envelope.message, '');
        assert.deepEqual(await service.data('pass/checkFoto', { kode: MEMBER_NEW.kode }), [
          { fotoktp: null },
        ]);
      });
    }
  });

  describe('changePass', () => {
    const change = (nama: string, password: string, newPass: string) =>
      service.call('pass/changePass', { nama, password, newPass });

    test('changes the password when the current one matches', async () => {
      const { nama, password } = MEMBER_DESIGNATED;
      const first = await change(nama, password, 'dewi-baru-5');
      assert.deepEqual([first.envelope.status, first.envelope.data], ['1', '1']);
      assert.equal(JSON.parse(first.envelope.data), 1);
      const withOld = await change(nama, password, 'dewi-lain-6');
      assert.deepEqual([withOld.envelope.status, withOld.envelope.data], ['2', '0']);
      const withNew = await change(nama, 'dewi-baru-5', password);
      assert.deepEqual([withNew.envelope.status, withNew.envelope.data], ['1', '1']);
    });

    const refusals = [
      { name: 'a wrong current password', nama: MEMBER_READY.nama, password: 'salah', newPass: 'x1' },
      {
        name: 'the password in other letter case',
        nama: MEMBER_READY.nama,
        password: 'BUDI-RAHASIA-1',
        newPass: 'x1',
      },
      { name: 'an unknown name', nama: 'Tidak Ada', password: MEMBER_READY.password, newPass: 'x1' },
      {
        name: 'an empty new password',
        nama: MEMBER_READY.nama,
        password: MEMBER_READY.password,
        newPass: '',
      },
    ];
    for (const { name, nama, password, newPass } of refusals) {
      test(`answers data 0 for ${name}`, async () => {
        const { envelope } = await change(nama, password, newPass);
        assert.deepEqual([envelope.status, envelope.data], ['2', '0']);
      });
    }
  });
});
