import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { decodeAnswer, encodeRecord } from '../server/envelope';

export const PORT = Number(process.env['E2E_PORT'] ?? 8081);
export const BASE = `http://127.0.0.1:${PORT}`;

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

/** Starts the development server on 127.0.0.1 and resolves once it listens. */
export async function startServer(env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (d) => (log += d));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + log)), 20000);
    child.stdout?.on('data', (d: Buffer) => {
      log += d;
      if (log.includes('development server on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
  });
  return child;
}

export async function stopServer(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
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
export interface ApiAnswer {
  code: string;
  msg: string;
  data: string;
}

/** Sends a request record to the development server the way the app does; answers the decoded envelope. */
export async function api(
  path: string,
  record?: unknown,
  options: { token?: string; formatPlus?: boolean; body?: unknown } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  const data = record === undefined ? undefined : encodeRecord(record, options.formatPlus);
  const res = await fetch(`${BASE}/app${path.startsWith('/') ? path : '/' + path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data, body: options.body ?? null }),
  });
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`);
  return decodeAnswer((await res.json()) as { result: string });
}

/** Signs a phone in with the development SMS code; answers the token and the user record. */
export async function signIn(
  phone: string,
  code = '123456',
): Promise<{ token: string; user: Record<string, string> }> {
  const answer = await api('/userAction/login', { phone, code }, { body: '' });
  if (answer.code !== '00000') throw new Error(`login refused: ${answer.msg}`);
  const { appToken, user } = JSON.parse(answer.data);
  return { token: appToken, user };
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
  /** Back to the seed state. */
  reset: () => controlCall('reset').then(() => undefined),
};
