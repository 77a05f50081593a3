/*
 * Sends malformed, oversized and SQL-like requests to a running service and checks that each gets
 * a well-formed envelope, that refusals leak nothing, and that such texts change no stored row.
 * Ordinary requests go through fetch or the harness's `call` and `data`; those that are broken as
 * HTTP are written out as raw text. The tests share one service, started before them and closed
 * after them, except the one that closes its database. Most tests are generated from tables of
 * cases, so a new case is usually one more entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FORM_BODY_LIMIT, PHOTO_BODY_LIMIT } from '../src/operations';
import { MEMBER_NEW, MEMBER_READY } from '../src/seed_members';
import { API_CACHE_CONTROL, SECURITY_HEADERS } from '../src/web_headers';
import { assertRefusalEnvelope, exchangeRaw } from './raw_http';
import { readEnvelope, startService, type Harness } from './service_harness';
import { encodeJpeg, noisePixels } from './test_photos';

/**
 * A string body given to fetch without this header is sent as text/plain, which the service
 * refuses, so every form case names it.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Rows come in rowid order, so two snapshots compare equal when the contents are equal. SQL cannot
 * bind a table name as a parameter; the names put into the query come only from the fixed list
 * here.
 */
function snapshot(service: Harness) {
  const tables = ['members', 'goods', 'purchases', 'returns', 'purchase_items'];
  return Object.fromEntries(
    tables.map((table) => [table, service.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
}

describe('bad and hostile requests', () => {
  // Assigned in `before`, which runs after the `describe` callbacks have built their case tables.
  // Only test bodies may read it; a case table that did would find it undefined.
  let service: Harness;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  describe('are answered with an envelope the app can show', () => {
    const kode = `kode=${MEMBER_READY.kode}`;
    // For the form limit the padding alone is as long as the limit, so the text before it takes
    // the body over. The stream body has no known length and goes out chunked, so the limit must
    // hold while reading; fetch demands `duplex: 'half'` for it. An unknown operation gives 404
    // with a small body but 400 with an oversized one: the size is refused first. The seven
    // impossible dates are each tried on both history operations, making fourteen tests.
    const cases: { name: string; path: string; init?: RequestInit; httpStatus: number }[] = [
      {
        name: 'no mode',
        path: '/veltaris/pass/getPoint',
        init: { headers: FORM, body: kode },
        httpStatus: 400,
      },
      {
        name: 'another mode',
        path: '/veltaris/pass/getPoint?mode=other',
        init: { headers: FORM, body: kode },
        httpStatus: 400,
      },
      {
        name: 'mode given twice',
        path: '/veltaris/pass/getPoint?mode=veltaris&mode=veltaris',
        init: { headers: FORM, body: kode },
        httpStatus: 400,
      },
      {
        name: 'a missing parameter',
        path: 'pass/saveSecuCode',
        init: { headers: FORM, body: kode },
        httpStatus: 400,
      },
      {
        name: 'a parameter given twice',
        path: 'pass/getPoint',
        init: { headers: FORM, body: `${kode}&kode=${MEMBER_NEW.kode}` },
        httpStatus: 400,
      },
      { name: 'no body', path: 'pass/getPoint', httpStatus: 400 },
      {
        name: 'a JSON body',
        path: 'pass/getPoint',
        init: {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kode: MEMBER_READY.kode }),
        },
        httpStatus: 400,
      },
      {
        name: 'a broken JSON body',
        path: 'pass/getPoint',
        init: { headers: { 'content-type': 'application/json' }, body: '{"kode":' },
        httpStatus: 400,
      },
      {
        name: 'a plain text body',
        path: 'pass/getPoint',
        init: { headers: { 'content-type': 'text/plain' }, body: kode },
        httpStatus: 400,
      },
      {
        name: 'a non-numeric limit',
        path: 'point/getListBarang',
        init: { headers: FORM, body: 'limit=tiga+puluh&lastnama=&nama=' },
        httpStatus: 400,
      },
      {
        name: 'a negative limit',
        path: 'point/getListBarang',
        init: { headers: FORM, body: 'limit=-1&lastnama=&nama=' },
        httpStatus: 400,
      },
      {
        name: 'a date in another format',
        path: 'point/getHistory',
        init: { headers: FORM, body: `${kode}&tgl=06-01-2025&limit=10&lastnomor=` },
        httpStatus: 400,
      },
      ...[
        '2025-02-30',
        '2025-13-45',
        '0000-00-00',
        '2023-02-29',
        '2025-04-31',
        '2025-00-10',
        '0000-01-01',
      ].flatMap((tgl) =>
        ['getHistory', 'getHistoryRetur'].map((op) => ({
          name: `${op} on the date ${tgl}, which the calendar does not have`,
          path: `point/${op}`,
          init: { headers: FORM, body: `${kode}&tgl=${tgl}&limit=10&lastnomor=` },
          httpStatus: 400,
        })),
      ),
      {
        name: 'a photo body over its limit',
        path: 'pass/saveFoto',
        init: { headers: FORM, body: `${kode}&file=${'A'.repeat(PHOTO_BODY_LIMIT + 1024)}` },
        httpStatus: 400,
      },
      {
        name: 'a form over the limit of an operation other than saveFoto',
        path: 'pass/getPoint',
        init: { headers: FORM, body: `${kode}&pad=${'A'.repeat(FORM_BODY_LIMIT)}` },
        httpStatus: 400,
      },
      {
        name: 'a form over the limit, sent without its length',
        path: 'pass/changePass',
        init: {
          headers: FORM,
          body: new Blob([`nama=x&password=${'A'.repeat(FORM_BODY_LIMIT)}&newPass=y`]).stream(),
          duplex: 'half',
        } as RequestInit,
        httpStatus: 400,
      },
      {
        name: 'a body on an unknown address over the form limit',
        path: 'pass/dropTables',
        init: { headers: FORM, body: `${kode}&pad=${'A'.repeat(FORM_BODY_LIMIT)}` },
        httpStatus: 400,
      },
      {
        name: 'an unknown operation',
        path: 'pass/dropTables',
        init: { headers: FORM, body: kode },
        httpStatus: 404,
      },
      {
        name: 'an operation in the other group',
        path: 'point/getPoint',
        init: { headers: FORM, body: kode },
        httpStatus: 404,
      },
      { name: 'GET on an operation', path: 'pass/getPoint', init: { method: 'GET' }, httpStatus: 404 },
      {
        name: 'the photo route when not enabled',
        path: `_test/foto/${MEMBER_READY.kode}`,
        init: { method: 'GET' },
        httpStatus: 404,
      },
    ];
    for (const { name, path, init, httpStatus } of cases) {
      test(name, async () => {
        // `pass/getPoint` becomes `/veltaris/pass/getPoint?mode=veltaris` on the service's origin.
        // A path with a leading slash is sent as written, which lets the mode cases leave the mode
        // out, change it or repeat it.
        const url = path.startsWith('/')
          ? service.origin + path
          : `${service.origin}/veltaris/${path}?mode=veltaris`;
        // `init` is spread last so that a case's own method replaces POST. A case without `init`
        // sends a POST with no body.
        const reply = await readEnvelope(await fetch(url, { method: 'POST', ...init }));
        assert.equal(reply.httpStatus, httpStatus);
        assert.equal(reply.contentType, 'application/json; charset=utf-8');
        // The envelope carries strings: '-2' is text, and `data` is the four letters null, not a
        // JSON null. 400 and 404 share this status, so only the HTTP status tells them apart.
        assert.equal(reply.envelope.status, '-2');
        assert.equal(reply.envelope.data, 'null');
        // One word character is enough, so the wording of a message can change without breaking
        // these tests.
        assert.match(reply.envelope.message, /\w/);
        // A JavaScript stack trace puts each frame on a new line, indented and starting with "at
        // "; this pattern finds the first of them.
        assert.doesNotMatch(reply.envelope.message, /\n\s+at /, 'no stack trace');
      });
    }
  });

  // Uses a service of its own, because closing the shared database would make the tests after this
  // one fail.
  test('a failing database gives a 500 envelope without details', async () => {
    const broken = await startService();
    broken.db.close();
    try {
      const reply = await broken.call('pass/getPoint', { kode: MEMBER_READY.kode });
      assert.equal(reply.httpStatus, 500);
      // The whole envelope is compared, so a database error text added to the message, or an extra
      // field, fails the test.
      assert.deepEqual(reply.envelope, {
        status: '-2',
        data: 'null',
        message: 'Terjadi kesalahan pada server.',
      });
    } finally {
      // In `finally`, so the second server is shut down even when an assertion above fails.
      await broken.close();
    }
  });

  test('a photo well over a realistic size still fits', async () => {
    // A 720-pixel JPEG at quality 30 is about 15-100 KB; noise at full quality makes this one over 1 MiB (1.6 MiB as sent).
    const jpeg = await encodeJpeg(noisePixels(1024, 800), { quality: 100 });
    // Keeps the test meaningful: were the encoder to give a smaller picture, the upload would
    // prove nothing about large ones. Base64 makes 4 characters of every 3 bytes, so 1 MiB of JPEG
    // is already about 1.33 MiB of text.
    assert.ok(jpeg.length > 1024 * 1024, `${jpeg.length} bytes`);
    const { envelope } = await service.call('pass/saveFoto', {
      file: jpeg.toString('base64'),
      kode: MEMBER_NEW.kode,
    });
    // The envelope's message is passed as the assertion text, so a refused upload shows the
    // service's reason.
    assert.equal(envelope.status, '1', envelope.message);
  });

  describe("faults the HTTP layer finds get an envelope that repeats nothing, with every reply's headers", () => {
    const form = `kode=${MEMBER_READY.kode}`;
    // `headers` must end each of its lines with \r\n, because the blank line that closes the head
    // follows it directly. `body.length` counts UTF-16 units, which equals the bytes sent only
    // while the body is ASCII.
    const post = (target: string, headers = '', body = form) =>
      `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
      `Content-Length: ${body.length}\r\n${headers}\r\n${body}`;
    // `unrepeated` is a piece of the request that the reply's message must not contain. It is kept
    // short so that a partial echo is caught too: "ppp" stands for the 20,000 letters of the
    // oversized header.
    const cases = [
      {
        name: 'a path ending in "%"',
        request: post('/veltaris/pass/getPoint%?mode=veltaris'),
        httpStatus: 400,
        unrepeated: 'getPoint%',
      },
      {
        name: 'the path "%"',
        request: 'GET /% HTTP/1.1\r\nHost: x\r\n\r\n',
        httpStatus: 400,
        unrepeated: '%',
      },
      {
        name: 'a broken escape inside the path',
        request: post('/veltaris/%zz/getPoint?mode=veltaris'),
        httpStatus: 400,
        unrepeated: '%zz',
      },
      {
        name: 'an address that is no UTF-8',
        request: 'GET /%c0 HTTP/1.1\r\nHost: x\r\n\r\n',
        httpStatus: 400,
        unrepeated: '%c0',
      },
      {
        name: 'an Expect header other than 100-continue',
        request: post('/veltaris/pass/getPoint?mode=veltaris', 'Expect: x-tolong\r\n'),
        httpStatus: 417,
        unrepeated: 'tolong',
      },
      {
        name: 'an oversized header',
        request: post('/veltaris/pass/getPoint?mode=veltaris', `X-Pad: ${'p'.repeat(20_000)}\r\n`),
        httpStatus: 431,
        unrepeated: 'ppp',
      },
      {
        name: 'a request line that is no HTTP',
        request: 'HELLO THERE\r\n\r\n',
        httpStatus: 400,
        unrepeated: 'HELLO',
      },
      {
        name: 'a header line without a colon',
        request: post('/veltaris/pass/getPoint?mode=veltaris', 'NoColonHere\r\n'),
        httpStatus: 400,
        unrepeated: 'NoColon',
      },
      {
        name: 'two different lengths',
        request: post('/veltaris/pass/getPoint?mode=veltaris', 'Content-Length: 3\r\n'),
        httpStatus: 400,
        unrepeated: 'Content-Length',
      },
      {
        name: 'a chunked body with a chunk size that is no number',
        request:
          'POST /veltaris/pass/getPoint?mode=veltaris HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nkode=1\r\n',
        httpStatus: 400,
        unrepeated: 'zz',
      },
    ];
    for (const { name, request, httpStatus, unrepeated } of cases) {
      test(name, async () => {
        const reply = await exchangeRaw(service.origin, request);
        const envelope = assertRefusalEnvelope(reply, httpStatus);
        assert.ok(!envelope.message.includes(unrepeated), envelope.message);
        // A request line the HTTP parser rejects never becomes a Fastify request, so no onRequest
        // hook can add headers to its reply. Such replies are held to the same headers as ordinary
        // ones here.
        const headers = { ...SECURITY_HEADERS, 'cache-control': API_CACHE_CONTROL };
        for (const [name, value] of Object.entries(headers)) {
          // The line breaks on both sides tie the match to one whole header line, so a longer
          // value or a longer name with the same ending does not pass.
          assert.ok(
            reply.head.includes(`\r\n${name}: ${value.toLowerCase()}\r\n`),
            `${name} in ${reply.head}`,
          );
        }
      });
    }
  });

  describe('SQL-like texts are plain text and change nothing', () => {
    // Quotes that would end an SQL string or identifier, the LIKE wildcards % and _, and the
    // backslash often used to escape them.
    const texts = ["' OR 1=1 --", "'; DROP TABLE members; --", '%', '_', '\\', '" OR ""="'];
    test('every operation answers them as ordinary values', async () => {
      // Taken inside the test, since earlier tests have already sent a photo to the same service.
      const stored = snapshot(service);
      // The full list is the basis for the expected pages below, so the goods must fit within the
      // limit of 100.
      const all = (await service.data('point/getListBarang', { limit: '100', lastnama: '', nama: '' })) as {
        sort: string;
      }[];
      const allSorts = all.map((item) => item.sort);
      for (const text of texts) {
        const limited = { tgl: '', limit: '10' };
        // Promise.all gives the replies in the order of the calls, whichever finishes first. The
        // destructuring below relies on checkcredential being first and getListBarang second, so
        // new calls belong after those two.
        const replies = await Promise.all([
          service.call('pass/checkcredential', { noHp: text }),
          service.call('point/getListBarang', { limit: '100', lastnama: text, nama: '' }),
          service.call('pass/getSecurity', { kode: text }),
          service.call('pass/lupaSecurity', { nik: text }),
          service.call('pass/checkFoto', { kode: text }),
          service.call('pass/getPoint', { kode: text }),
          service.call('pass/getDetailUserData', { kode: text }),
          service.call('point/getHistory', { kode: text, ...limited, lastnomor: '' }),
          service.call('point/getHistoryRetur', { kode: MEMBER_READY.kode, ...limited, lastnomor: text }),
          service.call('point/getDetailHistory', { kode: MEMBER_READY.kode, nomor: text }),
          service.call('pass/saveSecuCode', { secuCode: '999999', kode: text }),
          service.call('pass/changePass', { nama: text, password: text, newPass: 'baru-sekali' }),
          service.call('pass/changePass', {
            nama: MEMBER_READY.nama,
            password: text,
            newPass: 'baru-sekali',
          }),
        ]);
        const [credential, goods, ...rest] = replies.map((reply) => reply.envelope);
        // Checked apart from the others, because its successful answer is not among the values
        // accepted for them below.
        assert.deepEqual([credential.status, credential.data], ['1', ''], text);
        const sorts = (JSON.parse(goods.data) as { sort: string }[]).map((item) => item.sort);
        // `lastnama` acts as a cursor: the page holds the goods whose `sort` comes after it, in
        // the order of the full list. A `sort` starting with "S" (0x53) comes after "%" (0x25) but
        // before "_" (0x5F), so it is expected for the first text and not for the second.
        assert.deepEqual(
          sorts,
          allSorts.filter((sort) => sort > text),
          text,
        );
        for (const envelope of rest) {
          // None of these three values can carry a stored row. A text that widened a condition, as
          // "' OR 1=1 --" would inside a query, would bring back something else.
          assert.ok(['[]', '0', 'null'].includes(envelope.data), `${text}: ${envelope.data}`);
        }
      }
      // Compared once after all six texts, so it covers the writing operations saveSecuCode and
      // changePass too. A dropped table would already fail in `snapshot`, at its SELECT.
      assert.deepEqual(snapshot(service), stored);
    });

    // As live wildcards, "%" would match every name and "_" every name of at least one character.
    // Taken literally, "%" finds only the one name with a percent sign.
    const searches = [
      { nama: "' OR 1=1 --", names: [] },
      { nama: '%', names: ['Sabun Cuci Piring Diskon 50%'] },
      { nama: '_', names: [] },
      { nama: '\\', names: [] },
    ];
    for (const { nama, names } of searches) {
      // JSON.stringify puts quotes and escapes round the search text, so a lone backslash or
      // underscore stays readable in the test's name.
      test(`a goods search for ${JSON.stringify(nama)} matches the text itself`, async () => {
        const goods = (await service.data('point/getListBarang', { limit: '100', lastnama: '', nama })) as {
          nama: string;
        }[];
        assert.deepEqual(
          goods.map((item) => item.nama),
          names,
        );
      });
    }
  });
});
