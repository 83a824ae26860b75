import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlipayBridge, AlipayResult, WechatPayBridge, WechatPayError } from './bridge/payment';
import { isNotAvailable } from './bridge/platform';
import { API_PATH, FLAG, WECHAT } from './constants';
import { HttpService, RequestOutcome } from './http.service';
import { Logger } from './logger';
import { NativeService } from './native.service';
import { NavService } from './nav.service';
import type { TripOrder } from './trip-order';
import { PAY_MESSAGE, WechatPrepay, isFilledRecord, isPresent, wechatPayRequest } from './trip-pay';
import { fieldText } from './trip-progress';

/** The page a payment runs on: its shown order and its pay cover. */
export interface PayHost {
  order(): TripOrder;
  /** The shown order becomes this record. */
  setOrder(order: TripOrder): void;
  /** Fields of the shown order were changed in place. */
  orderChanged(): void;
  closeCover(): void;
  /** The coupon the payment sends. */
  couponId(): string;
}

export const RESULT_PAGE = 'TripPayResultPage';

/**
 * Pays an order by Alipay or WeChat Pay: payment data from the server, the payment app, the
 * result report, and the result page with the order as the server then holds it. One payment
 * at a time: while one runs, a new one does nothing. Provided by each page that pays, so it
 * uses that page's dialogs and requests.
 */
@Injectable()
export class PaymentChannel {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  private readonly alipay = inject(AlipayBridge);
  private readonly wechat = inject(WechatPayBridge);

  private running = false;

  /** Whether a payment is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Closes the cover, then the Alipay road; resolves when it has ended, however it ended. */
  toAlipay(host: PayHost): Promise<void> {
    return this.once(() => this.requestAlipay(host));
  }

  /** The WeChat road; the cover stays. */
  toWechatPay(host: PayHost): Promise<void> {
    return this.once(() => this.requestWechatPay(host));
  }

  /**
   * Alipay with sign information at hand (the pay cover's road). `onNoResult` runs before the
   * passenger is told that Alipay returned nothing; `onPaid` runs before the result page opens.
   */
  payWithSignInfo(signInfo: unknown, hooks: { onNoResult: () => void; onPaid: () => void }): Promise<void> {
    return this.once(() =>
      this.payAlipay(signInfo, { onNoResult: () => hooks.onNoResult(), onPaid: () => hooks.onPaid() }),
    );
  }

  private async requestAlipay(host: PayHost): Promise<void> {
    host.closeCover();
    const order = host.order();
    const signed = await this.send<unknown>(API_PATH.ALIPAY_CREATE_SIGN_INFO, {
      orderNo: order.orderNo,
      couponId: host.couponId(),
    });
    if (signed.kind === 'refused') this.nativeService.alert(signed.msg);
    if (signed.kind !== 'data') return;
    const signInfo = signed.data;
    if (!isPresent(signInfo)) return;
    order.isLaunchPay = FLAG.YES;
    host.orderChanged();
    if (isEmptyRecord(signInfo)) return;
    await this.payAlipay(signInfo, {
      onNoResult: () => host.closeCover(),
      // Alipay's answer takes the place of the shown order
      onPaid: (paid) => host.setOrder(paid),
    });
  }

  /**
   * Alipay with sign information: the payment app, then its result reported to the server. On
   * an order back, `onPaid` takes it before the result page opens with it.
   */
  private async payAlipay(
    signInfo: unknown,
    hooks: { onNoResult: () => void; onPaid: (order: TripOrder) => void },
  ): Promise<void> {
    let result: AlipayResult | undefined;
    try {
      result = await this.alipay.pay(signInfo);
    } catch (error) {
      await this.alipayFailed(error);
      return;
    }
    if (!isPresent(result)) {
      hooks.onNoResult();
      this.nativeService.alert(PAY_MESSAGE.NO_ALIPAY_RESULT);
      return;
    }
    const reported = await this.send<unknown>(API_PATH.ALIPAY_SYNC_RESULT, result as object);
    if (reported.kind === 'refused') this.nativeService.alert(reported.msg);
    if (reported.kind !== 'data') return;
    if (!isFilledRecord(reported.data)) {
      this.nativeService.alert(PAY_MESSAGE.NO_RESULT_ORDER);
      return;
    }
    hooks.onPaid(reported.data as TripOrder);
    void this.navService.push(RESULT_PAGE, { tripOrder: reported.data });
  }

  private async requestWechatPay(host: PayHost): Promise<void> {
    const order = host.order();
    const answer = await this.send<WechatPrepay>(API_PATH.WECHAT_PAY, {
      orderNo: order.orderNo,
      couponId: host.couponId(),
    });
    if (answer.kind === 'refused') this.nativeService.alert(answer.msg);
    if (answer.kind !== 'data' || answer.data === null || typeof answer.data !== 'object') return;
    order.isLaunchPay = FLAG.YES;
    host.orderChanged();
    try {
      await this.wechat.sendPaymentRequest(wechatPayRequest(answer.data, WECHAT.APP_ID));
    } catch (error) {
      if (isNotAvailable(error)) this.nativeService.alert(error.message);
      else
        this.nativeService.toast(
          (error as Partial<WechatPayError> | null)?.errCode === -2
            ? PAY_MESSAGE.CANCELLED
            : PAY_MESSAGE.FAILED,
        );
      return;
    }
    const reported = await this.send<unknown>(API_PATH.WECHAT_PAY_RESULT, { orderNo: order.orderNo });
    if (reported.kind === 'refused') this.nativeService.alert(reported.msg);
    if (reported.kind !== 'data') return;
    if (!isFilledRecord(reported.data)) {
      this.nativeService.alert(PAY_MESSAGE.NO_RESULT_ORDER);
      return;
    }
    // WeChat's answer is merged into the shown order
    const shown = host.order();
    Object.assign(shown, reported.data);
    host.setOrder(shown);
    void this.navService.push(RESULT_PAGE, { tripOrder: shown });
  }

  /** Alipay's error: logged, reported (the answer is not read), and told. */
  private async alipayFailed(error: unknown): Promise<void> {
    if (isNotAvailable(error)) {
      this.nativeService.alert(error.message);
      return;
    }
    this.logger.error('支付宝返回结果错误', { error });
    this.nativeService.toast(PAY_MESSAGE.FAILED);
    const record = typeof error === 'object' && error !== null ? error : { error: fieldText(error) };
    await this.send(API_PATH.ALIPAY_SYNC_RESULT, record, false);
  }

  /** Payment requests carry no debug label: their records stay out of the log. */
  private send<T>(path: string, record: object, loading?: false): Promise<RequestOutcome<T>> {
    return firstValueFrom(
      this.httpService.request<T>(path, record, loading === false ? { loading: false } : {}),
    );
  }

  private async once(road: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await road();
    } catch (error) {
      this.logger.error('支付失败', error);
    } finally {
      this.running = false;
    }
  }
}

function isEmptyRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}
