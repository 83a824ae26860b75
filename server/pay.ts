/**
 * Paying an order and acting on it: the order read for payment, the Alipay and WeChat Pay
 * launches with their coupon, the result reports, cancellation, the reservation changes and the
 * emergency call. The payment vendors are stood in for by `settle` (reached through the
 * loopback-only vendor path): a launch is paid, pending, failed or cancelled only there, and the
 * result reports read that record, never what the app forwards.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiContext, ApiRoute, Fields } from './api';
import { CODE, Refusal } from './envelope';
import { TOO_LARGE_HEADERS, isJsonBody, isLoopback, readBody, sendJson } from './http-util';
import type { Account, Coupon, Order, Store } from './store';
import { formatTime, parseHourText } from './time';
import type { TripProgression } from './trip-progress';

export type Channel = 'alipay' | 'wechat';
export type Settlement = 'paid' | 'pending' | 'failed' | 'cancelled';

/** One payment launch: fresh trade number and signature each time. */
export interface Launch {
  tradeNo: string;
  channel: Channel;
  order: Order;
  account: Account;
  coupon?: Coupon;
  /** yuan, to the fen */
  amount: number;
  settlement?: Settlement;
}

/** What a launch bound to its order: the coupon and the payable amount. */
interface Binding {
  couponId: string;
  couponName: string;
  couponAmount: number;
  payableAmount: number;
}

export interface PoliceCall {
  userId: string;
  orderNo: string;
  phone: string;
  address: string;
  lng: string;
  lat: string;
  at: number;
}

/** After this long a pending payment settles as paid; a refund is done after as long. */
export const SETTLE_LATER_MS = 3000;

/** Identifies the stand-in vendor's merchant; the signing key is made at each start. */
export const ALIPAY_APP_ID = '2021000000000001';
export const WECHAT_PARTNER_ID = '1600000001';

class PayBook {
  readonly launches = new Map<string, Launch>();
  readonly latest = new WeakMap<Order, Launch>();
  readonly bindings = new WeakMap<Order, Binding>();
  readonly reasons = new WeakMap<Order, string>();
  readonly calls: PoliceCall[] = [];
  readonly key = randomBytes(32);
  seq = 1;

  sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('hex');
  }
}

const books = new WeakMap<Store, PayBook>();

function book(store: Store): PayBook {
  let b = books.get(store);
  if (!b) books.set(store, (b = new PayBook()));
  return b;
}

/** The emergency calls recorded so far. */
export function policeCalls(store: Store): readonly PoliceCall[] {
  return book(store).calls;
}

/** What was paid for an order, in yuan: its paid launch's amount, else (paid outside a launch) the order's. */
export function paidAmount(store: Store, order: Order): number {
  const l = book(store).latest.get(order);
  return l?.settlement === 'paid' ? l.amount : order.orderAmount;
}

/** The latest launch of an order, if any. */
export function latestLaunch(store: Store, order: Order): Launch | undefined {
  return book(store).latest.get(order);
}

function refuse(msg: string): never {
  throw new Refusal(CODE.REFUSED, msg);
}

function me(ctx: ApiContext): Account {
  if (!ctx.account) throw new Refusal(CODE.INVALID_TOKEN, '登录已过期，请重新登录');
  return ctx.account;
}

function ownOrder(ctx: ApiContext, orderNo: string): Order {
  return me(ctx).orders.find((o) => o.orderNo === orderNo) ?? refuse('订单不存在或不属于当前用户');
}

const fen = (yuan: number) => Math.round(yuan * 100);
const money = (cents: number) => (cents / 100).toFixed(2);

/** The order as the payment pages read it, with what its launches bound. */
export function payView(store: Store, account: Account, order: Order): Record<string, unknown> {
  const view = store.tripOrderView(account, order);
  const bound = book(store).bindings.get(order);
  if (!bound) return view;
  return { ...view, isLaunchPay: '1', ...bound };
}

/** The user's usable coupon of that id that fits the order; refused otherwise. */
function couponFor(account: Account, order: Order, couponId: string): Coupon | undefined {
  if (couponId === '') return undefined;
  const coupon = account.coupons.find((c) => c.id === couponId);
  if (!coupon || coupon.status !== '1') refuse('优惠券不可用');
  if (coupon.minAmount > order.orderAmount) refuse('订单金额未达到优惠券使用条件');
  return coupon;
}

export const PAYMENT_PENDING = '订单支付处理中，请稍后再试';

/**
 * What the vendor holds for the latest launch of an order before anything new is done with it:
 * a payment whose report never came moves the order on now; a pending one answers true.
 */
function paymentUnderWay(deps: SettleDeps, order: Order): boolean {
  const l = book(deps.store).latest.get(order);
  if (l?.settlement === 'paid') markPaid(deps, l);
  return l?.settlement === 'pending';
}

function launch(ctx: ApiContext, f: Fields, channel: Channel): Launch {
  const account = me(ctx);
  const order = ownOrder(ctx, f.text('orderNo', 40));
  const couponId = f.optText('couponId', 40);
  if (paymentUnderWay(settleDeps(ctx), order)) refuse(PAYMENT_PENDING);
  if (order.status !== '1') refuse(order.status === '10' ? '订单已取消' : '订单已支付，请勿重复支付');
  const coupon = couponFor(account, order, couponId);
  const b = book(ctx.store);
  const cents = Math.max(0, fen(order.orderAmount) - (coupon ? fen(coupon.money) : 0));
  const l: Launch = {
    tradeNo: `${order.orderNo}P${String(b.seq++).padStart(3, '0')}${randomBytes(3).toString('hex')}`,
    channel,
    order,
    account,
    coupon,
    amount: cents / 100,
  };
  const previous = b.latest.get(order);
  if (previous) b.launches.delete(previous.tradeNo);
  b.launches.set(l.tradeNo, l);
  b.latest.set(order, l);
  b.bindings.set(order, {
    couponId: coupon?.id ?? '',
    couponName: coupon?.name ?? '',
    couponAmount: coupon ? coupon.money : 0,
    payableAmount: l.amount,
  });
  return l;
}

/** Alipay's app-payment order string: the fields, then the stand-in vendor's signature over them. */
function alipayOrderString(b: PayBook, l: Launch, now: number): string {
  const biz = JSON.stringify({
    out_trade_no: l.tradeNo,
    total_amount: money(fen(l.amount)),
    subject: l.order.routeIdName,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', formatTime(now)],
    ['version', '1.0'],
  ];
  const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${text}&sign=${b.sign(text)}`;
}

/** The trade of an order string the stand-in vendor signed; undefined for anything else. */
function alipayTrade(b: PayBook, signInfo: unknown): Launch | undefined {
  if (typeof signInfo !== 'string') return undefined;
  const at = signInfo.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const text = signInfo.slice(0, at);
  if (b.sign(text) !== signInfo.slice(at + 6)) return undefined;
  try {
    const biz = new URLSearchParams(text).get('biz_content') ?? '';
    const tradeNo = (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no;
    return typeof tradeNo === 'string' ? b.launches.get(tradeNo) : undefined;
  } catch {
    return undefined;
  }
}

/** The fields WeChat Pay's app payment signs, in order. */
function wechatSignText(r: {
  prepayid: unknown;
  noncestr: unknown;
  timestamp: unknown;
  partnerid: unknown;
}): string {
  return `noncestr=${String(r.noncestr)}&partnerid=${String(r.partnerid)}&prepayid=${String(r.prepayid)}&timestamp=${String(r.timestamp)}`;
}

function wechatPrepay(b: PayBook, l: Launch, now: number): Record<string, string> {
  const prepay = {
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `wx${l.tradeNo}`,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...prepay, sign: b.sign(wechatSignText(prepay)) };
}

function wechatTrade(b: PayBook, request: unknown): Launch | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  const r = request as Record<string, unknown>;
  if (typeof r['sign'] !== 'string' || b.sign(wechatSignText(r as never)) !== r['sign']) return undefined;
  const prepayid = r['prepayid'];
  return typeof prepayid === 'string' && prepayid.startsWith('wx')
    ? b.launches.get(prepayid.slice(2))
    : undefined;
}

/** The stand-in vendor's Alipay result record for a settlement. */
function alipayResult(b: PayBook, l: Launch, settlement: Settlement): Record<string, string> {
  const status = { paid: '9000', pending: '8000', failed: '4000', cancelled: '6001' }[settlement];
  if (settlement === 'cancelled') return { resultStatus: status, result: '', memo: '用户中途取消' };
  const response = {
    code: settlement === 'failed' ? '40004' : '10000',
    msg: settlement === 'failed' ? 'Business Failed' : 'Success',
    app_id: ALIPAY_APP_ID,
    out_trade_no: l.tradeNo,
    trade_no: `2024${l.tradeNo}`,
    total_amount: money(fen(l.amount)),
  };
  const content = JSON.stringify(response);
  return {
    resultStatus: status,
    result: JSON.stringify({
      alipay_trade_app_pay_response: response,
      sign: b.sign(content),
      sign_type: 'HMAC-SHA256',
    }),
    memo: '',
  };
}

export interface SettleDeps {
  store: Store;
  trips: TripProgression;
  log: (line: string) => void;
}

/** Moves a paid order on: coupon used, "2", and the trip under way; a superseded trade never does. */
function markPaid(deps: SettleDeps, l: Launch): void {
  if (book(deps.store).latest.get(l.order) !== l) return;
  if (l.order.status !== '1' && l.order.status !== '14') return;
  if (l.coupon) l.coupon.status = '2';
  deps.trips.move({ account: l.account, order: l.order }, '2');
}

/**
 * What the stand-in vendor does when the passenger pays, cancels or fails in its dialog: records
 * the outcome on the latest launch of an order that still waits for payment. A pending payment
 * settles as paid a while later.
 */
export function settle(
  deps: SettleDeps,
  input: { channel?: unknown; signInfo?: unknown; request?: unknown; outcome?: unknown },
): { ok: true; result?: Record<string, string> } | { ok: false; error: string } {
  const b = book(deps.store);
  const outcome = input.outcome;
  if (outcome !== 'paid' && outcome !== 'pending' && outcome !== 'failed' && outcome !== 'cancelled')
    return { ok: false, error: 'outcome must be paid, pending, failed or cancelled' };
  const l =
    input.channel === 'alipay'
      ? alipayTrade(b, input.signInfo)
      : input.channel === 'wechat'
        ? wechatTrade(b, input.request)
        : undefined;
  if (!l || l.channel !== input.channel) return { ok: false, error: '交易不存在' };
  if (b.latest.get(l.order) !== l || l.settlement || l.order.status !== '1')
    return { ok: false, error: '交易已关闭' };
  l.settlement = outcome;
  deps.log(`payment ${l.tradeNo} ${outcome}`);
  if (outcome === 'pending') {
    const timer = setTimeout(() => {
      if (l.settlement !== 'pending' || !deps.store.findOrder(l.order.orderNo)) return;
      l.settlement = 'paid';
      markPaid(deps, l);
    }, SETTLE_LATER_MS);
    timer.unref();
  }
  return l.channel === 'alipay' ? { ok: true, result: alipayResult(b, l, outcome) } : { ok: true };
}

/** The order after a result report, as the vendor's record has it. */
function reportResult(ctx: ApiContext, l: Launch | undefined): Record<string, unknown> {
  const account = me(ctx);
  if (!l || l.account !== account) refuse('未找到支付记录，请重新支付');
  const deps = settleDeps(ctx);
  if (l.settlement === 'cancelled') refuse('支付已取消，订单未支付');
  if (!l.settlement) refuse('订单尚未支付');
  if (l.settlement === 'paid') markPaid(deps, l);
  else if (l.order.status === '1')
    ctx.store.setOrderStatus(l.order, l.settlement === 'pending' ? '14' : '15');
  return payView(ctx.store, account, l.order);
}

function settleDeps(ctx: ApiContext): SettleDeps {
  if (!ctx.trips) throw new Error('no trip progression');
  return { store: ctx.store, trips: ctx.trips, log: ctx.log };
}

/** The trade an Alipay result record names, else the user's latest Alipay launch. */
function alipayReported(ctx: ApiContext, record: Record<string, unknown>): Launch | undefined {
  const b = book(ctx.store);
  const result = record['result'];
  if (typeof result === 'string' && result !== '') {
    let parsed: { alipay_trade_app_pay_response?: { out_trade_no?: unknown } };
    try {
      parsed = JSON.parse(result) as typeof parsed;
    } catch {
      throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：result');
    }
    const tradeNo = parsed?.alipay_trade_app_pay_response?.out_trade_no;
    if (typeof tradeNo === 'string') return b.launches.get(tradeNo) ?? refuse('交易已关闭，请重新支付');
  }
  const account = me(ctx);
  let found: Launch | undefined;
  for (const l of b.launches.values()) if (l.account === account && l.channel === 'alipay') found = l;
  return found;
}

/** Moves the window of a reservation one hour later. */
function laterByAnHour(text: string): string {
  const at = parseHourText(text);
  if (Number.isNaN(at)) refuse('预约时间不正确');
  return formatTime(at + 3600_000).slice(0, 14) + '00';
}

function coordinateText(f: Fields, name: string, limit: number): string {
  const v = f.optText(name, 40);
  if (v === '') return '';
  return f.degrees(name, limit);
}

export const PAY_API: Readonly<Record<string, ApiRoute>> = {
  '/tbUserOrderAction/getOrderOne': {
    handle(f, ctx) {
      f.text('userId');
      return payView(ctx.store, me(ctx), ownOrder(ctx, f.text('orderNo', 40)));
    },
  },

  '/aliPayAction/appOrder': {
    handle(f, ctx) {
      const l = launch(ctx, f, 'alipay');
      return alipayOrderString(book(ctx.store), l, ctx.now());
    },
  },

  '/aliPayAction/aliPaySynchroResult': {
    handle(f, ctx) {
      return reportResult(ctx, alipayReported(ctx, f.record));
    },
  },

  '/wxPayAction/unifiedOrder': {
    handle(f, ctx) {
      const l = launch(ctx, f, 'wechat');
      return wechatPrepay(book(ctx.store), l, ctx.now());
    },
  },

  '/wxPayAction/WXPaySynchroResult': {
    handle(f, ctx) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      const l = book(ctx.store).latest.get(order);
      return reportResult(ctx, l?.channel === 'wechat' ? l : undefined);
    },
  },

  '/tbUserOrderAction/userOrderCancel': {
    handle(f, ctx) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      // a page that asks for reasons must send one; the plain cancellation sends the number alone
      const reason = 'cancelReason' in f.record ? f.text('cancelReason', 500) : '';
      const b = book(ctx.store);
      if (paymentUnderWay(settleDeps(ctx), order) || order.status === '14')
        refuse('订单支付处理中，暂不能取消');
      if (!['1', '2', '3'].includes(order.status)) {
        refuse(
          ['10', '11', '12', '13'].includes(order.status)
            ? '订单已取消，请勿重复操作'
            : '当前订单状态不能取消',
        );
      }
      b.reasons.set(order, reason);
      if (order.status === '1') {
        ctx.store.setOrderStatus(order, '10');
        return null;
      }
      // paid: the payment goes back, and with it the coupon
      ctx.store.setOrderStatus(order, '12');
      const coupon = b.latest.get(order)?.coupon;
      const timer = setTimeout(() => {
        if (order.status !== '12') return;
        ctx.store.setOrderStatus(order, '11');
        if (coupon && coupon.status === '2') coupon.status = '1';
      }, SETTLE_LATER_MS);
      timer.unref();
      return null;
    },
  },

  '/tbUserOrderAction/operateReserve': {
    handle(f, ctx) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      const opeType = f.int('opeType', 1, 2);
      if (order.departureType !== '02') refuse('该订单不是预约订单');
      if (order.status !== '2') refuse('只有等待接单的预约订单可以修改');
      if (opeType === 1) {
        order.bespokeDepartureTime = laterByAnHour(order.bespokeDepartureTime);
        order.bespokeDepartureEndTime = laterByAnHour(order.bespokeDepartureEndTime);
      } else {
        order.departureType = '01';
        order.bespokeDepartureTime = '';
        order.bespokeDepartureEndTime = '';
      }
      return null;
    },
  },

  '/callPoliceAction/saveCall': {
    handle(f, ctx) {
      const account = me(ctx);
      if (f.text('userid', 40) !== account.user.userId)
        throw new Refusal(CODE.FORBIDDEN, '无权访问其他用户的数据');
      const orderNo = f.optText('ordernum', 40);
      if (orderNo !== '') ownOrder(ctx, orderNo);
      const call: PoliceCall = {
        userId: account.user.userId,
        orderNo,
        phone: f.optText('phone', 20),
        address: f.optText('calladress', 200),
        lng: coordinateText(f, 'calllongitude', 180),
        lat: coordinateText(f, 'calllatitude', 90),
        at: ctx.now(),
      };
      book(ctx.store).calls.push(call);
      ctx.log(
        `emergency call: order ${orderNo || '-'} at ${call.lng || '?'},${call.lat || '?'} ${call.address}`,
      );
      return null;
    },
  },
};

/** The stand-in payment vendor's settlement path. */
export const VENDOR_PATH = '/vendor-pay/settle';

/**
 * POST /vendor-pay/settle {channel, signInfo | request, outcome}: what the browser's payment
 * dialog sends. Loopback only, JSON bodies only.
 */
export async function handleVendor(
  req: IncomingMessage,
  res: ServerResponse,
  deps: SettleDeps,
): Promise<void> {
  if (!isLoopback(req)) return sendJson(res, 403, { ok: false, error: 'loopback only' });
  if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'POST only' });
  if (!isJsonBody(req)) return sendJson(res, 415, { ok: false, error: 'send application/json' });
  const body = await readBody(req, 64 * 1024);
  if (body === 'too-large') return sendJson(res, 413, { ok: false, error: 'too large' }, TOO_LARGE_HEADERS);
  let input: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (typeof parsed !== 'object' || parsed === null) throw new Error('not a record');
    input = parsed as Record<string, unknown>;
  } catch {
    return sendJson(res, 400, { ok: false, error: 'not a JSON record' });
  }
  const answer = settle(deps, input);
  sendJson(res, answer.ok ? 200 : 409, answer);
}
