import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { addressMatcher, clientKeys, widestKey } from './client_address';
import { guardConnections } from './connection_guard';
import { DEFAULT_CONNECTION_LIMITS, nodeServerTimeouts, type ConnectionLimits } from './connection_limits';
import type { Db } from './db';
import { BadRequest, STATUS_OK } from './envelope';
import { clientErrorReplier, expectationReplier, frameworkErrorReplier, replyToError } from './error_replies';
import { FORM_BODY_LIMIT, OPERATIONS } from './operations';
import { readFormParams } from './request_params';
import { MemberStore } from './store';
import { createThrottles, DEFAULT_THROTTLE_LIMITS, type ThrottleLimits } from './throttle';
import { addSecurityHeaders, replyHeaders, webBuildPolicy, webFileCacheControl } from './web_headers';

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
  /** Replaces some of DEFAULT_CONNECTION_LIMITS (tests use short time-outs). */
  limits?: Partial<ConnectionLimits>;
  /** Replaces some of DEFAULT_THROTTLE_LIMITS (tests of the throttling use small ones). */
  throttle?: Partial<ThrottleLimits>;
  /**
   * Proxies in front of the service (addresses or CIDR blocks): a request from one of them counts under
   * the nearest address in X-Forwarded-For that is none of them. By default no proxy is trusted.
   */
  trustProxy?: readonly string[];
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

/** The address of a file sent from the web build, for a brotli or gzip copy the address of its original. */
function webAddress(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return `/${relative.replace(/\.(br|gz)$/, '')}`;
}

/** The stand-in member service over an open member database; the caller owns and closes the database. */
export function buildMemberService(options: MemberServiceOptions): FastifyInstance {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const timeouts = nodeServerTimeouts(limits);
  const root = options.webDir === undefined ? undefined : webRoot(options.webDir);
  const headers = replyHeaders(options.https !== undefined, webBuildPolicy(root));
  const isTrustedProxy = addressMatcher(options.trustProxy ?? []);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: FORM_BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    ...(options.trustProxy?.length ? { trustProxy: (address: string) => isTrustedProxy(address) } : {}),
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    ...(options.https ? { https: { ...options.https, ...timeouts } } : { http: timeouts }),
    // Requests that come while the service closes are answered like any other, with an envelope.
    return503OnClosing: false,
    frameworkErrors: frameworkErrorReplier(headers),
    clientErrorHandler: clientErrorReplier(headers),
  });
  guardConnections(app.server, {
    total: limits.maxConnections,
    perAddress: limits.maxConnectionsPerAddress,
    isSharedPeer: isTrustedProxy,
  });
  app.server.on('checkExpectation', expectationReplier(headers));
  const store = new MemberStore(options.db);

  // Only form bodies are read; anything else is refused by the error handler below.
  app.removeAllContentTypeParsers();
  app.register(fastifyFormbody);
  app.setErrorHandler(replyToError);
  app.addHook('onRequest', addSecurityHeaders(headers));
  const throttles = createThrottles({ ...DEFAULT_THROTTLE_LIMITS, ...options.throttle });

  for (const operation of OPERATIONS) {
    const url = `${SERVICE_PREFIX}${operation.group}/${operation.name}`;
    const { target, name } = operation;
    const targetThrottle = target && throttles.perTarget(name, target);
    app.post(
      url,
      { bodyLimit: operation.bodyLimit, onRequest: throttles.perAddress },
      async (request, reply) => {
        const client = clientKeys(request.ip);
        const answeredKey = targetThrottle?.admit(request, reply, client);
        requireMode(request.query);
        const envelope = await operation.run(
          store,
          readFormParams(request.body, operation.params),
          widestKey(client),
        );
        if (answeredKey !== undefined && envelope.status === STATUS_OK)
          targetThrottle?.answered(answeredKey, client);
        return envelope;
      },
    );
  }

  if (options.testRoutes) {
    app.get<{ Params: { kode: string } }>(`${SERVICE_PREFIX}/_test/foto/:kode`, async (request, reply) => {
      const foto = store.foto(request.params.kode);
      if (!foto) throw new BadRequest('Belum ada foto untuk kode ini.', 404);
      return reply.type('image/jpeg').send(foto);
    });
  }

  if (root) {
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      // The build holds a .br and a .gz copy of each text file (scripts/compress_web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webFileCacheControl(webAddress(root, file))),
    });
  }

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
