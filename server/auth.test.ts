/*
 * Checks SMS codes, sign-in tokens and token lifetime by sending requests to a running development
 * server. Each suite starts its own server and closes it afterwards, so its tests share users,
 * tokens and log lines. Codes are read back from the captured log or the control interface, then
 * traded for a token that later calls carry. The first and last suites give the server a clock
 * variable that tests only push forward, so expiry needs no waiting and each test starts at the
 * time the one before it left.
 */
import { after, before, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { API } from './api';
import { SMS_PER_DAY, SMS_VALID_MS } from './auth';
import { SWEEP_MS } from './app';
import { FIXED_CODE, openPushStream, startTestServer, type TestServer } from './testing';
import { DAY_MS } from './time';

const LOGIN = '/userAction/login';
const SEND = '/publicAction/sendSms';

/** The code the server printed for the phone, from its log. */
function printedCode(s: TestServer, phone: string): string {
  // The log keeps growing over the suite, so the search runs from the newest line: a phone that
  // was sent two codes yields the second. The spread copies the array because reverse works in
  // place and would reorder the server's log.
  const line = [...s.logs].reverse().find((l) => l.startsWith(`SMS code for ${phone}: `));
  assert.ok(line, `no SMS log line for ${phone}`);
  // The code is the last six characters of the line; the match below fails if anything else ends
  // up there.
  const code = line.slice(-6);
  assert.match(code, /^\d{6}$/);
  return code;
}

describe('SMS codes', () => {
  let clock = Date.UTC(2027, 0, 4, 2, 0, 0);
  let s: TestServer;
  before(async () => {
    // The arrow function reads the variable at each call, so a later change to the clock reaches
    // the running server at once.
    s = await startTestServer({ fixedSmsCode: '', now: () => clock });
  });
  after(() => s.close());

  test('a sent code signs in once, within five minutes', async () => {
    const phone = '13800000001';
    assert.equal((await s.call(SEND, { phone })).code, '00000');
    const code = printedCode(s, phone);
    assert.equal((await s.control('sms-code', { phone })).body['code'], code);

    // One second before the limit the code must still work. The second try below happens at the
    // same clock time, so its refusal comes from the code being used, not from its age.
    clock += SMS_VALID_MS - 1000;
    const ok = await s.call(LOGIN, { phone, code });
    assert.equal(ok.code, '00000');
    const { appToken, user } = JSON.parse(ok.data);
    assert.match(appToken, /^[\w-]{40,}$/);
    assert.equal(user.userPhone, phone);

    const again = await s.call(LOGIN, { phone, code });
    assert.equal(again.code, '2001', 'a code works only once');
  });

  test('a code is refused once five minutes have passed', async () => {
    const phone = '13800000002';
    await s.call(SEND, { phone });
    const code = printedCode(s, phone);
    // Exactly the full validity is already too late: the last moment a code works lies before this
    // boundary.
    clock += SMS_VALID_MS;
    const late = await s.call(LOGIN, { phone, code });
    assert.equal(late.code, '2001');
    assert.equal(late.msg, '验证码错误或已过期');
    assert.equal((await s.control('sms-code', { phone })).body['code'], null);
  });

  test('five wrong tries use the code up', async () => {
    const phone = '13800000003';
    await s.call(SEND, { phone });
    const code = printedCode(s, phone);
    // Picks a value that differs from the sent code even in the rare case that the code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal((await s.call(LOGIN, { phone, code: wrong })).code, '2001');
    // The clock has not moved since the code was sent, so the right code fails here because of the
    // wrong tries alone.
    assert.equal((await s.call(LOGIN, { phone, code })).code, '2001');
  });

  test('at most five codes a day per phone; the next day starts afresh', async () => {
    const phone = '13800000004';
    for (let i = 0; i < SMS_PER_DAY; i++)
      assert.equal((await s.call(SEND, { phone })).code, '00000', `send ${i + 1}`);
    const sixth = await s.call(SEND, { phone });
    assert.equal(sixth.code, '2001');
    // A wrong code also answers 2001, so the message has to show that the daily limit was the
    // reason.
    assert.match(sixth.msg, /上限/);
    assert.equal(
      (await s.call(SEND, { phone: '13800000005' })).code,
      '00000',
      'another phone is not limited',
    );
    clock += DAY_MS;
    assert.equal((await s.call(SEND, { phone })).code, '00000');
  });

  test('without a development code only sent codes sign in', async () => {
    assert.equal((await s.call(LOGIN, { phone: '13800000006', code: FIXED_CODE })).code, '2001');
  });

  // Input of the wrong shape answers 1002, apart from the 2001 of a well-formed code that does not
  // match. The cases cover missing fields, a short number, a wrong first digit and an object in
  // place of a string.
  test('malformed phone numbers and codes are refused', async () => {
    const cases: [string, unknown][] = [
      [SEND, {}],
      [SEND, { phone: '12345' }],
      [SEND, { phone: '23800000000' }],
      [SEND, { phone: { n: 1 } }],
      [LOGIN, { phone: '13800000007' }],
      [LOGIN, { code: '123456' }],
    ];
    for (const [path, record] of cases) {
      const answer = await s.call(path, record);
      assert.equal(answer.code, '1002', JSON.stringify(record));
      assert.match(answer.msg, /[\u4e00-\u9fff]/);
    }
  });
});

describe('tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('the development code signs in, and a new phone gets a user that can order at once', async () => {
    const { token, user } = await s.signIn('13800000010');
    assert.equal(user.userPhone, '13800000010');
    // The answer carries its data as JSON text, hence the second parse.
    const passengers = JSON.parse(
      (
        await s.call(
          '/tbUserPassengersAction/getPassengers',
          { phone: user.userPhone, userId: user.userId, startRow: 0, pageSize: 15 },
          { token },
        )
      ).data,
    );
    assert.ok(passengers.dataList.length > 0);
    const drivers = JSON.parse(
      (await s.call('/tbUserDriversAction/getUserDrivers', { userId: user.userId }, { token })).data,
    );
    assert.ok(drivers.length > 0);
    const again = await s.signIn('13800000010');
    assert.equal(again.user.userId, user.userId, 'the same phone is the same user');
    assert.notEqual(again.token, token);
  });

  test('paths other than the public ones answer 4001 without a valid token', async () => {
    const { token, user } = await s.signIn('13800000011');
    const revoked = (await s.signIn('13800000012')).token;
    assert.equal((await s.control('revoke-token', { token: revoked })).body['revoked'], 1);
    const record = { userId: user.userId };
    // The near miss replaces the last character: a token ending in A gets B, any other gets A, so
    // it keeps its length and always differs.
    const cases: [string, string | undefined][] = [
      ['missing', undefined],
      ['wrong', 'not-a-token'],
      ['wrong by one character', token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')],
      ['revoked', revoked],
    ];
    for (const [name, t] of cases) {
      const answer = await s.call('/tbUserCouponAction/getCouponsCount', record, { token: t });
      assert.equal(answer.code, '4001', name);
    }
    // The same record succeeds with the valid token, which shows that the refusals above were due
    // to the token.
    assert.equal((await s.call('/tbUserCouponAction/getCouponsCount', record, { token })).code, '00000');
  });

  test('only sign-in, routes, car types and the version are public; every other path answers 4001 without a token', async () => {
    const paths = Object.keys(API);
    // The comparison includes order, which follows the order in which the path tables are spread
    // into the API. Making another path public fails here until it is listed.
    assert.deepEqual(
      paths.filter((p) => API[p].public),
      [
        '/publicAction/sendSms',
        '/userAction/login',
        '/publicAction/getRoute',
        '/publicAction/getCarType',
        '/version/latest.htm',
      ],
    );
    const { user } = await s.signIn('13800000017');
    // The server checks the token before it decodes the record or runs a handler, so one record
    // serves for all these paths.
    for (const path of paths.filter((p) => !API[p].public)) {
      // a well-formed record of the signed-in user: only the token is missing
      const answer = await s.call(path, {
        userId: user.userId,
        phone: user.userPhone,
        startRow: 0,
        pageSize: 5,
      });
      assert.equal(answer.code, '4001', path);
    }
  });

  test('public paths answer without a token', async () => {
    const cases: [string, unknown][] = [
      ['/publicAction/getRoute', undefined],
      ['/publicAction/getCarType', { routeId: '1' }],
      ['/version/latest.htm', undefined],
    ];
    for (const [path, record] of cases) assert.equal((await s.call(path, record)).code, '00000', path);
  });

  test("a token cannot reach another user's data", async () => {
    const a = await s.signIn('13800000013');
    const b = await s.signIn('13800000014');
    // The id is tried as text and as a number, because the server compares its string form and
    // neither may slip past.
    for (const userId of [b.user.userId, Number(b.user.userId)]) {
      const answer = await s.call('/tbUserDriversAction/getUserDrivers', { userId }, { token: a.token });
      assert.equal(answer.code, '4003', typeof userId);
    }
  });

  test('revoking by phone ends every sign-in of that phone', async () => {
    const first = await s.signIn('13800000015');
    const second = await s.signIn('13800000015');
    assert.equal((await s.control('revoke-token', { phone: '13800000015' })).body['revoked'], 2);
    for (const { token, user } of [first, second]) {
      assert.equal(
        (await s.call('/tbUserDriversAction/getUserDrivers', { userId: user.userId }, { token })).code,
        '4001',
      );
    }
  });

  test('the log shows SMS codes but never a token', async () => {
    await s.call(SEND, { phone: '13800000016' });
    const { token } = await s.signIn('13800000016');
    // This id is not the account's own, so the request is refused, and the log line of a refusal
    // is covered too.
    await s.call('/tbUserCouponAction/getCouponsCount', { userId: 'x' }, { token });
    // Shows that the log is really captured; on an empty log the check for the token would pass
    // without proving anything.
    assert.ok(s.logs.some((l) => l.startsWith('SMS code for 13800000016: ')));
    assert.ok(!s.logs.some((l) => l.includes(token)));
  });
});

describe('token lifetime', () => {
  const TTL = 3600_000;
  let clock = Date.UTC(2027, 0, 4, 2, 0, 0);
  let s: TestServer;
  // The mock must be in place before the server starts, since the sweep timer is set while the
  // server is created. Only setInterval is mocked, so other timers keep running normally.
  before(async () => {
    // the server's sweep timer runs on the test's command
    mock.timers.enable({ apis: ['setInterval'] });
    s = await startTestServer({ now: () => clock, tokenTtlMs: TTL });
  });
  // Closing comes first so that the sweep timer is cleared by the same mock that created it.
  after(async () => {
    await s.close();
    mock.timers.reset();
  });

  const drivers = (t: { token: string; user: Record<string, string> }) =>
    s.call('/tbUserDriversAction/getUserDrivers', { userId: t.user.userId }, { token: t.token });

  test('a token answers for its lifetime, then 4001; its stream is refused', async () => {
    const signedIn = await s.signIn('13800000080');
    clock += TTL - 1000;
    assert.equal((await drivers(signedIn)).code, '00000');
    // The call before this ran a sweep that kept the token, and one more second is too little for
    // another. The refusal therefore comes from the check of the token's age, and using a token
    // does not extend its life.
    clock += 1000;
    assert.equal((await drivers(signedIn)).code, '4001');
    const stream = await fetch(`${s.base}/push/stream?token=${signedIn.token}`);
    assert.equal(stream.status, 401);
    assert.equal((await drivers(await s.signIn('13800000080'))).code, '00000', 'a new sign-in works');
  });

  test('expired tokens are dropped at the next request, and their streams end', async () => {
    const old = await s.signIn('13800000081');
    const stream = await openPushStream(s.base, old.token);
    // The hour added exceeds the sweep interval, so the next sign-in first sweeps and then creates
    // its token. That also drops the token left by the test before, which is why exactly one
    // remains.
    clock += TTL;
    const fresh = await s.signIn('13800000082');
    assert.equal(s.dev.auth.size, 1, 'only the fresh token is kept');
    assert.equal(await stream.next(), null);
    assert.equal(s.dev.push.count(old.user.userId), 0);
    assert.equal((await drivers(fresh)).code, '00000');
  });

  test('an idle server drops expired tokens on its timer', async () => {
    const old = await s.signIn('13800000083');
    const stream = await openPushStream(s.base, old.token);
    clock += TTL;
    // The two are this token and the one kept by the previous test, so the count depends on the
    // tests running in order. Reading the size sends no request and so triggers no sweep.
    assert.equal(s.dev.auth.size, 2, 'nothing dropped before the timer runs');
    // The tick fires the timer but leaves the server's clock alone; the tokens count as expired
    // only because the clock was moved above.
    mock.timers.tick(SWEEP_MS);
    assert.equal(s.dev.auth.size, 0);
    assert.equal(await stream.next(), null);
  });
});
