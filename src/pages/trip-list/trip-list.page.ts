import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH, PAGING, TIMEOUT } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';

/** One row of the trip records, shown as the server words it. */
export interface TripListItem {
  orderNo?: string;
  orderTime?: string;
  orderStatus?: string;
  bespokeAddress?: string;
  destinationAddress?: string;
  [field: string]: unknown;
}

/** The passenger's past orders, page by page; a row opens that order's following page. */
@Component({
  selector: 'page-trip-list',
  templateUrl: './trip-list.page.html',
  styleUrl: './trip-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    KivoNoDataComponent,
  ],
})
export default class TripListPage implements OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  readonly tripList = signal<TripListItem[]>([]);
  pagination: Pagination = freshPagination();
  /** Order numbers on screen, so a row that moved to a later page is not shown twice. */
  private readonly shown = new Set<string>();
  private setupTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ timeOutline, chevronForward });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => {
      void this.meScrollService.arrowMeScroll(
        'mescrollTrip',
        true,
        true,
        () => this.initTripList(true),
        () => this.initTripList(false),
      );
    }, TIMEOUT.ME_SCROLL_INIT);
  }

  ngOnDestroy(): void {
    clearTimeout(this.setupTimer);
  }

  initPagination(): void {
    this.pagination = freshPagination();
  }

  /**
   * Loads the first page again (reset) or the page after the rows shown. The next page's start
   * row is kept only once its answer is good, so a failed pull-up is asked for again.
   */
  initTripList(reset = false): void {
    if (reset) {
      this.tripList.set([]);
      this.shown.clear();
      this.initPagination();
    }
    const pagination = this.pagination;
    const startRow = reset ? pagination.startRow : pagination.startRow + pagination.pageSize;
    const record = {
      userId: this.globalData.user.userId,
      queryType: '01',
      startRow,
      pageSize: pagination.pageSize,
    };
    this.httpService
      .request<Partial<PageData<TripListItem>> | null>(API_PATH.GET_TRIP_LIST, record, { label: '行程列表' })
      .subscribe((outcome) => {
        if (pagination !== this.pagination) return;
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          this.meScrollService.endError();
          return;
        }
        if (outcome.kind !== 'data') return;
        const page = outcome.data ?? {};
        const rows = Array.isArray(page.dataList) ? page.dataList : [];
        if (!reset) {
          pagination.startRow = startRow;
          pagination.pageNo += 1;
        }
        const fresh = rows.filter((row) => {
          const key = row?.orderNo == null ? undefined : String(row.orderNo);
          if (key === undefined) return true;
          if (this.shown.has(key)) return false;
          this.shown.add(key);
          return true;
        });
        if (fresh.length > 0) this.tripList.set([...this.tripList(), ...fresh]);
        pagination.pageCount = rows.length;
        pagination.totalCount = Number(page.dataCount ?? 0) || 0;
        this.meScrollService.endBySize(pagination);
      });
  }

  toTop(): void {
    void this.content()?.scrollToTop(300);
  }

  toTripInfo(orderNo: unknown): void {
    this.navService
      .push('TripHomePage', { orderNo })
      .catch((error) => this.logger.error('页面切换失败', error));
  }

  toInvoiceManage(): void {
    this.navService.push('InvioceManagePage', {}).catch((error) => this.logger.error('页面切换失败', error));
  }
}

function freshPagination(): Pagination {
  return { startRow: PAGING.START_ROW, pageNo: PAGING.PAGE_NO, pageSize: PAGING.PAGE_SIZE, totalCount: 0 };
}
