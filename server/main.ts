import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { LISTEN_BACKLOG, createDevServer } from './app';
import { TOKEN_TTL_MS } from './auth';
import { STREAMS_PER_TOKEN } from './push';
import { DAY_MS } from './time';

/** A positive number from the environment, or the default when unset. */
function positive(name: string, fallback: number, whole = false): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0 || (whole && !Number.isInteger(n))) {
    console.error(`${name} must be a positive ${whole ? 'whole ' : ''}number, not "${text}"`);
    process.exit(2);
  }
  return n;
}

/** A whole number of milliseconds from the environment, 0 or more; the default when unset. */
function millis(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number of milliseconds (0 or more), not "${text}"`);
    process.exit(2);
  }
  return n;
}

/** The port from PORT: 0 asks the system for a free one; 8081 when unset. */
function portSetting(): number {
  const text = process.env['PORT'];
  if (text === undefined || text === '') return 8081;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65535) {
    console.error(`PORT must be a port number from 0 (a free port) to 65535, not "${text}"`);
    process.exit(2);
  }
  return n;
}

const host = '127.0.0.1';
const port = portSetting();
const root = resolve(process.env['APP_ROOT'] ?? 'dist/app');

const dev = createDevServer({
  root,
  // development sign-in: this code always works besides the ones printed below; DEV_SMS_CODE="" turns it off
  fixedSmsCode: process.env['DEV_SMS_CODE'] ?? '123456',
  controlEnabled: !process.env['DISABLE_CONTROL'],
  tokenTtlMs: positive('TOKEN_DAYS', TOKEN_TTL_MS / DAY_MS) * DAY_MS,
  streamsPerToken: positive('STREAMS_PER_TOKEN', STREAMS_PER_TOKEN, true),
  allowedHosts: (process.env['ALLOWED_HOSTS'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
  tripPaceMs: millis('TRIP_PACE_MS', 0),
  invoiceIssueMs: millis('INVOICE_ISSUE_MS', 30_000),
});

dev.server.once('error', (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `port ${port} on ${host} is in use by another program: stop it, or set PORT (PORT=0 for a free port)`
      : `cannot listen on ${host}:${port}: ${e.message}`,
  );
  process.exit(1);
});

dev.server.listen({ port, host, backlog: LISTEN_BACKLOG }, () => {
  const actual = (dev.server.address() as AddressInfo).port;
  console.log(`development server on http://${host}:${actual}/ serving ${root}`);
});

const stop = () => void dev.close().then(() => process.exit(0));
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, stop);
// started by a test with an IPC channel: it ends with that process, however that one ends
if (process.send) process.once('disconnect', stop);
