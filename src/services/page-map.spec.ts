/*
 * Checks map creation, location retries, the second attempt, marker drawing and teardown of
 * PageMap against a fake vendor and a scripted location service. `setup` wires both into a page
 * and returns the records they fill: maps created, vendor calls in order, toasts, debug labels and
 * location requests. Retries and the second attempt run on timers, so the tests move a fake clock
 * and compare the records before and after each step. The fake map reports nothing by itself; a
 * test fires its "complete" handler by hand.
 */
import type { MapVendor } from './bridge/amap/amap.types';
import type { LocationResult } from './map.service';
import { MAP_LOAD_FAILED, PageMap, PageMapSettings } from './page-map';

/** A vendor whose map records what the page does to it; creation can be made to fail. */
function fakeVendor(opts: { failCreations?: number } = {}) {
  // Counts down with each failed construction: with `failCreations` 1 the first map throws and the
  // second is created.
  let failures = opts.failCreations ?? 0;
  const log: string[] = [];
  const maps: FakeMap[] = [];
  class FakeMap {
    handlers: Record<string, () => void> = {};
    controls: unknown[] = [];
    constructor(
      public el: string,
      public options: Record<string, unknown>,
    ) {
      // The throw comes before the push, so `maps` holds only maps that were really created.
      if (failures > 0) {
        failures--;
        throw new Error('no container');
      }
      maps.push(this);
    }
    /**
     * Keeps one handler per event name, a later one replacing the earlier.
     */
    on(ev: string, h: () => void) {
      this.handlers[ev] = h;
    }
    setMapStyle(s: string) {
      log.push('style ' + s);
    }
    addControl(c: { kind: string }) {
      log.push('control ' + c.kind);
    }
    clearMap() {
      log.push('clear');
    }
    setFitView() {
      log.push('fit');
    }
    destroy() {
      log.push('destroy');
    }
  }
  const AMap = {
    Map: FakeMap,
    View2D: class {
      constructor(public o: unknown) {}
    },
    Size: class {
      constructor(
        public w: number,
        public h: number,
      ) {}
    },
    Pixel: class {
      constructor(
        public x: number,
        public y: number,
      ) {}
    },
    Icon: class {
      constructor(public o: unknown) {}
    },
    Marker: class {
      constructor(public o: { title?: string }) {
        // Logged on construction, because `drawMarkers` passes the map in the marker's options and
        // makes no separate call to add it.
        log.push('marker ' + (o.title ?? ''));
      }
    },
    ToolBar: class {
      kind = 'toolbar';
    },
    Scale: class {
      kind = 'scale';
    },
    // Calls back synchronously, so the controls are logged before `onComplete` moves on to the
    // location step.
    plugin: (_n: unknown, cb: () => void) => cb(),
  };
  // The cast hides that this is a partial vendor: it has no Geolocation, Driving or `loadUI`, so
  // tests of the locator, the driving route or the drag picker need the fake extended first.
  const vendor = { AMap, AMapUI: {}, offline: true } as unknown as MapVendor;
  return { vendor, maps, log };
}

/** A location service that answers from a script: each entry is one answer, the last one repeats. */
function scriptedLocation(answers: LocationResult[]) {
  const calls: ((r: LocationResult) => void)[] = [];
  let i = 0;
  return {
    calls,
    service: {
      getAMapCurrentLocation: (_f: boolean, _m: unknown, cb: (r: LocationResult) => void) => {
        calls.push(cb);
        // The index stops at the last entry: with [FAIL, FIX] the calls 1, 2 and 3 get FAIL, FIX
        // and FIX. The script needs at least one entry, or the answer is undefined.
        const answer = answers[Math.min(i++, answers.length - 1)];
        // Answers after the call has returned, which leaves a test room to destroy the page
        // between a request and its answer.
        queueMicrotask(() => cb(answer));
      },
    },
  };
}

/**
 * `getAMapCurrentLocation` chooses between a retry and `onPosition` by the `fail` field alone; the
 * position is not examined.
 */
const FAIL: LocationResult = { fail: 'no fix' };
const FIX: LocationResult = {
  position: { lng: 110.29, lat: 25.27 } as never,
  formattedAddress: '桂林',
  fail: '',
};

/**
 * Builds a fresh vendor, script and set of records per call, so tests share no state.
 */
function setup(
  over: Partial<PageMapSettings> = {},
  vendorOpts: { failCreations?: number } = {},
  answers = [FIX],
) {
  const { vendor, maps, log } = fakeVendor(vendorOpts);
  const location = scriptedLocation(answers);
  const toasts: string[] = [];
  const debug: string[] = [];
  const onPosition = vi.fn();
  const page = new PageMap(
    {
      mapService: location.service as never,
      nativeService: { toast: (m) => toasts.push(m) },
      globalData: { isDebug: true },
      logger: { log: (label: unknown) => debug.push(String(label)) },
      loader: { load: () => Promise.resolve(vendor) },
    },
    { elementId: 'map-location', secondAttempt: false, onPosition, ...over },
  );
  return { page, maps, log, toasts, debug, onPosition, location };
}

describe('PageMap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('creates the map on its element with the style, and on "complete" adds the controls, locates and runs the extra step', async () => {
    const onComplete = vi.fn();
    const { page, maps, log, onPosition } = setup({ onComplete });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(maps).toHaveLength(1);
    expect(maps[0].el).toBe('map-location');
    expect(maps[0].options).toMatchObject({ baseRender: 'd', resizeEnable: true });
    expect(log).toContain('style amap://styles/3b7e0d4c9a15f2e86d0c4a7b19e3f652');
    // Creating the map is not enough for the extra step; it waits for the event fired below.
    expect(onComplete).not.toHaveBeenCalled();

    maps[0].handlers['complete']();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(expect.arrayContaining(['control toolbar', 'control scale']));
    expect(onComplete).toHaveBeenCalledWith(maps[0], expect.anything());
    expect(onPosition).toHaveBeenCalledWith(FIX);
  });

  it('retries a failed location every 5000 ms until a fix comes, then stops', async () => {
    const { page, onPosition, location, debug } = setup({}, {}, [FAIL, FAIL, FAIL, FIX]);
    page.getAMapCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(location.calls).toHaveLength(1);

    // Stops one millisecond short of the delay, then adds the last one, which pins the 5000 ms
    // from both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(location.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(location.calls).toHaveLength(2);

    // Two more intervals bring calls three and four, at 10000 and 15000 ms. The fourth answer is
    // the fix, which leaves three failures and three retries in the debug record.
    await vi.advanceTimersByTimeAsync(10000);
    expect(location.calls).toHaveLength(4);
    expect(onPosition).toHaveBeenCalledTimes(1);
    expect(onPosition).toHaveBeenCalledWith(FIX);
    expect(debug.filter((d) => d === '定位失败')).toHaveLength(3);
    expect(debug.filter((d) => d === '重新定位')).toHaveLength(3);

    // Twelve further intervals would fit in here, so an unchanged count shows that no timer
    // outlived the fix.
    await vi.advanceTimersByTimeAsync(60000);
    expect(location.calls).toHaveLength(4);
    expect(page.pendingRetries).toBe(0);
  });

  it('keeps one chain per tap while the location fails', async () => {
    const { page, location, onPosition } = setup({}, {}, [FAIL]);
    // Each start is a chain with its own timer, and they are not merged: 3 requests at once, 6
    // after 5000 ms, 9 after 10000 ms.
    for (let i = 0; i < 3; i++) page.getAMapCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.pendingRetries).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(location.calls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(5000);
    expect(location.calls).toHaveLength(9);
    expect(page.pendingRetries).toBe(3);
    expect(onPosition).not.toHaveBeenCalled();
  });

  it.each([
    {
      armed: true,
      failures: 2,
      maps: 0,
      toasts: 2,
      note: 'armed, both attempts fail: one more try, then nothing',
    },
    { armed: true, failures: 1, maps: 1, toasts: 1, note: 'armed, the second attempt succeeds' },
    { armed: true, failures: 0, maps: 1, toasts: 0, note: 'armed, first attempt succeeds: no second map' },
    { armed: false, failures: 1, maps: 0, toasts: 1, note: 'not armed: no second attempt' },
  ])('second attempt: $note', async ({ armed, failures, maps: mapCount, toasts: toastCount }) => {
    // In the unarmed row the vendor would accept a second creation, so zero maps shows that none
    // was tried.
    const { page, maps, toasts } = setup({ secondAttempt: armed }, { failCreations: failures });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Only the first attempt has run at this point, so even the row with two failures expects a
    // single toast.
    expect(toasts.length).toBe(Math.min(failures, 1));
    await vi.advanceTimersByTimeAsync(10000);
    await vi.advanceTimersByTimeAsync(30000);
    expect(maps).toHaveLength(mapCount);
    expect(toasts).toEqual(Array(toastCount).fill(MAP_LOAD_FAILED));
    // Both sides are booleans: the map must be absent exactly in the rows where no creation
    // succeeded.
    expect(page.map === undefined).toBe(mapCount === 0);
  });

  it('shows the toast when the vendor cannot be loaded at all', async () => {
    const toasts: string[] = [];
    const page = new PageMap(
      {
        mapService: scriptedLocation([FIX]).service as never,
        nativeService: { toast: (m) => toasts.push(m) },
        globalData: { isDebug: false },
        logger: { log: () => {} },
        loader: { load: () => Promise.reject(new Error('offline')) },
      },
      { elementId: 'x', secondAttempt: false, onPosition: () => {} },
    );
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([MAP_LOAD_FAILED]);
    expect(page.map).toBeUndefined();
  });

  it('cancels pending retries and the second attempt when the page is destroyed', async () => {
    // Both the second creation and the second location answer would succeed, so a timer that
    // survived `destroy` would show up in the counts below.
    const { page, location, maps, onPosition } = setup({ secondAttempt: true }, { failCreations: 1 }, [
      FAIL,
      FIX,
    ]);
    page.start();
    page.getAMapCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    page.destroy();
    await vi.advanceTimersByTimeAsync(60000);
    expect(location.calls).toHaveLength(1);
    expect(maps).toHaveLength(0);
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after the page is destroyed, and lets go of its map', async () => {
    const { page, onPosition, log } = setup();
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    page.getAMapCurrentLocation();
    // Runs before the queued answer is delivered, so the callback finds the page already destroyed
    // and must drop the fix.
    page.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(onPosition).not.toHaveBeenCalled();
    expect(log.at(-1)).toBe('destroy');
    expect(page.map).toBeUndefined();
  });

  it('redraws markers from scratch: clear, add, fit; nothing without a map', async () => {
    const { page, log } = setup();
    const spec = {
      image: 'assets/imgs/location.png',
      size: [24, 24] as [number, number],
      position: [110, 25] as [number, number],
    };
    // There is no map before `start`, so `drawMarkers` returns before it clears or adds anything.
    page.drawMarkers([spec]);
    expect(log).toEqual([]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Drops what creation logged, so the comparison below covers the drawing alone.
    log.length = 0;
    page.drawMarkers([
      { ...spec, title: 'a' },
      { ...spec, title: 'b', label: { content: 'x', offset: [20, 20] } },
    ]);
    // The exact order matters: clearing later would remove the new markers, and fitting earlier
    // would miss them.
    expect(log).toEqual(['clear', 'marker a', 'marker b', 'fit']);
  });
});
