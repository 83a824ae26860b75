/*
 * Checks in a real page how the app's two maps use the passenger's position: on the home page,
 * where the start is filled from the pin, a satellite fix or a search, and on the order page,
 * where labels and names share the space. Each test takes a phone with or without a position, goes
 * through `openHome`, and then waits for text or markers before reading anything. The geometry
 * checks measure elements as boxes in page pixels and compare those in pairs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { BASE, useApp } from './infrastructure';
import { NEAR_STATION, chooseRoute, openHome, searchPlace } from './passenger-steps';

/**
 * The tests sign in with different numbers, each on a phone of its own, so the coupon invitation
 * that `openHome` closes appears every time.
 */
const app = useApp();

/** At 阳朔西街, as a satellite fix. */
const AT_WEST_STREET = { latitude: 24.7814, longitude: 110.4847 };

/**
 * Reads the text as it is now, without waiting for it to change; wait for the expected state
 * first.
 */
const startText = (page: Page) => page.locator('page-home .start-row .text').innerText();

/**
 * A rectangle in page pixels as `boundingBox` gives it, with x and y at the top left corner.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures the elements in document order. One that is not rendered has no box and is left out, so
 * the result can be shorter than the list.
 */
async function boxes(list: Locator): Promise<(Box & { text: string })[]> {
  const out: (Box & { text: string })[] = [];
  for (const el of await list.all()) {
    const box = await el.boundingBox();
    if (box) out.push({ ...box, text: (await el.textContent()) ?? '' });
  }
  return out;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 10 and one
 * from 10 to 20 fail `b.x < a.x + a.width`, as 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Edges may coincide here: a box at 380 with width 20 still lies inside a map from 0 to 400.
 */
const inside = (a: Box, outer: Box) =>
  a.x >= outer.x &&
  a.y >= outer.y &&
  a.x + a.width <= outer.x + outer.width &&
  a.y + a.height <= outer.y + outer.height;

test('a refused location is asked again without a word, and the pin fills the start meanwhile', async () => {
  // No position is given, so the app's request for the location is refused at first.
  const { context, page, errors } = await app.phone();
  const home = await openHome(page, '13907739801');
  // the start comes from the place under the pin at the map's centre, not from a made-up position
  await page.waitForFunction(
    () => document.querySelector('page-home .start-row .text')?.textContent?.trim() !== '选择出发地点',
  );
  assert.equal(await startText(page), '榕湖');
  // The start is filled although no marker is drawn, so it comes from the pin and not from a fix.
  assert.equal(await home.locator('#map-location .kivo-offline-marker').count(), 0, 'no position is drawn');
  assert.equal(await home.locator('.city-name').innerText(), '桂林市');

  // allowed later, the next attempt finds the passenger
  await context.grantPermissions(['geolocation'], { origin: BASE });
  await context.setGeolocation(AT_WEST_STREET);
  // Nothing is tapped here: the app has to ask again by itself, which explains the longer timeout
  // of 20 seconds.
  await home
    .locator('#map-location .kivo-offline-marker img[src$="location.png"]')
    .waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () => document.querySelector('page-home .start-row .text')?.textContent?.trim() === '阳朔西街',
  );
  assert.equal(await page.locator('ion-toast, ion-alert').count(), 0, 'nothing is told to the passenger');
  assert.deepEqual(errors, [], errors.join('\n'));
});

test('a start chosen by search stays as chosen, and the same place as the end is refused', async () => {
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  const home = await openHome(page, '13907739802');
  // The first fix is drawn before a start is chosen, so the tap on `.locate` later is what tests
  // whether a new fix replaces the searched start.
  await home.locator('#map-location .kivo-offline-marker').waitFor();
  await chooseRoute(page, '桂林市区-阳朔');

  await searchPlace(page, '.start-row', '正阳步行街', '正阳步行街');
  assert.equal(await startText(page), '正阳步行街-正阳路');
  // a new fix moves the map once more; the searched start stays
  await home.locator('.locate').click();
  // The same keyword and name as for the start, so both ends are one place and the alert must
  // come.
  await searchPlace(page, '.end-row', '正阳步行街', '正阳步行街');
  const alert = page.locator('ion-alert', { hasText: '目的地点不能和出发地点相同' });
  await alert.waitFor();
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.locator('page-trip-create').count(), 0, 'the order page does not open');
  assert.equal(await home.locator('.next').count(), 0);
  assert.equal(await startText(page), '正阳步行街-正阳路');

  // another end goes on to the order page
  await searchPlace(page, '.end-row', '阳朔西街', '阳朔西街');
  // Choosing a different end is enough to open the order page; no further tap is made.
  await page.locator('page-trip-create').waitFor();
  assert.deepEqual(errors, [], errors.join('\n'));
});

test('the order map shows both labels whole and keeps its own names out from under the markers', async () => {
  const { page, errors } = await app.phone({ position: NEAR_STATION });
  const home = await openHome(page, '13907739803');
  await home.locator('#map-location .kivo-offline-marker').waitFor();
  await chooseRoute(page, '桂林市区-阳朔');
  await searchPlace(page, '.start-row', '中心广场', '中心广场');
  await searchPlace(page, '.end-row', '阳朔西街', '阳朔西街');

  const order = page.locator('page-trip-create');
  // The passenger's own marker comes with the fix, so it is waited for separately from the two
  // labelled ones.
  await order.locator('#kivo-amap .kivo-offline-marker[title="当前位置"]').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('page-trip-create .kivo-offline-marker-label').length === 2,
  );
  // the page has slid in
  await page.waitForFunction(
    () => document.querySelector('page-trip-create #kivo-amap')?.getBoundingClientRect().x === 0,
  );
  // The boxes are measured one after another, so this has to come after the page has stopped
  // sliding; otherwise map and labels would be taken at different offsets.
  const map = (await order.locator('#kivo-amap').boundingBox())!;
  const labels = await boxes(order.locator('#kivo-amap .kivo-offline-marker-label'));
  const icons = await boxes(order.locator('#kivo-amap .kivo-offline-marker img'));
  for (const b of [...labels, ...icons])
    assert.ok(inside(b, map), `${b.text || 'an icon'} lies inside the map`);

  const names = await boxes(
    order.locator('#kivo-amap .kivo-offline-area-name, #kivo-amap .kivo-offline-place-name'),
  );
  // Without this, a map that shows no names would pass the loop below with nothing compared.
  assert.ok(names.length > 0, 'the map shows names');
  for (const n of names)
    for (const m of [...labels, ...icons])
      assert.ok(!overlaps(n, m), `"${n.text}" is not under ${m.text || 'an icon'}`);
  // Compares the full texts, start before end, so a shortened label fails as well.
  assert.deepEqual(
    labels.map((l) => l.text),
    ['中心广场-中山中路与解放东路交叉口', '阳朔西街-阳朔镇西街'],
  );
  assert.deepEqual(errors, [], errors.join('\n'));
});
