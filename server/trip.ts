/**
 * The paths of the trip-following pages: one order read by its number, cancellation, the
 * reservation changes, the emergency call, and the rating or complaint once the trip is over.
 */
import { CODE, Refusal } from './envelope';
import { SETTLE_LATER_MS, paymentUnderWay } from './pay';
import type { Evaluation, PoliceCall } from './records';
import { me, ownOrder, refuse, type ApiTable, type Fields } from './route';
import { formatTime, parseHourText } from './time';

/** The longest comment or list of complaint reasons taken. */
export const CONTENT_MAX = 1000;

/** Moves the window of a reservation one hour later. */
function laterByAnHour(text: string): string {
  // A text that does not parse comes back as NaN and is refused here, before it can be turned into
  // a new time.
  const at = parseHourText(text);
  if (Number.isNaN(at)) refuse('预约时间不正确');
  // 3600_000 milliseconds are one hour. With a text such as 2024-05-01 23:30:00 the first 14
  // characters run up to the colon after the hour, so the appended 00 sets the minutes: 23:00
  // becomes 00:00 of the next day.
  return formatTime(at + 3600_000).slice(0, 14) + '00';
}

/**
 * A position that is absent gives an empty text instead of a refusal, so an emergency call without
 * one is still taken. One that is sent must pass the degree check within the limit.
 */
function coordinateText(f: Fields, name: string, limit: number): string {
  const v = f.optText(name, 40);
  if (v === '') return '';
  return f.degrees(name, limit);
}

export const TRIP_API: ApiTable = {
  '/tbUserOrderAction/getUserOrderByOrderNo': {
    handle(f, ctx) {
      return ctx.store.tripProgressView(ownOrder(ctx, f.text('orderNo', 40)));
    },
  },

  '/tbUserOrderAction/userOrderCancel': {
    handle(f, ctx) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      // a page that asks for reasons must send one; the plain cancellation sends the number alone
      const reason = 'cancelReason' in f.record ? f.text('cancelReason', 500) : '';
      // Checked ahead of the status list, so an order in status 1 cannot be cancelled while its
      // payment is still being settled.
      if (paymentUnderWay(ctx, order) || order.status === '14') refuse('订单支付处理中，暂不能取消');
      if (!['1', '2', '3'].includes(order.status)) {
        refuse(
          ['10', '11', '12', '13'].includes(order.status)
            ? '订单已取消，请勿重复操作'
            : '当前订单状态不能取消',
        );
      }
      order.cancelReason = reason;
      // Status 1 ends at once in 10 and returns early, so no timer starts and no coupon is
      // touched.
      if (order.status === '1') {
        ctx.store.setOrderStatus(order, '10');
        return null;
      }
      // paid: the payment goes back, and with it the coupon
      ctx.store.setOrderStatus(order, '12');
      const coupon = order.launch?.coupon;
      // The answer goes out while the order is in 12; the move to 11 follows after the delay.
      const timer = setTimeout(() => {
        // If the status has changed during the delay, neither the order nor the coupon is touched.
        if (order.status !== '12') return;
        ctx.store.setOrderStatus(order, '11');
        // Only a coupon still in status 2 goes back to 1, so a change made to it meanwhile is not
        // overwritten.
        if (coupon && coupon.status === '2') coupon.status = '1';
      }, SETTLE_LATER_MS);
      // A waiting timer would otherwise keep the Node process alive.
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
        // With the type now 01, a further change through this path is refused as not being a
        // reservation.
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
      // The order number may be missing, but one that is sent must belong to the caller.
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
      ctx.store.policeCalls.push(call);
      ctx.log(
        `emergency call: order ${orderNo || '-'} at ${call.lng || '?'},${call.lat || '?'} ${call.address}`,
      );
      return null;
    },
  },

  '/tbUserOrderEvaluateAction/userOrderEvaluate': {
    labels: { content: '评价内容' },
    handle(f, ctx) {
      const order = ownOrder(ctx, f.text('orderNo', 40));
      const driverId = f.text('driverId', 40);
      const type = f.int('type', 0, 1) as 0 | 1;
      // A score is required for type 0 only; one sent with type 1 is not read.
      const serviceScore = type === 0 ? f.int('serviceScore', 0, 5) : undefined;
      const content = f.optText('content', CONTENT_MAX);
      if (f.text('opeType') !== '1') throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：opeType');
      // Asked before the check for status 8: a rated order stands at 9 and would otherwise be told
      // that the trip is not over.
      if (order.evaluation || order.status === '9') refuse('该行程已评价，不能重复提交');
      if (order.status !== '8') refuse('行程尚未结束，暂不能评价');
      if (driverId !== order.driverId) refuse('司机与订单不符');
      const evaluation: Evaluation = { driverId, type, content, at: ctx.now() };
      if (serviceScore !== undefined) evaluation.serviceScore = serviceScore;
      order.evaluation = evaluation;
      ctx.store.setOrderStatus(order, '9');
      return null;
    },
  },
};
