import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import Cropper from 'cropperjs';
import { fitZoom } from '../../components/common-page/kivo-cropper/cropper-settings';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';

/** The square under the round guide, in screen pixels; the output has the same size. */
export const PORTRAIT_SIZE = 256;

/** Fixed box in the middle, round shade over the rest; the picture moves and zooms beneath. */
const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image translatable scalable></cropper-image>' +
  '<cropper-shade></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  `<cropper-selection width="${PORTRAIT_SIZE}" height="${PORTRAIT_SIZE}" aspect-ratio="1" border-radius="50%" outlined>` +
  '<cropper-handle action="move" theme-color="transparent"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/**
 * The full-screen round cropper of a portrait: "确定" hands back the square under the guide as a
 * 256 × 256 PNG data address (the circle is only the guide), "取消" nothing.
 */
@Component({
  selector: 'kivo-round-cropper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the cropper's elements are built outside the template
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="round-cropper">
      <div class="round-cropper-area">
        <img #picture [src]="source()" alt="待裁剪的头像" />
      </div>
      <div class="round-cropper-actions">
        <button type="button" class="round-cropper-cancel" (click)="cancel()">取消</button>
        <button type="button" class="round-cropper-confirm" (click)="confirm()">确定</button>
      </div>
    </div>
  `,
  styleUrl: './round-cropper.component.scss',
})
export class RoundCropperComponent implements AfterViewInit, OnDestroy {
  /** The picture to cut: a file address or a picture text. */
  readonly source = input.required<string>();
  readonly cropped = output<string>();
  readonly cancelled = output<void>();
  private readonly logger = inject(Logger);
  private readonly nativeService = inject(NativeService);
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private cropper?: Cropper;
  private observer?: ResizeObserver;
  private busy = false;
  private done = false;

  ngAfterViewInit(): void {
    const cropper = new Cropper(this.picture().nativeElement, { template: TEMPLATE });
    this.cropper = cropper;
    const canvas = cropper.getCropperCanvas();
    const image = cropper.getCropperImage();
    const selection = cropper.getCropperSelection();
    if (!canvas || !image || !selection) return;
    let ready = false;
    // centre the guide and let the picture cover it, once loaded and laid out, and on resizes
    const layout = () => {
      const width = canvas.offsetWidth;
      const height = canvas.offsetHeight;
      if (!ready || width === 0 || height === 0) return;
      selection.$change(
        (width - PORTRAIT_SIZE) / 2,
        (height - PORTRAIT_SIZE) / 2,
        PORTRAIT_SIZE,
        PORTRAIT_SIZE,
      );
      image.$center();
      const square = { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE };
      const zoom = fitZoom(image.getBoundingClientRect(), { width, height }, square);
      if (zoom !== 1) image.$scale(zoom);
    };
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => layout());
      this.observer.observe(canvas);
    }
    image
      .$ready()
      .then(() => {
        ready = true;
        layout();
      })
      .catch(() => {
        if (this.done) return;
        this.nativeService.toast('图片无法识别，请换一张图片');
      });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.cropper?.destroy();
    this.cropper = undefined;
  }

  cancel(): void {
    if (this.done) return;
    this.done = true;
    this.cancelled.emit();
  }

  confirm(): void {
    if (this.busy || this.done) return;
    this.busy = true;
    this.square()
      .then((picture) => {
        this.done = true;
        this.cropped.emit(picture);
      })
      .catch((error: unknown) => {
        this.busy = false;
        this.logger.error('头像裁剪失败', error);
        this.nativeService.toast('头像裁剪失败，请重试');
      });
  }

  /** The canvas drawn at screen scale, and the square under the guide cut out of it. */
  private async square(): Promise<string> {
    const canvas = this.cropper?.getCropperCanvas();
    const selection = this.cropper?.getCropperSelection();
    if (!canvas || !selection) throw new Error('the cropper is not set up');
    const screen = await canvas.$toCanvas();
    const out = document.createElement('canvas');
    out.width = PORTRAIT_SIZE;
    out.height = PORTRAIT_SIZE;
    const context = out.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    const { x, y, width, height } = selection;
    context.drawImage(screen, x, y, width, height, 0, 0, PORTRAIT_SIZE, PORTRAIT_SIZE);
    return out.toDataURL('image/png');
  }
}
