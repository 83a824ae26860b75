import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FileService } from '../../services/pictures/file.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { FakeNative } from '../../services/testing/fakes';
import { FakeActionSheets, FakeFiles } from '../../services/testing/pictures';
import { FakeLogger } from '../select/testing';
import { DEFAULT_PICTURE, KivoSelectPicturesComponent } from './kivo-select-pictures.component';
import { PictureItem } from './picture.types';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function slots(inputs: Record<string, unknown> = {}) {
  const native = new FakeNative();
  const files = new FakeFiles();
  const sheets = new FakeActionSheets();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: native },
      { provide: FileService, useValue: files },
      { provide: ActionSheetController, useValue: sheets },
      { provide: Logger, useValue: new FakeLogger() },
    ],
  });
  const fixture = TestBed.createComponent(KivoSelectPicturesComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const emitted: PictureItem[][] = [];
  component.picturesChange.subscribe((list) => emitted.push(list));
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  const tiles = () =>
    [...el.querySelectorAll('.picture-view img')].map((img) => ({
      src: img.getAttribute('src'),
      remove: !!img.closest('.picture-tile')!.querySelector('.picture-delete'),
    }));
  const hasAdd = () => !!el.querySelector('.picture-add');
  const tap = async (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    await fixture.whenStable();
  };
  return { component, native, files, sheets, emitted, render, tiles, hasAdd, tap };
}

describe('kivo-select-pictures', () => {
  it('max 1 on an empty list: add tile only; one picture hides it; deleting after "确定删除？" brings it back, emitting nothing', async () => {
    const pictures: PictureItem[] = [];
    const s = slots({ max: 1, pictures, base64: true });
    expect([s.tiles(), s.hasAdd()]).toEqual([[], true]);
    await s.tap('.picture-add');
    s.sheets.tap('从相册选择');
    expect(s.files.last().argument).toEqual({ destinationType: 0, targetWidth: 512, targetHeight: 512 });
    s.files.last().deliver(PNG);
    s.render();
    expect([s.tiles(), s.hasAdd()]).toEqual([[{ src: PNG, remove: true }], false]);
    expect(s.emitted).toEqual([pictures]);
    expect(s.emitted[0]).toBe(pictures);

    await s.tap('.picture-delete');
    expect(s.native.confirms.map((c) => [c.message, c.title])).toEqual([['确定删除？', '']]);
    s.native.confirms[0].yes();
    s.render();
    expect([pictures, s.hasAdd(), s.emitted.length]).toEqual([[], true, 1]);
  });

  it.each([
    ['the default list: its placeholder counts', undefined, 4, 3],
    ['max 3 with one picture', [{ originPath: 'a', thumbPath: 'a' }], 3, 2],
  ])('several pictures, %s: the album is asked for max minus the length', async (_name, list, max, asked) => {
    const s = slots({ max, ...(list ? { pictures: list } : {}) });
    await s.tap('.picture-add');
    s.sheets.tap('从相册选择');
    expect(s.files.last()).toMatchObject({
      method: 'getMultiplePicture',
      argument: { maximumImagesCount: asked, destinationType: 1 },
    });
  });

  it('a multiple pick appends each picture after the placeholder and emits once per picture', async () => {
    const s = slots();
    expect(s.tiles()).toEqual([{ src: DEFAULT_PICTURE, remove: true }]);
    await s.tap('.picture-placeholder');
    s.sheets.tap('从相册选择');
    s.files.last().deliver(['file:///1.jpg?a', 'file:///2.jpg']);
    s.render();
    expect(s.tiles().map((t) => t.src)).toEqual([DEFAULT_PICTURE, 'file:///1.jpg', 'file:///2.jpg']);
    expect(s.emitted.length).toBe(2);
  });

  it.each([
    [
      'file mode cuts at the last "?" and keeps no Base64',
      false,
      'file:///a.jpg?x=1?y=2',
      {
        originPath: 'file:///a.jpg?x=1',
        thumbPath: 'file:///a.jpg?x=1',
      },
    ],
    [
      'Base64 mode keeps the text whole, also as base64',
      true,
      'data:image/jpeg;base64,QQ?Q',
      {
        originPath: 'data:image/jpeg;base64,QQ?Q',
        thumbPath: 'data:image/jpeg;base64,QQ?Q',
        base64: 'data:image/jpeg;base64,QQ?Q',
      },
    ],
  ])('%s', async (_name, base64, delivered, item) => {
    const pictures: PictureItem[] = [];
    const s = slots({ max: 3, pictures, base64 });
    await s.tap('.picture-add');
    s.sheets.tap('拍照');
    expect(s.files.last()).toMatchObject({
      method: 'getPictureByCamera',
      argument: { destinationType: base64 ? 0 : 1 },
    });
    s.files.last().deliver(delivered);
    expect(pictures).toEqual([item]);
  });

  it('with a sample picture the add tile opens the sample page; only a non-empty choice is added', async () => {
    const pictures: PictureItem[] = [];
    const cropOptions = { orientation: 'landscape' };
    const s = slots({
      max: 1,
      pictures,
      base64: true,
      simplePicture: 'assets/imgs/id.png',
      isCrop: true,
      cropOptions,
    });
    await s.tap('.picture-add');
    expect(s.sheets.sheets).toEqual([]);
    const sample = s.native.lastModal('KivoSimplePicturePage');
    expect(sample.params).toEqual({
      options: {
        cssClass: 'no-immersive',
        base64: true,
        simplePicture: 'assets/imgs/id.png',
        isCrop: true,
        cropOptions,
      },
    });
    expect(sample.options).toEqual({
      enterAnimation: 'modal-enter-bottom-60',
      leaveAnimation: 'modal-leave-bottom-60',
      title: '选择照片',
    });
    sample.onClose({});
    sample.onClose(undefined);
    sample.onClose({ selectPicture: '' });
    expect(pictures).toEqual([]);
    sample.onClose({ selectPicture: PNG });
    expect(pictures).toEqual([{ originPath: PNG, thumbPath: PNG, base64: PNG }]);
  });

  it('a placeholder in a full list opens the preview at its index, showing the placeholder picture', async () => {
    const pictures: PictureItem[] = [
      { originPath: 'a', thumbPath: 'a' },
      { originPath: 'b', thumbPath: 'b' },
      { originPath: 'c', thumbPath: 'c' },
      {},
    ];
    const s = slots({ max: 4, pictures });
    expect(s.hasAdd()).toBe(false);
    await s.tap('.picture-placeholder');
    const preview = s.native.lastModal('KivoPreviewPicturePage');
    expect(preview.params).toEqual({ data: { initialSlide: 3, pictures } });
    expect(pictures[3].originPath).toBe(DEFAULT_PICTURE);
  });

  it.each([
    ['max 1 crops, then adds the crop (Base64 mode)', 1, true, true],
    ['max 1 crops, then saves the crop and adds its address (file mode)', 1, false, true],
    ['max above 1 never crops', 2, true, false],
  ])('isCrop, %s', async (_name, max, base64, crops) => {
    const pictures: PictureItem[] = [];
    const s = slots({ max, pictures, base64, isCrop: true });
    await s.tap('.picture-add');
    s.sheets.tap('拍照');
    s.files.last().deliver('file:///shot.jpg');
    if (!crops) {
      expect(s.native.modals).toEqual([]);
      expect(pictures.map((p) => p.originPath)).toEqual(['file:///shot.jpg']);
      return;
    }
    const crop = s.native.lastModal('KivoCropperPage');
    expect(crop.params).toEqual({ options: { image: 'file:///shot.jpg' } });
    crop.onClose({ result: 'cancel' });
    expect(pictures).toEqual([]);
    crop.onClose({ result: 'success', base64: PNG });
    if (!base64) s.files.last('base64ToGallery').deliver('file:///gallery/2.png?v=1');
    expect(pictures.map((p) => p.originPath)).toEqual([base64 ? PNG : 'file:///gallery/2.png']);
  });

  it('allowDelete false: no remove marks, and no way to delete', () => {
    const pictures: PictureItem[] = [{ originPath: 'a', thumbPath: 'a' }];
    const s = slots({ pictures, allowDelete: false });
    expect(s.tiles()).toEqual([{ src: 'a', remove: false }]);
    s.component.deletePicture(0);
    expect([s.native.confirms.length, pictures.length]).toEqual([0, 1]);
  });
});
