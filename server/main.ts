import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createDevServer } from './app';

const host = '127.0.0.1';
const port = Number(process.env['PORT'] ?? 8081);
const root = resolve(process.env['APP_ROOT'] ?? 'dist/app');

const dev = createDevServer({
  root,
  // development sign-in: this code always works besides the ones printed below; DEV_SMS_CODE="" turns it off
  fixedSmsCode: process.env['DEV_SMS_CODE'] ?? '123456',
  controlEnabled: !process.env['DISABLE_CONTROL'],
});

dev.server.listen(port, host, () => {
  const actual = (dev.server.address() as AddressInfo).port;
  console.log(`development server on http://${host}:${actual}/ serving ${root}`);
});

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    dev.close().then(() => process.exit(0));
  });
}
