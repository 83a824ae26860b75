/*
 * Drives the app in a browser page and audits one screen after another with axe-core, along with
 * whether the page behind a dialog is hidden from assistive technology. Four of the tests hand an
 * array of stops to walk, which opens, audits and leaves them in order; a stop begins on the
 * screen the one before it left behind, so the order within an array matters. Findings are
 * gathered as strings and asserted at the end of a road, so one bad screen does not hide those
 * after it, whereas a wait that times out ends the road at once. The remaining test takes no
 * audit: it checks focus and letter keys on the A-Z route list.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BASE,
  auditAccessibility,
  control,
  ensureDevBuild,
  openByRouteName,
  overlaysSettled,
  useApp,
  type A11yViolation,
  tapToldUnavailable,
} from './infrastructure';
import {
  NEAR_STATION,
  back,
  choosePlace,
  closeBy,
  createOrder,
  loginTitle,
  menuTakesTaps,
  openFromMenu,
  openHome,
  openPayCover,
  openSideMenu,
  signInThroughLoginPage,
} from './passenger-steps';
import { makePhoto, openModalWith } from './photos';

// A development build: the pages that no page of the app opens are opened by route name through
// the root component, with Angular's debugging API.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/** Rules left out of the check, each with its reason. */
const NOT_CHECKED: Record<string, string> = {
  'color-contrast':
    'the screen colours are fixed (the brand blue #0d96f2 on white is 3.15:1): reported below, not failed on',
  'meta-viewport': 'user-scalable=no and maximum-scale=1.0 stay as Ionic sets the viewport',
};

/**
 * axe grades a violation minor, moderate, serious or critical. The two lower grades are written
 * out as diagnostics and do not fail a test, unless their rule is listed in FAILING_RULES.
 */
const FAILING_IMPACTS = new Set(['critical', 'serious']);
/** Rules failed on whatever impact axe gives them: a control must keep its own role. */
const FAILING_RULES = new Set(['aria-allowed-role']);
/**
 * A missing impact becomes '', which is not in the set, so such a finding fails by its rule alone.
 * A minor aria-allowed-role fails through the second test; a moderate finding of another rule is
 * just reported.
 */
const failing = (v: A11yViolation) => FAILING_IMPACTS.has(v.impact ?? '') || FAILING_RULES.has(v.rule);

/**
 * Puts one violation in one message, with its elements indented below it, so a rule broken by
 * three elements counts as one problem with three target lines.
 */
const line = (v: A11yViolation) => `${v.impact} ${v.rule} (${v.help}):\n    ${v.targets.join('\n    ')}`;

/** Checks the screen as it stands: reports contrast and minor findings, answers the failing ones. */
async function check(t: TestContext, page: Page, screen: string): Promise<string[]> {
  // Both audits come after this wait, so that they judge the same screen and not one with a dialog
  // still on its way in or out.
  await overlaysSettled(page);
  // Takes the rule names from the keys of NOT_CHECKED, so adding an entry there is enough to leave
  // a rule out. Contrast has to be left out here because axe grades it serious, which would make
  // it fail.
  const found = await auditAccessibility(page, { disabled: Object.keys(NOT_CHECKED) });
  // A second run for contrast alone: its findings go to the report below and never into the
  // returned list, whatever their impact.
  const contrast = await auditAccessibility(page, { only: ['color-contrast'] });
  // Joins the contrast findings with those too light to fail. The summaries run parallel to the
  // targets, so index i pairs an element with its own explanation and gives one diagnostic per
  // element.
  for (const v of [...contrast, ...found.filter((v) => !failing(v))])
    v.targets.forEach((target, i) =>
      t.diagnostic(`reported on ${screen}: ${v.impact} ${v.rule} ${target}: ${v.summaries[i]}`),
    );
  // The screen's name goes in front because walk puts the findings of a whole road in one list,
  // where the rule and selector alone would not tell where they arose.
  return found.filter(failing).map((v) => `${screen}: ${line(v)}`);
}

/**
 * The root navigation that holds the pages. The hidden and shown checks read its attributes, and
 * it is handed to the browser as an argument, since a function run in the page cannot see this
 * constant.
 */
const ROOT_NAV = 'ion-nav#kivo-root-nav';

/**
 * Waits for a list's first row and for its loading indicator to be gone: while that leaves, the
 * page stays hidden from assistive technology and axe would pass over the rows.
 */
async function rowsShown(page: Page, row: string): Promise<void> {
  // A list that stays empty times out here, so callers need a passenger or page with at least one
  // row.
  await page.locator(row).first().waitFor();
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
}

/** Whether the root navigation is out of reach of assistive technology and the keyboard. */
const navHidden = (page: Page) =>
  page
    .locator(ROOT_NAV)
    .evaluate((nav) => nav.hasAttribute('inert') && nav.getAttribute('aria-hidden') === 'true');

/** Whether the root navigation comes back once the overlays close (a loading indicator may follow). */
const navShownAgain = (page: Page) =>
  page
    .waitForFunction(
      (selector) => {
        // If the navigation were missing, the next line would throw inside the page; the rejection
        // ends up as false, the same answer as a timeout.
        const nav = document.querySelector(selector)!;
        // Asks for both marks to be gone, while navHidden asks for both to be present. A
        // navigation with just one of them is therefore neither hidden nor shown, and fails
        // whichever check is made.
        return !nav.hasAttribute('inert') && nav.getAttribute('aria-hidden') !== 'true';
      },
      ROOT_NAV,
      { timeout: 10000 },
    )
    .then(
      () => true,
      () => false,
    );

/**
 * For each stop walk calls open, checks the page behind if it is an overlay, audits, calls leave,
 * then checks that the page behind is back. A stop without leave stays on screen, and the next
 * one's open starts from it.
 */
interface Stop {
  screen: string;
  /** brings the screen up from the one before */
  open(page: Page): Promise<void>;
  /** an overlay whose page behind must be hidden */
  overlay?: boolean;
  /** the overlay still shows once the stop is left (the next stop goes on in it) */
  stays?: boolean;
  /** leaves the screen for the next one; answers what went wrong on the way */
  leave?(page: Page): Promise<string[] | void>;
}

/** A new passenger's road from sign-in to the order page, screen by screen. */
const ROAD: Stop[] = [
  {
    screen: 'sign-in',
    // The phone is not signed in yet, so the root address leads to the login page; the title shows
    // that it has arrived.
    open: async (page) => {
      await page.goto(BASE + '/');
      await loginTitle(page).waitFor();
    },
  },
  {
    screen: 'terms',
    overlay: true,
    // Waits for text inside the popover and not just for the popover itself, so the audit meets
    // the loaded terms and not an empty frame.
    open: async (page) => {
      await page.locator('page-login .kivo-terms-link').click();
      await page.locator('ion-popover page-user-policy', { hasText: '七、附则' }).waitFor();
    },
    leave: closeBy('page-user-policy .kivo-policy-close-button', 'ion-popover'),
  },
  {
    screen: 'coupon invitation',
    overlay: true,
    // The road relies on the coupon popover that follows this sign-in. With a number that gets
    // none, this wait would time out and the stops after it would not be reached.
    open: async (page) => {
      await signInThroughLoginPage(page, '13907739901');
      await page.locator('page-coupon-popover .coupon-close').waitFor();
    },
    // Goes on through the popover's own button, not its close button: that leads to the coupon
    // centre, which is why the next stop opens nothing and just waits for its cards.
    leave: async (page) => {
      await page.locator('page-coupon-popover .coupon-go').click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'coupon centre',
    open: async (page) => {
      await rowsShown(page, 'page-coupon-center kivo-coupon-card');
    },
    leave: async (page) => {
      await page.locator('page-coupon-center ion-back-button').click();
      await page.locator('page-coupon-center').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'home',
    // The map alone is not enough: the start row has to read the station's name as well, which the
    // phone's position, NEAR_STATION, leads to. Later stops set out from this filled-in home page.
    open: async (page) => {
      await page.locator('page-home #map-location .kivo-offline-map').waitFor();
      await page.waitForFunction(
        () => document.querySelector('page-home .start-row .text')?.textContent?.trim() === '桂林站',
      );
    },
  },
  {
    screen: 'side menu',
    // Not marked as an overlay, so walk audits the open menu without asking whether the root
    // navigation is hidden.
    open: async (page) => {
      await page.locator('page-home .menu-button').click();
      await menuTakesTaps(page);
    },
    // Closes the menu through its element's method. The wait is for hidden, not detached, since it
    // is enough that the header can no longer be seen.
    leave: async (page) => {
      await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close());
      await page.locator('ion-menu .kivo-menu-header').waitFor({ state: 'hidden' });
    },
  },
  {
    screen: 'reservation notice',
    overlay: true,
    open: async (page) => {
      await page.locator('page-home .tab-reserve').click();
      await page.locator('ion-alert', { hasText: '您预约的时间段若没有司机接单' }).waitFor();
    },
    // Leaves the reservation tab chosen, because the next stop needs the .reserve-start row on it.
    leave: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: '知道了' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'departure time picker',
    overlay: true,
    open: async (page) => {
      await page.locator('page-home .reserve-start').click();
      await page.locator('ion-modal.reserve-picker ion-datetime').waitFor();
    },
    // This modal stays in the document when closed and gets the class overlay-hidden. The wait
    // asks for attached because the default, visible, could not be met by an element that class
    // hides. The last tap undoes the reservation tab chosen in the stop before.
    leave: async (page) => {
      await page.locator('ion-modal.reserve-picker ion-button', { hasText: '取消' }).click();
      await page.locator('ion-modal.reserve-picker.overlay-hidden').waitFor({ state: 'attached' });
      await page.locator('page-home .tab-now').click();
    },
  },
  {
    screen: 'city picker',
    overlay: true,
    open: async (page) => {
      await page.locator('page-home .city-title').click();
      await page.locator('page-kivo-index-search .index-section kivo-select-row').first().waitFor();
    },
    leave: closeBy('page-kivo-index-search .kivo-select-close', 'page-kivo-index-search'),
  },
  {
    screen: 'route picker',
    overlay: true,
    open: async (page) => {
      await page.locator('page-home .route-row').click();
      await page.locator('page-kivo-index-search .index-section kivo-select-row').first().waitFor();
    },
    // Picking a row closes the picker by itself. first() is needed because the text may match
    // several rows, and Playwright refuses a tap on a locator that matches more than one element.
    leave: async (page) => {
      const picker = page.locator('page-kivo-index-search');
      await picker.locator('kivo-select-row', { hasText: '桂林市区-阳朔' }).first().click();
      await picker.waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'address search',
    overlay: true,
    open: async (page) => {
      await page.locator('page-home .start-row').click();
      await page.locator('page-kivo-search-address .place').first().waitFor();
    },
    // Fills in the start, then opens the search again for the destination. With both ends chosen
    // the app goes on to the order page without another tap, so the next stop only has to wait for
    // it.
    leave: async (page) => {
      await choosePlace(page, '中心广场');
      await page.locator('page-home .end-row').click();
      await choosePlace(page, '阳朔西街');
    },
  },
  {
    screen: 'order',
    // The submit button can be there before the map is drawn; waiting for exactly two marker
    // labels keeps the audit from seeing a half-filled map.
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-submit').waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('page-trip-create .kivo-offline-marker-label').length === 2,
      );
    },
  },
  {
    screen: 'passenger picker',
    overlay: true,
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-passengers').click();
      await page.locator('page-passenger-select .passenger-row').first().waitFor();
    },
    // Tests stacked dialogs: with the upper one closed and the picker still open, the root
    // navigation must still be hidden. The answer is kept until the picker is closed too, so a
    // failure here is reported and the walk still goes on from the order page.
    leave: async (page) => {
      // a second dialog over the picker: closing it leaves the page behind hidden
      await page.locator('page-passenger-select .passenger-select-add ion-button').click();
      await page.locator('ion-modal page-passenger-add').waitFor();
      await overlaysSettled(page);
      await closeBy('page-passenger-add ion-button:has-text("关闭")', 'page-passenger-add')(page);
      const exposed = (await navHidden(page))
        ? []
        : ['passenger picker: the page behind shows once the dialog over the picker has closed'];
      await closeBy('page-passenger-select .passenger-select-close', 'page-passenger-select')(page);
      return exposed;
    },
  },
  {
    screen: 'car-type picker',
    overlay: true,
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-car-type').click();
      await page.locator('page-kivo-radio-checkbox kivo-select-row').first().waitFor();
    },
    // Choosing the car type closes the picker, so no close button is tapped; waiting for it to go
    // keeps the driver picker from being opened under it.
    leave: async (page) => {
      const picker = page.locator('page-kivo-radio-checkbox');
      await picker.locator('kivo-select-row', { hasText: '60元/人' }).click();
      await picker.waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'driver picker',
    overlay: true,
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-driver').click();
      await page.locator('page-driver-select .driver-row').first().waitFor();
    },
    leave: closeBy('page-driver-select .driver-select-close', 'page-driver-select'),
  },
];

/** Walks the stops one after the other on one phone; answers what went wrong on the way. */
async function walk(t: TestContext, page: Page, stops: readonly Stop[]): Promise<string[]> {
  const problems: string[] = [];
  // The stops run strictly one at a time, as they share one page and each needs the state the
  // former left.
  for (const stop of stops) {
    await stop.open(page);
    // Read before the audit, while the overlay is surely still open; leave would change the
    // answer.
    if (stop.overlay && !(await navHidden(page)))
      problems.push(`${stop.screen}: the page behind stays exposed`);
    problems.push(...(await check(t, page, stop.screen)));
    // Covers three cases with one expression: a stop without leave, a leave that answers nothing,
    // and one that answers its own problems.
    problems.push(...((await stop.leave?.(page)) ?? []));
    // Skipped for a stop that stays, since its dialog still rightly hides the page. The check then
    // falls to the later stop that closes the dialog: "cancel reasons" stays, so "other reason" is
    // the one checked for both.
    if (stop.overlay && !stop.stays && !(await navShownAgain(page)))
      problems.push(`${stop.screen}: the page behind stays hidden once it is closed`);
  }
  return problems;
}

/** Answers the alert that shows `text` with its button `label`. */
async function answer(page: Page, text: string, label: string): Promise<void> {
  // The alert is picked by its text, so an unexpected alert makes the tap time out instead of
  // being answered by mistake. Waiting for it to leave the document keeps it from covering the
  // next tap.
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button', { name: label }).click();
  await alert.waitFor({ state: 'detached' });
}

// One phone walks the whole road (useApp closes a phone after each test, subtests included).
test('each screen from sign-in to the order page passes axe-core, the page behind a dialog hidden while it shows', async (t) => {
  for (const [rule, reason] of Object.entries(NOT_CHECKED)) t.diagnostic(`not checked: ${rule}: ${reason}`);
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  const problems = await walk(t, page, ROAD);
  // The joined list is given as the message so that a failure prints the findings as readable
  // lines; an empty list is the pass.
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(errors, []);
});

/**
 * Differs from the numbers the other tests sign in with, so the order states set on this road do
 * not reach their passengers.
 */
const TRIP_PHONE = '13907739903';
const following = (page: Page) => page.locator('page-trip-home');
/** Whether assistive technology finds the button of that name, told unavailable or not, within a moment. */
const buttonTold = (page: Page, within: string, name: string, disabled: boolean) =>
  page
    .locator(within)
    .getByRole('button', { name, disabled, exact: true })
    .waitFor({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );

/** An order from its following page through payment, cancel reasons and the rating. */
const TRIP_ROAD: Stop[] = [
  {
    screen: 'trip following',
    // The app is already open on the home page when the order is made outside it. The reload makes
    // it start again and come up on the order's following page, still unpaid.
    open: async (page) => {
      await createOrder(TRIP_PHONE);
      await page.reload();
      await following(page).locator('.trip-status', { hasText: '待付款' }).waitFor();
    },
  },
  {
    screen: 'payment',
    open: async (page) => {
      await following(page).locator('.trip-home-pay').click();
      await page.locator('page-trip-info .trip-info-passenger').first().waitFor();
    },
  },
  {
    screen: 'coupon choice',
    overlay: true,
    open: async (page) => {
      await page.locator('page-trip-info .trip-info-coupon').click();
      await page.locator('page-kivo-radio-checkbox kivo-select-row').first().waitFor();
    },
    leave: async (page) => {
      const picker = page.locator('page-kivo-radio-checkbox');
      await picker.locator('kivo-select-row', { hasText: '不使用优惠' }).click();
      await picker.waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'payment channels',
    open: async (page) => {
      await openPayCover(page.locator('page-trip-info'));
    },
  },
  {
    screen: 'payment app',
    overlay: true,
    open: async (page) => {
      await page.locator('page-trip-info .trip-info-alipay').click();
      await page.locator('ion-alert.kivo-pay-dialog .kivo-pay-paid').waitFor();
    },
    // Confirming the payment brings up the result page by itself, so the next stop opens nothing
    // and only waits for its text.
    leave: async (page) => {
      await page.locator('ion-alert.kivo-pay-dialog .kivo-pay-paid').click();
      await page.locator('ion-alert.kivo-pay-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'payment result',
    open: async (page) => {
      await page.locator('page-trip-pay-result .trip-pay-result-text', { hasText: '支付成功' }).waitFor();
    },
    // Waits for both the new status and the result page's removal: the following page lies
    // underneath, and its status could change while the result page is still leaving.
    leave: async (page) => {
      await page.locator('page-trip-pay-result .trip-pay-result-done').click();
      await following(page).locator('.trip-status', { hasText: '等待接单' }).waitFor();
      await page.locator('page-trip-pay-result').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'cancel reasons',
    overlay: true,
    stays: true,
    open: async (page) => {
      await following(page).locator('.trip-cancel').click();
      await page.locator('page-cancel-order .reason-row').first().waitFor();
    },
    // The order of the steps is the test: the submit button must be told unavailable first, then a
    // reason is ticked, then it must be told available. The dialog is left open with that reason
    // ticked for the next stop.
    leave: async (page) => {
      const told = [];
      // "提交" takes its tap before a reason is ticked, and is told unavailable meanwhile
      if (!(await buttonTold(page, 'page-cancel-order', '提交', true)))
        told.push('cancel reasons: "提交" is not told unavailable before a reason is ticked');
      await page
        .locator('page-cancel-order .reason-row', { hasText: '司机迟到' })
        .locator('ion-checkbox')
        .click();
      if (!(await buttonTold(page, 'page-cancel-order', '提交', false)))
        told.push('cancel reasons: "提交" is still told unavailable with a reason ticked');
      return told;
    },
  },
  {
    screen: 'other reason',
    overlay: true,
    // The pattern matches a row that reads exactly this; a plain string would match any row that
    // contains it.
    open: async (page) => {
      await page
        .locator('page-cancel-order .reason-row', { hasText: /^其他$/ })
        .locator('ion-checkbox')
        .click();
      await page.locator('page-cancel-order-other-reason textarea').waitFor();
    },
    // Closes the two dialogs from the top down, the reason text and then the cancel page that the
    // former stop left open. Only after that can walk find the root navigation shown again.
    leave: async (page) => {
      await closeBy(
        'page-cancel-order-other-reason .other-reason-close',
        'page-cancel-order-other-reason',
      )(page);
      await closeBy('page-cancel-order .cancel-order-close', 'page-cancel-order')(page);
    },
  },
  {
    screen: 'driver on the way',
    // Nothing is tapped in the app: the status is changed from outside and the open following page
    // has to take it up by itself before the driver appears.
    open: async (page) => {
      await control.setTripStatus(TRIP_PHONE, '3');
      await following(page).locator('.trip-driver').waitFor();
    },
  },
  {
    screen: 'driver question',
    overlay: true,
    open: async (page) => {
      await following(page).locator('.trip-sms').click();
      await page.locator('ion-alert', { hasText: '发信息吗？' }).waitFor();
    },
    leave: (page) => answer(page, '发信息吗？', '取消'),
  },
  {
    screen: 'order no longer cancellable',
    open: async (page) => {
      await control.setTripStatus(TRIP_PHONE, '5');
      await following(page).locator('.trip-cancel.disabled').waitFor();
    },
    leave: async (page) => {
      const told = [];
      if (!(await buttonTold(page, 'page-trip-home', '取消订单>', true)))
        told.push('trip following: "取消订单>" in its disabled colour is not told unavailable');
      // told unavailable, it still takes the tap (force: the tool refuses taps on such controls)
      await tapToldUnavailable(following(page).locator('.trip-cancel'));
      await page.locator('ion-toast', { hasText: '该订单无法取消' }).waitFor();
      return told;
    },
  },
  {
    screen: 'rating',
    overlay: true,
    stays: true,
    // The rating page is reached once the changed status brings up its button. It stays open,
    // because the question in the next stop is asked on top of it.
    open: async (page) => {
      await control.setTripStatus(TRIP_PHONE, '8');
      await following(page).locator('.trip-home-evaluate').click();
      await page.locator('page-evaluate .evaluate-star').first().waitFor();
    },
  },
  {
    screen: 'rating question',
    overlay: true,
    // nth counts from 0, so 4 is the fifth star. A star is chosen before the submit button is
    // tapped, and the submission is what brings up the question.
    open: async (page) => {
      await page.locator('page-evaluate .evaluate-star').nth(4).click();
      await page.locator('page-evaluate .evaluate-submit ion-button').click();
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).waitFor();
    },
    // Confirming ends on the home page with both the question and the rating page gone, so the
    // check for the navigation covers the two dialogs at once.
    leave: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      await page.locator('page-home #map-location .kivo-offline-map').waitFor();
    },
  },
  {
    screen: 'earlier trip following',
    // Makes a fresh order, since the first one has been taken through to its rating. The page is
    // pushed by route name with that order's number, and the unpaid status shows that it loaded
    // this order.
    open: async (page) => {
      const orderNo = await createOrder(TRIP_PHONE);
      await openByRouteName(page, 'push', 'TripListInfoPage', { orderNo });
      await page.locator('page-trip-list-info .trip-status', { hasText: '待付款' }).waitFor();
    },
    // no back button: the page is left as the root navigation pops it
    leave: async (page) => {
      await page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).pop());
      await page.locator('page-trip-list-info').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'fare breakdown',
    open: async (page) => {
      await openByRouteName(page, 'push', 'TripFarePage');
      await page.locator('page-trip-fare .trip-fare-row').first().waitFor();
    },
    leave: back('page-trip-fare'),
  },
];

test('each screen of an order, from its following page through payment to the rating, passes axe-core', async (t) => {
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  await openHome(page, TRIP_PHONE);
  const problems = await walk(t, page, TRIP_ROAD);
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(errors, []);
});

test('the A-Z route list takes keyboard focus, and a letter key brings its section to the top', async () => {
  const { page } = await app.phone({ position: NEAR_STATION });
  await openHome(page, '13907739902');
  await page.locator('page-home .route-row').click();
  const list = page.locator('page-kivo-index-search .kivo-index-scroll');
  await list.locator('.index-section kivo-select-row').first().waitFor();
  await overlaysSettled(page);
  // Distance in whole pixels from the top of the scrolling area to the top of a letter's section:
  // 0 when flush, positive when lower, negative when scrolled past. Rounding takes off fractions,
  // so tops at 120.3 and 120 still give 0.
  const sectionOffset = (letter: string) =>
    list.evaluate((area, l) => {
      const section = area.querySelector(`.index-section[data-letter="${l}"]`)!;
      return Math.round(section.getBoundingClientRect().top - area.getBoundingClientRect().top);
    }, letter);

  // in the Tab order, and focused it takes the keys
  assert.ok((await list.evaluate((area) => (area as HTMLElement).tabIndex)) >= 0, 'the list is a Tab stop');
  await list.focus();
  assert.ok(await list.evaluate((area) => area === document.activeElement), 'the list takes focus');
  // Mixes small and capital letters to show that either works, and the order G, C, B makes the
  // list jump down first and then back up twice.
  for (const [key, letter] of [
    ['g', 'G'],
    ['C', 'C'],
    ['b', 'B'],
  ]) {
    await page.keyboard.press(key);
    // Measured right after the key press with no wait, so the list has to jump at once; a smooth
    // scroll would be caught halfway and fail.
    assert.equal(await sectionOffset(letter), 0, `${key} brings ${letter} up`);
  }
  // other keys keep their own work: the arrows scroll the focused list
  const before = await list.evaluate((area) => area.scrollTop);
  await page.keyboard.press('ArrowDown');
  // Polls because the browser may scroll some frames after the key. There is room to scroll down
  // from B, as the sections C and G further down have already been brought to the top.
  await page.waitForFunction((top) => document.querySelector('.kivo-index-scroll')!.scrollTop > top, before);
});

/**
 * Signs in a passenger who already has trips, invoices, coupons, contacts and drivers; the menu
 * road waits for a first row in those lists and would time out on empty ones.
 */
const DEMO_PHONE = '13907730773';

/** Whether each input of the extra information shows its whole placeholder. */
const placeholdersCut = (page: Page) =>
  page.locator('page-invoice-more-info input').evaluateAll((inputs) =>
    (inputs as HTMLInputElement[])
      .filter((input) => {
        // Measures the placeholder's text on a canvas in the input's own font, because an input
        // does not tell whether its placeholder is cut.
        const style = getComputedStyle(input);
        const g = document.createElement('canvas').getContext('2d')!;
        g.font = `${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, so that comes off: 200 wide with 8 on either side
        // leaves 184. A text 190 wide is answered as cut, one of exactly 184 is not, and an empty
        // list means that all of them fit.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return g.measureText(input.placeholder).width > room;
      })
      .map((input) => input.placeholder),
  );

/** The side menu's pages of a passenger with a history: trips, invoices, coupons, contacts, messages. */
const MENU_ROAD: Stop[] = [
  {
    screen: 'trip list',
    // Opens from the side menu of the home page. The stops down to the invoice application have no
    // leave, so their pages pile up on one another and are popped later.
    open: async (page) => {
      await openFromMenu(page, '我的行程');
      await rowsShown(page, 'page-trip-list .trip-row');
    },
  },
  {
    screen: 'invoices',
    open: async (page) => {
      await page.locator('page-trip-list .trip-list-invoice').click();
      await page.locator('page-invioce-manage .invoice-manage-get').waitFor();
    },
  },
  {
    screen: 'invoice application',
    open: async (page) => {
      await page.locator('page-invioce-manage .invoice-manage-get').click();
      await page.locator('page-get-invoice .invoice-submit').waitFor();
    },
  },
  {
    screen: 'invoice without orders',
    overlay: true,
    // Submits before an order has been chosen, which is what brings up the alert; the order choice
    // therefore has to come after this stop.
    open: async (page) => {
      await page.locator('page-get-invoice .invoice-submit').click();
      await page.locator('ion-alert', { hasText: '未选择订单' }).waitFor();
    },
    leave: (page) => answer(page, '未选择订单', '确定'),
  },
  {
    screen: 'invoice order choice',
    overlay: true,
    open: async (page) => {
      await page.locator('page-get-invoice .invoice-orders').click();
      await page.locator('page-select-order-list kivo-select-row').first().waitFor();
    },
    leave: async (page) => {
      const choice = page.locator('page-select-order-list');
      await choice.locator('kivo-select-row').first().click();
      await choice.locator('.kivo-end', { hasText: '确定' }).click();
      await choice.waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'invoice extra information',
    overlay: true,
    open: async (page) => {
      await page.locator('page-get-invoice .invoice-more').click();
      await page.locator('page-invoice-more-info .more-remark input').waitFor();
    },
    // The placeholders are measured while the dialog is still open, since its inputs are gone once
    // it closes; the messages are built afterwards.
    leave: async (page) => {
      const cut = await placeholdersCut(page);
      await closeBy('page-invoice-more-info .more-close', 'page-invoice-more-info')(page);
      return cut.map((text) => `invoice extra information: the placeholder "${text}" is cut`);
    },
  },
  {
    screen: 'invoice history',
    // The application page is left here and not in its own stop, because the three dialogs in
    // between are opened from it.
    open: async (page) => {
      await back('page-get-invoice')(page);
      await page.locator('page-invioce-manage .invoice-manage-history').click();
      await rowsShown(page, 'page-invoice-history .invoice-row');
    },
  },
  {
    screen: 'invoice',
    open: async (page) => {
      await page.locator('page-invoice-history .invoice-row-status', { hasText: '已开票' }).first().click();
      await page.locator('page-invoic-detail .detail-view').waitFor();
    },
  },
  {
    screen: 'invoice picture',
    overlay: true,
    open: async (page) => {
      await page.locator('page-invoic-detail .detail-view').click();
      await page.locator('page-kivo-preview-picture img').first().waitFor();
    },
    // A tap on the picture closes it. Then the four pages piled up since the trip list are popped
    // from the top down, in the reverse of their opening, so that the coupons can be opened from
    // the home page's menu.
    leave: async (page) => {
      await page.locator('page-kivo-preview-picture .swiper-slide').first().click();
      await page.locator('page-kivo-preview-picture').waitFor({ state: 'detached' });
      for (const pageElement of [
        'page-invoic-detail',
        'page-invoice-history',
        'page-invioce-manage',
        'page-trip-list',
      ])
        await back(pageElement)(page);
    },
  },
  {
    screen: 'coupons',
    open: async (page) => {
      await openFromMenu(page, '优惠券');
      await page.locator('page-coupon ion-title', { hasText: '我的优惠券' }).waitFor();
      await rowsShown(page, 'page-coupon kivo-coupon-card');
      await overlaysSettled(page);
    },
    leave: back('page-coupon'),
  },
  {
    screen: 'passengers',
    open: async (page) => {
      await openFromMenu(page, '常用乘车人');
      await rowsShown(page, 'page-passenger-list .passenger-row');
    },
  },
  {
    screen: 'new passenger',
    open: async (page) => {
      await page.locator('page-passenger-list .passenger-list-add').click();
      await page.locator('page-passenger-add ion-input').first().waitFor();
    },
    leave: async (page) => {
      await back('page-passenger-add')(page);
      await back('page-passenger-list')(page);
    },
  },
  {
    screen: 'drivers',
    open: async (page) => {
      await openFromMenu(page, '常用司机');
      await rowsShown(page, 'page-driver-list .driver-row');
    },
  },
  {
    screen: 'new driver',
    open: async (page) => {
      await page.locator('page-driver-list .driver-list-add').click();
      await page.locator('page-driver-add ion-input').first().waitFor();
    },
    leave: async (page) => {
      await back('page-driver-add')(page);
      await back('page-driver-list')(page);
    },
  },
  {
    screen: 'messages',
    // Adds a message before the list is opened, so that the list has a row to wait for and the
    // next stop one to open.
    open: async (page) => {
      await control.addMessage(DEMO_PHONE, '行程提醒', '您的行程即将开始');
      await openFromMenu(page, '消息通知');
      await rowsShown(page, 'page-notify .notify-row');
    },
  },
  {
    screen: 'message',
    open: async (page) => {
      await page.locator('page-notify .notify-row').first().click();
      await page.locator('page-notify-message ion-content').waitFor();
    },
    leave: async (page) => {
      await back('page-notify-message')(page);
      await back('page-notify')(page);
    },
  },
  {
    screen: 'about',
    open: async (page) => {
      await openFromMenu(page, '关于我们');
      await page.locator('page-about ion-content').waitFor();
    },
    leave: back('page-about'),
  },
  {
    screen: 'portrait source',
    overlay: true,
    // Passes through three screens in one stop: the menu's header, the personal page and its edit
    // page, whose portrait row brings up the sheet. Being the last stop, it leaves those pages
    // open.
    open: async (page) => {
      await openSideMenu(page);
      await page.locator('ion-menu .kivo-menu-header').click();
      await page.locator('page-user-center .user-center-edit').click();
      await page.locator('page-user-modify-info .modify-row-portrait').click();
      await page.locator('ion-action-sheet button', { hasText: '从相册选择' }).waitFor();
    },
    leave: async (page) => {
      await page.locator('ion-action-sheet button', { hasText: '取消' }).click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    },
  },
];

test('each page of the side menu, with its dialogs, passes axe-core', async (t) => {
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  await openHome(page, DEMO_PHONE);
  const problems = await walk(t, page, MENU_ROAD);
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(errors, []);
});

/** Opens a page by route name as a modal named `title`, as its openers do, and waits for `shown` in it. */
const modal =
  (route: string, params: string, shown: string, title: string) =>
  async (page: Page): Promise<void> => {
    // params is JavaScript source text, not an object: the cropper's names window.__photo, which
    // exists only inside the browser page.
    await openModalWith(page, route, params, { title });
    await page.locator(shown).first().waitFor();
  };

/** Closes the top modal without data, as the phone's back key would. */
const dismissTop = async (page: Page) => {
  await page.evaluate(() =>
    (document.querySelector('ion-modal:last-of-type') as HTMLIonModalElement).dismiss(),
  );
  // Waits until no ion-modal is left at all, so this suits a modal that is the only one open.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
};

/** The kit pages that the app's pages do not open, each as an opener would. */
const KIT_ROAD: Stop[] = [
  {
    screen: 'chat',
    open: async (page) => {
      await openByRouteName(page, 'push', 'KivoChatPage');
      await page.locator('page-kivo-chat .kivo-chat-message').first().waitFor();
    },
  },
  {
    screen: 'chat emoji',
    open: async (page) => {
      // The emoji are spread over swiper slides; the wait is tied to the active slide so that it
      // does not settle on an item out of view.
      await page.locator('page-kivo-chat .kivo-chat-emoji').click();
      await page.locator('page-kivo-chat .swiper-slide-active .kivo-emoji-item').first().waitFor();
    },
    leave: back('page-kivo-chat'),
  },
  {
    screen: 'browser',
    open: async (page) => {
      await openByRouteName(page, 'push', 'KivoBrowserPage', {
        options: { url: 'assets/pages/browser-sample.html', title: '乘车须知', share: true },
      });
      // Looks inside the iframe for an element of the sample page, so the audit starts once that
      // document has loaded and not just the browser page around it.
      await page.frameLocator('page-kivo-browser iframe').locator('#stamp').waitFor();
    },
  },
  {
    screen: 'browser menu',
    overlay: true,
    open: async (page) => {
      await page.locator('page-kivo-browser .kivo-browser-more').click();
      await page.locator('page-kivo-browser-more ion-item').first().waitFor();
    },
    // This entry closes the menu and the browser page together, so waiting for the browser page to
    // go covers both.
    leave: async (page) => {
      await page.locator('page-kivo-browser-more ion-item', { hasText: '关闭' }).click();
      await page.locator('page-kivo-browser').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'password',
    overlay: true,
    open: async (page) => {
      await openByRouteName(page, 'popover', 'DigitalPasswordPopoverPage', {}, { title: '请输入密码' });
      await page.locator('page-digital-password-popover .kivo-key').first().waitFor();
    },
    leave: async (page) => {
      await page.evaluate(() => (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss());
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'share',
    overlay: true,
    open: modal('KivoSharePage', '{}', 'page-kivo-share .kivo-share-target', '分享到'),
    leave: dismissTop,
  },
  {
    screen: 'region picker',
    overlay: true,
    open: modal('KivoCityPickerPage', '{}', 'page-kivo-city-picker kivo-select-row', '选择城市'),
    leave: dismissTop,
  },
  {
    screen: 'gallery',
    overlay: true,
    open: modal(
      'KivoPreviewPicturePage',
      "{ data: { pictures: ['assets/imgs/id-card-positive-simple.png', 'assets/imgs/work-card-simple.png'] } }",
      'page-kivo-preview-picture .swiper-slide img',
      '图片预览',
    ),
    leave: dismissTop,
  },
  {
    screen: 'sample picture',
    overlay: true,
    stays: true,
    open: modal(
      'KivoSimplePicturePage',
      "{ options: { title: '身份证正面', simplePicture: 'assets/imgs/id-card-positive-simple.png', base64: true, isCrop: true, cssClass: 'no-immersive' } }",
      'page-kivo-simple-picture .simple-picture-area img',
      '身份证正面',
    ),
  },
  {
    screen: 'picture source',
    overlay: true,
    open: async (page) => {
      await page.locator('page-kivo-simple-picture .simple-picture-choose').click();
      await page.locator('ion-action-sheet button', { hasText: '拍照' }).waitFor();
    },
    // The sheet lies over the sample picture that the former stop left open. Cancelling removes
    // the sheet alone, and dismissTop then closes the modal below it.
    leave: async (page) => {
      await page.locator('ion-action-sheet button', { hasText: '取消' }).click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await dismissTop(page);
    },
  },
  {
    screen: 'cropper',
    overlay: true,
    open: async (page) => {
      // The photo is made in the page and comes back as bytes; base64 lets it return as a data URL
      // on window. It has to be there before the modal is opened, because the modal's parameters
      // read it.
      const jpeg = (await makePhoto(page, 400, 300)).toString('base64');
      await page.evaluate((b64) => {
        (window as unknown as { __photo: string }).__photo = `data:image/jpeg;base64,${b64}`;
      }, jpeg);
      await modal(
        'KivoCropperPage',
        '{ options: { image: window.__photo } }',
        'page-kivo-cropper cropper-selection',
        '裁剪图片',
      )(page);
    },
    leave: dismissTop,
  },
];

test('each kit page that an opener may show, with its dialogs, passes axe-core', async (t) => {
  const { page, errors } = await app.phone();
  // No sign-in here: the kit pages are opened by route name over the login page. Waiting for its
  // title makes sure the app is up before the first of them is pushed.
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  const problems = await walk(t, page, KIT_ROAD);
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(errors, []);
});
