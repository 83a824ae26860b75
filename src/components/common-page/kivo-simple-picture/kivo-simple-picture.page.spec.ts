/*
 * Follows a picture from the action sheet through the file service, and with `isCrop` through the
 * cropper, to the record handed back on closing. The fakes deliver nothing on their own: a test
 * taps a sheet button, then delivers a picture or closes the cropper itself, which fixes the order
 * of the steps. Two modes are covered, Base64 text and file address, as they differ in what is
 * requested and in what happens to a finished crop.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FileService } from '../../../services/pictures/file.service';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { FakeNative } from '../../../services/testing/fakes';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeActionSheets, FakeFiles } from '../../../services/testing/pictures';
import { FakeLogger, FakeNav } from '../../select/testing';
import KivoSimplePicturePage, { DEFAULT_DESCRIBES } from './kivo-simple-picture.page';
import { SimplePictureOptions } from './simple-picture.types';

const SAMPLE = 'assets/imgs/id-card-positive-simple.png';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Renders the page with fakes for its services and returns them along with helpers that work the
 * page through its buttons.
 */
async function open(options: SimplePictureOptions) {
  const nav = new FakeNav();
  const native = new FakeNative();
  const files = new FakeFiles();
  const sheets = new FakeActionSheets();
  // One test opens two pages, and TestBed takes no new configuration after a component was created
  // until it is reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: new FakeLogger() },
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  // The component provides these two services itself, and its own providers win over those of the
  // testing module; the fakes must therefore be set on the component.
  TestBed.overrideComponent(KivoSimplePicturePage, {
    set: {
      providers: [
        { provide: NativeService, useValue: native },
        { provide: FileService, useValue: files },
      ],
    },
  });
  const fixture = createWithInputs(KivoSimplePicturePage, { options });
  const el: HTMLElement = fixture.nativeElement;
  // Needed after a delivery or a closed cropper, before the DOM is read: those change signals
  // outside a click helper that would render.
  const render = () => fixture.detectChanges();
  const shown = () => el.querySelector('.simple-picture-area img')!.getAttribute('src');
  /** "选择照片", then a button of the sheet. */
  const pick = async (button: '从相册选择' | '拍照') => {
    el.querySelector<HTMLElement>('.simple-picture-choose')!.click();
    // The sheet is created through a promise, so its buttons can be tapped only after that has
    // settled.
    await fixture.whenStable();
    sheets.tap(button);
  };
  const close = (which: 'cancel' | 'confirm') =>
    el.querySelector<HTMLElement>(`.simple-picture-${which}`)!.click();
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    nav,
    native,
    files,
    sheets,
    render,
    shown,
    pick,
    close,
  };
}

describe('KivoSimplePicturePage', () => {
  it.each([
    ['absent: the two default lines', undefined, DEFAULT_DESCRIBES],
    ['empty: no lines', [], []],
    ['given: those lines', ['正面朝上'], ['正面朝上']],
  ])('hint lines %s', async (_name, describes, lines) => {
    // An undefined case leaves the key out altogether, while the empty array is truthy and is
    // passed on. That keeps "absent" and "empty" apart.
    const p = await open({ simplePicture: SAMPLE, ...(describes ? { describes } : {}) });
    expect([...p.el.querySelectorAll('.simple-picture-describes p')].map((l) => l.textContent)).toEqual(
      lines,
    );
  });

  it.each([
    ['file mode', false, 1],
    ['Base64 mode', true, 0],
  ])('%s: album and camera are asked for destinationType %i only', async (_name, base64, type) => {
    const p = await open({ simplePicture: SAMPLE, base64 });
    await p.pick('从相册选择');
    await p.pick('拍照');
    expect(p.sheets.texts()).toEqual(['从相册选择', '拍照', '取消']);
    // `base64: false` asks for type 1 and `base64: true` for type 0, the same for album and
    // camera; the cancel button adds no call.
    expect(p.files.calls.map((c) => [c.method, c.argument])).toEqual([
      ['getPictureByPhotoLibrary', { destinationType: type }],
      ['getPictureByCamera', { destinationType: type }],
    ]);
  });

  it.each([
    ['one "?"', 'blob:http://x/a?v=1', 'blob:http://x/a'],
    ['two "?": cut at the last', 'file:///p/a.jpg?x=1?y=2', 'file:///p/a.jpg?x=1'],
    ['no "?": unchanged', 'file:///p/a.jpg', 'file:///p/a.jpg'],
  ])(
    'a delivered address with %s replaces the sample and is handed back on "确认"',
    async (_name, given, kept) => {
      // Without `isCrop` a delivery goes straight to the display, and just the query cut changes
      // it.
      const p = await open({ simplePicture: SAMPLE });
      expect(p.shown()).toBe(SAMPLE);
      await p.pick('从相册选择');
      p.files.last().deliver(given);
      p.render();
      expect(p.shown()).toBe(kept);
      p.close('confirm');
      // The cut address is also what is handed back, not the address as delivered.
      expect(p.nav.closes).toEqual([{ data: { selectPicture: kept }, withData: true }]);
    },
  );

  it('"确认" before any choice hands back a record without a picture; "取消" an empty record; nothing delivered changes nothing', async () => {
    const p = await open({ simplePicture: SAMPLE });
    await p.pick('拍照');
    // The service finishes without a picture, as when the user backs out of the camera.
    p.files.last().nothing();
    p.render();
    expect(p.shown()).toBe(SAMPLE);
    p.close('confirm');
    expect(p.nav.closes[0].data).toEqual({});
    // `toEqual` ignores keys whose value is undefined, so the keys are counted too:
    // `selectPicture` must be missing, not merely undefined.
    expect(Object.keys(p.nav.closes[0].data as object)).toEqual([]);
    const q = await open({ simplePicture: SAMPLE });
    q.close('cancel');
    expect(q.nav.closes).toEqual([{ data: {}, withData: true }]);
  });

  describe('with isCrop', () => {
    it('an absent cropOptions becomes a new record in the options, holding the picture for the cropper', async () => {
      const options: SimplePictureOptions = { simplePicture: SAMPLE, isCrop: true, base64: true };
      const p = await open(options);
      await p.pick('从相册选择');
      p.files.last().deliver('data:image/jpeg;base64,AAAA');
      const crop = p.native.lastModal('KivoCropperPage');
      expect(crop.params).toEqual({ options: { image: 'data:image/jpeg;base64,AAAA' } });
      // The cropper must get the same record that now hangs in the opener's options, not a copy of
      // it.
      expect(crop.params!['options']).toBe(options.cropOptions);
      // no transitions; the dialog's name only
      expect(crop.options).toEqual({ title: '裁剪图片' });
    });

    it('Base64 mode keeps the crop; a later cancelled crop drops it and "确认" hands back the empty text', async () => {
      const p = await open({
        simplePicture: SAMPLE,
        isCrop: true,
        base64: true,
        cropOptions: { orientation: 'x' },
      });
      await p.pick('从相册选择');
      p.files.last().deliver('data:image/jpeg;base64,AAAA');
      // In Base64 mode the cropped text is kept directly, with no call to the gallery.
      p.native.lastModal('KivoCropperPage').onClose({ result: 'success', base64: PNG });
      p.render();
      expect(p.shown()).toBe(PNG);
      await p.pick('拍照');
      p.files.last().deliver('data:image/jpeg;base64,BBBB');
      // A good crop is already held at this point; cancelling the second one discards it instead
      // of falling back to it.
      p.native.lastModal('KivoCropperPage').onClose({ result: 'cancel' });
      p.render();
      expect(p.shown()).toBe(SAMPLE);
      p.close('confirm');
      // The empty text tells the opener that a choice was dropped, unlike a missing key, which
      // means none was made.
      expect(p.nav.closes).toEqual([{ data: { selectPicture: '' }, withData: true }]);
    });

    it('file mode saves the crop to the gallery and keeps the saved address, cut at its last "?"', async () => {
      const p = await open({ simplePicture: SAMPLE, isCrop: true });
      await p.pick('从相册选择');
      p.files.last().deliver('file:///a.jpg');
      p.native.lastModal('KivoCropperPage').onClose({ result: 'success', base64: PNG });
      // The latest call to the file service carries the cropped picture, not the address of the
      // uncropped one.
      expect(p.files.last().argument).toBe(PNG);
      // The gallery's address replaces the sample once it is delivered, and "?t=9" is cut off.
      p.files.last('base64ToGallery').deliver('file:///gallery/1.png?t=9');
      p.render();
      expect(p.shown()).toBe('file:///gallery/1.png');
    });

    it('a crop closed without a result counts as cancelled', async () => {
      const p = await open({ simplePicture: SAMPLE, isCrop: true, base64: true });
      await p.pick('从相册选择');
      p.files.last().deliver('data:image/jpeg;base64,AAAA');
      // With no result at all the page takes the same path as for "cancel" and holds the empty
      // text.
      p.native.lastModal('KivoCropperPage').onClose(undefined);
      p.close('confirm');
      expect(p.nav.closes[0].data).toEqual({ selectPicture: '' });
    });
  });
});
