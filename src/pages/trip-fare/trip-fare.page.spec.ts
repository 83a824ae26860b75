/*
 * Renders the fare page alone and compares its visible texts with literal figures, so a change to
 * the page's constants has to be repeated here.
 */
import { TestBed } from '@angular/core/testing';
import TripFarePage from './trip-fare.page';

describe('TripFarePage', () => {
  it('shows the fixed breakdown, whose items add up to the total', () => {
    const fixture = TestBed.createComponent(TripFarePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('支付明细');
    expect(el.querySelector('.trip-fare-heading')?.textContent).toBe('车费详情');
    expect(el.querySelector('.trip-fare-total')?.textContent).toBe('280.00元');
    const rows = [...el.querySelectorAll('.trip-fare-row')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    expect(rows).toEqual([
      ['起步价', '50.00元'],
      ['里程费（280.00公里）', '180.00元'],
      ['时长费', '50.00元'],
    ]);
    // Amounts are added in whole fen: parseFloat stops at 元, and rounding removes binary
    // fractions, so 5000 + 18000 + 5000 gives 28000.
    const fen = rows.reduce((sum, [, amount]) => sum + Math.round(parseFloat(amount!) * 100), 0);
    expect(fen).toBe(28000);
    expect(el.querySelector('.trip-fare-rules')?.textContent).toBe('计价规则');
  });
});
