/*
 * Works through the frequent passengers, the frequent drivers and the messages as a user would,
 * and compares what lists, forms and alerts show with the requests sent and the records the test
 * server holds. Waits for a request or response are started before the click that causes it and
 * awaited afterwards, so a quick answer is not lost. Row counts are exact and depend on what the
 * account holds. Two tests share the `DEMO` account; the first deletes the passenger it adds,
 * while the others work on accounts of their own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, nextApiRequest, shot, useApp } from './infrastructure';
import { openHome, openFromMenu, toOrderPage } from './passenger-steps';
import { alertText, answerAlert, fillSlot, photoFile, scrollUntil, swipeLeft } from './contacts';

const app = useApp();

/**
 * The tests expect this account to begin with 17 passengers and 40 messages. A change to its
 * stored data changes the counts below.
 */
const DEMO = '13907730773';

/** Types into a form field by its label and leaves it, so that its tip may show. */
async function type(page: Page, form: string, label: string, value: string): Promise<void> {
  const input = page.locator(`${form} input[aria-label="${label}"]`);
  // `fill` replaces the whole value, so calling this again on the same field corrects an earlier
  // entry.
  await input.fill(value);
  await input.blur();
}

/**
 * Reads the tips present at this moment, without waiting, in document order. No tips give an empty
 * array, which the tests use to show that a form is accepted.
 */
const tips = (page: Page, form: string) => page.locator(`${form} .error-tip`).allInnerTexts();

/**
 * What the server holds of a passenger's pictures. `photos` can be null, so it is asserted before
 * its values are read.
 */
interface PhotoRow {
  passengerId: string;
  userName: string;
  photos: Record<string, { address: string; type: string; bytes: number }> | null;
}

test('frequent passengers: paged by 15, one row unfolds masked, add with three photos, swipe to delete', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, DEMO);
  await openFromMenu(page, '常用乘车人');
  const list = page.locator('page-passenger-list');
  const rows = list.locator('.passenger-row');
  // With pages of 15, 17 rows are one full page and two more, so this count is reached only after
  // a second page has loaded.
  await scrollUntil(page, 'page-passenger-list', rows, 17);
  assert.equal(await rows.count(), 17);
  assert.equal(await list.locator('.kivo-scroll-end').innerText(), '没有更多数据了');

  // the first row unfolds: phone and the identity number masked
  await list.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await rows.first().locator('.passenger-row-title').click();
  const card = list.locator('.passenger-card');
  await card.waitFor();
  // Three digits, twelve stars and three more characters make 18, the length of an identity
  // number. The last one may be the check character X.
  assert.match((await card.innerText()).trim(), /^\d{3}\*{12}[\dX]{3}$/);
  await shot(page, 'passenger-list');
  // another row takes its place
  await rows.nth(1).locator('.passenger-row-title').click();
  // Polled, because the first card may still be in the DOM when the click returns.
  await page.waitForFunction(
    () => document.querySelectorAll('page-passenger-list .passenger-card').length === 1,
  );
  assert.equal(await list.locator('.passenger-fold').count(), 1);

  // calling asks first; declined, nothing is dialled
  const phoneLine = list.locator('.passenger-phone');
  // The name is taken from the second row, the one now unfolded, so the expected question does not
  // depend on who is listed there.
  const name = (await rows.nth(1).locator('ion-label').innerText()).trim();
  await phoneLine.click();
  assert.equal(await alertText(page), `确定打电话给"${name}"吗？`);
  await answerAlert(page, '确定打电话给', '取消');

  // the form: tips, then three photos through the sample pages
  await list.locator('.passenger-list-add').click();
  const form = 'page-passenger-add';
  await page.locator(form).waitFor();
  assert.equal(await page.locator(`${form} .passenger-add-close`).count(), 0, 'pushed: no "关闭"');
  await type(page, form, '姓名', '欧阳-娜');
  await type(page, form, '联系电话', '12807731001');
  await type(page, form, '身份证号码', '450302198513120317');
  // Each value breaks one rule: the name has a hyphen, the phone begins with 128, and the identity
  // number has 13 in the place of the month (450302 1985 13 12 0317).
  assert.deepEqual(await tips(page, form), [
    '* 不能含有特殊符号',
    '* 联系电话格式不正确',
    '* 身份证号码格式不正确',
  ]);
  // Saving with these tips showing ends in an alert and leaves the form open, so the same fields
  // can be filled again.
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  await answerAlert(page, '信息未输入完整，请确认', '确定');
  await type(page, form, '姓名', '欧阳娜');
  await type(page, form, '联系电话', '13812345678');
  await type(page, form, '身份证号码', '45030219900101103X');
  await type(page, form, '住址', '桂林市象山区南门桥1号');
  assert.deepEqual(await tips(page, form), []);

  const slots = page.locator(`${form} kivo-select-pictures`);
  await fillSlot(page, slots.nth(0), photoFile('front.png', [70, 130, 180]));
  // one photo only: refused before anything is sent
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  // The text fields are valid by now, so this alert comes from the photos alone: one of three
  // slots is filled.
  await answerAlert(page, '请完善实名认证照片信息！', '确定');
  await fillSlot(page, slots.nth(1), photoFile('back.png', [60, 160, 110]));
  await fillSlot(page, slots.nth(2), photoFile('hand.png', [200, 140, 60]));
  await shot(page, 'passenger-add');
  // Not awaited yet: the wait has to be running before the click on "保存" sends the request.
  const sent = nextApiRequest(page, '/tbUserPassengersAction/updatePassengers');
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  const { record } = await sent;
  // `Object.keys` keeps the order of the fields, so both their names and their order are fixed
  // here. "adress" is the spelling sent to the server.
  assert.deepEqual(Object.keys(record), [
    'phone',
    'userId',
    'opType',
    'passengerPhone',
    'passengerCardNo',
    'passengerName',
    'adress',
  ]);
  await page.locator(form).waitFor({ state: 'detached' });

  // back on the list, reloaded from the first row: the new passenger is on the second page
  await scrollUntil(page, 'page-passenger-list', rows, 18);
  // The rows are filtered after scrolling to 18. The reloaded list begins with 15, and the new
  // passenger is not among them.
  const added = rows.filter({ hasText: '欧阳娜' });
  await added.waitFor();
  assert.equal(await rows.count(), 18);

  // listed with its identity number masked
  await added.locator('.passenger-row-title').click();
  await list.locator('.passenger-card', { hasText: '450************03X' }).waitFor();

  // three decodable pictures arrived
  const held = (await controlPhotos(DEMO)).find((p) => p.userName === '欧阳娜');
  assert.ok(held?.photos, 'photos kept');
  const sizes = await page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(async (a) => {
          // `createImageBitmap` rejects for bytes that are no picture, which fails the test. The
          // sizes come back in the order of the addresses.
          const bitmap = await createImageBitmap(await (await fetch(a)).blob());
          return [bitmap.width, bitmap.height];
        }),
      ),
    Object.values(held.photos).map((p) => p.address),
  );
  assert.deepEqual(sizes, [
    [320, 200],
    [320, 200],
    [320, 200],
  ]);

  // a swipe shows "删除"; confirmed, the passenger is gone
  await swipeLeft(page, added);
  await shot(page, 'passenger-swiped');
  await added.locator('.passenger-row-delete').click();
  assert.equal(await alertText(page), '确定删除“欧阳娜”乘车人吗？');
  await answerAlert(page, '确定删除', '确定');
  await page.locator('ion-toast', { hasText: '删除成功' }).waitFor();
  // An empty list would satisfy the second condition while it reloads. Asking for at least one row
  // makes the check wait for the new content.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('page-passenger-list .passenger-row').length > 0 &&
      ![...document.querySelectorAll('page-passenger-list .passenger-row')].some((r) =>
        r.textContent?.includes('欧阳娜'),
      ),
  );
  assert.equal((await controlPhotos(DEMO)).filter((p) => p.userName === '欧阳娜').length, 0);
  assert.deepEqual(errors, []);
});

async function controlPhotos(phone: string): Promise<PhotoRow[]> {
  return (await control.idPhotos(phone)) as PhotoRow[];
}

test('from the order page the passenger form opens as a modal; a refusal keeps the input, a good save closes it', async () => {
  const { page, errors } = await app.phone();
  // Another account than `DEMO`, because the passenger saved here is not deleted again and would
  // change the counts there.
  await openHome(page, '13800175001');
  await toOrderPage(page);
  await page.locator('page-trip-create .trip-create-passengers').click();
  const picker = page.locator('page-passenger-select');
  // The third row is awaited first, so that the fourth one seen after saving must be the new
  // passenger.
  await picker.locator('.passenger-row').nth(2).waitFor();
  await picker.locator('.passenger-select-add ion-button').click();
  // The `ion-modal` in the selector is part of the test: the same form pushed as a page would not
  // match.
  const form = 'ion-modal page-passenger-add';
  await page.locator(form).waitFor();
  assert.equal((await page.locator(`${form} .passenger-add-close`).innerText()).trim(), '关闭');

  await type(page, form, '姓名', '韦小宝');
  await type(page, form, '联系电话', '13912345601');
  // a wrong check character: the server's message, every field kept
  await type(page, form, '身份证号码', '450302199001011233');
  // The form accepts this number and the server refuses it. The weighted sum of the first 17
  // digits is 197, which leaves 10 when divided by 11. That calls for the check character 2, and
  // the number ends in 3.
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  assert.equal(await alertText(page), '身份证号码校验位不正确，请核对');
  await answerAlert(page, '校验位', '确定');
  assert.equal(await page.locator(`${form} input[aria-label="姓名"]`).inputValue(), '韦小宝');
  assert.equal(await page.locator(`${form} input[aria-label="联系电话"]`).inputValue(), '13912345601');
  await shot(page, 'passenger-add-modal');

  await type(page, form, '身份证号码', '450302199001011232');
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  await page.locator(form).waitFor({ state: 'detached' });
  await page.locator('ion-toast', { hasText: '保存成功' }).waitFor();
  // the choice reloaded: four passengers, the new one last
  await picker.locator('.passenger-row').nth(3).waitFor();
  assert.equal((await picker.locator('.passenger-row').nth(3).innerText()).trim(), '韦小宝');
  assert.deepEqual(errors, []);
});

test('frequent drivers: four detail lines, add after the lookup and the name confirm, delete', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800175002');
  await openFromMenu(page, '常用司机');
  const list = page.locator('page-driver-list');
  const rows = list.locator('.driver-row');
  await rows.nth(1).waitFor();
  await rows.first().locator('.driver-row-title').click();
  // The labels are read together, but `Promise.all` returns them in the order of the selectors, so
  // the list can be compared as a whole.
  const lines = await Promise.all(
    ['.driver-phone', '.driver-age', '.driver-years', '.driver-car-type'].map((c) =>
      list.locator(`${c} ion-label`).innerText(),
    ),
  );
  assert.deepEqual(lines, ['13977301201', '42  岁', '15  年(驾龄)', '舒适型']);
  await shot(page, 'driver-list');

  await list.locator('.driver-list-add').click();
  const form = 'page-driver-add';
  await page.locator(form).waitFor();
  await type(page, form, '电话号码', '12977301205');
  assert.deepEqual(await tips(page, form), ['* 电话号码格式不正确']);
  // a registered number without a driver record
  await type(page, form, '电话号码', '13977301299');
  // The number passes the form's own check, so the lookup is what refuses it. The form stays open
  // for the next number.
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  assert.equal(await alertText(page), '未找到该电话号码的司机，请核对后再试');
  await answerAlert(page, '未找到', '确定');
  await type(page, form, '电话号码', '13977301205');
  await page.locator(`${form} ion-button`, { hasText: '保存' }).click();
  // Only a phone number was typed, so the name in the question must come from the lookup.
  assert.equal(await alertText(page), '确定添加“秦海燕”为常用司机吗？');
  await shot(page, 'driver-add-confirm');
  await answerAlert(page, '确定添加', '确定');
  await page.locator(form).waitFor({ state: 'detached' });
  const added = rows.filter({ hasText: '秦海燕' });
  await added.waitFor();
  assert.equal(await rows.count(), 3);

  await swipeLeft(page, added);
  await added.locator('.driver-row-delete').click();
  await answerAlert(page, '确定删除“秦海燕”司机吗？', '确定');
  await page.locator('ion-toast', { hasText: '删除成功' }).waitFor();
  // `count` does not wait, so the row has to be gone before the remaining two are counted.
  await added.waitFor({ state: 'detached' });
  assert.equal(await rows.count(), 2);
  assert.deepEqual(errors, []);
});

test('messages from the home page: paged with unread dots, an unread one opened loses its dot, markup shows as text', async () => {
  const { page, errors } = await app.phone();
  const home = await openHome(page, DEMO);
  await home.locator('.msg-button').click();
  const list = page.locator('page-notify');
  const rows = list.locator('.notify-row');
  // Index 14 is the fifteenth row, the last of the first page. The count after it shows that no
  // further page was loaded before scrolling.
  await rows.nth(14).waitFor();
  assert.equal(await rows.count(), 15);
  await shot(page, 'notify-list');
  // 40 rows take three pages: 15, 15 and 10.
  await scrollUntil(page, 'page-notify', rows, 40);
  await page.locator('page-notify .kivo-scroll-end').waitFor();
  assert.equal(await rows.count(), 40);

  // the markup message, its text as sent
  const markup = rows.filter({ hasText: '系统维护通知' });
  assert.equal(await markup.locator('.unread-dot-left').count(), 1);
  const text = (await markup.locator('.notify-text').innerText()).trim();
  // The visible text begins with the tag itself, so the markup was put in as characters. The next
  // assert confirms that no element came of it.
  assert.ok(text.startsWith('<img src="x"'), text);
  assert.equal(await list.locator('.notify-row img, .notify-row b').count(), 0);

  const marked = nextApiRequest(page, '/tbNetcarMessageSendUserAction/updateMessageStatus');
  await markup.click();
  const detail = page.locator('page-notify-message');
  await detail.waitFor();
  assert.ok((await detail.locator('.notify-message-text').innerText()).includes('<b>今晚</b>'));
  assert.equal(await detail.locator('ion-content img, ion-content b').count(), 0);
  assert.notEqual(await page.title(), 'hacked');
  if (process.env['E2E_SHOTS']) await page.waitForTimeout(600);
  await shot(page, 'notify-message');
  // The read mark must have been sent before going back, as the list is then expected without the
  // dot.
  await marked;
  await detail.locator('ion-back-button').click();
  await detail.waitFor({ state: 'detached' });
  // reloaded from the server: its dot is gone
  await page.waitForFunction(() => {
    const row = [...document.querySelectorAll('page-notify .notify-row')].find((r) =>
      r.textContent?.includes('系统维护通知'),
    );
    // While the list reloads the row may be absent. The result is then undefined, which counts as
    // not yet, and the polling goes on.
    return row && !row.querySelector('.unread-dot-left');
  });

  // back home: the unread mark shows
  await list.locator('ion-back-button').click();
  await home.locator('.msg-button .msg-dot').waitFor();
  assert.deepEqual(errors, []);
});

test('an opened message loses its dot at once, while its read mark is slow and after it is refused', async () => {
  const phone = '13907730790';
  const { page, errors } = await app.phone();
  await openHome(page, phone);
  // Both messages are added before the list is opened, so its first load brings them.
  await control.addMessage(phone, '慢回答的消息', '内容一');
  await control.addMessage(phone, '被拒绝的消息', '内容二');
  let release: () => void = () => undefined;
  // The function given to a promise runs at once, so `release` is already the real resolver when
  // the route below is installed.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/tbNetcarMessageSendUserAction/updateMessageStatus', async (route) => {
    // Holds the request back before it reaches the server. Once released, `held` stays resolved,
    // so the mark of the second message passes without delay.
    await held;
    await route.continue();
  });
  await openFromMenu(page, '消息通知');
  const rows = page.locator('page-notify .notify-row');
  const dot = (title: string) => rows.filter({ hasText: title }).locator('.unread-dot-left');
  await rows.nth(1).waitFor();
  assert.equal(await dot('慢回答的消息').count(), 1);

  // the answer has not come: the dot is gone under the detail page and back on the list
  await rows.filter({ hasText: '慢回答的消息' }).click();
  const detail = page.locator('page-notify-message');
  await detail.waitFor();
  // The server has not received the mark yet, so the page itself must have removed the dot.
  assert.equal(await dot('慢回答的消息').count(), 0);
  await detail.locator('ion-back-button').click();
  await detail.waitFor({ state: 'detached' });
  assert.equal(await dot('慢回答的消息').count(), 0);
  // The wait starts before `release`, or the answer could arrive unnoticed.
  const slowAnswered = page.waitForResponse((r) => r.url().includes('updateMessageStatus'));
  release();
  await slowAnswered;

  // refused: nothing shows and the dot stays gone
  await control.refuseNext('/tbNetcarMessageSendUserAction/updateMessageStatus', '消息不存在');
  const answered = page.waitForResponse((r) => r.url().includes('updateMessageStatus'));
  await rows.filter({ hasText: '被拒绝的消息' }).click();
  await detail.waitFor();
  await answered;
  // The absence of an alert cannot be waited for, so the page gets a moment to handle the refusal
  // before the asserts look for a returned dot or a message.
  await page.waitForTimeout(100);
  assert.equal(await dot('被拒绝的消息').count(), 0);
  assert.equal(await page.locator('ion-alert, ion-toast').count(), 0);
  assert.deepEqual(errors, []);
});
