import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, phoneContext, startServer, stopServer, watchErrors } from './harness';

let server: ChildProcess | undefined;
let browser: Browser | undefined;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stopServer(server);
});

test('the app starts in a phone viewport without console errors', async () => {
  const context = await phoneContext(browser!);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(BASE + '/');
  await page.locator('ion-nav#kivo-root-nav').waitFor({ state: 'attached' });
  await page.locator('ion-menu[menu-id="kivo-menu"]').waitFor({ state: 'attached' });
  assert.deepEqual(errors, []);
  await context.close();
});
