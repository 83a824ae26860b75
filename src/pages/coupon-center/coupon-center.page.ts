import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH, TIMEOUT } from '../../services/constants';
import {
  COUPON_TYPE,
  Coupon,
  DoubleTap,
  ListRounds,
  StripFold,
  freshPagination,
  nextPage,
  pageAt,
  rowsOf,
} from '../../services/coupon';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';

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
    IonIcon,
    KivoNoDataComponent,
  ],
})
export default class CouponCenterPage implements OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  private readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  readonly couponList = signal<Coupon[]>([]);
  pagination = freshPagination();

  private readonly fold = new StripFold();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;

  private readonly rounds = new ListRounds();
  private readonly titleTaps = new DoubleTap();
  private setupTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ chevronForward, chevronDown });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => {
      void this.meScrollService.arrowMeScroll(
        'mescrollCouponcenter',
        true,
        true,
        () => this.getCouponList(true),
        () => this.getCouponList(false),
      );
    }, TIMEOUT.ME_SCROLL_INIT);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.setupTimer);
  }

  ngOnDestroy(): void {
    clearTimeout(this.setupTimer);
  }

  initPagination(): void {
    this.pagination = freshPagination();
  }

  /**
   * With reset the first page into an emptied list, otherwise the next page. The paging moves
   * only on a good answer; an answer overtaken by a later reset is dropped.
   */
  getCouponList(reset = false): void {
    if (reset) {
      this.initPagination();
      this.couponList.set([]);
    }
    const at = reset ? pageAt(this.pagination) : nextPage(this.pagination);
    const round = this.rounds.start(reset);
    const record = {
      userId: this.globalData.user.userId,
      type: COUPON_TYPE.RECEIVABLE,
      startRow: at.startRow,
      pageSize: this.pagination.pageSize,
    };
    this.httpService
      .request<Partial<PageData>>(API_PATH.GET_COUPON_LIST, record, { label: '领券中心' })
      .subscribe((outcome) => {
        if (!this.rounds.counts(round)) return;
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          this.meScrollService.endError();
          return;
        }
        if (outcome.kind !== 'data') return;
        const { rows, count } = rowsOf(outcome.data);
        if (rows.length > 0) this.couponList.update((held) => [...held, ...rows]);
        this.pagination.startRow = at.startRow;
        this.pagination.pageNo = at.pageNo;
        this.pagination.pageCount = rows.length;
        this.pagination.totalCount = count;
        this.meScrollService.endBySize(this.pagination);
      });
  }

  recevieCoupon(id: Coupon['id']): void {
    const record = { userId: this.globalData.user.userId, couponId: id };
    this.httpService
      .request<unknown>(API_PATH.USER_RECEVIE_COUPON, record, { label: '领取优惠券' })
      .subscribe((outcome) => {
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        if (outcome.kind !== 'data') return;
        this.nativeService.toast(RECEIVED_TEXT);
        this.getCouponList(true);
      });
  }

  tapStrip(k: number): void {
    this.fold.tap(k);
  }

  changeIndex(k: number): void {
    this.fold.change(k);
  }

  isOpen(k: number): boolean {
    return this.fold.isOpen(k);
  }

  tapTitle(): void {
    if (this.titleTaps.hit()) this.toTop();
  }

  toTop(): void {
    void this.content()?.scrollToTop(300);
  }
}
