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
  PageAt,
  STAMP_TEXT,
  StripFold,
  freshPagination,
  nextPage,
  pageAt,
  rowsOf,
  stampOf,
} from '../../services/coupon';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData } from '../../services/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';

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
    IonIcon,
    KivoNoDataComponent,
  ],
})
export default class CouponPage implements OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  private readonly navService = inject(NavService);
  private readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  readonly couponList = signal<Coupon[]>([]);
  readonly invalidCouponList = signal<Coupon[]>([]);
  /** Whether the invalid section shows; pulls act on the list that shows. */
  readonly showInvalidCoupon = signal(false);
  /** One paging for whichever list shows. */
  pagination = freshPagination();

  private readonly fold = new StripFold();
  private readonly invalidFold = new StripFold();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;
  readonly selectInvalidIndex = this.invalidFold.selectIndex;
  readonly showInvalidFold = this.invalidFold.showFold;

  protected readonly stampOf = stampOf;
  protected readonly stampText = STAMP_TEXT;
  private readonly rounds: Record<Which, ListRounds> = {
    usable: new ListRounds(),
    invalid: new ListRounds(),
  };
  private readonly titleTaps = new DoubleTap();
  private setupTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ chevronForward, chevronDown });
  }

  ionViewWillEnter(): void {
    this.getCouponList(true);
  }

  ionViewDidEnter(): void {
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => {
      void this.meScrollService.arrowMeScroll(
        'mescrollCoupon',
        true,
        true,
        () => this.mescrollRefresh(),
        () => this.mescrollLoadMore(),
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

  /** The usable list, from the page given (the paging's own unless a pull-up asks for the next). */
  getCouponList(reset = false, at?: PageAt): void {
    this.showInvalidCoupon.set(false);
    if (reset) {
      this.initPagination();
      this.couponList.set([]);
    }
    this.load('usable', reset, at ?? pageAt(this.pagination));
  }

  getInvalidCouponList(reset = false, at?: PageAt): void {
    this.showInvalidCoupon.set(true);
    if (reset) {
      this.initPagination();
      this.invalidCouponList.set([]);
    }
    this.load('invalid', reset, at ?? pageAt(this.pagination));
  }

  mescrollRefresh(): void {
    if (this.showInvalidCoupon()) this.getInvalidCouponList(true);
    else this.getCouponList(true);
  }

  mescrollLoadMore(): void {
    const at = nextPage(this.pagination);
    if (this.globalData.isDebug) this.logger.log('pagination', { ...this.pagination });
    if (this.showInvalidCoupon()) this.getInvalidCouponList(false, at);
    else this.getCouponList(false, at);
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
    this.navService.push('CouponCenterPage').catch((error) => this.logger.error('页面切换失败', error));
  }

  toUseCoupon(): void {
    this.navService.popToRoot().catch((error) => this.logger.error('页面切换失败', error));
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
  private load(which: Which, reset: boolean, at: PageAt): void {
    const rounds = this.rounds[which];
    const round = rounds.start(reset);
    const record = {
      userId: this.globalData.user.userId,
      type: which === 'usable' ? COUPON_TYPE.USABLE : COUPON_TYPE.INVALID,
      startRow: at.startRow,
      pageSize: this.pagination.pageSize,
    };
    const label = which === 'usable' ? '我的优惠券' : '已失效的优惠券';
    this.httpService
      .request<Partial<PageData>>(API_PATH.GET_COUPON_LIST, record, { label })
      .subscribe((outcome) => {
        if (!rounds.counts(round)) return;
        if (outcome.kind !== 'data' && outcome.kind !== 'refused') return;
        const shown = (which === 'invalid') === this.showInvalidCoupon();
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          if (shown) this.meScrollService.endError();
          return;
        }
        const { rows, count } = rowsOf(outcome.data);
        const list = which === 'usable' ? this.couponList : this.invalidCouponList;
        if (rows.length > 0) list.update((held) => [...held, ...rows]);
        if (!shown) return;
        this.pagination.startRow = at.startRow;
        this.pagination.pageNo = at.pageNo;
        if (which === 'usable' && rows.length === 0) this.initPagination();
        this.pagination.pageCount = rows.length;
        this.pagination.totalCount = count;
        this.meScrollService.endBySize(this.pagination);
      });
  }
}
