import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { BadRequest, STATUS_SHOW_MESSAGE, type Envelope } from './envelope';
import { OPERATIONS } from './operations';
import { readFormParams } from './request_params';
import { MemberStore } from './store';

/** Room for a 720-pixel JPEG at quality 30 in Base64 with plenty to spare. */
export const BODY_LIMIT = 2 * 1024 * 1024;
export const SERVICE_PREFIX = '/veltaris';
const MODE = 'veltaris';

export interface MemberServiceOptions {
  db: Db;
  /** A browser build to serve at "/". */
  webDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Adds GET /veltaris/_test/foto/<kode>, which gives a member's stored photo to the browser tests. */
  testRoutes?: boolean;
  https?: { cert: Buffer | string; key: Buffer | string };
}

const SERVER_FAILURE: Envelope = {
  status: STATUS_SHOW_MESSAGE,
  data: '',
  message: 'Terjadi kesalahan pada server.',
};

// The app reads replies up to HTTP 400 as envelopes, so a refused request is answered with 400 and a message.
function asBadRequest(error: FastifyError): BadRequest | undefined {
  if (error instanceof BadRequest) return error;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new BadRequest(`Data yang dikirim terlalu besar (maksimal ${BODY_LIMIT / 1024 / 1024} MiB).`);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new BadRequest('Permintaan harus berupa form (application/x-www-form-urlencoded).');
  }
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? new BadRequest('Permintaan tidak dapat dibaca.') : undefined;
}

function requireMode(query: unknown): void {
  const mode = (query as Record<string, unknown> | undefined)?.mode;
  if (mode !== MODE) throw new BadRequest(`Parameter "mode" harus "${MODE}".`);
}

function webRoot(webDir: string): string {
  const root = path.resolve(webDir);
  if (!existsSync(path.join(root, 'index.html'))) throw new Error(`${root} holds no index.html`);
  return root;
}

/** The stand-in member service over an open member database; the caller owns and closes the database. */
export function buildMemberService(options: MemberServiceOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ...(options.https ? { https: options.https } : {}),
  });
  const store = new MemberStore(options.db);

  // Only form bodies are read; anything else is refused by the error handler below.
  app.removeAllContentTypeParsers();
  app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const badRequest = asBadRequest(error);
    if (badRequest) return reply.code(badRequest.httpStatus).send(badRequest.envelope());
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(SERVER_FAILURE);
  });

  for (const operation of OPERATIONS) {
    app.post(`${SERVICE_PREFIX}/${operation.group}/${operation.name}`, async (request) => {
      requireMode(request.query);
      return operation.run(store, readFormParams(request.body, operation.params));
    });
  }

  if (options.testRoutes) {
    app.get<{ Params: { kode: string } }>(`${SERVICE_PREFIX}/_test/foto/:kode`, async (request, reply) => {
      const foto = store.foto(request.params.kode);
      if (!foto) throw new BadRequest('Belum ada foto untuk kode ini.', 404);
      return reply.type('image/jpeg').send(foto);
    });
  }

  const root = options.webDir === undefined ? undefined : webRoot(options.webDir);
  if (root) app.register(fastifyStatic, { root, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    // Page addresses of the browser app (no file extension) all load its index.html.
    const isPageAddress =
      !pathname.startsWith(SERVICE_PREFIX) && !path.posix.basename(pathname).includes('.');
    if (root && request.method === 'GET' && isPageAddress) return reply.sendFile('index.html');
    return reply.code(404).send(new BadRequest('Alamat atau operasi tidak dikenal.', 404).envelope());
  });

  return app;
}
