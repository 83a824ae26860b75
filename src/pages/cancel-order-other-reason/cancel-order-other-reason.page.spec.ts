/*
 * Opens the popover page with different starting data, types into its real text area and reads
 * what the recording navigation was closed with. Confirming and closing by the icon both end in a
 * close call, so the handed-back data is what tells them apart. The length limit is checked on the
 * text area and on the page's signal, which have to agree.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../services/nav.service';
import { FakeNav } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import CancelOrderOtherReasonPage from './cancel-order-other-reason.page';

function setup(params: Record<string, unknown> = {}) {
  const nav = new FakeNav();
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  const fixture = createWithInputs(CancelOrderOtherReasonPage, params);
  const el = fixture.nativeElement as HTMLElement;
  const area = el.querySelector('textarea')!;
  // Assigning `value` from code fires no event, so the input event is sent by hand; without it the
  // page would not learn of the text.
  const type = (text: string) => {
    area.value = text;
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const click = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { nav, area, type, click, page: fixture.componentInstance };
}

describe('CancelOrderOtherReasonPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { note: 'a text', data: '上次的原因', shown: '上次的原因' },
    { note: 'no data', data: undefined, shown: '' },
    { note: 'a record', data: {}, shown: '' },
  ])('starts with $note', ({ data, shown }) => {
    // The row without data leaves the input out altogether, while the record row passes a value
    // that is no string. Both must start empty.
    const { area } = setup(data === undefined ? {} : { data });
    expect(area.value).toBe(shown);
    expect(area.placeholder).toBe('（选填，150字以内）');
  });

  it.each([
    { note: 'a typed text, as typed', typed: ' 临时有事 ', closed: ' 临时有事 ' },
    { note: 'nothing typed', typed: '', closed: {} },
  ])('"确定" hands back $note', ({ typed, closed }) => {
    const { type, click, nav } = setup({ data: 'x' });
    // Typing '' replaces the starting 'x', so the second row shows that a cleared text comes back
    // as an empty record and not as ''.
    type(typed);
    click('.other-reason-confirm');
    expect(nav.closed).toEqual([{ data: closed }]);
  });

  it('the close icon hands back an empty record, whatever was typed', () => {
    const { type, click, nav } = setup();
    // The typed text is left unconfirmed, and closing must drop it.
    type('写了一半');
    click('.other-reason-close');
    expect(nav.closed).toEqual([{ data: {} }]);
  });

  it('refuses the 151st unit', () => {
    const { type, area, page } = setup();
    type('好'.repeat(150));
    expect(page.otherReason()).toHaveLength(150);
    type('好'.repeat(150) + '多');
    // The text area itself is cut back too; otherwise the screen would show a character that the
    // signal lacks.
    expect(area.value).toBe('好'.repeat(150));
    expect(page.otherReason()).toBe('好'.repeat(150));
    // Each emoji takes two 16-bit units, so 76 of them make 152 and the cut leaves 75 whole ones,
    // 150 units.
    type('😀'.repeat(76));
    expect(page.otherReason()).toHaveLength(150);
  });
});
