/*
 * Exercises the invoice application form: its field rules, the choice of orders, the extra
 * information and the final submission. The setup helper swaps HTTP, native and navigation
 * services for recording fakes and gives shortcuts for filling fields and choosing orders. A
 * typical case chooses orders, fills the form, submits, and then replies to the waiting request.
 * The order of these steps matters, because picking a title type empties the inputs, and a
 * submission without orders is refused before the form is looked at.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SelectItem } from '../../services/lists/select-item';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav, RecordingLogger } from '../../services/testing/fakes';
import GetInvoicePage from './get-invoice.page';

/**
 * Each call builds its own fakes and page, so recorded requests, messages and closings start out
 * empty.
 */
function setup() {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  // The user is in place before the page exists, since the order list is requested with this
  // user's id.
  TestBed.inject(GlobalData).user = { userId: 'u1' };
  const fixture = TestBed.createComponent(GetInvoicePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // typing marks the view for a new look; changes made here do it by hand
  const render = () => {
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    return el;
  };
  const fill = (values: Record<string, string>) => {
    // Names must be existing controls of the form. A misspelt one makes `get` return null and the
    // case fails right here.
    for (const [name, value] of Object.entries(values)) page.invoiceInfoForm().get(name)!.setValue(value);
  };
  /** Taps the order row, answers the list and closes the choice with the given order numbers. */
  const choose = (offered: Record<string, unknown>[], pick: string[]) => {
    page.selectOrder();
    http.last(API_PATH.INVOICE_ORDER_LIST).reply('00000', offered);
    const modal = native.lastModal('SelectOrderListPage');
    const items = (modal.params!['data'] as { items: SelectItem[] }).items;
    // Hands back the very item objects the page offered, in the order of `pick`. An id that was
    // not offered would come through as undefined.
    modal.onClose(pick.map((id) => items.find((i) => i.id === id)));
  };
  return { http, native, nav, page, render, fill, choose, fixture };
}

/**
 * Amounts come both as strings and as a number. They have to be added as numbers: A and B make
 * 20.5, where joining the strings would give "12.58".
 */
const ORDERS = [
  { orderNo: 'A', routeIdName: '桂林市区-阳朔', creaceTime: '2026-12-01 08:00:00', payableAmount: '12.5' },
  { orderNo: 'B', routeIdName: '阳朔-桂林市区', creaceTime: '2026-12-02 08:00:00', payableAmount: '8' },
  { orderNo: 'C', routeIdName: '桂林市区-两江机场', creaceTime: '2026-12-03 08:00:00', payableAmount: 0.1 },
];
/**
 * A complete and valid set for a company title. Cases override a single field to see the effect of
 * that field alone.
 */
const COMPANY = { rise: '桂林山水旅游有限公司', taxNo: '91450300MA5K8Y2X3B', email: 'a@example.com' };

describe('GetInvoicePage', () => {
  describe('form rules', () => {
    // Type 1 needs a tax number and type 2 does not. Three spaces count as a filled title here,
    // while an address without a dot in its domain and a tax number with a hyphen are invalid.
    it.each([
      { type: 1, values: COMPANY, valid: true },
      { type: 1, values: { ...COMPANY, taxNo: '' }, valid: false },
      { type: 1, values: { ...COMPANY, taxNo: '9145-0300' }, valid: false },
      { type: 1, values: { ...COMPANY, rise: '' }, valid: false },
      { type: 1, values: { ...COMPANY, rise: '   ' }, valid: true },
      { type: 1, values: { ...COMPANY, email: '' }, valid: false },
      { type: 1, values: { ...COMPANY, email: 'a@b' }, valid: false },
      { type: 2, values: { rise: '张伟', email: 'a@example.com' }, valid: true },
      { type: 2, values: { rise: '张伟', email: '' }, valid: false },
      { type: 2, values: { rise: '', email: 'a@example.com' }, valid: false },
    ])('title type $type with $values is valid: $valid', ({ type, values, valid }) => {
      const { page, fill } = setup();
      // Comes before filling, because choosing a type empties the inputs.
      page.chooseTitleType(type);
      fill(values);
      expect(page.invoiceInfoForm().valid).toBe(valid);
    });

    it('shows each tip once its field was touched; a personal title has no tax number row', () => {
      const { page, render } = setup();
      const tips = () => [...render().querySelectorAll('.error-tip')].map((t) => t.textContent?.trim());
      expect(tips()).toEqual([]);
      const form = page.invoiceInfoForm();
      // The fields are empty and invalid from the start, but a tip waits until its field was
      // touched.
      for (const name of ['rise', 'taxNo', 'email']) form.get(name)!.markAsTouched();
      expect(tips()).toEqual(['* 请填写发票抬头', '* 请填写税号', '* 请填写电子邮箱']);
      form.get('email')!.setValue('nope');
      form.get('taxNo')!.setValue('91-45');
      // The tax number is still invalid because of its hyphen, yet its tip is gone: that tip
      // speaks only of an empty field. The email tip changes its wording instead.
      expect(tips()).toEqual(['* 请填写发票抬头', '* 邮箱格式不正确']);

      page.chooseTitleType(2);
      // Switching the type also takes away the tips of fields that had been touched before.
      expect(tips()).toEqual([]);
      expect(render().querySelector('.invoice-tax-no')).toBeNull();
    });

    it('after a switch to a personal title on screen, the gone tax number row leaves no rule behind', () => {
      const { page, render, fill } = setup();
      // The company form is rendered first, so that the tax number row really exists and is then
      // removed by the second render. Without this the case would not cover a row leaving the
      // screen.
      render();
      page.chooseTitleType(2);
      render();
      fill({ rise: '张伟', email: 'a@example.com' });
      // An empty tax number must carry no error now, or the personal form could never become
      // valid.
      expect(page.invoiceInfoForm().get('taxNo')!.errors).toBeNull();
      expect(page.invoiceInfoForm().valid).toBe(true);
    });

    it('a title type tap, also on the chosen one, empties the inputs but keeps the orders and the amount', () => {
      const { page, fill, choose } = setup();
      choose(ORDERS, ['A']);
      fill(COMPANY);
      // Type 1 is already the chosen one, so this shows that the tap itself empties the inputs and
      // not a change of type. The order and its amount of 12.5 remain.
      page.chooseTitleType(1);
      expect(page.invoiceInfoForm().getRawValue()).toMatchObject({ rise: '', taxNo: '', email: '' });
      expect(page.invoiceMoney()).toBe(12.5);
      expect(page.orderStatus()).toBe('已选择1个订单');
    });
  });

  describe('order choice', () => {
    // The first choice of A and B has to come back ticked when the list is opened a second time
    // with a fresh answer.
    it('opens the choice over the offered orders with the current choice ticked', () => {
      const { page, http, native, choose } = setup();
      choose(ORDERS, ['A', 'B']);
      expect(page.invoiceMoney()).toBe(20.5);
      expect(page.orderListStr).toBe('A,B');
      page.selectOrder();
      expect(http.last().record).toEqual({ userId: 'u1' });
      http.last().reply('00000', ORDERS);
      const data = native.lastModal('SelectOrderListPage').params!['data'] as Record<string, unknown>;
      expect(data).toMatchObject({
        title: '选择订单',
        useMultiSelect: true,
        useSearchBar: true,
        useSelectAll: true,
        showImage: true,
        describePosition: 'bottom',
      });
      // Compared by id, as the second answer may lead to new item objects for the same orders.
      expect((data['selectedItems'] as SelectItem[]).map((i) => i.id)).toEqual(['A', 'B']);
    });

    it('a new choice replaces the old one, also after a refused list; nothing chosen resets', () => {
      const { page, http, native, choose } = setup();
      choose(ORDERS, ['A', 'C']);
      expect([page.orderStatus(), page.invoiceMoney()]).toEqual(['已选择2个订单', 12.6]);
      page.selectOrder();
      // A refused list raises no alert. The choice opens all the same, with the three orders from
      // the earlier answer.
      http.last().reply('5001', null, '查询失败');
      expect(native.alerts).toEqual([]);
      const again = native.lastModal('SelectOrderListPage');
      const offered = (again.params!['data'] as { items: SelectItem[] }).items;
      expect(offered.map((i) => i.id)).toEqual(['A', 'B', 'C']);
      // Picking C alone replaces A and C: the count falls from 2 to 1 and the amount from 12.6 to
      // 0.1, so the new choice is not added to the old one.
      again.onClose([offered[2]]);
      expect([page.orderStatus(), page.invoiceMoney(), page.orderListStr]).toEqual([
        '已选择1个订单',
        0.1,
        'C',
      ]);
      // Closing with null, undefined or an empty array all clears the choice. A is chosen again in
      // each round so that there is something to clear.
      for (const nothing of [null, undefined, []]) {
        choose(ORDERS, ['A']);
        native.lastModal('SelectOrderListPage').onClose(nothing);
        expect([page.orderStatus(), page.invoiceMoney(), page.orderListStr]).toEqual(['请选择订单', 0, '']);
      }
    });

    it('opens nothing after a failed transport, and nothing once the passenger has left the form', () => {
      const { page, http, native, fixture } = setup();
      page.selectOrder();
      http.last().fail('timeout');
      expect(native.modals).toHaveLength(0);
      // The failed request must have freed the order row, or this second tap would send nothing
      // and the last part of the case would prove nothing.
      page.selectOrder();
      // The page is destroyed while its request is still out, so the late answer must not open a
      // dialog over whatever the passenger sees next.
      fixture.destroy();
      http.last().reply('00000', ORDERS);
      expect(native.modals).toHaveLength(0);
    });

    // The first request is left unanswered on purpose, so the second tap falls into the waiting
    // time.
    it('a second tap while the list is on its way sends nothing more', () => {
      const { page, http } = setup();
      page.selectOrder();
      page.selectOrder();
      expect(http.count(API_PATH.INVOICE_ORDER_LIST)).toBe(1);
    });
  });

  describe('extra information', () => {
    // A returned record replaces the earlier one completely, so an empty record removes both
    // fields. Closing without any record keeps what was entered before.
    it.each([
      {
        name: '"确定"',
        given: { remark: '报销', addressPhone: '桂林 0773-1', openbankAccount: '' },
        fields: { addressPhone: '桂林 0773-1', openbankAccount: '' },
      },
      { name: 'the close icon', given: {}, fields: {} },
      {
        name: 'a close without a record',
        given: undefined,
        fields: { addressPhone: '地址', openbankAccount: '银行' },
      },
    ])('after $name the application carries $fields', ({ given, fields }) => {
      const { page, native, http, fill, choose } = setup();
      native.popovers.length = 0;
      page.moreInfo();
      // This first visit stores values, so that the second one can show whether they are replaced,
      // removed or kept.
      native
        .lastPopover('InvoiceMoreInfoPage')
        .onClose({ remark: 'r', addressPhone: '地址', openbankAccount: '银行' });
      page.moreInfo();
      const popover = native.lastPopover('InvoiceMoreInfoPage');
      // The popover opens with empty params even though values were stored a moment earlier.
      expect([popover.params, popover.options]).toEqual([
        {},
        { cssClass: 'invoice-more-info-popover', title: '更多信息' },
      ]);
      popover.onClose(given);
      choose(ORDERS, ['A']);
      fill(COMPANY);
      page.submitInvoiceInfo();
      const sent = http.last(API_PATH.APPLY_INVOICE).record;
      // Both fields are expected to be undefined unless the case names them, so a value left over
      // from the first visit would fail here.
      expect({ addressPhone: sent['addressPhone'], openbankAccount: sent['openbankAccount'] }).toEqual({
        addressPhone: undefined,
        openbankAccount: undefined,
        ...fields,
      });
      expect(Object.keys(sent)).not.toContain('remark');
      // `toEqual` treats a missing key and an undefined value alike, so the presence of the key is
      // checked separately.
      expect('addressPhone' in sent).toBe('addressPhone' in fields);
    });
  });

  describe('submission', () => {
    it('tells a missing choice before an incomplete form, then an incomplete form; nothing is sent', () => {
      const { page, native, http, fill, choose } = setup();
      page.submitInvoiceInfo();
      choose(ORDERS, ['B']);
      // The hyphen makes the tax number invalid, and the page reports that with the same message
      // as an empty field.
      fill({ ...COMPANY, taxNo: '9145-03' });
      page.submitInvoiceInfo();
      // Two submissions give two alerts in this order. The first had no orders and an empty form,
      // and only the missing orders were told.
      expect(native.alerts).toEqual(['未选择订单，请选择至少一个订单', '信息未输入完整，请确认']);
      expect(http.count(API_PATH.APPLY_INVOICE)).toBe(0);
    });

    // Builds an address of exactly n characters. The ending takes 12 of them, so 101 means 89
    // letters in front of it.
    const at = (n: number) => 'a'.repeat(n - '@example.com'.length) + '@example.com';
    // Each limit is tried at its last accepted length and one above it. The title of 100 rare
    // characters is 200 UTF-16 units long and still passes, so characters are counted and not
    // units.
    it.each([
      { field: 'rise', value: '桂'.repeat(101), told: '发票抬头不能超过100字' },
      { field: 'taxNo', value: '9'.repeat(41), told: '税号不能超过40字' },
      { field: 'email', value: at(101), told: '电子邮件不能超过100字' },
      { field: 'rise', value: '桂'.repeat(100), told: null },
      { field: 'rise', value: '𠀋'.repeat(100), told: null },
      { field: 'taxNo', value: '9'.repeat(40), told: null },
      { field: 'email', value: at(100), told: null },
    ])('$field of $value.length units: told $told', ({ field, value, told }) => {
      const { page, native, http, fill, choose } = setup();
      choose(ORDERS, ['A']);
      fill({ ...COMPANY, [field]: value });
      page.submitInvoiceInfo();
      // An over-long text is told in a toast and not an alert, and the application is not sent.
      expect(native.toasts).toEqual(told === null ? [] : [told]);
      expect(native.alerts).toEqual([]);
      expect(http.count(API_PATH.APPLY_INVOICE)).toBe(told === null ? 1 : 0);
    });

    it('an over-long text is told before an incomplete form', () => {
      const { page, native, http, fill, choose } = setup();
      choose(ORDERS, ['A']);
      // Breaks two rules at once: the title is one character too long and the other fields are
      // empty. Only the length is told until it is corrected.
      fill({ rise: '桂'.repeat(101), taxNo: '', email: '' });
      page.submitInvoiceInfo();
      expect([native.toasts, native.alerts]).toEqual([['发票抬头不能超过100字'], []]);
      page.invoiceInfoForm().get('rise')!.setValue(COMPANY.rise);
      page.submitInvoiceInfo();
      expect(native.alerts).toEqual(['信息未输入完整，请确认']);
      expect(http.count(API_PATH.APPLY_INVOICE)).toBe(0);
    });

    it('sends the 14 application fields in order, the extra ones empty while never given; a personal title sends an empty tax number', () => {
      const { page, http, fill, choose } = setup();
      // B is picked before A, and the sent list keeps that order as "B,A". The amount is 8 plus
      // 12.5, which is 20.5.
      choose(ORDERS, ['B', 'A']);
      page.chooseTitleType(2);
      // A tax number is written into the control although the personal form has no row for it. The
      // record must still carry an empty one.
      fill({ rise: '张伟', taxNo: 'ignored', email: 'a@example.com' });
      page.submitInvoiceInfo();
      const sent = http.last(API_PATH.APPLY_INVOICE).record;
      // Comparing entries instead of objects checks the order of the fields as well as their
      // values.
      expect(Object.entries(sent)).toEqual([
        ['orderNoType', 1],
        ['orderList', 'B,A'],
        ['type', 1],
        ['riseType', 2],
        ['rise', '张伟'],
        ['taxNo', ''],
        ['invoiceContent', '*运输服务*客运服务费'],
        ['invoiceMoney', 20.5],
        ['email', 'a@example.com'],
        ['receivePeople', ''],
        ['receiveAddress', ''],
        ['receivePhone', ''],
        ['addressPhone', ''],
        ['openbankAccount', ''],
      ]);
    });

    it('waits for the answer: a refusal keeps everything, a second tap meanwhile sends nothing, success closes', () => {
      const { page, http, native, nav, fill, choose } = setup();
      choose(ORDERS, ['A']);
      // A title of spaces passes the form's own rules, so the request really goes out and the
      // server is the one to refuse it.
      fill({ ...COMPANY, rise: '   ' });
      page.submitInvoiceInfo();
      page.submitInvoiceInfo();
      // Both taps came before any answer, and only the first was sent. The page also stays open
      // while it waits.
      expect(http.count(API_PATH.APPLY_INVOICE)).toBe(1);
      expect(nav.closed).toEqual([]);
      http.last().reply('2001', null, '发票抬头不能为空');
      expect(native.alerts).toEqual(['发票抬头不能为空']);
      // The refusal leaves the fields, the chosen order and its amount untouched, so correcting
      // the title is all that the next try needs.
      expect(page.invoiceInfoForm().getRawValue()).toMatchObject({ ...COMPANY, rise: '   ' });
      expect([page.orderListStr, page.invoiceMoney()]).toEqual(['A', 12.5]);

      page.invoiceInfoForm().get('rise')!.setValue(COMPANY.rise);
      page.submitInvoiceInfo();
      http.last().reply('00000', { id: '1' });
      expect(native.toasts).toHaveLength(1);
      // Success closes the page with an empty record, not with undefined.
      expect(nav.closed).toEqual([{ data: {} }]);
    });

    it('after a failed transport the form can be sent again', () => {
      const { page, http, fill, choose } = setup();
      choose(ORDERS, ['A']);
      fill(COMPANY);
      page.submitInvoiceInfo();
      http.last().fail('network');
      // No field is filled in again before this second try, so the entries must have survived the
      // failure as well.
      page.submitInvoiceInfo();
      expect(http.count(API_PATH.APPLY_INVOICE)).toBe(2);
    });
  });
});
