/** @jest-environment ./src/test_support/node_fetch_environment.js */
import type { ServerResponse } from 'node:http';

import { setDebugSink } from '../tools/debug_console';
import { nobodyDesignated } from '../security/designated_customer';
import type { Settings } from '../services/settings';
import {
  envelope,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../test_support/loopback_server';
import { nodeFetch } from '../test_support/node_fetch';
import type { CallContext } from './call_context';
import { ApiProvider, maxReplyBytes, operationUrl, Status, type ApiProviderOptions } from './apiProvider';
import { appVersionText } from '../test_support/app_version';

/** A caller's context that records the messages it is asked to show and never closes them. */
function recordingContext(): CallContext & { shown: [string, string][] } {
  const shown: [string, string][] = [];
  return {
    shown,
    showMessage: (message, title) => {
      shown.push([message, title]);
      // This promise never settles, so a `callApi` that waited for the dialog would hang the test
      // until Jest's time-out instead of returning its envelope.
      return new Promise<void>(() => {});
    },
  };
}

/**
 * Both are set anew before each test. The `it.each` tables are built earlier, while the file is
 * being collected, so a row must not read them directly; only code that runs inside a test may.
 */
let server: LoopbackServer;
let baseUrl: string;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The service sits under a path of its own, so the tests can see that the prefix survives:
  // `operationUrl(baseUrl, '/pass', 'getPoint')` arrives at the server as
  // `/veltaris/pass/getPoint`.
  baseUrl = server.baseUrl + '/veltaris';
});

afterEach(async () => {
  // The sink is not tied to one provider; left in place, it would go on collecting lines from
  // later tests.
  setDebugSink(undefined);
  await server.close();
});

/**
 * The default `url` is evaluated at each call, so it is the address of the current test's server.
 * A test that needs another address passes its own.
 */
function provider(options?: ApiProviderOptions, url = baseUrl): ApiProvider {
  const settings: Settings = {
    baseUrl: url,
    designatedKodeCust: nobodyDesignated,
    versionText: appVersionText,
  };
  return new ApiProvider({ settings, fetch: nodeFetch }, options);
}

/**
 * The script is set before the request goes out and gives the same reply to every request. The
 * context is dropped here, so a test that checks the dialogs has to make its own and call
 * `callApi` itself.
 */
function call(reply: Reply, options?: ApiProviderOptions): Promise<Status> {
  server.script = () => reply;
  return provider(options).callApi(recordingContext(), operationUrl(baseUrl, '/pass', 'getPoint'), {
    kode: 'K001',
  });
}

/**
 * `data` goes in unescaped, so it must hold no quote, backslash or line break, or the body is no
 * longer valid JSON.
 */
const envelopeJson = (data: string) => `{"status":"1","data":"${data}","message":"ok"}`;
/**
 * Strings become one byte per character and number lists go in as they are, so a body can hold
 * byte sequences that no UTF-8 encoder would produce.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
  );
/** The client's own failure envelope, whose error text contains `detail`. */
const clientError = (detail = '') =>
  new Status(
    '-1',
    expect.stringMatching(new RegExp('^CALL API ERROR : .*' + detail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))),
    '',
  );

// The HTTP code decides first: bodies of 200, 400 and 429 are read as envelopes, while 401 and 500
// give the "Error …" envelope even though their bodies here hold a well-formed one. All three
// members must be present as strings; `"status":1` is a failure and is not converted to "1".
describe('callApi turns every reply into an envelope', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  // The fourth `Status` argument is false just in the rows where an error code came without an
  // envelope: the 404, the 503 page and the bare 429. The 401 and 500 rows, whose bodies do hold
  // one, keep the default.
  it.each<[string, Reply, Status]>([
    [
      'a 200 envelope',
      envelope('1', '[{"sisapoint":"10"}]', 'ok'),
      new Status('1', '[{"sisapoint":"10"}]', 'ok'),
    ],
    [
      'a 400 envelope is read like a 200',
      { ...envelope('5', '[]', 'ditolak'), status: 400 },
      new Status('5', '[]', 'ditolak'),
    ],
    [
      '401 is not answered',
      { ...envelope('1', '[]'), status: 401 },
      new Status('0', 'Error 401 While fetching data', ''),
    ],
    ['404', { status: 404, body: 'not here' }, new Status('0', 'Error 404 While fetching data', '', false)],
    ['500', { status: 500, body: envelopeJson('x') }, new Status('0', 'Error 500 While fetching data', '')],
    [
      'a 429 envelope is read as it came',
      { ...envelope('-2', '[]', 'Terlalu banyak permintaan'), status: 429 },
      new Status('-2', '[]', 'Terlalu banyak permintaan'),
    ],
    [
      'a 429 envelope of another status is a refusal all the same',
      { ...envelope('1', '', 'Coba lagi nanti'), status: 429 },
      new Status('1', '', 'Coba lagi nanti', true, true),
    ],
    [
      "a gateway's 503 page",
      { status: 503, headers: { 'content-type': 'text/html' }, body: '<html>503</html>' },
      new Status('0', 'Error 503 While fetching data', '', false),
    ],
    [
      'a 429 without an envelope',
      { status: 429, body: 'slow down' },
      new Status('0', 'Error 429 While fetching data', '', false),
    ],
    ['a JSON list', { headers: json, body: '[]' }, clientError('not a JSON object')],
    ['JSON null', { headers: json, body: 'null' }, clientError('not a JSON object')],
    [
      'plain text',
      { headers: { 'content-type': 'text/plain' }, body: 'Service down' },
      clientError('not valid JSON'),
    ],
    ['an empty body', { headers: json }, clientError('not valid JSON')],
    [
      'a number under "status"',
      { headers: json, body: '{"status":1,"data":"[]","message":""}' },
      clientError('"status"'),
    ],
    [
      'null under "data"',
      { headers: json, body: '{"status":"1","data":null,"message":""}' },
      clientError('"data"'),
    ],
    [
      'an object under "data"',
      { headers: json, body: '{"status":"1","data":{},"message":""}' },
      clientError('"data"'),
    ],
    ['no "message"', { headers: json, body: '{"status":"1","data":"[]"}' }, clientError('"message"')],
  ])('%s', async (_name, reply, expected) => {
    // `resolves` is part of the rule: failures come back as a value and do not reject. `toEqual`
    // is needed because `clientError` holds a `stringMatching` matcher in place of the exact error
    // text.
    await expect(call(reply)).resolves.toEqual(expected);
  });
});

// A declared charset is strict, a missing one is lenient for JSON. The lone byte 0xE9 is a failure
// under `charset=utf-8`, but without a charset the body is tried as UTF-8 first and then read as
// Latin-1, giving "é".
describe('callApi decodes the body by the charset of its Content-Type', () => {
  const body = (...data: (string | number[])[]) =>
    bytes('{"status":"1","data":"', ...data, '","message":""}');
  // An undefined second column means no Content-Type header at all. The 0x80..0x9F row guards
  // against decoding with `TextDecoder('iso-8859-1')`, which by the Encoding Standard means
  // windows-1252 and would turn 0x80 into "€".
  it.each<[string, string | undefined, Buffer, Status]>([
    [
      'JSON without a charset: UTF-8',
      'application/json',
      body('Cr', [0xc3, 0xa8], 'me ', [0xe6, 0x9d, 0xb1]),
      new Status('1', 'Crème 東', ''),
    ],
    [
      'a +json type without a charset: UTF-8',
      'application/vnd.member+json',
      body('Cr', [0xc3, 0xa8], 'me'),
      new Status('1', 'Crème', ''),
    ],
    [
      'JSON without a charset holding Latin-1 bytes: Latin-1',
      'application/json',
      body('Caf', [0xe9], ' Jl. Mawar ', [0xb0]),
      new Status('1', 'Café Jl. Mawar °', ''),
    ],
    [
      'a +json type without a charset holding Latin-1 bytes: Latin-1',
      'application/vnd.member+json',
      body('Cr', [0xe8], 'me'),
      new Status('1', 'Crème', ''),
    ],
    ['text without a charset: Latin-1', 'text/plain', body('Caf', [0xe9]), new Status('1', 'Café', '')],
    ['no Content-Type: Latin-1', undefined, body('Caf', [0xe9]), new Status('1', 'Café', '')],
    [
      'an unknown charset: Latin-1',
      'application/json; charset=x-unknown',
      body('Caf', [0xe9]),
      new Status('1', 'Café', ''),
    ],
    [
      'Latin-1 keeps 0x80..0x9F as their own code points',
      'application/json; charset=ISO-8859-1',
      body([0x80, 0x9f]),
      new Status('1', '\u0080\u009f', ''),
    ],
    ['UTF-8', 'application/json; charset=utf-8', body('Caf', [0xc3, 0xa9]), new Status('1', 'Café', '')],
    [
      'UTF-8 named in quotes and upper case',
      'application/json; charset="UTF-8"',
      body('Caf', [0xc3, 0xa9]),
      new Status('1', 'Café', ''),
    ],
    [
      'bytes that are not UTF-8',
      'application/json; charset=utf-8',
      body('Caf', [0xe9]),
      clientError('UTF-8'),
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', body('Cafe'), new Status('1', 'Cafe', '')],
    [
      'US-ASCII with a byte above 127',
      'application/json; charset=us-ascii',
      body('Caf', [0xe9]),
      clientError('US-ASCII'),
    ],
  ])('%s', async (_name, contentType, replyBody, expected) => {
    // Writing to the response directly sends the bytes untouched and lets the header be left out
    // altogether.
    const reply = (response: ServerResponse) => {
      response.writeHead(200, contentType ? { 'content-type': contentType } : {});
      response.end(replyBody);
    };
    await expect(call(reply)).resolves.toEqual(expected);
  });
});

describe('callApi sends one form POST', () => {
  it('posts the parameters in order as a UTF-8 form, with the mode query and only a Content-Type header', async () => {
    server.script = () => envelope('1', '[]');
    // A list of pairs, because an object would lose this order: JavaScript enumerates integer-like
    // keys first, so "10" would move ahead of `secuCode` and `kode`.
    const params: [string, string][] = [
      ['secuCode', '123456'],
      ['kode', 'K 001&x=é'],
      ['10', 'numeric name stays second'],
    ];
    const status = await provider().callApi(
      recordingContext(),
      operationUrl(baseUrl, '/pass', 'saveSecuCode'),
      params,
    );

    expect(status).toEqual(new Status('1', '[]', ''));
    // Exactly one request also shows that the call is not repeated after a good reply.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: 'POST',
      target: '/veltaris/pass/saveSecuCode?mode=veltaris',
      form: params,
    });
    // An exact match: `fetch` given a `URLSearchParams` body without a header of its own would
    // send `;charset=UTF-8` after the type and fail here.
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The parsed form cannot show how the values were escaped, so the raw bytes are compared too:
    // the space becomes "+", "&" becomes %26, "=" becomes %3D, and "é" becomes its two UTF-8
    // bytes, %C3%A9.
    expect(request.rawBody.toString('latin1')).toBe(
      'secuCode=123456&kode=K+001%26x%3D%C3%A9&10=numeric+name+stays+second',
    );
  });

  it('keeps the insertion order of an object and puts baseUrl before a URL without "http"', async () => {
    server.script = () => envelope('1', '[]');
    await provider().callApi(recordingContext(), '/point/getHistory', {
      kode: 'K1',
      tgl: '',
      limit: '10',
      lastnomor: '',
    });

    expect(server.requests[0].target).toBe('/veltaris/point/getHistory?mode=veltaris');
    // Empty values are sent as empty fields, not left out: `tgl` and `lastnomor` still arrive.
    expect(server.requests[0].form).toEqual([
      ['kode', 'K1'],
      ['tgl', ''],
      ['limit', '10'],
      ['lastnomor', ''],
    ]);
  });

  it('writes the URL and the parameter names to the debug console, never the values or the reply', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    // Each value that must stay out of the log is a distinct marker, so a leak from the
    // parameters, the data or the message can be told apart.
    server.script = () => envelope('1', 'REPLY-MARKER', 'MESSAGE-MARKER');
    const url = operationUrl(baseUrl, '/pass', 'saveSecuCode');
    await provider().callApi(recordingContext(), url, { secuCode: '918273', kode: 'KODE-MARKER' });

    expect(lines).toEqual([`CALL API RESULT : ${url}?mode=veltaris`, 'WITH PARAM : secuCode, kode']);
    expect(lines.join('\n')).not.toMatch(/918273|KODE-MARKER|REPLY-MARKER|MESSAGE-MARKER/);
  });
});

describe('a "-2" reply', () => {
  it('shows the message titled "PESAN" without waiting for the dialog and returns the envelope as it came', async () => {
    server.script = () => envelope('-2', '[]', 'Nomor tidak terdaftar');
    const context = recordingContext();
    const status = await provider().callApi(context, operationUrl(baseUrl, '/pass', 'checkcredential'), {
      noHp: '0812',
    });

    expect(status).toEqual(new Status('-2', '[]', 'Nomor tidak terdaftar'));
    expect(context.shown).toEqual([['Nomor tidak terdaftar', 'PESAN']]);
  });

  it('is what a 429 envelope is too: its message is shown, whatever its status', async () => {
    server.script = () => ({ ...envelope('1', '', 'Coba lagi dalam 60 detik'), status: 429 });
    const context = recordingContext();
    const status = await provider().callApi(context, operationUrl(baseUrl, '/pass', 'getSecurity'), {
      kode: 'K1',
    });

    // The envelope's own status is "1" here, so `status` alone would look like an ordinary reply;
    // the HTTP code 429 is what makes it refused.
    expect(status.refused).toBe(true);
    expect(context.shown).toEqual([['Coba lagi dalam 60 detik', 'PESAN']]);
  });

  // The two rows need different handling: a `try` around a call that is not awaited catches the
  // throw, but a rejected promise needs its own handler or it ends as an unhandled rejection.
  it.each<[string, CallContext['showMessage']]>([
    [
      'throws',
      () => {
        throw new Error('no dialog host');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no dialog host'))],
  ])('is still returned when showing the dialog %s', async (_name, showMessage) => {
    server.script = () => envelope('-2', '[]', 'Pesan');
    // `showMessage` has to come after the spread to replace the recording one.
    const context = { ...recordingContext(), showMessage };
    const status = await provider().callApi(context, operationUrl(baseUrl, '/pass', 'getPoint'), {
      kode: 'K1',
    });

    expect(status).toEqual(new Status('-2', '[]', 'Pesan'));
  });

  it('other statuses open no dialog', async () => {
    // A "-1" sent by the service carries a message as well, yet only the returned envelope tells
    // the caller about it.
    server.script = () => envelope('-1', '[]', 'not shown');
    const context = recordingContext();
    await provider().callApi(context, operationUrl(baseUrl, '/pass', 'getPoint'), { kode: 'K1' });

    expect(context.shown).toHaveLength(0);
  });
});

describe('transport failures give the "-1" envelope', () => {
  it('when nothing listens on the port', async () => {
    // Starting a second server and closing it gives an address that was just valid and now has no
    // listener; the one from `beforeEach` is still running.
    const closed = await startLoopbackServer();
    const url = closed.baseUrl + '/veltaris';
    await closed.close();

    const status = await provider({}, url).callApi(recordingContext(), url + '/pass/getPoint', {
      kode: 'K1',
    });

    // The open parenthesis is matched literally, since `clientError` escapes its detail. The text
    // stops after the error code because the port differs from run to run.
    expect(status).toEqual(clientError('fetch failed (connect ECONNREFUSED'));
  });

  // The headers and part of the body arrive but the response is never ended, so the time-out must
  // cover reading the body and not just the wait for the headers.
  const stalledBody = (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"status":"1",');
  };
  it.each<[string, Reply]>([
    ['when the service never answers', 'hang'],
    ['when the body stops half-way', stalledBody],
  ])('%s, after the time-out', async (_name, reply) => {
    await expect(call(reply, { timeoutMs: 100 })).resolves.toEqual(
      clientError('no complete reply within 100 ms'),
    );
  });
});

describe('a redirect is refused, not followed', () => {
  it.each([301, 302, 307, 308])('%s gives the "-1" envelope and the form goes nowhere else', async (code) => {
    // The redirect's target would answer with a good envelope, so a followed redirect shows up
    // twice: as status "1" and as a second request. With 307 and 308 the form itself would be
    // posted again.
    server.script = (request) =>
      request.path.endsWith('/getPoint')
        ? { status: code, headers: { location: server.baseUrl + '/elsewhere' } }
        : envelope('1', '[{"sisapoint":"10"}]');

    const status = await provider().callApi(recordingContext(), operationUrl(baseUrl, '/pass', 'getPoint'), {
      kode: 'K001',
    });

    expect(status).toEqual(clientError('fetch failed (unexpected redirect'));
    expect(server.requests.map((request) => request.path)).toEqual(['/veltaris/pass/getPoint']);
  });
});

describe('reply size', () => {
  // JSON allows trailing spaces, so the body stays valid at any size. The envelope is 42 ASCII
  // characters, so the limit of 4194304 takes 4194262 spaces. A `size` below 42 would make
  // `repeat` throw.
  const padded = (size: number) => {
    const json = envelopeJson('big');
    return json + ' '.repeat(size - json.length);
  };
  // No length is declared here, so the limit can only be kept by counting bytes as they arrive.
  const endless = (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      // `write` returns false once its buffer is full; the next round waits for `drain`, so the
      // endless body does not pile up in memory.
      while (response.write(chunk)) {}
      response.once('drain', pump);
    };
    // A complete envelope comes first and only spaces follow, so a reader that quietly stopped at
    // the limit would return status "1" and fail the test.
    response.write('{"status":"1","data":"x","message":""}');
    pump();
  };
  // The limit is written out in the expected texts, so a change of `maxReplyBytes` has to be made
  // in these two rows as well.
  it.each<[string, Reply, Status]>([
    ['a body of exactly the limit is read', { body: padded(maxReplyBytes) }, new Status('1', 'big', 'ok')],
    [
      'a declared length above the limit is refused',
      { body: padded(maxReplyBytes + 1) },
      clientError('larger than 4194304 bytes'),
    ],
    ['an endless body is cut off at the limit', endless, clientError('larger than 4194304 bytes')],
  ])('%s', async (_name, reply, expected) => {
    await expect(call(reply)).resolves.toEqual(expected);
  });
});
