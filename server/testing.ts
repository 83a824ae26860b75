/** An in-process development server on a free port, and a client that speaks its envelopes. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LISTEN_BACKLOG, createDevServer, type DevServer, type DevServerOptions } from './app';
import { decodeAnswer, encodeRecord } from './envelope';

export interface Decoded {
  code: string;
  msg: string;
  data: string;
}

export interface CallOptions {
  token?: string;
  formatPlus?: boolean;
  body?: unknown;
  method?: 'GET' | 'POST';
}

export interface TestServer {
  dev: DevServer;
  base: string;
  logs: string[];
  /** Sends a request record as the app does; answers the decoded envelope. */
  call(path: string, record?: unknown, options?: CallOptions): Promise<Decoded>;
  /** Signs a phone in with the fixed code; answers the token and the user. */
  signIn(phone: string): Promise<{ token: string; user: Record<string, string> }>;
  control(action: string, input?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

export const FIXED_CODE = '123456';

/** Sends a request record to the API server at `origin` as the app does; answers the decoded envelope. */
export async function callApi(
  origin: string,
  path: string,
  record?: unknown,
  options: CallOptions = {},
): Promise<Decoded> {
  const data = record === undefined ? undefined : encodeRecord(record, options.formatPlus);
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  const res =
    options.method === 'GET'
      ? await fetch(`${origin}/app${path}${data === undefined ? '' : `?data=${encodeURIComponent(data)}`}`, {
          headers,
        })
      : await fetch(`${origin}/app${path}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ data, body: options.body ?? null }),
        });
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`);
  return decodeAnswer((await res.json()) as { result: string });
}

/**
 * The smallest whole JPEG structure: start of image, a 1 × 1 frame header, one scan with a byte
 * of data, end of image (no tables: kept and served, not decoded).
 */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xda, 0x00,
  0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x00, 0xff, 0xd9,
]);

/** Settles a launch in the stand-in payment vendor, as the browser's cashier dialog does. */
export async function settleInVendor(
  origin: string,
  input: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${origin}/vendor-pay/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Launches an Alipay payment of an order and settles it in the stand-in vendor as the cashier
 * dialog does; answers the signed order string and the vendor's result record.
 */
export async function alipayInVendor(
  server: Pick<TestServer, 'base' | 'call'>,
  token: string,
  orderNo: string,
  outcome: string,
  couponId = '',
): Promise<{ signInfo: string; result: Record<string, string> }> {
  const launched = await server.call('/aliPayAction/appOrder', { orderNo, couponId }, { token });
  if (launched.code !== '00000') throw new Error(`launch refused: ${launched.msg}`);
  const signInfo = JSON.parse(launched.data) as string;
  const settled = await settleInVendor(server.base, { channel: 'alipay', signInfo, outcome });
  if (settled.status !== 200) throw new Error(`settlement refused: ${String(settled.body['error'])}`);
  return { signInfo, result: settled.body['result'] as Record<string, string> };
}

/** A ride now on route 1, from 象鼻山 to 西街, in the order the app sends its fields. */
export const RIDE_ON_ROUTE_1 = {
  departureType: '01',
  bespokeDepartureTime: '',
  bespokeDepartureEndTime: '',
  carTypeId: '1',
  routeId: '1',
  bespokeLongitude: '110.2995',
  bespokeLatitude: '25.2742',
  bespokeAddress: '象鼻山-桂林市象山区滨江路',
  destinationLongitude: '110.4967',
  destinationLatitude: '24.7786',
  destinationAddress: '西街-阳朔县阳朔镇',
} as const;

/** A CREATE_TRIP record with every field in the order the app sends them: now, on route 1. */
export function orderRecord(
  userId: string,
  passengerIds: readonly string[],
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    userId,
    orderType: '01',
    ...RIDE_ON_ROUTE_1,
    passengers: passengerIds.join(','),
    driverId: '',
    conpunId: '',
    children: '',
    remarks: '',
    strokeNo: '',
    ...fields,
  };
}

/** Creates an order of a signed-in user as the app does; answers its number. */
export async function placeOrder(
  server: Pick<TestServer, 'call'>,
  token: string,
  userId: string,
  passengerIds: readonly string[],
  fields: Record<string, unknown> = {},
): Promise<string> {
  const created = await server.call(
    '/tbUserOrderAction/orderAdd',
    orderRecord(userId, passengerIds, fields),
    { token, formatPlus: true },
  );
  if (created.code !== '00000') throw new Error(`order refused: ${created.msg}`);
  return JSON.parse(created.data).orderNo as string;
}

/** The first page of a user's frequent passengers, as GET_PASSENGER answers it. */
export async function passengersOf(
  call: (path: string, record: unknown, options: CallOptions) => Promise<Decoded>,
  token: string,
  user: Record<string, string>,
): Promise<{ passengerId: string; userName: string }[]> {
  const answer = await call(
    '/tbUserPassengersAction/getPassengers',
    { phone: user['userPhone'], userId: user['userId'], startRow: 0, pageSize: 15 },
    { token },
  );
  if (answer.code !== '00000') throw new Error(`passengers refused: ${answer.msg}`);
  return JSON.parse(answer.data).dataList;
}

export interface PushStream {
  /** the next event's record, or null once the stream ended */
  next(): Promise<Record<string, unknown> | null>;
  /** the next event with its id ("" without one), or null once the stream ended */
  nextEvent(): Promise<{ id: string; data: Record<string, unknown> } | null>;
  /** the last id the stream named so far, as a browser sends it when it reconnects ("" before any) */
  lastEventId(): string;
  close(): void;
}

/**
 * Opens the push stream of a token; `after` sends the last event id seen, as the Last-Event-ID
 * header and/or the lastEventId query parameter.
 */
export async function openPushStream(
  base: string,
  token: string,
  after: { header?: string; query?: string } = {},
): Promise<PushStream> {
  const abort = new AbortController();
  const query = after.query === undefined ? '' : `&lastEventId=${encodeURIComponent(after.query)}`;
  const res = await fetch(`${base}/push/stream?token=${encodeURIComponent(token)}${query}`, {
    signal: abort.signal,
    headers: after.header === undefined ? {} : { 'last-event-id': after.header },
  });
  if (res.status !== 200) throw new Error(`push stream refused: HTTP ${res.status}`);
  if (!/^text\/event-stream/.test(res.headers.get('content-type') ?? ''))
    throw new Error('push stream is no event stream');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let lastEventId = '';
  const nextEvent: PushStream['nextEvent'] = async () => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const lines = buffer.slice(0, end).split('\n');
        buffer = buffer.slice(end + 2);
        const field = (name: string) => lines.find((l) => l.startsWith(name + ': '))?.slice(name.length + 2);
        const id = field('id');
        if (id !== undefined) lastEventId = id;
        const data = field('data');
        if (data !== undefined) return { id: id ?? '', data: JSON.parse(data) };
        continue;
      }
      const { value, done } = await reader.read();
      if (done) return null;
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return {
    nextEvent,
    next: async () => (await nextEvent())?.data ?? null,
    lastEventId: () => lastEventId,
    close: () => abort.abort(),
  };
}

/** A built-app stand-in holding index.html and the configuration file. */
export function fakeAppRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'devserver-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  mkdirSync(join(root, 'assets', 'config'), { recursive: true });
  writeFileSync(
    join(root, 'assets', 'config', 'config.json'),
    JSON.stringify({
      requestURL: {
        development: { appServeURL: 'http://127.0.0.1:8081/app/', webSocketURL: 'ws://127.0.0.1:8089/x' },
      },
    }),
  );
  return root;
}

export async function startTestServer(options: Partial<DevServerOptions> = {}): Promise<TestServer> {
  const logs: string[] = [];
  const root = options.root ?? fakeAppRoot();
  const dev = createDevServer({
    root,
    fixedSmsCode: FIXED_CODE,
    log: (l) => logs.push(l),
    ...options,
  });
  await new Promise<void>((resolve) =>
    dev.server.listen({ port: 0, host: '127.0.0.1', backlog: LISTEN_BACKLOG }, resolve),
  );
  const base = dev.origin();

  const call: TestServer['call'] = (path, record, options) => callApi(base, path, record, options);

  return {
    dev,
    base,
    logs,
    call,
    async signIn(phone) {
      const answer = await call('/userAction/login', { phone, code: FIXED_CODE });
      if (answer.code !== '00000') throw new Error(`login refused: ${answer.msg}`);
      const { appToken, user } = JSON.parse(answer.data);
      return { token: appToken, user };
    },
    async control(action, input = {}) {
      const res = await fetch(`${base}/control/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(input),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    close: async () => {
      await dev.close();
      if (!options.root) rmSync(root, { recursive: true, force: true });
    },
  };
}
