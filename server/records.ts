/**
 * The records the development server keeps: users with their passengers, drivers, messages,
 * coupons, orders and invoices, and what paying, rating and calling for help leave behind.
 */
import type { PhotoKind } from './contacts-seed';

export interface UserInfo {
  userId: string;
  userPhone: string;
  phone: string;
  userName: string;
  headUrl: string;
  birthDate: string;
  sexName: string;
  email: string;
}

export interface Passenger {
  passengerId: string;
  userName: string;
  phone: string;
  cardNod: string;
  adress: string;
}

export interface NotifyMessage {
  messageId: string;
  sendTitle: string;
  sendTime: string;
  sendMessage: string;
  status: 1 | 2;
}

export interface Coupon {
  id: string;
  name: string;
  money: number;
  rule: string;
  explainInfo: string;
  usableDeadline: string;
  status: string;
  periodOfValidity: string;
  releaseEndDate: string;
  minAmount: number;
}

export interface Order {
  orderNo: string;
  userId: string;
  status: string;
  routeId: string;
  routeIdName: string;
  departureType: '01' | '02';
  carTypeId: string;
  carTypeName: string;
  bespokeDepartureTime: string;
  bespokeDepartureEndTime: string;
  bespokeLongitude: string;
  bespokeLatitude: string;
  bespokeAddress: string;
  destinationLongitude: string;
  destinationLatitude: string;
  destinationAddress: string;
  passengers: Passenger[];
  /** the frequent driver asked for, "" without one */
  designatedDriverId: string;
  /** the driver who took the order, "" until one did */
  driverId: string;
  strokeNo: string;
  remarks: string;
  createTime: string;
  successTime: string;
  orderAmount: number;
  strokeLongitude: string;
  strokeLatitude: string;
  /** the latest payment launch */
  launch?: Launch;
  /** why it was cancelled ("" when no reason was asked for) */
  cancelReason?: string;
  /** the rating or complaint given once the trip was over */
  evaluation?: Evaluation;
  /** the invoice that holds the order */
  invoiceId?: string;
}

/** An order as the app asks for it, before the server checks and prices it. */
export type NewOrder = Pick<
  Order,
  | 'departureType'
  | 'bespokeDepartureTime'
  | 'bespokeDepartureEndTime'
  | 'carTypeId'
  | 'routeId'
  | 'bespokeLongitude'
  | 'bespokeLatitude'
  | 'bespokeAddress'
  | 'destinationLongitude'
  | 'destinationLatitude'
  | 'destinationAddress'
  | 'remarks'
  | 'strokeNo'
> & { passengerIds: string[]; driverId: string };

export interface Account {
  user: UserInfo;
  passengers: Passenger[];
  driverIds: string[];
  messages: NotifyMessage[];
  coupons: Coupon[];
  received: Set<string>;
  orders: Order[];
  /** the invoices, newest last */
  invoices: InvoiceRecord[];
  /** the served addresses of the identity photos, by passenger id */
  idPhotos: Map<string, Record<PhotoKind, string>>;
  /** whether the seeded passengers have been given their sample photos */
  photosSampled: boolean;
}

export const INVOICE_CONTENT = '*运输服务*客运服务费';
export const STATUS_APPLIED = '已申请';
export const STATUS_ISSUED = '已开票';
export const STATUS_POSTED = '已邮寄';

export interface InvoiceRecord {
  id: string;
  /** 1 electronic, 2 paper, 3 special paper */
  type: 1 | 2 | 3;
  riseType: 1 | 2;
  rise: string;
  taxNo: string;
  invoiceContent: string;
  /** in fen */
  fen: number;
  email: string;
  receivePeople: string;
  receivePhone: string;
  receiveAddress: string;
  addressPhone: string;
  openbankAccount: string;
  orderNos: string[];
  appliedAt: number;
  statusName: string;
  issuedAt?: number;
  /** when an application is issued by itself; absent: only on request */
  dueAt?: number;
  /** the served picture, once drawn */
  picture?: string;
}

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

export interface PoliceCall {
  userId: string;
  orderNo: string;
  phone: string;
  address: string;
  lng: string;
  lat: string;
  at: number;
}

/** Records an invoice over orders of the account (the seed's invoices too). */
export function recordInvoice(account: Account, invoice: InvoiceRecord): InvoiceRecord {
  account.invoices.push(invoice);
  for (const orderNo of invoice.orderNos) {
    const order = account.orders.find((o) => o.orderNo === orderNo);
    if (order) order.invoiceId = invoice.id;
  }
  return invoice;
}
