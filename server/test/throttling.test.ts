import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Envelope } from '../src/envelope';
import { MEMBER_NEW, MEMBER_READY, SEED_PHOTO_BASE64 } from '../src/seed_members';
import { fetchWhole } from './raw_http';
import { startService, UNTHROTTLED, type Harness } from './service_harness';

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
  assert.deepEqual([answer.envelope.status, answer.envelope.data], ['-2', '']);
  assert.match(answer.envelope.message, /^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/);
  assert.match(String(answer.headers['retry-after']), /^[1-9][0-9]*$/);
  assert.equal(answer.headers['cache-control'], 'no-store');
}

const outcomes = (answers: Answer[]) => answers.map((answer) => answer.httpStatus);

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

  describe('per member named, whatever the address', () => {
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

    const wrongPassword = (nama: string) => ({ nama, password: 'salah-sekali', newPass: 'baru-sekali' });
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
      test(`${operation}: ${max} requests for one member from ${max + 1} addresses, then 429`, async () => {
        const addresses = Array.from({ length: max + 1 }, (_, i) => `127.0.0.${i + 1}`);
        const answers: Answer[] = [];
        for (const [i, from] of addresses.entries()) {
          answers.push(await callFrom(service.origin, from, operation, forms[i % forms.length]));
        }
        assert.deepEqual(outcomes(answers), [...Array(max).fill(200), 429]);
        assertThrottled(answers[max]);

        const answer = await callFrom(service.origin, addresses[0], operation, other);
        assert.equal(answer.httpStatus, 200);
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
});
