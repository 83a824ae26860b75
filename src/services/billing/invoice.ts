import { SelectItem } from '../lists/select-item';

/** An invoice of the history, as the server sends it. */
export interface Invoice {
  id?: string | number;
  /** 1 electronic, 2 paper, 3 special paper; a number or a text */
  type?: number | string;
  createTiemName?: string;
  statusName?: string;
  invoiceMoney?: number | string;
  email?: string;
  receiveAddress?: string;
  rise?: string;
  taxNo?: string;
  invoiceContent?: string;
  [field: string]: unknown;
}

/** The status text of an issued invoice. */
export const INVOICE_ISSUED = '已开票';

const KIND_LABELS: Readonly<Record<string, string>> = {
  '1': '电子发票',
  '2': '纸质发票',
  '3': '纸质专用发票',
};

/** The label of an invoice kind; "" for a value outside 1 to 3. */
export function invoiceKindLabel(type: unknown): string {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '';
  return Object.hasOwn(KIND_LABELS, key) ? KIND_LABELS[key] : '';
}

/** An order that can still be invoiced. */
export interface InvoiceOrder {
  orderNo?: string;
  routeIdName?: string;
  creaceTime?: string;
  payableAmount?: number | string;
  [field: string]: unknown;
}

/** The extra information of an application, as its popover hands it back. */
export interface InvoiceMoreInfo {
  remark?: string;
  addressPhone?: string;
  openbankAccount?: string;
}

/** The offered rows of the order choice, in the server's order. */
export function invoiceOrderItems(orders: unknown): SelectItem[] {
  if (!Array.isArray(orders)) return [];
  return orders
    .filter((o): o is InvoiceOrder => !!o && typeof o === 'object')
    .map((o) => ({
      id: o.orderNo,
      name: String(o.routeIdName ?? ''),
      describe: o.creaceTime == null ? '' : String(o.creaceTime),
      customMsg: o.payableAmount,
    }));
}

/** An amount in fen, binary drift of the yuan value removed; 0 for what holds no number. */
function fenOf(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : NaN;
  if (!Number.isFinite(n) || (typeof amount === 'string' && amount.trim() === '')) return 0;
  return Number((n * 100).toPrecision(15));
}

/**
 * The sum of the chosen orders' amounts (`customMsg`, numbers or decimal texts) to the nearest
 * fen, as a number in its shortest form (50, 57.9, 12.35).
 */
export function sumAmounts(items: readonly SelectItem[] | null | undefined): number {
  const fen = (items ?? []).reduce((total, item) => total + fenOf(item?.customMsg), 0);
  return Math.round(fen) / 100;
}
