/*
 * Checks when the payment cover shows its choices and what it hands back, standing alone and
 * inside an Ionic overlay. Fake timers drive the 300 ms wait, and a fake navigation service
 * records each close. The overlay tests use bare elements with the Ionic tag names, so dismissing
 * goes through the cover and not through Ionic's own code.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../services/nav.service';
import { FakeNav } from '../../../services/testing/fakes';
import KivoPayCoverPage from './kivo-pay-cover.page';

describe('KivoPayCoverPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Creates the cover, optionally inside the given overlay element. `advanceTimersByTime` alone
  // does not redraw, so callers run `detectChanges()` on the returned fixture after moving the
  // clock.
  function open(within?: HTMLElement) {
    const nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = TestBed.createComponent(KivoPayCoverPage);
    // The move into the overlay comes before the first `detectChanges()`, so the cover already has
    // its parent when its init hooks run.
    if (within) {
      document.body.append(within);
      within.append(fixture.nativeElement);
    }
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
    return { nav, fixture, el, tap };
  }

  it('shows only the backdrop for 300 ms; the backdrop hands back ""', () => {
    const c = open();
    // One millisecond before the limit: the choices are still missing, yet the backdrop already
    // works.
    vi.advanceTimersByTime(299);
    c.fixture.detectChanges();
    expect(c.el.querySelector('.kivo-pay-cover-items')).toBeNull();
    c.tap('.kivo-pay-cover-backdrop');
    expect(c.nav.closed).toEqual([{ data: '' }]);
  });

  test.each([
    ['.kivo-pay-cover-wechat', 'wechat'],
    ['.kivo-pay-cover-alipay', 'alipay'],
    ['.kivo-pay-cover-backdrop', ''],
  ])('after 300 ms %s hands back %j, once', (selector, data) => {
    const c = open();
    vi.advanceTimersByTime(300);
    c.fixture.detectChanges();
    c.tap(selector);
    // The second tap stands for a double tap; the single entry expected below proves that it is
    // ignored.
    c.tap(selector);
    expect(c.nav.closed).toEqual([{ data }]);
  });

  it('in a popover: its backdrop hands back "", not nothing, and the choices are its content', () => {
    const popover = document.createElement('ion-popover') as HTMLIonPopoverElement;
    popover.backdropDismiss = true;
    const c = open(popover);
    vi.advanceTimersByTime(300);
    c.fixture.detectChanges();
    // The overlay's own backdrop dismissal has to be off, or it would close with no data instead
    // of the empty string.
    expect(popover.backdropDismiss).toBe(false);
    expect(c.el.querySelector('.kivo-pay-cover-backdrop')).toBeNull();
    c.tap('.kivo-pay-cover-alipay');
    expect(c.nav.closed).toEqual([{ data: 'alipay' }]);

    const again = document.createElement('ion-popover') as HTMLIonPopoverElement;
    // An instantiated test module cannot be configured again, and `open` configures it on each
    // call.
    TestBed.resetTestingModule();
    const d = open(again);
    // The click lands on the popover element itself, outside the cover's content, and it counts
    // even though the 300 ms have not passed.
    again.click();
    expect(d.nav.closed).toEqual([{ data: '' }]);
    c.fixture.destroy();
    d.fixture.destroy();
    popover.remove();
    again.remove();
  });

  describe.each(['ion-popover', 'ion-modal'])('in an %s: Escape hands back ""', (tag) => {
    const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

    it('while the cover is on top, once; the overlay does not dismiss itself with no data', () => {
      const overlay = document.createElement(tag) as HTMLIonPopoverElement;
      Object.assign(overlay, { backdropDismiss: true, dismiss: vi.fn() });
      const c = open(overlay);
      expect(overlay.backdropDismiss).toBe(false);
      // A later overlay on top of the cover: the first Escape belongs to the alert, so the cover
      // must not close until the alert is removed.
      const alert = Object.assign(document.createElement('ion-alert'), { dismiss: vi.fn() });
      document.body.append(alert);
      escape();
      expect(c.nav.closed).toEqual([]);
      alert.remove();
      escape();
      // A repeated Escape must not record a second close.
      escape();
      expect(c.nav.closed).toEqual([{ data: '' }]);
      c.fixture.destroy();
      overlay.remove();
    });

    it('no longer once the cover is gone', () => {
      const overlay = Object.assign(document.createElement(tag), { dismiss: vi.fn() });
      const c = open(overlay);
      // The key event is sent to the document, which outlives the cover, so this shows that
      // destroying the cover also ends its reaction to the key.
      c.fixture.destroy();
      escape();
      expect(c.nav.closed).toEqual([]);
      overlay.remove();
    });
  });
});
