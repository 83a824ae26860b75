import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { AMapLoader } from '../../../services/bridge/amap/amap-loader';
import { GlobalData } from '../../../services/global-data';
import { Logger } from '../../../services/logger';
import { MapService } from '../../../services/map.service';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { KivoNavigationPage, PREPARING } from './kivo-navigation.page';

const START = { lng: 110.2867, lat: 25.2527 };
const END = { lng: 110.4893, lat: 24.7785 };

function setup(options: unknown) {
  const log: string[] = [];
  const created: { kind: string; options: unknown }[] = [];
  const searches: { kind: string; from: unknown; to: unknown }[] = [];
  const service = (kind: string) =>
    class {
      constructor(o: unknown) {
        created.push({ kind, options: o });
      }
      search(from: unknown, to: unknown, cb: (s: string, r: unknown) => void) {
        searches.push({ kind, from, to });
        setTimeout(() => cb(kind === 'Walking' ? 'error' : 'complete', {}));
      }
    };
  const AMap = {
    service: (_n: string, cb: () => void) => cb(),
    Driving: service('Driving'),
    Transfer: service('Transfer'),
    Walking: service('Walking'),
  };
  const navigations: unknown[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NativeService,
        useValue: { loading: (t: string) => log.push('loading ' + t), closeLoading: () => log.push('close') },
      },
      { provide: MapService, useValue: { amapNavigation: (...args: unknown[]) => navigations.push(args) } },
      {
        provide: NavService,
        useValue: { close: async (_h: unknown, d: unknown) => void log.push('dismiss ' + String(d)) },
      },
      { provide: NavParams, useValue: new NavParams(options === undefined ? {} : { options }) },
      { provide: AMapLoader, useValue: { load: async () => ({ AMap, AMapUI: {}, offline: true }) } },
      { provide: Logger, useValue: { log: () => {}, error: (m: string) => log.push('error ' + m) } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: GlobalData, useValue: { isDebug: false } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new KivoNavigationPage());
  return { page, log, created, searches, navigations };
}

describe('KivoNavigationPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { type: 1, kind: 'Driving', ready: true },
    { type: 2, kind: 'Transfer', ready: false },
    { type: 3, kind: 'Walking', ready: false },
  ])(
    'type $type plans with $kind only and closes the indicator on any answer',
    async ({ type, kind, ready }) => {
      const map = {};
      const { page, log, created, searches } = setup({
        map,
        navigationType: type,
        startPoint: START,
        endPoint: END,
      });
      page.ngAfterViewInit();
      expect(log).toEqual(['loading ' + PREPARING]);
      await vi.advanceTimersByTimeAsync(0);
      expect(created.map((c) => c.kind)).toEqual([kind]);
      expect((created[0].options as { map: unknown }).map).toBe(map);
      expect(searches).toEqual([{ kind, from: [START.lng, START.lat], to: [END.lng, END.lat] }]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['loading ' + PREPARING, 'close']);
      expect(page.navigationIsReady()).toBe(ready);
    },
  );

  it.each([{ navigationType: 7 }, undefined])(
    'an unknown type (%j) plans nothing and closes the indicator',
    async (options) => {
      const { page, log, created } = setup(options);
      page.ngAfterViewInit();
      await vi.advanceTimersByTimeAsync(1);
      expect(created).toEqual([]);
      expect(log.slice(0, 2)).toEqual(['loading ' + PREPARING, 'close']);
    },
  );

  it.each([0, 1] as const)('navigation type %i hands both points to the phone navigation', (type) => {
    const { page, navigations } = setup({ navigationType: 1, startPoint: START, endPoint: END });
    page.navigation(type);
    expect(navigations.map((a) => a.slice(0, 3))).toEqual([[START, END, type]]);
  });

  it('"关闭" closes the page without a result, also while the indicator shows', () => {
    const { page, log } = setup({ navigationType: 1, startPoint: START, endPoint: END });
    page.ngAfterViewInit();
    page.dismiss();
    expect(log).toEqual(['loading ' + PREPARING, 'close', 'dismiss undefined']);
  });
});
