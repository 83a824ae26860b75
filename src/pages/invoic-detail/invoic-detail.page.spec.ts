/*
 * Checks the detail page of one invoice with its real template, against fakes for the requests,
 * the native dialogs and the log. The helper open builds a fresh page around a given record; the
 * tests then read the drawn rows, or click the picture link and answer the request by hand.
 * Covered are the texts as shown, the conditions for the link and the postal row, and what becomes
 * of three answers to the picture request.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { FakeHttp, FakeNative, RecordingLogger } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import InvoicDetailPage from './invoic-detail.page';

/**
 * Kind 2 and the tags in rise matter to the first test, which expects the same heading for that
 * kind and the tags as plain characters.
 */
const INVOICE = {
  id: 800002,
  type: 2,
  createTiemName: '2026-12-01 10:00:00',
  statusName: '已开票',
  invoiceMoney: 57.9,
  email: 'a@example.com',
  receiveAddress: '桂林市秀峰区',
  rise: '<b>桂林</b>',
  taxNo: '91450300MA5K8Y2X3B',
  invoiceContent: '*运输服务*客运服务费',
};

function open(item: Record<string, unknown>) {
  const http = new FakeHttp();
  const native = new FakeNative();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const fixture = createWithInputs(InvoicDetailPage, { item });
  const el = fixture.nativeElement as HTMLElement;
  // Squeezes runs of whitespace and joins a row's children with one space, so line breaks in the
  // template do not affect the comparison.
  const rows = () =>
    [...el.querySelectorAll('.detail-row')].map((r) =>
      [...r.children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
    );
  return { http, native, el, rows };
}

describe('InvoicDetailPage', () => {
  it('shows every row as it stands, the heading "电子发票" whatever the kind, texts as text', () => {
    const { el, rows } = open(INVOICE);
    expect(el.querySelector('.detail-kind')?.textContent).toBe('电子发票');
    expect(rows()).toEqual([
      '电子邮件 a@example.com',
      '邮寄地址 桂林市秀峰区',
      '发票抬头 <b>桂林</b>',
      '税号 91450300MA5K8Y2X3B',
      '发票内容 *运输服务*客运服务费',
      '发票金额 57.9 元',
      '申请时间 2026-12-01 10:00:00',
    ]);
    // With the title bound as text, its tags create no b element.
    expect(el.querySelector('b')).toBeNull();
  });

  // The third case holds two edges: a trailing space makes the status differ from the issued one,
  // and an absent address still draws the postal row, which an empty string hides.
  it.each([
    { statusName: '已开票', receiveAddress: '', view: true, postal: false },
    { statusName: '已申请', receiveAddress: '桂林', view: false, postal: true },
    { statusName: '已开票 ', receiveAddress: undefined, view: false, postal: true },
  ])('status "$statusName": 查看 $view; address $receiveAddress: postal row $postal', (c) => {
    const { el } = open({ ...INVOICE, statusName: c.statusName, receiveAddress: c.receiveAddress });
    expect(el.querySelector('.detail-view') !== null).toBe(c.view);
    expect(el.querySelector('.detail-address') !== null).toBe(c.postal);
  });

  it('each "查看 >" asks for the picture by id and opens a new gallery on it; a refusal alerts', () => {
    const { el, http, native } = open(INVOICE);
    const view = el.querySelector('.detail-view') as HTMLElement;
    view.click();
    expect(http.last(API_PATH.CHECK_INVOICE_IMG).record).toEqual({ id: 800002 });
    http.last().reply('00000', 'http://127.0.0.1/app/getFileById.htm?id=ab');
    // The link works again after an answer. This time the data is a record instead of a string,
    // and the gallery gets it just as untouched.
    view.click();
    http.last().reply('00000', { originPath: 'x.png' });
    view.click();
    http.last().reply('2001', null, '发票尚未开具，请稍后再试');
    expect(native.modals.map((m) => [m.route, m.params])).toEqual([
      ['KivoPreviewPicturePage', { data: { pictures: ['http://127.0.0.1/app/getFileById.htm?id=ab'] } }],
      ['KivoPreviewPicturePage', { data: { pictures: [{ originPath: 'x.png' }] } }],
    ]);
    expect(native.alerts).toEqual(['发票尚未开具，请稍后再试']);
  });
});
