import { ChangeDetectionStrategy, Component, OnDestroy, inject, viewChild } from '@angular/core';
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
import { add, call, chevronDown, chevronForward, documentText, idCard, trash } from 'ionicons/icons';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH, OPERATE_TYPE, TIMEOUT } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PagedList } from '../../services/paged-list';
import { Passenger, maskIdentity, redactForLog } from '../../services/trip-order';
import { FoldState } from '../../services/fold-state';

/** The signed-in user's frequent passengers: page by page, one row unfolded at a time. */
@Component({
  selector: 'page-passenger-list',
  templateUrl: './passenger-list.page.html',
  styleUrl: './passenger-list.page.scss',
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
export default class PassengerListPage implements OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  private readonly paged = new PagedList<Passenger>((p) => p.passengerId);
  readonly passengerList = this.paged.rows;
  readonly fold = new FoldState();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;
  /** Passengers whose delete is on its way: a second confirm for them sends nothing. */
  private readonly deleting = new Set<string>();
  private setupTimer?: ReturnType<typeof setTimeout>;
  protected readonly mask = maskIdentity;

  constructor() {
    addIcons({ add, call, chevronDown, chevronForward, documentText, idCard, trash });
  }

  get pagination(): Pagination {
    return this.paged.pagination;
  }

  ionViewDidEnter(): void {
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => {
      void this.meScrollService.arrowMeScroll(
        'mescrollPassenger',
        true,
        true,
        () => this.initPassengerList(true),
        () => this.initPassengerList(false),
      );
    }, TIMEOUT.ME_SCROLL_INIT);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.setupTimer);
  }

  ngOnDestroy(): void {
    clearTimeout(this.setupTimer);
  }

  initPassengerList(reset: boolean): void {
    const ticket = this.paged.begin(reset);
    const user = this.globalData.user;
    const record = {
      phone: user.userPhone,
      userId: user.userId,
      startRow: ticket.startRow,
      pageSize: ticket.pageSize,
    };
    this.httpService
      .request<Partial<PageData<Passenger>>>(API_PATH.GET_PASSENGER, record, { label: '获取乘车人列表' })
      .subscribe((outcome) => {
        if (!this.paged.isCurrent(ticket)) return;
        if (outcome.kind === 'data') {
          const page = outcome.data ?? {};
          this.paged.accept(ticket, page.dataList, page.dataCount);
          this.meScrollService.endBySize(this.paged.pagination);
        } else if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          this.meScrollService.endError();
        }
      });
  }

  changeIndex(index: number): void {
    this.fold.tap(index);
  }

  toAddPassenger(): void {
    void this.navService.push('PassengerAddPage');
  }

  delete(passenger: Passenger): void {
    this.nativeService.confirm(`确定删除“${passenger.userName ?? ''}”乘车人吗？`, '', () => {
      const key = String(passenger.passengerId);
      if (this.deleting.has(key)) return;
      this.deleting.add(key);
      const record = {
        userId: this.globalData.user.userId,
        passengerId: passenger.passengerId,
        opType: OPERATE_TYPE.DELETE,
      };
      this.logger.log('params:', redactForLog(record));
      this.httpService
        .request<unknown>(API_PATH.OPERATE_PASSENGER, record, { body: {} })
        .subscribe((outcome) => {
          this.deleting.delete(key);
          if (outcome.kind === 'data') {
            this.initPassengerList(true);
            this.nativeService.toast('删除成功');
          } else if (outcome.kind === 'refused') {
            this.nativeService.alert(outcome.msg);
          }
        });
    });
  }

  call(name: string | undefined, phone: string | undefined): void {
    this.nativeService.confirm(`确定打电话给"${name ?? ''}"吗？`, '', () => {
      if (phone) this.nativeService.callNumber(phone);
    });
  }

  toTop(): void {
    void this.content()
      ?.scrollToTop(300)
      .catch(() => undefined);
  }
}
