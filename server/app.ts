/**
 * The development server: the built app, the API under "/app/" in the wire form of
 * docs/protocol.md, the push stream and the control interface.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { API } from './api';
import { Auth, TOKEN_TTL_MS } from './auth';
import { handleControl } from './control';
import { CODE, Refusal, decodeRecord, encodeAnswer } from './envelope';
import {
  TOO_LARGE_HEADERS,
  bearerToken,
  corsHeaders,
  isJsonBody,
  isOwnHost,
  readBody,
  sendJson,
  sendStatus,
} from './http-util';
import { VENDOR_PATH, handleVendor } from './pay';
import { FILE_PATH, serveFile } from './files';
import { PushHub, STREAMS_PER_TOKEN } from './push';
import { serveStatic } from './static';
import { Fields, type ApiContext } from './route';
import { Store } from './store';
import { TripProgression } from './trip-progress';

export interface DevServerOptions {
  /** the built app (dist/app) */
  root: string;
  /** SMS code accepted besides the sent ones; "" for none */
  fixedSmsCode?: string;
  controlEnabled?: boolean;
  log?: (line: string) => void;
  now?: () => number;
  /** how long a sign-in token stays valid */
  tokenTtlMs?: number;
  /** open push streams per token; a new one beyond it ends the oldest */
  streamsPerToken?: number;
  /** Host header values answered besides the loopback names ("name" or "name:port") */
  allowedHosts?: readonly string[];
  /** milliseconds between the steps of a trip from "2" to "8"; 0 (the default): steps only on request */
  tripPaceMs?: number;
  /** milliseconds from an invoice application to its issue; 0 (the default): issued only on request */
  invoiceIssueMs?: number;
}

export interface DevServer {
  server: Server;
  store: Store;
  auth: Auth;
  push: PushHub;
  trips: TripProgression;
  /** http://127.0.0.1:<port> once listening */
  origin(): string;
  close(): Promise<void>;
}

/**
 * The shipped configuration with every address of its development record moved to `origin`
 * (scheme kept as plain or WebSocket, path kept); every other key stays as shipped.
 */
export function servedConfig(shipped: string, origin: string): string {
  const config = JSON.parse(shipped) as { requestURL?: { development?: Record<string, unknown> } };
  const development = config.requestURL?.development;
  if (development && typeof development === 'object') {
    const own = new URL(origin);
    for (const [key, value] of Object.entries(development)) {
      if (typeof value !== 'string' || !/^(https?|wss?):\/\//.test(value)) continue;
      const address = new URL(value);
      address.protocol = address.protocol.startsWith('ws') ? 'ws:' : own.protocol;
      address.host = own.host;
      development[key] = address.toString();
    }
  }
  return JSON.stringify(config, null, 2) + '\n';
}

/**
 * How long an idle keep-alive connection is kept: longer than clients keep theirs (fetch 4 s by
 * default, 1 s under the server's hint), so that the client closes first. With Node's 5 s a client
 * reusing a connection just as the server closed it had its request reset.
 */
export const KEEP_ALIVE_MS = 65_000;

/** Pending connections the kernel queues (capped by its somaxconn): a burst of thousands waits no SYN retry. */
export const LISTEN_BACKLOG = 4096;

/** How often expired tokens are dropped: on the server's clock at requests, and by a timer. */
export const SWEEP_MS = 10 * 60 * 1000;

export function createDevServer(options: DevServerOptions): DevServer {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  // the server's own origin, once it listens: the file server's addresses and the served configuration
  const origin = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const store = new Store(now, { origin, invoiceIssueMs: options.invoiceIssueMs ?? 0 });
  const auth = new Auth(options.fixedSmsCode ?? '', now, options.tokenTtlMs ?? TOKEN_TTL_MS);
  const push = new PushHub(options.streamsPerToken ?? STREAMS_PER_TOKEN);
  const trips = new TripProgression(store, push, options.tripPaceMs ?? 0);
  const controlEnabled = options.controlEnabled ?? true;
  const allowedHosts = options.allowedHosts ?? [];

  let lastSweep = now();
  const sweep = () => {
    lastSweep = now();
    push.closeTokens(auth.prune());
  };
  const sweepTimer = setInterval(sweep, SWEEP_MS);
  sweepTimer.unref();

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
      sendStatus(res, 500, 'internal error');
    });
  });

  server.keepAliveTimeout = KEEP_ALIVE_MS;
  // the headers of a request on a kept connection are timed from its start: never before the idle time ends
  server.headersTimeout = KEEP_ALIVE_MS + 5_000;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isOwnHost(req, allowedHosts)) {
      sendStatus(res, 421, 'unknown host name');
      return;
    }
    if (now() - lastSweep >= SWEEP_MS) sweep();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      sendStatus(res, 400, 'bad request');
      return;
    }
    const path = url.pathname;
    if (path === '/app' + FILE_PATH) return serveFile(req, res, url, store.files);
    if (path.startsWith('/app/')) return api(req, res, path.slice('/app'.length), url);
    if (path === '/push/stream') return pushStream(req, res, url);
    if (path === VENDOR_PATH) return handleVendor(req, res, { store, trips, log });
    if (path.startsWith('/control/'))
      return handleControl(req, res, path.slice('/control/'.length), {
        store,
        auth,
        push,
        trips,
        enabled: controlEnabled,
      });
    if (path === '/assets/config/config.json') return config(req, res);
    serveStatic(options.root, req, res);
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const route = Object.hasOwn(API, path) ? API[path] : undefined;
    if (!route) return sendStatus(res, 404, 'not found', cors);
    if (req.method !== 'POST' && !(route.get && req.method === 'GET'))
      return sendStatus(res, 405, 'method not allowed', {
        ...cors,
        allow: route.get ? 'GET, POST, OPTIONS' : 'POST, OPTIONS',
      });
    if (req.method === 'POST' && !isJsonBody(req)) return sendStatus(res, 415, 'send application/json', cors);

    const answer = (code: string, msg: string, payload?: unknown) => {
      log(`${req.method} /app${path} ${code}`);
      sendJson(res, 200, encodeAnswer(code, msg, payload), cors);
    };

    let envelope: { data?: unknown; body?: unknown } = {};
    if (req.method === 'POST') {
      const body = await readBody(req);
      if (body === 'too-large')
        return sendStatus(res, 413, 'request body too large', { ...cors, ...TOO_LARGE_HEADERS });
      try {
        const parsed: unknown = JSON.parse(body.toString('utf8'));
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error('not a record');
        envelope = parsed as typeof envelope;
      } catch {
        return answer(CODE.BAD_REQUEST, '请求体不是有效的JSON');
      }
    } else {
      // Base64 holds no blanks: a "+" left unescaped in the query arrives as one
      const data = url.searchParams.get('data');
      if (data !== null) envelope = { data: data.replaceAll(' ', '+') };
    }

    const session = auth.session(bearerToken(req));
    const account = session ? store.account(session.userId) : undefined;
    if (!route.public && !account) return answer(CODE.INVALID_TOKEN, '登录已过期，请重新登录');

    try {
      const record = decodeRecord(envelope.data);
      const claimed = record['userId'];
      const named = (typeof claimed === 'string' && claimed !== '') || typeof claimed === 'number';
      if (account && named && String(claimed) !== account.user.userId) {
        throw new Refusal(CODE.FORBIDDEN, '无权访问其他用户的数据');
      }
      const planned = store.plannedRefusals.get(path);
      if (planned) {
        store.plannedRefusals.delete(path);
        throw new Refusal(planned.code, planned.msg);
      }
      const ctx: ApiContext = { store, auth, log, now, account, body: envelope.body, trips };
      const payload = route.handle(new Fields(record, route.labels), ctx);
      answer(CODE.SUCCESS, 'success', payload);
    } catch (e) {
      if (e instanceof Refusal) return answer(e.code, e.message);
      log(`error on /app${path}: ${e instanceof Error ? e.message : String(e)}`);
      answer(CODE.SERVER_ERROR, '服务器内部错误，请稍后再试');
    }
  }

  function pushStream(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== 'GET') return sendStatus(res, 405, 'method not allowed');
    const token = url.searchParams.get('token') ?? undefined;
    const session = auth.session(token);
    if (!session || !token) return sendStatus(res, 401, 'sign in first', corsHeaders(req));
    // the browser's own reconnect sends the header; a stream the app opens anew names the id in the query
    const header = req.headers['last-event-id'];
    const after = typeof header === 'string' ? header : (url.searchParams.get('lastEventId') ?? undefined);
    push.open(res, session.userId, token, corsHeaders(req), after);
  }

  async function config(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendStatus(res, 405, 'method not allowed');
    const file = join(options.root, 'assets', 'config', 'config.json');
    let body: string;
    try {
      body = servedConfig(await readFile(file, 'utf8'), origin());
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return sendStatus(res, 404, 'not found');
      log(`${file} cannot be served: ${e instanceof Error ? e.message : String(e)}`);
      return sendStatus(res, 500, 'the built configuration cannot be read');
    }
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return {
    server,
    store,
    auth,
    push,
    trips,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweepTimer);
        trips.stop();
        push.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
