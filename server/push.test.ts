import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openPushStream, passengersOf, placeOrder, startTestServer, type TestServer } from './testing';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

const openStream = (token: string) => openPushStream(s.base, token);

describe('push stream', () => {
  test('refuses a missing, unknown or revoked token with 401', async () => {
    const revoked = (await s.signIn('13800000050')).token;
    await s.control('revoke-token', { token: revoked });
    for (const query of ['', '?token=', '?token=nope', `?token=${revoked}`]) {
      assert.equal((await fetch(`${s.base}/push/stream${query}`)).status, 401, query);
    }
  });

  test("delivers pushes to the user's open streams only", async () => {
    const a = await s.signIn('13800000051');
    const b = await s.signIn('13800000052');
    const open = async (phone: string) => (await s.control('streams', { phone })).body['open'];
    assert.equal(await open('13800000051'), 0);
    const streamA = await openStream(a.token);
    const streamB = await openStream(b.token);
    try {
      assert.equal(await open('13800000051'), 1, 'the stream counts once open');
      const sent = await s.control('push', {
        phone: '13800000051',
        notification: { type: 'message', title: '新消息' },
      });
      assert.equal(sent.body['delivered'], 1);
      assert.deepEqual(await streamA.next(), { type: 'message', title: '新消息' });
      await s.control('push', { userId: b.user.userId, notification: { type: 'upgrade' } });
      assert.deepEqual(await streamB.next(), { type: 'upgrade' }, 'B gets only its own push');
    } finally {
      streamA.close();
      streamB.close();
    }
  });

  test('a trip moved to a status pushes its type, and a new message pushes "message"', async () => {
    const { token, user } = await s.signIn('13800000053');
    const passengers = await passengersOf(s.call, token, user);
    const orderNo = await placeOrder(s, token, user.userId, [passengers[0].passengerId]);
    const stream = await openStream(token);
    try {
      const cases: [string, string][] = [
        ['2', 'pushOrder'],
        ['3', 'takeOrder'],
        ['4', 'onTheWay'],
        ['5', 'onTheCar'],
        ['6', 'startTrip'],
        ['7', 'giveYou'],
        ['8', 'offTheCar'],
      ];
      for (const [status, type] of cases) {
        const moved = await s.control('trip-status', { phone: '13800000053', status });
        assert.equal(moved.status, 200);
        assert.deepEqual(await stream.next(), { type, orderNo, orderStatus: status });
      }
      const added = await s.control('message', {
        phone: '13800000053',
        sendTitle: '行程提醒',
        sendMessage: '司机已到达上车点',
      });
      const pushed = await stream.next();
      assert.equal(pushed?.['type'], 'message');
      const list = JSON.parse(
        (
          await s.call(
            '/tbNetcarMessageSendUserAction/getTbNetcarMessageList',
            { userId: user.userId, startRow: 0, pageSize: 1 },
            { token },
          )
        ).data,
      );
      const newest = list.dataList[0];
      assert.equal(newest.status, 1);
      assert.deepEqual(newest, (added.body as { message: unknown }).message);
    } finally {
      stream.close();
    }
  });

  test('revoking the token ends its stream', async () => {
    const { token } = await s.signIn('13800000054');
    const stream = await openStream(token);
    await s.control('revoke-token', { token });
    assert.equal(await stream.next(), null);
  });

  test('a push in the moment after a revocation or a reset reaches no ended stream', async () => {
    const ends: [string, (token: string) => void][] = [
      ['revocation', (token) => s.dev.push.closeTokens(s.dev.auth.revoke({ token }))],
      ['reset', () => s.dev.push.closeAll()],
    ];
    for (const [name, end] of ends) {
      const signedIn = await s.signIn('13800000056');
      const stream = await openStream(signedIn.token);
      assert.equal(s.dev.push.count(signedIn.user.userId), 1, name);
      end(signedIn.token);
      assert.equal(s.dev.push.count(signedIn.user.userId), 0, name);
      assert.equal(s.dev.push.send(signedIn.user.userId, { type: 'message' }), 0, name);
      assert.equal(await stream.next(), null, name);
    }
  });

  test('a token holds at most four streams: a fifth ends the oldest', async () => {
    const first = await s.signIn('13800000057');
    const second = await s.signIn('13800000057');
    const streams = [];
    for (let i = 0; i < 5; i++) streams.push(await openStream(first.token));
    const other = await openStream(second.token);
    try {
      assert.equal(s.dev.push.count(first.user.userId), 5, 'four of the first token, one of the second');
      const sent = await s.control('push', { phone: '13800000057', notification: { type: 'upgrade' } });
      assert.equal(sent.body['delivered'], 5);
      for (const stream of [...streams.slice(1), other])
        assert.deepEqual(await stream.next(), { type: 'upgrade' });
      assert.equal(await streams[0].next(), null, 'the oldest stream ended');
    } finally {
      for (const stream of [...streams, other]) stream.close();
    }
  });
});

describe('control interface', () => {
  test('refuses what is not a JSON post of a known action for a known user', async () => {
    const cases: [string, RequestInit, number][] = [
      ['GET', { method: 'GET' }, 405],
      ['form post', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }, 415],
      [
        'unknown action',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
        404,
      ],
      ['not JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }, 400],
    ];
    for (const [name, init, status] of cases) {
      const action = name === 'unknown action' ? 'explode' : 'push';
      assert.equal((await fetch(`${s.base}/control/${action}`, init)).status, status, name);
    }
    assert.equal(
      (await s.control('push', { phone: '13000000000', notification: { type: 'message' } })).status,
      404,
    );
    assert.equal((await s.control('trip-status', { orderNo: 'none', status: '3' })).status, 404);
    assert.equal((await s.control('sms-code', {})).status, 400);
  });

  test('trip-status takes the known statuses only', async () => {
    const { token, user } = await s.signIn('13800000058');
    const passengers = await passengersOf(s.call, token, user);
    const orderNo = await placeOrder(s, token, user.userId, [passengers[0].passengerId]);
    for (const status of [
      'constructor',
      '__proto__',
      'toString',
      'hasOwnProperty',
      '0',
      '16',
      '03',
      ' 3',
      3.5,
    ]) {
      const moved = await s.control('trip-status', { orderNo, status });
      assert.equal(moved.status, 400, String(status));
    }
    const current = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    assert.deepEqual(
      [JSON.parse(current.data).orderStatus, JSON.parse(current.data).orderStatusName],
      ['1', '待付款'],
    );
    const moved = await s.control('trip-status', { orderNo, status: 15 });
    assert.equal(moved.status, 200, 'a number names its status');
    assert.equal((moved.body['order'] as Record<string, unknown>)['orderStatusName'], '付款失败');
  });

  test('reset drops users, codes and tokens', async () => {
    const { token, user } = await s.signIn('13800000055');
    await s.call('/publicAction/sendSms', { phone: '13800000055' });
    assert.equal((await s.control('reset')).status, 200);
    assert.equal(
      (await s.call('/tbUserDriversAction/getUserDrivers', { userId: user.userId }, { token })).code,
      '4001',
    );
    assert.equal((await s.control('sms-code', { phone: '13800000055' })).body['code'], null);
  });

  test('is off when disabled', async () => {
    const off = await startTestServer({ controlEnabled: false });
    try {
      assert.equal((await off.control('reset')).status, 403);
    } finally {
      await off.close();
    }
  });
});

test('the served configuration points at this server; other files are served as built', async () => {
  const config = (await (await fetch(`${s.base}/assets/config/config.json`)).json()) as {
    requestURL: { development: Record<string, string> };
  };
  assert.equal(config.requestURL.development.appServeURL, `${s.base}/app/`);
  assert.equal(config.requestURL.development.webSocketURL, `${s.base.replace('http:', 'ws:')}/x`);
  assert.equal(await (await fetch(`${s.base}/orders/page`)).text(), '<html>app</html>');
});
