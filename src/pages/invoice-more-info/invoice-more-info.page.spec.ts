/*
 * Checks the popover for the three optional invoice texts: what it hands back on confirming and on
 * closing, and which texts are held to a length. The helper open draws the page with fakes for
 * navigation and native messages and returns two actions, one that types into a row and one that
 * taps an element. The results are read from the fakes, as closings with their data and as toasts.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeNative, FakeNav } from '../../services/testing/fakes';
import InvoiceMoreInfoPage from './invoice-more-info.page';

function open() {
  const nav = new FakeNav();
  const native = new FakeNative();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: NativeService, useValue: native },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(InvoiceMoreInfoPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Sends the event an ion-input emits, with the text in detail.value, so the page's own handler
  // runs without a real keyboard entry.
  const type = (cls: string, value: string) =>
    el.querySelector(cls)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { nav, native, el, type, tap };
}

describe('InvoiceMoreInfoPage', () => {
  it('"确定" hands back the three texts, empty ones included', () => {
    const { nav, type, tap } = open();
    type('.more-address-phone', '桂林市 0773-1234567');
    tap('.more-submit ion-button');
    expect(nav.closed).toEqual([
      { data: { remark: '', addressPhone: '桂林市 0773-1234567', openbankAccount: '' } },
    ]);
  });

  // Pairs each limited row at 201 and at 200 characters, since the limit itself is still allowed.
  // The test character is a single UTF-16 unit, so repeat(201) has a length of exactly 201.
  it.each([
    { row: '.more-address-phone', length: 201, told: '地址和电话不能超过200字' },
    { row: '.more-bank-account', length: 201, told: '开户行和账号不能超过200字' },
    { row: '.more-address-phone', length: 200, told: null },
    { row: '.more-bank-account', length: 200, told: null },
    // the remark is not sent on
    { row: '.more-remark', length: 1000, told: null },
  ])('"确定" with $length characters in $row: told $told', ({ row, length, told }) => {
    const { nav, native, type, tap } = open();
    type(row, '桂'.repeat(length));
    tap('.more-submit ion-button');
    expect(native.toasts).toEqual(told === null ? [] : [told]);
    // A told text must leave the popover open, hence no closing; otherwise there is exactly one.
    expect(nav.closed).toHaveLength(told === null ? 1 : 0);
  });

  it('the close icon drops what was typed and hands back an empty record', () => {
    const { nav, type, tap } = open();
    type('.more-remark', '报销用');
    tap('.more-close');
    // The record is empty rather than three empty strings, which lets the opener tell closing from
    // confirming with blank rows.
    expect(nav.closed).toEqual([{ data: {} }]);
  });

  it('opens blank, with the three rows and their placeholders', () => {
    const { el } = open();
    // Label and placeholder are read as element properties, the way the template's bindings set
    // them.
    const inputs = [...el.querySelectorAll('ion-input')] as unknown as {
      label: string;
      placeholder: string;
    }[];
    expect(inputs.map((i) => [i.label, i.placeholder])).toEqual([
      ['备注说明', '填写备注说明'],
      ['地址和电话', '填写地址和电话'],
      ['开户行和账号', '填写开户行和账号'],
    ]);
  });
});
