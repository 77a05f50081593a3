/*
 * Drives guardConnections with an event emitter in place of a server and fake connections that
 * carry only an address. `guardedServer` sets up a guard and returns a function that opens
 * connections in order; `kept` then reads which are still open. Every test makes its own guard, so
 * no counts carry over.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { Server, Socket } from 'node:net';
import { describe, test } from 'node:test';

import { guardConnections } from '../src/connection_guard';

// Only loopback addresses can open real connections here, so the prefixes of other clients' IPv6
// addresses are tried on connections that carry an address and can be closed, and nothing else.
class FakeConnection extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  /**
   * Emits 'close' at once, where a real socket does so later, so a test can open the next
   * connection straight away. A second call emits nothing, so a listener that frees a place on
   * 'close' cannot free it twice.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

function guardedServer(caps: { total: number; perAddress: number }, sharedPeer = '') {
  const server = new EventEmitter();
  guardConnections(server as unknown as Server, {
    ...caps,
    isSharedPeer: (address) => address === sharedPeer,
  });
  /** Opens a connection from each address in turn; tells which the guard kept open. */
  return (...addresses: string[]) =>
    addresses.map((address) => {
      const connection = new FakeConnection(address);
      // `emit` runs the listeners before it returns, so a refused connection is already destroyed
      // when the next address is tried.
      server.emit('connection', connection as unknown as Socket);
      return connection;
    });
}

/**
 * Reads the state at the moment of the call: asked again later, the same connections also show
 * which were closed to make room.
 */
const kept = (connections: FakeConnection[]) => connections.map((connection) => !connection.destroyed);

describe('connection caps by client prefix', () => {
  // With a cap of 2 per address, a /64 may hold 2, a /56 4 and a /48 8. In the /48 case, steps of
  // 0x100 in the fourth group put each address in a /56 of its own, so only the /48's cap can
  // refuse the ninth.
  const cases: { name: string; addresses: string[]; kept: boolean[] }[] = [
    {
      name: 'a /64 holds the cap per address; another /64 of its /56 still gets in',
      addresses: ['2001:db8:0:1::1', '2001:db8:0:1::2', '2001:db8:0:1::3', '2001:db8:0:2::1'],
      kept: [true, true, false, true],
    },
    {
      name: 'a /56 holds twice the cap, its /64s together',
      addresses: [
        '2001:db8:0:1::1',
        '2001:db8:0:2::1',
        '2001:db8:0:3::1',
        '2001:db8:0:4::1',
        '2001:db8:0:5::1',
      ],
      kept: [true, true, true, true, false],
    },
    {
      name: 'a /48 holds four times the cap, its /56s together',
      addresses: [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `2001:db8:0:${(i * 0x100).toString(16)}::1`),
      kept: [...Array(8).fill(true), false],
    },
    {
      name: 'NAT64 and IPv4-mapped addresses count as the IPv4 address they carry',
      addresses: ['64:ff9b::198.51.100.7', '::ffff:198.51.100.7', '198.51.100.7', '198.51.100.8'],
      kept: [true, true, false, true],
    },
  ];
  for (const { name, addresses, kept: expected } of cases) {
    test(name, () => {
      // A total of 100 is far above what any case opens, so only the prefix caps decide.
      const open = guardedServer({ total: 100, perAddress: 2 });
      assert.deepEqual(kept(open(...addresses)), expected);
    });
  }

  test('a closed connection frees its place', () => {
    const open = guardedServer({ total: 100, perAddress: 1 });
    const [first] = open('2001:db8::1');
    // Both addresses lie in the same /64, so the first holds its single place.
    assert.deepEqual(kept(open('2001:db8::2')), [false]);
    first.destroy();
    assert.deepEqual(kept(open('2001:db8::2')), [true]);
  });

  test('when all places are taken, the /48 holding most gives way to a client holding fewer', () => {
    const open = guardedServer({ total: 4, perAddress: 4 });
    const crowd = open('2001:db8:1:1::1', '2001:db8:1:2::1', '2001:db8:1:3::1');
    const [other] = open('2001:db8:2::1');
    // All four places are taken, three by the crowd's /48 and one by `other`, so the newcomer gets
    // the place of the crowd's oldest connection.
    assert.deepEqual(kept(open('198.51.100.1')), [true]);
    assert.deepEqual(kept([...crowd, other]), [false, true, true, true], 'the oldest of the crowd went');
    // The crowd, holding two, gets no place at the cost of a client holding one.
    assert.deepEqual(kept(open('2001:db8:1:4::1')), [false]);
  });

  test("a trusted proxy's connections count towards the total only, and it never takes another's place", () => {
    const open = guardedServer({ total: 3, perAddress: 1 }, '192.0.2.1');
    // The proxy's second connection passes despite the cap of 1 per address. The three together
    // fill the total, so its next one is refused.
    assert.deepEqual(kept(open('192.0.2.1', '192.0.2.1', '198.51.100.1')), [true, true, true]);
    assert.deepEqual(kept(open('192.0.2.1')), [false]);
  });
});
