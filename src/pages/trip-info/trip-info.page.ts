/*
 * Shows one order and lets the user choose a coupon and pay while it waits for payment. On start
 * the order is read by number or taken from the caller, and both ways lead into setCoupon, which
 * stores it and works out its amounts. The order is one mutable object held in a signal: methods
 * change its fields in place and set it again, and the computed values for the template follow
 * from that. Paying goes through a cover that ignores taps for a short hold, then to the payment
 * channel, which reaches back into the page through the host object.
 */
import { NgClass } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { API_PATH, COMMON_KEY, FLAG, STATUS_CODE } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { PayHost, PaymentChannel } from '../../services/trip/payment-channel';
import { OrderPassenger, TripOrder } from '../../services/trip/trip-order';
import { maskIdentity } from '../../services/privacy';
import {
  CouponEntry,
  computeAmounts,
  couponIdFor,
  couponPickerOptions,
  couponText,
  hasDesignatedDriver,
  isFilledRecord,
  pickedCoupon,
  statusMark,
} from '../../services/trip/trip-pay';
import { fieldText } from '../../services/trip/trip-progress';

/** How long a newly shown pay cover takes no tap: the rest of a double tap on "去支付". */
export const COVER_HOLD_MS = 300;

/**
 * One order as the server holds it for payment: route, times, places, passengers, the
 * designated driver, the coupon and the amounts; while it waits for payment, the coupon choice
 * and the pay cover.
 */
@Component({
  selector: 'page-trip-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgClass,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  templateUrl: 'trip-info.page.html',
  styleUrl: 'trip-info.page.scss',
  providers: [PaymentChannel],
})
export default class TripInfoPage implements OnInit {
  /** The order to read; wins over a handed order when not empty. */
  readonly orderNo = input<unknown>();
  /** The order as created. */
  readonly handedOrder = input<unknown>(undefined, { alias: 'tripOrder' });

  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly logger = inject(Logger);
  /**
   * Provided by the component itself, so each opened page has its own channel and its own busy
   * state.
   */
  private readonly payment = inject(PaymentChannel);

  /**
   * Equality is switched off because the order is edited in place and then set again as the same
   * object. With the default comparison such a set would count as no change, and neither the
   * computed values nor the OnPush view would update.
   */
  readonly tripOrder = signal<TripOrder>({}, { equal: () => false });
  /**
   * Holds the order's own coupon or the last pick. The entry for using no coupon may be in here
   * too, so a non-empty list doesn't prove that a discount applies.
   */
  readonly selectedCouponList = signal<CouponEntry[]>([]);
  readonly showPassengers = signal(true);
  readonly showCover = signal(false);
  /** The shown cover's items and backdrop answer taps. */
  protected readonly coverTakesTaps = signal(false);
  /**
   * Kept so that a new opening or the page's end can cancel a hold still running.
   */
  private coverTimer?: ReturnType<typeof setTimeout>;

  protected readonly text = fieldText;
  protected readonly mask = maskIdentity;
  protected readonly waitsForPay = computed(
    () => fieldText(this.tripOrder().status) === STATUS_CODE.TRIP_ORDER.WAIT_PAY.CODE,
  );
  /** The choice opens until a payment is launched, a missing flag included. */
  protected readonly canChooseCoupon = computed(
    () => fieldText(this.tripOrder().isLaunchPay) !== FLAG.YES && this.waitsForPay(),
  );
  /**
   * Stricter than canChooseCoupon: the flag must be present and say no. With the flag missing the
   * row still opens the picker but isn't marked expandable.
   */
  protected readonly couponExpands = computed(
    () => fieldText(this.tripOrder().isLaunchPay) === FLAG.NO && this.waitsForPay(),
  );
  protected readonly couponLine = computed(() => couponText(this.tripOrder(), this.selectedCouponList()));
  /**
   * Server data may lack the list or hold null entries; both are dropped here, so the template can
   * read passenger fields without checks.
   */
  protected readonly passengers = computed<OrderPassenger[]>(() => {
    const list = this.tripOrder().orderPassengerlist;
    return Array.isArray(list) ? list.filter((p) => typeof p === 'object' && p !== null) : [];
  });
  /**
   * An order without a driver can carry an empty object, which would pass a plain truth test;
   * undefined lets the template leave out the whole block.
   */
  protected readonly driver = computed(() => {
    const d = this.tripOrder().tbDrivers;
    return hasDesignatedDriver(d) ? d : undefined;
  });

  /**
   * The payment channel's view of this page. The order and coupon are functions, so the channel
   * reads the values current at the time of the call and not those from when the page was built.
   */
  private readonly host: PayHost = {
    order: () => this.tripOrder(),
    setOrder: (order) => this.tripOrder.set(order),
    // Sets the same object again after the channel has changed it in place, which notifies readers
    // only because the signal's equality is off.
    orderChanged: () => this.tripOrder.set(this.tripOrder()),
    // Goes straight to the signal, past the tap check in the page's own closeCover.
    closeCover: () => this.showCover.set(false),
    couponId: () => couponIdFor(this.tripOrder(), this.selectedCouponList()),
  };

  constructor() {
    addIcons({ chevronDownOutline, chevronForwardOutline });
    // Stops a pending hold from firing into a page that is already gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.coverTimer));
  }

  /**
   * The load waits for this hook because input values are not yet available in the constructor.
   */
  ngOnInit(): void {
    this.initOrder();
  }

  /** Reads the order by its number, or takes the handed one. */
  initOrder(): void {
    const orderNo = fieldText(this.orderNo());
    this.logger.debug('orderNo', orderNo);
    // With a number given, the handed order is ignored altogether, even if the read fails later.
    if (orderNo !== '') {
      this.httpService
        .request<unknown>(
          API_PATH.GET_TRIP_ONE,
          { userId: this.globalData.user.userId, orderNo },
          { label: '获取用户订单信息' },
        )
        .subscribe((outcome) => {
          if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
          // Any outcome without data leaves the page as it is; only a refusal has also shown its
          // message.
          if (outcome.kind !== 'data') return;
          // Data that isn't a filled record becomes an empty order, so the readers below never
          // meet null.
          this.setCoupon(isFilledRecord(outcome.data) ? (outcome.data as TripOrder) : {});
        });
      return;
    }
    const handed = this.handedOrder();
    this.logger.debug('TripCreate页面提交的订单信息', handed);
    this.setCoupon(isFilledRecord(handed) ? (handed as TripOrder) : {});
  }

  /** Shows an order: its own coupon chosen and counted, the list's savings described. */
  setCoupon(order: TripOrder): void {
    // Has to come before the calculation, which works on the stored order and not on the argument.
    this.tripOrder.set(order);
    if (fieldText(order.couponId) !== '') {
      // Built from the order's own fields, so the coupon counts even if the coupon list doesn't
      // contain it.
      this.selectedCouponList.update((list) => [
        ...list,
        { id: order.couponId, name: order.couponName, money: order.couponAmount },
      ]);
      this.calculateTripOrder(true);
    }
    if (Array.isArray(order.couponList)) {
      for (const c of order.couponList) {
        // Written into the list entry itself, where the picker options can find it; money 5 gives
        // 可省5元.
        if (typeof c === 'object' && c !== null) c.describe = `可省${fieldText(c.money)}元`;
      }
      // Publishes the descriptions just added to the entries of the same object.
      this.tripOrder.set(order);
    }
  }

  /** The amounts with the chosen coupons, or without. */
  calculateTripOrder(withCoupons: boolean): void {
    // Computes from the order's total and writes the results back into the same object. With a
    // total of 280.00 and a chosen coupon of 20, the total becomes 280 and the payable amount 260.
    // Without coupons the list is left out of the calculation, even if it still holds an entry.
    const order = this.tripOrder();
    const amounts = computeAmounts(
      order.orderAmount,
      withCoupons ? this.selectedCouponList() : undefined,
      order.payableAmount,
    );
    order.orderAmount = amounts.orderAmount as TripOrder['orderAmount'];
    order.couponAmount = amounts.couponAmount;
    order.payableAmount = amounts.payableAmount as TripOrder['payableAmount'];
    this.tripOrder.set(order);
  }

  /** The coupon picker, from the bottom. */
  selectCoupon(): void {
    // The row can be tapped in every state, so the rule is enforced here and not only by how the
    // row looks.
    if (!this.canChooseCoupon()) return;
    const options = couponPickerOptions(this.tripOrder(), this.selectedCouponList());
    this.nativeService.modal(
      'KivoRadioCheckboxPage',
      { options },
      (result: unknown) => {
        const item = pickedCoupon(result);
        this.logger.debug('选择优惠券返回', item);
        // Closing without a usable pick drops an earlier choice as well; it doesn't keep the
        // previous coupon.
        if (!item) {
          this.selectedCouponList.set([]);
          this.calculateTripOrder(false);
          return;
        }
        // Replaces the list, so one coupon at most counts after a pick, whatever was chosen
        // before.
        this.selectedCouponList.set([item]);
        // The entry for using no coupon stays selected, so the picker can mark it next time, but
        // the amounts are computed without it. The id is turned into a string first, so its type
        // doesn't affect the comparison.
        this.calculateTripOrder(String(item.id) !== COMMON_KEY.CLEAR);
      },
      {
        enterAnimation: 'modal-enter-bottom-60',
        leaveAnimation: 'modal-leave-bottom-60',
        title: '选择优惠券',
      },
    );
  }

  toPay(): void {
    // A second tap while the cover is open must not restart the hold.
    if (this.showCover()) return;
    this.showCover.set(true);
    this.coverTakesTaps.set(false);
    // A timer left from an earlier opening would otherwise end the new hold too soon.
    clearTimeout(this.coverTimer);
    this.coverTimer = setTimeout(() => this.coverTakesTaps.set(true), COVER_HOLD_MS);
  }

  closeCover(): void {
    // The tail of a double tap on the pay button can land on the backdrop; without this check it
    // would close the cover just opened.
    if (!this.coverTakesTaps()) return;
    // The tap flag stays true while the cover is hidden; toPay resets it at the next opening.
    this.showCover.set(false);
  }

  currentStatus(): 'paied' | 'normal' | 'error' {
    return statusMark(this.tripOrder().statusName);
  }

  togglePassengers(): void {
    this.showPassengers.update((shown) => !shown);
  }

  /** Closes the cover and pays by Alipay. */
  toAlipay(): void {
    // Two separate guards: the first drops taps during the hold, the second drops taps while a
    // payment started here is still running, by either channel.
    if (!this.coverTakesTaps() || this.payment.busy) return;
    void this.payment.toAlipay(this.host);
  }

  /** Pays by WeChat Pay; the cover stays. */
  toWechatPay(): void {
    // Busy matters most here, since the cover stays open and both channels remain within reach
    // during the payment.
    if (!this.coverTakesTaps() || this.payment.busy) return;
    void this.payment.toWechatPay(this.host);
  }
}
