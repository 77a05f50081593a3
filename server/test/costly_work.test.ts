import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BUSY, BUSY_MESSAGE, WorkQueue } from '../src/costly_work';
import { MEMBER_READY } from '../src/seed_members';
import { startService, type Harness } from './service_harness';
import { appSizedPhoto } from './test_photos';

/** A job that runs until `finish` is called, and tells whether it has started. */
function heldJob(name: string) {
  let finish = () => {};
  const job = {
    started: false,
    finish: () => finish(),
    run: () =>
      new Promise<string>((resolve) => {
        job.started = true;
        finish = () => resolve(name);
      }),
  };
  return job;
}

describe('the queue of costly work', () => {
  test('runs a bounded number at once, keeps a bounded line in order and turns the rest away', async () => {
    const queue = new WorkQueue(2, 1);
    const jobs = ['a', 'b', 'c', 'd'].map(heldJob);
    const results = jobs.map((job) => queue.run(job.run));
    assert.deepEqual(
      jobs.map((job) => job.started),
      [true, true, false, false],
    );
    assert.equal(await results[3], BUSY);

    jobs[1].finish();
    assert.equal(await results[1], 'b');
    assert.equal(jobs[2].started, true, 'the one in line takes the free place');
    // The line is empty again, both places are taken: one more waits.
    const late = heldJob('e');
    const lateResult = queue.run(late.run);
    jobs[0].finish();
    jobs[2].finish();
    assert.deepEqual(await Promise.all([results[0], results[2]]), ['a', 'c']);
    late.finish();
    assert.equal(await lateResult, 'e');
  });

  test('a job that fails frees its place', async () => {
    const queue = new WorkQueue(1, 0);
    await assert.rejects(
      queue.run(async () => {
        throw new Error('rusak');
      }),
    );
    assert.equal(await queue.run(async () => 'ok'), 'ok');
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
    const call = async (who: string, operationPath: string, form: Record<string, string>) => {
      const { envelope } = await service.call(operationPath, form);
      const busy = envelope.message === BUSY_MESSAGE;
      answered.push(busy ? 'busy' : who);
      if (busy) someTurnedAway();
      return envelope;
    };
    const wrongPassword = (i: number) => ({
      nama: `nama ${i}`,
      password: 'salah-sekali',
      newPass: 'baru-sekali',
    });
    const changes = Array.from({ length: 16 }, (_, i) => call('costly', 'pass/changePass', wrongPassword(i)));
    const uploads = Array.from({ length: 8 }, () =>
      call('costly', 'pass/saveFoto', { file: photo, kode: MEMBER_READY.kode }),
    );

    // Once one is turned away, the others fill the queue.
    await queueFull;
    const file = await fetch(`${service.origin}/app.js`);
    assert.equal(await file.text(), 'console.log(1);');
    answered.push('file');
    const points = await call('getPoint', 'pass/getPoint', { kode: MEMBER_READY.kode });
    assert.equal(points.status, '1');

    const outcomes = (envelopes: { status: string; data: string }[]) =>
      envelopes.map((envelope) => `${envelope.status} ${envelope.data}`);
    const busy = '-2 null';
    for (const outcome of outcomes(await Promise.all(changes)))
      assert.ok(['2 0', busy].includes(outcome), outcome);
    for (const outcome of outcomes(await Promise.all(uploads)))
      assert.ok(['1 1', busy].includes(outcome), outcome);
    const worked = answered.filter((who) => who === 'costly').length;
    for (const who of ['file', 'getPoint']) {
      const workedBefore = answered.slice(0, answered.indexOf(who)).filter((one) => one === 'costly').length;
      assert.ok(workedBefore < worked / 2, `${who} answered after ${workedBefore} of ${worked}: ${answered}`);
    }
  });
});
