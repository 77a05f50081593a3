import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { BadRequest, STATUS_SHOW_MESSAGE, type Envelope } from './envelope';

const SERVER_FAILURE: Envelope = {
  status: STATUS_SHOW_MESSAGE,
  data: '',
  message: 'Terjadi kesalahan pada server.',
};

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

/** For Fastify's frameworkErrors, chiefly an address it cannot decode; the address is not repeated. */
export function replyToFrameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  return reply.code(400).send(new BadRequest('Alamat tidak dapat dibaca.').envelope());
}

const CLIENT_ERRORS: Record<string, { httpStatus: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { httpStatus: 408, message: 'Permintaan tidak selesai dikirim pada waktunya.' },
  HPE_HEADER_OVERFLOW: { httpStatus: 431, message: 'Header permintaan terlalu besar.' },
};

function rawReply(httpStatus: number, envelope: Envelope): string {
  const body = JSON.stringify(envelope);
  return [
    `HTTP/1.1 ${httpStatus} ${STATUS_CODES[httpStatus]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * For the node server's clientError (a request it cannot read, or one sent too slowly): answered on the
 * bare connection, which is then closed.
 */
export function replyToClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (socket.destroyed) return;
  // Once a reply has begun on this connection, another would garble it.
  const replying = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage?.headersSent;
  if (error.code !== 'ECONNRESET' && socket.writable && !replying) {
    const { httpStatus, message } = CLIENT_ERRORS[error.code ?? ''] ?? {
      httpStatus: 400,
      message: 'Permintaan tidak dapat dibaca.',
    };
    socket.write(rawReply(httpStatus, new BadRequest(message, httpStatus).envelope()));
  }
  socket.destroy();
}
