import { ChangeDetectionStrategy, Component, NgModule, inject, input, output, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { FileService, PictureOptions } from '../../services/pictures/file.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { Utils } from '../../services/utils';
import { CropOptions, CropResult } from '../common-page/kivo-cropper/crop.types';
import { PreviewOptions } from '../common-page/kivo-preview-picture/preview.types';
import {
  SimplePictureOptions,
  SimplePictureResult,
} from '../common-page/kivo-simple-picture/simple-picture.types';
import { TailorUrlPipe } from '../pipes/tailor-url.pipe';
import { PictureItem, cutAtLastQuery } from './picture.types';

export const DEFAULT_PICTURE = 'assets/imgs/image-default.png';
/** Bound of an album picture on the single-picture road. */
const SINGLE_PICTURE_SIZE = 512;

/**
 * A row of picture tiles over the host's own list, plus an add tile: pictures come from the
 * album or the camera (or through the sample picture page), optionally cropped; a tap previews,
 * "×" removes after a confirmation.
 */
@Component({
  selector: 'kivo-select-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TailorUrlPipe],
  templateUrl: './kivo-select-pictures.component.html',
  styleUrl: './kivo-select-pictures.component.scss',
})
export class KivoSelectPicturesComponent {
  readonly max = input(4);
  readonly allowAdd = input(true);
  readonly allowDelete = input(true);
  /** The host's list: pictures are appended to and removed from this very list. */
  readonly pictures = input<PictureItem[]>([{}]);
  readonly cssClass = input('');
  readonly base64 = input(false);
  readonly simplePicture = input('');
  readonly defaultPicture = input(DEFAULT_PICTURE);
  readonly isCrop = input(false);
  readonly cropOptions = input<CropOptions>({});
  /** The same list, after each appended picture. */
  readonly picturesChange = output<PictureItem[]>();

  readonly nativeService = inject(NativeService);
  readonly fileService = inject(FileService);
  private readonly logger = inject(Logger);
  private readonly actionSheets = inject(ActionSheetController);
  /** Bumped after the list changed in place. */
  private readonly edits = signal(0);

  constructor() {
    addIcons({ camera });
  }

  /** The list as the template reads it, after every change in place. */
  protected list(): PictureItem[] {
    this.edits();
    const list = this.pictures();
    return Array.isArray(list) ? list : [];
  }

  protected canAdd(): boolean {
    return this.allowAdd() && this.list().length < this.max();
  }

  /** The add tile: through the sample page when there is a sample, else the action sheet. */
  add(): void {
    if (this.simplePicture()) this.showSimplePicture();
    else this.addPicture();
  }

  /** A tap on a placeholder tile: adds while there is room, else previews the placeholder. */
  placeholderTap(index: number): void {
    if (this.list().length >= this.max()) this.viewPicture(index, this.defaultPicture());
    else this.add();
  }

  addPicture(): void {
    const destinationType = this.base64() ? 0 : 1;
    const single = this.max() === 1;
    const fromAlbum = () => {
      if (single) {
        const options: PictureOptions = {
          destinationType,
          targetWidth: SINGLE_PICTURE_SIZE,
          targetHeight: SINGLE_PICTURE_SIZE,
        };
        this.fileService.getPictureByPhotoLibrary(options).subscribe((p) => this.arrivedOne(p));
        return;
      }
      // the placeholder entries count: the list never grows past max
      const maximumImagesCount = this.max() - this.list().length;
      this.fileService
        .getMultiplePicture({ maximumImagesCount, destinationType })
        .subscribe((list) => list.forEach((p) => this.getPictureSuccess(p)));
    };
    const fromCamera = () => {
      this.fileService
        .getPictureByCamera({ destinationType })
        .subscribe((p) => (single ? this.arrivedOne(p) : this.getPictureSuccess(p)));
    };
    this.actionSheets
      .create({
        htmlAttributes: { 'aria-label': '添加图片' },
        buttons: [
          { text: '从相册选择', handler: fromAlbum },
          { text: '拍照', handler: fromCamera },
          { text: '取消', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((error) => this.logger.error('选择图片菜单打开失败', error));
  }

  showSimplePicture(): void {
    const options: SimplePictureOptions = {
      cssClass: 'no-immersive',
      base64: this.base64(),
      simplePicture: this.simplePicture(),
      isCrop: this.isCrop(),
      cropOptions: this.cropOptions(),
    };
    this.nativeService.modal(
      'KivoSimplePicturePage',
      { options },
      (result?: SimplePictureResult) => {
        const picture = result?.selectPicture;
        if (typeof picture === 'string' && picture !== '') this.getPictureSuccess(picture);
      },
      { enterAnimation: 'modal-enter-bottom-60', leaveAnimation: 'modal-leave-bottom-60', title: '选择照片' },
    );
  }

  cropPicture(picture: string): void {
    let cropOptions = this.cropOptions();
    if (Utils.isEmptyObject(cropOptions)) cropOptions = {};
    cropOptions.image = picture;
    this.nativeService.modal(
      'KivoCropperPage',
      { options: cropOptions },
      (result?: CropResult) => {
        if (result?.result !== 'success' || typeof result.base64 !== 'string') return;
        if (this.base64()) {
          this.getPictureSuccess(result.base64);
          return;
        }
        this.fileService
          .base64ToGallery(result.base64)
          .subscribe((address) => this.getPictureSuccess(address));
      },
      { title: '裁剪图片' },
    );
  }

  /** Appends one picture and tells the host. */
  getPictureSuccess(picture: string): void {
    const text = this.base64() ? picture : cutAtLastQuery(picture);
    const item: PictureItem = { originPath: text, thumbPath: text };
    if (this.base64()) item.base64 = text;
    const list = this.pictures();
    list.push(item);
    this.edits.update((n) => n + 1);
    this.picturesChange.emit(list);
  }

  viewPicture(index: number, placeholder?: string): void {
    const list = this.pictures();
    if (placeholder && list[index]) list[index].originPath = placeholder;
    const data: PreviewOptions = { initialSlide: index, pictures: list };
    this.nativeService.modal('KivoPreviewPicturePage', { data }, () => undefined, { title: '图片预览' });
  }

  /** Removes one picture once the passenger agrees; the host sees it in its own list. */
  deletePicture(index: number): void {
    if (!this.allowDelete()) return;
    this.nativeService.confirm('确定删除？', '', () => {
      const list = this.pictures();
      if (index < 0 || index >= list.length) return;
      list.splice(index, 1);
      this.edits.update((n) => n + 1);
    });
  }

  /** The single-picture road: through the cropper when asked. */
  private arrivedOne(picture: string): void {
    if (this.isCrop()) this.cropPicture(picture);
    else this.getPictureSuccess(picture);
  }
}

/** For hosts that import modules: the component with the picture-address pipe. */
@NgModule({
  imports: [KivoSelectPicturesComponent, TailorUrlPipe],
  exports: [KivoSelectPicturesComponent, TailorUrlPipe],
})
export class KivoSelectPicturesModule {}
