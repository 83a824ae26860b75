/*
 * Starts the app in a phone-sized page and checks what a cold start sends and what it writes to
 * the console. Tests that stub the configuration or record the loading phase set up their routes
 * and listeners before `goto`, since a request or line that came earlier would be lost.
 * `shellShown` then marks the point from which the asserts can run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, nextAnswer, useApp } from './infrastructure';
import { openHome } from './passenger-steps';

const app = useApp();

const CONFIG = '/assets/config/config.json';

/**
 * `attached` asks only that the elements are in the DOM. The default of `waitFor` is visibility,
 * which a closed side menu need not have.
 */
async function shellShown(page: Page): Promise<void> {
  await page.locator('ion-nav#kivo-root-nav').waitFor({ state: 'attached' });
  await page.locator('ion-menu[menu-id="kivo-menu"]').waitFor({ state: 'attached' });
}

test('the app starts in a phone viewport without console errors', async () => {
  const { context, page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await shellShown(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the configuration is read once, before any request reaches the API server', async () => {
  const { context, page, errors } = await app.phone();
  const events: string[] = [];
  // An API call is noted when it is sent, the configuration when its answer has finished. So
  // "config" as the first event proves that the whole file had arrived before the first call left.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/app/')) events.push('api ' + path);
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === CONFIG) events.push('config');
  });
  // `answer` is itself a promise, wrapped in an object so that this `await` does not wait for it.
  // It is awaited after `goto`, which causes the request.
  const { answer } = await nextAnswer<{ productMode: string }>(page, CONFIG);
  await page.goto(BASE + '/');
  const config = (await answer).json;
  await shellShown(page);
  // let the first page send what it sends when it loads
  await page.waitForLoadState('networkidle');
  assert.equal(config.productMode, 'development');
  assert.equal(events.filter((e) => e === 'config').length, 1);
  assert.equal(events[0], 'config', `first event: ${events.join(', ')}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a readable configuration the app still starts and says why', async () => {
  const { context, page, errors } = await app.phone();
  // The JSON breaks off after the colon but comes with status 200, so the failure arises in
  // parsing, not in HTTP.
  await page.route('**' + CONFIG, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"productMode": ' }),
  );
  await page.goto(BASE + '/');
  await shellShown(page);
  // the reason in words: the parser's message
  assert.ok(
    errors.some((e) => e.includes('读取配置文件失败') && /JSON/.test(e)),
    errors.join('\n'),
  );
  await context.close();
});

test('error lines of the release build give their reasons in words, not shortened class names', async () => {
  const { context, page, errors } = await app.phone();
  // the version service at a loopback port where nothing listens
  await page.route('**' + CONFIG, async (route) => {
    // The real file is fetched and one address in it replaced, so the rest of the configuration
    // stays as served.
    const config = await (await route.fetch()).json();
    config.requestURL.development.appVersionServeURL = 'http://127.0.0.1:9/version/';
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) });
  });
  const line = page.waitForEvent(
    'console',
    (m) => m.type() === 'error' && m.text().startsWith('版本检查失败'),
  );
  await page.goto(BASE + '/');
  await shellShown(page);
  assert.equal((await line).text(), '版本检查失败 无法连接服务器（HTTP 0）');
  // every line of our own: no minified name such as "T$1" standing for a reason
  const ours = errors.filter((e) => !e.startsWith('Failed to load resource'));
  // With no lines at all the loop below would pass without checking anything.
  assert.ok(ours.length > 0);
  for (const e of ours) assert.doesNotMatch(e, /(^|\s)[A-Za-z_$][\w$]{0,2}\$\d*(\s|$)|\[object \w+\]/, e);
  await context.close();
});

test("an uncaught error in a callback reaches the app's error handler and the app runs on", async () => {
  const { context, page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await shellShown(page);
  const handled = page.waitForEvent(
    'console',
    (m) => m.type() === 'error' && m.text().includes('未捕获的错误'),
  );
  await page.evaluate(() => {
    // Thrown directly in `evaluate`, the error would reject that call in the test. From a timer it
    // is uncaught in the page.
    setTimeout(() => {
      throw new Error('callback fault');
    });
  });
  await handled;
  assert.ok(errors.some((e) => e.includes('callback fault')));
  assert.equal(await page.evaluate(() => 1 + 1), 2);
  await page.locator('ion-nav#kivo-root-nav').waitFor({ state: 'attached' });
  await context.close();
});

test('a start shows no console warning or error, signed out and signed in', async () => {
  const { context, page } = await app.phone();
  const lines: string[] = [];
  // The listeners outlive the reload, so `lines` covers both starts.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') lines.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${e}`));
  await openHome(page, '13907739860');
  // a start with the sign-in stored
  await page.reload();
  await page.locator('page-home #map-location .kivo-offline-map').waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(lines, []);
  await context.close();
});
