/**
 * Paying an order: the order read for payment, the Alipay and WeChat Pay launches with their
 * coupon, and the result reports. The payment vendors are stood in for by `settle` (reached through the
 * loopback-only vendor path): a launch is paid, pending, failed or cancelled only there, and the
 * result reports read that record, never what the app forwards.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CODE, Refusal } from './envelope';
import { TOO_LARGE_HEADERS, isJsonBody, isLoopback, readBody, sendJson } from './http-util';
import type { Account, Channel, Coupon, Launch, Order, Settlement } from './records';
import { me, ownOrder, refuse, type ApiContext, type ApiTable, type Fields } from './route';
import type { Store } from './store';
import { formatTime } from './time';
import type { TripProgression } from './trip-progress';

/** After this long a pending payment settles as paid; a refund is done after as long. */
export const SETTLE_LATER_MS = 3000;

/** Identifies the stand-in vendor's merchant; the signing key is made at each start. */
export const ALIPAY_APP_ID = '2021000000000001';
export const WECHAT_PARTNER_ID = '1600000001';

/** The stand-in vendor's signature over a text. */
function sign(store: Store, text: string): string {
  return createHmac('sha256', store.vendorKey).update(text).digest('hex');
}

/** What was paid for an order, in yuan: its paid launch's amount, else (paid outside a launch) the order's. */
export function paidAmount(order: Order): number {
  const l = order.launch;
  return l?.settlement === 'paid' ? l.amount : order.orderAmount;
}

const fen = (yuan: number) => Math.round(yuan * 100);
const money = (cents: number) => (cents / 100).toFixed(2);

/** The order as the payment pages read it, with what its launches bound. */
export function payView(store: Store, account: Account, order: Order): Record<string, unknown> {
  const view = store.tripOrderView(account, order);
  const l = order.launch;
  if (!l) return view;
  return {
    ...view,
    isLaunchPay: '1',
    couponId: l.coupon?.id ?? '',
    couponName: l.coupon?.name ?? '',
    couponAmount: l.coupon ? l.coupon.money : 0,
    payableAmount: l.amount,
  };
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
export function paymentUnderWay(ctx: ApiContext, order: Order): boolean {
  const l = order.launch;
  if (l?.settlement === 'paid') markPaid(settleDeps(ctx), l);
  return l?.settlement === 'pending';
}

function launch(ctx: ApiContext, f: Fields, channel: Channel): Launch {
  const account = me(ctx);
  const order = ownOrder(ctx, f.text('orderNo', 40));
  const couponId = f.optText('couponId', 40);
  if (paymentUnderWay(ctx, order)) refuse(PAYMENT_PENDING);
  if (order.status !== '1') refuse(order.status === '10' ? '订单已取消' : '订单已支付，请勿重复支付');
  const coupon = couponFor(account, order, couponId);
  const { store } = ctx;
  const cents = Math.max(0, fen(order.orderAmount) - (coupon ? fen(coupon.money) : 0));
  const l: Launch = {
    tradeNo: `${order.orderNo}P${String(store.tradeSeq++).padStart(3, '0')}${randomBytes(3).toString('hex')}`,
    channel,
    order,
    account,
    coupon,
    amount: cents / 100,
  };
  if (order.launch) store.launches.delete(order.launch.tradeNo);
  store.launches.set(l.tradeNo, l);
  order.launch = l;
  return l;
}

/** Alipay's app-payment order string: the fields, then the stand-in vendor's signature over them. */
function alipayOrderString(store: Store, l: Launch, now: number): string {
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
  return `${text}&sign=${sign(store, text)}`;
}

/** The trade of an order string the stand-in vendor signed; undefined for anything else. */
function alipayTrade(store: Store, signInfo: unknown): Launch | undefined {
  if (typeof signInfo !== 'string') return undefined;
  const at = signInfo.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const text = signInfo.slice(0, at);
  if (sign(store, text) !== signInfo.slice(at + 6)) return undefined;
  try {
    const biz = new URLSearchParams(text).get('biz_content') ?? '';
    const tradeNo = (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no;
    return typeof tradeNo === 'string' ? store.launches.get(tradeNo) : undefined;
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

function wechatPrepay(store: Store, l: Launch, now: number): Record<string, string> {
  const prepay = {
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `wx${l.tradeNo}`,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...prepay, sign: sign(store, wechatSignText(prepay)) };
}

function wechatTrade(store: Store, request: unknown): Launch | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  const r = request as Record<string, unknown>;
  if (typeof r['sign'] !== 'string' || sign(store, wechatSignText(r as never)) !== r['sign'])
    return undefined;
  const prepayid = r['prepayid'];
  return typeof prepayid === 'string' && prepayid.startsWith('wx')
    ? store.launches.get(prepayid.slice(2))
    : undefined;
}

/** The stand-in vendor's Alipay result record for a settlement. */
function alipayResult(store: Store, l: Launch, settlement: Settlement): Record<string, string> {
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
      sign: sign(store, content),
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
  if (l.order.launch !== l) return;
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
  const { store } = deps;
  const outcome = input.outcome;
  if (outcome !== 'paid' && outcome !== 'pending' && outcome !== 'failed' && outcome !== 'cancelled')
    return { ok: false, error: 'outcome must be paid, pending, failed or cancelled' };
  const l =
    input.channel === 'alipay'
      ? alipayTrade(store, input.signInfo)
      : input.channel === 'wechat'
        ? wechatTrade(store, input.request)
        : undefined;
  if (!l || l.channel !== input.channel) return { ok: false, error: '交易不存在' };
  if (l.order.launch !== l || l.settlement || l.order.status !== '1')
    return { ok: false, error: '交易已关闭' };
  l.settlement = outcome;
  deps.log(`payment ${l.tradeNo} ${outcome}`);
  if (outcome === 'pending') {
    const timer = setTimeout(() => {
      if (l.settlement !== 'pending' || !store.findOrder(l.order.orderNo)) return;
      l.settlement = 'paid';
      markPaid(deps, l);
    }, SETTLE_LATER_MS);
    timer.unref();
  }
  return l.channel === 'alipay' ? { ok: true, result: alipayResult(store, l, outcome) } : { ok: true };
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
  const { launches } = ctx.store;
  const result = record['result'];
  if (typeof result === 'string' && result !== '') {
    let parsed: { alipay_trade_app_pay_response?: { out_trade_no?: unknown } };
    try {
      parsed = JSON.parse(result) as typeof parsed;
    } catch {
      throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：result');
    }
    const tradeNo = parsed?.alipay_trade_app_pay_response?.out_trade_no;
    if (typeof tradeNo === 'string') return launches.get(tradeNo) ?? refuse('交易已关闭，请重新支付');
  }
  const account = me(ctx);
  let found: Launch | undefined;
  for (const l of launches.values()) if (l.account === account && l.channel === 'alipay') found = l;
  return found;
}

export const PAY_API: ApiTable = {
  '/tbUserOrderAction/getOrderOne': {
    handle(f, ctx) {
      f.text('userId');
      return payView(ctx.store, me(ctx), ownOrder(ctx, f.text('orderNo', 40)));
    },
  },

  '/aliPayAction/appOrder': {
    handle(f, ctx) {
      const l = launch(ctx, f, 'alipay');
      return alipayOrderString(ctx.store, l, ctx.now());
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
      return wechatPrepay(ctx.store, l, ctx.now());
    },
  },

  '/wxPayAction/WXPaySynchroResult': {
    handle(f, ctx) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      const l = order.launch;
      return reportResult(ctx, l?.channel === 'wechat' ? l : undefined);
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
