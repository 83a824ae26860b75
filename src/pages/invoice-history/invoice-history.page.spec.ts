/*
 * Checks the invoice list from its first request to the tap on a row, with fakes for requests,
 * dialogs and navigation. The helper setup signs a user in, draws the page and hands back the
 * fakes with two readers of the drawn view. Each test then answers the pending request and looks
 * at the result. Three states are told apart: no good answer yet, a good answer without rows, and
 * rows.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav, RecordingLogger } from '../../services/testing/fakes';
import InvoiceHistoryPage from './invoice-history.page';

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
  // Has to precede the first detectChanges, which runs ngOnInit and with it the request that reads
  // userId. GlobalData is the real service here, so the page gets this same instance.
  TestBed.inject(GlobalData).user = { userId: 'u1' };
  const fixture = TestBed.createComponent(InvoiceHistoryPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The comma expression redraws first and then yields the element, so a query on the result sees
  // the state after the latest reply.
  const render = () => (fixture.detectChanges(), el);
  const empty = () => render().querySelector('kivo-no-data .no-data') !== null;
  return { http, native, nav, render, empty };
}

describe('InvoiceHistoryPage', () => {
  it('loads once with the user; before and after a refusal shows neither rows nor the empty view', () => {
    const { http, native, render, empty } = setup();
    expect(http.last(API_PATH.CHECK_INVOICE).record).toEqual({ userId: 'u1' });
    expect(empty()).toBe(false);
    http.last().reply('5000', null, '查询失败');
    expect(native.alerts).toEqual(['查询失败']);
    // A refusal must not pass for an empty history, so the empty view stays away.
    expect(empty()).toBe(false);
    expect(render().querySelectorAll('.invoice-row')).toHaveLength(0);
    // Still one request after the refusal and the redraws: the page does not retry by itself.
    expect(http.count(API_PATH.CHECK_INVOICE)).toBe(1);
  });

  // Null counts as a good answer without invoices, not as a failure.
  it.each([
    { name: 'an empty list', data: [] },
    { name: 'null', data: null },
  ])('shows the empty view for $name', ({ data }) => {
    const { http, empty } = setup();
    http.last().reply('00000', data);
    expect(empty()).toBe(true);
  });

  it('shows time, status with " >", kind label and amount per row; a tap opens the detail', () => {
    const { http, nav, render } = setup();
    // The kinds cover the label's edges: 1 and 3 are numbers, '2' is a string and still finds its
    // label, and 9 is unknown and gives an empty text.
    const invoices = [
      { id: 1, type: 1, createTiemName: '2026-12-01 10:00:00', statusName: '已申请', invoiceMoney: 57.9 },
      { id: 2, type: '2', createTiemName: 't2', statusName: '已邮寄', invoiceMoney: '12' },
      { id: 3, type: 3, createTiemName: 't3', statusName: 'X', invoiceMoney: 1 },
      { id: 4, type: 9, createTiemName: 't4', statusName: '已开票', invoiceMoney: 2 },
    ];
    http.last().reply('00000', invoices);
    const rows = [...render().querySelectorAll('.invoice-row')];
    const text = (r: Element, c: string) => r.querySelector(c)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(rows.map((r) => text(r, '.invoice-row-kind'))).toEqual([
      '电子发票',
      '纸质发票',
      '纸质专用发票',
      '',
    ]);
    expect(rows.map((r) => text(r, '.invoice-row-status'))).toEqual([
      '已申请 >',
      '已邮寄 >',
      'X >',
      '已开票 >',
    ]);
    expect(text(rows[0], '.invoice-row-money')).toBe('57.9 元');
    expect(rows[0].textContent).toContain('2026-12-01 10:00:00');
    (rows[3] as HTMLElement).click();
    // The pushed item is the whole record of the tapped row; index 3 is the invoice with id 4.
    expect(nav.pushed).toEqual([{ name: 'InvoicDetailPage', params: { item: invoices[3] } }]);
  });
});
