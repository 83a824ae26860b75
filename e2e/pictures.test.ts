/*
 * Tests the picture pages, that is the cropper, the gallery and the sample page, by opening them
 * as modals from the root component, without signing in. A drawn photo with four coloured quarters
 * is put into the page as `window.__photo`, and the modal's parameters, written as page code,
 * refer to it there. What a modal hands back lands in `window.__closed`, from which `cropOut`
 * rebuilds the PNG and names its corner colours. Those colours reveal a wrong turn, mirror or crop
 * that sizes alone would miss.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, closedData, useApp, ensureDevBuild } from './infrastructure';
import { loginTitle } from './passenger-steps';
import { chooseFile, makePhoto, openModalWith } from './photos';

// No page of the app opens the cropper, the sample page or the gallery with these records yet:
// they are opened by route name through the root component, as the region-picker test does.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/**
 * Waiting for the login title makes sure the root component is running, since `openModalWith`
 * calls straight into it.
 */
async function start(): Promise<{ page: Page; errors: string[] }> {
  const phone = await app.phone();
  await phone.page.goto(BASE + '/');
  await loginTitle(phone.page).waitFor();
  return phone;
}

/** Puts a drawn photo (see makePhoto) into the page as `window.__photo`, a data address. */
async function photoInPage(page: Page, width: number, height: number): Promise<void> {
  const jpeg = (await makePhoto(page, width, height)).toString('base64');
  // The photo crosses into the page as base64 text, because arguments of `evaluate` are
  // serialised. It stays on `window` until the next page load, so several modals can share it.
  await page.evaluate((b64) => {
    (window as unknown as { __photo: string }).__photo = `data:image/jpeg;base64,${b64}`;
  }, jpeg);
}

/**
 * What a crop produced, reduced to plain values that can leave the page and be compared in one go.
 * Without a picture, as after a cancel, the sizes are 0 and `corners` is empty.
 */
interface CropOut {
  result: string;
  width: number;
  height: number;
  /**
   * Width and height of the canvas handed back next to the PNG. They differ from the PNG's own
   * when the result was turned after cutting.
   */
  canvas: [number, number];
  /**
   * Colours in reading order: top left, top right, bottom left, bottom right.
   */
  corners: string[];
}

/** The cropper's close data, its PNG read back: size, surface size and corner colours. */
async function cropOut(page: Page): Promise<CropOut> {
  // Value and failure are both dropped here. The data is read again inside the page, where the
  // canvas is still a live element with a size; if no close data has landed, that read fails the
  // test.
  await closedData(page).catch(() => undefined);
  return page.evaluate(async () => {
    const data = (
      window as unknown as {
        __closed: { data: { result: string; base64?: string; canvas?: HTMLCanvasElement } };
      }
    ).__closed.data;
    if (!data.base64) return { result: data.result, width: 0, height: 0, canvas: [0, 0], corners: [] };
    const image = new Image();
    image.src = data.base64;
    // The natural size and the pixels are available only after decoding, so this has to come
    // before the canvas is sized and drawn.
    await image.decode();
    const c = document.createElement('canvas');
    c.width = image.naturalWidth;
    c.height = image.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(image, 0, 0);
    // Samples a little inside the picture. A point at `c.width` would already lie outside the
    // canvas and read as transparent, and pixels right at the edge may be blended.
    const inset = 12;
    const corners = [
      [inset, inset],
      [c.width - inset, inset],
      [inset, c.height - inset],
      [c.width - inset, c.height - inset],
    ].map(([x, y]) => {
      // The photo's channels are 0, 192 or 224, so a threshold of 128 tells them apart even after
      // JPEG compression and scaling.
      const [r, gr, b, a] = g.getImageData(x, y, 1, 1).data;
      if (a < 128) return 'clear';
      // Yellow has to be tested before red, since it has a high red channel too.
      if (r > 128 && gr > 128) return 'yellow';
      return r > 128 ? 'red' : gr > 128 ? 'green' : b > 128 ? 'blue' : 'other';
    });
    return {
      result: data.result,
      width: c.width,
      height: c.height,
      canvas: [data.canvas?.width ?? 0, data.canvas?.height ?? 0] as [number, number],
      corners,
    };
  });
}

const cropper = (page: Page) => page.locator('page-kivo-cropper');
const tap = (page: Page, action: string) => cropper(page).locator(`[data-action="${action}"]`).click();
/** The picture's turn and mirror: [a, b, c, d] of its transform without the zoom, rounded. */
const turn = (page: Page) =>
  page.evaluate(() => {
    const image = document.querySelector('page-kivo-cropper cropper-image') as unknown as {
      $getTransform(): number[];
    };
    const [a, b, c, d] = image.$getTransform();
    // The first column (a, b) has the zoom as its length, whatever the turn. A quarter turn at
    // zoom 0.3 is [0, 0.3, -0.3, 0] and becomes [0, 1, -1, 0].
    const zoom = Math.hypot(a, b);
    // Adding 0 turns -0 into 0; the strict `deepEqual` would otherwise treat the two as different.
    return [a, b, c, d].map((v) => Math.round(v / zoom) + 0);
  });
/** Resolves once the cropper has drawn its crop box. */
const boxShown = (page: Page) =>
  page.waitForFunction(() => {
    const s = document.querySelector('page-kivo-cropper cropper-selection') as unknown as {
      width: number;
    } | null;
    // The selection may be missing at first, or present with no width until it has been laid out;
    // both keep the wait going.
    return !!s && s.width > 0;
  });
const box = (page: Page) =>
  page.evaluate(() => {
    const s = document.querySelector('page-kivo-cropper cropper-selection') as unknown as {
      width: number;
      height: number;
    };
    return [s.width, s.height];
  });

test('cropper, landscape: upright box, the photo stood upright, turned and mirrored by the buttons; the PNG comes back wide', async () => {
  const { page, errors } = await start();
  await photoInPage(page, 1200, 800);
  await openModalWith(page, 'KivoCropperPage', '{ options: { image: window.__photo } }');
  await boxShown(page);
  // Without an orientation the box stands upright: 375 / 200 = 1.875, the same ratio as the 1080
  // by 576 result below.
  assert.deepEqual(await box(page), [200, 375]);
  // The turn may come after the box, so it is waited for. A positive b larger than a in size means
  // that the picture's x axis now points mostly downwards, a clockwise turn.
  await page.waitForFunction(() => {
    const i = document.querySelector('page-kivo-cropper cropper-image') as unknown as {
      $getTransform(): number[];
    };
    const [a, b] = i.$getTransform();
    return b > 0 && Math.abs(b) > Math.abs(a);
  });
  // left twice undoes the upright turn, under the unchanged box; then a horizontal mirror
  await tap(page, 'rotateLeft');
  // Two taps together take back one quarter turn, so a single tap turns by 45 degrees.
  await tap(page, 'rotateLeft');
  assert.deepEqual(await turn(page), [1, 0, 0, 1]);
  await tap(page, 'scaleX');
  assert.deepEqual(await turn(page), [-1, 0, 0, 1]);
  assert.deepEqual(await box(page), [200, 375]);
  await cropper(page).locator('.cropper-confirm').click();
  // Turning the view a quarter to the left moves its right-hand column, red over blue, to the top
  // row, and its left-hand column, green over yellow, to the bottom row. The canvas keeps the
  // upright 576 by 1080 of the cut, while the PNG is the turned 1080 by 576.
  const out = await cropOut(page);
  // the box saw green | red over yellow | blue; turned back a quarter to the left
  assert.deepEqual(out, {
    result: 'success',
    width: 1080,
    height: 576,
    canvas: [576, 1080],
    corners: ['red', 'blue', 'green', 'yellow'],
  });
  assert.deepEqual(errors, []);
});

test('cropper, another orientation: wide box, no turn; a vertical mirror and back, then once more; the PNG as cut', async () => {
  const { page, errors } = await start();
  await photoInPage(page, 1200, 800);
  await openModalWith(
    page,
    'KivoCropperPage',
    "{ options: { image: window.__photo, orientation: 'portrait' } }",
  );
  await boxShown(page);
  // With this orientation the box lies wide, 390 / 208 = 1.875, so the cut needs no turning
  // afterwards.
  assert.deepEqual(await box(page), [390, 208]);
  // There is no event for a turn that does not happen, so the test allows time for one to show
  // before checking.
  await new Promise((r) => setTimeout(r, 500));
  assert.deepEqual(await turn(page), [1, 0, 0, 1]);
  await tap(page, 'scaleY');
  await tap(page, 'scaleY');
  assert.deepEqual(await turn(page), [1, 0, 0, 1]);
  // The first two mirrors cancelled out; this third one stays, so the lower quarters, blue and
  // yellow, come out on top in the result.
  await tap(page, 'scaleY');
  await cropper(page).locator('.cropper-confirm').click();
  // PNG and canvas have the same size here, as the picture is handed back the way it was cut.
  const out = await cropOut(page);
  assert.deepEqual(out, {
    result: 'success',
    width: 1920,
    height: 1024,
    canvas: [1920, 1024],
    corners: ['blue', 'yellow', 'red', 'green'],
  });
  assert.deepEqual(errors, []);
});

test('cropper: small tall, wide and square pictures get their box without a page error, and crop', async () => {
  const { page, errors } = await start();
  for (const [width, height] of [
    [100, 300],
    [300, 100],
    [200, 200],
  ]) {
    await photoInPage(page, width, height);
    await openModalWith(page, 'KivoCropperPage', '{ options: { image: window.__photo } }');
    await boxShown(page);
    // Lets the picture settle after the box has appeared, before it is cut.
    await new Promise((r) => setTimeout(r, 500));
    await cropper(page).locator('.cropper-confirm').click();
    const out = await cropOut(page);
    assert.equal(out.result, 'success', `${width}x${height}`);
    assert.ok(out.width > 0 && out.height > 0, `${width}x${height}: ${out.width}x${out.height}`);
    // The old cropper must be gone before the next round, or `boxShown` would find its box and
    // return at once. The errors are checked in each round, so that a failure names the size that
    // caused it.
    await cropper(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, [], `${width}x${height}`);
  }
});

test('cropper: "取消" hands back "cancel" as close data, or to the callback when one is given; an undecodable picture is told', async () => {
  const { page, errors } = await start();
  await photoInPage(page, 600, 400);
  await openModalWith(page, 'KivoCropperPage', '{ options: { image: window.__photo } }');
  await cropper(page).locator('.cropper-cancel').click();
  // The whole object is compared, so a cancel carries neither a picture nor a canvas.
  assert.deepEqual(await closedData(page), { result: 'cancel' });
  await cropper(page).waitFor({ state: 'detached' });

  await openModalWith(
    page,
    'KivoCropperPage',
    '{ options: { image: window.__photo, callback: (r) => (window.__called = r.result) } }',
  );
  await cropper(page).locator('.cropper-cancel').click();
  // When a callback is given it receives the result, and the modal closes without data. The
  // callback is the reason the parameters are page code: a function cannot be passed through
  // `evaluate`.
  assert.equal(await closedData(page), undefined);
  assert.equal(await page.evaluate(() => (window as unknown as { __called: string }).__called), 'cancel');
  await cropper(page).waitFor({ state: 'detached' });

  await openModalWith(page, 'KivoCropperPage', "{ options: { image: 'data:image/png;base64,AAAA' } }");
  // The failure has to be told on screen and must not also surface as a page error, which the
  // check below would catch.
  await page.getByText('图片无法识别，请换一张图片').waitFor();
  assert.deepEqual(errors, []);
});

test('gallery: opens at the given picture with one bullet each, does not wrap around, zooms on a double tap and closes on a tap', async () => {
  const { page, errors } = await start();
  await openModalWith(
    page,
    'KivoPreviewPicturePage',
    `{ data: { initialSlide: 1, pictures: [
      'assets/imgs/id-card-positive-simple.png',
      { originPath: 'assets/imgs/id-card-back-simple.png', thumbPath: 'assets/imgs/user.png' },
      'assets/imgs/work-card-simple.png',
    ] } }`,
  );
  const gallery = page.locator('page-kivo-preview-picture');
  const active = () => gallery.locator('.swiper-slide-active img').getAttribute('src');
  await gallery.locator('.swiper-slide-active img').waitFor();
  // The second entry is an object with two paths; the large view shows `originPath`, not the
  // thumbnail. The other entries are plain paths, so both forms may be mixed in one list.
  assert.equal(await active(), 'assets/imgs/id-card-back-simple.png');
  assert.equal(await gallery.locator('.swiper-pagination-bullet').count(), 3);
  assert.equal(
    await gallery
      .locator('.swiper-pagination-bullet')
      .nth(1)
      .getAttribute('class')
      .then((c) => /active/.test(c ?? '')),
    true,
  );

  // Drags 300 pixels to the left in small steps, so the gallery sees a moving finger rather than
  // one jump.
  const swipeLeft = async () => {
    await page.mouse.move(340, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 6 });
    await page.mouse.move(40, 420, { steps: 6 });
    await page.mouse.up();
    // the slide (or the bounce at the end) has run its course
    await page.waitForFunction(() => {
      const panel = document.querySelector('page-kivo-preview-picture .swiper') as unknown as {
        swiper?: { animating: boolean };
      } | null;
      // Compares with `false` exactly, so a gallery that is not set up yet keeps the wait going
      // instead of passing.
      return panel?.swiper?.animating === false;
    });
  };
  await swipeLeft();
  assert.equal(await active(), 'assets/imgs/work-card-simple.png');
  // The same swipe on the last picture must bounce back.
  await swipeLeft();
  assert.equal(await active(), 'assets/imgs/work-card-simple.png', 'the last picture stays: no loop');

  await gallery.locator('.swiper-slide-active').dblclick({ position: { x: 195, y: 420 } });
  await gallery.locator('.swiper-slide-zoomed').waitFor();
  // A single tap closes the gallery, so the first half of a double tap could do so with a delay;
  // the pause gives that time to happen before the count.
  await page.waitForTimeout(500);
  assert.equal(await gallery.count(), 1, 'a double tap leaves the gallery open');
  // The picture is still zoomed at this point, and one tap closes the gallery nonetheless, without
  // close data.
  await gallery.locator('.swiper-slide-active').click({ position: { x: 195, y: 420 } });
  assert.equal(await closedData(page), undefined);
  await gallery.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('sample page: sample and hints, a picture from the file chooser cropped and handed back on "确认"', async () => {
  const { page, errors } = await start();
  await openModalWith(
    page,
    'KivoSimplePicturePage',
    "{ options: { title: '身份证正面', simplePicture: 'assets/imgs/id-card-positive-simple.png', base64: true, isCrop: true, cssClass: 'no-immersive' } }",
  );
  const sample = page.locator('page-kivo-simple-picture');
  await sample.locator('.simple-picture-area img').waitFor();
  assert.equal(
    await sample.locator('.simple-picture-area img').getAttribute('src'),
    'assets/imgs/id-card-positive-simple.png',
  );
  // The options name no hints, so these two lines are the page's own.
  assert.deepEqual(await sample.locator('.simple-picture-describes p').allInnerTexts(), [
    '请按示例图片提交相关照片',
    '确保四角对齐、文字清晰、无反光、无遮挡',
  ]);
  const photo = await makePhoto(page, 1000, 640);
  await sample.locator('.simple-picture-choose').click();
  // `chooseFile` starts waiting for the file chooser before it runs this tap, so the chooser
  // cannot open unnoticed.
  await chooseFile(page, () => page.locator('ion-action-sheet button', { hasText: '从相册选择' }).click(), {
    name: 'card.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  // With `isCrop` set, the chosen file goes on to the cropper without any step by the test.
  await boxShown(page);
  await page.locator('page-kivo-cropper .cropper-confirm').click();
  await page.locator('page-kivo-cropper').waitFor({ state: 'detached' });
  const shown = (await sample.locator('.simple-picture-area img').getAttribute('src')) ?? '';
  // A JPEG was chosen and a PNG is shown, so the sample has been replaced by the cropper's output
  // and not by the raw file.
  assert.match(shown, /^data:image\/png;base64,/);
  await sample.locator('.simple-picture-confirm').click();
  // Confirming hands back exactly the address on display, so what the user saw is what the caller
  // gets.
  assert.deepEqual(await closedData(page), { selectPicture: shown });
  assert.deepEqual(errors, []);
});
