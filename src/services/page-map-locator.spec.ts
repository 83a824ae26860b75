/*
 * Drives PageMap against the offline vendor, with the phone's location replaced by promises that
 * the test settles by hand. `offlinePage` starts a page and flushes the pending load so that its
 * map exists; a test then asks through `locateByVendor`, settles a phone request and advances the
 * clock until the answer lands in `answers`. The fake timers and the host element have to be in
 * place before `offlinePage` runs, because it advances the fake clock and the map finds its
 * element by id.
 */
import file from '../assets/data/gazetteer.json';
import { wgs84ToGcj02 } from './bridge/amap/coords';
import { Gazetteer, GazetteerFile } from './bridge/amap/offline/gazetteer';
import { OfflineGeolocation, SatelliteFix } from './bridge/amap/offline/offline-geolocation';
import type { FixRequest } from './bridge/geolocation';
import type { OfflineMap } from './bridge/amap/offline/offline-map';
import { createOfflineVendor } from './bridge/amap/offline/offline-vendor';
import type { LocatorAnswer, LocatorOptions } from './map.types';
import { PageMap, PageMapServices } from './page-map';

const gazetteer = new Gazetteer(file as unknown as GazetteerFile);

const OPTIONS: LocatorOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 0,
  convert: true,
  showButton: false,
  buttonPosition: 'RT',
  buttonOffset: [10, 20],
  showMarker: true,
  showCircle: true,
  panToLocation: true,
  zoomToAccuracy: true,
};

/** The phone's location as the test decides it: each ask waits until the test settles it. */
function scriptedPhone() {
  // Requests are kept in call order, so a test picks one by index and can settle it late or out of
  // order.
  const asks: {
    timeoutMs: number;
    ask: FixRequest | undefined;
    resolve: (f: SatelliteFix) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const locate = (timeoutMs: number, ask?: FixRequest) =>
    new Promise<SatelliteFix>((resolve, reject) => asks.push({ timeoutMs, ask, resolve, reject }));
  return { asks, locate };
}

async function offlinePage(style?: string) {
  const phone = scriptedPhone();
  const vendor = createOfflineVendor(gazetteer, phone.locate);
  // Collects the MapService callbacks without calling them: a fix requested that way would be
  // noticed here, yet never answered or retried.
  const fixes: unknown[] = [];
  const locate = vi.fn();
  const services: PageMapServices = {
    mapService: { getAMapCurrentLocation: (_f, _m, cb) => fixes.push(cb) },
    nativeService: { toast: () => {} },
    logger: { debug: () => {}, error: () => {} },
    loader: { load: () => Promise.resolve(vendor), loaded: vendor },
  };
  const page = new PageMap(
    { elementId: 'locator-map', secondAttempt: false, onPosition: () => {}, style, locate },
    services,
  );
  page.start();
  // Advancing by zero lets the promise of `load()` settle; until then `loadMap` has not created
  // the map and `page.map` is undefined.
  await vi.advanceTimersByTimeAsync(0);
  const map = page.map as unknown as OfflineMap;
  const answers: LocatorAnswer[] = [];
  const ask = () => page.locateByVendor(OPTIONS, (a) => answers.push(a));
  // Reads the map's controls afresh at each call, so it shows what is left after a locator has
  // been replaced.
  const locators = () => map.controlList().filter((c) => c instanceof OfflineGeolocation);
  return { page, map, phone, answers, ask, locators, locate, fixes };
}

describe('PageMap with the vendor locator (offline map)', () => {
  let host: HTMLDivElement;
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    host.id = 'locator-map';
    document.body.append(host);
  });
  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  it('draws the style the page names, and on "complete" runs the page\'s own location instead of MapService', async () => {
    const s = await offlinePage('amap://styles/whitesmoke');
    expect(host.querySelector<HTMLElement>('.kivo-offline-map')!.dataset['style']).toBe(
      'amap://styles/whitesmoke',
    );
    // A `locate` setting takes the place of the MapService fix on "complete", so exactly one of
    // the two may have run.
    expect(s.locate).toHaveBeenCalledTimes(1);
    expect(s.fixes).toEqual([]);
    s.page.destroy();
  });

  it('takes the custom style without one', async () => {
    const s = await offlinePage();
    expect(host.querySelector<HTMLElement>('.kivo-offline-map')!.dataset['style']).toMatch(
      /^amap:\/\/styles\/[0-9a-f]{32}$/,
    );
    s.page.destroy();
  });

  it('hands the options to the locator and answers "complete" with the fix in the map\'s coordinates, panned to', async () => {
    const s = await offlinePage();
    s.ask();
    const [locator] = s.locators() as OfflineGeolocation[];
    // `locateByVendor` turns the pair [10, 20] into a pixel object, so the offset is compared by x
    // and y while the other options pass through unchanged.
    expect(locator.options).toMatchObject({ ...OPTIONS, buttonOffset: { x: 10, y: 20 } });
    expect(s.phone.asks.map((a) => [a.timeoutMs, a.ask])).toEqual([
      [20000, { maximumAge: 0, enableHighAccuracy: true }],
    ]);
    s.phone.asks[0].resolve({ lng: 110.281, lat: 25.2555, accuracy: 30 });
    await vi.advanceTimersByTimeAsync(0);
    // The phone's fix is WGS-84 while the map works in GCJ-02, so the expected position is the
    // shifted one, not the raw 110.281, 25.2555.
    const shifted = wgs84ToGcj02(110.281, 25.2555);
    expect(s.answers).toHaveLength(1);
    const [answer] = s.answers;
    expect(answer.status).toBe('complete');
    // Narrows the union so that `position` can be read; the expectation above has already failed
    // for another status.
    if (answer.status !== 'complete') return;
    expect(answer.position.lng).toBeCloseTo(shifted.lng, 9);
    expect(answer.position.lat).toBeCloseTo(shifted.lat, 9);
    expect(s.map.getCenter().lng).toBeCloseTo(shifted.lng, 9);
    s.page.destroy();
  });

  it.each([
    {
      note: 'no fix within the time-out',
      // Leaves the request pending, so the 20000 ms limit itself has to produce the error.
      settle: () => {},
      advance: 20000,
      message: 'Get geolocation time out.',
    },
    {
      note: "the phone's own time-out",
      settle: (a: { reject: (e: unknown) => void }) => a.reject({ code: 'timeout' }),
      advance: 0,
      message: 'Get geolocation time out.',
    },
    {
      note: 'a refused permission',
      settle: (a: { reject: (e: unknown) => void }) => a.reject({ code: 'denied' }),
      advance: 0,
      message: 'Geolocation permission denied.',
    },
    {
      note: 'any other failure',
      settle: (a: { reject: (e: unknown) => void }) => a.reject(new Error('x')),
      advance: 0,
      message: 'Get geolocation failed.',
    },
  ])('answers "error" once: $note', async ({ settle, advance, message }) => {
    const s = await offlinePage();
    s.ask();
    // The time-out row stops at 19999 ms to show that nothing is answered early, and the last
    // millisecond follows below. Rows with `advance` 0 have no wait to check and only flush
    // pending work.
    await vi.advanceTimersByTimeAsync(advance ? advance - 1 : 0);
    if (advance) expect(s.answers).toEqual([]);
    settle(s.phone.asks[0]);
    await vi.advanceTimersByTimeAsync(advance ? 1 : 0);
    // Comparing the whole array checks the count as well as the text; a "complete" answer would
    // appear as `false`.
    expect(s.answers.map((a) => a.status === 'error' && a.message)).toEqual([message]);
    // a fix that comes after the time-out changes nothing
    s.phone.asks[0].resolve({ lng: 110.28, lat: 25.25, accuracy: 10 });
    // Only the time-out row still had an open request to resolve; in the others the promise was
    // already rejected, so resolving it has no effect.
    await vi.advanceTimersByTimeAsync(30000);
    expect(s.answers).toHaveLength(1);
    s.page.destroy();
  });

  it('each ask replaces the locator placed before, and only the newest one answers', async () => {
    const s = await offlinePage();
    s.ask();
    s.ask();
    s.ask();
    expect(s.locators()).toHaveLength(1);
    expect(s.phone.asks).toHaveLength(3);
    // The first two locators have been replaced by now, so the check against the newest locator
    // drops both the fix and the time-out.
    s.phone.asks[0].resolve({ lng: 110.2, lat: 25.2, accuracy: 10 });
    s.phone.asks[1].reject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.answers).toEqual([]);
    s.phone.asks[2].resolve({ lng: 110.3, lat: 25.3, accuracy: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.answers.map((a) => a.status)).toEqual(['complete']);
    s.page.destroy();
  });

  it('asks nothing without a map, and delivers nothing once the page is gone', async () => {
    const s = await offlinePage();
    s.ask();
    s.page.destroy();
    // `destroy` has set the destroyed flag and let go of the map, so the late fix fails that same
    // check.
    s.phone.asks[0].resolve({ lng: 110.3, lat: 25.3, accuracy: 10 });
    await vi.advanceTimersByTimeAsync(30000);
    expect(s.answers).toEqual([]);
    // Without a map `locateByVendor` returns before it creates a locator, so the number of phone
    // requests stays at one.
    s.ask();
    expect(s.phone.asks).toHaveLength(1);
  });
});
