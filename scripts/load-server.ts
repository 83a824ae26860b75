/**
 * Load figures of the development server: the server runs in a child process of its own on a free
 * port; this process signs in 100 users, holds one push stream open for each, and sends rounds of
 * 2,500 requests at once over keep-alive connections, spread over the API's paths. Per round and in
 * all it prints errors (an answer other than HTTP 200 with code "00000", or a failed request),
 * resets (ECONNRESET, EPIPE, a socket closed under a request), p50/p99 latency, and the server's
 * memory before, after and 20 s after the rounds. Prints figures only.
 *
 *   npm run load   (LOAD_ROUNDS=10 LOAD_CONCURRENCY=2500 LOAD_STREAMS=100 LOAD_PAUSE_MS=4900
 *                   LOAD_SETTLE_MS=20000 LOAD_CLIENT=http|fetch)
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LISTEN_BACKLOG, createDevServer } from '../server/app';
import { decodeAnswer, encodeRecord } from '../server/envelope';
import { FIXED_CODE, fakeAppRoot } from '../server/testing';

/**
 * With the defaults a run sends 10 × 2,500 = 25,000 requests.
 */
const ROUNDS = Number(process.env['LOAD_ROUNDS'] ?? 10);
/**
 * Serves both as the number of requests in a round and as the limit of the connection pool, so no
 * request has to wait for a free connection.
 */
const CONCURRENCY = Number(process.env['LOAD_CONCURRENCY'] ?? 2500);
/**
 * Also the number of users, one stream each. It must be at least 1, because the requests are built
 * from the signed-in users.
 */
const STREAMS = Number(process.env['LOAD_STREAMS'] ?? 100);
const SETTLE_MS = Number(process.env['LOAD_SETTLE_MS'] ?? 20_000);
/**
 * Idle time between rounds: just under Node's default keep-alive time of 5 s, where a server that
 * closes idle connections then meets requests on them (resets).
 */
const PAUSE_MS = Number(process.env['LOAD_PAUSE_MS'] ?? 4900);
/** "http": node:http with a keep-alive agent; "fetch": Node's fetch */
const CLIENT = process.env['LOAD_CLIENT'] ?? 'http';

/**
 * Sizes are in bytes, and logged holds the failure lines gathered since the previous answer.
 */
interface Memory {
  rss: number;
  heapUsed: number;
  sockets: number;
  logged: string[];
}

type ToServer = { ask: 'memory'; gc: boolean } | { ask: 'stop' };
/**
 * The two messages carry no type field; the receivers tell them apart by which key is present.
 */
type FromServer = { port: number } | { memory: Memory };

/** The child: the server on a free port, answering the parent's questions about its memory. */
function serve(): void {
  // Failure lines wait here until the parent next asks for memory.
  const logged: string[] = [];
  const dev = createDevServer({
    root: fakeAppRoot(),
    fixedSmsCode: FIXED_CODE,
    // the server's own failure lines; the rest (a line per request) would only slow it down
    log: (line) => {
      if (/^(request failed|error on)/.test(line)) logged.push(line);
    },
  });
  // process.send exists only in a process started with an IPC channel, which startServer sets up.
  const send = (m: FromServer) => process.send!(m);
  // Port 0 lets the system choose a free port, which is known only once listening has begun. This
  // message is therefore also the signal that requests may start.
  dev.server.listen({ port: 0, host: '127.0.0.1', backlog: LISTEN_BACKLOG }, () =>
    send({ port: (dev.server.address() as AddressInfo).port }),
  );
  process.on('message', (m: ToServer) => {
    if (m.ask === 'stop') {
      // The exit waits for the server to finish closing.
      void dev.close().then(() => process.exit(0));
      return;
    }
    // Collecting first leaves garbage out of the heap figure. The function exists only under
    // --expose-gc, and without that flag the call does nothing.
    if (m.gc) (globalThis as { gc?: () => void }).gc?.();
    // The count includes the push streams and idle keep-alive connections as well as busy ones.
    dev.server.getConnections((_e, sockets) => {
      const { rss, heapUsed } = process.memoryUsage();
      // splice(0) hands over the lines and empties the buffer in one step, so a line is reported
      // once.
      send({ memory: { rss, heapUsed, sockets, logged: logged.splice(0) } });
    });
  });
}

function startServer(): Promise<{ child: ChildProcess; port: number }> {
  // Runs this same script again with "--serve", which the last lines of the file turn into a call
  // of serve. The child needs the tsx loader to read TypeScript, and the "ipc" entry for the
  // messages.
  const child = fork(process.argv[1], ['--serve'], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: FromServer) => ('port' in m ? resolve({ child, port: m.port }) : reject()));
    // Covers a child that dies before reporting its port. Once the promise has resolved, a later
    // exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Ask one question at a time: answers carry no identifier, so two waiting calls would both take
 * the first one.
 */
function memoryOf(child: ChildProcess, gc: boolean): Promise<Memory> {
  return new Promise((resolve) => {
    const on = (m: FromServer) => {
      if (!('memory' in m)) return;
      // Removing the listener keeps later answers from reaching a finished call and listeners from
      // piling up over the run.
      child.off('message', on);
      resolve(m.memory);
    };
    child.on('message', on);
    child.send({ ask: 'memory', gc } satisfies ToServer);
  });
}

/**
 * Failed requests are reported as an outcome instead of a rejection, so one failure does not cut
 * short the wait for the rest of the round.
 */
type Outcome = { kind: 'ok' | 'error' | 'reset'; ms: number; why?: string };

const RESET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);

/** The same over Node's fetch (its own keep-alive pool). */
async function fetchCall(
  port: number,
  path: string,
  record: unknown,
  token: string | undefined,
): Promise<Outcome> {
  // The clock starts before the record is encoded, as in apiCall, so the times of both clients
  // cover the same work.
  const started = performance.now();
  const done = (kind: Outcome['kind'], why?: string): Outcome => ({
    kind,
    ms: performance.now() - started,
    why,
  });
  try {
    const res = await fetch(`http://127.0.0.1:${port}/app${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ data: encodeRecord(record), body: null }),
    });
    if (res.status !== 200) return done('error', `HTTP ${res.status} ${path}`);
    const answer = decodeAnswer((await res.json()) as { result: string });
    return answer.code === '00000' ? done('ok') : done('error', `${answer.code} ${answer.msg} ${path}`);
  } catch (e) {
    // Node's fetch rejects with a general error and puts the network failure in its cause. An
    // undecodable answer also lands here and, having no such code, counts as an error.
    const cause = (e as { cause?: { code?: string; message?: string } }).cause;
    const code = cause?.code ?? '';
    // UND_ERR_SOCKET is the code fetch's underlying client gives when the other side closes the
    // socket.
    const reset = RESET_CODES.has(code) || code === 'UND_ERR_SOCKET';
    return done(reset ? 'reset' : 'error', `${code} ${cause?.message ?? String(e)}`);
  }
}

/** One API request as the app sends it, over the given agent. */
function apiCall(
  port: number,
  agent: Agent,
  path: string,
  record: unknown,
  token: string | undefined,
): Promise<Outcome> {
  const started = performance.now();
  const body = JSON.stringify({ data: encodeRecord(record), body: null });
  return new Promise((resolve) => {
    // The first call settles the promise and later ones have no effect, so it does not matter if
    // both the response and the request report the same broken connection.
    const done = (kind: Outcome['kind'], why?: string) =>
      resolve({ kind, ms: performance.now() - started, why });
    // The content length is counted in bytes, since a character outside ASCII takes more than one.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/app${path}`,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res: IncomingMessage) => {
        // The raw chunks are joined before decoding, because a character of several bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e: NodeJS.ErrnoException) =>
          done(RESET_CODES.has(e.code ?? '') ? 'reset' : 'error', e.code ?? e.message),
        );
        res.on('end', () => {
          if (res.statusCode !== 200) return done('error', `HTTP ${res.statusCode} ${path}`);
          try {
            const answer = decodeAnswer(JSON.parse(Buffer.concat(chunks).toString('utf8')));
            if (answer.code !== '00000') return done('error', `${answer.code} ${answer.msg} ${path}`);
            done('ok');
          } catch (e) {
            done('error', `undecodable answer on ${path}: ${String(e)}`);
          }
        });
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) => {
      // The message is checked too, so a socket closed before an answer counts as a reset even if
      // the error has no matching code.
      const reset = RESET_CODES.has(e.code ?? '') || e.message === 'socket hang up';
      done(reset ? 'reset' : 'error', e.code ?? e.message);
    });
    req.end(body);
  });
}

interface LoadUser {
  token: string;
  userId: string;
  phone: string;
}

/** The requests of one user, a read of each of the API's kinds. */
function requestsOf(u: LoadUser): [path: string, record: unknown, token?: string][] {
  const { userId, phone, token } = u;
  const page = { startRow: 0, pageSize: 15 };
  // The first two entries have no token, so they go out without an authorization header.
  return [
    ['/publicAction/getRoute', {}],
    ['/publicAction/getCarType', { routeId: '1' }],
    ['/tbUserOrderAction/getCurrUserOrder', { userId }, token],
    ['/tbUserCouponAction/getCouponsCount', { userId }, token],
    ['/tbUserCouponAction/getCoupons', { userId, type: 1, ...page }, token],
    ['/tbUserPassengersAction/getPassengers', { phone, userId, ...page }, token],
    ['/tbUserDriversAction/getUserDrivers', { userId }, token],
    ['/tbNetcarMessageSendUserAction/getTbNetcarMessageList', { userId, ...page }, token],
    ['/tbUserOrderAction/getOrderList', { userId, queryType: '01', ...page }, token],
    ['/tbUserOrderAction/canOpenInvoiceOrderList', { userId }, token],
    ['/tbNetcarInvoiceAction/invoiceList', { userId }, token],
  ];
}

/**
 * Unlike apiCall this rejects on failure: without its users the run has nothing to measure, so one
 * refused sign-in ends it.
 */
async function signIn(port: number, agent: Agent, phone: string): Promise<LoadUser> {
  const body = JSON.stringify({ data: encodeRecord({ phone, code: FIXED_CODE }), body: null });
  const text = await new Promise<string>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/app/userAction/login',
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let t = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (t += d));
        res.on('end', () => resolve(t));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  const answer = decodeAnswer(JSON.parse(text));
  if (answer.code !== '00000') throw new Error(`sign-in of ${phone} refused: ${answer.msg}`);
  // The data field is itself JSON text inside the decoded answer, hence the second parse.
  const { appToken, user } = JSON.parse(answer.data) as { appToken: string; user: { userId: string } };
  return { token: appToken, userId: user.userId, phone };
}

/** A push stream held open on a connection of its own; counts how many ended early. */
function openStream(port: number, token: string, ended: { count: number }): Promise<() => void> {
  return new Promise((resolve, reject) => {
    // With agent false the stream gets its own connection and takes no place in the pool that the
    // measured requests use.
    const req = request(
      { host: '127.0.0.1', port, path: `/push/stream?token=${encodeURIComponent(token)}`, agent: false },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`push stream refused: HTTP ${res.statusCode}`));
        let closing = false;
        // The content is thrown away, but without a reader the response would stay paused and
        // never be drained.
        res.on('data', () => undefined);
        res.on('close', () => {
          if (!closing) ended.count++;
        });
        // Resolves as soon as the headers are in, since the stream is meant to stay open. The flag
        // is set before destroy, so the close that follows is not counted as an early end.
        resolve(() => {
          closing = true;
          req.destroy();
        });
      },
    );
    // After the stream has opened, a rejection has no effect, but the listener is still needed: an
    // error event without one would bring the process down.
    req.on('error', (e) => reject(e));
    req.end();
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Expects ascending values. With 2,500 of them, p 50 reads index 1,250 and p 99 index 2,475; the
 * upper bound matters for p 100, which would point just past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const { child, port } = await startServer();
  // By default an agent keeps at most 256 idle sockets. Raising that to the full number lets the
  // connections of one round survive into the next, which is what the pause between rounds puts to
  // the test.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY, maxFreeSockets: CONCURRENCY });
  try {
    const users: LoadUser[] = [];
    // Sign-ins run one after another. Adding i to an eight-digit base gives each user a different
    // number of the same length.
    for (let i = 0; i < STREAMS; i++) users.push(await signIn(port, agent, `139${String(60000000 + i)}`));
    const ended = { count: 0 };
    // The streams are opened before the first memory reading, so their cost is part of the
    // starting figure and not of the growth.
    const closers = await Promise.all(users.map((u) => openStream(port, u.token, ended)));
    // With 100 users and 11 requests each, the list has 1,100 entries.
    const calls = users.flatMap(requestsOf);

    const before = await memoryOf(child, true);
    console.log(
      `server on port ${port}: ${users.length} users signed in, ${closers.length} push streams open, ` +
        `${calls.length} distinct requests over ${requestsOf(users[0]).length} paths`,
    );
    console.log(`memory before: rss ${mb(before.rss)}, heap ${mb(before.heapUsed)}`);
    console.log('round | requests | errors | resets | p50 ms | p99 ms | wall ms');
    const total = { errors: 0, resets: 0, ms: [] as number[] };
    const reasons = new Map<string, number>();
    for (let round = 1; round <= ROUNDS; round++) {
      if (round > 1 && PAUSE_MS > 0) await new Promise((r) => setTimeout(r, PAUSE_MS));
      const started = performance.now();
      const outcomes = await Promise.all(
        Array.from({ length: CONCURRENCY }, (_, i) => {
          // Each round starts at another place in the list and wraps around. With 1,100 entries
          // round 1 starts at 7,919 % 1,100 = 219 and round 2 at 438; 2,500 requests pass through
          // the list twice and cover 300 entries a third time.
          const [path, record, token] = calls[(round * 7919 + i) % calls.length];
          return CLIENT === 'fetch'
            ? fetchCall(port, path, record, token)
            : apiCall(port, agent, path, record, token);
        }),
      );
      // The time until the slowest request of the round has finished.
      const wall = performance.now() - started;
      const ms = outcomes.map((o) => o.ms).sort((a, b) => a - b);
      const errors = outcomes.filter((o) => o.kind === 'error').length;
      const resets = outcomes.filter((o) => o.kind === 'reset').length;
      for (const o of outcomes)
        if (o.why) reasons.set(`${o.kind}: ${o.why}`, (reasons.get(`${o.kind}: ${o.why}`) ?? 0) + 1);
      total.errors += errors;
      total.resets += resets;
      // All single times are kept, because a percentile over the whole run cannot be worked out
      // from those of the rounds.
      total.ms.push(...ms);
      console.log(
        `${String(round).padStart(5)} | ${String(outcomes.length).padStart(8)} | ${String(errors).padStart(6)} | ` +
          `${String(resets).padStart(6)} | ${percentile(ms, 50).toFixed(1).padStart(6)} | ` +
          `${percentile(ms, 99).toFixed(1).padStart(6)} | ${wall.toFixed(0).padStart(7)}`,
      );
    }
    total.ms.sort((a, b) => a - b);
    console.log(
      `all   | ${String(total.ms.length).padStart(8)} | ${String(total.errors).padStart(6)} | ` +
        `${String(total.resets).padStart(6)} | ${percentile(total.ms, 50).toFixed(1).padStart(6)} | ` +
        `${percentile(total.ms, 99).toFixed(1).padStart(6)} |`,
    );
    for (const [why, n] of reasons) console.log(`  ${n} × ${why}`);
    // No collection is forced here, so the figure shows the server as the load left it, with the
    // pooled connections still open.
    const after = await memoryOf(child, false);
    console.log(
      `memory after: rss ${mb(after.rss)}, heap ${mb(after.heapUsed)}, ${after.sockets} connections`,
    );
    // Closing the pool before the wait lets the server drop those connections, so the last count
    // can show what remains beside the streams.
    agent.destroy();
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    // Collection is forced as in the first reading, which makes the two comparable.
    const settled = await memoryOf(child, true);
    console.log(
      `memory ${SETTLE_MS / 1000} s after: rss ${mb(settled.rss)}, heap ${mb(settled.heapUsed)}, ` +
        `${settled.sockets} connections (the ${closers.length} push streams among them)`,
    );
    console.log(`push streams ended during the run: ${ended.count}`);
    // Each reading emptied the child's buffer, so the three lists join without repeats.
    const logged = [...before.logged, ...after.logged, ...settled.logged];
    console.log(`server failure lines: ${logged.length}`);
    for (const line of logged.slice(0, 10)) console.log(`  ${line}`);
    // Closed after the early ends have been printed, and through the closers, so this shutdown
    // does not count as one.
    for (const close of closers) close();
  } finally {
    // Runs after a failure as well; otherwise the child would go on serving. Destroying the agent
    // a second time after a full run does no harm.
    agent.destroy();
    child.send({ ask: 'stop' } satisfies ToServer);
  }
}

// The same file is parent and child, and the argument passed by startServer decides which part
// runs.
if (process.argv[2] === '--serve') serve();
else
  main().catch((e: unknown) => {
    console.error(`load run failed: ${e instanceof Error ? e.message : String(e)}`);
    // The explicit exit gives the caller a failure status and ends the process even if push
    // streams are still open.
    process.exit(1);
  });
