/*
 * Shows the user's orders as a list that grows by pages. Entering the page schedules the scroller,
 * whose pull-down and pull-up callbacks both end in `initTripList`; leaving cancels a setup still
 * waiting. Each load takes a ticket from the shared `PagedList`, sends its start row and size, and
 * hands the answer back with that ticket. The template's rows come from the same `PagedList`, so
 * the page keeps no copy of its own.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { MeScrollService, PageData, Pagination } from '../../services/lists/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PagedList, ScrollerSetup } from '../../services/lists/paged-list';

/** One row of the trip records, shown as the server words it. */
export interface TripListItem {
  orderNo?: string;
  orderTime?: string;
  orderStatus?: string;
  bespokeAddress?: string;
  destinationAddress?: string;
  /**
   * Lets a row carry further server fields; they read as `unknown` and need narrowing before use.
   */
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
    KivoNoDataComponent,
  ],
})
export default class TripListPage {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  private readonly content = viewChild(IonContent);

  /** Keyed by order number, so a row that moved to a later page is not shown twice. */
  private readonly paged = new PagedList<TripListItem>((row) => row.orderNo);
  readonly tripList = this.paged.rows;
  readonly tripBlocks = this.paged.blocks;
  /**
   * The first callback serves the pull-down and reloads from row 0, the second serves the pull-up
   * and appends.
   */
  private readonly scroller = new ScrollerSetup(
    'mescrollTrip',
    () => this.initTripList(true),
    () => this.initTripList(false),
  );

  get pagination(): Pagination {
    return this.paged.pagination;
  }

  ionViewDidEnter(): void {
    this.scroller.schedule();
  }

  ionViewWillLeave(): void {
    this.scroller.cancel();
  }

  /** Loads the first page again (reset) or the page after the last good one. */
  initTripList(reset = false): void {
    // Taken before the request, as it fixes the start row: with 15 rows loaded, a pull-up gets 15
    // and a reset gets 0.
    const ticket = this.paged.begin(reset);
    const record = {
      userId: this.globalData.user.userId,
      queryType: '01',
      startRow: ticket.startRow,
      pageSize: ticket.pageSize,
    };
    this.httpService
      .request<Partial<PageData<TripListItem>> | null>(API_PATH.GET_TRIP_LIST, record, { label: '行程列表' })
      .subscribe((outcome) => this.paged.settle(ticket, outcome, this));
  }

  toTop(): void {
    // Scrolls over 300 ms, and does nothing while the content element is not there.
    void this.content()?.scrollToTop(300);
  }

  toTripInfo(orderNo: unknown): void {
    void this.navService.push('TripHomePage', { orderNo });
  }

  toInvoiceManage(): void {
    void this.navService.push('InvioceManagePage', {});
  }
}
