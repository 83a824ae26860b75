import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, useApp, ensureDevBuild } from './infrastructure';
import { loginTitle } from './passenger-steps';

// No page of the app opens the region pickers, so this test opens one by route name through the
// root component's NativeService, reached with Angular's debugging API of a development build.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/** Opens `name` as a modal from the root component; its close data lands in `window.__closed`. */
async function openModal(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const w = window as unknown as {
      ng: { getComponent(el: Element): { nativeService: { modal(...args: unknown[]): void } } };
      __closed?: { data: unknown };
    };
    const root = w.ng.getComponent(document.querySelector('page-app')!);
    // the city picker takes no options
    const params = route === 'KivoCityPickerPage' ? {} : { options: {} };
    root.nativeService.modal(route, params, (data: unknown) => (w.__closed = { data }));
  }, name);
}

const closed = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __closed?: unknown }).__closed)
    .then(() => page.evaluate(() => (window as unknown as { __closed: { data: unknown } }).__closed.data));

test('city picker walks the real region tree down to a district and hands back the three entries', async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openModal(page, 'KivoCityPickerPage');
  const picker = page.locator('page-kivo-city-picker');
  for (const name of ['广西壮族自治区', '桂林市', '七星区']) {
    await picker.locator('kivo-select-row', { hasText: name }).first().click();
  }
  const result = (await closed(page)) as Record<string, { code?: string; name?: string }>;
  assert.deepEqual(
    [result['province']?.name, result['city']?.name, result['area']?.name],
    ['广西壮族自治区', '桂林市', '七星区'],
  );
  assert.equal(result['area']?.code, '450305');
  assert.deepEqual(errors, []);
});

test('city picker closed with "关闭" part-way hands back an empty record', async () => {
  const { page } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openModal(page, 'KivoCityPickerPage');
  const picker = page.locator('page-kivo-city-picker');
  await picker.locator('kivo-select-row', { hasText: '广东省' }).first().click();
  await picker.locator('kivo-select-row', { hasText: '广州市' }).first().waitFor();
  await picker.locator('.kivo-select-close').click();
  assert.deepEqual(await closed(page), {});
});
