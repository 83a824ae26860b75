/*
 * Checks what the popover hands to NavService.close for each way of leaving it, with a stub that
 * records the value.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../services/nav.service';
import CouponPopoverPage from './coupon-popover.page';

describe('CouponPopoverPage', () => {
  // The value 0 is there because it is falsy: it must be passed on, while a missing value becomes
  // an empty record.
  it.each([
    { note: '"前往领取"', act: (p: CouponPopoverPage) => p.toCouponCenter(), handed: 'toCouponCenter' },
    { note: 'the close icon', act: (p: CouponPopoverPage) => p.dismiss(), handed: {} },
    { note: 'a value given', act: (p: CouponPopoverPage) => p.dismiss(0), handed: 0 },
  ])('$note hands back $handed', async ({ act, handed }) => {
    const closed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { close: async (_h: unknown, d: unknown) => void closed.push(d) } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    // The class is built without its template, so its inject() calls need this context and the
    // ElementRef provided above.
    act(TestBed.runInInjectionContext(() => new CouponPopoverPage()));
    expect(closed).toEqual([handed]);
  });
});
