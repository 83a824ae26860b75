/*
 * Checks by computed style that title bars and selection marks use the theme's primary colour and
 * its contrast colour. A table of stops drives `walk`, which opens a screen, reads its bars and
 * leaves it again, collecting mismatches as text. The stops share one page and depend on their
 * order: where a stop has no `leave`, its screen stays up as the start of the next. One table runs
 * through a signed-in session, the other opens modals by route name over the login page; the last
 * test reads single marks without `walk`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, control, ensureDevBuild, overlaysSettled, useApp } from './infrastructure';
import {
  NEAR_STATION,
  back,
  chooseRoute,
  closeBy,
  loginTitle,
  openFromMenu,
  openHome,
  toOrderPage,
} from './passenger-steps';
import { openModalWith } from './photos';

// The kit pages that no page of the app opens are opened by route name, with a development build.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/** A theme colour as the browser computes it, e.g. "rgb(13, 150, 242)". */
const themeColour = (page: Page, variable: string) =>
  page.evaluate((name) => {
    // Reading the variable itself would give its text as written in the stylesheet, for example a
    // hex value. Set as the `color` of an element in the document, it comes back in the same form
    // as other computed colours, so plain string comparison works.
    const probe = document.createElement('div');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    // The value must be read before the probe is removed: a computed style is live and is empty
    // for an element outside the document.
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);

/**
 * The title bars of the page element `pageElement`: each toolbar of its header with the colour of
 * its background and of each title, button and label on it.
 */
const barsOf = (page: Page, pageElement: string) =>
  page.locator(pageElement).evaluate((host) =>
    [...host.querySelectorAll('ion-header ion-toolbar')].map((toolbar) => {
      // Ionic paints the bar on an element inside the toolbar's shadow root, so the toolbar's own
      // background would say nothing about what is drawn.
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      const texts = [...toolbar.querySelectorAll('ion-title, ion-back-button, ion-button, .title-label')].map(
        (el) => {
          // Titles and buttons may draw their text in an inner shadow element with its own colour,
          // so that one is measured. An element without a shadow root, or without such a part in
          // it, is measured itself.
          const drawn = el.shadowRoot?.querySelector('.toolbar-title, .button-native') ?? el;
          // Gives for example `ion-title "订单": rgb(255, 255, 255)`. `walk` relies on the colour
          // standing last, after a colon and a space.
          return `${el.localName} "${(el.textContent ?? '').trim()}": ${getComputedStyle(drawn).color}`;
        },
      );
      return { background: getComputedStyle(background).backgroundColor, texts };
    }),
  );

/**
 * One step of a walk. `open` may count on the screen that the stop before left showing. Without
 * `leave` the screen stays up, so moving, adding or removing a stop can break its neighbours.
 */
interface Stop {
  screen: string;
  /** the page element whose title bar is read */
  pageElement: string;
  /** brings the page up from the one before */
  open(page: Page): Promise<void>;
  /** goes back to where the next stop starts */
  leave?(page: Page): Promise<void>;
}

/** Closes the top modal without data, as the phone's back key would. */
const dismissTop = async (page: Page) => {
  // `evaluate` waits for the promise that `dismiss` returns. The wait after it is for no
  // `ion-modal` at all in the DOM, so this helper suits a page with a single modal open.
  await page.evaluate(() =>
    (document.querySelector('ion-modal:last-of-type') as HTMLIonModalElement).dismiss(),
  );
  await page.locator('ion-modal').waitFor({ state: 'detached' });
};

/** A kit page opened by route name as a modal, as its openers do. */
const kit = (screen: string, route: string, params: string, pageElement: string, shown: string): Stop => ({
  screen,
  pageElement,
  // `params` is source text of a JavaScript object, not an object. The wait for `shown` inside the
  // page element keeps the bars from being read before the page has its content.
  open: async (page) => {
    await openModalWith(page, route, params);
    await page.locator(`${pageElement} ${shown}`).first().waitFor();
  },
  leave: dismissTop,
});

const DEMO_PHONE = '13907730773';

/** The side menu's contact and message pages, and the order page with its pickers. */
const PASSENGER_ROAD: Stop[] = [
  {
    screen: 'messages',
    pageElement: 'page-notify',
    open: async (page) => {
      await openFromMenu(page, '消息通知');
      await page.locator('page-notify .notify-row').first().waitFor();
    },
  },
  {
    screen: 'message',
    pageElement: 'page-notify-message',
    // Clicks a row of the message list, which the stop before left open by having no `leave`.
    open: async (page) => {
      await page.locator('page-notify .notify-row').first().click();
      await page.locator('page-notify-message ion-content').waitFor();
    },
    // Two pages are up by now, the message over its list. They are closed from the top down, so
    // that the next stop can use the side menu again.
    leave: async (page) => {
      await back('page-notify-message')(page);
      await back('page-notify')(page);
    },
  },
  {
    screen: 'passengers',
    pageElement: 'page-passenger-list',
    open: async (page) => {
      await openFromMenu(page, '常用乘车人');
      await page.locator('page-passenger-list .passenger-row').first().waitFor();
    },
  },
  {
    screen: 'new passenger',
    pageElement: 'page-passenger-add',
    open: async (page) => {
      await page.locator('page-passenger-list .passenger-list-add').click();
      await page.locator('page-passenger-add ion-input').first().waitFor();
    },
    // Closes the list as well, which the "passengers" stop left open for this one.
    leave: async (page) => {
      await back('page-passenger-add')(page);
      await back('page-passenger-list')(page);
    },
  },
  {
    screen: 'drivers',
    pageElement: 'page-driver-list',
    open: async (page) => {
      await openFromMenu(page, '常用司机');
      await page.locator('page-driver-list .driver-row').first().waitFor();
    },
  },
  {
    screen: 'new driver',
    pageElement: 'page-driver-add',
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
    screen: 'city picker',
    pageElement: 'page-kivo-index-search',
    open: async (page) => {
      await page.locator('page-home .city-title').click();
      await page.locator('page-kivo-index-search .index-section kivo-select-row').first().waitFor();
    },
    leave: closeBy('page-kivo-index-search .kivo-select-close', 'page-kivo-index-search'),
  },
  {
    screen: 'address search',
    pageElement: 'page-kivo-search-address',
    // The start row is on the home page, so the city picker must have been closed by its own
    // `leave` before this runs.
    open: async (page) => {
      await chooseRoute(page, '桂林市区-阳朔');
      await page.locator('page-home .start-row').click();
      await page.locator('page-kivo-search-address .place').first().waitFor();
    },
    leave: closeBy('page-kivo-search-address ion-button:has-text("关闭")', 'page-kivo-search-address'),
  },
  {
    screen: 'order',
    pageElement: 'page-trip-create',
    open: toOrderPage,
  },
  {
    screen: 'passenger picker',
    pageElement: 'page-passenger-select',
    // The order stop has no `leave`, so its page is still there. This picker and the two after it
    // each open from one of its rows and close back onto it.
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-passengers').click();
      await page.locator('page-passenger-select .passenger-row').first().waitFor();
    },
    leave: closeBy('page-passenger-select .passenger-select-close', 'page-passenger-select'),
  },
  {
    screen: 'car-type picker',
    pageElement: 'page-kivo-radio-checkbox',
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-car-type').click();
      await page.locator('page-kivo-radio-checkbox kivo-select-row').first().waitFor();
    },
    leave: closeBy('page-kivo-radio-checkbox .kivo-radio-checkbox-close', 'page-kivo-radio-checkbox'),
  },
  {
    screen: 'driver picker',
    pageElement: 'page-driver-select',
    open: async (page) => {
      await page.locator('page-trip-create .trip-create-driver').click();
      await page.locator('page-driver-select .driver-row').first().waitFor();
    },
    leave: closeBy('page-driver-select .driver-select-close', 'page-driver-select'),
  },
];

/**
 * Source text, to be pasted into the parameter strings below. It evaluates to three items with ids
 * 0, 1 and 2 in this order, so 北京 has id 1, the id that `CHOSEN` has to repeat.
 */
const ITEMS = "['阿坝', '北京', '长沙'].map((name, i) => ({ id: i, name }))";
/** 北京 chosen already. */
const CHOSEN = "[{ id: 1, name: '北京' }]";

/** The kit's picker and route pages, each opened as its openers do. */
const KIT_ROAD: Stop[] = [
  kit('region picker', 'KivoCityPickerPage', '{}', 'page-kivo-city-picker', 'kivo-select-row'),
  kit('area picker', 'KivoAreaPickerPage', '{ options: {} }', 'page-kivo-area-picker', '.kivo-area-row'),
  kit(
    'city search',
    'KivoHotCityPickerPage',
    '{ options: {} }',
    'page-kivo-hot-city-picker',
    'ion-searchbar',
  ),
  kit(
    'city cascade',
    'KivoHotCityPickerPage',
    '{ options: { isCascade: true } }',
    'page-kivo-hot-city-picker',
    '.kivo-select-title',
  ),
  kit(
    'flat list',
    'KivoDataListPage',
    `{ options: { title: '列表', items: ${ITEMS} } }`,
    'page-kivo-data-list',
    'kivo-select-row',
  ),
  kit(
    'flat search',
    'KivoDataSearchPage',
    `{ options: { title: '搜索', items: ${ITEMS} } }`,
    'page-kivo-data-search',
    'kivo-select-row',
  ),
  kit(
    'route planning',
    'KivoNavigationPage',
    '{ options: { navigationType: 3, startPoint: { lng: 110.281, lat: 25.2555 }, endPoint: { lng: 110.49, lat: 24.78 } } }',
    'page-kivo-navigation',
    '.route-panel > *',
  ),
  kit('lettered list', 'KivoIndexListPage', '{ options: {} }', 'page-kivo-index-list', 'kivo-select-row'),
  kit(
    'choice',
    'KivoDataMultiPage',
    `{ options: { title: '选择', items: ${ITEMS}, useMultiSelect: true } }`,
    'page-kivo-data-multi',
    'kivo-select-row',
  ),
];

/** Walks the stops; answers each title bar that is not the app's blue with white text on it. */
async function walk(page: Page, stops: readonly Stop[]): Promise<string[]> {
  // The expected colours come from the running page, not from constants, so a changed theme needs
  // no change here. The app must therefore be loaded before the walk begins.
  const blue = await themeColour(page, '--ion-color-primary');
  const white = await themeColour(page, '--ion-color-primary-contrast');
  const problems: string[] = [];
  for (const stop of stops) {
    await stop.open(page);
    await overlaysSettled(page);
    const bars = await barsOf(page, stop.pageElement);
    // Without this entry a wrong selector or a page without a header would pass, as the loop below
    // would have nothing to compare.
    if (bars.length === 0) problems.push(`${stop.screen}: no title bar`);
    // Bars are numbered from 1 in the messages: a white first bar on the order page gives "order:
    // bar 1 is rgb(255, 255, 255)".
    bars.forEach((bar, i) => {
      if (bar.background !== blue) problems.push(`${stop.screen}: bar ${i + 1} is ${bar.background}`);
      for (const text of bar.texts)
        if (!text.endsWith(`: ${white}`)) problems.push(`${stop.screen}: bar ${i + 1}: ${text}`);
    });
    await stop.leave?.(page);
  }
  // Mismatches are collected rather than thrown, so one run names them all. A stop that fails to
  // open still ends the walk at once.
  return problems;
}

test("every title bar of the passenger's pages and pickers is the app's blue, with white titles and buttons", async () => {
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  // Sent before the app opens, so the message list has at least one row. The first two stops wait
  // for a row and click it.
  await control.addMessage(DEMO_PHONE, '行程提醒', '您的行程即将开始');
  await openHome(page, DEMO_PHONE);
  const problems = await walk(page, PASSENGER_ROAD);
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(errors, []);
});

test("every title bar of the kit's pickers and route planning is the app's blue, with white titles and buttons", async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  // Nobody signs in here. The login title only shows that the app is up, and the kit pages are
  // then opened over it.
  await loginTitle(page).waitFor();
  const problems = await walk(page, KIT_ROAD);
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(errors, []);
});

/** The computed `property` of the first element of `selector`. */
const colourOf = (page: Page, selector: string, property: 'color' | 'background-color') =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test("the selection kit draws its ticks, radio marks, letters, current step and confirm button in the app's blue", async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  const blue = await themeColour(page, '--ion-color-primary');
  // Maps the name of a drawn part to its colour. The expected object is built at the end from the
  // same keys, so a failed comparison names the part that differs.
  const seen: Record<string, string> = {};

  await openModalWith(
    page,
    'KivoDataMultiPage',
    `{ options: { title: '选择', items: ${ITEMS}, selectedItems: ${CHOSEN}, useIndex: true, useMultiSelect: true, useSelectAll: true } }`,
  );
  const choice = 'page-kivo-data-multi';
  // Once a current letter is marked, the two reads below can tell it from the others: it is judged
  // by its background, the rest by their text colour.
  await page.locator(`${choice} .index-bar.index-list-nav-activate`).waitFor();
  // There is a ticked box to read because `CHOSEN` selects 北京 beforehand. With nothing selected
  // the locator would wait until it timed out.
  seen['tick'] = await colourOf(page, `${choice} .kivo-check.checked`, 'background-color');
  seen['letter'] = await colourOf(page, `${choice} .index-bar:not(.index-list-nav-activate)`, 'color');
  seen['current letter'] = await colourOf(page, `${choice} .index-list-nav-activate`, 'background-color');
  seen['确定'] = await colourOf(page, `${choice} .kivo-end`, 'background-color');
  // Closed before the next one opens, since `dismissTop` waits until no modal is left.
  await dismissTop(page);

  await openModalWith(
    page,
    'KivoRadioCheckboxPage',
    `{ options: { title: '单选', items: ${ITEMS}, selectedItems: ${CHOSEN} } }`,
  );
  seen['radio mark'] = await colourOf(
    page,
    'page-kivo-radio-checkbox .kivo-radio.checked',
    'background-color',
  );
  await dismissTop(page);

  await openModalWith(page, 'KivoAreaPickerPage', '{ options: {} }');
  // No wait is needed after the click, because the read below waits for the active crumb to exist.
  await page.locator('page-kivo-area-picker .kivo-area-row').first().click();
  seen['current step'] = await colourOf(page, 'page-kivo-area-picker .kivo-area-crumb.active', 'color');
  await dismissTop(page);

  // With a key "tick" in `seen` this holds "tick" with the primary colour, and so on for each key
  // recorded above.
  const expected = Object.fromEntries(Object.keys(seen).map((what) => [what, blue]));
  assert.deepEqual(seen, expected);
  assert.deepEqual(errors, []);
});
