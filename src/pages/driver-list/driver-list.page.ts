/*
 * Shows the user's drivers as rows that unfold, with dialling, deleting and a way to the add form.
 * Pulling down and a completed delete both lead to `initDrivers`, which takes a ticket from
 * `drivers`, sends the request and fills the rows only if that ticket is still the current one.
 * Dialling and deleting each ask first and act in the callback. The scroller is scheduled each
 * time the page has been entered and cancelled when it is left.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, call, calendar, carSport, person, ribbon } from 'ionicons/icons';
import { ContactListComponent } from '../../components/contact-list/contact-list.component';
import { API_PATH, OPERATE_TYPE } from '../../services/constants';
import { ContactRemoval } from '../../services/contacts/contact-removal';
import { FoldState } from '../../services/lists/fold-state';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService } from '../../services/lists/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PagedList, ScrollerSetup } from '../../services/lists/paged-list';
import { Driver } from '../../services/trip/trip-order';

/**
 * The two leading spaces belong to the text: age 35 shows as "35  岁".
 */
export const AGE_SUFFIX = '  岁';
export const YEARS_SUFFIX = '  年(驾龄)';

/** A value shown in front of its suffix; a missing one as empty text. */
export function shown(value: unknown, suffix = ''): string {
  // Tests for null and undefined and not for falsy values, so 0 years still shows as "0  年(驾龄)",
  // while a missing value leaves the suffix alone.
  return (value === undefined || value === null ? '' : String(value)) + suffix;
}

/** The signed-in user's frequent drivers, all in one answer. */
@Component({
  selector: 'page-driver-list',
  templateUrl: './driver-list.page.html',
  styleUrl: './driver-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    ContactListComponent,
  ],
})
export default class DriverListPage {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  /** The whole list comes in one answer; only the latest load fills it. */
  private readonly drivers = new PagedList<Driver>();
  /**
   * The same field under a second name, so the template sees what `begin` and `append` do to the
   * rows.
   */
  readonly driverList = this.drivers.rows;
  readonly fold = new FoldState();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;
  /**
   * Receives the page itself, so it stays below the injected services, which are assigned by the
   * time it is built. Its callback reloads the list after a delete.
   */
  private readonly removal = new ContactRemoval(this, () => this.initDrivers(true));
  /**
   * Given a callback for pulling down and none for pulling up, as there is no further page to
   * fetch.
   */
  private readonly scroller = new ScrollerSetup('mescrollDriver', () => this.initDrivers(true));
  /**
   * A template reaches only members of its class, so the module's function and suffixes are
   * repeated as fields.
   */
  protected readonly shown = shown;
  protected readonly AGE_SUFFIX = AGE_SUFFIX;
  protected readonly YEARS_SUFFIX = YEARS_SUFFIX;
  /**
   * Neither accessor uses `this`, so the template can pass both on as plain functions.
   */
  protected readonly nameOf = (d: Driver) => d.realName;
  protected readonly keyOf = (d: Driver) => d.driverId;

  constructor() {
    addIcons({ add, call, calendar, carSport, person, ribbon });
  }

  ionViewDidEnter(): void {
    // Ionic keeps a page alive beneath the one pushed over it, so this hook runs again on the way
    // back from the add form, where `ngOnInit` would not.
    this.scroller.schedule();
  }

  ionViewWillLeave(): void {
    this.scroller.cancel();
  }

  initDrivers(_reset = true): void {
    // Starts over on every call: the rows are emptied now, and the ticket marks this load as the
    // latest.
    const load = this.drivers.begin(true);
    const record = { userId: this.globalData.user.userId };
    this.httpService
      .request<Driver[]>(API_PATH.GET_DRIVERS, record, { label: '获取常用司机列表' })
      .subscribe((outcome) => {
        // If a second load starts before the first is answered, the first answer stops here. It
        // can neither overwrite the newer rows nor end a pull that belongs to the newer load.
        if (!this.drivers.isCurrent(load)) return;
        if (outcome.kind === 'data') {
          // An answer of null is taken as well and leaves the list empty.
          this.drivers.append(load, outcome.data);
          this.meScrollService.endSuccess();
        } else if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          this.meScrollService.endError();
        }
      });
  }

  changeIndex(index: number): void {
    // One row at most is unfolded: opening row 1 while row 0 is open folds row 0.
    this.fold.tap(index);
  }

  toAddDriver(): void {
    void this.navService.push('DriverAddPage');
  }

  delete(phone: string | undefined, realName: string | undefined): void {
    // The function builds the request and returns it without subscribing; `ContactRemoval` runs it
    // once the passenger agrees. The user id is therefore read at that moment and not when the
    // question is asked.
    this.removal.ask(`确定删除“${realName ?? ''}”司机吗？`, phone, () => {
      const record = { phone, userId: this.globalData.user.userId, opType: OPERATE_TYPE.DELETE };
      this.logger.debug('删除常用司机', record);
      return this.httpService.request<unknown>(API_PATH.OPERATE_DRIVER, record);
    });
  }

  call(realName: string | undefined, phone: string | undefined): void {
    this.nativeService.confirm(`确定打电话给"${realName ?? ''}"司机吗？`, '', () => {
      // The phone is optional in a driver's record; without one, a yes dials nothing.
      if (phone) this.nativeService.callNumber(phone);
    });
  }

  toTop(): void {
    // The query gives undefined while there is no content, and `?.` then skips the rest of the
    // chain, `catch` included. The catch keeps a failed scroll from surfacing as an unhandled
    // rejection.
    void this.content()
      ?.scrollToTop(300)
      .catch(() => undefined);
  }
}
