import type { ServerOptions } from 'node:http';

/** How long a client may take and how many may be connected at once; times in milliseconds. */
export interface ConnectionLimits {
  /** To send the request line and headers; a connection that sends nothing is closed after this too. */
  headersTimeoutMs: number;
  /** To send the whole request, body included; at least headersTimeoutMs. */
  requestTimeoutMs: number;
  /** A connection that neither sends nor takes a byte for this long is closed (one that stopped reading). */
  idleTimeoutMs: number;
  /** How long an open connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /**
   * All connections at once: past this a new one is closed as it arrives, unless the client holding most
   * holds more than the newcomer would; then that client's oldest connection gives way.
   */
  maxConnections: number;
  /** Per client address (an IPv4 address, an IPv6 /64); an IPv6 /56 may hold twice this, a /48 four times. */
  maxConnectionsPerAddress: number;
}

/**
 * A 2 MiB photo fits into the request time-out at about 600 kbit/s, the app's photos of about 100 KB at
 * 30 kbit/s; the cap bounds what slow clients can hold to the connections times the largest body. A
 * browser opens up to six connections to a host; an address shared by many members (a carrier's NAT)
 * needs more.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 32,
};

/** The node server's own time-outs; they are checked often enough to close a slow client soon after its time. */
export function nodeServerTimeouts(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}
