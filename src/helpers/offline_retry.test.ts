/*
 * Drives OfflineRetry together with a real ConnectionState on a fake clock, to pin down when the
 * service is asked again and what ends offline. A reply given to the connection state takes it
 * offline, which makes the retry arm its timer; each try then feeds its own reply back into the
 * same state. One helper answers tries from a prepared list, the other leaves them open until the
 * test answers, which is how overlapping calls are checked. The connection must be signed in
 * before a missing answer counts as offline.
 */
import { clientFailureStatus, Status } from '../dataprovider/apiProvider';
import { ConnectionState } from './connection_state';
import { OfflineRetry } from './offline_retry';

const noAnswer = new Status(clientFailureStatus.noReply, 'CALL API ERROR : fetch failed', '');
/**
 * Shares its status with `refusal`; besides the message, just the last argument differs. This one
 * must leave the area offline, while `refusal` ends it.
 */
const gatewayPage = new Status(clientFailureStatus.httpStatus, 'Error 503 While fetching data', '', false);
const refusal = new Status(clientFailureStatus.httpStatus, 'Error 500 While fetching data', '');
const points = new Status('1', '[{"sisapoint":"10"}]', '');

/** A signed-in member area whose tries get `replies` in turn (the last one from then on). */
function memberArea(...replies: Status[]) {
  const connection = new ConnectionState();
  connection.signedInOnline();
  const tried: number[] = [];
  const start = Date.now();
  const retry = new OfflineRetry(connection, async () => {
    // Milliseconds since the area was made, on the fake clock.
    tried.push(Date.now() - start);
    // The last reply is read without being removed, so tries beyond the list keep getting it.
    connection.replyArrived(replies.length > 1 ? (replies.shift() as Status) : replies[0]);
  });
  return { connection, tried, retry };
}

/** A signed-in member area whose tries wait until the test answers them: `replies[n]` answers try n. */
function memberAreaAnsweredByHand() {
  const connection = new ConnectionState();
  connection.signedInOnline();
  const replies: ((status: Status) => void)[] = [];
  const retry = new OfflineRetry(connection, async () => {
    // The try stays running until the test calls the stored resolver, so `replies.length` also
    // counts the tries started.
    connection.replyArrived(await new Promise<Status>((resolve) => replies.push(resolve)));
  });
  return { connection, replies, retry };
}

/** Lets the try that a timer or an event started finish. */
const settle = () => Promise.resolve().then(() => undefined);

// Starting at 0 lets a test read Date.now() directly as the time elapsed.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('asks again after pauses of 5, 10, 20, 40 and then 60 seconds, until the service answers', async () => {
  const { connection, tried } = memberArea(
    noAnswer,
    gatewayPage,
    noAnswer,
    noAnswer,
    noAnswer,
    noAnswer,
    points,
  );
  connection.replyArrived(noAnswer);
  // Six minutes cover all seven tries, the last of which falls at 255 s (5 + 10 + 20 + 40 + 60 +
  // 60 + 60). The async advance lets each try finish and arm the next timer.
  for (let step = 0; step < 6; step += 1) {
    await jest.advanceTimersByTimeAsync(60_000);
  }
  const pauses = tried.map((at, index) => at - (tried[index - 1] ?? 0));
  expect(pauses).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000]);
  expect(connection.isOffline).toBe(false);
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(tried).toHaveLength(7);
});

it('stays offline on a gateway page, and goes online on any envelope, even a refusal', async () => {
  const { connection, tried } = memberArea(gatewayPage, refusal);
  connection.replyArrived(noAnswer);
  await jest.advanceTimersByTimeAsync(5_000);
  expect(connection.isOffline).toBe(true);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(tried).toHaveLength(2);
  expect(connection.isOffline).toBe(false);
});

it('tries at once when told, starting the pauses over, and not while a try runs', async () => {
  const { connection, tried, retry } = memberArea(noAnswer);
  connection.replyArrived(noAnswer);
  await jest.advanceTimersByTimeAsync(15_000);
  expect(tried).toEqual([5_000, 15_000]);
  await jest.advanceTimersByTimeAsync(1_000);
  retry.tryNow();
  // Finds the fresh try of the line before still running, so it adds no further one.
  retry.tryNow();
  await settle();
  expect(tried).toEqual([5_000, 15_000, 16_000]);
  // The pauses began again at 5 s, giving 21 s; without the reset the next pause would have been
  // 20 s, giving 36 s.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(tried).toEqual([5_000, 15_000, 16_000, 21_000]);
});

it('tries again at once when told while a try begun earlier still runs', async () => {
  const { connection, replies, retry } = memberAreaAnsweredByHand();
  connection.replyArrived(noAnswer);
  await jest.advanceTimersByTimeAsync(5_000);
  expect(replies).toHaveLength(1);
  retry.tryNow();
  await settle();
  expect(replies).toHaveLength(1);
  // Ending the clock's try starts the one asked for by `tryNow` at once, with no timer advanced.
  replies[0](noAnswer);
  await settle();
  expect(replies).toHaveLength(2);
  replies[1](points);
  await settle();
  expect(connection.isOffline).toBe(false);
});

it('waits the pauses the connection state is given', async () => {
  const connection = new ConnectionState({ retryPausesMs: [1_000, 3_000] });
  connection.signedInOnline();
  const tried: number[] = [];
  new OfflineRetry(connection, async () => {
    tried.push(Date.now());
    connection.replyArrived(noAnswer);
  });
  connection.replyArrived(noAnswer);
  await jest.advanceTimersByTimeAsync(10_000);
  // Past the end of the list the last pause repeats: 1 s, then 3 s each time.
  expect(tried).toEqual([1_000, 4_000, 7_000, 10_000]);
});

it('never asks while online, nor after it is stopped', async () => {
  const { connection, tried, retry } = memberArea(noAnswer);
  retry.tryNow();
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  expect(tried).toEqual([]);
  connection.replyArrived(noAnswer);
  // The missing answer had armed the 5 s timer; stopping must clear it.
  retry.stop();
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  retry.tryNow();
  expect(tried).toEqual([]);
});

it("is offline only in the member area: before the code is checked, no answer is the page's own failure", () => {
  const connection = new ConnectionState();
  connection.replyArrived(noAnswer);
  expect(connection.isOffline).toBe(false);
  connection.signedInOnline();
  connection.replyArrived(noAnswer);
  expect(connection.isOffline).toBe(true);
  connection.signedOut();
  expect(connection.isOffline).toBe(false);
  connection.replyArrived(noAnswer);
  expect(connection.isOffline).toBe(false);
});

it("lets the banner explain a failure only while it shows: once another reply answered, the failure is the page's own", () => {
  const connection = new ConnectionState();
  connection.signedInOnline();
  connection.replyArrived(noAnswer);
  expect(connection.explains(noAnswer)).toBe(true);
  expect(connection.explains(refusal)).toBe(false);
  connection.replyArrived(points);
  expect(connection.explains(noAnswer)).toBe(false);
});

it('settles a call to try now when that try has ended, or at once when none is needed', async () => {
  const { connection, replies, retry } = memberAreaAnsweredByHand();
  connection.replyArrived(noAnswer);
  let settled = false;
  void retry.tryNow().then(() => (settled = true));
  await settle();
  expect(replies).toHaveLength(1);
  expect(settled).toBe(false);
  replies[0](noAnswer);
  await settle();
  // A second turn, because the promise passes through the end of the try before the `then`
  // callback runs.
  await settle();
  expect(settled).toBe(true);
  expect(connection.isOffline).toBe(true);
  // A press while a try of the clock runs waits for the fresh try that follows it.
  // The first of the pauses, 5 s.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(replies).toHaveLength(2);
  settled = false;
  void retry.tryNow().then(() => (settled = true));
  replies[1](noAnswer);
  // The clock's try has ended, but the caller is kept waiting: its answer is the third request,
  // just begun.
  await settle();
  expect(replies).toHaveLength(3);
  expect(settled).toBe(false);
  replies[2](points);
  await settle();
  await settle();
  expect(settled).toBe(true);
  expect(connection.isOffline).toBe(false);
  // Once the retry has stopped, nothing is asked and the answer comes at once.
  connection.replyArrived(noAnswer);
  retry.stop();
  await expect(retry.tryNow()).resolves.toBeUndefined();
  expect(replies).toHaveLength(3);
});
