/*
 * Checks the service's command line on two levels: the option parser alone, with tables of
 * accepted and refused arguments, and `main.ts` as a real child process. The process tests start
 * it on a free port, read the address from its output, send requests to it and end it with
 * SIGTERM. They share one temporary folder. The HTTPS and HTTP tests also share one database file,
 * and the second reads what the first stored, so their order matters.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parseCliOptions } from '../src/cli_options';
import { MEMBER_NEW, MEMBER_READY, SEED_PHOTO_BASE64 } from '../src/seed_members';
import { fetchWhole } from './raw_http';

const MAIN = path.join(__dirname, '..', 'main.ts');

/**
 * `execFileSync` throws both when the program is missing and when it ends with an error, so either
 * case counts as not having it.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * A form makes the request a POST unless `method` says otherwise. An empty form still does, since
 * its body is '' and not undefined. `ca` lets a request accept the certificate made by the test
 * itself.
 */
async function send(url: string, options: { method?: string; form?: Record<string, string>; ca?: Buffer }) {
  const body = options.form ? new URLSearchParams(options.form).toString() : undefined;
  const answer = await fetchWhole(
    url,
    {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      ca: options.ca,
      headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    },
    body,
  );
  // `satisfies` checks the shape without narrowing the result, so callers can still read
  // `headers`, which `Answer` does not list.
  return { ...answer, contentType: String(answer.headers['content-type'] ?? '') } satisfies Answer;
}

interface Running {
  child: ChildProcess;
  address: string;
  /**
   * A function rather than a string, so that text printed after the start, such as the message on
   * stopping, can be read too.
   */
  output: () => string;
}

/** Starts server/main.ts and resolves once it prints the address it listens on. */
function startMain(args: string[]): Promise<Running> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because the line may arrive split over two chunks. Further
      // matches call `resolve` again without effect.
      const match = /listening on (\S+)/.exec(output);
      if (match) resolve({ child, address: match[1], output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only before the address was printed; once the promise has resolved, this rejection
    // on a normal exit is ignored.
    child.on('exit', (code) => reject(new Error(`main.ts ended with ${code} before listening:\n${output}`)));
  });
}

/**
 * Listens before it sends the signal, so the exit cannot be missed. The code is null when the
 * signal itself ended the process; the 0 the tests ask for shows that the service handled it and
 * stopped on its own.
 */
function stop(running: Running): Promise<number | null> {
  return new Promise((resolve) => {
    running.child.on('exit', (code) => resolve(code));
    running.child.kill('SIGTERM');
  });
}

describe('command line options', () => {
  // `expected` names only the options a case is about, and the loop compares just those. The two
  // cases with PORT show the precedence: 9100 counts when `--port` is absent, while `--port 0`
  // wins over it although 0 is falsy.
  const cases: {
    args: string[];
    env?: Record<string, string>;
    expected: Partial<ReturnType<typeof parseCliOptions>>;
  }[] = [
    {
      args: [],
      expected: {
        host: '127.0.0.1',
        port: 8901,
        testRoutes: false,
        seedDemo: false,
        web: undefined,
        trustProxy: [],
      },
    },
    {
      args: ['--trust-proxy', '10.0.0.0/8, 192.0.2.1,2001:db8::/32'],
      expected: { trustProxy: ['10.0.0.0/8', '192.0.2.1', '2001:db8::/32'] },
    },
    { args: [], env: { PORT: '9100' }, expected: { port: 9100 } },
    { args: ['--port', '0'], env: { PORT: '9100' }, expected: { port: 0 } },
    {
      args: ['--host', '127.0.0.2', '--db', 'x.sqlite', '--web', 'dist', '--test-routes', '--seed-demo'],
      expected: { host: '127.0.0.2', db: 'x.sqlite', web: 'dist', testRoutes: true, seedDemo: true },
    },
    { args: ['--tls-cert', 'c.pem', '--tls-key', 'k.pem'], expected: { tlsCert: 'c.pem', tlsKey: 'k.pem' } },
    { args: ['--host', '::1', '--test-routes'], expected: { host: '::1', testRoutes: true } },
    { args: ['--host', 'localhost'], expected: { host: 'localhost' } },
    {
      args: ['--host', '0.0.0.0', '--tls-cert', 'c.pem', '--tls-key', 'k.pem'],
      expected: { host: '0.0.0.0', tlsCert: 'c.pem' },
    },
  ];
  for (const { args, env, expected } of cases) {
    test(`${args.join(' ') || '(none)'} ${env ? JSON.stringify(env) : ''}`, () => {
      // Passes an environment of its own, so a PORT set on the machine that runs the tests cannot
      // change the results.
      const options = parseCliOptions(args, env ?? {});
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(options[key as keyof typeof options], value, key);
      }
    });
  }

  const tls = ['--tls-cert', 'c.pem', '--tls-key', 'k.pem'];
  // Without `message`, any Error will do. The prefix /33 is one more than the 32 bits of an IPv4
  // address, and `127.0.0.1.example.test` is a host name that merely begins like a loopback
  // address.
  const refusals: { args: string[]; message?: RegExp }[] = [
    { args: ['--port', '70000'] },
    { args: ['--port', 'abc'] },
    { args: ['--tls-cert', 'c.pem'] },
    { args: ['--unknown'] },
    { args: ['--trust-proxy', '10.0.0.0/33'], message: /CIDR/ },
    { args: ['--trust-proxy', '10.0.0.0/8,proxy.example.test'], message: /CIDR/ },
    { args: ['--trust-proxy', ','], message: /at least one/ },
    // Reachable from other machines: only over TLS, and never with the test routes.
    { args: ['--host', '0.0.0.0'], message: /--tls-cert/ },
    { args: ['--host', '192.168.1.20'], message: /--tls-cert/ },
    { args: ['--host', '::'], message: /--tls-cert/ },
    { args: ['--host', '127.0.0.1.example.test'], message: /--tls-cert/ },
    { args: ['--host', '0.0.0.0', ...tls, '--test-routes'], message: /loopback/ },
  ];
  for (const { args, message } of refusals) {
    test(`refuses ${args.join(' ')}`, () => {
      assert.throws(() => parseCliOptions(args, {}), message ?? Error);
    });
  }
});

describe('server/main.ts', () => {
  let dir: string;
  let webDir: string;
  let dbFile: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'member-main-'));
    webDir = path.join(dir, 'web');
    mkdirSync(webDir);
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
    // Nothing here creates the folder `fresh`: the service has to make it along with the database.
    dbFile = path.join(dir, 'fresh', 'member.sqlite');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test(
    'over HTTPS: seeds a new database for the demo, answers, serves test routes, stops on SIGTERM',
    { skip: !hasOpenssl() },
    async () => {
      const cert = path.join(dir, 'cert.pem');
      const key = path.join(dir, 'key.pem');
      // Makes a self-signed certificate. The address must stand in `subjectAltName`, because Node
      // does not check an IP address against the common name. `-nodes` leaves the key without a
      // passphrase.
      execFileSync(
        'openssl',
        [
          ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
          ...['-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1'],
          ...['-addext', 'subjectAltName=IP:127.0.0.1'],
        ],
        { stdio: 'ignore' },
      );
      const ca = readFileSync(cert);

      const running = await startMain([
        '--seed-demo',
        '--db',
        dbFile,
        '--tls-cert',
        cert,
        '--tls-key',
        key,
        '--test-routes',
      ]);
      assert.match(running.address, /^https:\/\/127\.0\.0\.1:\d+$/);
      assert.match(running.output(), /Seeded/);

      const credential = await send(`${running.address}/veltaris/pass/checkcredential?mode=veltaris`, {
        form: { noHp: MEMBER_READY.noHp },
        ca,
      });
      // `data` is JSON text inside the JSON envelope, so it is compared with a string and not with
      // an array.
      assert.deepEqual(
        JSON.parse(credential.body.toString()).data,
        JSON.stringify([{ kode: MEMBER_READY.kode }]),
      );
      // Browsers keep to HTTPS for a year, told so by answers and refusals alike.
      const badAddress = await send(`${running.address}/%c0`, { ca });
      // The lone byte `%c0` is not valid UTF-8, so this path cannot be decoded.
      assert.equal(badAddress.status, 400);
      for (const answer of [credential, badAddress]) {
        assert.equal(answer.headers['strict-transport-security'], 'max-age=31536000');
      }

      // This code stays in the database file, where the HTTP test looks for it after a new start.
      const saved = await send(`${running.address}/veltaris/pass/saveSecuCode?mode=veltaris`, {
        form: { secuCode: '135790', kode: MEMBER_NEW.kode },
        ca,
      });
      assert.equal(JSON.parse(saved.body.toString()).status, '1');

      const photo = await send(`${running.address}/veltaris/_test/foto/${MEMBER_READY.kode}`, { ca });
      assert.equal(photo.contentType, 'image/jpeg');
      assert.deepEqual(photo.body, Buffer.from(SEED_PHOTO_BASE64, 'base64'));

      assert.equal(await stop(running), 0);
      assert.match(running.output(), /stopped/);
    },
  );

  test('over HTTP with --web: keeps the stored data and serves the browser build', async () => {
    const running = await startMain(['--db', dbFile, '--web', webDir]);
    assert.match(running.address, /^http:\/\/127\.0\.0\.1:\d+$/);

    const security = await send(`${running.address}/veltaris/pass/getSecurity?mode=veltaris`, {
      form: { kode: MEMBER_NEW.kode },
    });
    const expected = hasOpenssl() ? '135790' : '000000';
    assert.equal(JSON.parse(security.body.toString()).data, JSON.stringify([{ secuCode: expected }]));
    assert.equal(security.headers['strict-transport-security'], undefined, 'HSTS only over TLS');

    // `/home` names no file and gets the index page, while a missing script gets a JSON 404
    // instead of HTML. The photo route is a 404 because this process runs without `--test-routes`.
    const pages = [
      { url: '/', status: 200, type: /^text\/html/, body: /<title>app<\/title>/ },
      { url: '/home', status: 200, type: /^text\/html/, body: /<title>app<\/title>/ },
      { url: '/app.js', status: 200, type: /javascript/, body: /console\.log/ },
      { url: '/missing.js', status: 404, type: /^application\/json/, body: /"status":"-2"/ },
      {
        url: `/veltaris/_test/foto/${MEMBER_READY.kode}`,
        status: 404,
        type: /^application\/json/,
        body: /-2/,
      },
    ];
    for (const page of pages) {
      const answer = await send(running.address + page.url, {});
      assert.equal(answer.status, page.status, page.url);
      assert.match(answer.contentType, page.type, page.url);
      assert.match(answer.body.toString(), page.body, page.url);
    }

    assert.equal(await stop(running), 0);
    assert.doesNotMatch(running.output(), /Seeded/);
  });

  test('without --seed-demo a new database stays empty; its folder and file are for the owner only', async () => {
    // The test does not create `private` either, so the modes checked below are those the service
    // gave.
    const file = path.join(dir, 'private', 'member.sqlite');
    const running = await startMain(['--db', file]);
    const credential = await send(`${running.address}/veltaris/pass/checkcredential?mode=veltaris`, {
      form: { noHp: MEMBER_READY.noHp },
    });
    assert.equal(JSON.parse(credential.body.toString()).data, '');
    // The mask drops the bits for the file type, which `mode` also holds, and leaves the
    // permissions.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.equal(statSync(path.dirname(file)).mode & 0o777, 0o700);
    assert.equal(await stop(running), 0);
    assert.doesNotMatch(running.output(), /Seeded/);
    assert.match(running.output(), /holds no members; --seed-demo fills it/);
  });

  test('refuses to start on a host other machines reach without TLS', () => {
    // The process should end by itself, so it can be awaited synchronously. If it began to listen
    // instead, the timeout would end it, `status` would be null and the test would fail.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', MAIN, '--host', '0.0.0.0', '--port', '0'],
      {
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    assert.equal(result.status, 2);
    assert.match(result.stderr, /0\.0\.0\.0 is reachable from other machines/);
  });
});
