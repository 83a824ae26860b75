/*
 * Tests a set of general-purpose pages in a browser: chat, embedded web page, payment choice,
 * console test page, password keypad and share panel. Each test calls `start` to reach the login
 * screen, then opens its page by route name as a push, modal or popover and works it like a user.
 * What a closing page hands back is read with `closedData`, while values that change a moment
 * after a tap are polled with `settles`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';
import { BASE, closedData, openByRouteName, useApp, ensureDevBuild } from './infrastructure';
import { loginTitle } from './passenger-steps';

// No page of the app opens these pages: the tests open them by route name through the root
// component, reached with Angular's debugging API of a development build.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/** Waits until `read` answers `expected` (the screen follows a tap a frame later), then checks it. */
async function settles<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // Reads at once, then up to 50 more times with 100 ms between, so it gives up after roughly five
  // seconds. The final assertion runs either way and on failure shows the last value read against
  // the expected one.
  let last = await read();
  for (let i = 0; i < 50 && !isDeepStrictEqual(last, expected); i++) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  assert.deepEqual(last, expected);
}

/**
 * The login title serves as the sign that the app has started; opening a page by route name needs
 * the root component to be there.
 */
async function start(): Promise<{ page: Page; errors: string[] }> {
  const phone = await app.phone();
  await phone.page.goto(BASE + '/');
  await loginTitle(phone.page).waitFor();
  return phone;
}

test('chat: an emoji from the picker is sent, shows pending, turns delivered and comes back from the partner', async () => {
  const { page, errors } = await start();
  await openByRouteName(page, 'push', 'KivoChatPage');
  const chat = page.locator('page-kivo-chat');
  const messages = chat.locator('.kivo-chat-message');
  // Index 5 is the last of the six messages the chat starts with. The indexes further down build
  // on that: the sent message becomes 6 and the partner's reply 7.
  await messages.nth(5).waitFor();
  assert.equal(await messages.count(), 6);
  assert.equal(await chat.locator('ion-title').innerText(), '万程客服');

  await chat.locator('.kivo-chat-emoji').click();
  await chat.locator('.swiper-slide').first().waitFor();
  assert.equal(await chat.locator('.swiper-slide').count(), 8);
  await chat.locator('.swiper-slide-active .kivo-emoji-item').first().click();
  await settles(() => chat.locator('textarea').inputValue(), '😀');

  // The spinner may come and go within a few ms: note whether it was ever drawn.
  await chat.evaluate((el) => {
    const w = window as unknown as { __spinner?: boolean };
    new MutationObserver(() => {
      if (el.querySelector('.kivo-chat-message.right:last-child ion-spinner')) w.__spinner = true;
    }).observe(el, { subtree: true, childList: true });
  });
  await chat.locator('.kivo-chat-send').click();
  const sent = messages.nth(6);
  assert.equal(await sent.locator('.kivo-chat-bubble').innerText(), '😀');
  assert.ok(await sent.evaluate((el) => el.classList.contains('right')));
  await settles(() => chat.locator('textarea').inputValue(), '');

  const reply = messages.nth(7);
  await reply.waitFor();
  assert.ok(await reply.evaluate((el) => el.classList.contains('left')));
  assert.equal(await reply.locator('.kivo-chat-bubble').innerText(), '😀');
  // The spinner must be gone from the sent message by the end, while the flag noted by the
  // observer proves it was drawn at some point. Either check alone would miss a spinner that never
  // appeared or never left.
  await sent.locator('ion-spinner').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => (window as unknown as { __spinner?: boolean }).__spinner), true);
  assert.match(await reply.locator('.kivo-chat-meta').innerText(), /不到 1 分钟前$/);
  assert.deepEqual(errors, []);
});

test('browser page: title, bar to its end, refresh loads anew, "关闭" leaves; the frame cannot reach the app', async () => {
  const { page, errors } = await start();
  await openByRouteName(page, 'push', 'KivoBrowserPage', {
    options: { url: 'assets/pages/browser-sample.html', title: '乘车须知', share: true },
  });
  const browser = page.locator('page-kivo-browser');
  await browser.locator('ion-title', { hasText: '乘车须知' }).waitFor();
  const frame = page.frameLocator('page-kivo-browser iframe');
  await frame.locator('h1', { hasText: '乘车须知' }).waitFor();
  await browser.locator('.kivo-browser-progress').waitFor({ state: 'hidden' });
  assert.equal(await browser.locator('#progress').evaluate((el) => el.style.width), '100%');

  // Looks the frame up among the page's frames because code has to be run inside it, which a frame
  // locator does not offer.
  const inner = page.frames().find((f) => f.url().endsWith('/assets/pages/browser-sample.html'));
  assert.ok(inner);
  // Reading the parent's document across origins throws, and the `catch` turns that into
  // 'blocked'. If access were allowed, the app's title would come back instead and the comparison
  // would fail.
  assert.equal(
    await inner.evaluate(() => {
      try {
        return String(window.parent.document.title);
      } catch {
        return 'blocked';
      }
    }),
    'blocked',
  );
  // a page of the app's own origin runs without its origin, so it cannot lift its sandbox
  assert.equal(await inner.evaluate(() => window.origin), 'null');

  // The text of `#stamp` is kept so that the reload can be recognised: after 刷新 the test waits
  // until the element no longer contains it.
  const stamp = await frame.locator('#stamp').innerText();
  await browser.locator('.kivo-browser-more').click();
  const menu = page.locator('page-kivo-browser-more');
  await settles(() => menu.locator('ion-item').allInnerTexts(), ['刷新', '分享', '关闭']);
  await menu.locator('ion-item', { hasText: '刷新' }).click();
  await menu.waitFor({ state: 'detached' });
  await frame.locator('#stamp').filter({ hasNotText: stamp }).waitFor();
  await browser.locator('ion-title', { hasText: '乘车须知' }).waitFor();
  await browser.locator('.kivo-browser-progress').waitFor({ state: 'hidden' });

  await browser.locator('.kivo-browser-more').click();
  await menu.locator('ion-item', { hasText: '关闭' }).click();
  await browser.waitFor({ state: 'detached' });
  await menu.waitFor({ state: 'detached' });
  await loginTitle(page).waitFor();
  assert.deepEqual(errors, []);
});

test('browser page: a site of another origin keeps its origin in the frame', async () => {
  const { page, errors } = await start();
  const site = 'https://partner.example/sign-in.html';
  // The request is answered by the test itself, so no network is needed. The route must be in
  // place before the page is opened, or the frame would ask the real host.
  await page.route(site, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>登录</title><h1>合作方登录</h1>',
    }),
  );
  await openByRouteName(page, 'push', 'KivoBrowserPage', { options: { url: site, title: '合作方' } });
  await page.frameLocator('page-kivo-browser iframe').locator('h1', { hasText: '合作方登录' }).waitFor();
  const inner = page.frames().find((f) => f.url() === site);
  assert.ok(inner);
  // its own origin, not an opaque one: what its sign-in and storage need (the test browser's
  // private profile itself keeps a framed site's storage closed)
  assert.equal(await inner.evaluate(() => window.origin), 'https://partner.example');
  // Compared as one string, so the order of the permissions counts too. `allow-same-origin` is
  // what lets the framed site keep the origin asserted above.
  assert.equal(
    await page.locator('page-kivo-browser iframe').getAttribute('sandbox'),
    'allow-scripts allow-pointer-lock allow-same-origin allow-popups allow-forms',
  );
  assert.deepEqual(errors, []);
});

test('browser page: a javascript: address loads nothing and says so', async () => {
  const { page, errors } = await start();
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. Recording the message before dismissing it lets the test prove that no script
  // ran.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openByRouteName(page, 'push', 'KivoBrowserPage', {
    options: { url: 'javascript:alert(document.domain)', title: '活动' },
  });
  const browser = page.locator('page-kivo-browser');
  await browser.locator('.kivo-browser-refusal', { hasText: '此网页地址不能在应用内打开' }).waitFor();
  assert.equal(await browser.locator('iframe').count(), 0);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
});

// Registers two tests, one for each way of opening, with the same four ways of closing in each.
for (const way of ['modal', 'popover'] as const) {
  test(`method cover as a ${way}: each choice, the backdrop and Escape hand back their text`, async () => {
    const { page, errors } = await start();
    for (const [tap, expected] of [
      ['微信支付', 'wechat'],
      ['支付宝支付', 'alipay'],
      ['backdrop', ''],
      ['Escape', ''],
    ] as const) {
      // The four rounds share one page, so the answer of the previous round is removed first;
      // otherwise `closedData` could return 'wechat' where 'alipay' is due.
      await page.evaluate(() => delete (window as unknown as { __closed?: unknown }).__closed);
      await openByRouteName(page, way, 'KivoPayCoverPage');
      const cover = page.locator('page-kivo-pay-cover');
      const choice = cover.locator('.kivo-pay-cover-item', { hasText: '支付宝支付' });
      await choice.waitFor();
      // Measures the drawn box, since an element can be in the page and still be squeezed to
      // nothing. A null box, meaning not visible, fails as well.
      const box = await choice.boundingBox();
      assert.ok(
        box && box.width > 100 && box.height > 30,
        `${way}: the choice is drawn (${JSON.stringify(box)})`,
      );
      if (tap === 'backdrop') await page.mouse.click(195, 40);
      else if (tap === 'Escape') await page.keyboard.press('Escape');
      else await cover.locator('.kivo-pay-cover-item', { hasText: tap }).click();
      assert.equal(await closedData(page), expected, `${way}, ${tap}`);
      await page.locator(`ion-${way}`).waitFor({ state: 'detached' });
    }
    assert.deepEqual(errors, []);
  });
}

test('test page: each tap on "测试" writes the answer as delivered, undecoded, on one console line', async () => {
  const { page, errors } = await start();
  await openByRouteName(page, 'push', 'TestPage');
  const button = page.locator('page-test .test-send');
  await button.waitFor();
  const lines: unknown[] = [];
  // `jsonValue` is asynchronous, so a logged value reaches `lines` some time after the tap. That
  // is why the count of answers is polled below rather than read once.
  page.on('console', (m) => {
    if (m.type() === 'log')
      void m
        .args()[0]
        ?.jsonValue()
        .then((v: unknown) => lines.push(v));
  });
  for (let tap = 0; tap < 2; tap++) {
    // Created before the click so that a quick response is not missed; waiting for it also keeps
    // the two taps apart.
    const answered = page.waitForResponse((r) => r.url().includes('/wxPublicAction/authorize'));
    await button.click();
    await answered;
  }
  // what the server delivers to a signed-out GET of that path, asked here without the app
  const delivered = await (await fetch(`${BASE}/app/wxPublicAction/authorize`)).json();
  // the app's start-up lines (its version) may still come meanwhile
  const answers = () => lines.filter((l) => typeof l === 'object' && l !== null && 'result' in l);
  // Waits for two answers before their content is compared, so a late second line does not fail
  // the test.
  await settles(async () => answers().length, 2);
  assert.deepEqual(answers(), [delivered, delivered]);
  assert.deepEqual(errors, []);
});

test('password popover: six digits on its keypad, shown as dots, close it with those digits', async () => {
  const { page, errors } = await start();
  await openByRouteName(page, 'popover', 'DigitalPasswordPopoverPage');
  const popover = page.locator('page-digital-password-popover');
  await popover.locator('.kivo-password-title', { hasText: '请输入密码' }).waitFor();
  const key = (digit: string) => popover.locator('.kivo-key', { hasText: digit });
  for (const digit of ['1', '9', '2']) await key(digit).click();
  await settles(() => popover.locator('.kivo-password-dot').count(), 3);
  assert.equal(await popover.locator('.kivo-password-cursor').evaluate((el) => el.style.left), '120px');
  assert.equal(await popover.locator('input').inputValue(), '192');
  // The sixth digit closes the popover by itself; no confirming tap follows. The result is 192
  // from the first three keys and 837 from these.
  for (const digit of ['8', '3', '7']) await key(digit).click();
  assert.equal(await closedData(page), '192837');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('share panel: the six targets stay put when tapped; "取消分享" closes it with an empty record', async () => {
  const { page, errors } = await start();
  await openByRouteName(page, 'modal', 'KivoSharePage', {}, { enterAnimation: 'modal-enter-bottom-40' });
  const panel = page.locator('page-kivo-share');
  const targets = panel.locator('.kivo-share-target');
  await targets.first().waitFor();
  await settles(
    () => targets.allInnerTexts(),
    ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '新浪微博', '复制内容'],
  );
  // `naturalWidth` is 0 for an image that failed to load, so this checks that the icons' files
  // really arrived.
  assert.ok(
    await targets
      .locator('img')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
  );
  // The close data would appear as `__closed` on `window`; its absence after the tap shows that
  // the panel has not handed anything back.
  await targets.nth(2).click();
  assert.equal(await page.evaluate(() => '__closed' in window), false);
  await panel.locator('.kivo-share-cancel').click();
  assert.deepEqual(await closedData(page), {});
  assert.deepEqual(errors, []);
});
