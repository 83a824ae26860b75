/**
 * What the browser tests run on: the development server, Chromium, the API and control clients,
 * catching the app's requests, accessibility audits and the development build that the parallel
 * run shares. The passenger's steps through the app are in `passenger-steps.ts`.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { decodeRecord } from '../server/envelope';
import { callApi, type CallOptions, type Decoded } from '../server/testing';

/** The build the browser tests serve (`npm run build:e2e`). */
export const E2E_BUILD = 'dist/e2e';

/**
 * The port and origin of this file's development server: each file starts its own on a free
 * port (`useApp`), so these are set once its `before` has run.
 */
export let PORT = 0;
export let BASE = '';

/** Finds Chromium: the CHROMIUM setting, else the first known name on PATH. */
export function chromiumPath(): string {
  const set = process.env['CHROMIUM'];
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium found: install Debian package chromium or set CHROMIUM');
}

/** A development server started by `startServer`. */
export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** http://127.0.0.1:<port> */
  base: string;
}

/**
 * Starts the development server on 127.0.0.1, on a free port unless `env` names PORT, and resolves
 * with the address it prints once it listens. Unless APP_ROOT is set, it serves a copy of the e2e
 * build taken now, so a rebuild meanwhile does not change the app under test. The server ends
 * with this process however that ends (it watches the IPC channel).
 */
export async function startServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  const root = env['APP_ROOT'] ?? process.env['APP_ROOT'];
  let snapshot: string | undefined;
  if (!root && existsSync(join(E2E_BUILD, 'index.html'))) {
    snapshot = mkdtempSync(join(tmpdir(), 'e2e-app-'));
    cpSync(E2E_BUILD, snapshot, { recursive: true });
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', APP_ROOT: root ?? snapshot ?? E2E_BUILD, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  if (snapshot) child.once('exit', () => rmSync(snapshot, { recursive: true, force: true }));
  let log = '';
  child.stderr?.on('data', (d) => (log += d));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('server did not start in 20 s:\n' + log)), 20000);
      child.stdout?.on('data', (d: Buffer) => {
        log += d;
        const listening = /development server on http:\/\/127\.0\.0\.1:(\d+)\//.exec(log);
        if (listening) {
          clearTimeout(timer);
          resolve(Number(listening[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${log}`));
      });
    });
    return { child, port, base: `http://127.0.0.1:${port}` };
  } catch (e) {
    await stopServer({ child });
    throw e;
  }
}

/** Points `PORT`, `BASE`, `api()` and `control` at this server. */
export function setServer(server: ServerProcess): void {
  PORT = server.port;
  BASE = server.base;
}

export async function stopServer(server: Pick<ServerProcess, 'child'> | undefined): Promise<void> {
  const child = server?.child;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized, touch-enabled context. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
}

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The decoded answer envelope of an API request. */
export type ApiAnswer = Decoded;

/** Sends a request record to the development server the way the app does; answers the decoded envelope. */
export function api(path: string, record?: unknown, options: CallOptions = {}): Promise<ApiAnswer> {
  return callApi(BASE, path.startsWith('/') ? path : '/' + path, record, options);
}

async function controlCall(
  action: string,
  input: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${BASE}/control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  });
  const body = (await res.json()) as Record<string, unknown>;
  if (!res.ok || body['ok'] !== true)
    throw new Error(`control ${action} failed (${res.status}): ${body['error']}`);
  return body;
}

/** The development server's control interface (see server/control.ts). */
export const control = {
  /** Sends a push notification ({type, ...}) to the open push streams of a phone's user. */
  push: (phone: string, notification: Record<string, unknown>) =>
    controlCall('push', { phone, notification }).then((b) => b['delivered'] as number),
  /** Moves the phone's current trip (or the given order) to a status and pushes the matching type. */
  setTripStatus: (phone: string, status: string, orderNo?: string) =>
    controlCall('trip-status', orderNo ? { orderNo, status } : { phone, status }).then(
      (b) => b['order'] as Record<string, unknown>,
    ),
  /** Moves the phone's current trip (or the given order) one step on its way from "2" to "8". */
  stepTrip: (phone: string, orderNo?: string) =>
    controlCall('trip-step', orderNo ? { orderNo } : { phone }).then(
      (b) => b['order'] as Record<string, unknown>,
    ),
  /** Revokes one token, or every token of a phone. */
  revokeToken: (target: { token?: string; phone?: string }) =>
    controlCall('revoke-token', target).then((b) => b['revoked'] as number),
  /** The SMS code last sent to a phone while it is still valid, else null. */
  lastSmsCode: (phone: string) => controlCall('sms-code', { phone }).then((b) => b['code'] as string | null),
  /** What the version check answers from now on (the app is 0.1.0). */
  setLatestVersion: (version: string, updateLog = '') =>
    controlCall('latest-version', { version, updateLog }),
  /** Adds an unread message for the phone's user and pushes "message". */
  addMessage: (phone: string, sendTitle: string, sendMessage: string) =>
    controlCall('message', { phone, sendTitle, sendMessage }).then(
      (b) => b['message'] as Record<string, unknown>,
    ),
  /** The phone's orders as the order pages read them, oldest first. */
  orders: (phone: string) =>
    controlCall('orders', { phone }).then((b) => b['orders'] as Record<string, unknown>[]),
  /** How many push streams of the phone's user are open. */
  openStreams: (phone: string) => controlCall('streams', { phone }).then((b) => b['open'] as number),
  /** Drops the open push streams of the phone's user as a lost connection would; answers how many. */
  cutStreams: (phone: string) => controlCall('cut-streams', { phone }).then((b) => b['cut'] as number),
  /** The next request to an API path (such as "/userAction/userUpdate") is refused with `msg`. */
  refuseNext: (path: string, msg: string, code?: string) =>
    controlCall('refuse-next', { path, msg, ...(code ? { code } : {}) }).then(() => undefined),
  /** Issues the phone's open invoice applications now (or the one `id`); answers the ids issued. */
  issueInvoices: (phone: string, id?: string) =>
    controlCall('invoice-issue', { phone, ...(id ? { id } : {}) }).then((b) => b['issued'] as string[]),
  /** The phone's passengers with the identity photos the server keeps for each. */
  idPhotos: (phone: string) => controlCall('id-photos', { phone }).then((b) => b['passengers'] as unknown[]),
  /** Adds `count` finished trips before the phone's orders; answers how many orders it has now. */
  pastTrips: (phone: string, count: number) =>
    controlCall('past-trips', { phone, count }).then((b) => b['orders'] as number),
  /** Adds `count` older messages after the phone's own; answers how many it has now. */
  pastMessages: (phone: string, count: number) =>
    controlCall('past-messages', { phone, count }).then((b) => b['messages'] as number),
  /** Adds `count` usable coupons after the phone's own; answers how many usable ones it has now. */
  usableCoupons: (phone: string, count: number) =>
    controlCall('usable-coupons', { phone, count }).then((b) => b['usable'] as number),
  /** Back to the seed state. */
  reset: () => controlCall('reset').then(() => undefined),
};

/**
 * Resolves once exactly `count` push streams of the phone's user are open (the app opens its
 * stream after sign-in and at start; a reloaded page's old stream closes a moment later).
 */
export async function pushStreamOpen(phone: string, count = 1, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  let open: number;
  while ((open = await control.openStreams(phone)) !== count) {
    if (Date.now() > end) throw new Error(`${open} push streams open for ${phone}, not ${count}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** console errors and uncaught errors of `page` */
  errors: string[];
}

export interface App {
  readonly browser: Browser;
  /**
   * A fresh phone-sized context with one page whose errors are collected; with `position`, the
   * page may read that position. Closed after the test at the latest.
   */
  phone(options?: { position?: Position }): Promise<Phone>;
}

/**
 * Starts the development server and Chromium before the file's tests and stops both after them;
 * contexts opened through `phone()` are closed after each test, also a failed one.
 */
export function useApp(env: Record<string, string> = {}): App {
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  const open = new Set<BrowserContext>();
  before(async () => {
    server = await startServer(env);
    setServer(server);
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all([...open].map((c) => c.close().catch(() => undefined)));
    open.clear();
  });
  after(async () => {
    try {
      await browser?.close();
    } finally {
      await stopServer(server);
    }
  });
  const app: App = {
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not running (before() failed?)');
      return browser;
    },
    async phone(options = {}) {
      const context = await phoneContext(app.browser);
      open.add(context);
      if (options.position) {
        await context.grantPermissions(['geolocation'], { origin: BASE });
        await context.setGeolocation(options.position);
      }
      const page = await context.newPage();
      return { context, page, errors: watchErrors(page) };
    },
  };
  return app;
}

/** A request of the page and the server's answer to it. */
export interface Answer<T = unknown> {
  request: Request;
  status: number;
  text: string;
  /** the answer parsed as JSON (undefined if it is not) */
  json: T;
}

/**
 * Catches the page's next request to a server path (such as "/app/userAction/login"), with `method`
 * if given: the request goes on to the server from here and its answer is handed to the page as
 * received. So the test holds the answer's body, which the browser drops once the app's request
 * has ended. Resolves once the catch is set, with the answer to come.
 */
export async function nextAnswer<T = unknown>(
  page: Page,
  path: string,
  method?: string,
): Promise<{ answer: Promise<Answer<T>> }> {
  const matches = (url: URL) => url.pathname === path;
  let taken = false;
  let settle!: { resolve: (a: Answer<T>) => void; reject: (e: unknown) => void };
  const answer = new Promise<Answer<T>>((resolve, reject) => (settle = { resolve, reject }));
  answer.catch(() => undefined);
  const handler = async (route: Route) => {
    if (taken || (method && route.request().method() !== method)) return route.fallback();
    taken = true;
    try {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({ response, body: text });
      settle.resolve({ request: route.request(), status: response.status(), text, json: parse(text) as T });
    } catch (e) {
      settle.reject(e);
    }
    await page.unroute(matches, handler).catch(() => undefined);
  };
  await page.route(matches, handler);
  return { answer };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The app's next request to an API path: the `data` text it sent and the record decoded from it. */
export function nextApiRequest(
  page: Page,
  path: string,
): Promise<{ data: string | undefined; record: Record<string, unknown> }> {
  return page
    .waitForRequest((r) => new URL(r.url()).pathname === '/app' + path && r.method() === 'POST')
    .then((r) => {
      const { data } = r.postDataJSON() as { data?: string };
      return { data, record: data ? decodeRecord(data) : {} };
    });
}

/** A rule axe-core finds broken on the screen, with the elements that break it. */
export interface A11yViolation {
  rule: string;
  impact: string | null;
  help: string;
  /** one selector path per element; a path steps into shadow roots with " >> " */
  targets: string[];
  /** what is wrong with each element, in the order of `targets` */
  summaries: string[];
}

/** Whether no Ionic overlay is moving in or out: a presented overlay is hidden while it animates. */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-loading, ion-action-sheet')]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .every((o) => !o.hasAttribute('aria-hidden') && getComputedStyle(o).pointerEvents !== 'none'),
  );
}

/**
 * Runs axe-core over the document as it stands, with `disabled` rules left out, or only the
 * `only` rules; answers each broken rule once.
 */
export async function auditAccessibility(
  page: Page,
  rules: { disabled?: readonly string[]; only?: readonly string[] } = {},
): Promise<A11yViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  return page.evaluate(
    async ({ disabled, only }) => {
      interface Axe {
        run(
          context: Document,
          options: object,
        ): Promise<{
          violations: {
            id: string;
            impact?: string | null;
            help: string;
            nodes: { target: (string | string[])[]; any: { message: string }[] }[];
          }[];
        }>;
      }
      const axe = (window as unknown as { axe: Axe }).axe;
      const options = only
        ? { runOnly: { type: 'rule', values: only } }
        : { rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])) };
      const { violations } = await axe.run(document, options);
      return violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? null,
        help: v.help,
        targets: v.nodes.map((n) => n.target.map((t) => (Array.isArray(t) ? t.join(' ') : t)).join(' >> ')),
        summaries: v.nodes.map((n) => n.any.map((c) => c.message).join('; ')),
      }));
    },
    { disabled: [...(rules.disabled ?? [])], only: rules.only ? [...rules.only] : undefined },
  );
}

/** How a page of the app opens another: pushed onto the root navigation, or as a modal or popover. */
export type OpenWay = 'push' | 'modal' | 'popover';

/**
 * Opens a page by route name from the root component, as an opener in the app would; the close
 * data of a modal or popover lands in `window.__closed` (see `closedData`). Needs a development
 * build, for Angular's debugging API.
 */
export async function openByRouteName(
  page: Page,
  way: OpenWay,
  name: string,
  params: Record<string, unknown> = {},
  options?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ way, name, params, options }) => {
      const w = window as unknown as {
        ng: { getComponent(el: Element): Record<string, Record<string, (...args: unknown[]) => unknown>> };
        __closed?: { data: unknown };
      };
      const root = w.ng.getComponent(document.querySelector('page-app')!);
      if (way === 'push') void root['navService'].push(name, params);
      else root['nativeService'][way](name, params, (data: unknown) => (w.__closed = { data }), options);
    },
    { way, name, params, options },
  );
}

/** The close data of the overlay opened by `openByRouteName`, once it has closed. */
export async function closedData(page: Page): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as { __closed?: unknown }).__closed);
  return page.evaluate(() => (window as unknown as { __closed: { data: unknown } }).__closed.data);
}

/** Newest modification time of the files under a directory, in ms. */
function newestUnder(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * A development build (for Angular's debugging API) at `out`: built unless one there is newer than
 * every source file, so test files that need it share one build per run.
 */
export function ensureDevBuild(out = 'dist/e2e-dev'): string {
  const index = join(out, 'browser', 'index.html');
  if (!existsSync(index) || statSync(index).mtimeMs < newestUnder('src')) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'development', '--output-path', out], {
      stdio: 'ignore',
    });
  }
  return join(out, 'browser');
}

/** A screenshot for a look by eye, when E2E_SHOTS names a folder (made if missing); none otherwise. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env['E2E_SHOTS'];
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** One finger on the screen through the browser's touch input, at fixed places. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: async () => {
      await touch('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Taps a control that is told unavailable (`aria-disabled`) but still takes taps. Playwright will not
 * click such an element, so the tap is forced, once the element is the topmost at its centre (a loading
 * indicator over the page would take the tap instead).
 */
export async function tapToldUnavailable(target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  await target.page().waitForFunction((el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  }, handle);
  await target.click({ force: true });
}
