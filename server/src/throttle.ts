import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { createHash } from 'node:crypto';

import { clientAddressKey } from './client_address';
import { BadRequest } from './envelope';
import { WindowCounters } from './window_counters';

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
  /** Each guessable operation, per member it names and client address. */
  perMember: Throttle;
  /** Each guessable operation, per member it names, all addresses together. */
  perMemberCeiling: Throttle;
  /** Password tries, per name tried and client address. */
  perPassword: Throttle;
  /** Password tries, per name tried, all addresses together. */
  perPasswordCeiling: Throttle;
  /** The keys each counter store holds; past that, requests with a new key are refused until a window ends. */
  counterCapacity: number;
}

const MINUTE_MS = 60_000;

/**
 * A member's session sends a few dozen requests a minute and names its own phone number, NIK or code a
 * handful of times; harvesting sends thousands. The ceilings are reached only by many addresses at once.
 */
export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perAddress: { max: 300, windowMs: MINUTE_MS },
  perMember: { max: 10, windowMs: MINUTE_MS },
  perMemberCeiling: { max: 100, windowMs: MINUTE_MS },
  perPassword: { max: 5, windowMs: 15 * MINUTE_MS },
  perPasswordCeiling: { max: 30, windowMs: 15 * MINUTE_MS },
  // About 150 bytes a key: a full store holds some 15 MB.
  counterCapacity: 100_000,
};

type Hook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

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

// Keys are held for a whole window: a long value sent as a target costs no more room than a short one.
const MAX_KEY_TEXT = 64;
const compactText = (text: string) =>
  text.length <= MAX_KEY_TEXT ? text : `#${createHash('sha256').update(text).digest('base64')}`;

class Limit {
  private readonly counters: WindowCounters;

  constructor(
    private readonly throttle: Throttle,
    capacity: number,
  ) {
    this.counters = new WindowCounters(throttle.windowMs, capacity);
  }

  /** Counts a request for `key`; gives the seconds to wait when it is over the limit (or no room is left). */
  refusal(key: string): number | undefined {
    const count = this.counters.hit(key);
    if (count !== undefined && count.hits <= this.throttle.max) return undefined;
    const waitMs = count === undefined ? this.counters.msUntilRoom() : count.resetAt - performance.now();
    return Math.max(1, Math.ceil(waitMs / 1000));
  }
}

function throttled(reply: FastifyReply, seconds: number): BadRequest {
  reply.header('retry-after', String(seconds));
  return new BadRequest(`Terlalu banyak permintaan. Silakan coba lagi dalam ${seconds} detik.`, 429);
}

/** The hooks that apply `limits` to the operations; counters live in memory, one store per limit. */
export function createThrottles(limits: ThrottleLimits): OperationThrottles {
  const limit = (throttle: Throttle) => new Limit(throttle, limits.counterCapacity);
  const perAddress = limit(limits.perAddress);
  const perTarget = {
    perMember: { single: limit(limits.perMember), ceiling: limit(limits.perMemberCeiling) },
    perPassword: { single: limit(limits.perPassword), ceiling: limit(limits.perPasswordCeiling) },
  };

  return {
    perAddress: (request, reply, done) => {
      const wait = perAddress.refusal(clientAddressKey(request.ip));
      done(wait === undefined ? undefined : throttled(reply, wait));
    },
    perTarget: (operationName, target) => {
      const { single, ceiling } = perTarget[target.limit];
      return (request, reply, done) => {
        const targetKey = `${operationName}\n${compactText(target.key((name) => formText(request.body, name)))}`;
        // Only what one address may send counts towards the ceiling: a single address cannot reach it.
        const wait =
          single.refusal(`${targetKey}\n${clientAddressKey(request.ip)}`) ?? ceiling.refusal(targetKey);
        done(wait === undefined ? undefined : throttled(reply, wait));
      };
    },
  };
}
