/** Browser-test helpers of the contact and message pages. */
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../server/contacts-seed';
import { finger } from './infrastructure';

/** Answers the alert or confirm that shows `text` with the button of that label. */
export async function answerAlert(page: Page, text: string | RegExp, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: text }) });
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The message of the one alert showing, once it shows. */
export async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message');
  await message.waitFor();
  return (await message.innerText()).trim();
}

/** A PNG photo of a plain colour, as a phone's album would give a file. */
export function photoFile(name: string, rgb: [number, number, number]) {
  return { name, mimeType: 'image/png', buffer: encodePng(320, 200, () => rgb) };
}

/**
 * Fills a picture slot through its sample page: the add tile, "选择照片", "从相册选择", the file
 * chooser, then "确认".
 */
export async function fillSlot(page: Page, slot: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  await slot.locator('.picture-add').click();
  const sample = page.locator('page-kivo-simple-picture');
  await sample.locator('.simple-picture-choose').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles(file);
  await sample.locator('.simple-picture-area img[src^="data:image/jpeg"]').waitFor();
  await sample.locator('.simple-picture-confirm').click();
  await sample.waitFor({ state: 'detached' });
  await slot.locator('.picture-view img[src^="data:image/jpeg"]').waitFor();
}

/**
 * Swipes a sliding row to the left with one finger (touch events) until its options show: a row
 * just drawn takes its swipe gesture a moment later.
 */
export async function swipeLeft(page: Page, sliding: Locator): Promise<void> {
  await sliding.scrollIntoViewIfNeeded();
  for (let attempt = 0; attempt < 5; attempt++) {
    await swipeOnce(page, sliding);
    if ((await sliding.evaluate((e) => (e as HTMLIonItemSlidingElement).getOpenAmount())) > 0) return;
    await page.waitForTimeout(200);
  }
  throw new Error('the row did not open under the finger');
}

async function swipeOnce(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on the screen');
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width - 30);
  const one = await finger(page);
  await one.down(from, y);
  for (let step = 1; step <= 10; step++) {
    await one.move(from - step * 20, y);
    // a frame between moves, as a finger gives them
    await page.waitForTimeout(16);
  }
  await one.up();
}

/**
 * Scrolls a list page's content to its end until `rows` counts `count` rows: each scroll to the
 * end lets its pull-up load the next page.
 */
export async function scrollUntil(
  page: Page,
  pageElement: string,
  rows: Locator,
  count: number,
): Promise<void> {
  const end = Date.now() + 20000;
  while ((await rows.count()) < count) {
    if (Date.now() > end) throw new Error(`${await rows.count()} rows shown, not ${count}`);
    await page
      .locator(`${pageElement} ion-content`)
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(200);
  }
}
