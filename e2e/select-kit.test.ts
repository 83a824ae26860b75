/*
 * Drives the route and city choosers in a phone-sized app page and checks the list, its letter
 * bar, the search and the name the home page shows afterwards. Each test takes its own phone from
 * app.phone, reaches the home page with its own number and opens a chooser from there. Touches are
 * sent as raw browser events at points computed from element boxes, and their effect is read back
 * from on-screen geometry. Section tops are measured only after drawing, so three tests run a
 * warm-up before relying on the bar; the late-groups test goes without it. Every test ends by
 * asserting that no page errors were collected.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './infrastructure';
import { NEAR_STATION, openHome } from './passenger-steps';
import { decodeAnswer, encodeAnswer } from '../server/envelope';

const app = useApp();

/**
 * Viewport coordinates in CSS pixels, the unit that touch events take.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * A box at x 350, y 200 that is 20 wide and 16 high gives (360, 208). Playwright returns null for
 * an element that is not visible, and the assertion turns that into a readable failure before any
 * touch is sent.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has a box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the screen: touch start at the first point, moves through the rest, then (optionally) the end. */
async function slide(page: Page, points: Point[], lift = true): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through a DevTools
  // session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // A list of one point leaves `rest` empty, so start and end follow each other directly and the
  // slide is a plain tap. At least one point is required, as the start takes it.
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  // The protocol wants an empty point list for the end of a touch. With `lift` false the finger
  // stays down, so a caller can look at things that show only during a touch.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether a section's top lies at the top of the list area (within the pixel the tops are rounded to). */
function atTop(picker: Locator, letter: string): Promise<boolean> {
  // The letter is passed as an argument because the function runs in the page and cannot see
  // variables of the test. A missing area or section throws, so a wrong selector does not pass for
  // "not at the top".
  return picker.evaluate((el, l) => {
    const area = el.querySelector('.kivo-index-scroll')!;
    const section = el.querySelector(`.index-section[data-letter="${l}"]`)!;
    // Both tops are relative to the viewport, so the page's own offset cancels out. Tops of 120.4
    // and 120 differ by 0.4 and pass; a section 2 pixels off does not.
    return Math.abs(section.getBoundingClientRect().top - area.getBoundingClientRect().top) < 1.5;
  }, letter);
}

/**
 * The section tops are measured shortly after the list is drawn: tap a probe letter until the
 * list jumps to it, then return the list to its top.
 */
async function untilMeasured(page: Page, picker: Locator, probe: string): Promise<void> {
  // A plain hasText string would match any part of the text in either case; the anchors demand
  // that the letter is the whole entry. The probe goes into the pattern unescaped, so it must not
  // be a character with a special meaning there.
  const entry = picker.locator('.index-bar', { hasText: new RegExp(`^\\s*${probe}\\s*$`) });
  // At most 50 rounds with 50 ms pauses, so about 2.5 seconds plus the taps. The probe must be a
  // section that does not already lie at the top: "A" would pass in the first round without
  // showing that a jump works.
  for (let i = 0; i < 50; i++) {
    await slide(page, [await centre(entry)]);
    if (await atTop(picker, probe)) break;
    await page.waitForTimeout(50);
  }
  // The loop also ends when its rounds run out, so the position is checked once more to tell
  // success from giving up.
  assert.ok(await atTop(picker, probe), `the list jumps to ${probe}`);
  // Callers go on from the start of the list, so the jump to the probe is undone here.
  await picker.evaluate((el) => (el.querySelector('.kivo-index-scroll')!.scrollTop = 0));
  // An indicator left over from the last tap could be taken for that of the caller's next touch.
  // The selector includes the `show` class, so losing the class is enough to count as detached.
  await picker.locator('.index-indicator.show').waitFor({ state: 'detached' });
}

/**
 * Playwright refuses a locator that matches several elements, so this also fails if two entries
 * are active at once. The text is read once without retrying; where the letter changes after a
 * scroll, the tests poll for it instead.
 */
const activeLetter = (picker: Locator) => picker.locator('.index-bar.index-list-nav-activate').innerText();

test('route choice: 26 sections, a slide along the letter bar jumps, scrolling sets the letter, search picks', async () => {
  const { context, page, errors } = await app.phone({ position: NEAR_STATION });
  const home = await openHome(page, '13907739811');

  await home.locator('.route-row').click();
  const picker = page.locator('page-kivo-index-search');
  await picker.locator('.index-section').first().waitFor();
  assert.equal(await picker.locator('.kivo-select-title').innerText(), '选择起始点');
  assert.equal(await picker.locator('.kivo-select-close').innerText(), '关闭');
  assert.equal(await picker.locator('.index-section').count(), 26);
  // Together with the count of 26 this shows that a letter without routes keeps its section.
  assert.equal(await picker.locator('.index-section[data-letter="I"] kivo-select-row').count(), 0);
  const under = (letter: string) =>
    picker.locator(`.index-section[data-letter="${letter}"] kivo-select-row`).allInnerTexts();
  // Both names begin with 桂, read "gui", which puts them under G. The comparison covers their
  // order as well.
  assert.deepEqual(await under('G'), ['桂林市区-阳朔', '桂林市区-两江机场']);
  assert.equal(await activeLetter(picker), 'A');

  await untilMeasured(page, picker, 'B');
  // The current letter follows the scroll with a delay, so it is polled; read at once, it could
  // still be the "B" of the warm-up.
  await page.waitForFunction(
    () =>
      document.querySelector('page-kivo-index-search .index-list-nav-activate')?.textContent?.trim() === 'A',
  );

  // slide from A down to G, drifting sideways off the bar on the way
  const bar = (letter: string) =>
    picker.locator('.index-bar', { hasText: new RegExp(`^\\s*${letter}\\s*$`) });
  const a = await centre(bar('A'));
  const g = await centre(bar('G'));
  // With A at height 100 and G at 220, the finger passes height 160 at 40 pixels left of the bar
  // and stops at 220, 60 pixels left. Only the height still matches the G entry, so the letter has
  // to follow from that. The finger stays down for the indicator check that comes next.
  await slide(page, [a, { x: a.x - 40, y: (a.y + g.y) / 2 }, { x: g.x - 60, y: g.y }], false);
  assert.equal(await picker.locator('.index-indicator.show').innerText(), 'G');
  assert.equal(await activeLetter(picker), 'G');
  assert.ok(await atTop(picker, 'G'), 'the G section is at the top of the list');
  // This tap ends with the touch end that the slide above held back, without which the indicator
  // would have no reason to go.
  await slide(page, [g]);
  await picker.locator('.index-indicator.show').waitFor({ state: 'detached' });

  // scrolling by hand sets the current letter from the measured tops
  await picker.evaluate((el) => {
    const area = el.querySelector('.kivo-index-scroll')!;
    const e = el.querySelector('.index-section[data-letter="E"]')!;
    // If E lies 300 pixels below the top of the area, the list scrolls 305 further. E's heading is
    // then 5 pixels past the edge, which keeps rounding from leaving the section before it
    // current.
    area.scrollTop += e.getBoundingClientRect().top - area.getBoundingClientRect().top + 5;
  });
  await page.waitForFunction(
    () =>
      document.querySelector('page-kivo-index-search .index-list-nav-activate')?.textContent?.trim() === 'E',
  );

  // search: lower-cased substring over the routes; the results replace the index
  await picker.locator('ion-searchbar input').fill('机场');
  await picker.locator('.kivo-index-search-results kivo-select-row').first().waitFor();
  // Comparing the whole list shows that both directions match and that no other route slips in.
  assert.deepEqual(await picker.locator('.kivo-index-search-results kivo-select-row').allInnerTexts(), [
    '桂林市区-两江机场',
    '两江机场-桂林市区',
  ]);
  assert.equal(await picker.locator('kivo-index').count(), 0);
  // 两江机场-桂林市区 is not contained in the name of the opposite direction, so the filter leaves a
  // single row to click.
  await picker
    .locator('.kivo-index-search-results kivo-select-row', { hasText: '两江机场-桂林市区' })
    .click();
  // The home page is read only once the chooser is gone, since its text changes with the choice.
  await picker.waitFor({ state: 'detached' });
  assert.equal(await home.locator('.route-row .text').innerText(), '两江机场-桂林市区');
  assert.deepEqual(errors, []);
  await context.close();
});

test('city choice: all cities by letter, a tap on the bar jumps, a search picks a city, 关闭 keeps the operating city', async () => {
  const { context, page, errors } = await app.phone({ position: NEAR_STATION });
  const home = await openHome(page, '13907739812');

  await home.locator('.city-title').click();
  const picker = page.locator('page-kivo-index-search');
  await picker.locator('.index-section kivo-select-row').first().waitFor();
  assert.equal(await picker.locator('.kivo-select-title').innerText(), '城市选择');
  // The first row being there does not mean that all of them are. The snapshot below is taken once
  // without retrying, so the full count has to be reached first.
  await page.waitForFunction(
    () => document.querySelectorAll('page-kivo-index-search .index-section kivo-select-row').length === 344,
  );
  // every letter shows the file's group under its heading; empty letters keep the heading alone
  const shown = await picker.evaluate((el) =>
    Object.fromEntries(
      [...el.querySelectorAll('.index-section')].map((section) => [
        section.getAttribute('data-letter'),
        [...section.querySelectorAll('kivo-select-row')].map((row) => row.textContent!.trim()),
      ]),
    ),
  );
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const file = JSON.parse(readFileSync('src/assets/data/citiesGroup.json', 'utf8')) as Record<
    string,
    { name: string }[]
  >;
  // Strict deep equality ignores the order of object keys but not that of arrays: the cities
  // inside a letter must come in file order, while the order of the letters is not checked here.
  assert.deepEqual(
    shown,
    Object.fromEntries(Object.entries(file).map(([letter, list]) => [letter, list.map((c) => c.name)])),
  );
  // No pinyin syllable begins with these letters. A section missing altogether would give
  // undefined and fail as well.
  for (const letter of ['I', 'U', 'V'])
    assert.deepEqual(shown[letter], [], `${letter} shows its heading alone`);

  // a tap on "N" jumps there; the indicator goes once the finger is up
  await untilMeasured(page, picker, 'C');
  const n = await centre(picker.locator('.index-bar', { hasText: /^\s*N\s*$/ }));
  await slide(page, [n]);
  assert.equal(await activeLetter(picker), 'N');
  assert.ok(await atTop(picker, 'N'), 'the N section is at the top of the list');
  await picker.locator('.index-indicator.show').waitFor({ state: 'detached' });
  await picker.locator('.index-section[data-letter="N"] kivo-select-row', { hasText: '南宁市' }).waitFor();

  await picker.locator('ion-searchbar input').fill('北京');
  await picker.locator('.kivo-index-search-results kivo-select-row', { hasText: '北京市' }).click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(await home.locator('.city-name').innerText(), '北京市');

  // 北京市 was picked just before, so the 桂林市 expected below shows that closing does not simply keep
  // the last pick.
  await home.locator('.city-title').click();
  await picker.locator('.kivo-select-close').click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(
    await home.locator('.city-name').innerText(),
    '桂林市',
    'an empty record falls back to the operating city',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

/** The route answer the app receives gains these routes after the server's own. */
async function addRoutes(page: Page, names: string[]): Promise<void> {
  // Has to be called before the page asks for its routes, since only later requests are
  // intercepted. The real server still answers; its envelope is opened, extended and packed again
  // with the same code and message.
  await page.route('**/app/publicAction/getRoute', async (route) => {
    const response = await route.fetch();
    const envelope = decodeAnswer((await response.json()) as { result: string });
    // Two names get the ids "900" and "901".
    const extra = names.map((name, i) => ({
      id: String(900 + i),
      name,
      startAreaName: name,
      endAreaName: '阳朔县',
    }));
    const routes = [...(JSON.parse(envelope.data) as unknown[]), ...extra];
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json: encodeAnswer(envelope.code, envelope.msg, routes) });
  });
}

/** Whether an element lies wholly inside the visible part of the list area. */
function inView(picker: Locator, selector: string): Promise<boolean> {
  // One pixel of slack is allowed at each edge. In an area from 100 to 600, a section from 540 to
  // 601 counts as in view and one ending at 610 does not. A section taller than the area plus that
  // slack can never pass.
  return picker.evaluate((el, s) => {
    const area = el.querySelector('.kivo-index-scroll')!.getBoundingClientRect();
    const box = el.querySelector(s)!.getBoundingClientRect();
    return box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
  }, selector);
}

test('route choice: names that fit no letter show last under "#", which the bar offers and jumps to', async () => {
  const { context, page, errors } = await app.phone({ position: NEAR_STATION });
  // One name starts with a digit, the other with a Latin letter. The interception is set up before
  // the home page opens, so no route request gets past it.
  await addRoutes(page, ['3号线-阳朔', 'U型专线']);
  const home = await openHome(page, '13907739813');

  await home.locator('.route-row').click();
  const picker = page.locator('page-kivo-index-search');
  await picker.locator('.index-section').first().waitFor();
  const sections = await picker
    .locator('.index-section')
    .evaluateAll((all) => all.map((s) => s.getAttribute('data-letter')));
  assert.deepEqual(sections, [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#']);
  assert.deepEqual(await picker.locator('.index-bar').allInnerTexts(), sections);
  assert.deepEqual(await picker.locator('.index-section[data-letter="#"] kivo-select-row').allInnerTexts(), [
    '3号线-阳朔',
    'U型专线',
  ]);
  // The name U型专线 starts with a U and is still filed under "#", not under that letter.
  assert.equal(await picker.locator('.index-section[data-letter="U"] kivo-select-row').count(), 0);

  await untilMeasured(page, picker, 'B');
  await slide(page, [await centre(picker.locator('.index-bar', { hasText: /^#$/ }))]);
  // the last section cannot reach the top of the list, so the list ends up at its end and the
  // scroll report may make an earlier letter current: only where the list is counts here
  assert.ok(await inView(picker, '.index-section[data-letter="#"]'), 'the "#" section is in view');
  await picker.locator('.index-section[data-letter="#"] kivo-select-row', { hasText: 'U型专线' }).click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(await home.locator('.route-row .text').innerText(), 'U型专线');
  assert.deepEqual(errors, []);
  await context.close();
});

test('city choice: groups that arrive after the list is drawn still get the bar to the right section', async () => {
  const { context, page, errors } = await app.phone({ position: NEAR_STATION });
  const home = await openHome(page, '13907739814');
  // the groups file answers well after the first measuring of the sections
  await page.route('**/assets/data/citiesGroup.json', async (route) => {
    // The answer is held for 600 ms and then passed on unchanged, so the headings are drawn well
    // before their rows.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });

  await home.locator('.city-title').click();
  const picker = page.locator('page-kivo-index-search');
  await picker.locator('.index-bar').first().waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('page-kivo-index-search .index-section kivo-select-row').length === 344,
  );
  // A single tap without the retries of the warm-up. With headings alone the sections lie much
  // closer together, so tops measured before the rows came would send the list far short of X.
  await slide(page, [await centre(picker.locator('.index-bar', { hasText: /^X$/ }))]);
  assert.equal(await activeLetter(picker), 'X');
  assert.ok(await atTop(picker, 'X'), 'the X section is at the top of the list');
  assert.deepEqual(errors, []);
  await context.close();
});
