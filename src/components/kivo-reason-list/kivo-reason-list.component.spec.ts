import { TestBed } from '@angular/core/testing';
import { ReasonItem } from '../../services/trip/reason-choice';
import { KivoReasonListComponent, ReasonTick } from './kivo-reason-list.component';

function render(reasons: ReasonItem[], other: ReasonItem[]) {
  const fixture = TestBed.createComponent(KivoReasonListComponent);
  fixture.componentRef.setInput('reasons', reasons);
  fixture.componentRef.setInput('other', other);
  const ticks: [string, ReasonTick][] = [];
  fixture.componentInstance.reasonTicked.subscribe((t) => ticks.push(['reason', t]));
  fixture.componentInstance.otherTicked.subscribe((t) => ticks.push(['other', t]));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const change = (row: Element, checked: boolean) =>
    row.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  return { el, ticks, change };
}

describe('KivoReasonListComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the reasons, then the other reason, each ticked as its mark says', () => {
    const { el } = render(
      [
        { id: '1', name: '甲', selected: true },
        { id: '2', name: '乙' },
      ],
      [{ id: '9', name: '其他', selected: false }],
    );
    const rows = [...el.querySelectorAll('.reason-row')];
    expect(rows.map((r) => [r.textContent?.trim(), r.classList.contains('reason-other')])).toEqual([
      ['甲', false],
      ['乙', false],
      ['其他', true],
    ]);
    const checked = rows.map(
      (r) => (r.querySelector('ion-checkbox') as unknown as { checked: boolean }).checked,
    );
    expect(checked).toEqual([true, false, false]);
  });

  it.each([
    { note: 'a reason', row: 1, checked: true, output: 'reason', id: '2' },
    { note: 'a reason unticked', row: 0, checked: false, output: 'reason', id: '1' },
    { note: 'the other reason', row: 2, checked: true, output: 'other', id: '9' },
  ])('a change of $note goes out on its own output with its row', ({ row, checked, output, id }) => {
    const reasons: ReasonItem[] = [
      { id: '1', name: '甲', selected: true },
      { id: '2', name: '乙' },
    ];
    const other: ReasonItem[] = [{ id: '9', name: '其他' }];
    const { el, ticks, change } = render(reasons, other);
    change(el.querySelectorAll('.reason-row')[row], checked);
    expect(ticks).toHaveLength(1);
    expect(ticks[0][0]).toBe(output);
    expect(ticks[0][1].item).toBe([...reasons, ...other].find((r) => r.id === id));
    expect(ticks[0][1].ticked).toBe(checked);
  });
});
