import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { ConnectionLimits } from '../src/connection_limits';
import { PHOTO_BODY_LIMIT } from '../src/operations';
import { MEMBER_READY } from '../src/seed_members';
import { assertRefusalEnvelope, connectRaw, parseRawReply, type RawConnection } from './raw_http';
import { callFrom, startService, type Harness } from './service_harness';

/**
 * Short enough to keep the tests quick, long enough for a prompt request. The trickled cases rely
 * on them: a head of over 140 bytes at 50 ms a byte needs about 7 s, far more than either limit.
 */
const SHORT_LIMITS: Partial<ConnectionLimits> = { headersTimeoutMs: 400, requestTimeoutMs: 800 };
/** Far beyond any time-out here: a connection still open after this was never closed by the service. */
const GIVE_UP_MS = 10_000;

/**
 * Content-Length is whatever the caller announces, so a test can promise more body than it sends
 * and leave the request unfinished.
 */
const photoHead = (contentLength: number) =>
  'POST /veltaris/pass/saveFoto?mode=veltaris HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${contentLength}\r\n\r\n`;

/** Waits until `done()` holds, checking every 20 ms, for at most GIVE_UP_MS. */
async function waitFor(what: string, done: () => boolean): Promise<void> {
  // Counts the pauses, not the clock, so time spent inside `done()` comes on top of the limit.
  for (let waited = 0; !done(); waited += 20) {
    if (waited >= GIVE_UP_MS) assert.fail(`gave up waiting for ${what}`);
    await delay(20);
  }
}

/** Sends `text` one byte every `everyMs`, stopping early once the service closes the connection. */
async function trickle(connection: RawConnection, text: string, everyMs: number): Promise<number> {
  let sent = 0;
  for (const byte of text) {
    // Checked before each write, so a result below `text.length` means that the service closed the
    // connection before everything was sent. The texts used here are plain ASCII, which makes one
    // character one byte.
    if (connection.isClosed()) break;
    connection.socket.write(byte);
    sent++;
    await delay(everyMs);
  }
  return sent;
}

/** The connections the service has taken and not yet closed. */
function trackConnections(service: Harness): Set<Socket> {
  // Call this before connecting: sockets accepted earlier are not in the set. It holds the
  // service's ends of the connections, not the test's, and shrinks as they close.
  const open = new Set<Socket>();
  service.app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  return open;
}

/**
 * Resolves with what the service sent before closing, or fails the test after GIVE_UP_MS. The
 * timer is created with `ref: false`, so when the close wins the race the leftover timer does not
 * keep the process running.
 */
function closedOrGaveUp(connection: RawConnection): Promise<string> {
  return Promise.race([
    connection.closed,
    delay(GIVE_UP_MS, undefined, { ref: false }).then(() =>
      assert.fail('the service kept the connection open'),
    ),
  ]);
}

// The tests here run side by side on one service, so the waiting times overlap instead of adding
// up. That works because each uses its own connection and the harness lifts the throttling.
describe('slow and half-sent requests', { concurrency: true }, () => {
  let service: Harness;
  before(async () => {
    service = await startService({ limits: SHORT_LIMITS });
  });
  after(() => service.close());

  // The 90 letters make the body long enough that trickling it takes over 5 s, well past the 800
  // ms for a whole request.
  const form = `kode=${MEMBER_READY.kode}&file=${'A'.repeat(90)}`;
  const cases: { name: string; send(connection: RawConnection): Promise<void> }[] = [
    { name: 'a connection that sends nothing', send: async () => {} },
    {
      name: 'headers stopped halfway',
      send: async ({ socket }) =>
        void socket.write('POST /veltaris/pass/saveFoto?mode=veltaris HTTP/1.1\r\nHo'),
    },
    {
      name: 'headers trickled one byte every 50 ms',
      send: async (connection) => {
        const head = photoHead(form.length);
        // Without this check the case could pass with a complete head, and would then test a
        // missing body instead of slow headers.
        assert.ok((await trickle(connection, head, 50)) < head.length, 'closed before the headers were done');
      },
    },
    {
      name: 'a body stopped after 5 of its bytes',
      // The head is complete, so the header time-out is met and the limit on the whole request has
      // to end this one.
      send: async ({ socket }) => void socket.write(photoHead(form.length) + form.slice(0, 5)),
    },
    {
      name: 'a body trickled one byte every 50 ms',
      send: async (connection) => {
        connection.socket.write(photoHead(form.length));
        assert.ok((await trickle(connection, form, 50)) < form.length, 'closed before the body was done');
      },
    },
  ];
  for (const { name, send } of cases) {
    test(`${name} is closed by the service with a 408 envelope`, async () => {
      const connection = await connectRaw(service.origin);
      await send(connection);
      // The reply is judged after the close, so this proves both that a 408 was sent and that the
      // connection did not stay open behind it.
      assertRefusalEnvelope(parseRawReply(await closedOrGaveUp(connection)), 408);
    });
  }

  test('a request sent in time is answered after a slow one was closed', async () => {
    const slow = await connectRaw(service.origin);
    slow.socket.write(photoHead(form.length));
    await closedOrGaveUp(slow);
    const reply = await service.call('pass/getPoint', { kode: MEMBER_READY.kode });
    assert.equal(reply.envelope.status, '1');
  });
});

describe('the connection cap', () => {
  let service: Harness;
  before(async () => {
    service = await startService({ limits: { maxConnections: 4 } });
  });
  after(() => service.close());

  test('closes connections beyond it at once and takes new ones when others have gone', async () => {
    const open = trackConnections(service);
    const held = await Promise.all(Array.from({ length: 4 }, () => connectRaw(service.origin)));
    // A client can be connected before the server has reported the socket. Without this wait the
    // extra connection could be counted among the first four.
    await waitFor('the service to take the held connections', () => open.size === 4);

    const extra = await connectRaw(service.origin);
    // A complete request, so that a connection the service had taken would get some reply; the
    // empty text below shows that it was dropped unread.
    extra.socket.write('POST /veltaris/pass/getPoint?mode=veltaris HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await closedOrGaveUp(extra), '', 'closed without a reply');

    for (const connection of held) connection.socket.destroy();
    // Destroying the client ends is not enough: until the service has seen them close they still
    // fill the cap of 4, and the next call could be turned away.
    await waitFor('the service to let the held connections go', () => open.size === 0);
    const reply = await service.call('pass/getPoint', { kode: MEMBER_READY.kode });
    assert.equal(reply.envelope.status, '1');
  });
});

describe('the connection caps per client', () => {
  let service: Harness;
  let open: Set<Socket>;
  before(async () => {
    service = await startService({ limits: { maxConnections: 6, maxConnectionsPerAddress: 3 } });
    open = trackConnections(service);
  });
  after(() => service.close());

  const halfSent = 'POST /veltaris/pass/getPoint?mode=veltaris HTTP/1.1\r\nHo';
  /** Connections from `from` that each send half a request and then nothing. */
  async function holdFrom(from: string, count: number): Promise<RawConnection[]> {
    const held = await Promise.all(Array.from({ length: count }, () => connectRaw(service.origin, from)));
    for (const { socket } of held) socket.write(halfSent);
    return held;
  }
  const memberAnswered = async (from: string) => {
    const answer = await callFrom(service.origin, from, 'pass/getPoint', { kode: MEMBER_READY.kode });
    assert.equal(answer.envelope.status, '1');
  };
  const closeAll = async (connections: RawConnection[]) => {
    for (const { socket } of connections) socket.destroy();
    await waitFor('the service to let the held connections go', () => open.size === 0);
  };

  test('idle half-sent requests from one address: past its cap closed at once, a member from another answered', async () => {
    const held = await holdFrom('127.0.8.1', 3);
    await waitFor('the service to take the held connections', () => open.size === 3);
    const extra = await holdFrom('127.0.8.1', 2);
    for (const connection of extra)
      assert.equal(await closedOrGaveUp(connection), '', 'closed without a reply');
    await memberAnswered('127.0.8.2');
    assert.ok(
      held.every((connection) => !connection.isClosed()),
      'the held ones are still open',
    );
    await closeAll(held);
  });

  test('all connections held by a few addresses: a member from another one takes the place of the oldest', async () => {
    const first = await holdFrom('127.0.8.3', 3);
    await waitFor('the service to take the first ones', () => open.size === 3);
    const second = await holdFrom('127.0.8.4', 2);
    const third = await holdFrom('127.0.8.5', 1);
    await waitFor('the service to take them all', () => open.size === 6);
    await memberAnswered('127.0.8.6');
    assert.equal(await closedOrGaveUp(first[0]), '', 'the oldest of the address holding most gave way');
    assert.ok([...first.slice(1), ...second, ...third].every((connection) => !connection.isClosed()));
    // An address that would hold as many as the one holding most gets no place by closing one of its.
    await waitFor('the member to go', () => open.size === 5);
    const more = await holdFrom('127.0.8.4', 1);
    await waitFor('the service to take it', () => open.size === 6);
    const beyond = await holdFrom('127.0.8.3', 1);
    assert.equal(await closedOrGaveUp(beyond[0]), '');
    assert.ok(
      [...first.slice(1), ...second, ...third, ...more].every((connection) => !connection.isClosed()),
    );
    await closeAll([...first, ...second, ...third, ...more]);
  });
});

describe('memory held by slow photo uploads', () => {
  const CONNECTIONS = 200;
  let service: Harness;
  let collectGarbage: () => void;
  before(async () => {
    setFlagsFromString('--expose-gc');
    // The flag is set while the process runs, when the current global object already exists
    // without `gc`. A new context created afterwards has it.
    collectGarbage = runInNewContext('gc') as () => void;
    service = await startService({ limits: { headersTimeoutMs: 1000, requestTimeoutMs: 3000 } });
  });
  after(() => service.close());

  /** What the process holds in JavaScript objects and buffers once garbage is collected, in MiB. */
  function heldMiB(): number {
    collectGarbage();
    collectGarbage();
    // Buffers lie outside the JavaScript heap and are counted in `external`, so the heap alone
    // would miss the bodies.
    const { heapUsed, external } = process.memoryUsage();
    return (heapUsed + external) / 1024 / 1024;
  }
  const rssMiB = () => process.memoryUsage().rss / 1024 / 1024;

  test(`${CONNECTIONS} connections each holding a body just under the photo limit give their memory back`, async (t) => {
    // A body just under the limit that never ends: each connection makes the service keep almost 2 MiB.
    const contentLength = PHOTO_BODY_LIMIT - 1024;
    // Stops 1024 bytes short of the announced length, so the request never completes. Test and
    // service share one process: this one buffer serves all connections and exists before the
    // first measurement, which keeps the sender's copy out of the difference.
    const sent = Buffer.from(photoHead(contentLength) + 'A'.repeat(contentLength - 1024));
    const open = trackConnections(service);
    // A closed socket drops out of the sum, so all bodies must have been read before the 3 s
    // request time-out starts closing connections; otherwise the wait below cannot succeed.
    const received = () => [...open].reduce((sum, socket) => sum + socket.bytesRead, 0);

    const before = { held: heldMiB(), rss: rssMiB() };
    const connections = await Promise.all(
      Array.from({ length: CONNECTIONS }, () => connectRaw(service.origin)),
    );
    for (const { socket } of connections) socket.write(sent);
    await waitFor('the service to read every body', () => received() >= CONNECTIONS * sent.length);
    const during = { held: heldMiB(), rss: rssMiB() };

    const replies = await Promise.all(connections.map(closedOrGaveUp));
    await waitFor('the service to close its side', () => open.size === 0);
    await delay(100);
    const afterwards = { held: heldMiB(), rss: rssMiB() };
    t.diagnostic(
      `MiB held (heap + buffers) before ${before.held.toFixed(1)}, during ${during.held.toFixed(1)}, ` +
        `after ${afterwards.held.toFixed(1)}; resident ${before.rss.toFixed(0)}, ${during.rss.toFixed(0)}, ` +
        `${afterwards.rss.toFixed(0)}`,
    );

    for (const reply of replies) assertRefusalEnvelope(parseRawReply(reply), 408);
    const bodiesMiB = (CONNECTIONS * sent.length) / 1024 / 1024;
    // With bodies of almost 2 MiB, 200 of them come to nearly 400 MiB, so the growth must exceed
    // roughly 320 MiB. This guards the next check, which would pass trivially if nothing had been
    // held.
    assert.ok(during.held - before.held > bodiesMiB * 0.8, 'the service held the bodies while they came');
    // 16 MiB allows for ordinary noise, yet about eight bodies left behind would use it up.
    // Resident memory is reported but not checked, as the allocator may keep freed pages.
    assert.ok(afterwards.held - before.held < 16, 'and let them go once the connections were closed');
  });
});
