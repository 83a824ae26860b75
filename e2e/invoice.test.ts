/*
 * Drives the trip list and the invoice pages in Chromium and checks both the screen and the record
 * the app sends. One server and one browser serve the whole file, so server data outlives a test;
 * each test therefore uses a phone number of its own. The helpers build on one another: finished
 * trips are made through the server first, then the page walks from the side menu to the trip
 * list, the invoice menu and the form. Requests are awaited from before the tap that causes them,
 * and each test ends by requiring that the page logged no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, nextApiRequest, shot, useApp } from './infrastructure';
import { createOrder, openFromMenu, openHome } from './passenger-steps';

/**
 * Must run at module level, since it registers the hooks that start and stop the server. The
 * setting reaches the server as an environment variable; the invoice test needs an application to
 * stay 已申请 until `issueInvoices` is called.
 */
const app = useApp({ INVOICE_ISSUE_MS: '0' });

/** Two finished trips of a new passenger: 桂林市区-阳朔 at 45 yuan, then 桂林市区-两江机场 at 48.5. */
async function twoFinishedTrips(phone: string): Promise<string[]> {
  // Kept in order of creation, while the trip list shows the newest first: `orderNos[0]` is the
  // list's second row.
  const orderNos: string[] = [];
  // The empty object leaves everything to the defaults of `createOrder`, which give the 45 yuan
  // trip.
  for (const fields of [{}, { routeId: '3', carTypeId: '2' }]) {
    const orderNo = await createOrder(phone, fields);
    // Naming the order matters: without it the phone's current trip would be moved. Each trip is
    // finished before the next one is created.
    await control.setTripStatus(phone, '9', orderNo);
    orderNos.push(orderNo);
  }
  return orderNos;
}

/**
 * The locator comes back without waiting for rows, so callers wait for the last row they expect
 * before they count or tap.
 */
async function openTripList(page: Page, phone: string) {
  await openHome(page, phone);
  await openFromMenu(page, '我的行程');
  return page.locator('page-trip-list');
}

/** From the trip list through the menu to an empty application form. */
async function openForm(page: Page) {
  // Needs the trip list on screen, as the way to the invoice menu starts from its button.
  await page.locator('page-trip-list .trip-list-invoice').click();
  await page.locator('page-invioce-manage .invoice-manage-get').click();
  return page.locator('page-get-invoice');
}

/** Ticks the named routes in the order choice and confirms. */
async function chooseOrders(page: Page, routes: string[]) {
  // A tap toggles a row, so naming a route already ticked would untick it. Names match as part of
  // the row's text and must fit exactly one row, or Playwright refuses the click. Waiting until
  // the page is gone keeps later taps from landing on it while it closes.
  await page.locator('page-get-invoice .invoice-orders').click();
  const choice = page.locator('page-select-order-list');
  for (const name of routes) await choice.locator('kivo-select-row', { hasText: name }).click();
  await choice.locator('.kivo-end', { hasText: '确定' }).click();
  await choice.waitFor({ state: 'detached' });
}

/**
 * Closes the alert as well, so that it neither covers the form nor matches in a later check. The
 * alert must have a single button, since a click on several matches fails.
 */
async function alertSays(page: Page, text: string) {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: text }).waitFor();
  await alert.locator('button').click();
  await alert.waitFor({ state: 'detached' });
}

test('past trips page from the side menu and a tap follows that order', async () => {
  const phone = '13912350001';
  const orderNos = await twoFinishedTrips(phone);
  const { page, errors } = await app.phone();
  const list = await openTripList(page, phone);
  const rows = list.locator('.trip-row');
  // `count()` answers at once without waiting, so the second row has to be there first.
  await rows.nth(1).waitFor();
  assert.equal(await rows.count(), 2);
  const first = (await rows.nth(0).innerText()).replace(/\s+/g, ' ');
  assert.match(first, /已评价/);
  assert.match(first, /象鼻山-桂林市象山区滨江路/);
  assert.match(first, /西街-阳朔县阳朔镇/);
  await shot(page, 'trip-list');

  // Listening starts before the tap; started afterwards, it could miss a request that had already
  // gone out.
  const opened = nextApiRequest(page, '/tbUserOrderAction/getUserOrderByOrderNo');
  await rows.nth(1).locator('.trip-row-end').click();
  assert.equal((await opened).record['orderNo'], orderNos[0]);
  await page.locator('page-trip-home .trip-home-notice-status', { hasText: '已评价' }).waitFor();
  await shot(page, 'trip-home-from-list');
  assert.deepEqual(errors, []);
});

// Creates no trips: the forty come with the server's own data, so another test adding trips to
// this phone would break the counts.
test('the long-standing passenger pages forty past trips', async () => {
  const { page, errors } = await app.phone();
  const list = await openTripList(page, '13907730773');
  const rows = list.locator('.trip-row');
  // Index 14 is the fifteenth row; exactly 15 rows before any scrolling shows that the first page
  // does not load everything.
  await rows.nth(14).waitFor();
  assert.equal(await rows.count(), 15);
  const toBottom = () =>
    page.evaluate(() =>
      (document.querySelector('page-trip-list ion-content') as HTMLIonContentElement).scrollToBottom(0),
    );
  // Scrolls until 40 rows are there, giving up after 100 rounds of 100 ms, about ten seconds.
  // Giving up raises no error here; the count below then fails.
  for (let i = 0; i < 100 && (await rows.count()) < 40; i++) {
    await toBottom();
    await page.waitForTimeout(100);
  }
  // Scrolls once more because the loop stops as soon as row 40 appears, which may be before the
  // end notice. Counting after the notice also catches rows loaded twice.
  await toBottom();
  await list.getByText('没有更多数据了').waitFor();
  assert.equal(await rows.count(), 40);
  assert.deepEqual(errors, []);
});

test('an invoice over two trips is applied for, shows as applied, is issued and its picture opens', async () => {
  const phone = '13912350002';
  const orderNos = await twoFinishedTrips(phone);
  const { page, errors } = await app.phone();
  await openTripList(page, phone);
  await page.locator('page-trip-list .trip-row').nth(1).waitFor();
  const form = await openForm(page);
  await shot(page, 'invoice-form-empty');

  // searchable multiple choice: select-all under a search ticks what it shows
  await form.locator('.invoice-orders').click();
  const choice = page.locator('page-select-order-list');
  await choice.locator('kivo-select-row').nth(1).waitFor();
  await shot(page, 'order-choice');
  await choice.locator('ion-searchbar input').fill('机场');
  await choice.locator('kivo-select-row', { hasText: '两江机场' }).waitFor();
  assert.equal(await choice.locator('kivo-select-row').count(), 1);
  // Must tick the airport trip alone. Had it ticked the hidden trip too, the tap on 桂林市区-阳朔 below
  // would untick that one, and neither 全不选 nor the count of two would appear.
  await choice.locator('.kivo-select-all', { hasText: '全选' }).click();
  await choice.locator('ion-searchbar input').fill('');
  await choice.locator('kivo-select-row').nth(1).waitFor();
  await choice.locator('kivo-select-row', { hasText: '桂林市区-阳朔' }).click();
  await choice.locator('.kivo-select-all', { hasText: '全不选' }).waitFor();
  await choice.locator('.kivo-end', { hasText: '确定' }).click();
  await choice.waitFor({ state: 'detached' });
  await form.locator('.invoice-orders', { hasText: '已选择2个订单' }).waitFor();
  // 45 + 48.5 = 93.5. The anchors keep a longer figure such as 193.5 from matching.
  await form.locator('.invoice-money', { hasText: /^93\.5 元$/ }).waitFor();

  await form.locator('.invoice-rise input').fill('桂林山水旅游有限公司');
  await form.locator('.invoice-tax-no input').fill('91450300MA5K8Y2X3B');
  await form.locator('.invoice-email input').fill('finance@example.com');
  await form.locator('.invoice-more').click();
  const more = page.locator('page-invoice-more-info');
  await more.locator('.more-address-phone input').fill('桂林市秀峰区中山中路8号 0773-2820000');
  await more.locator('.more-bank-account input').fill('桂林银行 6214 0000 1111');
  await shot(page, 'invoice-more-info');
  await more.locator('.more-submit ion-button').click();
  await more.waitFor({ state: 'detached' });
  await shot(page, 'invoice-form-filled');

  const sent = nextApiRequest(page, '/tbNetcarInvoiceAction/applyInvoice');
  await form.locator('.invoice-submit').click();
  const record = (await sent).record;
  // The order numbers are joined by a comma, with the airport trip, ticked first, in front. The
  // comparison is strict, so the amount must be the number 93.5 and not a string.
  assert.deepEqual(
    [record['orderList'], record['invoiceMoney'], record['addressPhone'], record['openbankAccount']],
    [
      `${orderNos[1]},${orderNos[0]}`,
      93.5,
      '桂林市秀峰区中山中路8号 0773-2820000',
      '桂林银行 6214 0000 1111',
    ],
  );
  await page.locator('ion-toast').waitFor();
  await form.waitFor({ state: 'detached' });
  const menu = page.locator('page-invioce-manage');
  await menu.locator('.invoice-manage-history').click();
  const history = page.locator('page-invoice-history');
  const row = history.locator('.invoice-row').first();
  await row.locator('.invoice-row-status', { hasText: '已申请 >' }).waitFor();
  assert.match((await row.innerText()).replace(/\s+/g, ' '), /电子发票 93\.5 元/);
  await shot(page, 'invoice-history-applied');

  // Changes the state on the server only; the history page is then left and opened anew to show
  // it. Waiting for the old page to go keeps the next locator from finding its 已申请 row.
  await control.issueInvoices(phone);
  await page.locator('page-invoice-history ion-back-button').click();
  await history.waitFor({ state: 'detached' });
  await menu.locator('.invoice-manage-history').click();
  await history.locator('.invoice-row-status', { hasText: '已开票 >' }).first().click();
  const detail = page.locator('page-invoic-detail');
  await detail.locator('.detail-money', { hasText: '93.5' }).waitFor();
  // Checked after the amount has appeared, because a count of zero would also hold on a page still
  // empty.
  assert.equal(await detail.locator('.detail-address').count(), 0);
  await shot(page, 'invoice-detail');
  await detail.locator('.detail-view', { hasText: '查看 >' }).click();
  const picture = page.locator('page-kivo-preview-picture img').first();
  await picture.waitFor();
  assert.match((await picture.getAttribute('src')) ?? '', /\/app\/getFileById\.htm\?id=[0-9a-f]{32}$/);
  // `complete` is also true for an image that failed to load; only a width above zero shows that
  // the picture was decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector('page-kivo-preview-picture img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await shot(page, 'invoice-picture');
  assert.deepEqual(errors, []);
});

test('input problems keep the form, and a refused application keeps everything typed', async () => {
  const phone = '13912350003';
  await twoFinishedTrips(phone);
  const { page, errors } = await app.phone();
  await openTripList(page, phone);
  await page.locator('page-trip-list .trip-row').nth(1).waitFor();
  const form = await openForm(page);

  await form.locator('.invoice-submit').click();
  await alertSays(page, '未选择订单，请选择至少一个订单');
  await chooseOrders(page, ['桂林市区-阳朔']);
  await form.locator('.invoice-money', { hasText: /^45 元$/ }).waitFor();

  // a title over its limit is told in the form's words, before the incomplete rest
  await form.locator('.invoice-rise input').fill('桂'.repeat(101));
  // 101 characters, one over the limit. The alert count is read after the toast, when the form has
  // already given its answer.
  await form.locator('.invoice-submit').click();
  await page.locator('ion-toast', { hasText: '发票抬头不能超过100字' }).waitFor();
  assert.equal(await page.locator('ion-alert').count(), 0);

  await form.locator('.invoice-rise input').fill('   ');
  await form.locator('.invoice-tax-no input').fill('9145-0300');
  await form.locator('.invoice-email input').fill('bad@');
  await form.locator('.invoice-content').click();
  await form.locator('.error-tip', { hasText: '* 邮箱格式不正确' }).waitFor();
  await shot(page, 'invoice-form-tips');
  await form.locator('.invoice-submit').click();
  await alertSays(page, '信息未输入完整，请确认');

  // The title stays at three spaces. With the other two fields mended, the answer changes from the
  // alert about incomplete information to the one about an empty title.
  await form.locator('.invoice-tax-no input').fill('91450300MA5K8Y2X3B');
  await form.locator('.invoice-email input').fill('me@example.com');
  await form.locator('.invoice-more').click();
  const more = page.locator('page-invoice-more-info');
  await more.locator('.more-remark input').fill('差旅报销');
  // 201 characters, one over the limit; the page has to stay open, as the same field is emptied
  // and submitted again below.
  await more.locator('.more-bank-account input').fill('桂'.repeat(201));
  await more.locator('.more-submit ion-button').click();
  await page.locator('ion-toast', { hasText: '开户行和账号不能超过200字' }).waitFor();
  await shot(page, 'invoice-more-over-limit');
  await more.locator('.more-bank-account input').fill('');
  await more.locator('.more-submit ion-button').click();
  await more.waitFor({ state: 'detached' });
  await form.locator('.invoice-submit').click();
  await alertSays(page, '发票抬头不能为空');
  await shot(page, 'invoice-refused-kept');
  // The spaces must come back untrimmed, showing that the refusal left the fields as typed.
  assert.equal(await form.locator('.invoice-rise input').inputValue(), '   ');
  assert.equal(await form.locator('.invoice-tax-no input').inputValue(), '91450300MA5K8Y2X3B');
  assert.equal(await form.locator('.invoice-email input').inputValue(), 'me@example.com');
  await form.locator('.invoice-orders', { hasText: '已选择1个订单' }).waitFor();

  // the personal title: no tax number row, sent empty; the extra information is still there
  await form.locator('.title-personal').click();
  await form.locator('.invoice-tax-no').waitFor({ state: 'detached' });
  // Switching the title type empties the title; the vanished tax number row tells that the switch
  // has happened before this is read.
  assert.equal(await form.locator('.invoice-rise input').inputValue(), '');
  await form.locator('.invoice-rise input').fill('张伟');
  await form.locator('.invoice-email input').fill('me@example.com');
  await shot(page, 'invoice-personal');
  const sent = nextApiRequest(page, '/tbNetcarInvoiceAction/applyInvoice');
  await form.locator('.invoice-submit').click();
  const record = (await sent).record;
  // The tax number typed earlier must not leak into a personal application, so it is sent as an
  // empty string. The amount is 45 for the one chosen trip, and the address was never filled in.
  assert.deepEqual(
    [record['riseType'], record['taxNo'], record['invoiceMoney'], record['addressPhone']],
    [2, '', 45, ''],
  );
  await page.locator('page-invioce-manage').waitFor();
  await form.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});
