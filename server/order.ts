/**
 * Ordering a trip: the new order as the app sends it, checked and priced, and the user's current
 * trip.
 */
import { CODE, Refusal } from './envelope';
import type { NewOrder } from './records';
import { me, refuse, type ApiTable, type Fields } from './route';
import { parseHourText } from './time';

function readOrder(f: Fields, now: number): NewOrder {
  const orderType = f.text('orderType');
  if (orderType !== '01') throw new Refusal(CODE.BAD_FIELD, '订单类型不正确');
  const departureType = f.text('departureType');
  if (departureType !== '01' && departureType !== '02') throw new Refusal(CODE.BAD_FIELD, '出发类型不正确');
  let bespokeDepartureTime = '';
  let bespokeDepartureEndTime = '';
  if (departureType === '02') {
    bespokeDepartureTime = f.text('bespokeDepartureTime');
    bespokeDepartureEndTime = f.text('bespokeDepartureEndTime');
    const start = parseHourText(bespokeDepartureTime);
    const end = parseHourText(bespokeDepartureEndTime);
    if (Number.isNaN(start) || Number.isNaN(end) || end <= start)
      throw new Refusal(CODE.BAD_FIELD, '预约时间不正确');
    if (end <= now) refuse('预约时间已过，请重新选择');
  }
  const passengerIds = f
    .text('passengers', 2000)
    .split(',')
    .map((s) => s.trim());
  if (passengerIds.some((s) => s === '')) throw new Refusal(CODE.BAD_FIELD, '乘车人参数不正确');
  return {
    departureType,
    bespokeDepartureTime,
    bespokeDepartureEndTime,
    carTypeId: f.text('carTypeId'),
    routeId: f.text('routeId'),
    bespokeLongitude: f.degrees('bespokeLongitude', 180),
    bespokeLatitude: f.degrees('bespokeLatitude', 90),
    bespokeAddress: f.text('bespokeAddress'),
    destinationLongitude: f.degrees('destinationLongitude', 180),
    destinationLatitude: f.degrees('destinationLatitude', 90),
    destinationAddress: f.text('destinationAddress'),
    passengerIds,
    driverId: f.optText('driverId'),
    remarks: f.optText('remarks', 100),
    strokeNo: f.optText('strokeNo'),
  };
}

export const ORDER_API: ApiTable = {
  '/tbUserOrderAction/orderAdd': {
    labels: { remarks: '备注' },
    handle(f, ctx) {
      f.text('userId');
      const account = me(ctx);
      const order = ctx.store.createOrder(account, readOrder(f, ctx.now()));
      return ctx.store.tripOrderView(account, order);
    },
  },

  '/tbUserOrderAction/getCurrUserOrder': {
    handle(f, ctx) {
      f.text('userId');
      const order = ctx.store.currentOrder(me(ctx));
      return order ? ctx.store.tripProgressView(order) : null;
    },
  },
};
