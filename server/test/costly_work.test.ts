/*
 * Exercises a bounded work queue in two ways: directly, with jobs whose end the test decides, and
 * through a running service flooded over HTTP. The direct tests hand in jobs, look at which have
 * started, then finish them by hand to see who moves up. The HTTP tests send requests from several
 * loopback addresses, tell a turned-away one by its busy message, and check that other requests
 * are still answered meanwhile.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BUSY, BUSY_MESSAGE, WorkQueue } from '../src/costly_work';
import { MEMBER_NO_PHOTO, MEMBER_READY, SEED_PHOTO_BASE64 } from '../src/seed_members';
import { callFrom, startService, type Harness } from './service_harness';
import { appSizedPhoto } from './test_photos';

/** A job that runs until `finish` is called, and tells whether it has started. */
function heldJob(name: string) {
  // Empty until `run` has been called: finishing a job that has not started does nothing, and its
  // promise would then stay pending.
  let finish = () => {};
  const job = {
    started: false,
    // Looks `finish` up when called; passing the variable itself would hand out the empty function
    // it holds before `run` replaces it.
    finish: () => finish(),
    run: () =>
      new Promise<string>((resolve) => {
        job.started = true;
        finish = () => resolve(name);
      }),
  };
  return job;
}

const photoOf = (client: string) => ({ client, kind: 'photo' as const });
const passwordOf = (client: string) => ({ client, kind: 'password' as const });

describe('the queue of costly work', () => {
  test('runs a bounded number at once, keeps a bounded line in order and turns the rest away', async () => {
    // Two places and one in line: of four jobs the first two start, the third waits and the fourth
    // is turned away.
    const queue = new WorkQueue(2, 1);
    const jobs = ['a', 'b', 'c', 'd'].map(heldJob);
    // A client of its own for each job keeps the limit per client out of this test.
    const results = jobs.map((job, i) => queue.run(photoOf(`client ${i}`), job.run));
    assert.deepEqual(
      jobs.map((job) => job.started),
      [true, true, false, false],
    );
    // The promise of a turned-away job resolves to BUSY instead of rejecting, so a caller has to
    // compare the value.
    assert.equal(await results[3], BUSY);

    jobs[1].finish();
    assert.equal(await results[1], 'b');
    assert.equal(jobs[2].started, true, 'the one in line takes the free place');
    // The line is empty again, both places are taken: one more waits.
    const late = heldJob('e');
    const lateResult = queue.run(photoOf('client 4'), late.run);
    jobs[0].finish();
    jobs[2].finish();
    assert.deepEqual(await Promise.all([results[0], results[2]]), ['a', 'c']);
    // `e` must have started by now, which the two results above ensure; finishing it earlier would
    // do nothing and `lateResult` would hang.
    late.finish();
    assert.equal(await lateResult, 'e');
  });

  test('a job that fails frees its place', async () => {
    const queue = new WorkQueue(1, 0);
    await assert.rejects(
      queue.run(photoOf('a'), async () => {
        throw new Error('rusak');
      }),
    );
    // With one place and no line, this would answer BUSY if the failed job still held its place.
    assert.equal(await queue.run(photoOf('a'), async () => 'ok'), 'ok');
  });

  test('a client has one job running and one in line; the next in line of another client goes first', async () => {
    // With room for eight in line, the BUSY for `a3` can only come from the limit per client.
    const queue = new WorkQueue(2, 8);
    const mine = ['a1', 'a2', 'a3'].map(heldJob);
    const results = mine.map((job) => queue.run(photoOf('a'), job.run));
    assert.deepEqual(
      mine.map((job) => job.started),
      [true, false, false],
      'the second waits though a place is free',
    );
    assert.equal(await results[2], BUSY);
    const theirs = heldJob('b1');
    const theirResult = queue.run(photoOf('b'), theirs.run);
    assert.equal(theirs.started, true, 'another client takes the free place');
    mine[0].finish();
    // What follows a resolved promise runs in a later microtask, so `started` of the next job is
    // read only after this await.
    assert.equal(await results[0], 'a1');
    assert.equal(mine[1].started, true, "the client's own next job follows");
    mine[1].finish();
    theirs.finish();
    assert.deepEqual(await Promise.all([results[1], theirResult]), ['a2', 'b1']);
  });

  test('password jobs leave one place to photos', async () => {
    const queue = new WorkQueue(2, 2);
    const passwords = ['p1', 'p2', 'p3'].map(heldJob);
    const passwordResults = passwords.map((job, i) => queue.run(passwordOf(`client ${i}`), job.run));
    // `p2` waits although the second place is free, unlike a photo, which takes it below.
    assert.deepEqual(
      passwords.map((job) => job.started),
      [true, false, false],
    );
    const photo = heldJob('photo');
    const photoResult = queue.run(photoOf('client 9'), photo.run);
    assert.equal(photo.started, true, 'the photo takes the place kept for it');
    // Both places are taken and the line is full.
    assert.equal(await queue.run(photoOf('client 10'), async () => 'late'), BUSY);
    photo.finish();
    assert.equal(await photoResult, 'photo');
    // Checked once the photo has ended: the rule also holds for a place given back, not just for
    // one that was free on arrival.
    assert.equal(passwords[1].started, false, 'a password job never takes the photo place');
    passwords[0].finish();
    assert.equal(await passwordResults[0], 'p1');
    assert.equal(passwords[1].started, true);
    passwords[1].finish();
    // `p3` can start only when `p2` has given its place back, hence the await before it is
    // finished.
    await passwordResults[1];
    passwords[2].finish();
    assert.deepEqual(await Promise.all(passwordResults), ['p1', 'p2', 'p3']);
  });
});

describe('costly work from one address', () => {
  let service: Harness;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test("changePass with new names from one address takes one place and one in line; another's saveFoto is taken", async () => {
    let busy = 0;
    let tenTurnedAway = () => {};
    // Raced below against all the tries: should fewer than ten be turned away, the test goes on to
    // its assertions instead of waiting forever.
    const ten = new Promise<void>((resolve) => (tenTurnedAway = resolve));
    // Twelve from one address: one runs, one waits, ten are turned away. The random names show
    // that the limit goes by address and not by name.
    const tries = Array.from({ length: 12 }, (_, i) =>
      callFrom(service.origin, '127.0.5.1', 'pass/changePass', {
        nama: `nama ${randomUUID()} ${i}`,
        password: 'salah-sekali',
        newPass: 'baru-sekali',
      }).then((answer) => {
        if (answer.envelope.message === BUSY_MESSAGE && ++busy === 10) tenTurnedAway();
        return answer;
      }),
    );
    // The photo comes once the ten turned away are back, while the two taken are still worked off.
    await Promise.race([ten, Promise.all(tries)]);
    const photo = await callFrom(service.origin, '127.0.5.2', 'pass/saveFoto', {
      file: SEED_PHOTO_BASE64,
      kode: MEMBER_NO_PHOTO.kode,
    });
    assert.deepEqual([photo.envelope.status, photo.envelope.data], ['1', '1'], photo.envelope.message);
    const outcomes = (await Promise.all(tries)).map(({ envelope }) =>
      envelope.message === BUSY_MESSAGE ? 'busy' : `${envelope.status} ${envelope.data}`,
    );
    // Sorting makes the order of the answers irrelevant; "2 0" comes before "busy" because digits
    // sort before letters.
    assert.deepEqual(outcomes.sort(), [...Array(2).fill('2 0'), ...Array(10).fill('busy')]);
  });
});

describe('a flood of password changes and uploads', () => {
  let service: Harness;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'member-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
    service = await startService({ webDir });
  });
  // The service is closed before the folder it serves is removed.
  after(async () => {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('leaves a static file and getPoint answered while it is worked off', async () => {
    const photo = (await appSizedPhoto(false)).toString('base64');
    /** Who was answered, in order; "busy" for a request turned away. */
    const answered: string[] = [];
    let someTurnedAway = () => {};
    const queueFull = new Promise<void>((resolve) => (someTurnedAway = resolve));
    // Each from an address of its own: one address gets one place and one in line.
    const call = async (who: string, from: string, operationPath: string, form: Record<string, string>) => {
      const { envelope } = await callFrom(service.origin, from, operationPath, form);
      const busy = envelope.message === BUSY_MESSAGE;
      answered.push(busy ? 'busy' : who);
      // Only the first call settles `queueFull`; later ones have no effect.
      if (busy) someTurnedAway();
      return envelope;
    };
    const wrongPassword = (i: number) => ({
      nama: `nama ${i}`,
      password: 'salah-sekali',
      newPass: 'baru-sekali',
    });
    const changes = Array.from({ length: 16 }, (_, i) =>
      call('costly', `127.0.6.${i + 1}`, 'pass/changePass', wrongPassword(i)),
    );
    const uploads = Array.from({ length: 8 }, (_, i) =>
      call('costly', `127.0.7.${i + 1}`, 'pass/saveFoto', { file: photo, kode: MEMBER_READY.kode }),
    );

    // Once one is turned away, the others fill the queue.
    await queueFull;
    const file = await fetch(`${service.origin}/app.js`);
    assert.equal(await file.text(), 'console.log(1);');
    answered.push('file');
    // Comes from an address that none of the flood uses, so the limit per address cannot turn it
    // away.
    const points = await call('getPoint', '127.0.0.1', 'pass/getPoint', { kode: MEMBER_READY.kode });
    assert.equal(points.status, '1');

    const outcomes = (envelopes: { status: string; data: string }[]) =>
      envelopes.map((envelope) => `${envelope.status} ${envelope.data}`);
    const busy = '-2 null';
    for (const outcome of outcomes(await Promise.all(changes)))
      assert.ok(['2 0', busy].includes(outcome), outcome);
    for (const outcome of outcomes(await Promise.all(uploads)))
      assert.ok(['1 1', busy].includes(outcome), outcome);
    // Requests turned away are left out, as they cost no work and would blur the measure.
    const worked = answered.filter((who) => who === 'costly').length;
    for (const who of ['file', 'getPoint']) {
      const workedBefore = answered.slice(0, answered.indexOf(who)).filter((one) => one === 'costly').length;
      // With 8 requests worked off, at most 3 may have been answered before the file or the
      // points.
      assert.ok(workedBefore < worked / 2, `${who} answered after ${workedBefore} of ${worked}: ${answered}`);
    }
  });
});
