/*
 * Lets the user pick one picture from the album or camera and hands it back when the page closes.
 * A picked picture goes from the action sheet to `arrived`, which either shows it or passes it to
 * the cropper; the outcome lands in `selectPicture`. That signal has three states the code keeps
 * apart: undefined before a choice, empty after a cancelled crop, and otherwise the picture. Both
 * confirming and cancelling end in one private `close`, which lets the first call through and
 * ignores later ones.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FileService, PictureOptions } from '../../../services/pictures/file.service';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { Utils } from '../../../services/utils';
import { cutAtLastQuery } from '../../kivo-select-pictures/picture.types';
import { CropOptions, CropResult } from '../kivo-cropper/crop.types';
import { SimplePictureOptions, SimplePictureResult } from './simple-picture.types';

/**
 * Shown when the opener gives no `describes` array; an empty array replaces these lines and leaves
 * no hints.
 */
export const DEFAULT_DESCRIBES: readonly string[] = [
  '请按示例图片提交相关照片',
  '确保四角对齐、文字清晰、无反光、无遮挡',
];

/** One picture of a document, taken after seeing a sample of it; optionally cropped. */
@Component({
  selector: 'page-kivo-simple-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter],
  providers: [NativeService, FileService],
  templateUrl: './kivo-simple-picture.page.html',
  styleUrl: './kivo-simple-picture.page.scss',
})
export default class KivoSimplePicturePage implements OnInit {
  /** The opener's `options` parameter. */
  readonly openedWith = input<SimplePictureOptions | undefined>(undefined, { alias: 'options' });
  readonly nativeService = inject(NativeService);
  readonly fileService = inject(FileService);
  private readonly logger = inject(Logger);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Holds the opener's record itself, not a copy, so what `crop` writes into it is visible to the
   * opener.
   */
  readonly options = signal<SimplePictureOptions>({});
  readonly describes = signal<readonly string[]>(DEFAULT_DESCRIBES);
  /** The chosen picture; absent until one is chosen, empty after a cancelled crop. */
  readonly selectPicture = signal<string | undefined>(undefined);
  /**
   * Set before navigation starts; it stops a second close and drops pictures that arrive late.
   */
  private closed = false;

  ngOnInit(): void {
    const given = this.openedWith();
    // Anything but an object counts as no options: no sample, file mode, no crop and the default
    // hint lines.
    const options = given && typeof given === 'object' ? given : {};
    this.options.set(options);
    if (Array.isArray(options.describes)) this.describes.set(options.describes);
  }

  /** The chosen picture while there is one, else the sample; shown as it is. */
  shown(): string {
    // Undefined and the empty text both lead to the sample, though `confirm` treats them
    // differently.
    const chosen = this.selectPicture();
    return typeof chosen === 'string' && chosen !== '' ? chosen : (this.options().simplePicture ?? '');
  }

  /** "选择照片": album, camera or nothing. */
  choose(): void {
    // 0 asks for Base64 text, 1 for a file address. Both sheet buttons share this record.
    const picture: PictureOptions = { destinationType: this.options().base64 ? 0 : 1 };
    this.actionSheets
      .create({
        htmlAttributes: { 'aria-label': '选择照片' },
        buttons: [
          {
            text: '从相册选择',
            handler: () => {
              this.fileService.getPictureByPhotoLibrary(picture).subscribe((p) => this.arrived(p));
            },
          },
          {
            text: '拍照',
            handler: () => {
              this.fileService.getPictureByCamera(picture).subscribe((p) => this.arrived(p));
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((error) => this.logger.error('选择照片菜单打开失败', error));
  }

  /** A delivered picture: to the crop, or shown at once. */
  arrived(picture: string): void {
    // The camera or album may answer after the page has closed; the picture is then ignored and no
    // cropper opens.
    if (this.closed) return;
    if (this.options().isCrop) {
      this.crop(picture);
      return;
    }
    this.selectPicture.set(cutAtLastQuery(picture));
  }

  /**
   * Opens the cropper on the picture and stores what comes back. The picture travels in
   * `cropOptions.image`, written into the opener's own record, so a later crop overwrites the
   * earlier picture there.
   */
  crop(picture: string): void {
    const options = this.options();
    // Stores the new record in the options, so that the cropper and the opener refer to the same
    // one.
    if (Utils.isEmptyObject(options.cropOptions)) options.cropOptions = {};
    const cropOptions = options.cropOptions as CropOptions;
    cropOptions.image = picture;
    this.nativeService.modal(
      'KivoCropperPage',
      { options: cropOptions },
      (result?: CropResult) => {
        // Success without a Base64 text, and a close without any result, both count as cancelled.
        if (result?.result !== 'success' || typeof result.base64 !== 'string') {
          // a cancelled crop drops the earlier choice: the sample shows again
          this.selectPicture.set('');
          return;
        }
        if (options.base64) {
          this.selectPicture.set(result.base64);
          return;
        }
        // File mode needs an address, so the crop is first saved to the gallery. Until the address
        // is delivered, `selectPicture` keeps its former value.
        this.fileService
          .base64ToGallery(result.base64)
          .subscribe((address) => this.selectPicture.set(cutAtLastQuery(address)));
      },
      { title: '裁剪图片' },
    );
  }

  cancel(): void {
    this.close({});
  }

  confirm(): void {
    const result: SimplePictureResult = {};
    const chosen = this.selectPicture();
    // The key is left out when nothing was chosen, giving {}. After a cancelled crop the empty
    // text passes this test and gives { selectPicture: '' }.
    if (chosen !== undefined) result.selectPicture = chosen;
    this.close(result);
  }

  private close(result: SimplePictureResult): void {
    // A second tap on either button while the page is closing must not navigate again.
    if (this.closed) return;
    this.closed = true;
    void this.navService.close(this.host, result);
  }
}
