/**
 * The passenger's steps through the app in the browser tests: signing in, the coupon invitation,
 * the home page, choosing a route and places, reaching the order page, the side menu, and orders
 * made through the API. What they run on is in `infrastructure.ts`.
 */
import type { Locator, Page } from 'playwright-core';
import { orderRecord, passengersOf } from '../server/testing';
import { BASE, api, control, overlaysSettled, type Position } from './infrastructure';

/** The SMS code the development server accepts besides the ones it sends. */
export const DEV_CODE = '123456';

/** Signs a phone in with the development SMS code; answers the token and the user record. */
export async function signIn(
  phone: string,
  code = DEV_CODE,
): Promise<{ token: string; user: Record<string, string> }> {
  const answer = await api('/userAction/login', { phone, code }, { body: '' });
  if (answer.code !== '00000') throw new Error(`login refused: ${answer.msg}`);
  const { appToken, user } = JSON.parse(answer.data);
  return { token: appToken, user };
}

/**
 * A new unpaid order of the phone's first passenger, made through the API with `fields` over the
 * order record's defaults (舒适型 unless given); answers its number.
 */
export async function createOrder(
  phone: string,
  fields: Record<string, unknown> = { carTypeId: '2' },
): Promise<string> {
  const { token, user } = await signIn(phone);
  const passengers = await passengersOf(api, token, user);
  const created = await api(
    '/tbUserOrderAction/orderAdd',
    orderRecord(user.userId, [passengers[0].passengerId], fields),
    { token, formatPlus: true },
  );
  if (created.code !== '00000') throw new Error(`order refused: ${created.msg}`);
  return (JSON.parse(created.data) as { orderNo: string }).orderNo;
}

/** Near Guilin railway station, as a satellite fix (the app shifts it into the map's coordinates). */
export const NEAR_STATION: Position = { latitude: 25.2555, longitude: 110.281 };

/** The login page's title once it is shown. */
export const loginTitle = (page: Page): Locator =>
  page.locator('page-login ion-title', { hasText: 'Vantrel - 用户登录' }).first();

/**
 * Opens the app at its start and signs in through the login page. With `sendCode` the page asks
 * for a code and the one the server sent is typed; otherwise the development code. Resolves once
 * the sign-in is sent, not when its answer has arrived.
 */
export async function signInThroughLoginPage(
  page: Page,
  phone: string,
  options: { sendCode?: boolean } = {},
): Promise<void> {
  await page.goto(BASE + '/');
  const login = page.locator('page-login');
  await loginTitle(page).waitFor();
  await login.locator('input[aria-label="手机号"]').fill(phone);
  let code = DEV_CODE;
  if (options.sendCode) {
    await login.locator('.kivo-send-code').click();
    await page.getByText('短信验证码已发送').waitFor();
    const sent = await control.lastSmsCode(phone);
    if (!sent || !/^\d{6}$/.test(sent)) throw new Error(`no six-digit code sent to ${phone}: ${sent}`);
    code = sent;
  }
  await login.locator('input[aria-label="短信验证码"]').fill(code);
  await login.locator('button.kivo-login-button').click();
}

/** Waits for the coupon invitation that a passenger new on this phone gets, and closes it by its icon. */
export async function dismissCouponPopover(page: Page): Promise<void> {
  const close = page.locator('page-coupon-popover .coupon-close');
  await close.click();
  await page.locator('ion-popover:has(page-coupon-popover)').waitFor({ state: 'detached' });
}

/** Signs a new passenger in, closes the coupon invitation and answers the home page once its map is shown. */
export async function openHome(page: Page, phone: string): Promise<Locator> {
  await signInThroughLoginPage(page, phone);
  await dismissCouponPopover(page);
  const home = page.locator('page-home');
  await home.locator('#map-location .kivo-offline-map').waitFor();
  return home;
}

/** Chooses a route on the home page through its A-Z picker. */
export async function chooseRoute(page: Page, name: string): Promise<void> {
  await page.locator('page-home .route-row').click();
  const routes = page.locator('page-kivo-index-search');
  await routes.locator('kivo-select-row', { hasText: name }).first().click();
  await routes.waitFor({ state: 'detached' });
}

/** In the open address search, picks the place of exactly that name; resolves once the search has closed. */
export async function choosePlace(page: Page, name: string): Promise<void> {
  const search = page.locator('page-kivo-search-address');
  await search
    .locator('.place', { has: page.locator('.place-name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
    .click();
  await search.waitFor({ state: 'detached' });
}

/** Opens the address search of a home page row (".start-row", ".end-row"), types a keyword and picks the place of that name. */
export async function searchPlace(page: Page, row: string, keyword: string, name: string): Promise<void> {
  await page.locator(`page-home ${row}`).click();
  await page.locator('page-kivo-search-address ion-searchbar input').fill(keyword);
  await choosePlace(page, name);
}

/** From the home page to the order page: 桂林市区-阳朔, from 桂林站 to 阳朔西街. */
export async function toOrderPage(page: Page): Promise<void> {
  await chooseRoute(page, '桂林市区-阳朔');
  await searchPlace(page, '.start-row', '桂林站', '桂林站');
  await searchPlace(page, '.end-row', '阳朔西街', '阳朔西街');
  await page.locator('page-trip-create .trip-create-submit').waitFor();
}

/** Waits until the trip page shows this status name in its order line and its notice. */
export async function statusShown(page: Page, name: string, timeout?: number): Promise<void> {
  const trip = page.locator('page-trip-home');
  await trip.locator('.trip-status', { hasText: new RegExp(`^${name}$`) }).waitFor({ timeout });
  await trip.locator('.trip-home-notice-status', { hasText: new RegExp(`^${name}$`) }).waitFor({ timeout });
}

/**
 * Signs `phone` in on the home page with a new order whose driver has just accepted, and opens the
 * app again on that trip's following page; answers the page element.
 */
export async function followAcceptedTrip(page: Page, phone: string): Promise<Locator> {
  await openHome(page, phone);
  await createOrder(phone, {});
  await control.setTripStatus(phone, '2');
  await control.stepTrip(phone);
  await page.goto(BASE + '/');
  await statusShown(page, '司机已接单');
  return page.locator('page-trip-home');
}

/**
 * Resolves once the side menu can take a tap: shown, slid fully in with its animation over, and
 * neither it nor an ancestor made inert or hidden by a loading indicator or another overlay (those
 * are waited out). A tap before then is lost, or lands while the menu still moves, which ignores
 * the row's close. With `open`, the menu is opened while it is shut.
 */
export async function menuTakesTaps(page: Page, open = false): Promise<void> {
  await page.waitForFunction((open) => {
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement | null;
    const inner = menu?.shadowRoot?.querySelector('.menu-inner');
    if (!menu || !inner) return false;
    if (!menu.classList.contains('show-menu')) {
      // asked again at the next check if need be: open() while a menu still moves is ignored
      if (open) void menu.open();
      return false;
    }
    if (menu.shadowRoot!.getAnimations().some((a) => a.playState !== 'finished')) return false;
    if (Math.abs(inner.getBoundingClientRect().left) > 0.5) return false;
    for (let el: Element | null = menu; el; el = el.parentElement)
      if (el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true') return false;
    return !!menu.querySelector('.kivo-menu-header');
  }, open);
  await page.locator('ion-menu .kivo-menu-header').waitFor({ state: 'visible' });
  await overlaysSettled(page);
}

/** Opens the side menu; resolves once it can take a tap (`menuTakesTaps`). */
export function openSideMenu(page: Page): Promise<void> {
  return menuTakesTaps(page, true);
}

/** Opens a page from the side menu by its row's title; resolves once the menu has closed. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await page.locator('ion-menu .kivo-menu-header').waitFor({ state: 'hidden' });
}

/** Taps "去支付" on the order page and waits until the pay cover takes taps. */
export async function openPayCover(info: Locator): Promise<void> {
  await info.locator('.trip-info-pay').click();
  await info.locator('.trip-info-cover.takes-taps').waitFor();
}

/** A step that taps `selector` and waits until `gone` has left the page. */
export const closeBy = (selector: string, gone: string) => async (page: Page) => {
  await page.locator(selector).click();
  await page.locator(gone).waitFor({ state: 'detached' });
};

/** A step that leaves a pushed page by its back button. */
export const back = (pageElement: string) => closeBy(`${pageElement} ion-back-button`, pageElement);
