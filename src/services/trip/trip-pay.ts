/**
 * The payment road's records and rules: amounts to the fen, the coupon sent and shown, the
 * WeChat request, the result line, and the coupon picker's options.
 */
import type { WechatPayRequest } from '../bridge/payment';
import { COMMON_KEY, FLAG, STATUS_CODE } from '../constants';
import type { TripOrder } from './trip-order';
import { fieldText } from './trip-progress';

const TRIP = STATUS_CODE.TRIP_ORDER;

/** A coupon of an order's list, or the "no coupon" item. */
export interface CouponEntry {
  id?: string | number;
  name?: string;
  money?: number | string;
  describe?: string;
  selected?: boolean;
  [field: string]: unknown;
}

/** WeChat Pay's prepay record as the server answers it. */
export interface WechatPrepay {
  partnerid?: unknown;
  prepayid?: unknown;
  noncestr?: unknown;
  timestamp?: unknown;
  sign?: unknown;
}

export const NO_COUPON_NAME = '不使用优惠';

export function clearItem(): CouponEntry {
  return { id: COMMON_KEY.CLEAR, name: NO_COUPON_NAME };
}

export function isClear(entry: CouponEntry | undefined): boolean {
  return entry !== undefined && String(entry.id) === COMMON_KEY.CLEAR;
}

/** The number an amount stands for: a number as it is, a text by its leading decimal number. */
export function amountValue(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** To the fen: the nearest multiple of 0.01 of the exact value, the larger of two as near. */
export function toFen(value: number): number {
  return Number(value.toFixed(2));
}

/** What the computation writes into the order. */
export interface Amounts {
  orderAmount: unknown;
  couponAmount: number;
  payableAmount: unknown;
}

/**
 * The order's amounts with the chosen coupons (or without): the coupon total, and what is left
 * to pay, to the fen and never below 0. An order amount that is no number stays as it came.
 */
export function computeAmounts(
  orderAmount: unknown,
  coupons: readonly CouponEntry[] | undefined,
  payableAmount: unknown,
): Amounts {
  const total = amountValue(orderAmount);
  let couponAmount = 0;
  for (const c of coupons ?? []) couponAmount += amountValue(c.money) ?? 0;
  if (!coupons) couponAmount = 0;
  if (total === undefined) return { orderAmount, couponAmount, payableAmount };
  if (!coupons) return { orderAmount: total, couponAmount: 0, payableAmount: total };
  const payable = toFen(total - couponAmount);
  return { orderAmount: total, couponAmount, payableAmount: payable > 0 ? payable : 0 };
}

/** The coupon a payment sends: the order's own, else the chosen one ("不使用优惠" is none). */
export function couponIdFor(order: TripOrder, selected: readonly CouponEntry[]): string {
  const own = fieldText(order.couponId);
  if (own !== '') return own;
  const chosen = selected.find((c) => !isClear(c));
  return chosen ? fieldText(chosen.id) : '';
}

/** The coupon row's value. */
export function couponText(order: TripOrder, selected: readonly CouponEntry[]): string {
  const launched = fieldText(order.isLaunchPay);
  const amount = fieldText(order.couponAmount);
  if (launched === FLAG.NO) {
    const chosen = selected.filter((c) => !isClear(c));
    return chosen.length === 0 ? NO_COUPON_NAME : `省${amount}元：${fieldText(chosen[0].name)}`;
  }
  if (launched === FLAG.YES) {
    return fieldText(order.couponId) === ''
      ? NO_COUPON_NAME
      : `省${amount}元：${fieldText(order.couponName)}`;
  }
  return '';
}

/** The coupon picker's options: "不使用优惠" first, the current choice marked. */
export function couponPickerOptions(
  order: TripOrder,
  selected: readonly CouponEntry[],
): { items: CouponEntry[]; selectedItems: CouponEntry[]; useMultiSelect: false; describePosition: 'bottom' } {
  const list = Array.isArray(order.couponList) ? (order.couponList as CouponEntry[]) : [];
  return {
    items: [clearItem(), ...list],
    selectedItems: selected.length ? [...selected] : [clearItem()],
    useMultiSelect: false,
    describePosition: 'bottom',
  };
}

/** What a picker close means: an item (a list of it), or nothing. */
export function pickedCoupon(result: unknown): CouponEntry | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  return Object.keys(result).length ? (result as CouponEntry) : undefined;
}

/** The record handed to WeChat's payment request. */
export function wechatPayRequest(prepay: WechatPrepay, appId: string): WechatPayRequest {
  return {
    appid: appId,
    partnerid: prepay.partnerid,
    prepayid: prepay.prepayid,
    package: '',
    noncestr: prepay.noncestr,
    timestamp: prepay.timestamp,
    sign: prepay.sign,
  };
}

/** Whether a value counts as present: anything but missing, null, false, 0 or "". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Whether an answer's data is a record with fields (an order, say). */
export function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

export interface ResultLine {
  icon: string;
  color: 'success' | 'tip' | 'alert';
  text: string;
}

/** The result page's line for an order status; none for a status that is no result. */
export function payResultLine(status: unknown): ResultLine | undefined {
  switch (fieldText(status)) {
    case TRIP.WAIT_TAKING.CODE:
    case TRIP.DRIVER_RECEIVED.CODE:
      return { icon: 'icon-success', color: 'success', text: '支付成功' };
    case TRIP.PAYMENT_PROCESSING.CODE:
      return { icon: 'icon-dengdaizhifujieguo_fuzhipsd', color: 'tip', text: '支付处理中' };
    case TRIP.PAYMENT_FAIL.CODE:
      return { icon: 'icon-zhifushibai1', color: 'alert', text: '支付失败' };
    default:
      return undefined;
  }
}

/** The class of the details page's status mark. */
export function statusMark(statusName: unknown): 'paied' | 'normal' | 'error' {
  const name = fieldText(statusName);
  if (name === TRIP.ALREADY_EVALUATE.MESSAGE) return 'paied';
  if (name === TRIP.WAIT_TAKING.MESSAGE) return 'normal';
  return 'error';
}

/** Whether the designated-driver block shows: a record with content. */
export function hasDesignatedDriver(drivers: unknown): drivers is { realName?: unknown; phone?: unknown } {
  return isFilledRecord(drivers);
}

export const PAY_MESSAGE = {
  NO_ALIPAY_RESULT: '支付宝未返回结果，请到我的行程查看订单状态',
  NO_RESULT_ORDER: '未获取到支付结果，请到我的行程查看订单状态',
  FAILED: '支付失败，请稍后重试',
  CANCELLED: '已取消支付',
} as const;
