/**
 * Past trips and invoices of the long-standing user: forty finished orders across the statuses
 * of a trip that is over, six of them still to invoice, and three earlier invoices (one issued
 * electronic invoice, one application waiting, one paper invoice sent by post).
 */
import {
  INVOICE_CONTENT,
  STATUS_APPLIED,
  STATUS_ISSUED,
  STATUS_POSTED,
  recordInvoice,
  type Account,
  type Order,
} from './records';
import { ROUTES, carTypesOf } from './seed';
import { DAY_MS, formatTime } from './time';

interface Place {
  address: string;
  lng: string;
  lat: string;
}

/** A start and an end place per route id. */
const PLACES: Readonly<Record<string, [Place, Place]>> = {
  '1': [
    { address: '象鼻山-桂林市象山区滨江路', lng: '110.2995', lat: '25.2742' },
    { address: '西街-阳朔县阳朔镇', lng: '110.4967', lat: '24.7786' },
  ],
  '2': [
    { address: '阳朔汽车站-阳朔县阳朔镇', lng: '110.4892', lat: '24.7762' },
    { address: '桂林站-桂林市象山区上海路', lng: '110.290194', lat: '25.273566' },
  ],
  '3': [
    { address: '桂林站-桂林市象山区上海路', lng: '110.290194', lat: '25.273566' },
    { address: '两江国际机场-桂林市临桂区两江镇', lng: '110.046', lat: '25.2185' },
  ],
  '4': [
    { address: '两江国际机场-桂林市临桂区两江镇', lng: '110.046', lat: '25.2185' },
    { address: '七星公园-桂林市七星区七星路', lng: '110.3185', lat: '25.2790' },
  ],
  '6': [
    { address: '灵川县政府-灵川县灵川镇', lng: '110.3255', lat: '25.4085' },
    { address: '正阳步行街-桂林市秀峰区正阳路', lng: '110.2925', lat: '25.2818' },
  ],
  '9': [
    { address: '广西师范大学雁山校区-桂林市雁山区', lng: '110.3075', lat: '25.0685' },
    { address: '遇龙河-阳朔县白沙镇', lng: '110.4380', lat: '24.8140' },
  ],
};
const ROUTE_IDS = Object.keys(PLACES);

/** Statuses of the seeded trips that are neither invoiceable nor invoiced, in turn. */
const OTHER_STATUSES = ['10', '11', '10', '12', '13', '11'];

/**
 * Makes `count` finished trips of the account, `count` days to one day apart before `now`,
 * oldest first; trip numbers carry their day, so they never meet those of new orders.
 */
export function pastTrips(
  account: Account,
  count: number,
  now: number,
  status: (i: number) => string,
): Order[] {
  const passenger = account.passengers[0];
  return Array.from({ length: count }, (_, i) => {
    const routeId = ROUTE_IDS[i % ROUTE_IDS.length];
    const route = ROUTES.find((r) => r.id === routeId)!;
    const carType = carTypesOf(routeId)[i % 2];
    const riders = 1 + (i % 3 === 0 ? 1 : 0);
    const at = now - (count - i) * DAY_MS - (i % 5) * 3_600_000;
    const [start, end] = PLACES[routeId];
    const orderStatus = status(i);
    const paid = orderStatus !== '10';
    return {
      orderNo: `GL${formatTime(at).replace(/\D/g, '')}${String(i).padStart(4, '0')}P`,
      userId: account.user.userId,
      status: orderStatus,
      routeId,
      routeIdName: route.name,
      departureType: i % 4 === 0 ? '02' : '01',
      carTypeId: carType.carTypeId,
      carTypeName: carType.name,
      bespokeDepartureTime: '',
      bespokeDepartureEndTime: '',
      bespokeLongitude: start.lng,
      bespokeLatitude: start.lat,
      bespokeAddress: start.address,
      destinationLongitude: end.lng,
      destinationLatitude: end.lat,
      destinationAddress: end.address,
      passengers: passenger ? Array.from({ length: riders }, () => ({ ...passenger })) : [],
      designatedDriverId: '',
      driverId: paid ? String(1001 + (i % 12)) : '',
      strokeNo: '',
      remarks: '',
      createTime: formatTime(at),
      successTime: paid ? formatTime(at + 120_000) : '',
      orderAmount: (Math.round(carType.actualPrice * 100) * riders) / 100,
      strokeLongitude: paid ? end.lng : '',
      strokeLatitude: paid ? end.lat : '',
    } satisfies Order;
  });
}

/** Seeds the long-standing user's past trips and invoices. */
export function seedTripsAndInvoices(account: Account, now: number): void {
  const TRIPS = 40;
  // newest six: still to invoice; the ten before them are on the three invoices
  const status = (i: number) => (i >= TRIPS - 16 ? '9' : OTHER_STATUSES[i % OTHER_STATUSES.length]);
  const trips = pastTrips(account, TRIPS, now, status);
  account.orders.unshift(...trips);
  const onInvoices = trips.slice(TRIPS - 16, TRIPS - 6);
  const fenOf = (orders: Order[]) => orders.reduce((s, o) => s + Math.round(o.orderAmount * 100), 0);
  const base = {
    invoiceContent: INVOICE_CONTENT,
    receivePeople: '',
    receivePhone: '',
    addressPhone: '',
    openbankAccount: '',
  };
  const groups = [onInvoices.slice(0, 4), onInvoices.slice(4, 6), onInvoices.slice(6)];
  const paper = groups[0];
  recordInvoice(account, {
    ...base,
    id: '800001',
    type: 2,
    riseType: 1,
    rise: '桂林山水旅游有限公司',
    taxNo: '91450300MA5K8Y2X3B',
    fen: fenOf(paper),
    email: 'finance@example.com',
    receivePeople: '张伟',
    receivePhone: '13907730773',
    receiveAddress: '桂林市秀峰区中山中路8号',
    orderNos: paper.map((o) => o.orderNo),
    appliedAt: now - 20 * DAY_MS,
    issuedAt: now - 19 * DAY_MS,
    statusName: STATUS_POSTED,
  });
  recordInvoice(account, {
    ...base,
    id: '800002',
    type: 1,
    riseType: 1,
    rise: '桂林山水旅游有限公司',
    taxNo: '91450300MA5K8Y2X3B',
    fen: fenOf(groups[1]),
    email: 'zhangwei@example.com',
    receiveAddress: '',
    orderNos: groups[1].map((o) => o.orderNo),
    appliedAt: now - 9 * DAY_MS,
    issuedAt: now - 9 * DAY_MS + 300_000,
    statusName: STATUS_ISSUED,
  });
  recordInvoice(account, {
    ...base,
    id: '800003',
    type: 1,
    riseType: 2,
    rise: '张伟',
    taxNo: '',
    fen: fenOf(groups[2]),
    email: 'zhangwei@example.com',
    receiveAddress: '',
    orderNos: groups[2].map((o) => o.orderNo),
    appliedAt: now - 3_600_000,
    statusName: STATUS_APPLIED,
  });
}
