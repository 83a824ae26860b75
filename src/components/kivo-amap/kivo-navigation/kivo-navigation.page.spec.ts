/*
 * Checks how the navigation page picks a route kind, shows and clears its loading indicator, and
 * hands the two points on. The page is created as a plain class without its template, so the tests
 * call `ngAfterViewInit` themselves and the panel stays undefined. `setup` returns one shared log,
 * which keeps the order of events across services, and lists of planned routes and phone
 * navigations.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setInputs } from '../../../services/testing/inputs';
import { Logger } from '../../../services/logger';
import { MapService } from '../../../services/map/map.service';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import KivoNavigationPage, { PREPARING } from './kivo-navigation.page';

const START = { lng: 110.2867, lat: 25.2527 };
const END = { lng: 110.4893, lat: 24.7785 };

function setup(options: unknown) {
  const log: string[] = [];
  const plans: { kind: string; view: { map?: unknown; panel?: unknown }; from: unknown; to: unknown }[] = [];
  const navigations: unknown[][] = [];
  const mapService = {
    amapNavigation: (...args: unknown[]) => navigations.push(args),
    planRoute: (
      kind: string,
      view: { map?: unknown },
      from: unknown,
      to: unknown,
      callbacks: { ready?: () => void; answer: (s: string, r: unknown) => void },
    ) => {
      plans.push({ kind, view, from, to });
      // The nested timers keep `ready` and `answer` apart, so a test can look at the page between
      // them. Walking answers "error" to show that the indicator closes whatever the status.
      setTimeout(() => {
        callbacks.ready?.();
        setTimeout(() => callbacks.answer(kind === 'walking' ? 'error' : 'complete', {}));
      });
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NativeService,
        useValue: { loading: (t: string) => log.push('loading ' + t), closeLoading: () => log.push('close') },
      },
      { provide: MapService, useValue: mapService },
      {
        provide: NavService,
        useValue: { close: async (_h: unknown, d: unknown) => void log.push('dismiss ' + String(d)) },
      },
      { provide: Logger, useValue: { debug: () => {}, error: (m: string) => log.push('error ' + m) } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new KivoNavigationPage());
  // Without options the input is not set at all, so the page falls back to its empty record.
  setInputs(page, options === undefined ? {} : { options });
  return { page, log, plans, navigations };
}

describe('KivoNavigationPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { type: 1, kind: 'driving', ready: true },
    { type: 2, kind: 'transfer', ready: false },
    { type: 3, kind: 'walking', ready: false },
  ])(
    "type $type plans a $kind route on the opener's map and closes the indicator on any answer",
    async ({ type, kind, ready }) => {
      const map = {};
      const { page, log, plans } = setup({ map, navigationType: type, startPoint: START, endPoint: END });
      page.ngAfterViewInit();
      expect(log).toEqual(['loading ' + PREPARING]);
      expect(plans).toEqual([{ kind, view: { map, panel: undefined }, from: START, to: END }]);
      // Advancing by 0 runs only the outer timer with `ready`. The inner one, set while the fake
      // clock is ticking, falls due 1 ms later.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.navigationIsReady()).toBe(ready);
      expect(log).toEqual(['loading ' + PREPARING]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['loading ' + PREPARING, 'close']);
    },
  );

  // Type 7 has no entry in the table, and a missing type becomes NaN, which has none either.
  it.each([{ navigationType: 7 }, undefined])(
    'an unknown type (%j) plans nothing and closes the indicator',
    async (options) => {
      const { page, log, plans } = setup(options);
      page.ngAfterViewInit();
      await vi.advanceTimersByTimeAsync(1);
      expect(plans).toEqual([]);
      // Only the first two entries are compared; the logged error follows them.
      expect(log.slice(0, 2)).toEqual(['loading ' + PREPARING, 'close']);
    },
  );

  it.each([0, 1] as const)('navigation type %i hands both points to the phone navigation', (type) => {
    const { page, navigations } = setup({ navigationType: 1, startPoint: START, endPoint: END });
    page.navigation(type);
    // The fourth argument is the page's own callback, so it is cut off before comparing.
    expect(navigations.map((a) => a.slice(0, 3))).toEqual([[START, END, type]]);
  });

  it('"关闭" closes the page without a result, also while the indicator shows', () => {
    const { page, log } = setup({ navigationType: 1, startPoint: START, endPoint: END });
    page.ngAfterViewInit();
    page.dismiss();
    // No time has passed, so the route's answer is still pending and this "close" comes from
    // `dismiss` itself.
    expect(log).toEqual(['loading ' + PREPARING, 'close', 'dismiss undefined']);
  });
});
