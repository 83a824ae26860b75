/**
 * The cropper page's fixed settings as one record, and how they land on the elements of the
 * image cropper (cropperjs 2 builds a canvas, the picture, a shade, a selection with its grid
 * and handles from a template of elements and attributes).
 */
export interface CropperSettings {
  /** 0: the picture is held neither inside the crop box nor inside the container. */
  viewMode: 0 | 1 | 2 | 3;
  /** What a drag on the picture does. */
  dragMode: 'move' | 'crop' | 'none';
  /** NaN: none. */
  initialAspectRatio: number;
  /** Width / height of the crop box. */
  aspectRatio: number;
  /** Preset crop data: none. */
  data: null;
  /** Preview elements: none. */
  preview: string;
  /** Follows changes of the window size. */
  responsive: boolean;
  /** Restores the crop box after a size change. */
  restore: boolean;
  /** Loads a picture of another origin in CORS mode, so its pixels can be read back. */
  checkCrossOrigin: boolean;
  /** Honours the picture's EXIF orientation (the browser does when it decodes). */
  checkOrientation: boolean;
  /** Darkens the area outside the crop box. */
  modal: boolean;
  /** Dashed guides in the crop box. */
  guides: boolean;
  /** A centre mark in the crop box. */
  center: boolean;
  /** A light overlay on the crop box. */
  highlight: boolean;
  /** The grid behind the picture. */
  background: boolean;
  /** A crop box from the start. */
  autoCrop: boolean;
  /** Share of the picture the first crop box covers. */
  autoCropArea: number;
  movable: boolean;
  rotatable: boolean;
  scalable: boolean;
  zoomable: boolean;
  zoomOnTouch: boolean;
  zoomOnWheel: boolean;
  /** Zoom step of one wheel notch; `true` counts as 1 (twice or half the size). */
  wheelZoomRatio: number | boolean;
  cropBoxMovable: boolean;
  cropBoxResizable: boolean;
  toggleDragModeOnDblclick: boolean;
  minContainerWidth: number;
  minContainerHeight: number;
  /** Smallest size the picture may be zoomed out to. */
  minCanvasWidth: number;
  minCanvasHeight: number;
  minCropBoxWidth: number;
  minCropBoxHeight: number;
  cropstart: null;
  cropmove: null;
  cropend: null;
  crop: null;
  zoom: null;
}

/** Crop box of an upright document (landscape orientation, picture turned a quarter). */
export const UPRIGHT_RATIO = 200 / 375;
/** Crop box of a document lying wide. */
export const WIDE_RATIO = 1.875;

export function fixedSettings(landscape: boolean): CropperSettings {
  return {
    viewMode: 0,
    dragMode: 'move',
    initialAspectRatio: NaN,
    aspectRatio: landscape ? UPRIGHT_RATIO : WIDE_RATIO,
    data: null,
    preview: '',
    responsive: true,
    restore: false,
    checkCrossOrigin: true,
    checkOrientation: true,
    modal: true,
    guides: true,
    center: false,
    highlight: false,
    background: true,
    autoCrop: true,
    autoCropArea: 0.95,
    movable: true,
    rotatable: true,
    scalable: true,
    zoomable: true,
    zoomOnTouch: true,
    zoomOnWheel: true,
    wheelZoomRatio: true,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    minContainerWidth: 200,
    minContainerHeight: 375,
    minCanvasWidth: 200,
    minCanvasHeight: 375,
    minCropBoxWidth: 200,
    minCropBoxHeight: 375,
    cropstart: null,
    cropmove: null,
    cropend: null,
    crop: null,
    zoom: null,
  };
}

/** "landscape" unless `orientation` is a non-empty text other than that. */
export function isLandscapeOrientation(orientation: unknown): boolean {
  return (
    orientation === undefined || orientation === null || orientation === '' || orientation === 'landscape'
  );
}

const RESIZE_HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'];

/**
 * The elements of the image cropper for a settings record. Only the values of the record go in
 * (numbers and fixed words), never a picture address: the library sets that itself.
 */
export function cropperTemplate(s: CropperSettings): string {
  const attrs = (pairs: Record<string, string | number | boolean | undefined>) =>
    Object.entries(pairs)
      .filter(([, v]) => v !== undefined && v !== false)
      .map(([k, v]) => (v === true ? ` ${k}` : ` ${k}="${v}"`))
      .join('');
  const number = (v: number) => (Number.isFinite(v) && v > 0 ? v : undefined);
  const wheelStep =
    s.wheelZoomRatio === true ? 1 : typeof s.wheelZoomRatio === 'number' ? s.wheelZoomRatio : 0;
  const dragAction = s.dragMode === 'move' && s.movable ? 'move' : s.dragMode === 'crop' ? 'select' : 'none';

  const canvas = attrs({
    background: s.background,
    'scale-step': s.zoomable && s.zoomOnWheel ? number(wheelStep) : undefined,
  });
  const image = attrs({
    rotatable: s.rotatable,
    scalable: s.scalable || s.zoomable,
    translatable: s.movable,
  });
  const selection = attrs({
    'aspect-ratio': number(s.aspectRatio),
    'initial-aspect-ratio': number(s.initialAspectRatio),
    'initial-coverage': s.autoCrop ? number(s.autoCropArea) : undefined,
    movable: s.cropBoxMovable,
    resizable: s.cropBoxResizable,
    hidden: !s.autoCrop,
  });
  const inside = [
    s.guides ? '<cropper-grid role="grid" bordered covered></cropper-grid>' : '',
    s.center ? '<cropper-crosshair centered></cropper-crosshair>' : '',
    // a drag inside the box moves the picture too; its colour is the box's light overlay
    `<cropper-handle action="${dragAction}" theme-color="${s.highlight ? 'rgba(255, 255, 255, 0.35)' : 'transparent'}"></cropper-handle>`,
    ...(s.cropBoxResizable
      ? RESIZE_HANDLES.map((h) => `<cropper-handle action="${h}-resize"></cropper-handle>`)
      : []),
  ].join('');
  return (
    `<cropper-canvas${canvas}>` +
    `<cropper-image${image}></cropper-image>` +
    `<cropper-shade${s.modal ? '' : ' hidden'}></cropper-shade>` +
    `<cropper-handle action="${dragAction}" plain></cropper-handle>` +
    `<cropper-selection${selection}>${inside}</cropper-selection>` +
    `</cropper-canvas>`
  );
}

/** CORS mode for a picture of another origin, so the crop can read its pixels. */
export function crossOriginOf(address: string, pageOrigin: string): 'anonymous' | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin === pageOrigin ? undefined : 'anonymous';
  } catch {
    return undefined;
  }
}

/** What "确定" asks of the image cropper. */
export const OUTPUT = {
  width: 1920,
  height: 1080,
  minWidth: 375,
  minHeight: 200,
  maxWidth: 4096,
  maxHeight: 4096,
  fillColor: 'transparent',
  imageSmoothingEnabled: false,
  imageSmoothingQuality: 'high',
} as const;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of the exported crop for a crop box of `box` (the library leaves this to us):
 * keeping the box's proportion, the largest size within `width` × `height`; enlarged until it
 * is at least `minWidth` wide and `minHeight` high; then reduced until neither side exceeds the
 * maximum. Whole pixels, at least 1.
 */
export function outputSize(box: Size, out: typeof OUTPUT = OUTPUT): Size {
  const ratio = box.width > 0 && box.height > 0 ? box.width / box.height : out.width / out.height;
  let width = Math.min(out.width, out.height * ratio);
  width = Math.max(width, out.minWidth, out.minHeight * ratio);
  width = Math.min(width, out.maxWidth, out.maxHeight * ratio);
  const w = Math.max(1, Math.round(width));
  return { width: w, height: Math.max(1, Math.round(width / ratio)) };
}

export interface Box extends Size {
  x: number;
  y: number;
}

/**
 * A crop box held to its limits on a canvas of `canvas`: the proportion `ratio`, at least the
 * minimum (raised to the proportion) unless the canvas is smaller, at most the canvas; the
 * centre kept where it was asked, moved only as far as needed to stay on the canvas.
 */
export function boundedBox(asked: Box, ratio: number, min: Size, canvas: Size): Box {
  const maxWidth = Math.min(canvas.width, canvas.height * ratio);
  const minWidth = Math.min(maxWidth, Math.max(min.width, min.height * ratio));
  const width = Math.min(maxWidth, Math.max(minWidth, asked.width));
  const height = width / ratio;
  const centreX = asked.x + asked.width / 2;
  const centreY = asked.y + asked.height / 2;
  const clamp = (v: number, hi: number) => Math.min(Math.max(v, 0), Math.max(0, hi));
  return {
    x: clamp(centreX - width / 2, canvas.width - width),
    y: clamp(centreY - height / 2, canvas.height - height),
    width,
    height,
  };
}

/**
 * Zoom factor for a picture shown at `shown` on a canvas of `canvas`: the whole picture in
 * view, but never smaller than the smallest size that covers `min`.
 */
export function fitZoom(shown: Size, canvas: Size, min: Size): number {
  if (!(shown.width > 0 && shown.height > 0)) return 1;
  const contain = Math.min(canvas.width / shown.width, canvas.height / shown.height);
  return Math.max(contain, min.width / shown.width, min.height / shown.height);
}
