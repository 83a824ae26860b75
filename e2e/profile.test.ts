/*
 * Drives the profile, its gallery, the editing page and the round cropper in a real browser, and
 * checks what is shown, what is sent and what the server then serves. Each test takes its own page
 * from `app.phone()` and opens the home page with a phone number of its own, so a name or portrait
 * saved by one test does not show up in the next. The way is the same each time: side menu,
 * profile, editing page, then a picture handed in through `pickPortrait`. Where a crop is
 * confirmed, `cropperReady` has to resolve first. Each test ends by comparing the `errors`
 * gathered for its page with an empty list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, auditAccessibility, control, nextApiRequest, overlaysSettled, useApp } from './infrastructure';
import { openHome, openSideMenu } from './passenger-steps';
import { chooseFile, makePhoto, pngSize } from './photos';

const app = useApp();

/** From the home page through the menu header to the profile page. */
async function openProfile(page: Page) {
  await openSideMenu(page);
  await page.locator('ion-menu .kivo-menu-header').click();
  const profile = page.locator('page-user-center');
  // Reads such as `innerText` on a present element take whatever it holds at that moment, so the
  // name is waited for here, once for all callers.
  await profile.locator('.user-center-name').waitFor();
  // A locator looks its element up anew at each use, so callers can go on using this one after the
  // editing page has opened and closed.
  return profile;
}

/** On the editing page, taps the portrait row and chooses `file` from the album. */
async function pickPortrait(page: Page, file: Parameters<typeof chooseFile>[2]): Promise<void> {
  await page.locator('page-user-modify-info .modify-row-portrait').click();
  // The tap on the album entry is handed over as a function, not done here, so that `chooseFile`
  // decides when it happens.
  await chooseFile(
    page,
    () => page.locator('ion-action-sheet button', { hasText: '从相册选择' }).click(),
    file,
  );
}

/** Resolves once the round cropper has laid its selection over the picture (256 px wide). */
async function cropperReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.querySelector('kivo-round-cropper cropper-selection') as unknown as {
      width: number;
    } | null;
    // While the selection does not exist yet, `box` is null and the comparison is false, so the
    // polling goes on until the width is exactly 256.
    return box?.width === 256;
  });
}

/** The colour near each corner of a picture (top left, top right, bottom left, bottom right). */
function cornerColours(page: Page, address: string): Promise<string[]> {
  // The function runs in the browser and cannot see variables of the test process, so the address
  // goes in as an argument. It must be of the page's own origin or a data URL: another origin
  // would taint the canvas and make `getImageData` throw.
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    // `decode` rejects for a picture that cannot be read, which fails the test here instead of
    // sampling an empty canvas.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    // The samples lie 8 px inside the edges. A 256 px square is read at (8, 8), (248, 8), (8, 248)
    // and (248, 248).
    const w = canvas.width - 8;
    const h = canvas.height - 8;
    // no named helpers in here: the test runner's compiler would wrap them in its own
    return [
      [8, 8],
      [w, 8],
      [8, h],
      [w, h],
    ].map(([x, y]) => {
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      // Yellow has to be tested first, because it is high in both red and green: 250, 240, 20
      // would otherwise count as red. Coarse thresholds are enough, as JPEG compression and
      // scaling shift the exact values.
      if (r > 128 && gr > 128) return 'yellow';
      return r > 128 ? 'red' : gr > 128 ? 'green' : b > 128 ? 'blue' : 'other';
    });
  }, address);
}

test('profile: name, e-mail and a cropped portrait from the file chooser are saved and shown everywhere, also after a reload', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800001601');
  const profile = await openProfile(page);
  assert.equal(await profile.locator('.user-center-name').innerText(), 'Vantrel用户');
  assert.equal(
    await profile.locator('.user-center-portrait img').getAttribute('src'),
    'assets/imgs/user.png',
  );
  assert.equal(await profile.locator('.user-center-line').innerText(), ' | Vantrel | ');

  await profile.locator('.user-center-edit').click();
  const edit = page.locator('page-user-modify-info');
  await edit.locator('ion-input[formcontrolname="userName"] input').fill('测试乘客');
  await edit.locator('ion-input[formcontrolname="email"] input').fill('rider@vantrel.cn');
  // Larger than 512 on both sides and not square, so both the scaling and the crop have something
  // to do.
  const photo = await makePhoto(page, 1600, 1200);
  await pickPortrait(page, {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  const cropper = page.locator('kivo-round-cropper');
  await cropperReady(page);
  // the album picture arrives scaled into the asked 512 × 512
  const source = await cropper.locator('cropper-image').evaluate(async (el) => {
    const image = new Image();
    image.src = el.getAttribute('src') ?? '';
    await image.decode();
    // The first 23 characters are exactly the length of `data:image/jpeg;base64,`, which shows the
    // type without putting the whole picture into a failure message.
    return [image.src.slice(0, 23), image.naturalWidth, image.naturalHeight];
  });
  // The longer side sets the scale: 1600 becomes 512, a factor of 0.32, and 1200 × 0.32 gives 384,
  // so the proportions are kept.
  assert.deepEqual(source, ['data:image/jpeg;base64,', 512, 384]);
  await cropper.locator('.round-cropper-confirm').click();
  await cropper.waitFor({ state: 'detached' });
  const shown = edit.locator('.modify-portrait img');
  // Nothing has been saved yet: the editing page shows the crop from a data URL, and the file
  // address appears only after the save.
  assert.match((await shown.getAttribute('src')) ?? '', /^data:image\/png;base64,/);
  assert.equal(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth), 256);

  await edit.locator('.modify-save ion-button').click();
  await page.getByText('信息修改成功').waitFor();
  await edit.waitFor({ state: 'detached' });
  // Waits for the new text instead of reading the name once, since the profile may redraw a little
  // after the editing page has gone.
  await profile.locator('.user-center-name', { hasText: '测试乘客' }).waitFor();
  const portrait = (await profile.locator('.user-center-portrait img').getAttribute('src')) ?? '';
  assert.match(portrait, new RegExp(`^${BASE}/app/getFileById\\.htm\\?id=[0-9a-f]{32}$`));
  // The `src` attribute would look right for a broken picture too; a natural width above 0 shows
  // that the browser has loaded it.
  await page.waitForFunction(
    () => (document.querySelector('.user-center-portrait img') as HTMLImageElement).naturalWidth > 0,
  );

  // the served file is the 256 x 256 square of the crop, centred on the photo: all four colours
  const served = Buffer.from(await (await fetch(portrait)).arrayBuffer());
  assert.deepEqual(pngSize(served), { width: 256, height: 256 });
  // The order is that of `cornerColours`: top left, top right, bottom left, bottom right. A crop
  // lying wholly in the left half would give red and blue twice and no green or yellow.
  assert.deepEqual(await cornerColours(page, portrait), ['red', 'green', 'blue', 'yellow']);

  await openSideMenu(page);
  assert.equal(await page.locator('ion-menu .kivo-menu-name').innerText(), '测试乘客');
  // Comparing with the address read from the profile shows that the menu and the profile point to
  // the same saved file.
  assert.equal(await page.locator('ion-menu .kivo-menu-portrait').getAttribute('src'), portrait);
  // The menu is closed through its own element method; left open, it would lie over the portrait
  // that is tapped next.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close());

  await profile.locator('.user-center-portrait').click();
  const gallery = page.locator('page-kivo-preview-picture');
  await gallery.locator('.swiper-slide img').waitFor();
  assert.equal(await gallery.locator('.swiper-slide img').getAttribute('src'), portrait);
  assert.equal(await gallery.locator('.swiper-pagination-bullet').count(), 1);
  await gallery.locator('.swiper-slide').click();
  await gallery.waitFor({ state: 'detached' });

  // A reload drops all state held in memory, and the app starts on the home page again, so the
  // profile has to be reached through the menu once more.
  await page.reload();
  await page.locator('page-home').waitFor();
  const again = await openProfile(page);
  assert.equal(await again.locator('.user-center-name').innerText(), '测试乘客');
  assert.equal(await again.locator('.user-center-portrait img').getAttribute('src'), portrait);
  assert.deepEqual(errors, []);
});

test('profile: a file that is no picture is told by the picker and changes nothing', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800001602');
  const profile = await openProfile(page);
  await profile.locator('.user-center-edit').click();
  const edit = page.locator('page-user-modify-info');
  await pickPortrait(page, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await page.getByText('请选择图片文件').waitFor();
  // `count` does not wait, so it is read only after the message has appeared, when the picker has
  // already dealt with the file.
  assert.equal(await page.locator('kivo-round-cropper').count(), 0);
  assert.equal(await edit.locator('.modify-portrait img').getAttribute('src'), 'assets/imgs/user.png');

  // a picture file that does not decode is told too
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // Name and type both claim a JPEG, so only the decoding can turn this file down. With `latin1`
  // each escape becomes one byte; UTF-8 would write `\xff` as two.
  await pickPortrait(page, {
    name: 'broken.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('\xff\xd8\xff broken', 'latin1'),
  });
  await page.getByText('图片无法识别，请换一张图片').waitFor();
  assert.equal(await page.locator('kivo-round-cropper').count(), 0);
  assert.deepEqual(errors, []);
});

test('profile: a refused save shows its message and keeps the page with its values and crop; the next save sends them', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800001603');
  const profile = await openProfile(page);
  await profile.locator('.user-center-edit').click();
  const edit = page.locator('page-user-modify-info');
  await edit.locator('ion-input[formcontrolname="userName"] input').fill('改名乘客');
  await pickPortrait(page, {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: await makePhoto(page, 800, 800),
  });
  await cropperReady(page);
  await page.locator('kivo-round-cropper .round-cropper-confirm').click();
  await page.locator('kivo-round-cropper').waitFor({ state: 'detached' });
  // Kept as the full data URL, so that the comparison after the refused save would notice a lost
  // crop as well as a changed one.
  const cropped = (await edit.locator('.modify-portrait img').getAttribute('src')) ?? '';
  assert.match(cropped, /^data:image\/png;base64,/);

  // Has to be set before the tap. It covers one call only, which is why the second save below goes
  // through.
  await control.refuseNext('/userAction/userUpdate', '资料暂时无法修改，请稍后再试');
  await edit.locator('.modify-save ion-button').click();
  await page.locator('ion-toast', { hasText: '资料暂时无法修改，请稍后再试' }).waitFor();
  assert.equal(await page.locator('ion-alert').count(), 0, 'a toast, not an alert');
  assert.equal(await edit.locator('ion-input[formcontrolname="userName"] input').inputValue(), '改名乘客');
  assert.equal(await edit.locator('.modify-portrait img').getAttribute('src'), cropped);
  assert.equal(await page.locator('page-user-modify-info').count(), 1, 'the page stays open');
  // the shared record is untouched: the menu still shows the default name
  assert.equal(await page.locator('ion-menu .kivo-menu-name').innerText(), 'Vantrel用户');

  // The wait starts before the tap but is awaited after it: awaiting it here would block, because
  // the tap is what sends the request.
  const sent = nextApiRequest(page, '/userAction/userUpdate');
  await edit.locator('.modify-save ion-button').click();
  assert.equal((await sent).record['userName'], '改名乘客');
  await page.getByText('信息修改成功').waitFor();
  await profile.locator('.user-center-name', { hasText: '改名乘客' }).waitFor();
  // The request check covers the name; the file address in place of the data URL shows that the
  // crop kept from the first attempt was saved too.
  assert.match(
    (await profile.locator('.user-center-portrait img').getAttribute('src')) ?? '',
    /\/app\/getFileById\.htm\?id=[0-9a-f]{32}$/,
  );
  assert.deepEqual(errors, []);
});

test('profile: leaving the editing by the back button after a crop sends nothing and changes nothing', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800001604');
  const profile = await openProfile(page);
  await profile.locator('.user-center-edit').click();
  const edit = page.locator('page-user-modify-info');
  await edit.locator('ion-input[formcontrolname="userName"] input').fill('不保存');
  await pickPortrait(page, {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await makePhoto(page, 600, 900, 'image/png'),
  });
  await cropperReady(page);
  await page.locator('kivo-round-cropper .round-cropper-confirm').click();
  await page.locator('kivo-round-cropper').waitFor({ state: 'detached' });
  let sent = false;
  // Listens from before the page is left until the end of the test, so a save sent while the page
  // closes would be noticed as well.
  page.on('request', (r) => {
    if (r.url().includes('/userAction/userUpdate')) sent = true;
  });
  await edit.locator('ion-back-button').click();
  await edit.waitFor({ state: 'detached' });
  assert.equal(await profile.locator('.user-center-name').innerText(), 'Vantrel用户');
  assert.equal(
    await profile.locator('.user-center-portrait img').getAttribute('src'),
    'assets/imgs/user.png',
  );
  assert.equal(sent, false);
  assert.deepEqual(errors, []);
});

test('profile: a bad e-mail shows its tip once left, and "保存" only alerts', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800001605');
  const profile = await openProfile(page);
  await profile.locator('.user-center-edit').click();
  const edit = page.locator('page-user-modify-info');
  const email = edit.locator('ion-input[formcontrolname="email"] input');
  await email.fill('rider@vantrel');
  assert.equal(await edit.locator('.error-tip').count(), 0, 'no tip before the field is left');
  // Moving the focus to the name field is what leaves the e-mail field. Until then the address,
  // which has no dot after the @, shows no tip.
  await edit.locator('ion-input[formcontrolname="userName"] input').focus();
  // Comparing the whole list also shows that no other field has a tip.
  assert.deepEqual(await edit.locator('.error-tip').allInnerTexts(), ['* 邮箱格式不正确']);
  let sent = false;
  page.on('request', (r) => {
    if (r.url().includes('/userAction/userUpdate')) sent = true;
  });
  await edit.locator('.modify-save ion-button').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('信息未输入完整，请确认').waitFor();
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(sent, false);
  assert.equal(await page.locator('page-user-modify-info').count(), 1);
  assert.deepEqual(errors, []);
});

test('profile: the profile, its gallery, the editing page and the round cropper have no serious axe-core finding', async () => {
  const { page, errors } = await app.phone();
  await openHome(page, '13800001606');
  const profile = await openProfile(page);
  // Waits for overlays to settle before the audit, then keeps only serious and critical findings
  // as text that starts with the screen's name. The texts of all four screens are gathered and
  // asserted once at the end, so a finding on the first does not hide those on the later ones.
  const serious = async (screen: string) => {
    await overlaysSettled(page);
    const found = await auditAccessibility(page, { disabled: ['color-contrast', 'meta-viewport'] });
    return found
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${screen}: ${v.rule} ${v.targets.join(', ')}`);
  };
  const findings = await serious('profile');
  await profile.locator('.user-center-portrait').click();
  await page.locator('page-kivo-preview-picture .swiper-slide img').waitFor();
  findings.push(...(await serious('gallery')));
  await page.locator('page-kivo-preview-picture .swiper-slide').click();
  // The gallery must be gone before the next audit, or its findings could be counted under the
  // editing page.
  await page.locator('page-kivo-preview-picture').waitFor({ state: 'detached' });
  await profile.locator('.user-center-edit').click();
  const edit = page.locator('page-user-modify-info');
  await edit.locator('ion-input[formcontrolname="userName"] input').waitFor();
  findings.push(...(await serious('editing')));
  await pickPortrait(page, {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: await makePhoto(page, 800, 600),
  });
  // Being in the document is enough here, as no crop is confirmed; `cropperReady` is needed only
  // before a confirmation.
  await page.locator('kivo-round-cropper cropper-selection').waitFor({ state: 'attached' });
  findings.push(...(await serious('round cropper')));
  assert.deepEqual(findings, []);
  assert.deepEqual(errors, []);
});
