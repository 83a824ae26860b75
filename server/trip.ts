/**
 * The paths of the trip-following pages: one order read by its number, and its rating or
 * complaint once the trip is over.
 */
import type { ApiContext, ApiRoute, Fields } from './api';
import { CODE, Refusal } from './envelope';
import type { Account, Order } from './store';

/** What the passenger said about a trip. */
export interface Evaluation {
  driverId: string;
  /** 0 a rating, 1 a complaint */
  type: 0 | 1;
  /** stars of a rating, 0 to 5; absent for a complaint */
  serviceScore?: number;
  /** the comment, or the complaint's reasons joined by ","; "" when none */
  content: string;
  at: number;
}

/** The longest comment or list of complaint reasons taken. */
export const CONTENT_MAX = 1000;

const evaluations = new WeakMap<Order, Evaluation>();

/** The evaluation given for an order, if any. */
export function evaluationOf(order: Order): Evaluation | undefined {
  return evaluations.get(order);
}

function refuse(msg: string): never {
  throw new Refusal(CODE.REFUSED, msg);
}

function me(ctx: ApiContext): Account {
  if (!ctx.account) throw new Refusal(CODE.INVALID_TOKEN, '登录已过期，请重新登录');
  return ctx.account;
}

/** The signed-in user's own order of that number; another user's counts as unknown. */
function ownOrder(ctx: ApiContext, orderNo: string): Order {
  const order = me(ctx).orders.find((o) => o.orderNo === orderNo);
  return order ?? refuse('订单不存在或不属于当前用户');
}

export const TRIP_API: Readonly<Record<string, ApiRoute>> = {
  '/tbUserOrderAction/getUserOrderByOrderNo': {
    handle(f: Fields, ctx: ApiContext) {
      return ctx.store.tripProgressView(ownOrder(ctx, f.text('orderNo', 40)));
    },
  },

  '/tbUserOrderEvaluateAction/userOrderEvaluate': {
    handle(f: Fields, ctx: ApiContext) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      const driverId = f.text('driverId', 40);
      const type = f.int('type', 0, 1) as 0 | 1;
      const serviceScore = type === 0 ? f.int('serviceScore', 0, 5) : undefined;
      const content = f.optText('content', CONTENT_MAX);
      if (f.text('opeType') !== '1') throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：opeType');
      if (evaluations.has(order) || order.status === '9') refuse('该行程已评价，不能重复提交');
      if (order.status !== '8') refuse('行程尚未结束，暂不能评价');
      if (driverId !== order.driverId) refuse('司机与订单不符');
      const evaluation: Evaluation = { driverId, type, content, at: ctx.now() };
      if (serviceScore !== undefined) evaluation.serviceScore = serviceScore;
      evaluations.set(order, evaluation);
      ctx.store.setOrderStatus(order, '9');
      return null;
    },
  },
};
