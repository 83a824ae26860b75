import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  call,
  calendar,
  carSport,
  chevronDown,
  chevronForward,
  person,
  ribbon,
  trash,
} from 'ionicons/icons';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH, OPERATE_TYPE, TIMEOUT } from '../../services/constants';
import { FoldState } from '../../services/fold-state';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { Driver, redactForLog } from '../../services/trip-order';

export const AGE_SUFFIX = '  岁';
export const YEARS_SUFFIX = '  年(驾龄)';

/** A value shown in front of its suffix; a missing one as empty text. */
export function shown(value: unknown, suffix = ''): string {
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
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    KivoNoDataComponent,
  ],
})
export default class DriverListPage implements OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  readonly driverList = signal<Driver[]>([]);
  readonly fold = new FoldState();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;
  /** Counts the loads, so that only the latest answer fills the list. */
  private loads = 0;
  private readonly deleting = new Set<string>();
  private setupTimer?: ReturnType<typeof setTimeout>;
  protected readonly shown = shown;
  protected readonly AGE_SUFFIX = AGE_SUFFIX;
  protected readonly YEARS_SUFFIX = YEARS_SUFFIX;

  constructor() {
    addIcons({ add, call, calendar, carSport, chevronDown, chevronForward, person, ribbon, trash });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => {
      void this.meScrollService.arrowMeScroll(
        'mescrollDriver',
        true,
        false,
        () => this.initDrivers(true),
        () => undefined,
      );
    }, TIMEOUT.ME_SCROLL_INIT);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.setupTimer);
  }

  ngOnDestroy(): void {
    clearTimeout(this.setupTimer);
  }

  initDrivers(_reset = true): void {
    this.driverList.set([]);
    const load = ++this.loads;
    const record = { userId: this.globalData.user.userId };
    this.httpService
      .request<Driver[]>(API_PATH.GET_DRIVERS, record, { label: '获取常用司机列表' })
      .subscribe((outcome) => {
        if (load !== this.loads) return;
        if (outcome.kind === 'data') {
          const list = outcome.data;
          if (Array.isArray(list) && list.length > 0) this.driverList.set([...list]);
          this.meScrollService.endSuccess();
        } else if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          this.meScrollService.endError();
        }
      });
  }

  changeIndex(index: number): void {
    this.fold.tap(index);
  }

  toAddDriver(): void {
    void this.navService.push('DriverAddPage');
  }

  delete(phone: string | undefined, realName: string | undefined): void {
    this.nativeService.confirm(`确定删除“${realName ?? ''}”司机吗？`, '', () => {
      const key = String(phone);
      if (this.deleting.has(key)) return;
      this.deleting.add(key);
      const record = { phone, userId: this.globalData.user.userId, opType: OPERATE_TYPE.DELETE };
      if (this.globalData.isDebug) this.logger.log('删除常用司机', redactForLog(record));
      this.httpService.request<unknown>(API_PATH.OPERATE_DRIVER, record).subscribe((outcome) => {
        this.deleting.delete(key);
        if (outcome.kind === 'data') {
          this.initDrivers(true);
          this.nativeService.toast('删除成功');
        } else if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
        }
      });
    });
  }

  call(realName: string | undefined, phone: string | undefined): void {
    this.nativeService.confirm(`确定打电话给"${realName ?? ''}"司机吗？`, '', () => {
      if (phone) this.nativeService.callNumber(phone);
    });
  }

  toTop(): void {
    void this.content()
      ?.scrollToTop(300)
      .catch(() => undefined);
  }
}
