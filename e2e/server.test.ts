/*
 * Checks from inside a browser page that the served configuration names this test server and that
 * the push stream delivers messages and turns away a revoked token. Both tests sign in outside the
 * page and hand the token in. The first opens the stream, waits until it is open and only then
 * pushes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE, control, useApp } from './infrastructure';
import { signIn } from './passenger-steps';

const app = useApp();

test('the browser loads the configuration pointing at this server and receives pushes over the stream', async () => {
  const { context, page } = await app.phone();
  await page.goto(BASE + '/');
  const appServeURL = await page.evaluate(async () => {
    const config = (await (await fetch('/assets/config/config.json')).json()) as {
      requestURL: { development: Record<string, string> };
    };
    return config.requestURL.development.appServeURL as string;
  });
  assert.equal(appServeURL, `${BASE}/app/`);

  const { token } = await signIn('13800000070');
  // Stream, messages and the open promise are kept on `window` because separate evaluate calls
  // share no variables. This call returns without waiting for the connection; the next one awaits
  // it, so the push cannot come too early.
  await page.evaluate((t) => {
    const w = window as unknown as { pushes: unknown[]; pushOpen: Promise<void> };
    w.pushes = [];
    const source = new EventSource(`/push/stream?token=${encodeURIComponent(t)}`);
    w.pushOpen = new Promise((resolve) => (source.onopen = () => resolve()));
    source.onmessage = (e) => w.pushes.push(JSON.parse(e.data));
  }, token);
  await page.evaluate(() => (window as unknown as { pushOpen: Promise<void> }).pushOpen);

  assert.equal(await control.push('13800000070', { type: 'message', text: '您有一条新消息' }), 1);
  await page.waitForFunction(() => (window as unknown as { pushes: unknown[] }).pushes.length === 1);
  const pushes = await page.evaluate(() => (window as unknown as { pushes: unknown[] }).pushes);
  assert.deepEqual(pushes, [{ type: 'message', text: '您有一条新消息' }]);
  await context.close();
});

test('a push stream with a revoked token is refused', async () => {
  const { context, page } = await app.phone();
  await page.goto(BASE + '/');
  const { token } = await signIn('13800000071');
  await control.revokeToken({ token });
  // A plain fetch is used because EventSource does not reveal the HTTP status of a refused
  // connection.
  const status = await page.evaluate(async (t) => (await fetch(`/push/stream?token=${t}`)).status, token);
  assert.equal(status, 401);
  await context.close();
});
