/*
 * Writes a small web build to a temporary folder, serves it with the member service and checks
 * what a browser receives: content, compression, cache rules and security headers. The first group
 * shares one folder and one service, and compares files, API replies and public/_headers with the
 * same header constants. The second group makes a folder for each test, because the content
 * security policy comes from the build's own _headers file and depends on the settings the build
 * was made with.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeWebHeaders } from '../../scripts/web_headers.mjs';
import { MEMBER_READY } from '../src/seed_members';
import {
  API_CACHE_CONTROL,
  CONTENT_SECURITY_POLICY,
  HASHED_FILE_CACHE_CONTROL,
  SECURITY_HEADERS,
  UNHASHED_FILE_CACHE_CONTROL,
  webBuildPolicy,
} from '../src/web_headers';
import { fetchWhole, type HttpAnswer } from './raw_http';
import { startService, type Harness } from './service_harness';

const REPO = path.join(__dirname, '..', '..');
/**
 * The script has these 32 hex digits after a hyphen and the font has them between dots; the tests
 * expect HASHED_FILE_CACHE_CONTROL for both forms.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/icons/Fonts/Icons.${HASH}.ttf`;
const SERVICE_WORKER = '/service_worker.js';
const MANIFEST = '/manifest.webmanifest';
const MANIFEST_TYPE = 'application/manifest+json';

type Answer = HttpAnswer;

/**
 * Without acceptEncoding the header is left out altogether, which is how the tests ask for a file
 * as it is. The body comes back still compressed, for decoded to unpack.
 */
function get(url: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return fetchWhole(url, { method, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
}

/**
 * Unpacks by the encoding the answer declares, so a gzip label on plain bytes makes gunzipSync
 * throw. An encoding other than br, gzip or none fails the assertion.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  assert.equal(encoding, undefined);
  return answer.body.toString();
}

/**
 * Looks the headers up by the constant's own keys, which therefore have to be in lower case, as
 * the names in answer.headers are.
 */
function assertSecurityHeaders(answer: Answer, what: string): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    assert.equal(answer.headers[name], value, what);
}

/** The rules of a _headers file: address pattern to header names (lower case) and values. */
function readHeadersFile(text: string): Map<string, Record<string, string>> {
  const rules = new Map<string, Record<string, string>>();
  let current: Record<string, string> | undefined;
  // A line that does not start with a space opens a rule, and the indented lines after it add
  // headers to that rule: '/' followed by '  Cache-Control: no-store' gives '/' the entry
  // 'cache-control': 'no-store'. If a pattern occurs twice, the later rule replaces the earlier
  // one.
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    if (!line.startsWith(' ')) {
      current = {};
      rules.set(line.trim(), current);
      continue;
    }
    // Splitting at the first colon leaves later ones in the value, such as that of blob: in a
    // policy. An indented line without a colon, or one before any pattern, fails the assertion.
    const colon = line.indexOf(':');
    assert.ok(current && colon > 0, line);
    current[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return rules;
}

describe('serving the browser build', () => {
  let dir: string;
  let service: Harness;
  // The repeats make the page, like the script and the worker below, large enough to be
  // compressed; the three bytes of favicon.ico are not.
  const splash = '<p>Initializing</p>'.repeat(100);
  const indexHtml = `<!doctype html><title>app</title>${splash}<script src="${SCRIPT}" defer></script>`;
  const script = `console.log(${JSON.stringify('member '.repeat(500))});`;
  const worker = `self.addEventListener('fetch', () => ${JSON.stringify('precache '.repeat(200))});`;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'member-web-'));
    const files = {
      '/index.html': indexHtml,
      [SCRIPT]: script,
      [FONT]: 'font '.repeat(400),
      [SERVICE_WORKER]: worker,
      '/favicon.ico': 'ico',
      [MANIFEST]: readFileSync(path.join(REPO, 'public', MANIFEST), 'utf8'),
    };
    for (const [address, content] of Object.entries(files)) {
      // path.join keeps the result under dir although each address starts with a slash;
      // path.resolve would start again from the file system's root.
      mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
      writeFileSync(path.join(dir, address), content);
    }
    // Runs once all files are written, so that it finds them all, and blocks until it is done. A
    // non-zero exit throws, which fails the group here and not in some later check.
    execFileSync(process.execPath, [path.join(REPO, 'scripts', 'compress_web.mjs'), dir], {
      stdio: 'ignore',
    });
    service = await startService({ webDir: dir });
  });
  after(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const encodings = [
    { accept: 'br, gzip', expected: 'br' },
    { accept: 'gzip, deflate', expected: 'gzip' },
    { accept: undefined, expected: undefined },
  ];
  const files = [
    { address: '/', cacheControl: UNHASHED_FILE_CACHE_CONTROL, type: /^text\/html/, text: () => indexHtml },
    {
      address: '/home',
      cacheControl: UNHASHED_FILE_CACHE_CONTROL,
      type: /^text\/html/,
      // The build has no file for /home, so the service is expected to answer with index.html.
      text: () => indexHtml,
    },
    { address: SCRIPT, cacheControl: HASHED_FILE_CACHE_CONTROL, type: /javascript/, text: () => script },
    // Checked at every start, so that a new build's worker is found; compressed like any script.
    {
      address: SERVICE_WORKER,
      cacheControl: UNHASHED_FILE_CACHE_CONTROL,
      type: /javascript/,
      text: () => worker,
    },
  ];
  for (const { address, cacheControl, type, text } of files) {
    for (const { accept, expected } of encodings) {
      test(`${address} for ${accept ?? 'no accept-encoding'}: ${expected ?? 'as it is'}, ${cacheControl}`, async () => {
        const answer = await get(service.origin + address, accept);
        assert.equal(answer.status, 200);
        assert.match(String(answer.headers['content-type']), type);
        assert.equal(answer.headers['content-encoding'], expected);
        // Vary is required on the uncompressed answer too: without it a cache could hand one
        // stored encoding to a client that did not ask for it.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        assert.equal(answer.headers['cache-control'], cacheControl);
        assertSecurityHeaders(answer, address);
        assert.equal(decoded(answer), text());
      });
    }
  }

  test('a hashed asset outside /_expo/static/ is cached for a year too; a fixed name is not', async () => {
    const font = await get(service.origin + FONT, 'br');
    assert.equal(font.headers['cache-control'], HASHED_FILE_CACHE_CONTROL);
    assert.equal(font.headers['content-encoding'], 'br');
    const icon = await get(service.origin + '/favicon.ico', 'br');
    assert.equal(icon.headers['cache-control'], UNHASHED_FILE_CACHE_CONTROL);
    assert.equal(icon.headers['content-encoding'], undefined, 'too small to be worth compressing');
  });

  const post = (address: string, form: Record<string, string>) =>
    fetchWhole(
      `${service.origin}${address}?mode=veltaris`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      new URLSearchParams(form).toString(),
    );
  // However the address is spelled, the route that answers decides: the service's replies are never stored.
  test('the web manifest is sent as a manifest and checked at every start', async () => {
    const answer = await get(service.origin + MANIFEST);
    assert.equal(answer.status, 200);
    // Cuts off a parameter such as charset before comparing the type.
    assert.equal(String(answer.headers['content-type']).split(';')[0], MANIFEST_TYPE);
    assert.equal(answer.headers['cache-control'], UNHASHED_FILE_CACHE_CONTROL);
    assert.equal(JSON.parse(decoded(answer)).name, 'Pelovantra Member');
  });

  // %76 is v, %70 is p, %67 is g and %53 is S, so the encoded addresses decode to the plain ones
  // and must reach the same routes. The 400 and 404 rows hold error replies to the same headers.
  const apiReplies: { address: string; form: Record<string, string>; httpStatus: number }[] = [
    { address: '/veltaris/pass/getSecurity', form: { kode: MEMBER_READY.kode }, httpStatus: 200 },
    { address: '/%76eltaris/pass/getSecurity', form: { kode: MEMBER_READY.kode }, httpStatus: 200 },
    { address: '/veltaris/%70ass/getSecurity', form: { kode: MEMBER_READY.kode }, httpStatus: 200 },
    { address: '/veltaris/pass/%67et%53ecurity', form: { kode: MEMBER_READY.kode }, httpStatus: 200 },
    { address: '/veltaris/pass/getSecurity', form: {}, httpStatus: 400 },
    { address: '/%76eltaris/pass/getSecurity', form: {}, httpStatus: 400 },
    { address: '/veltaris/pass/nothing', form: {}, httpStatus: 404 },
    { address: '/%76eltaris/pass/nothing', form: {}, httpStatus: 404 },
  ];
  for (const { address, form, httpStatus } of apiReplies) {
    test(`POST ${address} (${httpStatus}) is never stored and carries the security headers`, async () => {
      const answer = await post(address, form);
      assert.equal(answer.status, httpStatus);
      assert.equal(answer.headers['cache-control'], API_CACHE_CONTROL);
      assertSecurityHeaders(answer, address);
      // Finding secuCode shows that the operation itself answered. assert.match needs a string, so
      // data has to be text within the envelope and not a nested object.
      if (httpStatus === 200) assert.match(JSON.parse(answer.body.toString()).data, /secuCode/);
    });
  }

  test('public/_headers gives other hosts the same headers', () => {
    const rules = readHeadersFile(readFileSync(path.join(REPO, 'public', '_headers'), 'utf8'));
    // deepEqual works both ways: a security header missing from the file fails, and so does one
    // that only the file has.
    assert.deepEqual(rules.get('/*'), SECURITY_HEADERS);
    assert.deepEqual(rules.get('/'), { 'cache-control': UNHASHED_FILE_CACHE_CONTROL });
    assert.deepEqual(rules.get('/index.html'), { 'cache-control': UNHASHED_FILE_CACHE_CONTROL });
    assert.deepEqual(rules.get(SERVICE_WORKER), { 'cache-control': UNHASHED_FILE_CACHE_CONTROL });
    assert.deepEqual(rules.get(MANIFEST), {
      'content-type': MANIFEST_TYPE,
      'cache-control': UNHASHED_FILE_CACHE_CONTROL,
    });
    assert.deepEqual(rules.get('/_expo/static/*'), { 'cache-control': HASHED_FILE_CACHE_CONTROL });
    assert.deepEqual(rules.get('/assets/*'), { 'cache-control': HASHED_FILE_CACHE_CONTROL });
  });
});

describe('the policy of a build made for a member service on another origin', () => {
  const selfOnly = "connect-src 'self' blob:";
  const builds = [
    { settings: { MEMBER_SERVICE_URL: '/veltaris' }, connect: selfOnly },
    {
      settings: { MEMBER_SERVICE_URL: 'https://member.example.test:8443/veltaris/' },
      connect: `${selfOnly} https://member.example.test:8443`,
    },
    {
      settings: { MEMBER_SERVICE_URL: 'http://127.0.0.1:8901/veltaris' },
      connect: `${selfOnly} http://127.0.0.1:8901`,
    },
    // The default URL of a host: HTTPS on port 901.
    {
      settings: { MEMBER_SERVICE_HOST: 'member.example.test' },
      connect: `${selfOnly} https://member.example.test:901`,
    },
  ];
  for (const { settings, connect } of builds) {
    test(`${JSON.stringify(settings)}: ${connect}, in _headers and from the stand-in`, async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'member-web-'));
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
      copyFileSync(path.join(REPO, 'public', '_headers'), path.join(dir, '_headers'));
      // Rewrites the _headers file in dir, so the copy has to be made first; the one in public
      // stays as it was.
      writeWebHeaders(dir, settings);
      // replace leaves the text unchanged if it finds no match, so selfOnly must be spelled
      // exactly as in CONTENT_SECURITY_POLICY.
      const expected = CONTENT_SECURITY_POLICY.replace(selfOnly, connect);
      // Only the policy changes.
      const original = readFileSync(path.join(REPO, 'public', '_headers'), 'utf8');
      // Comparing the whole text also catches changes to other rules, comments or spacing.
      assert.equal(
        readFileSync(path.join(dir, '_headers'), 'utf8'),
        original.replace(CONTENT_SECURITY_POLICY, expected),
      );
      // The service is given the folder but not the settings, so the policy checked below has to
      // come from the _headers file in it.
      const service = await startService({ webDir: dir });
      try {
        const page = await get(`${service.origin}/`);
        const reply = await service.call('pass/getSecurity', { kode: MEMBER_READY.kode });
        assert.equal(page.headers['content-security-policy'], expected);
        assert.equal(reply.headers.get('content-security-policy'), expected);
      } finally {
        await service.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('a build whose _headers gives no policy for every address is not served', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'member-web-'));
    try {
      writeFileSync(
        path.join(dir, '_headers'),
        "/index.html\n  Content-Security-Policy: default-src 'none'\n",
      );
      // The file does hold a policy, but for /index.html alone. webBuildPolicy must throw in that
      // case, not settle for a rule that leaves other addresses uncovered.
      assert.throws(() => webBuildPolicy(dir), /gives no Content-Security-Policy for \/\*/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
