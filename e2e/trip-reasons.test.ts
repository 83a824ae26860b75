/*
 * Checks the cancel-reasons page and its popover for a free-text reason, in a browser on a
 * development build. The page is opened as a modal through the root component, and the callback
 * given to that call stores the closing data on `window`, where the test process polls for it.
 * Each test follows the same path: open, tick reasons, close, then compare the data handed back
 * and the list of page errors.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, ensureDevBuild, loginTitle, useApp } from './harness';

// No page opens the cancel reasons yet (cancelling an order comes with the payment work), so this
// test opens the page by route name through the root component's NativeService, reached with
// Angular's debugging API of a development build.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/** Opens `name` as a modal from the root component; its close data lands in `window.__closed`. */
async function openModal(page: Page, name: string): Promise<void> {
  // The callback runs in the browser, so the route name is passed in as an argument instead of
  // being captured.
  await page.evaluate((route) => {
    const w = window as unknown as {
      ng: { getComponent(el: Element): { nativeService: { modal(...args: unknown[]): void } } };
      __closed?: { data: unknown };
    };
    const root = w.ng.getComponent(document.querySelector('page-app')!);
    // The data is wrapped in an object so that `__closed` is truthy even when the modal hands back
    // an empty string or nothing; the wait in `closed` relies on this.
    root.nativeService.modal(route, {}, (data: unknown) => (w.__closed = { data }));
  }, name);
}

/**
 * Waits until the close callback has run, then reads the data in a second call. The value is not
 * cleared, so a second modal on the same page would be answered with the first one's data.
 */
const closed = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __closed?: unknown }).__closed)
    .then(() => page.evaluate(() => (window as unknown as { __closed: { data: unknown } }).__closed.data));

/**
 * A plain `hasText` matches any row containing the name, so a name must not be part of another
 * reason's text. The click toggles the checkbox.
 */
const tick = (page: Page, name: string) =>
  page.locator('page-cancel-order .cancel-order-reason', { hasText: name }).locator('ion-checkbox').click();

test('the cancel reasons hand back the ticked texts in ticking order, "其他" with its typed text', async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openModal(page, 'CancelOrderPage');
  const reasons = page.locator('page-cancel-order');
  await reasons.locator('.cancel-order-reason').nth(9).waitFor();
  assert.equal(await reasons.locator('.cancel-order-reason').count(), 10);

  // "提交" with nothing ticked asks nothing
  await reasons.locator('.cancel-order-submit ion-button').click();
  assert.equal(await page.locator('ion-alert').count(), 0);

  await tick(page, '联系不上司机');
  await tick(page, '司机迟到');
  // Unticks this reason; the next tap puts it back at the end, which is why 司机迟到 comes first in
  // the expected text.
  await tick(page, '联系不上司机');
  await tick(page, '联系不上司机');
  await tick(page, '其他');
  const other = page.locator('page-cancel-order-other-reason');
  const area = other.locator('textarea');
  await area.pressSequentially('等'.repeat(151));
  assert.equal((await area.inputValue()).length, 150, 'the 151st character is refused');
  await area.fill('临时改坐高铁');
  await other.locator('.other-reason-confirm').click();
  await other.waitFor({ state: 'detached' });

  await reasons.locator('.cancel-order-submit ion-button').click();
  const question = page.locator('ion-alert', { hasText: '确定要取消吗？' });
  await question.waitFor();
  await question.locator('button', { hasText: '确定' }).click();
  assert.equal(await closed(page), '司机迟到,联系不上司机,其他-临时改坐高铁');
  assert.deepEqual(errors, []);
});

test('"关闭" hands back an empty record; the other-reason text comes back on the next opening', async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openModal(page, 'CancelOrderPage');
  const other = page.locator('page-cancel-order-other-reason');
  await tick(page, '其他');
  await other.locator('textarea').fill('下雨了');
  await other.locator('.other-reason-confirm').click();
  await other.waitFor({ state: 'detached' });
  // Unticks 其他, so that the following tap ticks it afresh and brings the popover back.
  await tick(page, '其他');
  await tick(page, '其他');
  assert.equal(await other.locator('textarea').inputValue(), '下雨了');
  await other.locator('.other-reason-close').click();
  await other.waitFor({ state: 'detached' });
  await page.locator('page-cancel-order .cancel-order-close').click();
  assert.deepEqual(await closed(page), {});
  assert.deepEqual(errors, []);
});
