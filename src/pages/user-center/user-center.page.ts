/*
 * Shows the current user and leads on to the picture preview and to profile editing. Entering the
 * page subscribes to the user stream of GlobalService; each delivery goes into a signal, and the
 * getters read that signal, filling in defaults for missing fields. The subscription lasts until
 * the page is destroyed, so a record published while another page lies on top still reaches this
 * one.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { Utils } from '../../services/utils';

export const DEFAULT_PORTRAIT = 'assets/imgs/user.png';
export const DEFAULT_USER_NAME = 'Vantrel用户';

/** The passenger's profile summary: portrait, name, birth date and sex, from the shared user. */
@Component({
  selector: 'page-user-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent],
  templateUrl: './user-center.page.html',
  styleUrl: './user-center.page.scss',
})
export default class UserCenterPage implements OnDestroy {
  readonly nativeService = inject(NativeService);
  readonly globalService = inject(GlobalService);
  readonly globalData = inject(GlobalData);
  private readonly navService = inject(NavService);

  /** Set again on every delivery: the shared record may have changed in place. */
  readonly user = signal<UserInfo>({}, { equal: () => false });
  /**
   * At most one live subscription, kept so that the next entry or the destruction can end it.
   */
  private following?: Subscription;

  /** Each time the page is about to show: follow the user until the page goes. */
  ionViewWillEnter(): void {
    // Ionic can enter the same page instance again; without this, each entry would add another
    // subscription.
    this.following?.unsubscribe();
    this.following = this.globalService.getUser().subscribe((user) => {
      // A delivery of null, for one, falls back to the shared record.
      this.user.set(Utils.isNotEmptyObject(user) ? user : this.globalData.user);
    });
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }

  /**
   * `||` replaces an empty `headUrl` as well as a missing one.
   */
  portrait(): string {
    return this.user().headUrl || DEFAULT_PORTRAIT;
  }

  userName(): string {
    return this.user().userName || DEFAULT_USER_NAME;
  }

  /**
   * Passes no parameters: the editing page takes the user from GlobalData itself.
   */
  toModifyInfo(): void {
    void this.navService.push('UserModifyInfoPage');
  }

  viewPicture(): void {
    this.nativeService.modal(
      'KivoPreviewPicturePage',
      { data: { initialSlide: 0, pictures: [this.portrait()] } },
      () => undefined,
      { title: '头像' },
    );
  }
}
