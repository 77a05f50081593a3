/*
 * Checks the service's request limits by sending requests from chosen client addresses and
 * comparing the HTTP statuses with the expected run of 200s and 429s. Most groups start one
 * service for all their tests, so counts carry over from one test to the next within the
 * one-minute window; their cases stay apart by using different operations, members or addresses.
 * Tests of counter storage start a service of their own. Requests go over loopback sockets through
 * callFrom, or straight into the app through inject where the peer address could not be a local
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MEMBER_NEW, MEMBER_NO_PHOTO, MEMBER_READY, SEED_PHOTO_BASE64 } from '../src/seed_members';
import {
  callFrom,
  startService,
  UNTHROTTLED,
  type Answer,
  type Harness,
  type Reply,
} from './service_harness';

/**
 * A refusal still has the usual envelope, with data as the string 'null' and not a JSON null. The
 * Retry-After pattern bars a leading zero, so the wait is a whole number of at least one second,
 * and no-store keeps a cache from replaying the refusal after the window has passed.
 */
function assertThrottled(answer: Answer): void {
  assert.equal(answer.httpStatus, 429);
  assert.deepEqual([answer.envelope.status, answer.envelope.data], ['-2', 'null']);
  assert.match(answer.envelope.message, /^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/);
  assert.match(String(answer.headers['retry-after']), /^[1-9][0-9]*$/);
  assert.equal(answer.headers['cache-control'], 'no-store');
}

/**
 * Asks only for an httpStatus, so it takes lists of Answer and of Reply alike. The order of the
 * answers is kept, which lets the tests check where in a sequence the refusals begin.
 */
const outcomes = (answers: { httpStatus: number }[]) => answers.map((answer) => answer.httpStatus);

/**
 * Object.fromEntries turns the iterable headers of a Reply into the plain object that
 * assertThrottled indexes by name.
 */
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
      // The 30 requests run at the same time, so any of them may be the refused ones; sorting
      // leaves only the split to compare, 20 answered and 10 refused.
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

  // A password change that fails still comes back as HTTP 200, so the status lists below tell
  // whether the throttle let a try through, not whether the password was right.
  const wrongPassword = (nama: string) => ({ nama, password: 'salah-sekali', newPass: 'baru-sekali' });
  // A new password too short is refused before any hashing, yet the try is counted first.
  const cheapTry = (nama: string) => ({ nama, password: 'salah-sekali', newPass: 'x' });

  describe('per member named and client address', () => {
    let service: Harness;
    before(async () => {
      // UNTHROTTLED is spread first so that the limits named after it override it. With 3 against
      // 2, a changePass counted under perMember instead of perPassword would get one answer too
      // many and fail its case.
      service = await startService({
        throttle: {
          ...UNTHROTTLED,
          perMember: { max: 3, windowMs: 60_000 },
          perPassword: { max: 2, windowMs: 60_000 },
        },
      });
    });
    after(() => service.close());

    // All cases run against one service. pass/getSecurity and pass/saveSecuCode name the member by
    // the same kode, yet each expects its full three answers, so the counts of different
    // operations must not add up.
    const cases: {
      operation: string;
      /** The same member named in every request, in the forms the app may send. */
      forms: Record<string, string>[];
      /** Another member, still answered after the first one is throttled. */
      other: Record<string, string>;
      /**
       * Answers one address gets for one member within the window; it has to equal the perMember
       * or perPassword limit set above.
       */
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
        // Sends max + 2 requests, so that the refusal is seen to last beyond the first one: with
        // max 3, i runs from 0 to 4.
        for (let i = 0; i <= max + 1; i++) {
          // Cycling through the forms shows that they share one count. For pass/checkcredential
          // the five requests alternate between two spellings of the phone number; counted apart
          // they would split into 3 and 2, and none would be refused.
          answers.push(await callFrom(service.origin, '127.0.0.1', operation, forms[i % forms.length]));
        }
        assert.deepEqual(outcomes(answers), [...Array(max).fill(200), 429, 429]);
        assertThrottled(answers[max]);

        // The same member from another address, then another member from the same address: both
        // are answered, so the count is kept for the pair and neither half of it is blocked alone.
        const member = await callFrom(service.origin, '127.0.0.2', operation, forms[0]);
        assert.equal(member.httpStatus, 200);
        const otherMember = await callFrom(service.origin, '127.0.0.1', operation, other);
        assert.equal(otherMember.httpStatus, 200);
      });
    }

    // Six requests are twice the perMember limit of 3, so a single 429 would show that
    // pass/getPoint is being counted by member.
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
      // The limit for one address, 3, lies below the ceiling of 5, so one address cannot use up
      // the ceiling alone; the tests need several addresses to reach it.
      service = await startService({
        throttle: {
          ...UNTHROTTLED,
          perMember: { max: 3, windowMs: 60_000 },
          perMemberCeiling: { max: 5, windowMs: 60_000 },
          perPassword: { max: 3, windowMs: 60_000 },
          perPasswordCeiling: { max: 5, windowMs: 60_000 },
        },
      });
    });
    after(() => service.close());

    // The changePass case really changes this member's password, so its requests must run in
    // order: the first sets 'agus-baru-1', the second needs that as the current password and
    // restores the old one, and the third can then repeat the first.
    const { nama, password } = MEMBER_NO_PHOTO;
    type Form = Record<string, string>;
    // Each case has a member address of its own. The strangers' addresses are the same in every
    // case, which works because each operation keeps its own counts.
    const cases: { operation: string; member: Form[]; stranger: Form; other: Form; memberAddress: string }[] =
      [
        {
          operation: 'pass/checkcredential',
          // Answered ("1"), which lets the member past the ceiling; so is a stranger the ceiling let through.
          member: [{ noHp: MEMBER_READY.noHp }, { noHp: MEMBER_READY.noHp }],
          stranger: { noHp: MEMBER_READY.noHp },
          other: { noHp: MEMBER_NEW.noHp },
          memberAddress: '127.0.0.11',
        },
        {
          operation: 'pass/lupaSecurity',
          member: [{ nik: MEMBER_READY.nik }, { nik: MEMBER_READY.nik }],
          stranger: { nik: MEMBER_READY.nik },
          other: { nik: MEMBER_NEW.nik },
          memberAddress: '127.0.0.12',
        },
        {
          operation: 'pass/changePass',
          // Only a change that succeeds lets a client past the ceiling; a wrong password does not.
          member: [
            { nama, password, newPass: 'agus-baru-1' },
            { nama, password: 'agus-baru-1', newPass: password },
          ],
          stranger: cheapTry(nama),
          other: cheapTry(MEMBER_NEW.nama),
          memberAddress: '127.0.0.13',
        },
      ];
    for (const { operation, member, stranger, other, memberAddress } of cases) {
      test(`${operation}: ten addresses past the ceiling leave the member it answered before answered`, async () => {
        // The member has to come first: this answer is what lets its address past the ceiling
        // later on, and it takes one of the ceiling's five places.
        const first = await callFrom(service.origin, memberAddress, operation, member[0]);
        assert.deepEqual([first.httpStatus, first.envelope.status], [200, '1'], first.envelope.message);
        // Ten more addresses, one request each: four reach the ceiling of five with the member's.
        const strangers: Answer[] = [];
        for (let i = 0; i < 10; i++) {
          strangers.push(await callFrom(service.origin, `127.0.1.${i + 1}`, operation, stranger));
        }
        // For pass/changePass the strangers' tries fail because of the short new password, yet
        // they use up the ceiling just as answered requests do.
        assert.deepEqual(outcomes(strangers), [...Array(4).fill(200), ...Array(6).fill(429)]);
        assertThrottled(strangers[9]);

        // The ceiling is spent by now, so this request gets through only because the same address
        // was answered before, for changePass by a change that succeeded.
        const again = await callFrom(service.origin, memberAddress, operation, member[1]);
        assert.deepEqual([again.httpStatus, again.envelope.status], [200, '1'], again.envelope.message);
        // Only a stranger the ceiling let through is answered again, by its own limit; no new one is.
        const answeredStranger = await callFrom(service.origin, '127.0.1.1', operation, stranger);
        assert.equal(answeredStranger.httpStatus, operation === 'pass/changePass' ? 429 : 200);
        assert.equal((await callFrom(service.origin, '127.0.1.11', operation, stranger)).httpStatus, 429);
        assert.equal((await callFrom(service.origin, '127.0.1.12', operation, other)).httpStatus, 200);
        // The member's own limit still holds: three in the window.
        const third = await callFrom(service.origin, memberAddress, operation, member[0]);
        // This follows the first and second answers as the address's third, using up its limit of
        // 3; the next request is the fourth and is refused, known address or not.
        assert.equal(third.httpStatus, 200);
        assertThrottled(await callFrom(service.origin, memberAddress, operation, member[0]));
      });
    }

    test('what an address sends past its own limit does not count towards the ceiling', async () => {
      const form = { kode: MEMBER_READY.kode };
      // Three from 127.0.2.1 are allowed (one counts: the ceiling then knows it), two refused.
      const sends: [string, number][] = [
        ['127.0.2.1', 5],
        ['127.0.2.2', 1],
        ['127.0.2.3', 1],
        ['127.0.2.4', 1],
        ['127.0.2.5', 1],
        ['127.0.2.6', 1],
      ];
      const answers: Answer[] = [];
      // Each request is awaited before the next is sent, as the expected list depends on the order
      // in which they are counted.
      for (const [from, times] of sends) {
        for (let i = 0; i < times; i++)
          answers.push(await callFrom(service.origin, from, 'pass/getSecurity', form));
      }
      assert.deepEqual(outcomes(answers), [200, 200, 200, 429, 429, 200, 200, 200, 200, 429]);
    });
  });

  describe('password tries per address, whatever the names', () => {
    test('changePass across names from one address stops at its budget; another address is answered', async () => {
      const service = await startService({
        throttle: { ...UNTHROTTLED, perAddressPasswords: { max: 3, windowMs: 60_000 } },
      });
      // The service is closed in finally, so that a failed assertion does not leave it listening
      // and keep the test process alive.
      try {
        const answers = [];
        for (let i = 0; i < 5; i++) {
          // The names run from 'nama 0' to 'nama 4', one try each, so a count kept by name would
          // never pass 1; only a count kept by address can refuse the fourth try.
          answers.push(await callFrom(service.origin, '127.0.0.1', 'pass/changePass', cheapTry(`nama ${i}`)));
        }
        assert.deepEqual(outcomes(answers), [200, 200, 200, 429, 429]);
        assertThrottled(answers[3]);
        // Other operations from that address are answered.
        assert.equal(
          (await callFrom(service.origin, '127.0.0.1', 'pass/getPoint', { kode: MEMBER_READY.kode }))
            .httpStatus,
          200,
        );
        const other = await callFrom(service.origin, '127.0.0.2', 'pass/changePass', cheapTry('nama 9'));
        assert.equal(other.httpStatus, 200);
      } finally {
        await service.close();
      }
    });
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
          // Each name is tried once, below the limit of 2, so every one is answered. What grows is
          // the number of names counted beside the member's.
          const other = await service.app.inject({
            method: 'POST',
            url: '/veltaris/pass/changePass?mode=veltaris',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(cheapTry(`nama ${i}`)).toString(),
          });
          assert.equal(other.statusCode, 200);
        }
        // Had the newer names pushed the member's count out, it would start again and this try
        // would get 200. The loop has to finish within the 60-second window, or the count would
        // lapse by itself.
        assertThrottled(toAnswer(await service.call('pass/changePass', cheapTry(MEMBER_READY.nama))));
      } finally {
        await service.close();
      }
    });

    // Each store holds 40 keys: an IPv6 client counts under three (its /64, /56 and /48), an IPv4 one under one.
    const CAPACITY = 40;
    const fillers = [
      {
        name: 'one /48, its /64s',
        // The 80 addresses have a /64 each but share one /56 and one /48, which makes 82 keys,
        // more than twice the store's 40.
        addresses: (i: number) => `2001:db8:7:${i.toString(16)}::1`,
        keepsMemberCount: true,
      },
      { name: 'many /48s', addresses: (i: number) => `2001:db8:${(0x100 + i).toString(16)}::1` },
      { name: 'many IPv4 addresses', addresses: (i: number) => `198.51.100.${i + 1}` },
    ];
    for (const { name, addresses, keepsMemberCount = false } of fillers) {
      test(`a store filled from ${name} still answers a member from a fresh address`, async () => {
        const service = await startService({
          throttle: { ...UNTHROTTLED, perAddress: { max: 1, windowMs: 60_000 }, counterCapacity: CAPACITY },
        });
        // inject takes the peer address as given, so the request can come from addresses that this
        // machine does not have.
        const getPointFrom = async (remoteAddress: string) =>
          (
            await service.app.inject({
              method: 'POST',
              url: '/veltaris/pass/getPoint?mode=veltaris',
              remoteAddress,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: `kode=${MEMBER_READY.kode}`,
            })
          ).statusCode;
        try {
          // A member whose one request of the window is spent; the crowd then fills the store twice over (a
          // /48's many /64s are soon refused, yet each request makes keys).
          assert.equal(await getPointFrom('192.0.2.7'), 200);
          // The statuses are not checked here, because refusals are expected: the first crowd lies
          // within one /56, which may send four requests when a /64 may send one, so its fifth
          // request is already refused.
          for (let i = 0; i < 2 * CAPACITY; i++) await getPointFrom(addresses(i));
          // A full store must make room for a client it has not seen instead of refusing it. The
          // IPv6 newcomer on the next line needs three keys at once.
          assert.equal(await getPointFrom('192.0.2.8'), 200, 'a fresh address is answered');
          assert.equal(await getPointFrom('2001:db8:ffff::1'), 200, 'and a fresh prefix');
          // The store took keys of the one crowd that filled it; of a crowd of many that each hold as few
          // as the member, the oldest.
          if (keepsMemberCount) assert.equal(await getPointFrom('192.0.2.7'), 429, 'the count held');
        } finally {
          await service.close();
        }
      });
    }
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
      { first: ['2001:db8:0:1::1'], then: '2001:db8:0:1:ffff:ffff:ffff:fffe', shared: true },
      { first: ['2001:db8:0:2::1'], then: '2001:db8:0:3::1', shared: false },
      { first: ['2001:db8:0:4::1%eth0'], then: '2001:0db8:0000:0004:0000:0000:0000:0002', shared: true },
      { first: ['::ffff:192.0.2.7'], then: '192.0.2.7', shared: true },
      { first: ['192.0.2.8'], then: '::ffff:c000:208', shared: true },
      { first: ['192.0.2.9'], then: '192.0.2.10', shared: false },
      // NAT64: an IPv4 client behind a translator counts as its IPv4 address, as it does without one.
      { first: ['64:ff9b::198.51.100.7'], then: '198.51.100.7', shared: true },
      { first: ['198.51.100.8'], then: '64:ff9b::c633:6408', shared: true },
      { first: ['64:ff9b::198.51.100.9'], then: '64:ff9b::198.51.100.10', shared: false },
      // A /56 may send four times what a /64 may: the fifth /64 of one /60 is refused, one of another /56 is not.
      {
        first: ['2001:db8:1:10::1', '2001:db8:1:11::1', '2001:db8:1:12::1', '2001:db8:1:1f::1'],
        then: '2001:db8:1:1e::1',
        shared: true,
      },
      {
        first: ['2001:db8:2:10::1', '2001:db8:2:11::1', '2001:db8:2:12::1', '2001:db8:2:13::1'],
        then: '2001:db8:2:100::1',
        shared: false,
      },
    ];
    // What counts is the client an address stands for, not its spelling: in ::ffff:c000:208 the
    // last two groups are the bytes c0, 00, 02 and 08, which is 192.0.2.8. Likewise c633:6408 is
    // 198.51.100.8.
    for (const { first, then, shared } of cases) {
      test(`${first.join(', ')} and then ${then} ${shared ? 'share' : 'do not share'} a count`, async () => {
        // Each address in first has to be answered itself. Where there are four, they are four
        // different /64s that together spend the /56's budget of 4, so the next address can be
        // refused although its own /64 has sent nothing.
        for (const address of first) assert.equal((await getPointFrom(address)).statusCode, 200, address);
        assert.equal((await getPointFrom(then)).statusCode, shared ? 429 : 200);
      });
    }

    test('a /48 may send sixteen times what a /64 may', async () => {
      const answers = [];
      for (let i = 0; i < 17; i++) {
        // Steps of 0x100 in the fourth group move to a new /56 each time: i = 1 gives
        // 2001:db8:3:100::1 and i = 16 gives 2001:db8:3:1000::1. Each request thus has a fresh /64
        // and /56, and only the shared /48 can refuse the seventeenth.
        answers.push((await getPointFrom(`2001:db8:3:${(i * 0x100).toString(16)}::1`)).statusCode);
      }
      assert.deepEqual(answers, [...Array(16).fill(200), 429]);
      assert.equal((await getPointFrom('2001:db8:4::1')).statusCode, 200);
    });
  });

  describe('behind a trusted proxy', () => {
    let service: Harness;
    before(async () => {
      service = await startService({
        throttle: { perAddress: { max: 1, windowMs: 60_000 } },
        trustProxy: ['127.0.3.1', '10.0.0.0/8'],
      });
    });
    after(() => service.close());

    const getPoint = (from: string, forwardedFor?: string) =>
      callFrom(
        service.origin,
        from,
        'pass/getPoint',
        { kode: MEMBER_READY.kode },
        forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
      ).then((answer) => answer.httpStatus);

    // [from, X-Forwarded-For]: the first request is answered, the second shares its count or not.
    const cases: { first: [string, string?]; then: [string, string?]; shared: boolean }[] = [
      // The proxy's own address counts for nothing; each forwarded client counts for itself.
      { first: ['127.0.3.1', '198.51.100.1'], then: ['127.0.3.1', '198.51.100.2'], shared: false },
      { first: ['127.0.3.1', '198.51.100.3'], then: ['127.0.3.1', '198.51.100.3'], shared: true },
      // The nearest address the proxies did not add: what the client itself put in front is not read.
      {
        first: ['127.0.3.1', '203.0.113.1, 198.51.100.4'],
        then: ['127.0.3.1', '198.51.100.4'],
        shared: true,
      },
      { first: ['127.0.3.1', '198.51.100.5, 10.1.2.3'], then: ['127.0.3.1', '198.51.100.5'], shared: true },
      { first: ['127.0.3.1', '2001:db8:5::1'], then: ['127.0.3.1', '2001:db8:5::2'], shared: true },
      // From a peer that is no trusted proxy, X-Forwarded-For is not read: the peer counts.
      { first: ['127.0.3.2', '198.51.100.6'], then: ['127.0.3.2', '198.51.100.7'], shared: true },
      { first: ['127.0.3.3', '198.51.100.8'], then: ['127.0.3.1', '198.51.100.8'], shared: false },
    ];
    for (const { first, then, shared } of cases) {
      test(`${first.join(' for ')}, then ${then.join(' for ')}: ${shared ? 'one count' : 'two counts'}`, async () => {
        assert.equal(await getPoint(...first), 200);
        assert.equal(await getPoint(...then), shared ? 429 : 200);
      });
    }
  });
});
