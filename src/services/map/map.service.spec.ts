/*
 * Checks MapService against a faked map vendor and, in some cases, the offline vendor built over
 * the bundled gazetteer. The setup function rebuilds the Angular test module and returns the
 * service, so a case picks its own vendor, position fix and navigation launcher. The faked vendor
 * answers through setTimeout under fake timers, so a case starts the call, advances the clock and
 * only then checks. Answers from callbacks are collected in arrays, which shows how many arrived
 * as well as what they held.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import file from '../../assets/data/gazetteer.json';
import { AMapLoader } from '../bridge/amap/amap-loader';
import type { MapVendor, ReGeocode } from '../bridge/amap/amap.types';
import { wgs84ToGcj02 } from '../bridge/amap/coords';
import { NAVIGATION_LAUNCHER, NavigationHandOver } from '../bridge/amap/navigation';
import { Gazetteer, GazetteerFile } from '../bridge/amap/offline/gazetteer';
import { createOfflineVendor } from '../bridge/amap/offline/offline-vendor';
import { GeoFix, GeolocationBridge, GeolocationError } from '../bridge/geolocation';
import { Logger } from '../logger';
import { LocationResult, MapService } from './map.service';
import type { MapAddress, PlaceSearchOutcome } from './map.types';
import { LngLat } from '../bridge/amap/offline/geo';

/**
 * The faked geocoder's default answer, which the tests also compare delivered addresses with.
 */
const GUILIN: ReGeocode = {
  formattedAddress: '广西壮族自治区桂林市秀峰区中山中路中心广场',
  addressComponent: { province: '广西壮族自治区', city: '桂林市', citycode: '0773', district: '秀峰区' },
};

/** The vendor's own map, faked: its services answer from the given functions. */
function vendorMap(
  options: {
    /**
     * Returns the status and result that the vendor callback will receive. The function runs at
     * the moment of the request, but its answer is handed over on a later timer.
     */
    geocode?: (p: { lng: number; lat: number }) => [string, unknown];
    search?: (keyword: string) => [string, unknown];
    /**
     * A test passes its own array here to see which searches and planners were built, in order and
     * with which options. The geocoder is not recorded.
     */
    created?: { service: string; options: unknown }[];
  } = {},
): MapVendor {
  const created = options.created ?? [];
  // Builds a separate class for each planner, alike except for the name they record, so a test can
  // tell which one the service chose for a route kind.
  const routeService = (name: string) =>
    class {
      constructor(o: unknown) {
        created.push({ service: name, options: o });
      }
      search(from: unknown, to: unknown, cb: (s: string, r: unknown) => void) {
        // Echoes both end points back as the result, so a test can read from the answer what the
        // service passed to the planner.
        setTimeout(() => cb('complete', { from, to }));
      }
    };
  return {
    offline: false,
    AMapUI: {} as never,
    AMap: {
      LngLat,
      // The readiness callback comes on a timer too, so one request needs two rounds of timers:
      // one until the service is there and one until it answers. Advancing the clock by 10 ms
      // covers both, as neither has a delay.
      service: (_n: string, cb: () => void) => setTimeout(cb),
      Geocoder: class {
        getAddress(p: { lng: number; lat: number }, cb: (s: string, r: unknown) => void) {
          const [status, result] = (options.geocode ?? (() => ['complete', { regeocode: GUILIN }]))(p);
          setTimeout(() => cb(status, result));
        }
      },
      PlaceSearch: class {
        constructor(public o: unknown) {
          created.push({ service: 'PlaceSearch', options: o });
        }
        search(keyword: string, cb: (s: string, r: unknown) => void) {
          // Without a search function each keyword finds nothing, which the service reports as
          // no_data.
          const [status, result] = (options.search ?? (() => ['no_data', { info: 'OK' }]))(keyword);
          setTimeout(() => cb(status, result));
        }
      },
      Driving: routeService('Driving'),
      Transfer: routeService('Transfer'),
      Walking: routeService('Walking'),
    } as never,
  };
}

/** The offline stand-in over the bundled gazetteer, as a browser without a map key gets it. */
const offlineMap = () => createOfflineVendor(new Gazetteer(file as unknown as GazetteerFile));

function setup(options: {
  vendor?: MapVendor | (() => Promise<MapVendor>);
  fix?: () => Promise<GeoFix>;
  launcher?: (h: NavigationHandOver) => boolean | Promise<boolean>;
}) {
  // A function is used as the loader's load itself, so a test can reject or count the loads. A
  // plain vendor is wrapped in a load that hands out the same object each time.
  const v = options.vendor ?? vendorMap();
  // MapService is provided in root and keeps its place searches in a map. Resetting the module
  // gives the next setup a new instance, so no cached search passes from one call of setup to
  // another.
  TestBed.resetTestingModule();
  // Unless a test says otherwise, the position fix fails with a timeout. The launcher provider is
  // added only when one is passed, so without it the injection token itself has to supply the
  // launcher.
  TestBed.configureTestingModule({
    providers: [
      { provide: AMapLoader, useValue: { load: typeof v === 'function' ? v : async () => v } },
      {
        provide: GeolocationBridge,
        useValue: { getCurrentPosition: options.fix ?? failWith('timeout') },
      },
      { provide: Logger, useValue: { log: () => {}, error: () => {} } },
      ...(options.launcher ? [{ provide: NAVIGATION_LAUNCHER, useValue: options.launcher }] : []),
    ],
  });
  return TestBed.inject(MapService);
}

function locate(service: MapService): Promise<LocationResult[]> {
  const results: LocationResult[] = [];
  service.getAMapCurrentLocation(true, undefined, (r) => results.push(r));
  // The service allows 10000 ms for the fix and 5000 ms for its address, 15000 ms together.
  // Advancing 16000 ms is past both, so even the slowest path has delivered by the time the
  // results are read.
  return vi.advanceTimersByTimeAsync(16000).then(() => results);
}

function failWith(code: ConstructorParameters<typeof GeolocationError>[0]) {
  // The rejected promise is made when the fix is asked for, not when the test is set up, so it has
  // a handler as soon as it exists. The message carries the code: "denied" gives "fix denied".
  return () => Promise.reject(new GeolocationError(code, `fix ${code}`));
}

describe('MapService.getAMapCurrentLocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Each test gets the real clock back, and spies such as the one on Capacitor are undone, so
    // the platform faked in one row does not reach the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The map column holds a factory, so each row builds its own vendor. An empty address means that
  // the fix has to arrive with an empty formattedAddress, not as a failure.
  it.each([
    {
      note: 'near the station, vendor map',
      map: vendorMap,
      at: [110.281, 25.2555],
      address: GUILIN.formattedAddress,
    },
    { note: 'near the station, offline map', map: offlineMap, at: [110.281, 25.2555], address: '桂林站' },
    // the offline map names no place there: the fix still comes as it is, without an address
    { note: 'far from the city, offline map', map: offlineMap, at: [116.397, 39.909], address: '' },
  ])('delivers a fix in the map coordinates: $note', async ({ map, at, address }) => {
    const service = setup({ vendor: map(), fix: async () => ({ lng: at[0], lat: at[1], accuracy: 20 }) });
    // Anything after the first result lands in the rest array, which has to stay empty because one
    // request gives one answer.
    const [result, ...more] = await locate(service);
    expect(more).toEqual([]);
    // The expected point comes from the converter the service itself uses. This shows that the fix
    // is converted exactly once; it does not test the conversion formula.
    const expected = wgs84ToGcj02(at[0], at[1]);
    expect(result.fail).toBe('');
    // Longitude is read through the accessor and latitude as a field, because a MapPoint promises
    // both forms.
    expect(result.position!.getLng()).toBeCloseTo(expected.lng, 9);
    expect(result.position!.lat).toBeCloseTo(expected.lat, 9);
    // The empty address needs its own check, since toContain with an empty string would pass for
    // any text.
    if (address) expect(result.formattedAddress).toContain(address);
    else expect(result.formattedAddress).toBe('');
  });

  // The rows vary vendor, platform and error code, while the expected answer depends on the code
  // alone.
  it.each([
    { note: 'permission refused, offline map in a browser', map: offlineMap, native: false, code: 'denied' },
    { note: 'permission refused, offline map on a phone', map: offlineMap, native: true, code: 'denied' },
    { note: 'permission refused, vendor map', map: vendorMap, native: false, code: 'denied' },
    { note: 'no signal, offline map', map: offlineMap, native: false, code: 'unavailable' },
    { note: 'no signal, vendor map on a phone', map: vendorMap, native: true, code: 'unavailable' },
    { note: 'time-out, offline map', map: offlineMap, native: false, code: 'timeout' },
    { note: 'no geolocation at all, offline map', map: offlineMap, native: false, code: 'unsupported' },
  ] as const)('$note: a failure without a position', async ({ map, native, code }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const service = setup({ vendor: map(), fix: failWith(code) });
    const results = await locate(service);
    // Comparing the whole array checks three things at once: a single answer, the error's own
    // message as the failure text, and no position.
    expect(results).toEqual([{ fail: `fix ${code}` }]);
  });

  // The position fix would succeed here, but the service loads the vendor first and gives up
  // without it, since it needs the vendor's LngLat to build a position.
  it('a map vendor that cannot be loaded is a delivered failure', async () => {
    const service = setup({
      vendor: () => Promise.reject(new Error('no script')),
      fix: async () => ({ lng: 110.2, lat: 25.2, accuracy: 1 }),
    });
    const results = await locate(service);
    expect(results).toHaveLength(1);
    // Only the presence of a text is checked, because the service answers with its own wording and
    // drops the loader's "no script".
    expect(results[0].fail).toBeTruthy();
    expect(results[0].position).toBeUndefined();
  });

  it('a geocoder that never answers still lets the fix through, without an address', async () => {
    const service = setup({
      vendor: vendorMap({ geocode: () => ['pending', null] }),
      fix: async () => ({ lng: 110.28, lat: 25.25, accuracy: 5 }),
    });
    // The faked loader resolves to the same vendor object the service will get, so replacing its
    // Geocoder here takes effect in the service.
    const vendor = await TestBed.inject(AMapLoader).load();
    // This geocoder never calls back. Only the service's 5000 ms address timer can then end the
    // wait, and it resolves without an address.
    (vendor.AMap as unknown as { Geocoder: unknown }).Geocoder = class {
      getAddress() {}
    };
    const [result] = await locate(service);
    expect(result.fail).toBe('');
    expect(result.formattedAddress).toBe('');
  });

  it('answers two calls made at once, each exactly once', async () => {
    let n = 0;
    const service = setup({
      // The first request gets its fix after 300 ms and the second fails at once, so the answers
      // arrive in reverse order. A guard shared between the two calls would lose one of them.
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

  it('a callback that throws does not become a second answer', async () => {
    const service = setup({ vendor: offlineMap(), fix: failWith('denied') });
    // The service catches and logs what the callback throws. If the error escaped into the promise
    // chain, the chain's catch would try to deliver a failure as a second answer.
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

  // The spreads copy the record at both levels, so emptying the city leaves GUILIN unchanged for
  // the other rows.
  const cityless = { ...GUILIN, addressComponent: { ...GUILIN.addressComponent, city: '' } };
  // An empty delivered list means that the callback must not run at all: no data and errors both
  // end silently for the caller.
  it.each([
    { note: 'an address', answer: ['complete', { regeocode: GUILIN }], delivered: [GUILIN] },
    {
      note: 'an address without a city name',
      answer: ['complete', { regeocode: cityless }],
      delivered: [cityless],
    },
    { note: 'no data', answer: ['no_data', { info: 'OK' }], delivered: [] },
    { note: 'an error', answer: ['error', 'INVALID_USER_KEY'], delivered: [] },
  ] as { note: string; answer: [string, unknown]; delivered: unknown[] }[])(
    '$note',
    async ({ answer, delivered }) => {
      const service = setup({ vendor: vendorMap({ geocode: () => answer }) });
      const got: MapAddress[] = [];
      service.amapReverseGeocoder(new LngLat(110.29, 25.27), (r) => got.push(r));
      // Reverse geocoding on its own sets no address timeout, so the two undelayed vendor timers
      // are all that has to run.
      await vi.advanceTimersByTimeAsync(10);
      expect(got).toEqual(delivered);
    },
  );
});

describe('MapService.searchPlaces', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const poi = { id: 'B1', name: '正阳步行街', address: '正阳路', location: new LngLat(110.2952, 25.2799) };

  // A complete answer without a list counts as a success with zero places, which callers can tell
  // from no_data. An error given as text becomes the info of the outcome.
  it.each([
    {
      note: 'places',
      answer: ['complete', { poiList: { pois: [poi], count: 1 } }],
      outcome: { status: 'complete', places: [poi] },
    },
    {
      note: 'a complete answer without a list',
      answer: ['complete', { info: 'OK' }],
      outcome: { status: 'complete', places: [] },
    },
    { note: 'no match', answer: ['no_data', { info: 'OK' }], outcome: { status: 'no_data' } },
    {
      note: 'an error text',
      answer: ['error', 'INVALID_USER_KEY'],
      outcome: { status: 'error', info: 'INVALID_USER_KEY' },
    },
  ] as { note: string; answer: [string, unknown]; outcome: PlaceSearchOutcome }[])(
    '$note',
    async ({ answer, outcome }) => {
      const service = setup({ vendor: vendorMap({ search: () => answer }) });
      // The promise is kept and awaited only after the clock has moved. Awaiting it here would
      // hang, because the vendor's answer waits on a fake timer.
      const got = service.searchPlaces('正阳步行街', '桂林市', 15);
      await vi.advanceTimersByTimeAsync(10);
      expect(await got).toEqual(outcome);
    },
  );

  it('searches in the city with the size asked for, one search per city and size', async () => {
    const created: { service: string; options: unknown }[] = [];
    const service = setup({ vendor: vendorMap({ created }) });
    void service.searchPlaces('a', '桂林市', 15);
    // This second search starts before the first has its PlaceSearch. It must share the pending
    // one, as the service caches the promise under size and city, not the finished object.
    void service.searchPlaces('b', '桂林市', 15);
    void service.searchPlaces('阳朔西街', '阳朔西街', 5);
    await vi.advanceTimersByTimeAsync(10);
    // Three calls leave two entries: "a" and "b" share city and size, while the third differs in
    // both. The keyword plays no part in the cache key.
    expect(created).toEqual([
      { service: 'PlaceSearch', options: { pageSize: 15, pageIndex: 1, city: '桂林市' } },
      { service: 'PlaceSearch', options: { pageSize: 5, pageIndex: 1, city: '阳朔西街' } },
    ]);
  });

  it('a map vendor that cannot be loaded is an error, and the next search tries again', async () => {
    let loads = 0;
    const service = setup({
      vendor: () => (loads++ === 0 ? Promise.reject(new Error('no script')) : Promise.resolve(vendorMap())),
    });
    // A rejected load needs no timer, so this can be awaited directly. The service drops the
    // failed promise from its cache before the caller sees the error, which lets the next search
    // load again.
    expect(await service.searchPlaces('a', '桂林市', 15)).toEqual({ status: 'error', info: 'no script' });
    const second = service.searchPlaces('a', '桂林市', 15);
    await vi.advanceTimersByTimeAsync(10);
    expect(await second).toEqual({ status: 'no_data' });
  });
});

describe('MapService.planRoute', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { kind: 'driving', service: 'Driving' },
    { kind: 'transfer', service: 'Transfer' },
    { kind: 'walking', service: 'Walking' },
  ] as const)(
    '$kind plans with $service on the map and panel, ready before it plans',
    async ({ kind, service }) => {
      const created: { service: string; options: unknown }[] = [];
      const maps = setup({ vendor: vendorMap({ created }) });
      const map = {} as never;
      const panel = document.createElement('div');
      const log: unknown[] = [];
      maps.planRoute(
        kind,
        { map, panel },
        { lng: 110.28, lat: 25.25 },
        { lng: 110.49, lat: 24.78 },
        {
          // Noting how many planners exist at this moment proves the order: the log must show 0,
          // so ready ran before the planner was constructed.
          ready: () => log.push(['ready', created.length]),
          answer: (status, result) => log.push([status, result]),
        },
      );
      await vi.advanceTimersByTimeAsync(10);
      expect(created).toEqual([{ service, options: { map, panel } }]);
      // Both points reach the planner as pairs with longitude first, converted from the records
      // passed in.
      expect(log).toEqual([
        ['ready', 0],
        ['complete', { from: [110.28, 25.25], to: [110.49, 24.78] }],
      ]);
    },
  );

  // The ready callback runs inside the vendor's service callback, which is never reached when the
  // load fails. Only the error answer is logged.
  it('without a map vendor the answer is an error and nothing is ready', async () => {
    const maps = setup({ vendor: () => Promise.reject(new Error('no script')) });
    const log: unknown[] = [];
    maps.planRoute(
      'driving',
      {},
      { lng: 1, lat: 2 },
      { lng: 3, lat: 4 },
      {
        ready: () => log.push('ready'),
        answer: (status) => log.push(status),
      },
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toEqual(['error']);
  });
});

describe('MapService.amapNavigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const START = { lng: 110.29, lat: 25.27 };
  const END = { lng: 110.49, lat: 24.78 };

  it.each([
    { type: 0 as const, opens: true },
    { type: 1 as const, opens: true },
    { type: 1 as const, opens: false },
  ])(
    'in a browser, type $type opens the web navigation with the type (opens: $opens)',
    async ({ type, opens }) => {
      const service = setup({});
      // Stands for the window that was opened, with its opener pointing back at this page as a
      // browser would set it.
      const opened = { opener: window as unknown } as Window;
      const open = vi.spyOn(window, 'open').mockReturnValue(opens ? opened : null);
      const answers: unknown[] = [];
      service.amapNavigation(START, END, type, (a) => answers.push(a));
      await vi.advanceTimersByTimeAsync(1);
      expect(answers).toEqual([expect.objectContaining({ type, simulated: type === 1, opened: opens })]);
      // The link back must be cut after opening, so that the navigation page cannot reach this one
      // through its opener.
      if (opens) expect(opened.opener).toBeNull();
      const url = String(open.mock.calls[0][0]);
      // The web address puts longitude before latitude, and simulate carries the type unchanged as
      // 0 or 1.
      expect(url).toContain('from=110.29,25.27');
      expect(url).toContain('to=110.49,24.78');
      expect(url).toContain(`simulate=${type}`);
    },
  );

  it.each([0, 1] as const)(
    'type %i reaches the launcher the app provides, with both phone addresses',
    async (type) => {
      const handed: NavigationHandOver[] = [];
      // The comma expression records the hand-over and then returns true, which the service takes
      // as "opened".
      const service = setup({ launcher: (h) => (handed.push(h), true) });
      const answers: unknown[] = [];
      service.amapNavigation(START, END, type, (a) => answers.push(a));
      await vi.advanceTimersByTimeAsync(1);
      expect(handed).toHaveLength(1);
      expect(handed[0]).toMatchObject({ start: START, end: END, type, simulated: type === 1 });
      for (const url of [handed[0].webUrl, handed[0].appUrl.android, handed[0].appUrl.ios])
        expect(url).toContain(`simulate=${type}`);
      // The Android address names latitude and longitude separately, so a swap of the two would
      // show here: 25.27 must be slat and 110.29 slon.
      expect(handed[0].appUrl.android).toMatch(
        /^amapuri:\/\/route\/plan\/\?.*slat=25\.27&slon=110\.29.*dlat=24\.78&dlon=110\.49/,
      );
      expect(answers).toEqual([expect.objectContaining({ opened: true, type })]);
    },
  );

  // The launcher throws synchronously, yet the caller gets a normal answer with opened false and
  // the type kept, not the error form.
  it('a launcher that fails is an answer that nothing opened', async () => {
    const service = setup({
      launcher: () => {
        throw new Error('no app');
      },
    });
    const answers: unknown[] = [];
    service.amapNavigation(START, END, 1, (a) => answers.push(a));
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([expect.objectContaining({ opened: false, type: 1 })]);
  });
});
