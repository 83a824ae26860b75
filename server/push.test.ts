/*
 * Drives the push channel end to end: a push enters through the control interface or straight
 * through `s.dev.push`, the hub writes it to the user's open streams, and the test reads it back
 * from the stream. The replay tests also open streams with a last seen id and compare what arrives
 * with the ids sent before. Further tests cover the control interface and the served
 * configuration. One server, started before the tests, is shared by most of them, so they keep
 * apart by signing in different phones, and its numbering and accounts carry over from test to
 * test. Tests that need a fresh or differently configured server start and close their own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { KEPT_PER_USER } from './push';
import { openPushStream, passengersOf, placeOrder, startTestServer, type TestServer } from './testing';

/**
 * Set only once the `before` hook has run, so code outside the hooks and test bodies may refer to
 * it only inside functions called later, as `openStream` does.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * Brings no last event id, so a stream opened this way replays nothing, even for a user with kept
 * pushes.
 */
const openStream = (token: string) => openPushStream(s.base, token);

/** The records a stream sends up to the live push it is sent now: what it replayed, in order. */
async function replayed(stream: Awaited<ReturnType<typeof openStream>>, userId: string) {
  // The marker must be sent after the stream is open: the hub writes kept pushes before it
  // registers a stream, so whatever is read ahead of the marker was replayed. It also gives the
  // loop an end when nothing is replayed; otherwise the read would wait on a quiet stream.
  s.dev.push.send(userId, { type: 'upgrade', live: true });
  const events = [];
  for (;;) {
    const event = await stream.nextEvent();
    assert.ok(event, 'the stream ended');
    // The marker is returned apart from the replay because its id is of use too: callers check
    // that the numbering went on past the ids they knew.
    if (event.data['live']) return { events, live: event };
    events.push(event);
  }
}

describe('push stream', () => {
  test('refuses a missing, unknown or revoked token with 401', async () => {
    // A token that was good until a moment ago, so its refusal comes from the revocation and not
    // from its form.
    const revoked = (await s.signIn('13800000050')).token;
    await s.control('revoke-token', { token: revoked });
    for (const query of ['', '?token=', '?token=nope', `?token=${revoked}`]) {
      assert.equal((await fetch(`${s.base}/push/stream${query}`)).status, 401, query);
    }
  });

  test("delivers pushes to the user's open streams only", async () => {
    const a = await s.signIn('13800000051');
    const b = await s.signIn('13800000052');
    // Counts through the control interface by phone, not by user id as the hub's own `count` does.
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
      // Addressed by user id where the push above went by phone, so both ways of naming the user
      // are covered.
      await s.control('push', { userId: b.user.userId, notification: { type: 'upgrade' } });
      // A's message was sent first. Had it leaked to B, it would be the first record read here
      // instead of the upgrade.
      assert.deepEqual(await streamB.next(), { type: 'upgrade' }, 'B gets only its own push');
    } finally {
      streamA.close();
      streamB.close();
    }
  });

  test('a trip moved to a status pushes its type, and a new message pushes "message"', async () => {
    const { token, user } = await s.signIn('13800000053');
    const passengers = await passengersOf(s.call, token, user);
    // The order is placed before the stream opens, so the first record read below belongs to the
    // first status change.
    const orderNo = await placeOrder(s, token, user.userId, [passengers[0].passengerId]);
    const stream = await openStream(token);
    try {
      // Statuses in the order a trip passes through them, each with the push type it must cause.
      // Every step moves the same order, so the cases build on each other.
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
        // A deep comparison: the push must carry these three fields and no others, with the status
        // still as text.
        assert.deepEqual(await stream.next(), { type, orderNo, orderStatus: status });
      }
      const added = await s.control('message', {
        phone: '13800000053',
        sendTitle: '行程提醒',
        sendMessage: '司机已到达上车点',
      });
      const pushed = await stream.next();
      assert.equal(pushed?.['type'], 'message');
      // `data` in the API's answer is itself JSON text, so it is parsed before the list can be
      // read.
      const list = JSON.parse(
        (
          await s.call(
            '/tbNetcarMessageSendUserAction/getTbNetcarMessageList',
            { userId: user.userId, startRow: 0, pageSize: 1 },
            { token },
          )
        ).data,
      );
      // One row is enough only because the list has to start with the newest message; in any other
      // order an older one would turn up here and fail the comparison.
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
    // `next` answers null for a stream the server ended properly. A cut connection makes it reject
    // instead, which the test of cut streams relies on.
    assert.equal(await stream.next(), null);
  });

  test('a push in the moment after a revocation or a reset reaches no ended stream', async () => {
    // Both ends call the hub directly rather than over HTTP, so no await lies between the end and
    // the push after it. The sockets' close events have had no chance to run, and only the hub's
    // own bookkeeping can keep the push away.
    const ends: [string, (token: string) => void][] = [
      ['revocation', (token) => s.dev.push.closeTokens(s.dev.auth.revoke({ token }))],
      ['reset', () => s.dev.push.closeAll()],
    ];
    for (const [name, end] of ends) {
      // Signs in anew on each pass, since the first one leaves its token revoked.
      const signedIn = await s.signIn('13800000056');
      const stream = await openStream(signedIn.token);
      assert.equal(s.dev.push.count(signedIn.user.userId), 1, name);
      end(signedIn.token);
      assert.equal(s.dev.push.count(signedIn.user.userId), 0, name);
      // Zero streams reached does not mean the push is lost: `send` still numbers it and keeps it
      // for a later reconnect.
      assert.equal(s.dev.push.send(signedIn.user.userId, { type: 'message' }), 0, name);
      assert.equal(await stream.next(), null, name);
    }
  });

  test('a token holds at most four streams: a fifth ends the oldest', async () => {
    const first = await s.signIn('13800000057');
    // The same phone signed in again: one user with two tokens. The limit is counted per token,
    // while `count` and `send` work on the whole user.
    const second = await s.signIn('13800000057');
    const streams = [];
    // Opened one after another, each awaited, so that `streams[0]` is surely the oldest.
    for (let i = 0; i < 5; i++) streams.push(await openStream(first.token));
    const other = await openStream(second.token);
    try {
      // On the fifth opening the token already holds four, so 4 - 4 + 1 = 1 old stream ends before
      // the new one is added. That leaves four, plus the one of the second token.
      assert.equal(s.dev.push.count(first.user.userId), 5, 'four of the first token, one of the second');
      const sent = await s.control('push', { phone: '13800000057', notification: { type: 'upgrade' } });
      assert.equal(sent.body['delivered'], 5);
      for (const stream of [...streams.slice(1), other])
        assert.deepEqual(await stream.next(), { type: 'upgrade' });
      // Null as the very first record: the upgrade was sent after this stream had ended, so it
      // never got there.
      assert.equal(await streams[0].next(), null, 'the oldest stream ended');
    } finally {
      for (const stream of [...streams, other]) stream.close();
    }
  });
});

describe('push replay', () => {
  // `from` shifts the numbers: `pushes(3)` gives n 1 to 3, and `pushes(50, 6)` gives 6 to 55.
  const pushes = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ type: 'message', n: i + from }));

  /** Signs the phone in and sends it five numbered pushes, another user's between them; answers their ids. */
  async function fivePushes(phone: string) {
    const { token, user } = await s.signIn(phone);
    const other = await s.signIn('13800000199');
    const watcher = await openStream(token);
    const ids: string[] = [];
    try {
      for (const record of pushes(5)) {
        s.dev.push.send(user.userId, record);
        // Ids are shared by all users, so these pushes leave gaps in the first user's ids, say 1,
        // 3, 5, 7, 9. Tests must therefore look ids up in the returned list, never compute them. A
        // replay that mixed users would show the `other` records.
        s.dev.push.send(other.user.userId, { type: 'message', other: true });
        // Read before the next push goes out, which ties each id to its record.
        const event = (await watcher.nextEvent())!;
        assert.deepEqual(event.data, record);
        ids.push(event.id);
      }
    } finally {
      watcher.close();
    }
    return { token, user, ids };
  }

  test('numbers each push of a user with a rising decimal id', async () => {
    const { ids } = await fivePushes('13800000100');
    // Compared as numbers, since as text "10" would sort before "9".
    assert.ok(
      ids.every((id, i) => /^[1-9]\d*$/.test(id) && (i === 0 || Number(id) > Number(ids[i - 1]))),
      `ids ${ids}`,
    );
  });

  test("replays the user's pushes after the id a reconnecting stream brings, then goes on live", async () => {
    // Each case holds a name, what the reconnect sends given the five ids, and the `n` of the
    // pushes expected back. `ids[1]` belongs to push 2, so 3, 4 and 5 follow; after `ids[4]`, the
    // last, nothing is left.
    const cases: [string, (ids: string[]) => { header?: string; query?: string }, number[]][] = [
      ['Last-Event-ID header', (ids) => ({ header: ids[1] }), [3, 4, 5]],
      ['lastEventId query parameter', (ids) => ({ query: ids[1] }), [3, 4, 5]],
      [
        "the header over the query: a browser's own reconnect of a stream opened with the query",
        (ids) => ({ header: ids[3], query: ids[1] }),
        [5],
      ],
      ['the newest id', (ids) => ({ header: ids[4] }), []],
      ['no id', () => ({}), []],
      ['an id that is no number', () => ({ header: 'x1', query: '-1' }), []],
    ];
    // A new phone per case, 13800000110 onwards, so no case finds pushes kept by another. The
    // local `after` hides the imported hook of that name inside the loop.
    for (const [i, [name, after, want]] of cases.entries()) {
      const { token, user, ids } = await fivePushes(`1380000011${i}`);
      const stream = await openPushStream(s.base, token, after(ids));
      try {
        const { events, live } = await replayed(stream, user.userId);
        assert.deepEqual(
          events.map((e) => e.data['n']),
          want,
          name,
        );
        // Push n sits at index n - 1: for push 3 the id is `ids[2]`. A replay must not number the
        // pushes afresh, or the next reconnect would start from the wrong place.
        assert.deepEqual(
          events.map((e) => e.id),
          want.map((n) => ids[n - 1]),
          `${name}: under their own ids`,
        );
        assert.ok(Number(live.id) > Number(ids[4]), `${name}: the live push numbered on`);
      } finally {
        stream.close();
      }
    }
  });

  test(`keeps the last ${KEPT_PER_USER} pushes of a user`, async () => {
    const { token, user } = await s.signIn('13800000120');
    // Five more than are kept, sent with no stream open: n runs from 1 to 55, and the five oldest
    // drop out, leaving 6 to 55.
    for (const record of pushes(KEPT_PER_USER + 5)) s.dev.push.send(user.userId, record);
    // Ids start at 1, so "0" asks for everything still kept.
    const stream = await openPushStream(s.base, token, { header: '0' });
    try {
      const { events } = await replayed(stream, user.userId);
      assert.deepEqual(
        events.map((e) => e.data['n']),
        pushes(KEPT_PER_USER, 6).map((p) => p.n),
      );
    } finally {
      stream.close();
    }
  });

  test('a cut stream ends without an end of stream; its reconnect gets what came meanwhile', async () => {
    const cases: [string, number][] = [
      ['after a push', 1],
      ['before any push: the stream named the current id when it opened', 0],
    ];
    // `before` is the number of pushes the stream reads ahead of the cut, and hides the imported
    // hook here.
    for (const [i, [name, before]] of cases.entries()) {
      const phone = `1380000013${i}`;
      const { token, user } = await s.signIn(phone);
      // Sent before the stream opens and kept. It must not come back after the reconnect, even in
      // the case where the stream saw no push and knows only the id named at its opening.
      s.dev.push.send(user.userId, { type: 'pushOrder', orderStatus: '2' });
      const stream = await openStream(token);
      for (let n = 0; n < before; n++) s.dev.push.send(user.userId, { type: 'takeOrder', orderStatus: '3' });
      for (let n = 0; n < before; n++) await stream.next();
      const cut = await s.control('cut-streams', { phone });
      assert.equal(cut.body['cut'], 1, name);
      // The hub destroys the socket instead of ending the answer, so the read fails rather than
      // giving null.
      await assert.rejects(stream.next(), `${name}: a broken connection, not an ended stream`);
      assert.equal(s.dev.push.count(user.userId), 0, name);
      // No stream is open at this point, so delivery counts 0, but the push is kept and is the
      // only one the reconnect may bring.
      const held = await s.control('push', { phone, notification: { type: 'onTheCar', orderStatus: '5' } });
      assert.equal(held.body['delivered'], 0, name);
      assert.match(stream.lastEventId(), /^\d+$/, name);
      const again = await openPushStream(s.base, token, { header: stream.lastEventId() });
      try {
        const { events } = await replayed(again, user.userId);
        assert.deepEqual(
          events.map((e) => e.data),
          [{ type: 'onTheCar', orderStatus: '5' }],
          name,
        );
      } finally {
        again.close();
      }
    }
  });

  test('an id from an earlier run of the server: the numbering goes on after it', async () => {
    const { token, user } = await s.signIn('13800000122');
    // Far above any number given so far. The hub raises its counter to it, or the next pushes
    // would carry lower ids than the browser has already seen.
    const stream = await openPushStream(s.base, token, { header: '900000000' });
    try {
      const { events, live } = await replayed(stream, user.userId);
      assert.deepEqual(events, []);
      assert.ok(Number(live.id) > 900000000, live.id);
    } finally {
      stream.close();
    }
  });

  test('a reset drops what was kept: a new user under a former id gets none of it', async () => {
    // A server of its own, because the test resets it and depends on which user id is given out
    // next.
    const server = await startTestServer();
    try {
      const before = await server.signIn('13800000123');
      server.dev.push.send(before.user.userId, { type: 'message', n: 1 });
      await server.control('reset');
      const after = await server.signIn('13800000124');
      // A precondition of the test: under a different id the old pushes could not turn up anyway,
      // and the check below would prove nothing.
      assert.equal(after.user.userId, before.user.userId, 'the id is given again');
      const stream = await openPushStream(server.base, after.token, { header: '0' });
      try {
        server.dev.push.send(after.user.userId, { type: 'upgrade', live: true });
        // With "0" as the last id, a kept push of the former user would arrive ahead of this live
        // one.
        assert.deepEqual(await stream.next(), { type: 'upgrade', live: true });
      } finally {
        stream.close();
      }
    } finally {
      await server.close();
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
      // The other cases name an existing action, so their refusal can only come from the method,
      // the content type or the body.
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
    // The first four are names every plain object inherits, which a careless table look-up would
    // find. '03' and ' 3' would become status 3 if turned into numbers, so the text has to match
    // exactly.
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
    // The order still has its first status: the refused requests changed nothing.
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
    // Leaves a code waiting for the phone, so the null after the reset shows that it was dropped.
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
