import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { LISTEN_BACKLOG, createDevServer } from './app';
import { TOKEN_TTL_MS } from './auth';
import { STREAMS_PER_TOKEN } from './push';
import { MILLISECONDS, PORT_NUMBER, POSITIVE, POSITIVE_WHOLE, envNumber } from './env';
import { DAY_MS } from './time';

const host = '127.0.0.1';
// 0 asks the system for a free port
const port = envNumber('PORT', 8081, PORT_NUMBER);
const root = resolve(process.env['APP_ROOT'] ?? 'dist/app');

const dev = createDevServer({
  root,
  // development sign-in: this code always works besides the ones printed below; DEV_SMS_CODE="" turns it off
  fixedSmsCode: process.env['DEV_SMS_CODE'] ?? '123456',
  controlEnabled: !process.env['DISABLE_CONTROL'],
  tokenTtlMs: envNumber('TOKEN_DAYS', TOKEN_TTL_MS / DAY_MS, POSITIVE) * DAY_MS,
  streamsPerToken: envNumber('STREAMS_PER_TOKEN', STREAMS_PER_TOKEN, POSITIVE_WHOLE),
  allowedHosts: (process.env['ALLOWED_HOSTS'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
  tripPaceMs: envNumber('TRIP_PACE_MS', 0, MILLISECONDS),
  invoiceIssueMs: envNumber('INVOICE_ISSUE_MS', 30_000, MILLISECONDS),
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
