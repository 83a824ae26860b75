/*
 * Starts test servers and checks over real connections how they treat requests at the HTTP level:
 * bodies past the size limit, idle connections, Host names, methods and content types. Where a
 * test needs control over the wire it does not use fetch: `raw` sets or omits the Host header, and
 * `writeThenRead` speaks HTTP over a bare socket and delays its reading. Tests that watch a
 * connection start a server of their own and close it in a finally block. The host and method
 * groups share one server each, opened in `before` and closed in `after`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { encodeRecord } from './envelope';
import { BODY_LIMIT, LINGER_MS } from './http-util';
import { orderRecord, passengersOf, startTestServer, type TestServer } from './testing';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request with exactly the given headers (a Host header among them, or none with `noHost`). */
function raw(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; noHost?: boolean } = {},
): Promise<RawAnswer> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
        setHost: !init.noHost,
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * A fast writer that reads only once its whole body is sent (or the server stopped taking it):
 * what it then reads, and the socket error it met, if any.
 */
function writeThenRead(base: string, path: string, size: number, chunked: boolean) {
  const { port } = new URL(base);
  return new Promise<{ answer: string; error?: string }>((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let error: string | undefined;
    // The pause must come before the data listener: adding that listener to an explicitly paused
    // socket does not start the flow. The answer thus stays unread until `resume` is called.
    socket.pause();
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    // An error does not reject the promise. The first code is kept and handed over at close,
    // beside whatever part of the answer was read, so a test can check both.
    socket.on('error', (e: NodeJS.ErrnoException) => {
      error ??= e.code;
      socket.resume();
    });
    // a writer the server stopped reading from without closing would wait for ever
    const deadline = setTimeout(() => {
      error ??= 'no close';
      socket.destroy();
    }, 5000);
    // The promise settles here alone: a normal end, an error and the `destroy` of the deadline all
    // lead to close.
    socket.on('close', () => {
      clearTimeout(deadline);
      resolve({ answer, error });
    });
    socket.write(
      `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\ncontent-type: application/json\r\n` +
        (chunked ? 'transfer-encoding: chunked\r\n\r\n' : `content-length: ${size}\r\n\r\n`),
    );
    const piece = Buffer.alloc(64 * 1024, 0x20);
    // A chunk announces its size in hexadecimal: 10000 is 65,536, the length of `piece`, so the
    // two must change together.
    const framed = chunked ? Buffer.concat([Buffer.from('10000\r\n'), piece, Buffer.from('\r\n')]) : piece;
    let sent = 0;
    // `sent` counts the payload without the chunk framing. The size must be a multiple of 64 KiB,
    // or the last piece would run past the announced length: 3 * BODY_LIMIT is 18,874,368 bytes,
    // exactly 288 pieces. The chunked form gets no closing zero-length chunk, so its body never
    // ends by itself.
    const pump = () => {
      while (sent < size && !socket.destroyed) {
        sent += piece.length;
        // `write` takes the piece even when it returns false, which is why it is counted before.
        // The loop goes on at drain; if the socket dies first, the close handler ends the wait
        // instead.
        if (!socket.write(framed)) return void socket.once('drain', pump);
      }
      socket.resume();
    };
    pump();
  });
}

describe('oversized bodies', () => {
  const big = 20 * 1024 * 1024;
  // A Buffer has a known length, so fetch announces it and `readBody` can refuse 20 MiB against
  // the 6 MiB limit before reading. A stream has none, and is refused once the chunks add up to
  // more than the limit.
  const announced = () => Buffer.alloc(big, 0x20);
  /** A chunked body that never ends. */
  const endless = () => {
    const piece = Buffer.alloc(64 * 1024, 0x20);
    return new ReadableStream<Uint8Array>({
      pull(c) {
        c.enqueue(piece);
      },
    });
  };
  const cases: [string, string, () => BodyInit][] = [
    ['API, length announced', '/app/publicAction/getRoute', announced],
    ['API, chunked', '/app/publicAction/getRoute', endless],
    ['control, length announced', '/control/streams', announced],
  ];
  for (const [name, path, body] of cases) {
    test(
      `${name}: 413, and the connection closes within the linger time however long the body`,
      { timeout: 10_000 },
      async () => {
        // a server of its own: the request opens the only connection to it
        const own = await startTestServer();
        try {
          // Registered before the request is sent, since the connection event would otherwise be
          // missed. It watches the server's socket, not the client's.
          const closed = new Promise<number>((resolve) =>
            own.dev.server.once('connection', (socket) => socket.once('close', () => resolve(Date.now()))),
          );
          // fetch demands `duplex: 'half'` for a stream body. For the endless body the answer has
          // to arrive while the body is still being produced.
          const res = await fetch(own.base + path, {
            method: 'POST',
            headers: JSON_TYPE,
            body: body(),
            duplex: 'half',
          } as RequestInit);
          const answered = Date.now();
          assert.equal(res.status, 413);
          assert.equal(res.headers.get('connection'), 'close');
          await res.arrayBuffer();
          // The clock starts when the answer's headers are in, and the bound is 2000 ms of linger
          // plus 1000 ms of slack.
          assert.ok((await closed) - answered < LINGER_MS + 1000, 'closed after the linger time');
        } finally {
          await own.close();
        }
      },
    );
  }

  test('a writer that reads only after sending its body gets the 413, without a reset', async () => {
    const own = await startTestServer();
    try {
      // Whether a reset overtakes the answer depends on timing, so a single pass proves little:
      // each form of body is sent ten times.
      for (const chunked of [false, true]) {
        for (let i = 0; i < 10; i++) {
          const { answer, error } = await writeThenRead(
            own.base,
            '/app/publicAction/getRoute',
            3 * BODY_LIMIT,
            chunked,
          );
          const name = `${chunked ? 'chunked' : 'length announced'}, try ${i + 1}`;
          assert.match(answer, /^HTTP\/1\.1 413 /, name);
          assert.equal(error, undefined, name);
        }
      }
    } finally {
      await own.close();
    }
  });
});

describe('keep-alive connections', () => {
  test(
    'an idle connection stays open past the time clients keep theirs, and takes the next request',
    { timeout: 15_000 },
    async () => {
      const own = await startTestServer();
      try {
        const socket = connect(Number(new URL(own.base).port), '127.0.0.1');
        let text = '';
        let ended = false;
        socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
        socket.on('end', () => (ended = true));
        const ask = async () => {
          // `text` gathers the answers of both calls, so only what follows this mark is searched;
          // otherwise the second call would find the first answer and return at once. A 204 has no
          // body, so the blank line after its headers completes it. The loop also stops when the
          // server ends the connection, and the match then fails without waiting for the timeout.
          const before = text.length;
          socket.write(
            `OPTIONS /app/publicAction/getRoute HTTP/1.1\r\nhost: 127.0.0.1:${new URL(own.base).port}\r\n\r\n`,
          );
          while (!/\r\n\r\n/.test(text.slice(before)) && !ended) await new Promise((r) => setTimeout(r, 20));
          return text.slice(before);
        };
        assert.match(await ask(), /^HTTP\/1\.1 204 /);
        // longer than Node's own 5 s, after which a client reusing the connection met a reset
        await new Promise((r) => setTimeout(r, 6000));
        assert.equal(ended, false, 'the server kept the idle connection');
        assert.match(await ask(), /^HTTP\/1\.1 204 /);
        socket.destroy();
      } finally {
        await own.close();
      }
    },
  );
});

describe('host names', () => {
  let s: TestServer;
  let port: string;
  before(async () => {
    s = await startTestServer({ allowedHosts: ['dev.example.test'] });
    port = new URL(s.base).port;
  });
  after(() => s.close());

  test('only loopback names with the port and configured hosts are answered', async () => {
    // the status a name is refused with; none for a name that is answered
    const cases: [string | undefined, number?][] = [
      [`127.0.0.1:${port}`],
      [`localhost:${port}`],
      [`[::1]:${port}`],
      [`LocalHost:${port}`],
      ['dev.example.test'],
      [`dev.example.test:${port}`],
      [`evil.example:${port}`, 421],
      [`localhost.evil.example:${port}`, 421],
      [`127.0.0.1.evil.example:${port}`, 421],
      [`localhost:${Number(port) + 1}`, 421],
      ['localhost', 421],
      // HTTP/1.1 without a Host header: refused by Node itself
      [undefined, 400],
    ];
    for (const [host, refused] of cases) {
      const headers: Record<string, string> = host === undefined ? {} : { host };
      // Each host is tried on four different paths, so a path that skipped the host check would
      // show up.
      const asks: [string, Parameters<typeof raw>[2]][] = [
        ['/', { headers }],
        ['/push/stream', { headers }],
        ['/app/publicAction/getRoute', { method: 'POST', headers: { ...headers, ...JSON_TYPE }, body: '{}' }],
        [
          '/control/sms-code',
          { method: 'POST', headers: { ...headers, ...JSON_TYPE }, body: '{"phone":"13800000090"}' },
        ],
      ];
      for (const [path, init] of asks) {
        const { status } = await raw(s.base, path, { ...init, noHost: host === undefined });
        // An accepted host need not get a 200, as the bodies here are minimal; it must just be
        // neither refused for its name nor a server error.
        if (refused) assert.equal(status, refused, `${host} ${path}`);
        else assert.ok(status !== 421 && status < 500, `${host} ${path}: ${status}`);
      }
    }
  });

  test('a control call under a foreign name does nothing', async () => {
    const { token, user } = await s.signIn('13800000091');
    const refused = await raw(s.base, '/control/revoke-token', {
      method: 'POST',
      headers: { host: `rebound.example:${port}`, ...JSON_TYPE },
      body: JSON.stringify({ token }),
    });
    assert.equal(refused.status, 421);
    // The status alone would not show that the call had no effect. The token still working does.
    const answer = await s.call('/tbUserDriversAction/getUserDrivers', { userId: user.userId }, { token });
    assert.equal(answer.code, '00000');
  });
});

describe('methods and content types', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('API paths take JSON posts; the version path also takes the GET the app sends', async () => {
    const route = '/app/publicAction/getRoute';
    const version = '/app/version/latest.htm';
    // The last two values are the expected status and, for a 405, the Allow header. `isJsonBody`
    // wants a semicolon or the end after "application/json", so the charset form passes and
    // "application/json-patch+json" stops at its hyphen.
    const cases: [string, string, string, Record<string, string>, number, string?][] = [
      ['post', route, 'POST', JSON_TYPE, 200],
      ['post, type with charset', route, 'POST', { 'content-type': 'Application/JSON; charset=UTF-8' }, 200],
      ['get', route, 'GET', {}, 405, 'POST, OPTIONS'],
      ['put', route, 'PUT', JSON_TYPE, 405, 'POST, OPTIONS'],
      ['delete', route, 'DELETE', {}, 405, 'POST, OPTIONS'],
      ['text', route, 'POST', { 'content-type': 'text/plain' }, 415],
      ['form', route, 'POST', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['multipart', route, 'POST', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
      ['JSON look-alike', route, 'POST', { 'content-type': 'application/json-patch+json' }, 415],
      ['no type', route, 'POST', {}, 415],
      ['version by GET', version, 'GET', {}, 200],
      ['version by post', version, 'POST', JSON_TYPE, 200],
      ['version by put', version, 'PUT', JSON_TYPE, 405, 'GET, POST, OPTIONS'],
    ];
    for (const [name, path, method, headers, status, allow] of cases) {
      // fetch throws on a GET with a body, so that case goes without one.
      const res = await fetch(s.base + path, {
        method,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify({ data: null }),
      });
      assert.equal(res.status, status, name);
      if (allow) assert.equal(res.headers.get('allow'), allow, name);
      await res.arrayBuffer();
    }
    const preflight = await fetch(s.base + route, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
  });

  test('a GET to the order path creates no order', async () => {
    const { token, user } = await s.signIn('13800000092');
    const passengers = await passengersOf(s.call, token, user);
    // The record is a complete order by a signed-in user, so the refusal comes from the method and
    // not from bad data.
    const data = encodeRecord(orderRecord(user.userId, [passengers[0].passengerId]));
    const res = await fetch(`${s.base}/app/tbUserOrderAction/orderAdd?data=${encodeURIComponent(data)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.status, 405);
    // `data` carries JSON text, so having no current order reads as the string "null".
    const current = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    assert.equal(current.data, 'null');
  });
});
