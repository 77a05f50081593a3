import type { Server, Socket } from 'node:net';

import { clientKeys, widestKey } from './client_address';

/** What each of a client's keys (clientKeys) may hold, in multiples of the cap per address. */
const PREFIX_ALLOWANCE = [1, 2, 4];

export interface ConnectionCaps {
  total: number;
  perAddress: number;
  /** Peers whose connections carry many clients (trusted proxies): counted in the total only. */
  isSharedPeer(address: string): boolean;
}

/**
 * Caps the open connections of `server` per client and in all, so that connections held open by one client
 * (idle, or sending a request slowly) never keep the others out: past the total, the client holding most
 * gives way to one holding fewer.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): void {
  /** The keys each open connection counts under; [] for a shared peer's. */
  const open = new Map<Socket, readonly string[]>();
  const held = new Map<string, number>();
  /** Each client's connections by its widest key, oldest first. */
  const byClient = new Map<string, Set<Socket>>();

  const release = (socket: Socket) => {
    const keys = open.get(socket);
    if (keys === undefined) return;
    open.delete(socket);
    for (const key of keys) {
      const count = (held.get(key) ?? 1) - 1;
      if (count === 0) held.delete(key);
      else held.set(key, count);
    }
    if (keys.length === 0) return;
    const sockets = byClient.get(widestKey(keys));
    sockets?.delete(socket);
    if (sockets?.size === 0) byClient.delete(widestKey(keys));
  };

  /** Makes room for a client holding `own` connections, by the oldest connection of one holding more. */
  const giveWay = (own: number): boolean => {
    let most: Set<Socket> | undefined;
    for (const sockets of byClient.values()) if (!most || sockets.size > most.size) most = sockets;
    const oldest = most && most.size > own + 1 ? most.values().next().value : undefined;
    if (!oldest) return false;
    release(oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return void socket.destroy();
    const keys = caps.isSharedPeer(address) ? [] : clientKeys(address);
    if (keys.some((key, i) => (held.get(key) ?? 0) >= caps.perAddress * PREFIX_ALLOWANCE[i])) {
      return void socket.destroy();
    }
    const own = keys.length === 0 ? Infinity : (byClient.get(widestKey(keys))?.size ?? 0);
    if (open.size >= caps.total && !giveWay(own)) return void socket.destroy();

    open.set(socket, keys);
    for (const key of keys) held.set(key, (held.get(key) ?? 0) + 1);
    if (keys.length > 0) {
      let sockets = byClient.get(widestKey(keys));
      if (!sockets) byClient.set(widestKey(keys), (sockets = new Set()));
      sockets.add(socket);
    }
    socket.once('close', () => release(socket));
  });
}
