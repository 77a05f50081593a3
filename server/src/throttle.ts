import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BadRequest } from './envelope';

/** At most `max` requests in every `windowMs` milliseconds. */
export interface Throttle {
  max: number;
  windowMs: number;
}

/** Whom a request of a guessable operation aims at, and which of the target limits counts it. */
export interface ThrottleTarget {
  /** perMember for lookups and changes of one member's data; perPassword where a password is tried. */
  limit: 'perMember' | 'perPassword';
  /** The member the form names, as the store looks it up (one member, one key); `param` reads the form. */
  key(param: (name: string) => string): string;
}

export interface ThrottleLimits {
  /** Every operation, per client address. */
  perAddress: Throttle;
  /** Each guessable operation, per member it names, whatever the address. */
  perMember: Throttle;
  /** Password tries, per name tried. */
  perPassword: Throttle;
}

const MINUTE_MS = 60_000;

/**
 * A member's session sends a few dozen requests a minute and names its own phone number, NIK or code a
 * handful of times; harvesting sends thousands.
 */
export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perAddress: { max: 300, windowMs: MINUTE_MS },
  perMember: { max: 10, windowMs: MINUTE_MS },
  perPassword: { max: 5, windowMs: 15 * MINUTE_MS },
};

// Counters live in one least-recently-used map; this bounds its memory while many targets are tried.
const COUNTER_CAPACITY = 20_000;

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface OperationThrottles {
  /** For onRequest: counts the request against its client address before its body is read. */
  perAddress: Hook;
  /** For preHandler, once the form is read: counts it against the member it names. */
  perTarget(operationName: string, target: ThrottleTarget): Hook;
}

// A missing or repeated parameter reads as "" here; the operation itself refuses such a form.
function formText(body: unknown, name: string): string {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const value = Object.hasOwn(form, name) ? form[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Registers the rate-limit plugin on `app` and gives the hooks that apply `limits` to an operation. */
export function registerThrottles(app: FastifyInstance, limits: ThrottleLimits): OperationThrottles {
  // Only the hooks below count requests; the browser build's files are not throttled.
  app.register(fastifyRateLimit, { global: false, cache: COUNTER_CAPACITY });

  const limiter = (throttle: Throttle, keyOf: (request: FastifyRequest) => string): Hook => {
    let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
    return async (request, reply) => {
      check ??= app.createRateLimit({
        max: throttle.max,
        timeWindow: throttle.windowMs,
        keyGenerator: keyOf,
      });
      const outcome = await check(request);
      if (outcome.isAllowed || !outcome.isExceeded) return;
      reply.header('retry-after', String(outcome.ttlInSeconds));
      throw new BadRequest(
        `Terlalu banyak permintaan. Silakan coba lagi dalam ${outcome.ttlInSeconds} detik.`,
        429,
      );
    };
  };

  return {
    perAddress: limiter(limits.perAddress, (request) => `address ${request.ip}`),
    perTarget: (operationName, target) =>
      limiter(
        limits[target.limit],
        (request) => `${operationName} ${target.key((name) => formText(request.body, name))}`,
      ),
  };
}
