/*
 * Shows the receivable coupons in pages and lets the passenger receive one. Entering the page
 * schedules the scroller, whose pull-down loads the first page and whose pull-up loads the next;
 * both go through getCouponList. Each load takes a ticket from the paged list before the request
 * and gives it back with the outcome, so that rows and paging change in one place. A successful
 * receive starts the same load again from the first row. Which coupon is unfolded is kept apart
 * from the rows, by position.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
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
import { COUPON_TYPE, Coupon, DoubleTap } from '../../services/coupon';
import { FoldState } from '../../services/fold-state';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { PagedList, ScrollerSetup } from '../../services/paged-list';

export const RECEIVED_TEXT = '领取成功，请在我的优惠券查看';

/** The coupons the passenger can receive, page by page; "立即领取" receives one. */
@Component({
  selector: 'page-coupon-center',
  templateUrl: './coupon-center.page.html',
  styleUrl: './coupon-center.page.scss',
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
export default class CouponCenterPage {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  private readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  /**
   * Holds both the rows and the paging; the template and the getter below read from it, so the
   * page keeps no second copy that could drift.
   */
  private readonly paged = new PagedList<Coupon>();
  readonly couponList = this.paged.rows;
  readonly couponBlocks = this.paged.blocks;

  private readonly fold = new FoldState();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;

  private readonly titleTaps = new DoubleTap();
  /**
   * Pull-down maps to a reset and pull-up to the following page. The callbacks are arrows so that
   * `this` is still the page when the scroller calls them.
   */
  private readonly scroller = new ScrollerSetup(
    'mescrollCouponcenter',
    () => this.getCouponList(true),
    () => this.getCouponList(false),
  );

  get pagination(): Pagination {
    return this.paged.pagination;
  }

  ionViewDidEnter(): void {
    this.scroller.schedule();
  }

  /**
   * Leaving before the delay is over must cancel the pending set-up, or it would run for a page no
   * longer in view.
   */
  ionViewWillLeave(): void {
    this.scroller.cancel();
  }

  /** With reset the first page into an emptied list, otherwise the page after the last good one. */
  getCouponList(reset = false): void {
    // The ticket has to be taken before the record is built: it fixes the start row, and with
    // reset it empties the list. The paging itself moves on a good answer, so after a refused page
    // 2 the next call asks for row 15 again.
    const ticket = this.paged.begin(reset);
    const record = {
      userId: this.globalData.user.userId,
      type: COUPON_TYPE.RECEIVABLE,
      startRow: ticket.startRow,
      pageSize: ticket.pageSize,
    };
    // The ticket travels with its own request, which lets settle tell an answer overtaken by a
    // later reset from a current one and drop it.
    this.httpService
      .request<Partial<PageData<Coupon>>>(API_PATH.GET_COUPON_LIST, record, { label: '领券中心' })
      .subscribe((outcome) => this.paged.settle(ticket, outcome, this));
  }

  /**
   * Each call sends its own request. A refusal shows the server's message and leaves the list
   * alone; success shows the toast and reloads.
   */
  recevieCoupon(id: Coupon['id']): void {
    const record = { userId: this.globalData.user.userId, couponId: id };
    this.httpService
      .request<unknown>(API_PATH.USER_RECEVIE_COUPON, record, { label: '领取优惠券' })
      .subscribe((outcome) => {
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        // Any outcome that is neither a refusal nor data ends here without a message or a reload.
        if (outcome.kind !== 'data') return;
        this.nativeService.toast(RECEIVED_TEXT);
        // A reset rather than the next page: the total may have changed, and pages already pulled
        // are given up along with a pull-up still out.
        this.getCouponList(true);
      });
  }

  /**
   * k is the place in the whole list, not within its page. Tapping the open strip closes it;
   * tapping another moves the open place there.
   */
  tapStrip(k: number): void {
    this.fold.tap(k);
  }

  changeIndex(k: number): void {
    this.fold.change(k);
  }

  isOpen(k: number): boolean {
    return this.fold.isOpen(k);
  }

  /**
   * A single tap does nothing visible; the scroll follows when the tap counter reports a double
   * tap.
   */
  tapTitle(): void {
    if (this.titleTaps.hit()) this.toTop();
  }

  toTop(): void {
    // The content query gives undefined until the view exists, hence the optional call. 300 is the
    // scroll time in milliseconds.
    void this.content()?.scrollToTop(300);
  }
}
