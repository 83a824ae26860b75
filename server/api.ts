/**
 * The API paths under "/app": request fields as the app sends them, answers as the pages read them.
 */
import type { Auth } from './auth';
import { CODE, Refusal } from './envelope';
import { carTypesOf } from './seed';
import type { Account, NewOrder, Store } from './store';
import { parseHourText } from './time';
import { TRIP_API } from './trip';
import { PROFILE_API } from './profile';
import { PAY_API } from './pay';
import type { TripProgression } from './trip-progress';
import { INVOICE_API } from './invoice';
import { DEVELOPER_API } from './developer';
import { CONTACTS_API } from './contacts';

/** Reads and checks the fields of a decoded request record. */
export class Fields {
  constructor(readonly record: Record<string, unknown>) {}

  private raw(name: string): unknown {
    const v = this.record[name];
    return v === null ? undefined : v;
  }

  /** A required text; identifiers may come as numbers and are read as their decimal text. */
  text(name: string, maxLength = 200): string {
    const v = this.optText(name, maxLength);
    if (v.trim() === '') throw new Refusal(CODE.BAD_FIELD, `缺少必填参数：${name}`);
    return v;
  }

  /** An optional text, as sent ("" when absent). */
  optText(name: string, maxLength = 200): string {
    const v = this.raw(name);
    if (v === undefined) return '';
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v !== 'string') throw new Refusal(CODE.BAD_FIELD, `参数格式不正确：${name}`);
    if ([...v].length > maxLength) throw new Refusal(CODE.BAD_FIELD, `参数过长：${name}`);
    return v;
  }

  /** A required whole number within [min, max] (a numeric text is read as its number). */
  int(name: string, min: number, max: number): number {
    const v = this.raw(name);
    if (v === undefined || v === '') throw new Refusal(CODE.BAD_FIELD, `缺少必填参数：${name}`);
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isInteger(n) || n < min || n > max)
      throw new Refusal(CODE.BAD_FIELD, `参数格式不正确：${name}`);
    return n;
  }

  phone(name: string): string {
    const v = this.text(name);
    if (!/^1[3-9]\d{9}$/.test(v)) throw new Refusal(CODE.BAD_FIELD, '手机号码格式不正确');
    return v;
  }

  /** A coordinate in decimal degrees ("-12.5", no blanks, signs or exponents), kept as sent. */
  degrees(name: string, limit: number): string {
    const v = this.text(name, 40);
    if (!/^-?\d+(?:\.\d+)?$/.test(v) || Math.abs(Number(v)) > limit)
      throw new Refusal(CODE.BAD_FIELD, `坐标不正确：${name}`);
    return v;
  }
}

export interface ApiContext {
  store: Store;
  auth: Auth;
  log: (line: string) => void;
  now: () => number;
  /** the signed-in user; set for every path that is not public */
  account?: Account;
  /** the envelope's `body` */
  body: unknown;
  /** moves paid orders on along their way */
  trips?: TripProgression;
}

export interface ApiRoute {
  public?: boolean;
  /** also answered by GET, with `data` in the query: only what the app asks that way */
  get?: boolean;
  handle(f: Fields, ctx: ApiContext): unknown;
}

function refuse(msg: string): never {
  throw new Refusal(CODE.REFUSED, msg);
}

function paging(f: Fields): { startRow: number; pageSize: number } {
  return { startRow: f.int('startRow', 0, 1_000_000), pageSize: f.int('pageSize', 1, 100) };
}

function page<T>(list: readonly T[], { startRow, pageSize }: { startRow: number; pageSize: number }) {
  return { dataList: list.slice(startRow, startRow + pageSize), dataCount: list.length };
}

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

function me(ctx: ApiContext): Account {
  if (!ctx.account) throw new Refusal(CODE.INVALID_TOKEN, '登录已过期，请重新登录');
  return ctx.account;
}

/** Handlers by path below "/app" (the version path included). */
export const API: Readonly<Record<string, ApiRoute>> = {
  '/publicAction/sendSms': {
    public: true,
    handle(f, ctx) {
      const phone = f.phone('phone');
      const code = ctx.auth.sendCode(phone);
      ctx.log(`SMS code for ${phone}: ${code}`);
      return null;
    },
  },

  '/userAction/login': {
    public: true,
    handle(f, ctx) {
      const phone = f.phone('phone');
      const code = f.text('code', 20);
      if (!ctx.auth.checkCode(phone, code)) refuse('验证码错误或已过期');
      const account = ctx.store.signIn(phone);
      const appToken = ctx.auth.issueToken({ userId: account.user.userId, phone });
      return { appToken, user: { ...account.user } };
    },
  },

  '/publicAction/getRoute': {
    public: true,
    handle(_f, ctx) {
      return ctx.store.routes();
    },
  },

  '/publicAction/getCarType': {
    public: true,
    handle(f, ctx) {
      const routeId = f.text('routeId');
      if (!ctx.store.routes().some((r) => r.id === routeId)) refuse('线路不存在');
      return carTypesOf(routeId);
    },
  },

  // the app's version check is a plain GET
  '/version/latest.htm': {
    public: true,
    get: true,
    handle(_f, ctx) {
      return { ...ctx.store.latestVersion };
    },
  },

  '/tbUserOrderAction/orderAdd': {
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

  '/tbUserCouponAction/getCouponsCount': {
    handle(f, ctx) {
      f.text('userId');
      return ctx.store.couponCount(me(ctx));
    },
  },

  '/tbUserCouponAction/getCoupons': {
    handle(f, ctx) {
      f.text('userId');
      const type = f.int('type', 1, 3);
      return page(ctx.store.coupons(me(ctx), type), paging(f));
    },
  },

  '/tbUserCouponAction/addUserCoupon': {
    handle(f, ctx) {
      f.text('userId');
      const { minAmount: _m, ...coupon } = ctx.store.receiveCoupon(me(ctx), f.text('couponId'));
      return coupon;
    },
  },

  ...TRIP_API,
  ...PROFILE_API,
  ...PAY_API,
  ...INVOICE_API,
  ...DEVELOPER_API,
  ...CONTACTS_API,
};
