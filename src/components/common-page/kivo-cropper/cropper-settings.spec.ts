/*
 * Checks the arithmetic and the generated markup behind the cropper without opening its page.
 * Table rows feed boxes and pictures to the pure size functions and compare the numbers. The
 * settings record is turned into markup, parsed, and read back attribute by attribute. Changing a
 * fixed limit or ratio therefore shows up here as a changed number or attribute.
 */
import {
  OUTPUT,
  UPRIGHT_RATIO,
  WIDE_RATIO,
  boundedBox,
  cropperTemplate,
  fitZoom,
  fixedSettings,
  isLandscapeOrientation,
  outputSize,
} from './cropper-settings';
import { quarterTurn, TURN_ANGLE_ERROR } from './rotate';

// The surface is a square of twice the longer side, here 2 × 300 = 600, with the picture's corner
// at its centre. Turned by 270°, a 100 × 300 picture then covers 300 to 600 across and 200 to 300
// down, which is the block to cut out.
describe('turning a picture by quarters', () => {
  it.each([
    // width, height, angle → drawn angle, quarters, surface side, block
    [100, 300, -90, 270, 3, 600, { x: 300, y: 200, width: 300, height: 100 }],
    [300, 100, 90, 90, 1, 600, { x: 200, y: 300, width: 100, height: 300 }],
    [300, 100, 180, 180, 2, 600, { x: 0, y: 200, width: 300, height: 100 }],
    [300, 100, -360, 360, 0, 600, { x: 300, y: 300, width: 300, height: 100 }],
    [576, 1080, -90, 270, 3, 2160, { x: 1080, y: 504, width: 1080, height: 576 }],
  ])('%ix%i by %i°', (w, h, a, angle, quarters, side, block) => {
    expect(quarterTurn(w, h, a)).toEqual({ angle, quarters, side, block });
  });

  it.each([45, -30, NaN])('%s° is not a quarter turn', (a) => {
    expect(() => quarterTurn(100, 100, a)).toThrow(TURN_ANGLE_ERROR);
  });
});

describe('output size of a crop', () => {
  // The upright box has the ratio 200 / 375, so the height limits it: 1080 × 0.533 = 576. The very
  // wide box has ratio 10 and would be 1920 × 192; the minimum height of 200 raises it to 2000 ×
  // 200.
  it.each([
    ['upright box', { width: 200, height: 375 }, { width: 576, height: 1080 }],
    ['wide box', { width: 390, height: 208 }, { width: 1920, height: 1024 }],
    // raised to the minimum width, then brought back under the maximum height, which wins
    ['very tall box', { width: 10, height: 200 }, { width: 205, height: 4096 }],
    ['very wide box', { width: 100, height: 10 }, { width: 2000, height: 200 }],
  ])('%s', (_name, box, size) => {
    expect(outputSize(box)).toEqual(size);
    // Rounding to whole pixels shifts the ratio slightly, for example 205 / 4096 instead of 0.05,
    // hence only two decimals.
    expect(size.width / size.height).toBeCloseTo(box.width / box.height, 2);
  });

  it('asks for what the fixed output settings say', () => {
    expect(OUTPUT).toMatchObject({
      width: 1920,
      height: 1080,
      minWidth: 375,
      minHeight: 200,
      maxWidth: 4096,
    });
  });
});

describe('crop box limits', () => {
  const canvas = { width: 390, height: 744 };
  // First row: the centre is (150, 294), so a box of 200 × 375 starts at x = 150 - 100 = 50 and y
  // = 294 - 187.5 = 106.5. Second row: the minimum height would ask for a width of 703, but the
  // canvas caps it at 390, which gives a height of 208.
  it.each([
    [
      'a small upright box grows to the minimum around its centre',
      { x: 100, y: 200, width: 100, height: 188 },
      UPRIGHT_RATIO,
      { x: 50, y: 106.5, width: 200, height: 375 },
    ],
    [
      'a wide box is at most as wide as the canvas',
      { x: -50, y: 300, width: 500, height: 267 },
      WIDE_RATIO,
      { x: 0, y: 329.5, width: 390, height: 208 },
    ],
    [
      'a box off the canvas is moved back onto it',
      { x: 300, y: 600, width: 200, height: 375 },
      UPRIGHT_RATIO,
      { x: 190, y: 369, width: 200, height: 375 },
    ],
  ])('%s', (_name, asked, ratio, held) => {
    const box = boundedBox(asked, ratio, { width: 200, height: 375 }, canvas);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(held[key], 0);
  });
});

describe('fitting the picture', () => {
  // For 1200 × 800, fitting the width gives 390 / 1200 = 0.325, which would leave the height at
  // 260. The minimum height of 375 wins with 375 / 800, so the picture then runs past the canvas
  // at the sides.
  it.each([
    [
      'a wide photo is fitted, then raised to cover the minimum height',
      { width: 1200, height: 800 },
      375 / 800,
    ],
    ['a tall photo is fitted to the canvas', { width: 800, height: 1600 }, 744 / 1600],
    ['a small picture is enlarged to fit', { width: 100, height: 100 }, 3.9],
  ])('%s', (_name, shown, zoom) => {
    expect(fitZoom(shown, { width: 390, height: 744 }, { width: 200, height: 375 })).toBeCloseTo(zoom, 5);
  });
});

describe('fixed settings on the cropper elements', () => {
  const parse = (landscape: boolean) => {
    // Elements inside a template's content stay inert, so the cropper's custom elements do not
    // start up and the attributes are read as written.
    const template = document.createElement('template');
    template.innerHTML = cropperTemplate(fixedSettings(landscape));
    return template.content;
  };

  it.each([
    [true, UPRIGHT_RATIO],
    [false, WIDE_RATIO],
  ])(
    'landscape %s: a fixed box of ratio %f over 0.95 of the picture, shade and grid, no centre mark',
    (landscape, ratio) => {
      const dom = parse(landscape);
      const selection = dom.querySelector('cropper-selection')!;
      expect(Number(selection.getAttribute('aspect-ratio'))).toBeCloseTo(ratio, 10);
      expect(selection.getAttribute('initial-coverage')).toBe('0.95');
      // The setting is NaN, and a number that is not finite and positive is left out of the markup
      // altogether.
      expect(selection.hasAttribute('initial-aspect-ratio')).toBe(false);
      expect(selection.hasAttribute('movable') || selection.hasAttribute('resizable')).toBe(false);
      expect(dom.querySelector('cropper-shade')!.hasAttribute('hidden')).toBe(false);
      expect(dom.querySelector('cropper-grid')).not.toBeNull();
      expect(dom.querySelector('cropper-crosshair')).toBeNull();
      expect(dom.querySelectorAll('cropper-handle[action$="-resize"]').length).toBe(0);
      // the picture moves, turns and zooms; a drag anywhere, inside the box too, moves it
      const image = dom.querySelector('cropper-image')!;
      expect(['rotatable', 'scalable', 'translatable'].every((a) => image.hasAttribute(a))).toBe(true);
      // One handle lies on the canvas and one inside the selection; both must say 'move', or a
      // drag would act differently inside the box.
      expect([...dom.querySelectorAll('cropper-handle')].map((h) => h.getAttribute('action'))).toEqual([
        'move',
        'move',
      ]);
      expect(selection.querySelector('cropper-handle')!.getAttribute('theme-color')).toBe('transparent');
      const canvas = dom.querySelector('cropper-canvas')!;
      expect(canvas.hasAttribute('background')).toBe(true);
      expect(canvas.getAttribute('scale-step')).toBe('1');
    },
  );

  // The comparison is exact, so a capital letter already makes the text a different orientation,
  // while an empty text counts as absent.
  it.each([
    [undefined, true],
    ['', true],
    ['landscape', true],
    ['portrait', false],
    ['Landscape', false],
  ])('orientation %j counts as landscape: %s', (orientation, landscape) => {
    expect(isLandscapeOrientation(orientation)).toBe(landscape);
  });
});
