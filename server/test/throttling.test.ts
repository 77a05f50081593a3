import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Envelope } from '../src/envelope';
import { MEMBER_NEW, MEMBER_READY, SEED_PHOTO_BASE64 } from '../src/seed_members';
import { fetchWhole } from './raw_http';
import { startService, UNTHROTTLED, type Harness, type Reply } from './service_harness';

interface Answer {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  envelope: Envelope;
}

/** POSTs a form from the loopback address `from` (any of 127.0.0.0/8), as another client would. */
async function callFrom(origin: string, from: string, operationPath: string, form: Record<string, string>) {
  const answer = await fetchWhole(
    `${origin}/veltaris/${operationPath}?mode=veltaris`,
    {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
    new URLSearchParams(form).toString(),
  );
  return {
    httpStatus: answer.status,
    headers: answer.headers,
    envelope: JSON.parse(answer.body.toString()) as Envelope,
  } satisfies Answer;
}

function assertThrottled(answer: Answer): void {
  assert.equal(answer.httpStatus, 429);
  assert.deepEqual([answer.envelope.status, answer.envelope.data], ['-2', 'null']);
  assert.match(answer.envelope.message, /^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/);
  assert.match(String(answer.headers['retry-after']), /^[1-9][0-9]*$/);
  assert.equal(answer.headers['cache-control'], 'no-store');
}

const outcomes = (answers: { httpStatus: number }[]) => answers.map((answer) => answer.httpStatus);

const toAnswer = (reply: Reply): Answer => ({
  httpStatus: reply.httpStatus,
  headers: Object.fromEntries(reply.headers),
  envelope: reply.envelope,
});

describe('throttling', () => {
  describe('per client address', () => {
    let service: Harness;
    before(async () => {
      service = await startService({ throttle: { perAddress: { max: 20, windowMs: 60_000 } } });
    });
    after(() => service.close());

    test('a burst past the limit gets 429 envelopes while other addresses are answered', async () => {
      const kode = { kode: MEMBER_READY.kode };
      const burst = await Promise.all(
        Array.from({ length: 30 }, () => callFrom(service.origin, '127.0.0.1', 'pass/getPoint', kode)),
      );
      assert.deepEqual(outcomes(burst).sort(), [...Array(20).fill(200), ...Array(10).fill(429)]);
      for (const answer of burst.filter(({ httpStatus }) => httpStatus === 429)) assertThrottled(answer);
      // Every operation counts against the same address.
      assertThrottled(
        await callFrom(service.origin, '127.0.0.1', 'point/getHistory', {
          ...kode,
          tgl: '',
          limit: '1',
          lastnomor: '',
        }),
      );

      const other = await callFrom(service.origin, '127.0.0.2', 'pass/getPoint', kode);
      assert.equal(other.httpStatus, 200);
      assert.equal(other.envelope.status, '1');
    });
  });

  const wrongPassword = (nama: string) => ({ nama, password: 'salah-sekali', newPass: 'baru-sekali' });
  // A new password too short is refused before any hashing, yet the try is counted first.
  const cheapTry = (nama: string) => ({ nama, password: 'salah-sekali', newPass: 'x' });

  describe('per member named and client address', () => {
    let service: Harness;
    before(async () => {
      service = await startService({
        throttle: {
          ...UNTHROTTLED,
          perMember: { max: 3, windowMs: 60_000 },
          perPassword: { max: 2, windowMs: 60_000 },
        },
      });
    });
    after(() => service.close());

    const cases: {
      operation: string;
      /** The same member named in every request, in the forms the app may send. */
      forms: Record<string, string>[];
      /** Another member, still answered after the first one is throttled. */
      other: Record<string, string>;
      max: number;
    }[] = [
      {
        operation: 'pass/checkcredential',
        forms: [{ noHp: MEMBER_READY.noHp }, { noHp: MEMBER_READY.noHp.replace(/^\+62/, '+620') }],
        other: { noHp: MEMBER_NEW.noHp },
        max: 3,
      },
      {
        operation: 'pass/lupaSecurity',
        forms: [{ nik: MEMBER_READY.nik }],
        other: { nik: MEMBER_NEW.nik },
        max: 3,
      },
      {
        operation: 'pass/getSecurity',
        forms: [{ kode: MEMBER_READY.kode }],
        other: { kode: MEMBER_NEW.kode },
        max: 3,
      },
      {
        operation: 'pass/saveSecuCode',
        forms: [{ secuCode: '246802', kode: MEMBER_READY.kode }],
        other: { secuCode: '246802', kode: MEMBER_NEW.kode },
        max: 3,
      },
      {
        operation: 'pass/saveFoto',
        forms: [{ file: SEED_PHOTO_BASE64, kode: MEMBER_READY.kode }],
        other: { file: SEED_PHOTO_BASE64, kode: MEMBER_NEW.kode },
        max: 3,
      },
      {
        operation: 'pass/changePass',
        forms: [wrongPassword(MEMBER_READY.nama)],
        other: wrongPassword(MEMBER_NEW.nama),
        max: 2,
      },
    ];
    for (const { operation, forms, other, max } of cases) {
      test(`${operation}: a loop from one address leaves the member answered from another`, async () => {
        const answers: Answer[] = [];
        for (let i = 0; i <= max + 1; i++) {
          answers.push(await callFrom(service.origin, '127.0.0.1', operation, forms[i % forms.length]));
        }
        assert.deepEqual(outcomes(answers), [...Array(max).fill(200), 429, 429]);
        assertThrottled(answers[max]);

        const member = await callFrom(service.origin, '127.0.0.2', operation, forms[0]);
        assert.equal(member.httpStatus, 200);
        const otherMember = await callFrom(service.origin, '127.0.0.1', operation, other);
        assert.equal(otherMember.httpStatus, 200);
      });
    }

    test('operations that name nobody guessable count per address only', async () => {
      const answers = [];
      for (let i = 0; i < 6; i++) {
        answers.push(
          await callFrom(service.origin, '127.0.0.1', 'pass/getPoint', { kode: MEMBER_READY.kode }),
        );
      }
      assert.deepEqual(outcomes(answers), Array(6).fill(200));
    });
  });

  describe('per member named, all addresses together', () => {
    let service: Harness;
    before(async () => {
      service = await startService({
        throttle: {
          ...UNTHROTTLED,
          perMember: { max: 2, windowMs: 60_000 },
          perMemberCeiling: { max: 5, windowMs: 60_000 },
          perPassword: { max: 2, windowMs: 60_000 },
          perPasswordCeiling: { max: 5, windowMs: 60_000 },
        },
      });
    });
    after(() => service.close());

    const cases = [
      {
        operation: 'pass/checkcredential',
        form: { noHp: MEMBER_READY.noHp },
        other: { noHp: MEMBER_NEW.noHp },
      },
      { operation: 'pass/changePass', form: cheapTry(MEMBER_READY.nama), other: cheapTry(MEMBER_NEW.nama) },
    ];
    for (const { operation, form, other } of cases) {
      test(`${operation}: the ceiling counts only what each address was allowed`, async () => {
        // [address, requests sent from it]: the refused two from 127.0.0.1 do not count towards the five.
        const sends: [string, number][] = [
          ['127.0.0.1', 4],
          ['127.0.0.2', 2],
          ['127.0.0.3', 2],
        ];
        const answers: Answer[] = [];
        for (const [from, times] of sends) {
          for (let i = 0; i < times; i++) answers.push(await callFrom(service.origin, from, operation, form));
        }
        assert.deepEqual(outcomes(answers), [200, 200, 429, 429, 200, 200, 200, 429]);
        assertThrottled(answers[7]);
        assert.equal((await callFrom(service.origin, '127.0.0.4', operation, other)).httpStatus, 200);
      });
    }
  });

  describe('counters', () => {
    test('a count is not reset by 10,000 other names', async () => {
      const service = await startService({
        throttle: { ...UNTHROTTLED, perPassword: { max: 2, windowMs: 60_000 } },
      });
      try {
        const tries = [];
        for (let i = 0; i < 3; i++)
          tries.push(await service.call('pass/changePass', cheapTry(MEMBER_READY.nama)));
        assert.deepEqual(outcomes(tries), [200, 200, 429]);
        // Through the service's own request handling, without the network: the counting is the same.
        for (let i = 0; i < 10_000; i++) {
          const other = await service.app.inject({
            method: 'POST',
            url: '/veltaris/pass/changePass?mode=veltaris',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(cheapTry(`nama ${i}`)).toString(),
          });
          assert.equal(other.statusCode, 200);
        }
        assertThrottled(toAnswer(await service.call('pass/changePass', cheapTry(MEMBER_READY.nama))));
      } finally {
        await service.close();
      }
    });

    test('a full store refuses new names and keeps the counts it holds', async () => {
      const service = await startService({
        throttle: { ...UNTHROTTLED, perPassword: { max: 2, windowMs: 60_000 }, counterCapacity: 3 },
      });
      try {
        const names = [MEMBER_READY.nama, 'nama 1', 'nama 2', 'nama 3', MEMBER_READY.nama, MEMBER_READY.nama];
        const answers = [];
        for (const nama of names)
          answers.push(toAnswer(await service.call('pass/changePass', cheapTry(nama))));
        assert.deepEqual(outcomes(answers), [200, 200, 200, 429, 200, 429]);
        assertThrottled(answers[3]);
      } finally {
        await service.close();
      }
    });
  });

  describe('client addresses', () => {
    let service: Harness;
    before(async () => {
      service = await startService({ throttle: { perAddress: { max: 1, windowMs: 60_000 } } });
    });
    after(() => service.close());

    const getPointFrom = (remoteAddress: string) =>
      service.app.inject({
        method: 'POST',
        url: '/veltaris/pass/getPoint?mode=veltaris',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `kode=${MEMBER_READY.kode}`,
      });
    // Each case uses addresses of its own, as each counts once.
    const cases = [
      { first: '2001:db8:0:1::1', second: '2001:db8:0:1:ffff:ffff:ffff:fffe', shared: true },
      { first: '2001:db8:0:2::1', second: '2001:db8:0:3::1', shared: false },
      { first: '2001:db8:0:4::1%eth0', second: '2001:0db8:0000:0004:0000:0000:0000:0002', shared: true },
      { first: '::ffff:192.0.2.7', second: '192.0.2.7', shared: true },
      { first: '192.0.2.8', second: '::ffff:c000:208', shared: true },
      { first: '192.0.2.9', second: '192.0.2.10', shared: false },
    ];
    for (const { first, second, shared } of cases) {
      test(`${first} and ${second} ${shared ? 'share' : 'do not share'} a count`, async () => {
        assert.equal((await getPointFrom(first)).statusCode, 200);
        assert.equal((await getPointFrom(second)).statusCode, shared ? 429 : 200);
      });
    }
  });
});
