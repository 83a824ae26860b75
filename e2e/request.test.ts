/*
 * Checks the path between the login page and the API server: how requests are wrapped, how answers
 * are unwrapped, when the token is sent and what the passenger is told when a call fails. The
 * tests start from `openLogin` and take a fresh number from `nextPhone`. They act through the
 * page, then look at the raw request and answer as well as at the visible result. Waits and routes
 * are set up before the tap or page load that sends the request, since they would miss it
 * otherwise.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { BASE, control, nextAnswer, useApp, type Phone } from './infrastructure';

const app = useApp();

/**
 * Decoding the bytes as UTF-8 keeps the Chinese messages intact.
 */
const fromBase64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');
/**
 * An answer's `result` is Base64 text holding JSON, so two steps lead to the record with `code`,
 * `msg` and `data`.
 */
const decodeResult = (answer: { result: string }) => JSON.parse(fromBase64(answer.result));
const apiPath = (r: Request) => new URL(r.url()).pathname;

/** Each test signs in with its own number (the server limits codes per number and day). */
let nextPhone = 13907731100;

/**
 * Leaves closing the context to the caller.
 */
async function openLogin(): Promise<Phone> {
  const phone = await app.phone();
  await phone.page.goto(BASE + '/');
  await phone.page.locator('page-login').waitFor();
  return phone;
}

async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await page.locator(`page-login input[aria-label="${label}"]`).fill(text);
}

/** Requests to the API server, with their decoded request records, in the order sent. */
function watchApi(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (apiPath(r).startsWith('/app/')) seen.push(r);
  });
  // The array is live: it goes on growing after the return, so callers see requests sent later
  // too.
  return seen;
}

test('a code request travels in the envelope and its answer comes back decoded', async () => {
  const { context, page, errors } = await openLogin();
  // The postfix `++` hands out the current number and moves on, so the first test to get here uses
  // 13907731100 and the next 13907731101.
  const phone = String(nextPhone++);
  await typeInto(page, '手机号', phone);
  // This await only sets up the wait. The answer comes as a promise inside an object, because a
  // bare promise would be awaited along with it and block before the tap.
  const { answer: answered } = await nextAnswer<{ result: string }>(page, '/app/publicAction/sendSms');
  await page.locator('page-login .kivo-send-code').click();
  const { request, json } = await answered;

  assert.equal(request.method(), 'POST');
  assert.match(request.headers()['content-type'] ?? '', /^application\/json/);
  assert.equal(request.headers()['authorization'], undefined);
  const body = request.postDataJSON() as { data: string; body: unknown };
  assert.deepEqual(Object.keys(body).sort(), ['body', 'data']);
  // A code request has null here, while a sign-in sends an empty string.
  assert.equal(body.body, null);
  assert.deepEqual(JSON.parse(fromBase64(body.data)), { phone });

  const answer = decodeResult(json);
  assert.equal(answer.code, '00000');
  // the page's callback ran on the decoded answer
  await page.getByText('短信验证码已发送').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test("a refused sign-in shows the server's Chinese message", async () => {
  const { context, page, errors } = await openLogin();
  await typeInto(page, '手机号', String(nextPhone++));
  await typeInto(page, '短信验证码', '000000');
  const { answer: answered } = await nextAnswer<{ result: string }>(page, '/app/userAction/login');
  await page.locator('page-login .kivo-login-button').click();
  const { request, json } = await answered;
  assert.equal((request.postDataJSON() as { body: unknown }).body, '');
  const answer = decodeResult(json);
  assert.notEqual(answer.code, '00000');
  // The text comes from the answer itself, so the test holds whatever wording the server uses.
  await page.locator('ion-alert').getByText(answer.msg).waitFor();
  // the request's end closed the page's own "正在登录系统" indicator
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('after sign-in every request carries the token, and a revoked token ends at the login screen', async () => {
  const { context, page } = await openLogin();
  const phone = String(nextPhone++);
  const api = watchApi(page);
  await typeInto(page, '手机号', phone);
  await typeInto(page, '短信验证码', '123456');
  const { answer } = await nextAnswer<{ result: string }>(page, '/app/userAction/login');
  await page.locator('page-login .kivo-login-button').click();
  const login = decodeResult((await answer).json);
  assert.equal(login.code, '00000');
  // `data` is JSON text inside the decoded JSON, so it needs a parse of its own.
  const { appToken } = JSON.parse(login.data) as { appToken: string };
  assert.ok(appToken);

  // the first page after sign-in asks the server for the user's current trip
  const afterLogin = await page.waitForRequest(
    (r) => apiPath(r) === '/app/tbUserOrderAction/getCurrUserOrder',
  );
  assert.equal(afterLogin.headers()['authorization'], `Bearer ${appToken}`);
  await afterLogin.response();
  // Starts one past the sign-in request, as that one and those before it have no token yet. With
  // the sign-in at index 2, the slice begins at 3.
  const signedIn = api.slice(api.findIndex((r) => apiPath(r) === '/app/userAction/login') + 1);
  // With an empty list the loop below would pass without checking anything.
  assert.ok(signedIn.length > 0);
  for (const r of signedIn) assert.equal(r.headers()['authorization'], `Bearer ${appToken}`, apiPath(r));

  // a restart sends the stored token; once revoked, the answer "4001" leads to the login screen
  await control.revokeToken({ token: appToken });
  // the app restarts in a new page of the same browser: the old one can send nothing more
  await page.close();
  // A page of the same context shares its local storage, so the restarted app finds the stored
  // token.
  const restart = await context.newPage();
  const again = await nextAnswer<{ result: string }>(restart, '/app/tbUserOrderAction/getCurrUserOrder');
  await restart.goto(BASE + '/');
  const restarted = await again.answer;
  assert.equal(restarted.request.headers()['authorization'], `Bearer ${appToken}`);
  assert.equal(decodeResult(restarted.json).code, '4001');
  await restart.locator('page-login').waitFor();
  // each request answered "4001" raises the signal; one notice is enough to see
  await restart.getByText('登录过期，请重新登录').first().waitFor();
  // `getItem` gives null only for a missing key, so the stored user has been removed and not just
  // emptied.
  assert.equal(await restart.evaluate(() => window.localStorage.getItem('user')), null);
  await context.close();
});

/**
 * Each row holds a label, a route handler that plays the server and the expected notice. The last
 * one answers with status 200 and valid JSON, so only decoding `result` can fail.
 */
const FAILURES: [string, Parameters<Page['route']>[1], string][] = [
  ['an error status', (route) => route.fulfill({ status: 500, body: 'boom' }), '服务器异常，请稍后重试'],
  ['no server', (route) => route.abort('connectionrefused'), '无法连接服务器，请稍后重试'],
  [
    'an answer without a readable result',
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":"不是Base64"}' }),
    '服务器返回的数据无法识别',
  ],
];

// Registers one test per row, so each failure gets its own page and is reported under its own
// label.
for (const [label, outcome, notice] of FAILURES) {
  test(`${label}: the passenger is told and the page's callback does not run`, async () => {
    const { context, page } = await openLogin();
    await page.route('**/app/publicAction/sendSms', outcome);
    await typeInto(page, '手机号', String(nextPhone++));
    await page.locator('page-login .kivo-send-code').click();
    await page.getByText(notice).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Read once the loading indicator has gone, so the request has ended by then.
    assert.equal(await page.getByText('短信验证码已发送').count(), 0);
    await context.close();
  });
}

test('a toast whose code could not load while offline shows at the next failure', async () => {
  const { context, page } = await openLogin();
  await typeInto(page, '手机号', String(nextPhone++));
  const notice = page.getByText('无法连接服务器，请稍后重试');
  await context.setOffline(true);
  // Starts listening before the tap, so the message cannot slip by between the tap and the wait.
  const lost = page.waitForEvent('console', (m) => m.text().startsWith('提示框显示失败'));
  await page.locator('page-login .kivo-send-code').click();
  await lost;
  await context.setOffline(false);
  // The network is back, so the toast's code can load now; only the API call is made to fail.
  await page.route('**/app/publicAction/sendSms', (route) => route.abort('connectionrefused'));
  await page.locator('page-login .kivo-send-code').click();
  await notice.waitFor();
  await context.close();
});
