import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BASE,
  NEAR_STATION,
  auditAccessibility,
  loginTitle,
  openHome,
  overlaysSettled,
  signInThroughLoginPage,
  useApp,
  type A11yViolation,
} from './harness';

const app = useApp();

/** Rules left out of the check, each with its reason. */
const NOT_CHECKED: Record<string, string> = {
  'color-contrast':
    'the screen colours are fixed (the brand blue #0d96f2 on white is 3.15:1): reported below, not failed on',
  'meta-viewport': 'user-scalable=no and maximum-scale=1.0 stay as Ionic sets the viewport',
};

const FAILING_IMPACTS = new Set(['critical', 'serious']);

const line = (v: A11yViolation) => `${v.impact} ${v.rule} (${v.help}):\n    ${v.targets.join('\n    ')}`;

/** Checks the screen as it stands: reports contrast and minor findings, answers the failing ones. */
async function check(t: TestContext, page: Page, screen: string): Promise<string[]> {
  await overlaysSettled(page);
  const found = await auditAccessibility(page, { disabled: Object.keys(NOT_CHECKED) });
  const contrast = await auditAccessibility(page, { only: ['color-contrast'] });
  for (const v of [...contrast, ...found.filter((v) => !FAILING_IMPACTS.has(v.impact ?? ''))])
    v.targets.forEach((target, i) =>
      t.diagnostic(`reported on ${screen}: ${v.impact} ${v.rule} ${target}: ${v.summaries[i]}`),
    );
  return found.filter((v) => FAILING_IMPACTS.has(v.impact ?? '')).map((v) => `${screen}: ${line(v)}`);
}

const ROOT_NAV = 'ion-nav#kivo-root-nav';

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
        const nav = document.querySelector(selector)!;
        return !nav.hasAttribute('inert') && nav.getAttribute('aria-hidden') !== 'true';
      },
      ROOT_NAV,
      { timeout: 10000 },
    )
    .then(
      () => true,
      () => false,
    );

interface Stop {
  screen: string;
  /** brings the screen up from the one before */
  open(page: Page): Promise<void>;
  /** an overlay whose page behind must be hidden */
  overlay?: boolean;
  /** leaves the screen for the next one; answers what went wrong on the way */
  leave?(page: Page): Promise<string[] | void>;
}

async function pickPlace(page: Page, name: string): Promise<void> {
  const search = page.locator('page-kivo-search-address');
  await search
    .locator('.place', { has: page.locator('.place-name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
    .click();
  await search.waitFor({ state: 'detached' });
}

const closeBy = (selector: string, gone: string) => async (page: Page) => {
  await page.locator(selector).click();
  await page.locator(gone).waitFor({ state: 'detached' });
};

/** A new passenger's road from sign-in to the order page, screen by screen. */
const ROAD: Stop[] = [
  {
    screen: 'sign-in',
    open: async (page) => {
      await page.goto(BASE + '/');
      await loginTitle(page).waitFor();
    },
  },
  {
    screen: 'terms',
    overlay: true,
    open: async (page) => {
      await page.locator('page-login .kivo-terms-link').click();
      await page.locator('ion-popover page-user-policy', { hasText: '七、附则' }).waitFor();
    },
    leave: closeBy('page-user-policy .kivo-policy-close-button', 'ion-popover'),
  },
  {
    screen: 'coupon invitation',
    overlay: true,
    open: async (page) => {
      await signInThroughLoginPage(page, '13907739901');
      await page.locator('page-coupon-popover .coupon-close').waitFor();
    },
    leave: async (page) => {
      await page.locator('page-coupon-popover .coupon-go').click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'coupon centre',
    open: async (page) => {
      await page.locator('page-coupon-center ion-title').waitFor();
    },
    leave: async (page) => {
      await page.locator('page-coupon-center ion-back-button').click();
      await page.locator('page-coupon-center').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'home',
    open: async (page) => {
      await page.locator('page-home #map-location .kivo-offline-map').waitFor();
      await page.waitForFunction(
        () => document.querySelector('page-home .start-row .text')?.textContent?.trim() === '桂林站',
      );
    },
  },
  {
    screen: 'side menu',
    open: async (page) => {
      const opened = page.evaluate(
        () => new Promise((done) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', done)),
      );
      await page.locator('page-home .menu-button').click();
      await opened;
    },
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
    leave: async (page) => {
      await pickPlace(page, '中心广场');
      await page.locator('page-home .end-row').click();
      await pickPlace(page, '阳朔西街');
    },
  },
  {
    screen: 'order',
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

// One phone walks the whole road (the harness closes a phone after each test, subtests included).
test('each screen from sign-in to the order page passes axe-core, the page behind a dialog hidden while it shows', async (t) => {
  for (const [rule, reason] of Object.entries(NOT_CHECKED)) t.diagnostic(`not checked: ${rule}: ${reason}`);
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  const problems: string[] = [];
  for (const stop of ROAD) {
    await stop.open(page);
    if (stop.overlay && !(await navHidden(page)))
      problems.push(`${stop.screen}: the page behind stays exposed`);
    problems.push(...(await check(t, page, stop.screen)));
    problems.push(...((await stop.leave?.(page)) ?? []));
    if (stop.overlay && !(await navShownAgain(page)))
      problems.push(`${stop.screen}: the page behind stays hidden once it is closed`);
  }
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
  const sectionOffset = (letter: string) =>
    list.evaluate((area, l) => {
      const section = area.querySelector(`.index-section[data-letter="${l}"]`)!;
      return Math.round(section.getBoundingClientRect().top - area.getBoundingClientRect().top);
    }, letter);

  // in the Tab order, and focused it takes the keys
  assert.ok((await list.evaluate((area) => (area as HTMLElement).tabIndex)) >= 0, 'the list is a Tab stop');
  await list.focus();
  assert.ok(await list.evaluate((area) => area === document.activeElement), 'the list takes focus');
  for (const [key, letter] of [
    ['g', 'G'],
    ['C', 'C'],
    ['b', 'B'],
  ]) {
    await page.keyboard.press(key);
    assert.equal(await sectionOffset(letter), 0, `${key} brings ${letter} up`);
  }
  // other keys keep their own work: the arrows scroll the focused list
  const before = await list.evaluate((area) => area.scrollTop);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction((top) => document.querySelector('.kivo-index-scroll')!.scrollTop > top, before);
});
