import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../environments/settings';
import { API_PATH } from './constants';
import { GlobalData, UserInfo } from './global-data';
import { HttpService } from './http.service';
import { NativeService } from './native.service';
import { NavService } from './nav.service';
import { TripProgress, driverTitle, fieldText } from './trip-progress';

export const EMERGENCY_NUMBER = '110';
export const TRIP_ACTION_TEXT = {
  CANNOT_CANCEL: '该订单无法取消',
  CANCELLED: '订单已成功取消',
  CANCEL_QUESTION: '确定要取消吗？',
  DELAY: '确定将预约时间往后延长一小时吗？',
  CONVERT: '转为实时单后将不能更改，确定要转换吗？',
  TIP_TITLE: '温馨提示',
  POLICE: '确定要报警吗？',
  POLICE_TITLE: '一键报警',
  SERVICE: '确定联系客服吗？',
} as const;

/** Where the passenger stands, as the following pages keep it (empty texts before a fix). */
export interface CurrentPlace {
  lngLat: { lng: unknown; lat: unknown };
  address: string;
}

/** A coordinate as it stands: a number once there is a fix, else the empty text. */
function coordinate(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : fieldText(value);
}

/** The CALL_POLICE record, in the order sent. */
export function policeRecord(
  user: UserInfo | undefined,
  orderNo: unknown,
  place: CurrentPlace | undefined,
): Record<string, unknown> {
  return {
    userid: user?.userId ?? '',
    ordernum: fieldText(orderNo),
    phone: fieldText(user?.phone),
    calladress: fieldText(place?.address),
    calllongitude: coordinate(place?.lngLat.lng),
    calllatitude: coordinate(place?.lngLat.lat),
  };
}

/** The confirmation before calling or texting the driver; the driver in quotes unless `quoted` is false. */
export function driverQuestion(name: unknown, action: '发信息吗？' | '打电话吗？', quoted = true): string {
  const driver = driverTitle(name);
  return `确定给${quoted ? `"${driver}"` : driver}${action}`;
}

/** How the driver is named in the confirmations. */
export interface DriverQuestionStyle {
  quoted: boolean;
}

/**
 * What a trip following page does to its order: cancel with reasons, the reservation changes,
 * the emergency call, customer service, the driver's phone, the details, the rating. A cancellation runs
 * once at a time. Provided by each following page.
 */
@Injectable()
export class TripActions {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  private readonly navService = inject(NavService);

  /** The last reason handed back by the reasons page. */
  cancelReason = '';
  private cancelling = false;

  /** Reasons first, then the cancellation; home once it is done. Resolves when the road has ended. */
  async cancelOrder(orderNo: unknown, isCancel: boolean): Promise<void> {
    if (this.cancelling) return;
    if (!isCancel) {
      this.nativeService.toast(TRIP_ACTION_TEXT.CANNOT_CANCEL);
      return;
    }
    this.cancelling = true;
    try {
      const reason = await new Promise<unknown>((resolve) =>
        this.nativeService.modal('CancelOrderPage', {}, resolve, { title: '取消订单' }),
      );
      if (typeof reason !== 'string' || reason === '') return;
      this.cancelReason = reason;
      await this.sendCancel({ orderNo: fieldText(orderNo), cancelReason: reason });
    } finally {
      this.cancelling = false;
    }
  }

  /**
   * A plain "yes or no" first, then the cancellation of the order alone, without a reason; home
   * once it is done. A second "yes" while one cancellation is under way sends nothing.
   */
  cancelAfterConfirm(orderNo: unknown, isCancel: boolean): void {
    if (!isCancel) {
      this.nativeService.toast(TRIP_ACTION_TEXT.CANNOT_CANCEL);
      return;
    }
    this.nativeService.confirm(TRIP_ACTION_TEXT.CANCEL_QUESTION, '', () => {
      if (this.cancelling) return;
      this.cancelling = true;
      void this.sendCancel({ orderNo: fieldText(orderNo) }).finally(() => (this.cancelling = false));
    });
  }

  private async sendCancel(record: Record<string, string>): Promise<void> {
    const outcome = await firstValueFrom(
      this.httpService.request<unknown>(API_PATH.CANCEL_ORDER, record, { label: '取消订单返回：' }),
    );
    if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
    if (outcome.kind !== 'data') return;
    await this.navService.setRoot('HomePage');
    this.nativeService.toast(TRIP_ACTION_TEXT.CANCELLED);
  }

  /** Moves the reservation one hour later; `reread` follows a success. */
  delayed(orderNo: unknown, reread: () => void): void {
    this.operateReserve(orderNo, 1, TRIP_ACTION_TEXT.DELAY, reread);
  }

  /** Turns the reservation into a ride now; `reread` follows a success. */
  convertActualTime(orderNo: unknown, reread: () => void): void {
    this.operateReserve(orderNo, 2, TRIP_ACTION_TEXT.CONVERT, reread);
  }

  /**
   * The emergency call: the record holds where the passenger stood at the tap. On "yes" the
   * phone dials at once, whatever the report's fate; a refused report is told beside it.
   */
  police(orderNo: unknown, place: CurrentPlace | undefined): void {
    const record = policeRecord(this.globalData.user, orderNo, place);
    this.nativeService.confirm(TRIP_ACTION_TEXT.POLICE, TRIP_ACTION_TEXT.POLICE_TITLE, () => {
      this.nativeService.callNumber(EMERGENCY_NUMBER, true);
      this.httpService
        .request<unknown>(API_PATH.CALL_POLICE, record, { loading: false })
        .subscribe((outcome) => {
          if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
        });
    });
  }

  callService(): void {
    this.nativeService.confirm(TRIP_ACTION_TEXT.SERVICE, TRIP_ACTION_TEXT.TIP_TITLE, () =>
      this.nativeService.callNumber(SETTINGS.customerServicePhone),
    );
  }

  sendSMS(
    driverPhone: unknown,
    driverRealName: unknown,
    style: DriverQuestionStyle = { quoted: true },
  ): void {
    this.nativeService.confirm(driverQuestion(driverRealName, '发信息吗？', style.quoted), '', () =>
      this.nativeService.sendSMS(fieldText(driverPhone), ''),
    );
  }

  callDriver(
    driverPhone: unknown,
    driverRealName: unknown,
    style: DriverQuestionStyle = { quoted: true },
  ): void {
    this.nativeService.confirm(driverQuestion(driverRealName, '打电话吗？', style.quoted), '', () =>
      this.nativeService.callNumber(fieldText(driverPhone)),
    );
  }

  /** The order's details and payment. */
  toTripInfo(orderNo: unknown): void {
    void this.navService.push('TripInfoPage', { orderNo: fieldText(orderNo) });
  }

  /** The rating page for an order; `closed` learns whether it was rated. */
  toEvaluate(trip: TripProgress, closed: (evaluated: boolean) => void): void {
    this.nativeService.modal(
      'EvaluatePage',
      { tripOrder: trip },
      (result: unknown) => closed((result as { evaluated?: unknown } | null | undefined)?.evaluated === true),
      { title: '行程评价或投诉' },
    );
  }

  private operateReserve(orderNo: unknown, opeType: 1 | 2, question: string, reread: () => void): void {
    this.nativeService.confirm(question, TRIP_ACTION_TEXT.TIP_TITLE, () =>
      this.httpService
        .request<unknown>(
          API_PATH.OPERATE_RESERVE,
          { orderNo: fieldText(orderNo), opeType },
          { label: '预约订单操作返回：' },
        )
        .subscribe((outcome) => {
          if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
          else if (outcome.kind === 'data') reread();
        }),
    );
  }
}
