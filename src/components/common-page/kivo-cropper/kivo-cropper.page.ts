import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Cropper, { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { Utils } from '../../../services/utils';
import { CropOptions, CropResult } from './crop.types';
import {
  Box,
  CropperSettings,
  OUTPUT,
  boundedBox,
  cropperTemplate,
  crossOriginOf,
  fixedSettings,
  isLandscapeOrientation,
  fitZoom,
  outputSize,
} from './cropper-settings';
import { TURN_ANGLE_ERROR, rotateDataUrl } from './rotate';

/** Wait after set-up before a landscape document is stood upright. */
export const UPRIGHT_TURN_MS = 300;

/** The eight helper buttons: action name, icon class, what a screen reader says. */
export const ASSISTS = [
  { action: 'rotateLeft', icon: 'icon-zuoxuanzhuan', label: '向左旋转' },
  { action: 'rotateRight', icon: 'icon-youxuanzhuan', label: '向右旋转' },
  { action: 'moveLeft', icon: 'icon-jiantou23', label: '向左移动' },
  { action: 'moveRight', icon: 'icon-jiantou24', label: '向右移动' },
  { action: 'moveTop', icon: 'icon-jiantou21', label: '向上移动' },
  { action: 'moveBottom', icon: 'icon-jiantou22', label: '向下移动' },
  { action: 'scaleX', icon: 'icon-jiantou-zuoyou', label: '左右翻转' },
  { action: 'scaleY', icon: 'icon-jiantou-shangxia', label: '上下翻转' },
] as const;

export type AssistAction = (typeof ASSISTS)[number]['action'];

/** Half a pixel: layout rounding, not a smaller picture. */
const SLACK = 0.5;

/**
 * Crops one picture to a fixed frame (375 : 200, upright in landscape) with eight helper
 * buttons; "确定" hands back the framed part as a PNG data address.
 */
@Component({
  selector: 'page-kivo-cropper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the cropper's own elements are built outside the template and need the page's styles
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
  templateUrl: './kivo-cropper.page.html',
  styleUrl: './kivo-cropper.page.scss',
})
export default class KivoCropperPage implements OnInit, AfterViewInit, OnDestroy {
  /** The opener's `options` parameter; absent counts as an empty record. */
  readonly openedWith = input<CropOptions | undefined>(undefined, { alias: 'options' });
  readonly logger = inject(Logger);
  readonly nativeService = inject(NativeService);
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly options = signal<CropOptions>({});
  readonly isLandscape = signal(true);
  currentScaleX = 1;
  currentScaleY = 1;
  cropper?: Cropper;

  protected readonly assists = ASSISTS;
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private turnTimer?: ReturnType<typeof setTimeout>;
  private readonly releases: (() => void)[] = [];
  private busy = false;
  private closed = false;

  ngOnInit(): void {
    const given = this.openedWith();
    this.options.set(given && typeof given === 'object' ? given : {});
  }

  ngAfterViewInit(): void {
    this.initCropper();
  }

  ngOnDestroy(): void {
    clearTimeout(this.turnTimer);
    this.turnTimer = undefined;
    this.releases.splice(0).forEach((release) => release());
    this.cropper?.destroy();
    this.cropper = undefined;
  }

  initCropper(): void {
    const options = this.options();
    const landscape = isLandscapeOrientation(options.orientation);
    this.isLandscape.set(landscape);
    const settings = Utils.extend(options, fixedSettings(landscape)) as CropOptions & CropperSettings;
    const picture = this.picture().nativeElement;
    const cors = settings.checkCrossOrigin ? crossOriginOf(picture.src, location.origin) : undefined;
    if (cors) picture.setAttribute('crossorigin', cors);
    this.cropper = new Cropper(picture, { template: cropperTemplate(settings) });
    this.holdLimits(settings);
    if (landscape) {
      // a landscape document stands upright in the upright crop box
      this.turnTimer = setTimeout(() => {
        this.turnTimer = undefined;
        this.cropper?.getCropperImage()?.$rotate('90deg');
      }, UPRIGHT_TURN_MS);
    }
  }

  triggerAssist(action: AssistAction): void {
    const image = this.cropper?.getCropperImage();
    if (!image || this.closed) return;
    switch (action) {
      case 'rotateLeft':
        image.$rotate('-45deg');
        break;
      case 'rotateRight':
        image.$rotate('45deg');
        break;
      case 'moveLeft':
        image.$move(-10, 0);
        break;
      case 'moveRight':
        image.$move(10, 0);
        break;
      case 'moveTop':
        image.$move(0, -10);
        break;
      case 'moveBottom':
        image.$move(0, 10);
        break;
      case 'scaleX':
        // the scale is relative: a factor -1 on the current mirror gives currentScaleX
        this.currentScaleX = -this.currentScaleX;
        image.$scale(-1, 1);
        break;
      case 'scaleY':
        this.currentScaleY = -this.currentScaleY;
        image.$scale(1, -1);
        break;
    }
  }

  cancel(): void {
    this.finish({ result: 'cancel' });
  }

  /** "确定": the crop, then the result. */
  tailor(): void {
    if (this.busy || this.closed) return;
    this.busy = true;
    this.getImageData()
      .then((result) => this.finish(result))
      .catch((error: unknown) => {
        this.busy = false;
        this.logger.error('图片裁剪失败', error);
        this.nativeService.toast('图片裁剪失败，请重试');
      });
  }

  /** The framed part as a PNG; in landscape turned back by a quarter. */
  async getImageData(): Promise<CropResult> {
    const selection = this.cropper?.getCropperSelection();
    if (!selection) throw new Error('no crop box');
    const size = outputSize({ width: selection.width, height: selection.height });
    const canvas = await selection.$toCanvas({
      width: size.width,
      height: size.height,
      beforeDraw: (context, surface) => {
        context.fillStyle = OUTPUT.fillColor;
        context.fillRect(0, 0, surface.width, surface.height);
        context.imageSmoothingEnabled = OUTPUT.imageSmoothingEnabled;
        context.imageSmoothingQuality = OUTPUT.imageSmoothingQuality;
      },
    });
    const exported = canvas.toDataURL('image/png');
    if (!this.isLandscape()) return { result: 'success', base64: exported, canvas };
    const turned = await new Promise<string>((resolve, reject) =>
      rotateDataUrl(exported, -90, resolve, reject),
    );
    return { result: 'success', base64: turned, canvas };
  }

  /** Turns a data address by a multiple of 90 degrees; any other angle is logged and thrown. */
  rotateBase64Img(source: string, angle: number, receiver: (turned: string) => void): void {
    if (!Number.isFinite(angle) || angle % 90 !== 0) {
      this.logger.log(TURN_ANGLE_ERROR);
      throw new Error(TURN_ANGLE_ERROR);
    }
    rotateDataUrl(source, angle, receiver, (error) => this.logger.error('图片旋转失败', error));
  }

  /** To the opener's callback and then closed without data, else as the close data. */
  private finish(result: CropResult): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.turnTimer);
    const callback = this.options().callback;
    if (typeof callback === 'function') {
      try {
        callback(result);
      } catch (error) {
        this.logger.error('裁剪回调出错', error);
      }
      void this.navService.close(this.host);
      return;
    }
    void this.navService.close(this.host, result);
  }

  /**
   * What the library does not hold by itself: the smallest picture and crop box, and the
   * fitting again when the page changes size.
   */
  private holdLimits(settings: CropperSettings): void {
    const canvas = this.cropper?.getCropperCanvas();
    const image = this.cropper?.getCropperImage();
    const selection = this.cropper?.getCropperSelection();
    if (!canvas || !image || !selection) return;
    const minPicture = { width: settings.minCanvasWidth, height: settings.minCanvasHeight };
    const minBox = { width: settings.minCropBoxWidth, height: settings.minCropBoxHeight };
    const canvasSize = () => ({ width: canvas.offsetWidth, height: canvas.offsetHeight });

    // sizes mean something only once the page is laid out and the picture framed
    let ready = false;
    let framed = false;
    const onPicture = (event: Event) => {
      if (event.target !== image || !framed) return;
      const { width, height } = (event as CustomEvent<Box>).detail;
      if (width + SLACK < minPicture.width || height + SLACK < minPicture.height) event.preventDefault();
    };
    // The box this handler puts in place passes as the library rounds it: held once more it
    // could be rounded past a limit again, and so on without end.
    let holding = false;
    const onBox = (event: Event) => {
      if (event.target !== selection || holding) return;
      const asked = (event as CustomEvent<Box>).detail;
      const held = boundedBox(asked, settings.aspectRatio, minBox, canvasSize());
      if (sameBox(asked, held)) return;
      event.preventDefault();
      holding = true;
      try {
        selection.$change(held.x, held.y, held.width, held.height);
      } finally {
        holding = false;
      }
    };
    image.addEventListener('change', onPicture);
    selection.addEventListener('change', onBox);
    this.releases.push(
      () => image.removeEventListener('change', onPicture),
      () => selection.removeEventListener('change', onBox),
    );

    // The picture is fitted, held to its smallest size and framed once it has loaded and the
    // page has a size (a modal is laid out only when it shows), and again after each change of
    // size, the crop box then placed anew.
    const layout = () => {
      const size = canvasSize();
      if (!ready || size.width === 0 || size.height === 0) return;
      if (framed && !settings.responsive) return;
      // A page that shows only after the upright turn is framed as if it had shown before it,
      // so the crop box is the same however long the page took.
      const unturn = !framed && isQuarterTurned(image.$getTransform());
      framed = true;
      image.$center();
      const zoom = fitZoom(asShown(image.getBoundingClientRect(), unturn), size, minPicture);
      if (zoom !== 1) image.$scale(zoom);
      placeCropBox(canvas, image, selection, settings.autoCropArea, unturn);
    };
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => layout());
      observer.observe(canvas);
      this.releases.push(() => observer.disconnect());
    }
    image
      .$ready()
      .then(() => {
        if (this.cropper?.getCropperImage() !== image) return;
        ready = true;
        layout();
      })
      .catch(() => {
        if (this.closed) return;
        this.nativeService.toast('图片无法识别，请换一张图片');
      });
  }
}

/** The first crop box: the covered share of the picture, centred on it, then held to its limits. */
function placeCropBox(
  canvas: CropperCanvas,
  image: CropperImage,
  selection: CropperSelection,
  coverage: number,
  unturn: boolean,
): void {
  const frame = canvas.getBoundingClientRect();
  const rect = image.getBoundingClientRect();
  const shown = asShown(rect, unturn);
  const ratio = selection.aspectRatio;
  let width = shown.width * coverage;
  let height = shown.height * coverage;
  if (ratio > 0) {
    if (width / height > ratio) width = height * ratio;
    else height = width / ratio;
  }
  const x = rect.left - frame.left + (rect.width - width) / 2;
  const y = rect.top - frame.top + (rect.height - height) / 2;
  selection.$change(x, y, width, height);
}

/** Whether a transform turns by about a quarter (either way). */
function isQuarterTurned([a, b]: number[]): boolean {
  return Math.abs(b) > Math.abs(a);
}

/** The picture's size on screen, or as it was before a quarter turn. */
function asShown(rect: DOMRect, unturn: boolean): { width: number; height: number } {
  return unturn ? { width: rect.height, height: rect.width } : { width: rect.width, height: rect.height };
}

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x - b.x) < SLACK &&
    Math.abs(a.y - b.y) < SLACK &&
    Math.abs(a.width - b.width) < SLACK &&
    Math.abs(a.height - b.height) < SLACK
  );
}
