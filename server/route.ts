/**
 * What every API path module is made of: the request's fields, the context a handler runs in,
 * the route record, and the refusals and look-ups that handlers share.
 */
import type { Auth } from './auth';
import { CODE, Refusal, refuse } from './envelope';
import type { Account, Order } from './records';
import type { Store } from './store';
import type { TripProgression } from './trip-progress';

export { refuse };

/** Reads and checks the fields of a decoded request record. */
export class Fields {
  /** `labels`: the names the app's screens give the texts, for the refusal of one too long. */
  constructor(
    readonly record: Record<string, unknown>,
    private readonly labels: Readonly<Record<string, string>> = {},
  ) {}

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
    if ([...v].length > maxLength) {
      const label = Object.hasOwn(this.labels, name) ? this.labels[name] : undefined;
      throw new Refusal(CODE.BAD_FIELD, label ? `${label}不能超过${maxLength}字` : `参数过长：${name}`);
    }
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
  /** The names the app's screens give the request's free texts, by field. */
  labels?: Readonly<Record<string, string>>;
  handle(f: Fields, ctx: ApiContext): unknown;
}

/** Handlers by path below "/app" (the version path included). */
export type ApiTable = Readonly<Record<string, ApiRoute>>;

/** The signed-in user. */
export function me(ctx: ApiContext): Account {
  if (!ctx.account) throw new Refusal(CODE.INVALID_TOKEN, '登录已过期，请重新登录');
  return ctx.account;
}

/** The signed-in user's own order of that number; another user's counts as unknown. */
export function ownOrder(ctx: ApiContext, orderNo: string): Order {
  return me(ctx).orders.find((o) => o.orderNo === orderNo) ?? refuse('订单不存在或不属于当前用户');
}

export interface Paging {
  startRow: number;
  pageSize: number;
}

/** The `startRow` and `pageSize` of a list request. */
export function paging(f: Fields): Paging {
  return { startRow: f.int('startRow', 0, 1_000_000), pageSize: f.int('pageSize', 1, 100) };
}

/** One page of a list, with the list's length. */
export function page<T>(list: readonly T[], { startRow, pageSize }: Paging) {
  return { dataList: list.slice(startRow, startRow + pageSize), dataCount: list.length };
}
