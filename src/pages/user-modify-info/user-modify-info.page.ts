/*
 * Edits the user's name, e-mail and portrait and saves them together. The form starts from the
 * shared record in GlobalData; a chosen picture goes through `cropSource` into the round cropper
 * and, once confirmed, into `portrait`, still unsent. Saving validates, sends one request at a
 * time and, on success, merges the returned fields into the shared record, publishes it and closes
 * the page. A refusal leaves the page open with its input.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KivoValidators } from '../../components/validators/kivo-validators';
import { API_PATH } from '../../services/constants';
import { FileService } from '../../services/pictures/file.service';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { describePortrait } from './portrait';
import { RoundCropperComponent } from './round-cropper.component';

/**
 * Also sent as the portrait when the user has none and no crop was confirmed.
 */
export const DEFAULT_PORTRAIT = 'assets/imgs/user.png';
/**
 * Inclusive bound: 10 characters pass, 11 fail.
 */
export const NAME_MAX = 10;
export const EMAIL_MAX = 25;
/** Bound of an album picture before the crop. */
const ALBUM_PICTURE_SIZE = 512;

/** The form's values as `saveInfo` takes them. */
export interface ProfileValues {
  /**
   * Null is allowed because the form's controls are nullable; `saveInfo` turns it into an empty
   * string.
   */
  userName?: string | null;
  email?: string | null;
}

/** Name, e-mail and portrait of the signed-in passenger, saved in one request. */
@Component({
  selector: 'page-user-modify-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    RoundCropperComponent,
  ],
  templateUrl: './user-modify-info.page.html',
  styleUrl: './user-modify-info.page.scss',
})
export default class UserModifyInfoPage {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly globalService = inject(GlobalService);
  readonly fileService = inject(FileService);
  readonly logger = inject(Logger);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly navService = inject(NavService);
  /**
   * Handed to `navService.close` after a good save to say which page to close.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The shared record itself: a good save merges into it in place. */
  readonly user: UserInfo = this.globalData.user;
  /** What shows and is sent: the stored portrait, or a confirmed crop. */
  readonly portrait = signal(this.user.headUrl || DEFAULT_PORTRAIT);
  /**
   * Stored values are validated as well, so a stored name of 11 characters blocks saving until it
   * is shortened. Empty fields are valid.
   */
  readonly userForm = new FormGroup({
    userName: new FormControl(text(this.user.userName), { validators: [Validators.maxLength(NAME_MAX)] }),
    email: new FormControl(text(this.user.email), {
      validators: [KivoValidators.email, Validators.maxLength(EMAIL_MAX)],
    }),
  });
  /** The picture in the round cropper while it shows. */
  readonly cropSource = signal<string | null>(null);
  /**
   * True from sending until the outcome arrives, so a second tap meanwhile sends nothing.
   */
  private saving = false;

  constructor() {
    this.logger.debug('修改用户信息的user：', this.user);
  }

  /** Whether a touched field shows the tip of this error. */
  invalid(field: string, error: string): boolean {
    return KivoValidators.invalid(this.userForm, field, error);
  }

  viewPicture(): void {
    this.nativeService.modal(
      'KivoPreviewPicturePage',
      { data: { initialSlide: 0, pictures: [this.portrait()] } },
      () => undefined,
      { title: '头像' },
    );
  }

  /**
   * The picture calls start only when a button is tapped; a menu that cannot be created or
   * presented is logged.
   */
  getPicture(): void {
    this.actionSheets
      .create({
        htmlAttributes: { 'aria-label': '修改头像' },
        buttons: [
          {
            text: '从相册选择',
            // The braces matter: the handler returns undefined and the sheet closes, whereas Ionic
            // keeps a sheet open when a handler returns false.
            handler: () => {
              this.fileService
                .getPictureByPhotoLibrary({
                  targetWidth: ALBUM_PICTURE_SIZE,
                  targetHeight: ALBUM_PICTURE_SIZE,
                })
                .subscribe((picture) => this.crop(picture));
            },
          },
          {
            text: '拍照',
            // Unlike the album, the camera is called without a target size.
            handler: () => {
              this.fileService.getPictureByCamera().subscribe((picture) => this.crop(picture));
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((error) => this.logger.error('选择头像菜单打开失败', error));
  }

  /** Opens the round cropper on a delivered picture. */
  crop(picture: string): void {
    // A non-null source is what brings up the cropper; confirming or cancelling sets it back to
    // null.
    this.cropSource.set(picture);
  }

  /** A confirmed crop shows at once; nothing is sent yet. */
  cropped(picture: string): void {
    this.portrait.set(picture);
    this.cropSource.set(null);
  }

  cropCancelled(): void {
    // Leaves `portrait` alone, so an earlier confirmed crop survives a later cancelled one.
    this.cropSource.set(null);
  }

  /** "保存" and the enter key. */
  submit(): void {
    this.saveInfo(this.userForm.getRawValue());
  }

  saveInfo(values: ProfileValues): void {
    // Checked against the form itself, not against `values`, so a caller passing other values is
    // still held to the form's state.
    if (this.userForm.invalid) {
      this.nativeService.alert('信息未输入完整，请确认');
      return;
    }
    if (this.saving) return;
    // Set before the request, because an outcome delivered synchronously would otherwise clear the
    // flag first and leave it stuck at true.
    this.saving = true;
    const record = { userId: this.user.userId, userName: text(values.userName), email: text(values.email) };
    // Read once, so the log line and the request speak of the same picture even if the signal
    // changes later.
    const portrait = this.portrait();
    this.logger.debug('用户修改信息发送', JSON.stringify(record));
    this.logger.debug('portrait', describePortrait(portrait));
    this.httpService
      .request<Partial<UserInfo> | null>(API_PATH.UPDATE_USER, record, { body: { portrait } })
      .subscribe((outcome) => {
        // Cleared ahead of the branches below, so a refusal or another outcome allows a new
        // attempt.
        this.saving = false;
        const { kind } = outcome;
        this.logger.debug('用户修改信息返回', 'msg' in outcome ? { kind, msg: outcome.msg } : { kind });
        if (outcome.kind === 'refused') {
          this.nativeService.toast(outcome.msg);
          return;
        }
        // Outcomes other than a refusal or data end here without a message from this page; the
        // input stays.
        if (outcome.kind !== 'data') return;
        this.logger.debug('用户修改信息返回data', outcome.data);
        const data = outcome.data;
        // Only a plain record may be merged: `Object.assign` would copy an array or a string as
        // keys 0, 1 and so on. With null the record stays as it is, yet the save still counts as
        // good.
        if (data && typeof data === 'object' && !Array.isArray(data)) Object.assign(this.user, data);
        // Comes after the merge so that subscribers receive the new values. It is the same object
        // as before, so they cannot detect the change by reference.
        this.globalService.setUser(this.user);
        void this.navService.close(this.host);
        this.nativeService.toast('信息修改成功');
      });
  }
}

/**
 * Gives the form and the request a string in each case: null and undefined become '', the number 0
 * becomes '0'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
