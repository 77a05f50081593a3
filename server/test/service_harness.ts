import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildMemberService, type MemberServiceOptions } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import type { Envelope } from '../src/envelope';
import { seedDatabase } from '../src/seed';
import { liftedThrottleLimits, type ThrottleLimits } from '../src/throttle';
import { fetchWhole } from './raw_http';

export interface Reply {
  httpStatus: number;
  contentType: string | null;
  headers: Headers;
  envelope: Envelope;
}

export interface Harness {
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  app: FastifyInstance;
  db: Db;
  /** POSTs a form to /veltaris/<operationPath>?mode=veltaris and checks that an envelope came back. */
  call(operationPath: string, params: Record<string, string>): Promise<Reply>;
  /** The parsed `data` of a reply that must be answered with status "1". */
  data(operationPath: string, params: Record<string, string>): Promise<unknown>;
  close(): Promise<void>;
}

export async function readEnvelope(response: Response): Promise<Reply> {
  const body: unknown = await response.json();
  assert.ok(typeof body === 'object' && body !== null, 'the reply is a JSON object');
  const { status, data, message } = body as Record<string, unknown>;
  assert.equal(typeof status, 'string', 'status is a text');
  assert.equal(typeof data, 'string', 'data is a text');
  assert.equal(typeof message, 'string', 'message is a text');
  return {
    httpStatus: response.status,
    contentType: response.headers.get('content-type'),
    headers: response.headers,
    envelope: { status, data, message } as Envelope,
  };
}

export interface Answer {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  envelope: Envelope;
}

/**
 * POSTs a form from the loopback address `from` (any of 127.0.0.0/8), as another client would, on a
 * connection of its own; `headers` are sent too.
 */
export async function callFrom(
  origin: string,
  from: string,
  operationPath: string,
  form: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const answer = await fetchWhole(
    `${origin}/veltaris/${operationPath}?mode=veltaris`,
    {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    },
    new URLSearchParams(form).toString(),
  );
  return {
    httpStatus: answer.status,
    headers: answer.headers,
    envelope: JSON.parse(answer.body.toString()) as Envelope,
  };
}

/** Most tests send far more requests for one member than a member would; the throttling has its own. */
export const UNTHROTTLED: Omit<ThrottleLimits, 'counterCapacity'> = liftedThrottleLimits();

/**
 * A seeded service on a temporary database file, listening on a free loopback port; unthrottled unless told,
 * and with no cap on one address's connections but the cap on all (every test client is 127.0.0.1).
 */
export async function startService(options: Omit<MemberServiceOptions, 'db'> = {}): Promise<Harness> {
  const dir = mkdtempSync(path.join(tmpdir(), 'member-service-'));
  const db = openDatabase(path.join(dir, 'member.sqlite'));
  await seedDatabase(db);
  const app = buildMemberService({
    db,
    ...options,
    throttle: { ...UNTHROTTLED, ...options.throttle },
    limits: { maxConnectionsPerAddress: Number.MAX_SAFE_INTEGER, ...options.limits },
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });

  const call = async (operationPath: string, params: Record<string, string>) =>
    readEnvelope(
      await fetch(`${origin}/veltaris/${operationPath}?mode=veltaris`, {
        method: 'POST',
        body: new URLSearchParams(params),
      }),
    );

  return {
    origin,
    app,
    db,
    call,
    async data(operationPath, params) {
      const { httpStatus, envelope } = await call(operationPath, params);
      assert.equal(httpStatus, 200);
      assert.equal(envelope.status, '1', envelope.message);
      return envelope.data === '' ? '' : JSON.parse(envelope.data);
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
