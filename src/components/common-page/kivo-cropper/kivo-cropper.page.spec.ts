/*
 * Runs the cropper page with a real cropper and fake services, under fake timers so that the
 * delayed upright turn can be stepped through. Most checks read the picture's transform matrix,
 * written [a, b, c, d, x, y], after clicking the page's buttons. The others follow the closing
 * path: what reaches the callback or the close data, and that a closed page leaves no timer
 * behind.
 */
import { TestBed } from '@angular/core/testing';
import { CropperImage } from 'cropperjs';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { FakeNative } from '../../../services/testing/fakes';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeLogger, FakeNav } from '../../select/testing';
import { CropOptions, CropResult } from './crop.types';
import KivoCropperPage, { UPRIGHT_TURN_MS } from './kivo-cropper.page';
import { TURN_ANGLE_ERROR } from './rotate';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Without `options` the input is not set at all, which is a different case from passing an empty
 * record.
 */
function open(options?: CropOptions) {
  const nav = new FakeNav();
  const logger = new FakeLogger();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: logger },
      { provide: NativeService, useValue: new FakeNative() },
    ],
  });
  const fixture = createWithInputs(KivoCropperPage, options === undefined ? {} : { options });
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Looks the picture up anew at each call; the page drops its cropper on destruction, so this
  // works only while the page is alive.
  const image = () => page.cropper!.getCropperImage()!;
  const click = (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  return { fixture, page, el, nav, logger, image, click };
}

describe('KivoCropperPage', () => {
  // The page starts its timer while the view is being set up, so the fake clock has to be in place
  // before `open` runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['absent', undefined, true],
    ['"landscape"', 'landscape', true],
    ['any other text', 'portrait', false],
  ])(
    'orientation %s: crop box ratio and the quarter turn after the wait',
    (_name, orientation, landscape) => {
      const p = open({ image: PICTURE, ...(orientation ? { orientation } : {}) });
      const ratio = Number(p.el.querySelector('cropper-selection')!.getAttribute('aspect-ratio'));
      expect(ratio).toBeCloseTo(landscape ? 200 / 375 : 1.875, 10);
      expect(p.el.querySelector('.cropper-actions')!.classList.contains('landscape')).toBe(landscape);
      // One millisecond before the wait ends the matrix is still the identity; the last
      // millisecond brings the turn.
      vi.advanceTimersByTime(UPRIGHT_TURN_MS - 1);
      expect(p.image().$getTransform()).toEqual([1, 0, 0, 1, 0, 0]);
      vi.advanceTimersByTime(1);
      const [a, b, c, d] = p.image().$getTransform();
      // [0, 1, -1, 0] is a clockwise quarter turn. The values are rounded because sine and cosine
      // leave tiny remainders.
      expect([a, b, c, d].map((v) => Math.round(v))).toEqual(landscape ? [0, 1, -1, 0] : [1, 0, 0, 1]);
    },
  );

  it('a page closed within the wait turns nothing afterwards', () => {
    // The spy sits on the prototype because the page creates the picture element itself, and it
    // has to be there before the page opens.
    const turn = vi.spyOn(CropperImage.prototype, '$rotate');
    const p = open({ image: PICTURE });
    p.click('.cropper-cancel');
    p.fixture.destroy();
    // Cancelling clears the timer, and so does destroying the page; a timer left over would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(UPRIGHT_TURN_MS * 2);
    expect(turn).not.toHaveBeenCalled();
    expect(p.nav.closes).toEqual([{ data: { result: 'cancel' }, withData: true }]);
    turn.mockRestore();
  });

  it('mirror buttons flip one axis each and undo on the second tap; moves and turns act on the picture', () => {
    // An orientation other than landscape keeps the upright turn out of the matrices below.
    const p = open({ image: PICTURE, orientation: 'wide' });
    const tap = (action: string) => p.click(`[data-action="${action}"]`);
    tap('scaleY');
    expect([p.page.currentScaleX, p.page.currentScaleY]).toEqual([1, -1]);
    expect(p.image().$getTransform().slice(0, 4)).toEqual([1, 0, 0, -1]);
    tap('scaleY');
    expect([p.page.currentScaleX, p.page.currentScaleY]).toEqual([1, 1]);
    expect(p.image().$getTransform().slice(0, 4)).toEqual([1, 0, 0, 1]);
    tap('scaleX');
    expect(p.image().$getTransform().slice(0, 4)).toEqual([-1, 0, 0, 1]);
    // This second tap undoes the mirror, so the two moves of 10 are read from an unmirrored
    // picture.
    tap('scaleX');
    tap('moveRight');
    tap('moveBottom');
    expect(p.image().$getTransform()).toEqual([1, 0, 0, 1, 10, 10]);
    // Each tap turns by 45° to the left, so two make the quarter turn [0, -1, 1, 0].
    tap('rotateLeft');
    tap('rotateLeft');
    const [a, b, c, d] = p.image().$getTransform();
    expect([a, b, c, d].map((v) => Math.round(v))).toEqual([0, -1, 1, 0]);
  });

  it.each([
    ['without a callback, the result is the close data', false],
    ['with a callback, it gets the result and the page closes without data', true],
  ])('cancel: %s', (_name, withCallback) => {
    const received: CropResult[] = [];
    const options: CropOptions = { image: PICTURE };
    if (withCallback) options.callback = (r) => received.push(r);
    const p = open(options);
    p.click('.cropper-cancel');
    // The second tap must have no effect: the page finishes once, so the result arrives once and
    // there is a single close.
    p.click('.cropper-cancel');
    if (withCallback) {
      expect(received).toEqual([{ result: 'cancel' }]);
      expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
    } else {
      expect(p.nav.closes).toEqual([{ data: { result: 'cancel' }, withData: true }]);
    }
  });

  it('an absent parameter counts as an empty record', () => {
    const p = open();
    expect(p.page.options()).toEqual({});
    expect(p.page.isLandscape()).toBe(true);
  });

  // The angle is checked before any drawing starts, so the error is thrown to the caller directly
  // and the receiver is not called.
  it('a turn by an angle that is no multiple of 90 is logged and thrown, and hands nothing on', () => {
    const p = open({ image: PICTURE });
    const receiver = vi.fn();
    expect(() => p.page.rotateBase64Img(PICTURE, 45, receiver)).toThrow(TURN_ANGLE_ERROR);
    expect(p.logger.lines).toContainEqual([TURN_ANGLE_ERROR]);
    expect(receiver).not.toHaveBeenCalled();
  });
});
