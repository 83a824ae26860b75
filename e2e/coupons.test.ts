import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { api, control, finger, nextApiRequest, useApp } from './infrastructure';
import { NEAR_STATION, openFromMenu, openHome, signIn, signInThroughLoginPage } from './passenger-steps';

const app = useApp();

const DEMO_PHONE = '13907730773';
const LIST = '/tbUserCouponAction/getCoupons';

/** Waits until `locator` matches exactly `count` elements. */
async function countIs(locator: Locator, count: number): Promise<void> {
  const end = Date.now() + 10000;
  let now = 0;
  while ((now = await locator.count()) !== count) {
    if (Date.now() > end) throw new Error(`${now} elements, not ${count}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Counts the answers to the coupon list path from now on. */
function listAnswers(page: Page): { seen: () => number; settled: (count: number) => Promise<void> } {
  let seen = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/app' + LIST) seen++;
  });
  return {
    seen: () => seen,
    /** Resolves once `count` answers have arrived and the loading indicator is gone. */
    settled: async (count) => {
      const end = Date.now() + 10000;
      while (seen < count) {
        if (Date.now() > end) throw new Error(`${seen} list answers, not ${count}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    },
  };
}

/** The pull-up: scrolls the page's content to its end, where the pull-up element waits. */
async function pullUp(page: Page, pageElement: string): Promise<void> {
  await page.locator(`${pageElement} ion-infinite-scroll`).waitFor({ state: 'attached' });
  await page
    .locator(`${pageElement} ion-content`)
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

/** The pull-down, at the top of the content where it starts, as the refresher reports it. */
async function pullDown(page: Page, pageElement: string): Promise<void> {
  await page
    .locator(`${pageElement} ion-content`)
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await page.locator(`${pageElement} ion-refresher`).dispatchEvent('ionRefresh');
}

const texts = (locator: Locator) => locator.allInnerTexts().then((all) => all.map((t) => t.trim()));
/** The rows' text in the document: a row in a block not drawn yet (content-visibility) has no rendered text. */
const rowTexts = (locator: Locator) => locator.allTextContents().then((all) => all.map((t) => t.trim()));

/** The framework's rules that hide a header while its content holds a collapsible header. */
const condenseHeaderRules = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule) => rule instanceof CSSStyleRule && /:has\(.*condense/.test(rule.selectorText)).length,
  );

/** The demo passenger's coupons page, opened from the side menu on a fresh seed. */
async function openCoupons() {
  await control.reset();
  const phone = await app.phone({ position: NEAR_STATION });
  await openHome(phone.page, DEMO_PHONE);
  const condenseRulesAtHome = await condenseHeaderRules(phone.page);
  const answers = listAnswers(phone.page);
  await openFromMenu(phone.page, '优惠券');
  return { ...phone, answers, condenseRulesAtHome, coupons: phone.page.locator('page-coupon') };
}

test('coupons from the side menu: usable cards page, the invalid section shows stamps and pages, pulls act on the list shown', async () => {
  const { page, errors, answers, condenseRulesAtHome, coupons } = await openCoupons();
  await coupons.locator('ion-title', { hasText: '我的优惠券' }).waitFor();
  const usable = coupons.locator('.coupon-card.usable');
  // will-enter and the scroller's set-up a second later each load the first page
  await answers.settled(2);
  await countIs(usable, 15);
  // a list's scroller takes out the header rule whose :has() walks the whole list on every change
  assert.ok(condenseRulesAtHome > 0, 'the header style holds its condense rule before a list is set up');
  assert.equal(await condenseHeaderRules(page), 0);
  assert.equal(await coupons.locator('ion-header').evaluate((h) => getComputedStyle(h).opacity), '1');

  const first = usable.first();
  assert.equal((await first.locator('.coupon-money').innerText()).replace(/\s/g, ''), '￥3');
  assert.equal(await first.locator('.coupon-rule').innerText(), '无门槛使用');
  assert.match(await first.locator('.coupon-date').innerText(), /^有效期至：\d{4}-\d{2}-\d{2}$/);
  assert.match(await first.locator('.coupon-explain').innerText(), /^<b>节日专享<\/b>/);
  assert.equal(await first.locator('b').count(), 0);
  assert.equal(await first.locator('.coupon-use').innerText(), '去使用');

  // the strip unfolds, and unfolding another folds it again
  await first.locator('.coupon-strip').click();
  await coupons.locator('.coupon-strip.open').first().waitFor();
  await usable.nth(1).locator('.coupon-strip').click();
  await usable.nth(1).locator('.coupon-strip[aria-expanded="true"]').waitFor();
  await first.locator('.coupon-strip[aria-expanded="false"]').waitFor();
  assert.equal(await coupons.locator('.coupon-strip.open').count(), 1);

  // the scroller comes a second after entry; a pull-up brings the last five usable coupons
  await pullUp(page, 'page-coupon');
  await countIs(usable, 20);
  await coupons.locator('.kivo-scroll-end', { hasText: '没有更多数据了' }).waitFor();
  // the first card of the second page sits as far from the card above as cards within a page do
  await usable.nth(14).scrollIntoViewIfNeeded();
  const box = async (n: number) => (await usable.nth(n).boundingBox())!;
  const gap = async (above: number) =>
    (await box(above + 1)).y - (await box(above)).y - (await box(above)).height;
  assert.equal(await gap(14), await gap(13));

  const firstInvalid = nextApiRequest(page, LIST);
  await coupons.locator('.coupon-show-invalid', { hasText: '查看已失效的券' }).click();
  assert.deepEqual((await firstInvalid).record, { userId: '100001', type: 2, startRow: 0, pageSize: 15 });
  await coupons.locator('.coupon-invalid-heading', { hasText: '已失效的券' }).waitFor();
  const invalid = coupons.locator('.coupon-card.invalid');
  await countIs(invalid, 15);
  assert.equal(await coupons.locator('.coupon-show-invalid').count(), 0);
  assert.match(
    await invalid.first().locator('.coupon-date').innerText(),
    /^有效期至\u00a0\d{4}-\d{2}-\d{2}$/,
  );
  assert.equal(await invalid.locator('.coupon-use').count(), 0);

  const pulled = nextApiRequest(page, LIST);
  await pullUp(page, 'page-coupon');
  assert.deepEqual((await pulled).record, { userId: '100001', type: 2, startRow: 15, pageSize: 15 });
  await countIs(invalid, 20);
  await countIs(usable, 20);
  // used and expired coupons carry their stamps; the one withdrawn carries none
  assert.equal(await invalid.locator('.coupon-stamp .icon-yishiyong1').count(), 10);
  assert.equal(await invalid.locator('.coupon-stamp .icon-yishixiao1').count(), 9);
  const withdrawn = invalid.filter({ hasText: '活动取消券' });
  assert.equal(await withdrawn.locator('.coupon-stamp i').count(), 0);
  assert.equal(await invalid.locator('.coupon-stamp [aria-label="已失效"]').count(), 9);

  // a pull-down while the section shows reloads the invalid list only, from its first row
  const refreshed = nextApiRequest(page, LIST);
  await pullDown(page, 'page-coupon');
  assert.deepEqual((await refreshed).record, { userId: '100001', type: 2, startRow: 0, pageSize: 15 });
  await countIs(invalid, 15);
  await countIs(usable, 20);

  // "去使用" leads back to the root page
  await usable.nth(17).locator('.coupon-use').click();
  await coupons.waitFor({ state: 'detached' });
  await page.locator('page-home').waitFor();
  assert.deepEqual(errors, [], errors.join('\n'));
});

/**
 * One finger drags the content down from its top by `distance` px in 20 px steps `stepMs` apart,
 * holds for `holdMs` and lifts.
 */
async function dragDown(page: Page, pageElement: string, distance: number, stepMs: number, holdMs: number) {
  const content = page.locator(`${pageElement} ion-content`);
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('the content is not on the screen');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 40);
  const one = await finger(page);
  await one.down(x, from);
  for (let moved = 20; moved <= distance; moved += 20) {
    await one.move(x, from + moved);
    await page.waitForTimeout(stepMs);
  }
  await page.waitForTimeout(holdMs);
  await one.up();
}

test('one pull-down gesture on the invalid coupons sends one reset request, however long the finger stays down', async () => {
  const { page, errors, answers, coupons } = await openCoupons();
  await answers.settled(2);
  // the usable list to its end first, so no pull-up comes with the section
  await pullUp(page, 'page-coupon');
  await countIs(coupons.locator('.coupon-card.usable'), 20);
  await coupons.locator('.coupon-show-invalid').click();
  await countIs(coupons.locator('.coupon-card.invalid'), 15);
  await page.locator('page-coupon ion-refresher').waitFor({ state: 'attached' });
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);

  const resets: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/app' + LIST) return;
    const { data } = r.postDataJSON() as { data: string };
    const record = JSON.parse(Buffer.from(data, 'base64').toString()) as { type: number; startRow: number };
    if (record.type === 2 && record.startRow === 0) resets.push(Date.now());
  });
  // quick and slow fingers: the slow one still moves well after the quick answer has come
  for (const [stepMs, holdMs] of [
    [16, 200],
    [60, 200],
  ]) {
    const before = resets.length;
    await dragDown(page, 'page-coupon', 320, stepMs, holdMs);
    await page.waitForTimeout(1500);
    assert.equal(
      resets.length - before,
      1,
      `steps ${stepMs} ms apart: ${resets.length - before} reset requests`,
    );
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  }
  assert.deepEqual(errors, [], errors.join('\n'));
});

test('the invitation opens the coupon centre; a received coupon is on the coupons page; a refused receive changes nothing', async () => {
  const phone = '13907731801';
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  const answers = listAnswers(page);
  await signInThroughLoginPage(page, phone);
  await page.locator('page-coupon-popover .coupon-go', { hasText: '前往领取' }).click();
  const centre = page.locator('page-coupon-center');
  await centre.locator('ion-title', { hasText: '领取优惠券' }).waitFor();
  const cards = centre.locator('.coupon-card');
  await answers.settled(1);
  await countIs(cards, 15);
  const dates = await texts(cards.nth(2).locator('.coupon-date'));
  assert.match(dates[0], /^有效期：领取后\d+天内有效$/);
  assert.match(dates[1], /^领取截止日期：\d{4}-\d{2}-\d{2}$/);
  assert.equal(await cards.locator('.coupon-receive-button', { hasText: '立即领取' }).count(), 15);

  const taken = await cards.nth(2).locator('.coupon-name').innerText();
  await cards.nth(2).locator('.coupon-receive-button').click();
  await page.locator('ion-toast', { hasText: '领取成功，请在我的优惠券查看' }).waitFor();
  await centre.locator('.coupon-name', { hasText: taken }).waitFor({ state: 'detached' });
  await countIs(cards, 15);
  // the receive read the list again from its first row; a pull-up brings the rest
  await pullUp(page, 'page-coupon-center');
  await countIs(cards, 17);

  await centre.locator('ion-back-button').click();
  await centre.waitFor({ state: 'detached' });
  await page.locator('page-home #map-location .kivo-offline-map').waitFor();

  let seen = answers.seen();
  await openFromMenu(page, '优惠券');
  const coupons = page.locator('page-coupon');
  const usable = coupons.locator('.coupon-card.usable');
  await answers.settled(seen + 2);
  await countIs(usable, 4);
  assert.equal(await usable.first().locator('.coupon-name').innerText(), taken);
  assert.match(await usable.first().locator('.coupon-date').innerText(), /^有效期至：\d{4}-\d{2}-\d{2}$/);

  // meanwhile another device of the passenger receives the centre's first coupon
  seen = answers.seen();
  await coupons.locator('.coupon-to-center', { hasText: '领券中心' }).click();
  await answers.settled(seen + 1);
  await countIs(cards, 15);
  const other = await cards.first().locator('.coupon-name').innerText();
  const { token, user } = await signIn(phone);
  const offers = JSON.parse(
    (await api(LIST, { userId: user['userId'], type: 3, startRow: 0, pageSize: 15 }, { token })).data,
  ) as { dataList: { id: string; name: string }[] };
  const offer = offers.dataList.find((c) => c.name === other)!;
  assert.equal(
    (
      await api(
        '/tbUserCouponAction/addUserCoupon',
        { userId: user['userId'], couponId: offer.id },
        { token },
      )
    ).code,
    '00000',
  );
  await cards.first().locator('.coupon-receive-button').click();
  const alert = page.locator('ion-alert', { hasText: '您已领取过该优惠券' });
  await alert.waitFor();
  await alert.locator('button').click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(await cards.first().locator('.coupon-name').innerText(), other);
  assert.equal(await page.locator('ion-toast', { hasText: '领取成功' }).count(), 0);

  // back on the coupons page the list is read again from its first row
  const reload = nextApiRequest(page, LIST);
  await centre.locator('ion-back-button').click();
  assert.deepEqual((await reload).record['startRow'], 0);
  await countIs(usable, 5);
  assert.deepEqual((await rowTexts(usable.locator('.coupon-name'))).slice(0, 2), [other, taken]);
  assert.equal(await coupons.locator('.coupon-invalid-heading').count(), 0);
  assert.deepEqual(errors, [], errors.join('\n'));
});

test('About shows the company facts, dials the number at a tap and offers an upgrade the version service has', async () => {
  const { page, errors, context } = await app.phone({ position: NEAR_STATION });
  await context.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|sms):/.test(this.href)) {
        const w = window as unknown as { __dialled?: string[] };
        (w.__dialled ??= []).push(this.href);
        return;
      }
      click.call(this);
    };
  });
  await openHome(page, '13907731802');
  await openFromMenu(page, '关于我们');
  const about = page.locator('page-about');
  await about.locator('ion-title', { hasText: '关于我们' }).waitFor();
  const rows = await texts(about.locator('ion-item'));
  assert.deepEqual(
    rows.map((r) => r.replace(/\s+/g, ' ')),
    [
      '公司名称 桂林万程出行科技有限公司',
      '官方网站 https://www.vantrel.example',
      '联系电话 0773-2680000',
      '电子邮箱 service@vantrel.example',
      '版本升级',
    ],
  );
  assert.match(await about.locator('.about-footer-line').innerText(), /\d{4}-\d{4}/);
  const dialled = () => page.evaluate(() => (window as unknown as { __dialled?: string[] }).__dialled ?? []);

  await about.locator('.about-phone ion-label').click();
  assert.deepEqual(await dialled(), []);
  await about.locator('.about-call').click();
  assert.deepEqual(await dialled(), ['tel:0773-2680000']);
  assert.equal(await page.locator('ion-alert').count(), 0, 'no question before dialling');

  try {
    await control.setLatestVersion('9.9.9', '新增优惠券分享');
    await about.locator('.about-upgrade').click();
    const offer = page.locator('ion-alert', { hasText: '发现新版本 v9.9.9' });
    await offer.waitFor();
    assert.match(await offer.innerText(), /新增优惠券分享/);
    await offer.locator('button', { hasText: '取消' }).click();
    await offer.waitFor({ state: 'detached' });
    // a second tap asks again
    await about.locator('.about-upgrade').click();
    await offer.waitFor();
    await offer.locator('button', { hasText: '取消' }).click();
    await offer.waitFor({ state: 'detached' });
  } finally {
    await control.setLatestVersion('0.1.0');
  }
  assert.deepEqual(errors, [], errors.join('\n'));
});
