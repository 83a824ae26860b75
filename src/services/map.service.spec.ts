/*
 * Runs the real `MapService` against a fake map vendor, a fake position source and a silent
 * logger, all supplied by `setup`. Answers are collected in arrays, so a test can tell one
 * delivery from none or two. Fake timers are on throughout, because the fake geocoder, the address
 * timeout and the navigation answer all wait on setTimeout; nothing arrives until a test advances
 * the clock. The coordinate conversion and the navigation hand-over are the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AMapLoader } from './bridge/amap/amap-loader';
import type { MapVendor, ReGeocode } from './bridge/amap/amap.types';
import { wgs84ToGcj02 } from './bridge/amap/coords';
import { GeoFix, GeolocationBridge, GeolocationError } from './bridge/geolocation';
import { Logger } from './logger';
import { LocationResult, MapService } from './map.service';

/**
 * Serves both as the offline vendor's centre and as the position expected whenever that centre
 * stands in for a fix.
 */
const CENTER = { lng: 110.2902, lat: 25.2736 };
const GUILIN: ReGeocode = {
  formattedAddress: '广西壮族自治区桂林市秀峰区中山中路中心广场',
  addressComponent: { province: '广西壮族自治区', city: '桂林市', citycode: '0773', district: '秀峰区' },
};

/**
 * Carries plain fields as well as getters, because positions are read both ways.
 */
class LngLat {
  constructor(
    public lng: number,
    public lat: number,
  ) {}
  getLng() {
    return this.lng;
  }
  getLat() {
    return this.lat;
  }
}

/** A vendor whose geocoder answers from a function of the coordinate. */
function vendor(
  offline: boolean,
  geocode: (p: { lng: number; lat: number }) => [string, unknown],
): MapVendor {
  // Only the offline vendor has a centre; without one the service cannot replace a missing fix.
  return {
    offline,
    center: offline ? CENTER : undefined,
    AMapUI: {} as never,
    AMap: {
      LngLat,
      // Calls back at once, so the geocoder is created within the same step.
      service: (_n: string, cb: () => void) => cb(),
      Geocoder: class {
        getAddress(p: { lng: number; lat: number }, cb: (s: string, r: unknown) => void) {
          const [status, result] = geocode(p);
          // The answer comes in a later timer turn, as a network reply would, so callers must
          // advance the clock to see it.
          setTimeout(() => cb(status, result));
        }
      },
    } as never,
  };
}

/**
 * Builds a fresh service for each case. Unless a test gives its own geocoder answer, every
 * coordinate has the Guilin address.
 */
function setup(options: {
  offline: boolean;
  fix: () => Promise<GeoFix>;
  geocode?: (p: { lng: number; lat: number }) => [string, unknown];
}) {
  const v = vendor(options.offline, options.geocode ?? (() => ['complete', { regeocode: GUILIN }]));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AMapLoader, useValue: { load: async () => v } },
      { provide: GeolocationBridge, useValue: { getCurrentPosition: options.fix } },
      { provide: Logger, useValue: { log: () => {}, error: () => {} } },
    ],
  });
  return TestBed.inject(MapService);
}

function locate(service: MapService): Promise<LocationResult[]> {
  const results: LocationResult[] = [];
  service.getAMapCurrentLocation(true, undefined, (r) => results.push(r));
  // 6000 ms lies beyond the 5000 ms allowed for an address, so even a silent geocoder has been
  // given up by then. The async form also lets promise callbacks run between timers, which the
  // chain of load, fix and address needs.
  return vi.advanceTimersByTimeAsync(6000).then(() => results);
}

/**
 * Returns a function, so the rejected promise is created only when the service asks for a fix and
 * never sits unhandled.
 */
const failWith = (code: ConstructorParameters<typeof GeolocationError>[0]) => () =>
  Promise.reject(new GeolocationError(code, `fix ${code}`));

describe('MapService.getAMapCurrentLocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the platform spy, which would otherwise carry its phone or browser answer into
    // later tests.
    vi.restoreAllMocks();
  });

  it('delivers a fix in the map coordinates with its address and no failure', async () => {
    const service = setup({
      offline: false,
      fix: async () => ({ lng: 110.281, lat: 25.2555, accuracy: 20 }),
    });
    const [result, ...more] = await locate(service);
    expect(more).toEqual([]);
    // The expectation uses the same conversion as the service, so this checks that a fix is
    // converted, not the formula itself.
    const expected = wgs84ToGcj02(110.281, 25.2555);
    expect(result.fail).toBe('');
    expect(result.position!.getLng()).toBeCloseTo(expected.lng, 9);
    expect(result.position!.lat).toBeCloseTo(expected.lat, 9);
    expect(result.formattedAddress).toBe(GUILIN.formattedAddress);
  });

  // The centre stands in only on the offline map, and there for every failure except a refused
  // permission on a phone. With offline true, native true and code "denied" the result is a
  // failure; change the code to "unavailable" and the centre is delivered.
  it.each([
    {
      note: 'permission refused, vendor map',
      offline: false,
      native: false,
      code: 'denied' as const,
      fallback: false,
    },
    {
      note: 'permission refused, offline map in a browser',
      offline: true,
      native: false,
      code: 'denied' as const,
      fallback: true,
    },
    {
      note: 'permission refused, offline map on a phone',
      offline: true,
      native: true,
      code: 'denied' as const,
      fallback: false,
    },
    {
      note: 'no signal, vendor map',
      offline: false,
      native: false,
      code: 'unavailable' as const,
      fallback: false,
    },
    {
      note: 'no signal, vendor map on a phone',
      offline: false,
      native: true,
      code: 'unavailable' as const,
      fallback: false,
    },
    {
      note: 'no signal, offline map',
      offline: true,
      native: false,
      code: 'unavailable' as const,
      fallback: true,
    },
    {
      note: 'no signal, offline map on a phone',
      offline: true,
      native: true,
      code: 'unavailable' as const,
      fallback: true,
    },
    { note: 'time-out, offline map', offline: true, native: false, code: 'timeout' as const, fallback: true },
    {
      note: 'no geolocation at all, offline map',
      offline: true,
      native: false,
      code: 'unsupported' as const,
      fallback: true,
    },
  ])('$note', async ({ offline, native, code, fallback }) => {
    // Lets the same run play a phone or a browser, which decides only the refused-permission case.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const service = setup({ offline, fix: failWith(code) });
    const results = await locate(service);
    expect(results).toHaveLength(1);
    if (fallback) {
      expect(results[0].fail).toBe('');
      // The centre is compared exactly: it is already in map coordinates and must not be converted
      // again.
      expect([results[0].position!.lng, results[0].position!.lat]).toEqual([CENTER.lng, CENTER.lat]);
      expect(results[0].formattedAddress).toBe(GUILIN.formattedAddress);
    } else {
      // The caller gets the message of the position error itself, not a general text.
      expect(results[0].fail).toBe(`fix ${code}`);
      expect(results[0].position).toBeUndefined();
    }
  });

  // The position source would succeed here, so the failure can only come from the loader. The
  // providers are written out because the loader in `setup` always resolves.
  it('a map vendor that cannot be loaded is a delivered failure', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: AMapLoader, useValue: { load: () => Promise.reject(new Error('no script')) } },
        {
          provide: GeolocationBridge,
          useValue: { getCurrentPosition: async () => ({ lng: 110.2, lat: 25.2, accuracy: 1 }) },
        },
        { provide: Logger, useValue: { log: () => {}, error: () => {} } },
      ],
    });
    const results = await locate(TestBed.inject(MapService));
    expect(results).toHaveLength(1);
    expect(results[0].fail).toBeTruthy();
    expect(results[0].position).toBeUndefined();
  });

  it('the offline map puts a fix far from the operating city at its centre', async () => {
    // This fix is roughly 1700 km from the centre, far beyond the 150 km the offline map accepts.
    const service = setup({ offline: true, fix: async () => ({ lng: 116.397, lat: 39.909, accuracy: 10 }) });
    const [result] = await locate(service);
    expect([result.position!.lng, result.position!.lat]).toEqual([CENTER.lng, CENTER.lat]);
  });

  it('a geocoder that never answers still lets the fix through, without an address', async () => {
    const service = setup({
      offline: false,
      fix: async () => ({ lng: 110.28, lat: 25.25, accuracy: 5 }),
      // A status other than "complete" counts as an answer without an address and would end the
      // wait at once, so this alone does not test silence.
      geocode: () => ['pending', null],
    });
    const v = TestBed.inject(AMapLoader) as unknown as { load: () => Promise<MapVendor> };
    const vendorInUse = await v.load();
    // Replaces the class with one that never calls back, leaving the 5000 ms timeout as the only
    // way out. It must happen before `locate`, since the service looks the class up when it needs
    // an address.
    (vendorInUse.AMap as unknown as { Geocoder: unknown }).Geocoder = class {
      getAddress() {}
    };
    const [result] = await locate(service);
    expect(result.fail).toBe('');
    expect(result.formattedAddress).toBe('');
  });

  // The first request gets its fix after 300 ms and the second fails immediately, so the answers
  // come in reverse order. Each must still reach its own callback, which rules out shared state
  // between requests.
  it('answers two calls made at once, each exactly once', async () => {
    let n = 0;
    const service = setup({
      offline: false,
      fix: () =>
        n++ === 0
          ? new Promise((r) => setTimeout(() => r({ lng: 110.2, lat: 25.2, accuracy: 1 }), 300))
          : failWith('timeout')(),
    });
    const first: LocationResult[] = [];
    const second: LocationResult[] = [];
    service.getAMapCurrentLocation(true, undefined, (r) => first.push(r));
    service.getAMapCurrentLocation(true, undefined, (r) => second.push(r));
    await vi.advanceTimersByTimeAsync(6000);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(first[0].fail).toBe('');
    expect(second[0].fail).toBe('fix timeout');
  });

  // The service marks a request as answered before it runs the callback and catches what the
  // callback throws. Otherwise the error would reach the failure branch and be delivered as a
  // second answer.
  it('a callback that throws does not become a second answer', async () => {
    const service = setup({ offline: true, fix: failWith('denied') });
    const cb = vi.fn(() => {
      throw new Error('page bug');
    });
    service.getAMapCurrentLocation(true, undefined, cb);
    await vi.advanceTimersByTimeAsync(6000);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('MapService.amapReverseGeocoder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only "complete" with an address record is delivered, and an empty city goes through unchanged.
  // In the other cases the callback is not called at all, so callers cannot wait for it. The error
  // case carries a text instead of a record.
  it.each([
    {
      note: 'an address',
      answer: ['complete', { regeocode: GUILIN }] as [string, unknown],
      delivered: [GUILIN],
    },
    {
      note: 'an address without a city name',
      answer: [
        'complete',
        { regeocode: { ...GUILIN, addressComponent: { ...GUILIN.addressComponent, city: '' } } },
      ] as [string, unknown],
      delivered: [{ ...GUILIN, addressComponent: { ...GUILIN.addressComponent, city: '' } }],
    },
    { note: 'no data', answer: ['no_data', { info: 'OK' }] as [string, unknown], delivered: [] },
    { note: 'an error', answer: ['error', 'INVALID_USER_KEY'] as [string, unknown], delivered: [] },
  ])('$note', async ({ answer, delivered }) => {
    // The position source is required by `setup` but is not used by reverse geocoding.
    const service = setup({ offline: false, fix: failWith('timeout'), geocode: () => answer });
    const got: ReGeocode[] = [];
    service.amapReverseGeocoder(new LngLat(110.29, 25.27), (r) => got.push(r));
    // A few milliseconds are enough, as the fake geocoder answers without delay.
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toEqual(delivered);
  });
});

describe('MapService.amapNavigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { type: 0 as const, opens: true },
    { type: 1 as const, opens: true },
    { type: 0 as const, opens: false },
  ])(
    'hands both points over for type $type and delivers the answer (opens: $opens)',
    async ({ type, opens }) => {
      const service = setup({ offline: true, fix: failWith('timeout') });
      // Starts with an opener set, so the later check can show that the link back to this page was
      // cut.
      const opened = { opener: window as unknown } as Window;
      // window.open returns null when the browser blocks the window; that must still be delivered,
      // as `opened: false`.
      const open = vi.spyOn(window, 'open').mockReturnValue(opens ? opened : null);
      const answers: unknown[] = [];
      service.amapNavigation({ lng: 110.29, lat: 25.27 }, { lng: 110.49, lat: 24.78 }, type, (a) =>
        answers.push(a),
      );
      // The answer is always delivered in a later turn, never during the call.
      await vi.advanceTimersByTimeAsync(1);
      expect(answers).toHaveLength(1);
      expect(answers[0]).toMatchObject({ type, opened: opens });
      if (opens) expect(opened.opener).toBeNull();
      // Both points are written longitude first.
      expect(String(open.mock.calls[0][0])).toContain('from=110.29,25.27');
      expect(String(open.mock.calls[0][0])).toContain('to=110.49,24.78');
      // The hooks of this block reset only the timers, so the spy is put back here.
      open.mockRestore();
    },
  );
});
