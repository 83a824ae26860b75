/**
 * Past trips and electronic invoices: the trip records list, the orders that can still be
 * invoiced, the application, the invoice history and the invoice picture. An application is
 * issued once its delay has passed (checked whenever the user's invoices are read) or through the
 * control interface; issuing draws the invoice as an SVG picture kept by the file server.
 */
import { CODE, Refusal } from './envelope';
import { paidAmount } from './pay';
import {
  INVOICE_CONTENT,
  STATUS_APPLIED,
  STATUS_ISSUED,
  recordInvoice,
  type Account,
  type InvoiceRecord,
  type Order,
} from './records';
import { me, page, paging, refuse, type ApiTable, type Fields } from './route';
import { STATUS_NAMES, type Store } from './store';
import { formatTime } from './time';

/** Statuses of an order that was paid and whose trip is over. */
export const INVOICEABLE = new Set(['8', '9']);

/** The app's e-mail rule. */
const EMAIL = /^\w+(\.\w+)*@\w+(\.\w+)+$/;
/** A taxpayer identification number: 15, 18 or 20 digits and capital letters. */
const TAX_NO = /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/;
const MONEY = /^\d+(?:\.\d+)?$/;

/** A yuan amount as fen; NaN when it is no decimal number. */
export function toFen(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : NaN;
  if (typeof value === 'string' && MONEY.test(value.trim())) return Math.round(Number(value.trim()) * 100);
  return NaN;
}

/** Fen as yuan in its shortest decimal form (5790 gives 57.9). */
export function yuan(fen: number): number {
  return fen / 100;
}

export function isInvoiceable(order: Order): boolean {
  return INVOICEABLE.has(order.status) && order.invoiceId === undefined;
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text made safe for SVG content and attributes; characters XML does not allow are dropped. */
export function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

/** The invoice drawn as an SVG picture. */
export function invoicePicture(invoice: InvoiceRecord): string {
  const rows: [string, string][] = [
    ['发票号码', invoice.id.padStart(8, '0')],
    ['开票日期', formatTime(invoice.issuedAt ?? invoice.appliedAt, true)],
    ['购买方名称', invoice.rise],
    ['纳税人识别号', invoice.taxNo || '—'],
    ['项目名称', invoice.invoiceContent],
    ['价税合计', `¥${(invoice.fen / 100).toFixed(2)}`],
    ['订单数量', `${invoice.orderNos.length}`],
  ];
  const lines = rows
    .map(
      ([label, value], i) =>
        `<text x="60" y="${190 + i * 52}" class="l">${escapeXml(label)}</text>` +
        `<text x="260" y="${190 + i * 52}" class="v">${escapeXml(value)}</text>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">' +
    '<style>text{font-family:"Noto Sans CJK SC","Noto Sans SC",sans-serif}' +
    '.l{font-size:24px;fill:#8a5a00}.v{font-size:24px;fill:#222}</style>' +
    '<rect width="800" height="600" fill="#fffdf6"/>' +
    '<rect x="20" y="20" width="760" height="560" fill="none" stroke="#b8860b" stroke-width="3"/>' +
    '<text x="400" y="100" text-anchor="middle" font-size="40" fill="#b22222">电子发票（普通发票）</text>' +
    '<line x1="60" y1="130" x2="740" y2="130" stroke="#b8860b" stroke-width="2"/>' +
    lines +
    '</svg>'
  );
}

function issue(now: number, invoice: InvoiceRecord): void {
  if (invoice.statusName !== STATUS_APPLIED) return;
  invoice.statusName = STATUS_ISSUED;
  invoice.issuedAt = now;
}

/** Issues the account's applications whose time has come. */
function catchUp(now: () => number, account: Account): void {
  for (const invoice of account.invoices) {
    if (invoice.dueAt !== undefined && now() >= invoice.dueAt) issue(now(), invoice);
  }
}

/**
 * Issues the account's applications now: the one with `id`, or all of them. Answers the issued
 * ids; an id that names no application of the account answers an empty list.
 */
export function issueInvoices(store: Store, account: Account, id?: string): string[] {
  const chosen = account.invoices.filter(
    (i) => i.statusName === STATUS_APPLIED && (id === undefined || i.id === id),
  );
  for (const invoice of chosen) issue(store.now(), invoice);
  return chosen.map((i) => i.id);
}

/** The invoice as the history and detail pages read it. */
export function invoiceView(invoice: InvoiceRecord): Record<string, unknown> {
  return {
    id: invoice.id,
    type: invoice.type,
    riseType: invoice.riseType,
    createTiemName: formatTime(invoice.appliedAt),
    statusName: invoice.statusName,
    invoiceMoney: yuan(invoice.fen),
    email: invoice.email,
    receivePeople: invoice.receivePeople,
    receivePhone: invoice.receivePhone,
    receiveAddress: invoice.receiveAddress,
    rise: invoice.rise,
    taxNo: invoice.taxNo,
    invoiceContent: invoice.invoiceContent,
    orderList: invoice.orderNos.join(','),
  };
}

/** A row of the trip records list. */
export function tripRow(order: Order): Record<string, unknown> {
  return {
    orderNo: order.orderNo,
    orderTime: order.createTime,
    orderStatus: STATUS_NAMES[order.status],
    bespokeAddress: order.bespokeAddress,
    destinationAddress: order.destinationAddress,
  };
}

function oneOf<T extends number>(f: Fields, name: string, allowed: readonly T[]): T {
  const n = f.int(name, 0, 99);
  if (!allowed.includes(n as T)) throw new Refusal(CODE.BAD_FIELD, `参数格式不正确：${name}`);
  return n as T;
}

export const INVOICE_API: ApiTable = {
  '/tbUserOrderAction/getOrderList': {
    handle(f, ctx) {
      f.text('userId');
      if (f.text('queryType') !== '01') throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：queryType');
      const rows = paging(f);
      const shown = page([...me(ctx).orders].reverse(), rows);
      return { ...shown, dataList: shown.dataList.map(tripRow) };
    },
  },

  '/tbUserOrderAction/canOpenInvoiceOrderList': {
    handle(f, ctx) {
      f.text('userId');
      return [...me(ctx).orders]
        .reverse()
        .filter(isInvoiceable)
        .map((o) => ({
          orderNo: o.orderNo,
          routeIdName: o.routeIdName,
          creaceTime: o.createTime,
          // what was paid, as the service sends it: a decimal text
          payableAmount: paidAmount(o).toFixed(2),
        }));
    },
  },

  '/tbNetcarInvoiceAction/applyInvoice': {
    labels: {
      rise: '发票抬头',
      taxNo: '税号',
      email: '电子邮件',
      addressPhone: '地址和电话',
      openbankAccount: '开户行和账号',
    },
    handle(f, ctx) {
      const account = me(ctx);
      const { store } = ctx;
      if (f.int('orderNoType', 0, 9) !== 1) throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：orderNoType');
      const orderNos = f
        .text('orderList', 20_000)
        .split(',')
        .map((s) => s.trim());
      if (orderNos.some((s) => s === '')) throw new Refusal(CODE.BAD_FIELD, '订单参数不正确');
      if (new Set(orderNos).size !== orderNos.length) refuse('订单重复，请重新选择');
      const type = oneOf(f, 'type', [1, 2, 3] as const);
      if (type !== 1) refuse('目前仅支持开具电子发票');
      const riseType = oneOf(f, 'riseType', [1, 2] as const);
      const rise = f.optText('rise', 100);
      if (rise.trim() === '') refuse('发票抬头不能为空');
      const taxNo = f.optText('taxNo', 40).trim();
      if (riseType === 1 && !TAX_NO.test(taxNo)) refuse('税号格式不正确');
      if (riseType === 2 && taxNo !== '') refuse('个人抬头无需填写税号');
      const invoiceContent = f.text('invoiceContent', 100);
      if (invoiceContent !== INVOICE_CONTENT)
        throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：invoiceContent');
      const email = f.optText('email', 100).trim();
      if (!EMAIL.test(email)) refuse('电子邮箱格式不正确');

      const orders = orderNos.map((no) => {
        const order = account.orders.find((o) => o.orderNo === no);
        if (!order) refuse('订单不存在或不属于当前用户');
        if (order.invoiceId !== undefined) refuse(`订单${no}已开具发票`);
        if (!INVOICEABLE.has(order.status)) refuse(`订单${no}暂不能开具发票`);
        return order;
      });
      const fen = orders.reduce((sum, o) => sum + Math.round(paidAmount(o) * 100), 0);
      const claimed = toFen(f.record['invoiceMoney']);
      if (Number.isNaN(claimed)) throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：invoiceMoney');
      if (claimed !== fen) refuse('发票金额与订单金额不符，请重新选择订单');

      const invoice = recordInvoice(account, {
        id: String(900000 + store.invoiceSeq++),
        type,
        riseType,
        rise,
        taxNo,
        invoiceContent,
        fen,
        email,
        receivePeople: f.optText('receivePeople', 50),
        receivePhone: f.optText('receivePhone', 50),
        receiveAddress: f.optText('receiveAddress', 200),
        addressPhone: f.optText('addressPhone', 200),
        openbankAccount: f.optText('openbankAccount', 200),
        orderNos,
        appliedAt: ctx.now(),
        statusName: STATUS_APPLIED,
      });
      if (store.invoiceIssueMs > 0) invoice.dueAt = invoice.appliedAt + store.invoiceIssueMs;
      return invoiceView(invoice);
    },
  },

  '/tbNetcarInvoiceAction/invoiceList': {
    handle(f, ctx) {
      f.text('userId');
      const account = me(ctx);
      catchUp(ctx.now, account);
      return [...account.invoices].reverse().map(invoiceView);
    },
  },

  '/tbNetcarInvoiceAction/getInvoiceImge': {
    handle(f, ctx) {
      const account = me(ctx);
      catchUp(ctx.now, account);
      const id = f.text('id', 40);
      const invoice = account.invoices.find((i) => i.id === id) ?? refuse('发票不存在');
      if (invoice.statusName !== STATUS_ISSUED || invoice.type !== 1) refuse('发票尚未开具，请稍后再试');
      invoice.picture ??= ctx.store.files.keep({
        type: 'image/svg+xml',
        bytes: Buffer.from(invoicePicture(invoice), 'utf8'),
      });
      return invoice.picture;
    },
  },
};
