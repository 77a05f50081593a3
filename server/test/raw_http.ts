import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import { connect, type Socket } from 'node:net';

import type { Envelope } from '../src/envelope';

export interface RawReply {
  httpStatus: number;
  /** The header lines, lower case. */
  head: string;
  body: string;
}

export interface RawConnection {
  socket: Socket;
  /** Settles with all the service sent once the connection is closed, by either side. */
  closed: Promise<string>;
  /** True once the connection is closed. */
  isClosed(): boolean;
}

/** A bare TCP connection to the service, for requests no HTTP client would send; from `localAddress` if given. */
export function connectRaw(origin: string, localAddress?: string): Promise<RawConnection> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress });
    const received: Buffer[] = [];
    let isClosed = false;
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // A reset after the reply (the service closes while bytes are still coming) still counts as closed.
    socket.on('error', () => {});
    const closed = new Promise<string>((settle) =>
      socket.on('close', () => {
        isClosed = true;
        settle(Buffer.concat(received).toString('utf8'));
      }),
    );
    socket.once('connect', () => resolve({ socket, closed, isClosed: () => isClosed }));
    socket.once('error', reject);
  });
}

export function parseRawReply(text: string): RawReply {
  const split = text.indexOf('\r\n\r\n');
  assert.ok(split > 0, `an HTTP reply: ${JSON.stringify(text.slice(0, 200))}`);
  const head = text.slice(0, split).toLowerCase();
  const status = /^http\/1\.1 ([0-9]{3}) /.exec(head);
  assert.ok(status, head);
  return { httpStatus: Number(status[1]), head, body: text.slice(split + 4) };
}

/** Sends `request` exactly as given, and reads what comes back until the service closes the connection. */
export async function exchangeRaw(origin: string, request: string | Buffer): Promise<RawReply> {
  const connection = await connectRaw(origin);
  connection.socket.end(request);
  return parseRawReply(await connection.closed);
}

/** Checks that a raw reply is the service's envelope for a refused request, and gives it. */
export function assertRefusalEnvelope(reply: RawReply, httpStatus: number): Envelope {
  assert.equal(reply.httpStatus, httpStatus);
  assert.match(reply.head, /\r\ncontent-type: application\/json; charset=utf-8(\r\n|$)/);
  const envelope = JSON.parse(reply.body) as Envelope;
  assert.deepEqual(Object.keys(envelope).sort(), ['data', 'message', 'status']);
  assert.equal(envelope.status, '-2');
  assert.equal(envelope.data, 'null');
  assert.match(envelope.message, /\w/);
  return envelope;
}

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still compressed when content-encoding says so. */
  body: Buffer;
}

/** One HTTP(S) request through Node's own client, with the whole reply gathered. */
export function fetchWhole(url: string, options: RequestOptions = {}, body?: string): Promise<HttpAnswer> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = send(url, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
