import { parseArgs } from 'node:util';

export interface CliOptions {
  host: string;
  port: number;
  db: string;
  tlsCert?: string;
  tlsKey?: string;
  web?: string;
  testRoutes: boolean;
  help: boolean;
}

export const USAGE = `Usage: node --import tsx server/main.ts [options]
  --host HOST        address to listen on (default 127.0.0.1)
  --port PORT        port to listen on (default: the PORT environment variable, else 8901; 0 picks a free one)
  --db FILE          SQLite database, created and seeded when it holds no members (default data/member.sqlite)
  --tls-cert FILE    certificate (PEM) for HTTPS, together with --tls-key
  --tls-key FILE     private key (PEM) for HTTPS, together with --tls-cert
  --web DIR          also serve this browser build at /
  --test-routes      add GET /veltaris/_test/foto/<kode> for browser tests (never in production)
  --help             show this text`;

const DEFAULT_PORT = 8901;

function parsePort(text: string): number {
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`Not a port number: ${text}`);
  return port;
}

/** Reads the command line; throws an Error with a readable message when it is wrong. */
export function parseCliOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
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
      help: { type: 'boolean', default: false },
    },
  });
  const tlsCert = values['tls-cert'];
  const tlsKey = values['tls-key'];
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new Error('--tls-cert and --tls-key go together');
  }
  const portText = values.port ?? env.PORT;
  return {
    host: values.host,
    port: portText === undefined || portText === '' ? DEFAULT_PORT : parsePort(portText),
    db: values.db,
    tlsCert,
    tlsKey,
    web: values.web,
    testRoutes: values['test-routes'],
    help: values.help,
  };
}
