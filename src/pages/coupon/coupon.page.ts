import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CouponCardComponent } from '../../components/coupon-card/coupon-card.component';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH } from '../../services/constants';
import { COUPON_TYPE, Coupon, DoubleTap, STAMP_TEXT, stampOf } from '../../services/coupon';
import { FoldState } from '../../services/fold-state';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PagedList, Paging, ScrollerSetup, freshPagination } from '../../services/paged-list';

type Which = 'usable' | 'invalid';

/** The passenger's usable coupons, and on request the used and expired ones below them. */
@Component({
  selector: 'page-coupon',
  templateUrl: './coupon.page.html',
  styleUrl: './coupon.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    CouponCardComponent,
    KivoNoDataComponent,
  ],
})
export default class CouponPage {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  private readonly navService = inject(NavService);
  private readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  /** One paging for whichever list shows. */
  private readonly paging = new Paging();
  private readonly lists: Record<Which, PagedList<Coupon>> = {
    usable: new PagedList<Coupon>(undefined, this.paging),
    invalid: new PagedList<Coupon>(undefined, this.paging),
  };
  readonly couponList = this.lists.usable.rows;
  readonly invalidCouponList = this.lists.invalid.rows;
  readonly couponBlocks = this.lists.usable.blocks;
  readonly invalidCouponBlocks = this.lists.invalid.blocks;
  /** Whether the invalid section shows; pulls act on the list that shows. */
  readonly showInvalidCoupon = signal(false);

  private readonly fold = new FoldState();
  private readonly invalidFold = new FoldState();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;
  readonly selectInvalidIndex = this.invalidFold.selectIndex;
  readonly showInvalidFold = this.invalidFold.showFold;

  protected readonly stampOf = stampOf;
  protected readonly stampText = STAMP_TEXT;
  private readonly titleTaps = new DoubleTap();
  private readonly scroller = new ScrollerSetup(
    'mescrollCoupon',
    () => this.mescrollRefresh(),
    () => this.mescrollLoadMore(),
  );

  get pagination(): Pagination {
    return this.paging.pagination;
  }

  ionViewWillEnter(): void {
    this.getCouponList(true);
  }

  ionViewDidEnter(): void {
    this.scroller.schedule();
  }

  ionViewWillLeave(): void {
    this.scroller.cancel();
  }

  initPagination(): void {
    this.paging.reset();
  }

  /** The usable list: with reset its first page into the emptied list, else the page after the last good one. */
  getCouponList(reset = false): void {
    this.showInvalidCoupon.set(false);
    this.load('usable', reset);
  }

  getInvalidCouponList(reset = false): void {
    this.showInvalidCoupon.set(true);
    this.load('invalid', reset);
  }

  mescrollRefresh(): void {
    if (this.showInvalidCoupon()) this.getInvalidCouponList(true);
    else this.getCouponList(true);
  }

  mescrollLoadMore(): void {
    this.logger.debug('pagination', { ...this.pagination });
    if (this.showInvalidCoupon()) this.getInvalidCouponList(false);
    else this.getCouponList(false);
  }

  /** A tap on the strip of the usable card at `k`. */
  tapStrip(k: number): void {
    this.fold.tap(k);
  }

  changeIndex(k: number): void {
    this.fold.change(k);
  }

  tapInvalidStrip(k: number): void {
    this.invalidFold.tap(k);
  }

  changeInvalidIndex(k: number): void {
    this.invalidFold.change(k);
  }

  isOpen(k: number): boolean {
    return this.fold.isOpen(k);
  }

  isInvalidOpen(k: number): boolean {
    return this.invalidFold.isOpen(k);
  }

  toCouponCenter(): void {
    void this.navService.push('CouponCenterPage');
  }

  toUseCoupon(): void {
    void this.navService.popToRoot();
  }

  tapTitle(): void {
    if (this.titleTaps.hit()) this.toTop();
  }

  toTop(): void {
    void this.content()?.scrollToTop(300);
  }

  /**
   * Sends one page request of a list. An answer overtaken by a later reset of the same list is
   * dropped; the paging moves (and the pull ends) only for the list that shows, and only on a
   * good answer.
   */
  private load(which: Which, reset: boolean): void {
    const list = this.lists[which];
    const ticket = list.begin(reset);
    const record = {
      userId: this.globalData.user.userId,
      type: which === 'usable' ? COUPON_TYPE.USABLE : COUPON_TYPE.INVALID,
      startRow: ticket.startRow,
      pageSize: ticket.pageSize,
    };
    const label = which === 'usable' ? '我的优惠券' : '已失效的优惠券';
    this.httpService
      .request<Partial<PageData<Coupon>>>(API_PATH.GET_COUPON_LIST, record, { label })
      .subscribe((outcome) => {
        if (!list.isCurrent(ticket)) return;
        if (outcome.kind !== 'data' && outcome.kind !== 'refused') return;
        const shown = (which === 'invalid') === this.showInvalidCoupon();
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          if (shown) this.meScrollService.endError();
          return;
        }
        const rows = list.append(ticket, outcome.data?.dataList);
        if (!shown) return;
        if (rows === null) {
          // a page already taken: the paging stands where the first answer put it
          this.meScrollService.endBySize(this.pagination);
          return;
        }
        // an empty usable page stands the paging at the first row again
        const at = which === 'usable' && rows.length === 0 ? freshPagination() : ticket;
        this.paging.moveTo(at, rows.length, outcome.data?.dataCount);
        this.meScrollService.endBySize(this.pagination);
      });
  }
}
