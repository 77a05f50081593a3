/*
 * Turns the command line and the PORT environment variable into one checked set of options, or
 * throws an Error. parseCliOptions leaves the syntax to parseArgs, then applies the rules that
 * span several options; isLoopbackHost decides whether HTTPS is required and whether the test
 * routes may run. No file or socket is opened here. A request for help comes back as a flag, so a
 * faulty combination throws even with --help.
 */
import { parseArgs } from 'node:util';

import { addressMatcher } from './client_address';

export interface CliOptions {
  host: string;
  port: number;
  db: string;
  /**
   * Set together with tlsKey or not at all, and always set when the host is not loopback.
   */
  tlsCert?: string;
  tlsKey?: string;
  web?: string;
  testRoutes: boolean;
  /** Proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  seedDemo: boolean;
  help: boolean;
}

export const USAGE = `Usage: node --import tsx server/main.ts [options]
  --host HOST        address to listen on (default 127.0.0.1)
  --port PORT        port to listen on (default: the PORT environment variable, else 8901; 0 picks a free one)
  --db FILE          SQLite database, created (readable by its owner only) when absent (default data/member.sqlite)
  --seed-demo        fill the database with the demo members, goods and history when it holds no members
  --tls-cert FILE    certificate (PEM) for HTTPS, together with --tls-key; required for a host other than loopback
  --tls-key FILE     private key (PEM) for HTTPS, together with --tls-cert
  --web DIR          also serve this browser build at /
  --trust-proxy LIST addresses or CIDR blocks of proxies in front of the service, comma-separated: a request
                     from one counts under the nearest X-Forwarded-For address outside them (default: none)
  --test-routes      add GET /veltaris/_test/foto/<kode> for browser tests (loopback only, never in production)
  --help             show this text`;

const DEFAULT_PORT = 8901;

/** Addresses only this machine can reach: 127.0.0.0/8, ::1 and localhost. */
export function isLoopbackHost(host: string): boolean {
  // An IPv6 host may come in brackets: "[::1]" becomes "::1".
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const v4 = bare.replace(/^::ffff:/, '');
  return (
    /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.test(v4) && v4.split('.').every((part) => Number(part) <= 255)
  );
}

function parsePort(text: string): number {
  // Number alone would take "" as 0 and "1e3" as 1000; the pattern lets only plain digits through.
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
  // NaN fails both comparisons, so the negated test refuses it along with 65536 to 99999.
  if (!(port >= 0 && port <= 65535)) throw new Error(`Not a port number: ${text}`);
  return port;
}

/** Reads the command line; throws an Error with a readable message when it is wrong. */
export function parseCliOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  // In strict mode an unknown option, a missing value or a stray positional argument throws. Port
  // has no default here, so that PORT can still step in.
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string' },
      db: { type: 'string', default: 'data/member.sqlite' },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
      web: { type: 'string' },
      'test-routes': { type: 'boolean', default: false },
      'trust-proxy': { type: 'string' },
      'seed-demo': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const tlsCert = values['tls-cert'];
  const tlsKey = values['tls-key'];
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new Error('--tls-cert and --tls-key go together');
  }
  const loopback = isLoopbackHost(values.host);
  // Members' codes and photos travel in these requests: only loopback may carry them in the clear.
  if (!loopback && tlsCert === undefined) {
    throw new Error(`--host ${values.host} is reachable from other machines: give --tls-cert and --tls-key`);
  }
  if (!loopback && values['test-routes']) {
    throw new Error('--test-routes give any caller the stored photos: they run on a loopback host only');
  }
  const trustProxy = (values['trust-proxy'] ?? '').split(',').filter((range) => range.trim() !== '');
  if (values['trust-proxy'] !== undefined && trustProxy.length === 0) {
    throw new Error('--trust-proxy needs at least one address or CIDR block');
  }
  addressMatcher(trustProxy);
  // An empty --port still hides PORT, and an empty text from either gives the default.
  const portText = values.port ?? env.PORT;
  return {
    host: values.host,
    port: portText === undefined || portText === '' ? DEFAULT_PORT : parsePort(portText),
    db: values.db,
    tlsCert,
    tlsKey,
    web: values.web,
    testRoutes: values['test-routes'],
    trustProxy: trustProxy.map((range) => range.trim()),
    seedDemo: values['seed-demo'],
    help: values.help,
  };
}
