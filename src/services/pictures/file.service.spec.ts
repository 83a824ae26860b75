/*
 * Checks that each picture operation delivers at most one value and then completes, whatever the
 * camera or gallery does. setUp puts fakes in place of both bridges and the logger and builds the
 * real FileService on them; collect then turns the returned observable into a promise of
 * everything it delivered. The option tests need no injection and call pickOptions and fitInside
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { CameraBridge, fitInside } from '../bridge/camera';
import { GalleryBridge } from '../bridge/gallery';
import { DEFAULT_PICTURE_SIZE, FileService, pickOptions } from './file.service';
import { Logger } from '../logger';

/**
 * A call left out falls back in setUp to one that resolves with nothing picked or saved, so a test
 * names just the call it is about.
 */
type Fakes = Partial<Record<'pickOne' | 'pickMany' | 'save', (...args: any[]) => Promise<unknown>>>;

function setUp(camera: Fakes) {
  const fake = {
    pickOne: vi.fn(camera.pickOne ?? (async () => undefined)),
    pickMany: vi.fn(camera.pickMany ?? (async () => [])),
  };
  const gallery = { save: vi.fn(camera.save ?? (async () => undefined)) };
  const logger = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CameraBridge, useValue: fake },
      { provide: GalleryBridge, useValue: gallery },
      { provide: Logger, useValue: logger },
    ],
  });
  return { service: TestBed.inject(FileService), camera: fake, logger };
}

/** Everything an operation delivers, once it has completed. */
function collect<T>(source: { subscribe(o: { next(v: T): void; complete(): void }): unknown }): Promise<T[]> {
  // Resolves on completion alone: an operation that delivers but does not complete leaves the
  // promise pending, and its test ends by timeout.
  return new Promise((resolve) => {
    const got: T[] = [];
    source.subscribe({ next: (v) => got.push(v), complete: () => resolve(got) });
  });
}

describe('picture options', () => {
  // A size counts only when it is a positive number, so -3 gives the default just as a missing one
  // does.
  it.each([
    [undefined, { asFile: false, width: DEFAULT_PICTURE_SIZE, height: DEFAULT_PICTURE_SIZE }],
    [{ destinationType: 1 }, { asFile: true, width: DEFAULT_PICTURE_SIZE, height: DEFAULT_PICTURE_SIZE }],
    [
      { destinationType: 0, targetWidth: 512, targetHeight: 512 },
      { asFile: false, width: 512, height: 512 },
    ],
    [{ targetWidth: -3 }, { asFile: false, width: DEFAULT_PICTURE_SIZE, height: DEFAULT_PICTURE_SIZE }],
  ])('%j', (options, expected) => {
    expect(pickOptions(options)).toEqual(expected);
  });

  // The tighter side decides: 2048x1024 has the ratios 0.25 and 0.5, so both sides shrink by 0.25
  // to 512x256. A picture that already fits, 300x200, is not enlarged.
  it.each([
    [2048, 1024, 512, 512, [512, 256]],
    [300, 200, 512, 512, [300, 200]],
    [1000, 4000, 512, 512, [128, 512]],
  ])('%ix%i within %ix%i is %j', (w, h, mw, mh, expected) => {
    expect(fitInside(w, h, mw, mh)).toEqual(expected);
  });
});

describe('picking', () => {
  it('delivers the picked picture once', async () => {
    const t = setUp({ pickOne: async () => 'data:image/jpeg;base64,AAAA' });
    expect(
      await collect(t.service.getPictureByPhotoLibrary({ targetWidth: 512, targetHeight: 512 })),
    ).toEqual(['data:image/jpeg;base64,AAAA']);
    expect(t.camera.pickOne).toHaveBeenCalledWith('photos', { asFile: false, width: 512, height: 512 });
  });

  // The bridge resolves with undefined on a cancel and rejects on a failure; subscribers see the
  // same empty completion for both.
  it.each([
    ['cancelled', async () => undefined],
    ['failed', async () => Promise.reject(new Error('no camera'))],
  ])('a %s photo delivers nothing', async (_name, pickOne) => {
    const t = setUp({ pickOne });
    expect(await collect(t.service.getPictureByCamera())).toEqual([]);
  });

  // Four pictures for a limit of 3 are cut to the first three. An empty pick delivers nothing at
  // all, not an empty list.
  it.each([
    [3, ['a', 'b', 'c', 'd'], [['a', 'b', 'c']]],
    [2, [], []],
    [0, ['a'], []],
  ])('a multiple pick of at most %i', async (max, picked, delivered) => {
    const t = setUp({ pickMany: async () => picked });
    expect(
      await collect(t.service.getMultiplePicture({ maximumImagesCount: max, destinationType: 0 })),
    ).toEqual(delivered);
    // With a limit of 0 the picker must not even open, which an empty delivery alone would not
    // prove.
    if (max > 0) expect(t.camera.pickMany).toHaveBeenCalledWith(max, expect.anything());
    else expect(t.camera.pickMany).not.toHaveBeenCalled();
  });

  // The last column counts the error lines logged: a failure is silent for the subscriber but not
  // for the log.
  it.each([
    [
      'delivers the saved address',
      async () => 'file:///pictures/1.png?v=1',
      ['file:///pictures/1.png?v=1'],
      0,
    ],
    ['a failed save delivers nothing and is logged', () => Promise.reject(new Error('full')), [], 1],
  ])('saving into the gallery %s', async (_case, save, delivered, errors) => {
    const t = setUp({ save });
    expect(await collect(t.service.base64ToGallery('data:image/png;base64,AAAA'))).toEqual(delivered);
    expect(t.logger.error).toHaveBeenCalledTimes(errors);
  });
});
