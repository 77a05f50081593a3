import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { createHash } from 'node:crypto';

import { clientKeys, widestKey } from './client_address';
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
  /** Each guessable operation, per member it names, from all addresses it has not answered lately together. */
  perMemberCeiling: Throttle;
  /** Password tries, per name tried and client address. */
  perPassword: Throttle;
  /** Password tries, per name tried, from all addresses that have not changed its password lately together. */
  perPasswordCeiling: Throttle;
  /** Password tries, per client address, whatever the names. */
  perAddressPasswords: Throttle;
  /** The keys each counter store holds; a full store takes the oldest key of the prefix holding most. */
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
  perAddressPasswords: { max: 5, windowMs: 15 * MINUTE_MS },
  counterCapacity: 50_000,
};

/**
 * Every limit lifted, each request still counted: for load that stands for many clients (benchmarks) or
 * sends far more for one member than a member would (tests). `windowMs` is how long a count lives.
 */
export function liftedThrottleLimits(windowMs = MINUTE_MS): Omit<ThrottleLimits, 'counterCapacity'> {
  const unlimited = { max: Number.MAX_SAFE_INTEGER, windowMs };
  return {
    perAddress: unlimited,
    perMember: unlimited,
    perMemberCeiling: unlimited,
    perPassword: unlimited,
    perPasswordCeiling: unlimited,
    perAddressPasswords: unlimited,
  };
}

/**
 * What each of a client's keys (clientKeys: an IPv4 address, or an IPv6 /64, /56 and /48) may send, in
 * multiples of a limit: a site's prefix holds many subscribers' /64s.
 */
const PREFIX_ALLOWANCE = [1, 4, 16];

type Hook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

/** The limits of one guessable operation, applied once its form is read. */
export interface TargetThrottle {
  /**
   * Counts the request of `client` (its clientKeys) against the member it names; throws the throttled
   * refusal, or gives the key to pass to `answered`.
   */
  admit(request: FastifyRequest, reply: FastifyReply, client: readonly string[]): string;
  /** The operation answered `client` for that member: the ceiling lets it through for a while. */
  answered(key: string, client: readonly string[]): void;
}

export interface OperationThrottles {
  /** For onRequest: counts the request against its client address before its body is read. */
  perAddress: Hook;
  perTarget(operationName: string, target: ThrottleTarget): TargetThrottle;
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

  /** Counts a request of `client` under `scope`, key by key; gives the seconds to wait when one is over. */
  clientRefusal(scope: string, client: readonly string[]): number | undefined {
    const owner = widestKey(client);
    for (let i = 0; i < client.length; i++) {
      const count = this.counters.hit(scope + client[i], owner);
      if (count.hits > this.throttle.max * PREFIX_ALLOWANCE[i]) return secondsUntil(count.resetAt);
    }
    return undefined;
  }

  /** Counts a request for `key`, made by `client`; gives the seconds to wait when it is over the limit. */
  refusal(key: string, client: readonly string[]): number | undefined {
    const count = this.counters.hit(key, widestKey(client));
    return count.hits <= this.throttle.max ? undefined : secondsUntil(count.resetAt);
  }
}

const secondsUntil = (time: number) => Math.max(1, Math.ceil((time - performance.now()) / 1000));

function throttled(reply: FastifyReply, seconds: number): BadRequest {
  reply.header('retry-after', String(seconds));
  return new BadRequest(`Terlalu banyak permintaan. Silakan coba lagi dalam ${seconds} detik.`, 429);
}

/** The hooks that apply `limits` to the operations; counters live in memory, one store per limit. */
export function createThrottles(limits: ThrottleLimits): OperationThrottles {
  const limit = (throttle: Throttle) => new Limit(throttle, limits.counterCapacity);
  // Clients the operation answered for a member, remembered for the ceiling's window after the last answer.
  const known = (ceiling: Throttle) => new WindowCounters(ceiling.windowMs, limits.counterCapacity);
  const perAddress = limit(limits.perAddress);
  const perTarget = {
    perMember: {
      single: limit(limits.perMember),
      ceiling: limit(limits.perMemberCeiling),
      known: known(limits.perMemberCeiling),
      perClient: undefined,
    },
    perPassword: {
      single: limit(limits.perPassword),
      ceiling: limit(limits.perPasswordCeiling),
      known: known(limits.perPasswordCeiling),
      perClient: limit(limits.perAddressPasswords),
    },
  };

  return {
    perAddress: (request, reply, done) => {
      const wait = perAddress.clientRefusal('', clientKeys(request.ip));
      done(wait === undefined ? undefined : throttled(reply, wait));
    },
    perTarget: (operationName, target) => {
      const { single, ceiling, known, perClient } = perTarget[target.limit];
      const clientScope = `${operationName}\n`;
      return {
        admit(request, reply, client) {
          const targetKey = `${operationName}\n${compactText(target.key((name) => formText(request.body, name)))}`;
          const knownKey = `${targetKey}\n${client[0]}`;
          // The ceiling holds back those it has not answered: a crowd naming a member never shuts that
          // member out, and only what each address was allowed counts towards it.
          const wait =
            perClient?.clientRefusal(clientScope, client) ??
            single.clientRefusal(`${targetKey}\n`, client) ??
            (known.holds(knownKey) ? undefined : ceiling.refusal(targetKey, client));
          if (wait !== undefined) throw throttled(reply, wait);
          return knownKey;
        },
        answered: (key, client) => known.renew(key, widestKey(client)),
      };
    },
  };
}
