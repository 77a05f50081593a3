import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { BadRequest, refusedWithReason, type Envelope } from './envelope';
import { API_CACHE_CONTROL } from './web_headers';

const SERVER_FAILURE: Envelope = refusedWithReason('Terjadi kesalahan pada server.');

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / 1024 / 1024} MiB` : `${bytes / 1024} KiB`;
}

// The app reads replies up to HTTP 400 as envelopes, so a refused request is answered with 400 and a message.
function asBadRequest(error: FastifyError, bodyLimit: number): BadRequest | undefined {
  if (error instanceof BadRequest) return error;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new BadRequest(`Data yang dikirim terlalu besar (maksimal ${sizeText(bodyLimit)}).`);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new BadRequest('Permintaan harus berupa form (application/x-www-form-urlencoded).');
  }
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? new BadRequest('Permintaan tidak dapat dibaca.') : undefined;
}

/** For setErrorHandler: a refused request gets its reason, any other failure a 500 without details. */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const badRequest = asBadRequest(error, request.routeOptions.bodyLimit ?? 0);
  if (badRequest) return reply.code(badRequest.httpStatus).send(badRequest.envelope());
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(SERVER_FAILURE);
}

type Headers = Readonly<Record<string, string>>;

/**
 * For Fastify's frameworkErrors, chiefly an address it cannot decode, which no hook sees: the reply gets
 * `headers` here. The address is not repeated.
 */
export function frameworkErrorReplier(headers: Headers) {
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(400)
      .headers({ ...headers, 'cache-control': API_CACHE_CONTROL })
      .send(new BadRequest('Alamat tidak dapat dibaca.').envelope());
}

const CLIENT_ERRORS: Record<string, { httpStatus: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { httpStatus: 408, message: 'Permintaan tidak selesai dikirim pada waktunya.' },
  HPE_HEADER_OVERFLOW: { httpStatus: 431, message: 'Header permintaan terlalu besar.' },
};

/** The headers of a refusal the node server makes before Fastify sees the request; it closes the connection. */
function refusalHeaders(headers: Headers, body: string): Headers {
  return {
    ...headers,
    'cache-control': API_CACHE_CONTROL,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
}

function rawReply(httpStatus: number, envelope: Envelope, headers: Headers): string {
  const body = JSON.stringify(envelope);
  return [
    `HTTP/1.1 ${httpStatus} ${STATUS_CODES[httpStatus]}`,
    ...Object.entries(refusalHeaders(headers, body)).map(([name, value]) => `${name}: ${value}`),
    '',
    body,
  ].join('\r\n');
}

/**
 * For the node server's clientError (a request it cannot read, or one sent too slowly): answered on the
 * bare connection, with `headers`, and the connection is then closed.
 */
export const clientErrorReplier = (headers: Headers) => (error: NodeJS.ErrnoException, socket: Socket) => {
  if (socket.destroyed) return;
  // Once a reply has begun on this connection, another would garble it.
  const replying = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage?.headersSent;
  if (error.code !== 'ECONNRESET' && socket.writable && !replying) {
    const { httpStatus, message } = CLIENT_ERRORS[error.code ?? ''] ?? {
      httpStatus: 400,
      message: 'Permintaan tidak dapat dibaca.',
    };
    socket.write(rawReply(httpStatus, new BadRequest(message, httpStatus).envelope(), headers));
  }
  socket.destroy();
};

/** For the node server's checkExpectation: an Expect header other than 100-continue, which it would refuse bare. */
export const expectationReplier =
  (headers: Headers) => (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(new BadRequest('Header "Expect" tidak didukung.', 417).envelope());
    response.writeHead(417, refusalHeaders(headers, body));
    response.end(body);
  };
