/**
 * A scripted HTTP server on 127.0.0.1 for tests that drive the app's real `fetch` against real HTTP.
 *
 *   const server = await startLoopbackServer((request) =>
 *     request.path.endsWith('/getPoint') ? envelope('1', '[{"sisapoint":"10"}]') : { status: 404 },
 *   );
 *   const services = { ...others, fetch, settings: { ...settings, baseUrl: server.baseUrl + '/veltaris' } };
 *   // ... drive the code under test ...
 *   expect(server.requests[0].form).toEqual([['kode', 'K001']]);
 *   await server.close();
 *
 * The script is called once per request, after its whole body has arrived, and may be replaced at
 * any time (`server.script = ...`). Every request is recorded in arrival order before it is answered.
 * Without a script, requests get 404 with a text naming the request.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The request target as sent, query included: "/veltaris/pass/getPoint?mode=veltaris". */
  readonly target: string;
  /** The path without the query: "/veltaris/pass/getPoint". */
  readonly path: string;
  /** The query parameters in the order sent. */
  readonly query: [string, string][];
  /** Header names in lower case, as node gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The form parameters in the order sent; empty unless the body is application/x-www-form-urlencoded. */
  readonly form: [string, string][];
}

export interface ScriptedReply {
  /** Defaults to 200. */
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** A string is sent as UTF-8; bytes are sent as they are. */
  readonly body?: string | Uint8Array;
}

/**
 * What the server does with one request: a reply, 'hang' (never answer; the connection stays open
 * until `close`), or a function that writes the raw response itself (slow or endless bodies).
 */
export type Reply = ScriptedReply | 'hang' | ((response: ServerResponse) => void);

export type Script = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly requests: readonly RecordedRequest[];
  script: Script;
  /** Stops the server, dropping open connections (hanging requests included). */
  close(): Promise<void>;
}

/** A 200 reply carrying the member service's envelope as UTF-8 JSON. */
export function envelope(status: string, data: string, message = ''): ScriptedReply {
  return {
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ status, data, message }),
  };
}

const unscripted: Script = (request) => ({
  status: 404,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: `no reply scripted for ${request.method} ${request.target}`,
});

/** `port` 0 takes a free one; a given port lets a test bring back a service it had closed. */
export async function startLoopbackServer(
  script: Script = unscripted,
  { port = 0 }: { port?: number } = {},
): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const rawBody = Buffer.concat(chunks);
      const target = incoming.url ?? '';
      const url = new URL(target, 'http://127.0.0.1');
      const isForm = (incoming.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        target,
        path: url.pathname,
        query: [...url.searchParams],
        headers: incoming.headers,
        rawBody,
        form: isForm ? [...new URLSearchParams(rawBody.toString('utf8'))] : [],
      };
      requests.push(request);
      Promise.resolve()
        .then(() => handle.script(request))
        .then(
          (reply) => send(response, reply),
          (error: unknown) => send(response, { status: 500, body: `script failed: ${String(error)}` }),
        );
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const handle: LoopbackServer = {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    script,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return handle;
}

function send(response: ServerResponse, reply: Reply): void {
  if (reply === 'hang') return;
  if (typeof reply === 'function') {
    reply(response);
    return;
  }
  response.writeHead(reply.status ?? 200, reply.headers);
  response.end(reply.body ?? '');
}
