/*
 * Sends the member service's operations to one running instance and checks the replies, and for
 * photos and passwords also what was stored. Helpers at the top build JPEG segments and take files
 * apart, so that a test can add metadata and then show that it is gone. The tests share one
 * database and depend on their order: lookups read the seed data before later tests store codes
 * and photos. Tests that change a password set the seed one again at the end, since later ones
 * rely on it. Mocks on sharp and scrypt count whether costly work was started at all.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';

import {
  MEMBER_DESIGNATED,
  MEMBER_NEW,
  MEMBER_NO_PHOTO,
  MEMBER_READY,
  SEED_PHOTO_BASE64,
} from '../src/seed_members';
import { endOfScanData, START_OF_SCAN, uint16 } from '../src/jpeg_frame';
import { startService, type Harness } from './service_harness';
import {
  appSizedPhoto,
  decodedPixels,
  encodeJpeg,
  gpsTaggedPhoto,
  jpegMetadata,
  LANDSCAPE_PHOTO,
  noisePixels,
} from './test_photos';

/** A JPEG segment: marker, length, payload. */
const segment = (marker: number, payload: Buffer) =>
  Buffer.concat([
    Buffer.from([0xff, marker]),
    Buffer.from([(payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
    payload,
  ]);
/**
 * XMP shares the marker 0xe1 with EXIF; the namespace text ending in a zero byte is what tells a
 * reader which of the two it is.
 */
const xmpSegment = (text: string) =>
  segment(
    0xe1,
    Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/">${text}</x:xmpmeta>`),
  );
/**
 * 0xfe is the marker of a JPEG comment, whose payload is free text.
 */
const comment = (text: string) => segment(0xfe, Buffer.from(text));
/** `jpeg` with `segments` put in right after its start-of-image marker. */
const withSegments = (jpeg: Buffer, segments: Buffer[]) =>
  Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);

/** The standard JFIF header: version 1.01, aspect ratio 1:1, no thumbnail; `extra` comes after it. */
const jfif = (extra: Buffer = Buffer.alloc(0), thumbnail: [number, number] = [0, 0]) =>
  segment(
    0xe0,
    Buffer.concat([Buffer.from('JFIF\0', 'latin1'), Buffer.from([1, 1, 0, 0, 1, 0, 1, ...thumbnail]), extra]),
  );
/**
 * The payload has 12 bytes, five letters and seven bytes of fields, so the length field reads 14.
 * The last byte is the colour transform: 1 says the three components are YCbCr, 0 says they are
 * RGB.
 */
const adobe = (transform: number, extra: Buffer = Buffer.alloc(0)) =>
  segment(0xee, Buffer.concat([Buffer.from('Adobe'), Buffer.from([0, 100, 0, 0, 0, 0, transform]), extra]));
/** The markers of a JPEG's segments after its start, each with its length field (0 for the end). */
function segmentsOf(jpeg: Buffer): { marker: number; length: number; start: number }[] {
  const found = [];
  // Starts behind the two bytes of the start marker. A file that ends without an end marker yields
  // the segments found up to there.
  for (let offset = 2; offset + 1 < jpeg.length;) {
    const marker = jpeg[offset + 1];
    // Must come before the length is read, as the end marker has no length field.
    if (marker === 0xd9) return [...found, { marker, length: 0, start: offset }];
    const length = uint16(jpeg, offset + 2);
    found.push({ marker, length, start: offset });
    // The length counts its own two bytes but not the marker: a JFIF header at 2 with length 16
    // puts the next segment at 20. Compressed data follows a scan header without any length, so
    // its end has to be searched for.
    offset = marker === START_OF_SCAN ? endOfScanData(jpeg, offset + 2 + length) : offset + 2 + length;
  }
  return found;
}

/** The camera photo at `width` pixels, its EXIF kept. */
const cameraPhoto = (width: number) => sharp(LANDSCAPE_PHOTO).resize(width).keepExif().jpeg().toBuffer();

/**
 * The tests rely on no member having this kode.
 */
const UNKNOWN_KODE = '99999999999999999999';

describe('member service operations', () => {
  let service: Harness;
  before(async () => {
    // The test routes are needed by `storedFoto`, which reads photos back through one of them.
    service = await startService({ testRoutes: true });
  });
  after(() => service.close());

  describe('lookups answer a known and an unknown member', () => {
    // `data` is the expected value after parsing. Finding nothing has two forms: `checkcredential`
    // answers an empty string, the other lookups an empty list. A member who merely lacks
    // something still gets a record, with "000000" for the code or null for the photo.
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
            nik: MEMBER_NO_PHOTO.nik,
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
        // Status "1" holds for unknown members as well: finding nothing is an answer, not a
        // refusal.
        assert.equal(reply.envelope.status, '1');
        // An empty string is not valid JSON, so it is compared as it is; parsing it would throw.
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
    // Sorting the names makes this a check of which fields are there, whatever order they come in.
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
    // In this record `sort` is the name in capitals and the kode, joined by "|".
    assert.deepEqual(goods, [
      { nama: 'Air Mineral Besar', pointtukar: '300.00', sort: 'AIR MINERAL BESAR|BRG063', kode: 'BRG063' },
    ]);
  });

  describe('saveSecuCode', () => {
    test('stores six digits, which getSecurity then answers', async () => {
      // MEMBER_NEW keeps this code for the rest of the run. The lookup that expects "000000" for
      // the same member has to come earlier.
      const reply = await service.call('pass/saveSecuCode', { secuCode: '246810', kode: MEMBER_NEW.kode });
      assert.equal(reply.envelope.status, '1');
      assert.deepEqual(await service.data('pass/getSecurity', { kode: MEMBER_NEW.kode }), [
        { secuCode: '246810' },
      ]);
    });

    // One digit too few, one too many, a letter, and "000000", which `getSecurity` answers for a
    // member without a code and which therefore cannot be one. The last case has a valid code but
    // no member.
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
        // Reads MEMBER_NO_PHOTO in the unknown-member case too, which shows that the refused code
        // did not land on this member instead.
        assert.deepEqual(await service.data('pass/getSecurity', { kode: MEMBER_NO_PHOTO.kode }), [
          { secuCode: MEMBER_NO_PHOTO.secuCode },
        ]);
      });
    }
  });

  describe('saveFoto', () => {
    // Takes the whole row, so that a refused upload is caught changing any column and not just the
    // photo.
    const memberRow = (kode: string) => service.db.prepare('SELECT * FROM members WHERE kode = ?').get(kode);
    // Fetches the stored bytes through the test route and checks on each call that they are served
    // as a JPEG.
    const storedFoto = async (kode: string) => {
      const stored = await fetch(`${service.origin}/veltaris/_test/foto/${kode}`);
      assert.equal(stored.headers.get('content-type'), 'image/jpeg');
      return Buffer.from(await stored.arrayBuffer());
    };

    const saveFoto = (kode: string, jpeg: Buffer) =>
      service.call('pass/saveFoto', { file: jpeg.toString('base64'), kode });
    // The keys are spelled out because the strict `deepEqual` tells a key holding undefined from a
    // missing one.
    const noMetadata = {
      exif: undefined,
      xmp: undefined,
      iptc: undefined,
      comments: undefined,
      orientation: undefined,
    };

    // Photos without metadata are stored byte for byte behind the standard JFIF header; the others show
    // the same pixels without it.
    const photos = [
      { name: 'the seed photo (16 x 10)', jpeg: async () => Buffer.from(SEED_PHOTO_BASE64, 'base64') },
      { name: 'a camera photo with EXIF (1600 x 1067)', jpeg: () => cameraPhoto(1600), hasMetadata: true },
      { name: 'a baseline JPEG as the app sends it', jpeg: () => appSizedPhoto(false) },
      { name: 'a progressive JPEG', jpeg: () => appSizedPhoto(true) },
      { name: 'the largest sides (1600 x 8)', jpeg: () => encodeJpeg(noisePixels(1600, 8), { quality: 30 }) },
      { name: 'a photo tagged with its GPS position', jpeg: () => gpsTaggedPhoto(), hasMetadata: true },
      {
        name: 'a progressive JPEG with XMP and a comment',
        jpeg: async () =>
          withSegments(await appSizedPhoto(true), [xmpSegment('Lokasi: Jakarta'), comment('KTP')]),
        hasMetadata: true,
      },
    ];
    for (const { name, jpeg, hasMetadata = false } of photos) {
      test(`stores ${name}; checkFoto then reports a photo`, async () => {
        const bytes = await jpeg();
        const reply = await saveFoto(MEMBER_NO_PHOTO.kode, bytes);
        assert.deepEqual([reply.envelope.status, reply.envelope.data], ['1', '1'], reply.envelope.message);
        assert.deepEqual(await service.data('pass/checkFoto', { kode: MEMBER_NO_PHOTO.kode }), [
          { fotoktp: `${MEMBER_NO_PHOTO.kode}.jpg` },
        ]);
        const stored = await storedFoto(MEMBER_NO_PHOTO.kode);
        const sent = await jpegMetadata(bytes);
        // Checks the test's own input: if a sample had lost its metadata, finding none in the
        // stored photo would prove nothing.
        assert.equal(
          [sent.exif, sent.xmp, sent.comments].some((part) => part !== undefined),
          hasMetadata,
          'metadata in the photo as sent',
        );
        assert.deepEqual(await jpegMetadata(stored), noMetadata);
        // With metadata the bytes must differ, so the decoded pixels are compared. Without it, a
        // photo that already has the standard header in bytes 2 to 19 is stored unchanged; any
        // other grows by exactly the 18 bytes of that header, put in behind the start marker.
        if (hasMetadata) assert.deepEqual(await decodedPixels(stored), await decodedPixels(bytes));
        else if (bytes.subarray(2, 20).equals(jfif())) assert.deepEqual(stored, bytes);
        else assert.deepEqual(stored, Buffer.concat([bytes.subarray(0, 2), jfif(), bytes.subarray(2)]));
      });
    }

    test('keeps only the JFIF header, an Adobe block, the tables, the frame and the scans', async () => {
      // A progressive photo has several scans, and the pixel comparison at the end would show if
      // one got lost.
      const photo = await appSizedPhoto(true);
      // Each label is followed by the same word, so a single search of the stored file covers the
      // segments built with it.
      const secret = (label: string) => Buffer.from(`${label}\0rahasia`, 'latin1');
      const sent = withSegments(photo, [
        segment(0xe0, Buffer.concat([secret('JFXX'), Buffer.from([0x10])])),
        segment(0xe2, Buffer.concat([secret('ICC_PROFILE'), Buffer.from([1, 1])])),
        segment(0xed, secret('Photoshop 3.0')),
        segment(0xef, secret('lain')),
        // Adobe's block with the YCbCr transform, as the picture is.
        segment(0xee, Buffer.from([...Buffer.from('Adobe'), 0, 100, 0, 0, 0, 0, 1])),
        comment('rahasia'),
      ]);
      const reply = await saveFoto(MEMBER_NO_PHOTO.kode, sent);
      assert.equal(reply.envelope.status, '1', reply.envelope.message);
      const stored = await storedFoto(MEMBER_NO_PHOTO.kode);
      assert.ok(!stored.includes('rahasia'), 'no text of the dropped segments is stored');
      // Finds the marker of the Adobe segment; the five letters follow after two bytes of marker
      // and two of length.
      const adobe = stored.indexOf(Buffer.from([0xff, 0xee]));
      assert.ok(adobe > 0 && stored.subarray(adobe + 4, adobe + 9).toString() === 'Adobe', 'Adobe is kept');
      assert.deepEqual(await decodedPixels(stored), await decodedPixels(photo));
    });

    // What may stand in a JFIF or Adobe segment beyond its standard fields is gone; the headers are made anew.
    const secret = (label: string) => Buffer.from(`${label}: GPS -6.175,106.827 <script>alert(1)</script>`);
    // `payload` is the text that must not turn up in the stored file. Cases without one use
    // "script", which is part of what `secret` writes.
    const headerCases = [
      { name: 'a JFIF header with text after it', segments: [jfif(secret('jfif'))] },
      {
        name: 'a JFIF header with a 2 x 2 thumbnail',
        // Twelve bytes of "pixels", which the thumbnail's size says follow the header.
        segments: [jfif(Buffer.from('thumbnail!!!'), [2, 2])],
        payload: 'thumbnail!!!',
      },
      {
        name: 'an Adobe segment with text after it',
        segments: [jfif(), adobe(1, secret('adobe'))],
        adobe: true,
      },
      { name: 'two JFIF headers', segments: [jfif(), jfif(secret('second'))] },
      {
        name: 'an Adobe segment twice',
        segments: [jfif(), adobe(1), adobe(1, secret('adobe'))],
        adobe: true,
      },
    ];
    // `adobe` gets another name here because the test body calls the helper function `adobe`.
    for (const { name, segments, payload = 'script', adobe: keepsAdobe = false } of headerCases) {
      test(`${name}: stored with one standard JFIF header and no more of what came`, async () => {
        // sharp writes no JFIF header: the only ones are those put in.
        const photo = await appSizedPhoto(false);
        // Confirms it: the first segment after the start marker is a quantization table, 0xdb, and
        // not a header.
        assert.equal(photo[3], 0xdb);
        const reply = await saveFoto(MEMBER_NO_PHOTO.kode, withSegments(photo, segments));
        assert.equal(reply.envelope.status, '1', reply.envelope.message);
        const stored = await storedFoto(MEMBER_NO_PHOTO.kode);
        assert.ok(!stored.includes(payload), 'nothing of the payload is stored');
        const found = segmentsOf(stored);
        // Length 16 is the length field itself (2), "JFIF" with its zero byte (5), version and
        // density (7) and a thumbnail size of 0 x 0 (2). With the marker the header fills bytes 2
        // to 19.
        assert.deepEqual(found[0], { marker: 0xe0, length: 16, start: 2 });
        assert.deepEqual(stored.subarray(2, 20), jfif(), 'the standard JFIF header');
        const headers = found.filter(({ marker }) => marker >= 0xe0 && marker <= 0xef);
        // The Adobe segment follows directly at 20: a marker of 2 bytes and a length of 14, so it
        // ends before byte 36.
        const adobeHeaders = keepsAdobe ? [{ marker: 0xee, length: 14, start: 20 }] : [];
        // Compares the full list of application segments, so a second header of either kind fails
        // the test wherever it stands.
        assert.deepEqual(headers, [found[0], ...adobeHeaders]);
        if (keepsAdobe) assert.deepEqual(stored.subarray(20, 36), adobe(1));
        // What remains may only be Huffman tables, quantization tables, a restart interval, the
        // baseline frame, scans and the end marker.
        for (const { marker } of found.slice(headers.length)) {
          assert.ok([0xc4, 0xdb, 0xdd, 0xc0, 0xda, 0xd9].includes(marker), `marker ${marker.toString(16)}`);
        }
        assert.deepEqual(await decodedPixels(stored), await decodedPixels(photo));
      });
    }

    test('an RGB JPEG (Adobe transform 0, no JFIF header) is stored as YCbCr with the same colours', async () => {
      // The YCbCr samples of a photo read as RGB: colours a JFIF header in front would change.
      const photo = await appSizedPhoto(false);
      // Without a JFIF header, transform 0 makes a decoder take the three components as RGB. The
      // stored file has a JFIF header, which means YCbCr, so the colours have to be converted and
      // not just the header exchanged.
      const rgb = withSegments(photo, [adobe(0)]);
      const reply = await saveFoto(MEMBER_NO_PHOTO.kode, rgb);
      assert.equal(reply.envelope.status, '1', reply.envelope.message);
      const stored = await storedFoto(MEMBER_NO_PHOTO.kode);
      assert.deepEqual(stored.subarray(0, 20), Buffer.concat([Buffer.from([0xff, 0xd8]), jfif()]));
      const [sent, kept] = [await decodedPixels(rgb), await decodedPixels(stored)];
      // Encoding again loses a little, so equality is too strict. This is the mean difference per
      // sample on a scale of 0 to 255, and less than 3 passes.
      const meanDifference =
        sent.data.reduce((sum, value, i) => sum + Math.abs(value - kept.data[i]), 0) / sent.data.length;
      assert.ok(meanDifference < 3, `the colours differ by ${meanDifference.toFixed(1)} on average`);
    });

    test('a JPEG of more than 32 scans is refused without decoding it', async (t) => {
      const photo = await appSizedPhoto(true);
      // The last scan again and again: each one more is another pass over the picture.
      const lastScan = photo.subarray(photo.lastIndexOf(Buffer.from([0xff, 0xda])), -2);
      // As latin1, each byte becomes one character, so splitting at the scan marker counts the
      // scans; there is one piece more than there are markers, hence the -1.
      const scans = photo.subarray(2).toString('latin1').split('\xff\xda').length - 1;
      // Fills up to 33 scans, one over the limit: a photo with 10 gets 23 copies. They go in
      // before the two bytes of the end marker, so the file still ends properly.
      const manyScans = Buffer.concat([
        photo.subarray(0, -2),
        ...Array(33 - scans).fill(lastScan),
        photo.subarray(-2),
      ]);
      // The mocks still call the real methods and only count. They sit on the prototype, so they
      // see sharp instances created anywhere in this process, and the test runner takes them off
      // when the test ends.
      const decodes = [t.mock.method(sharp.prototype, 'stats'), t.mock.method(sharp.prototype, 'metadata')];
      // MEMBER_NEW exists, so a missing member cannot be the reason for this refusal.
      const { envelope } = await saveFoto(MEMBER_NEW.kode, manyScans);
      assert.deepEqual(
        [envelope.status, envelope.data, envelope.message],
        ['-2', 'null', 'Foto JPEG berisi lebih dari 32 scan.'],
      );
      assert.deepEqual(
        decodes.map((decode) => decode.mock.callCount()),
        [0, 0],
      );
    });

    test('a photo turned by its EXIF orientation is stored upright, without the EXIF', async () => {
      // Orientation 6 tells a viewer to turn the picture a quarter clockwise, which swaps width
      // and height.
      const turned = await gpsTaggedPhoto(6);
      // Called without an angle, `rotate` follows the EXIF orientation, which gives the size to
      // expect.
      const upright = await sharp(turned).rotate().raw().toBuffer({ resolveWithObject: true });
      const reply = await saveFoto(MEMBER_NO_PHOTO.kode, turned);
      assert.equal(reply.envelope.status, '1', reply.envelope.message);
      const stored = await storedFoto(MEMBER_NO_PHOTO.kode);
      // The orientation has to go as well: left in, it would make a viewer turn the upright
      // picture once more.
      assert.deepEqual(await jpegMetadata(stored), noMetadata);
      const pixels = await decodedPixels(stored);
      assert.deepEqual([pixels.width, pixels.height], [upright.info.width, upright.info.height]);
      assert.ok(pixels.height > pixels.width, 'a landscape photo turned by a quarter stands upright');
    });

    test('for an unknown code, a large photo is refused without decoding it', async (t) => {
      const decodes = [t.mock.method(sharp.prototype, 'stats'), t.mock.method(sharp.prototype, 'metadata')];
      // Making the photo after the mocks are set does not disturb the count, as `cameraPhoto`
      // calls neither `stats` nor `metadata`.
      const large = await cameraPhoto(1600);
      // The photo's sides are within the limits, and the message names the member: the code is
      // looked up before any decoding is paid for.
      const { envelope } = await saveFoto(UNKNOWN_KODE, large);
      assert.deepEqual(
        [envelope.status, envelope.data, envelope.message],
        ['-2', 'null', 'Member tidak ditemukan'],
      );
      assert.deepEqual(
        decodes.map((decode) => decode.mock.callCount()),
        [0, 0],
      );
    });

    test('a Base64 text with line breaks is read as one', async () => {
      // Puts a line break behind each full run of 76 characters, as MIME does; `$&` stands for the
      // run itself.
      const lines = SEED_PHOTO_BASE64.replace(/.{76}/g, '$&\r\n');
      const reply = await service.call('pass/saveFoto', { file: lines, kode: MEMBER_NO_PHOTO.kode });
      assert.equal(reply.envelope.status, '1', reply.envelope.message);
      assert.deepEqual(await storedFoto(MEMBER_NO_PHOTO.kode), Buffer.from(SEED_PHOTO_BASE64, 'base64'));
    });

    // Needs a baseline JPEG. If there were no frame marker 0xffc0, `indexOf` would give -1 and the
    // first byte of the file would be overwritten.
    const withFrameMarker = (jpeg: Buffer, marker: number) => {
      const patched = Buffer.from(jpeg);
      patched[patched.indexOf(Buffer.from([0xff, 0xc0]), 2) + 1] = marker;
      return patched;
    };
    const withHeight = (jpeg: Buffer, height: number) => {
      const patched = Buffer.from(jpeg);
      // The height stands 5 bytes into the frame segment, after the marker (2), the length (2) and
      // the sample precision (1).
      patched.writeUInt16BE(height, patched.indexOf(Buffer.from([0xff, 0xc0]), 2) + 5);
      return patched;
    };
    const soi = Buffer.from([0xff, 0xd8]);
    const eoi = Buffer.from([0xff, 0xd9]);
    // The shift halves the length and rounds it down, so the cut falls at a whole byte.
    const half = (jpeg: Buffer) => jpeg.subarray(0, jpeg.length >> 1);
    const script = Buffer.from('<script>alert(document.cookie)</script>');
    // Just the eight bytes of the PNG signature, enough to show that it is no JPEG.
    const pngBase64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');
    // `file` is a function, so the costly samples are made inside their own test and not while the
    // tests are being declared. Without `kode` the upload goes to MEMBER_NEW, who exists, which
    // leaves the file as the reason for the refusal.
    const refusals: { name: string; file: () => Promise<string>; kode?: string }[] = [
      { name: 'an empty file', file: async () => '' },
      { name: 'a text that is not Base64', file: async () => 'this is not base64!' },
      { name: 'Base64 cut short', file: async () => SEED_PHOTO_BASE64.slice(0, -1) },
      { name: 'a PNG', file: async () => pngBase64 },
      { name: 'the start-of-image marker alone', file: async () => soi.toString('base64') },
      { name: 'a JPEG cut to 1 KB', file: async () => LANDSCAPE_PHOTO.subarray(0, 1024).toString('base64') },
      { name: 'a JPEG cut to half', file: async () => half(LANDSCAPE_PHOTO).toString('base64') },
      {
        name: 'a JPEG cut to half with its end marker put back',
        // Begins and ends like a whole JPEG, so looking at the first and last two bytes does not
        // reveal the cut.
        file: async () => Buffer.concat([half(LANDSCAPE_PHOTO), eoi]).toString('base64'),
      },
      {
        name: 'a progressive JPEG cut to half with its end marker put back',
        // Early scans of a progressive file already cover the whole picture, so here the cut costs
        // detail and not simply the lower rows.
        file: async () => Buffer.concat([half(await appSizedPhoto(true)), eoi]).toString('base64'),
      },
      {
        name: 'the marker followed by 1 MB of zeros',
        // The zeros hold no marker, so a reader looking for the next segment must give up instead
        // of running on.
        file: async () => Buffer.concat([soi, Buffer.alloc(1_000_000)]).toString('base64'),
      },
      {
        name: 'the marker followed by a script',
        file: async () => Buffer.concat([soi, script]).toString('base64'),
      },
      {
        name: 'a whole JPEG followed by a script',
        // The picture itself is whole and decodes; only the bytes behind its end marker speak
        // against it.
        file: async () => Buffer.concat([LANDSCAPE_PHOTO, script]).toString('base64'),
      },
      {
        name: 'two JPEGs one after the other',
        // Unlike the script case, this file does end with an end marker, so the end of the first
        // picture has to be found by walking through it.
        file: async () => Buffer.concat([LANDSCAPE_PHOTO, LANDSCAPE_PHOTO]).toString('base64'),
      },
      {
        name: 'a lossless JPEG frame',
        // Marker 0xc3 stands for a lossless frame and 0xc9, in the next case, for an
        // arithmetic-coded one. Only this byte changes; the data behind it stays baseline.
        file: async () => withFrameMarker(await appSizedPhoto(false), 0xc3).toString('base64'),
      },
      {
        name: 'an arithmetic-coded JPEG frame',
        file: async () => withFrameMarker(await appSizedPhoto(false), 0xc9).toString('base64'),
      },
      {
        name: 'a height of 0',
        // The format permits a height of 0 in the frame, meaning that the number of lines follows
        // later, so this has to be refused as a case of its own.
        file: async () => withHeight(await appSizedPhoto(false), 0).toString('base64'),
      },
      {
        name: 'a side under 8 pixels',
        // The height of 4 is the side at fault. Together with the stored photo of 1600 x 8 above,
        // this case and the next mark both ends of the allowed range.
        file: async () => (await encodeJpeg(noisePixels(64, 4), { quality: 50 })).toString('base64'),
      },
      {
        name: 'a side over 1600 pixels',
        // One pixel over the limit, while 1600 is stored above.
        file: async () => (await encodeJpeg(noisePixels(1601, 8), { quality: 30 })).toString('base64'),
      },
      { name: 'a whole camera photo of 1800 x 1200', file: async () => LANDSCAPE_PHOTO.toString('base64') },
      {
        name: 'a frame claiming 60000 x 60000',
        file: async () => withHeight(await appSizedPhoto(false), 60000).toString('base64'),
      },
      {
        name: 'a whole photo for an unknown member',
        file: async () => SEED_PHOTO_BASE64,
        kode: UNKNOWN_KODE,
      },
    ];
    for (const { name, file, kode = MEMBER_NEW.kode } of refusals) {
      test(`refuses ${name} with a reason and leaves the member's row as it was`, async () => {
        // MEMBER_NEW is watched even when the upload names an unknown member, so a photo put in
        // the wrong row would show.
        const before = memberRow(MEMBER_NEW.kode);
        const { httpStatus, envelope } = await service.call('pass/saveFoto', { file: await file(), kode });
        assert.equal(httpStatus, 200);
        assert.deepEqual([envelope.status, envelope.data], ['-2', 'null']);
        // Asks for at least one letter, digit or underscore, so a message that is empty or only
        // blank fails.
        assert.match(envelope.message, /\w/);
        assert.deepEqual(memberRow(MEMBER_NEW.kode), before);
        // Holds only as long as no test stores a photo for MEMBER_NEW; the uploads that succeed
        // use MEMBER_NO_PHOTO.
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
      // `data` is the text "1", and parsing it gives the number 1.
      assert.equal(JSON.parse(first.envelope.data), 1);
      const withOld = await change(nama, password, 'dewi-lain-6');
      assert.deepEqual([withOld.envelope.status, withOld.envelope.data], ['2', '0']);
      // Proves that the new password counts, and puts the seed password back in the same step.
      const withNew = await change(nama, 'dewi-baru-5', password);
      assert.deepEqual([withNew.envelope.status, withNew.envelope.data], ['1', '1']);
    });

    const refusals = [
      {
        name: 'a wrong current password',
        nama: MEMBER_READY.nama,
        password: 'salah',
        newPass: 'budi-baru-1',
      },
      {
        name: 'the password in other letter case',
        nama: MEMBER_READY.nama,
        password: 'BUDI-RAHASIA-1',
        newPass: 'budi-baru-1',
      },
      { name: 'an unknown name', nama: 'Tidak Ada', password: MEMBER_READY.password, newPass: 'budi-baru-1' },
    ];
    for (const { name, nama, password, newPass } of refusals) {
      test(`answers data 0 for ${name}`, async () => {
        const { envelope } = await change(nama, password, newPass);
        // The reply is the same for a wrong password and an unknown name, so it does not tell a
        // caller which of the two it was.
        assert.deepEqual([envelope.status, envelope.data], ['2', '0']);
      });
    }

    test('of a burst of changes from one current password exactly one succeeds', async () => {
      const { nama, password } = MEMBER_NO_PHOTO;
      const newPasswords = Array.from({ length: 40 }, (_, i) => `agus-baru-${i}`);
      // All 40 are sent at once with the same current password, so several may be checked against
      // it before the first new one is stored.
      const replies = await Promise.all(newPasswords.map((newPass) => change(nama, password, newPass)));
      const outcomes = replies.map(({ envelope }) => [envelope.status, envelope.data].join(' '));
      // Finds the first success. The loop below allows no "1 1" at any other place, which is what
      // makes it exactly one.
      const winner = outcomes.indexOf('1 1');
      assert.notEqual(winner, -1, 'one change succeeded');
      for (const [i, outcome] of outcomes.entries()) {
        // The rest read as a wrong current password, or were asked to try again while the service was busy.
        if (i !== winner) assert.ok(['2 0', '-2 null'].includes(outcome), outcome);
      }
      // Only the winner's password is stored: an older one cannot overwrite it.
      const fromLoser = await change(nama, newPasswords[(winner + 1) % newPasswords.length], 'agus-lain-1');
      // The remainder wraps the index around: if number 39 won, the loser tried here is number 0.
      assert.equal(fromLoser.envelope.data, '0');
      const fromWinner = await change(nama, newPasswords[winner], password);
      assert.equal(fromWinner.envelope.data, '1');
    });

    // For a kode that exists only: the `!` hides a missing row from the compiler, and reading its
    // hash would throw.
    const storedHash = (kode: string) =>
      service.db
        .prepare<[string], { password_hash: string }>('SELECT password_hash FROM members WHERE kode = ?')
        .get(kode)!.password_hash;
    // Writes to the database directly, because no operation of the service stores a hash of
    // another cost.
    const setStoredHash = (kode: string, hash: string) =>
      service.db.prepare('UPDATE members SET password_hash = ? WHERE kode = ?').run(hash, kode);
    /** A hash as the service made them before its cost was raised to 2^17. */
    const hashAtCost = (password: string, N: number) => {
      const salt = crypto.randomBytes(16);
      // scrypt needs about 128 * N * r bytes: 16 MiB for N = 2^14 and 128 MiB for 2^17. Node's
      // default limit is 32 MiB, so the raised `maxmem` leaves room for both.
      const key = crypto.scryptSync(password, salt, 32, { N, r: 8, p: 1, maxmem: 256 * 1024 * 1024 });
      return ['scrypt', N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    };

    test('a hash of the old cost still matches, and the change stores one of the current cost', async () => {
      const { kode, nama } = MEMBER_NEW;
      setStoredHash(kode, hashAtCost('siti-lama-7', 2 ** 14));
      const { envelope } = await change(nama, 'siti-lama-7', 'siti-baru-8');
      assert.deepEqual([envelope.status, envelope.data], ['1', '1'], envelope.message);
      // 131072 is 2^17. The stored text begins with the cost, so this shows that the new hash was
      // not made with the 2^14 of the one it replaces.
      assert.match(storedHash(kode), /^scrypt\$131072\$8\$1\$/);
      const back = await change(nama, 'siti-baru-8', MEMBER_NEW.password);
      assert.equal(back.envelope.data, '1');
    });

    test('a hash that asks for another cost is never run, and matches nothing', async (t) => {
      const { kode, nama } = MEMBER_NEW;
      const before = storedHash(kode);
      // Changes only the cost, from 2^17 to 2^20, and keeps salt and key. The password sent below
      // is the right one, so the altered cost alone causes the refusal. Running it would take
      // about 1 GiB.
      setStoredHash(kode, before.replace(/^scrypt\$131072\$/, 'scrypt$1048576$'));
      // The mock counts and still calls the real function, so it does not alter the result.
      const scrypt = t.mock.method(crypto, 'scrypt');
      const { envelope } = await change(nama, MEMBER_NEW.password, 'siti-baru-9');
      // Put back before the assertions, so that a failure here does not leave MEMBER_NEW with an
      // unusable hash for later tests.
      setStoredHash(kode, before);
      assert.deepEqual([envelope.status, envelope.data], ['2', '0']);
      assert.equal(scrypt.mock.callCount(), 0);
    });

    describe('a new password needs 8 characters', () => {
      const { nama, password } = MEMBER_READY;
      // The last one has 7 characters but 8 bytes in UTF-8, so counting bytes would wrongly accept
      // it.
      for (const newPass of ['', 'x', '1234567', 'kata\u00e9sa']) {
        test(`refuses ${JSON.stringify(newPass)} before any hashing, and keeps the password`, async (t) => {
          const scrypt = t.mock.method(crypto, 'scrypt');
          // The current password is correct, so the new one is the only ground for refusal.
          const { envelope } = await change(nama, password, newPass);
          // A refusal, not a result: the app shows its reason and never reads it as a wrong password.
          assert.deepEqual([envelope.status, envelope.data], ['-2', 'null']);
          assert.match(envelope.message, /8 karakter/);
          assert.equal(scrypt.mock.callCount(), 0);
        });
      }
      test('accepts 8 characters, letters beyond ASCII counted as one each', async () => {
        // Seven letters and one more accented one make 8 characters, the shortest length accepted.
        const first = await change(nama, password, 'kata\u00e9sa\u00e9');
        assert.equal(first.envelope.data, '1', first.envelope.message);
        // Sets the seed password again, which itself has to meet the rule of 8 characters to be
        // accepted.
        const back = await change(nama, 'kata\u00e9sa\u00e9', password);
        assert.equal(back.envelope.data, '1', back.envelope.message);
      });
    });

    describe("does the same password work whether or not the name is a member's", () => {
      const cases = [
        { name: "a member's name", nama: MEMBER_READY.nama },
        { name: 'an unknown name', nama: 'Tidak Ada' },
        { name: 'an empty name', nama: '' },
      ];
      for (const { name, nama } of cases) {
        test(`${name} with a wrong password: one scrypt run`, async (t) => {
          const scrypt = t.mock.method(crypto, 'scrypt');
          // The new password is long enough on purpose: a shorter one would be refused before any
          // hashing, and the count would be 0.
          const { envelope } = await change(nama, 'salah-sekali', 'baru-sekali');
          assert.deepEqual([envelope.status, envelope.data], ['2', '0']);
          // One run in each of the three cases: a name without a member costs the same work, so
          // the time to the answer does not depend on whether the name exists.
          assert.equal(scrypt.mock.callCount(), 1);
        });
      }
    });
  });
});
