/*
 * Takes PageMap through its life, from loading and creating the map to destroying it, with fakes
 * for the vendor, the location service, the toasts and the logger. The fake vendor writes map
 * calls into one shared log, so their order can be checked too. setup joins the fakes to a page,
 * and ready goes further: it starts the page, fires the map's "complete" event and empties the
 * log. Vendor events do not come by themselves; a test calls the handlers the page registered.
 * Fake timers drive the location retries and the second attempt at creating the map.
 */
import type { MapVendor } from '../bridge/amap/amap.types';
import type { LocationResult } from './map.service';
import type { DragPick } from './map.types';
import { MAP_LOAD_FAILED, PageMap, PageMapServices, PageMapSettings } from './page-map';
import { LngLat } from '../bridge/amap/offline/geo';

/** A drag picker of the vendor's UI library that the test drives by hand. */
class FakePicker {
  /**
   * Holds one handler per event name; registering the same event again replaces the earlier
   * handler.
   */
  handlers: Record<string, (r: unknown) => void> = {};
  /**
   * The text marks a picker that was never started. A start without a place stores undefined
   * instead, so the two cases can be told apart.
   */
  startedAt: unknown = 'not started';
  constructor(
    public options: Record<string, unknown>,
    made: FakePicker[],
  ) {
    // The picker adds itself to the list the test reads, since the page creates it and the test
    // has no other way to reach it.
    made.push(this);
  }
  on(event: string, handler: (r: unknown) => void) {
    this.handlers[event] = handler;
  }
  start(at?: unknown) {
    this.startedAt = at;
  }
  /** The vendor's report for the point under the pin. */
  report(name: string, lng = 110.29, lat = 25.27) {
    // Does nothing when no success handler is registered. The address is built from the name, so
    // "榕湖" is reported with "榕湖地址".
    this.handlers['success']?.({ position: new LngLat(lng, lat), nearestPOI: name, address: name + '地址' });
  }
}

/** A vendor whose map records what the page does to it; creation can be made to fail. */
function fakeVendor(opts: { failCreations?: number } = {}) {
  // The count is shared by all maps of this vendor and goes down with each failed construction.
  // With 2 the first two attempts throw and a third would succeed.
  let failures = opts.failCreations ?? 0;
  const log: string[] = [];
  const maps: FakeMap[] = [];
  const pickers: FakePicker[] = [];
  /** Hands the drag picker's module over; the test may hold it back. */
  const ui = { hold: false, deliver: undefined as (() => void) | undefined };
  class FakeMap {
    handlers: Record<string, () => void> = {};
    controls: unknown[] = [];
    constructor(
      public el: string,
      public options: Record<string, unknown>,
    ) {
      // The throw comes before the map is added to the list, so maps holds only the ones that were
      // really created.
      if (failures > 0) {
        failures--;
        throw new Error('no container');
      }
      maps.push(this);
    }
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
    /**
     * The margins are written into the entry when given, so "fit avoid 48,64,40,40" also proves
     * their order.
     */
    setFitView(_overlays?: unknown, _now?: boolean, avoid?: number[]) {
      log.push(avoid ? `fit avoid ${avoid.join(',')}` : 'fit');
    }
    setCenter(p: { lng: number; lat: number }) {
      log.push(`centre ${p.lng},${p.lat}`);
    }
    setCity(name: string) {
      log.push('city ' + name);
    }
    panBy(x: number, y: number) {
      log.push(`pan ${x},${y}`);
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
        log.push('marker ' + (o.title ?? ''));
        // Keeps the options the page passed, not the marker object. The array is declared further
        // down, which works because no marker is built before fakeVendor has returned.
        markers.push(o);
      }
    },
    ToolBar: class {
      kind: string;
      constructor(o?: { liteStyle?: boolean }) {
        // Gives the light tool bar a name of its own in the log, so the picker's control cannot be
        // mistaken for the one added on "complete".
        this.kind = o?.liteStyle ? 'lite toolbar' : 'toolbar';
      }
    },
    LngLat,
    Scale: class {
      kind = 'scale';
    },
    // Plugins are ready at once, inside the call, so tests need no extra timer step for them.
    plugin: (_n: unknown, cb: () => void) => cb(),
  };
  const markers: unknown[] = [];
  const AMapUI = {
    loadUI: (_names: string[], cb: (P: unknown) => void) => {
      // The page constructs the picker with its options alone. This subclass adds the vendor's own
      // list, so pickers of different tests stay apart.
      const Picker = class extends FakePicker {
        constructor(o: Record<string, unknown>) {
          super(o, pickers);
        }
      };
      // The delivery is stored even when it runs straight away. With hold set, the test calls it
      // later to play a module that arrives late.
      ui.deliver = () => cb(Picker);
      if (!ui.hold) ui.deliver();
    },
  };
  const vendor = { AMap, AMapUI, offline: true } as unknown as MapVendor;
  return { vendor, maps, log, markers, pickers, ui };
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
        // The index stops at the last entry: with FAIL and FIX the first call fails and every
        // later one gets the fix. A single FAIL therefore fails forever.
        const answer = answers[Math.min(i++, answers.length - 1)];
        // The answer comes after the caller has returned but without moving the clock. That gap
        // lets a test destroy the page between request and answer.
        queueMicrotask(() => cb(answer));
      },
    },
  };
}

const FAIL: LocationResult = { fail: 'no fix' };
/**
 * Only fields are given for the position, since the page passes the whole result on and the tests
 * compare it as it is.
 */
const FIX: LocationResult = {
  position: { lng: 110.29, lat: 25.27 } as never,
  formattedAddress: '桂林',
  fail: '',
};

function setup(
  over: Partial<PageMapSettings> = {},
  vendorOpts: { failCreations?: number } = {},
  answers = [FIX],
) {
  const fake = fakeVendor(vendorOpts);
  const location = scriptedLocation(answers);
  const toasts: string[] = [];
  const debug: string[] = [];
  const errors: string[] = [];
  const onPosition = vi.fn();
  const services: PageMapServices = {
    mapService: location.service as never,
    nativeService: { toast: (m) => toasts.push(m) },
    logger: { debug: (label: unknown) => debug.push(String(label)), error: (m: string) => errors.push(m) },
    loader: { load: () => Promise.resolve(fake.vendor) },
  };
  // The overrides are spread last, so a test can replace any default setting, including the
  // position callback.
  const page = new PageMap(
    { elementId: 'map-location', secondAttempt: false, onPosition, ...over },
    services,
  );
  // The arrays returned are the ones the fakes keep writing to, so a test sees later entries
  // without asking again.
  return { ...fake, page, toasts, debug, errors, onPosition, location, services };
}

/** A page map whose map is created and complete. */
async function ready(over: Partial<PageMapSettings> = {}) {
  const s = setup(over);
  s.page.start();
  // Advancing by 0 ms lets the loader's promise settle. The map must exist before the next line
  // can call its handler.
  await vi.advanceTimersByTimeAsync(0);
  s.maps[0].handlers['complete']();
  await vi.advanceTimersByTimeAsync(0);
  // The array is emptied in place because the fakes hold a reference to it. A new array would
  // leave them writing to the old one.
  s.log.length = 0;
  return s;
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
    // Creating the map is not enough: the extra step has to wait for the vendor's "complete"
    // event.
    expect(onComplete).not.toHaveBeenCalled();

    maps[0].handlers['complete']();
    await vi.advanceTimersByTimeAsync(0);
    // Both controls must be there, in whatever order and among whatever other entries.
    expect(log).toEqual(expect.arrayContaining(['control toolbar', 'control scale']));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onPosition).toHaveBeenCalledWith(FIX);
  });

  it('retries a failed location every 5000 ms until a fix comes, then stops', async () => {
    const { page, onPosition, location, debug } = setup({}, {}, [FAIL, FAIL, FAIL, FIX]);
    page.getAMapCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(location.calls).toHaveLength(1);

    // Stopping one millisecond short and then adding it pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(location.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(location.calls).toHaveLength(2);

    // Two more retries fall into this span, at 10000 and 15000 ms from the start. The fourth call
    // gets the fix, so the chain ends there.
    await vi.advanceTimersByTimeAsync(10000);
    expect(location.calls).toHaveLength(4);
    expect(onPosition).toHaveBeenCalledTimes(1);
    expect(onPosition).toHaveBeenCalledWith(FIX);
    // Failures and announced retries match one to one: three failed answers, three new attempts,
    // and none after the fix.
    expect(debug.filter((d) => d === '定位失败')).toHaveLength(3);
    expect(debug.filter((d) => d === '重新定位')).toHaveLength(3);

    // A long wait after success shows that no timer is left over; the pending count confirms it.
    await vi.advanceTimersByTimeAsync(60000);
    expect(location.calls).toHaveLength(4);
    expect(page.pendingRetries).toBe(0);
  });

  it('keeps one chain per tap while the location fails', async () => {
    const { page, location, onPosition } = setup({}, {}, [FAIL]);
    // Each call starts a chain of its own, and a failing chain renews only itself. The count grows
    // by three per round, 3, 6, 9, while the pending retries stay at three.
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
    const { page, maps, toasts } = setup({ secondAttempt: armed }, { failCreations: failures });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Before any time passes only the first attempt can have failed, so there is at most one toast
    // even in the row with two failures.
    expect(toasts.length).toBe(Math.min(failures, 1));
    await vi.advanceTimersByTimeAsync(10000);
    // The extra wait would expose a third attempt. In the row where both attempts fail, the page
    // must stay without a map.
    await vi.advanceTimersByTimeAsync(30000);
    expect(maps).toHaveLength(mapCount);
    // One toast per failed attempt, each with the same text; for a count of 0 the expected array
    // is empty.
    expect(toasts).toEqual(Array(toastCount).fill(MAP_LOAD_FAILED));
    expect(page.map === undefined).toBe(mapCount === 0);
  });

  it('shows the toast when the vendor cannot be loaded at all', async () => {
    const toasts: string[] = [];
    // The page is built by hand because the loader in setup always resolves, while this case needs
    // one that rejects.
    const page = new PageMap(
      { elementId: 'x', secondAttempt: false, onPosition: () => {} },
      {
        mapService: scriptedLocation([FIX]).service as never,
        nativeService: { toast: (m) => toasts.push(m) },
        logger: { debug: () => {}, error: () => {} },
        loader: { load: () => Promise.reject(new Error('offline')) },
      },
    );
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([MAP_LOAD_FAILED]);
    expect(page.map).toBeUndefined();
  });

  it('cancels pending retries and the second attempt when the page is destroyed', async () => {
    // Both kinds of waiting work are set up here: the one failed creation leaves a second attempt
    // armed, and the failed location leaves a retry. The FIX entry would reach onPosition if that
    // retry still ran.
    const { page, location, maps, onPosition } = setup({ secondAttempt: true }, { failCreations: 1 }, [
      FAIL,
      FIX,
    ]);
    page.start();
    page.getAMapCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    // By now both the creation and the location have failed once, so destroying the page has to
    // cancel timers that are already running.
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
    // The location answer is still queued as a microtask here, so it reaches a page that no longer
    // exists and must be dropped.
    page.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(onPosition).not.toHaveBeenCalled();
    expect(log.at(-1)).toBe('destroy');
    expect(page.map).toBeUndefined();
  });

  it('redraws markers from scratch: clear, add, fit; nothing without a map', async () => {
    const { page, log, markers } = setup();
    const spec = {
      image: 'assets/imgs/location.png',
      size: [24, 24] as [number, number],
      position: [110, 25] as [number, number],
    };
    // Drawing before the page has a map is ignored: it does not throw and is not kept for later,
    // as the log of the next drawing shows only its own markers.
    page.drawMarkers([spec]);
    expect(log).toEqual([]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the entries written while the map was created. The map has not reported "complete"
    // here, so markers can be drawn before that event.
    log.length = 0;
    page.drawMarkers([
      { ...spec, title: 'a' },
      {
        ...spec,
        title: 'b',
        offset: [-12, -24],
        label: { content: 'x', offset: [-4, 0], direction: 'left' },
      },
    ]);
    expect(log).toEqual(['clear', 'marker a', 'marker b', 'fit']);
    // The pairs from the page must arrive as the vendor's Pixel objects, for the marker and for
    // its label alike: [-12, -24] becomes x -12 and y -24.
    expect(markers[1]).toMatchObject({
      offset: { x: -12, y: -24 },
      label: { content: 'x', offset: { x: -4, y: 0 }, direction: 'left' },
      draggable: false,
    });
    page.drawMarkers([spec], [48, 64, 40, 40]);
    expect(log.at(-1)).toBe('fit avoid 48,64,40,40');
  });

  it('hands the turn of a marker and its rotation on to the vendor', async () => {
    const s = await ready();
    s.page.drawMarkers([
      { image: 'assets/imgs/car-30.png', size: [30, 15], position: [110, 25], autoRotation: true, angle: 45 },
    ]);
    expect(s.markers.at(-1)).toMatchObject({ autoRotation: true, angle: 45 });
  });

  describe('driving route', () => {
    /** The vendor's route planner, answered by the test. */
    async function withPlanner() {
      const s = await ready();
      // One record per planner the page creates: what it was given, the callback waiting for its
      // answer, and how often its route was taken off the map.
      const planners: {
        options: Record<string, unknown>;
        from?: unknown;
        to?: unknown;
        answer?: (status: string, result: unknown) => void;
        cleared: number;
      }[] = [];
      // The planner is added to the same AMap object the page already holds, so it is there when
      // the page draws its first route.
      Object.assign(s.vendor.AMap, {
        service: (_n: unknown, cb: () => void) => cb(),
        Driving: class {
          record: (typeof planners)[number];
          constructor(options: Record<string, unknown>) {
            this.record = { options, cleared: 0 };
            planners.push(this.record);
          }
          search(from: unknown, to: unknown, answer: (status: string, result: unknown) => void) {
            // The callback is only stored. The test calls it when it wants, which makes late and
            // out-of-order answers possible.
            Object.assign(this.record, { from, to, answer });
          }
          clear() {
            this.record.cleared++;
          }
        },
      });
      return { ...s, planners };
    }

    it('plans from the start to the end on the map, after the markers, and hands the answer on', async () => {
      const s = await withPlanner();
      const answers: string[] = [];
      s.page.drawMarkers([{ image: 'a.png', size: [24, 24], position: [110.3, 25.27] }]);
      // The start is given as texts and the end as a vendor point. Both must reach the planner as
      // plain number pairs, longitude first.
      s.page.drawDrivingRoute({ lng: '110.29', lat: '25.27' }, new LngLat(110.49, 24.78), (status) =>
        answers.push(status),
      );
      expect(s.planners).toHaveLength(1);
      expect(s.planners[0].options['map']).toBe(s.maps[0]);
      expect([s.planners[0].from, s.planners[0].to]).toEqual([
        [110.29, 25.27],
        [110.49, 24.78],
      ]);
      s.planners[0].answer!('complete', { routes: [] });
      expect(answers).toEqual(['complete']);
      // The answer belongs to the newest drawing, so its route has to stay on the map.
      expect(s.planners[0].cleared).toBe(0);
    });

    it('a newer drawing replaces the route: a late answer of an older one is taken off the map', async () => {
      const s = await withPlanner();
      const answers: string[] = [];
      const route = () => s.page.drawDrivingRoute([110.29, 25.27], [110.49, 24.78], (st) => answers.push(st));
      route();
      route();
      // Asking for a second route takes the first one off at once, before the first planner has
      // answered.
      expect(s.planners[0].cleared).toBe(1);
      // Drawing markers also counts as a newer drawing and makes the second route outdated,
      // although no third route was asked for.
      s.page.drawMarkers([{ image: 'a.png', size: [24, 24], position: [110.3, 25.27] }]);
      s.planners[1].answer!('complete', {});
      s.planners[0].answer!('complete', {});
      // Neither late answer may reach the caller: the first planner was replaced by the second,
      // and the second by the markers.
      expect(answers).toEqual([]);
      expect(s.planners[1].cleared).toBe(1);
      route();
      s.page.destroy();
      // Destroying the page outdates the third route in the same way, so its answer is dropped as
      // well.
      s.planners[2].answer!('complete', {});
      expect(answers).toEqual([]);
    });

    it.each([
      { note: 'a start that is no coordinate', start: { lng: 'x', lat: 25 }, end: [110.49, 24.78] },
      { note: 'no end', start: [110.29, 25.27], end: undefined },
    ])('plans nothing for $note', async ({ start, end }) => {
      const s = await withPlanner();
      // An end point that gives no coordinate stops the call before a planner is created. The
      // answer callback is left out here, as it is optional.
      s.page.drawDrivingRoute(start, end);
      expect(s.planners).toHaveLength(0);
    });

    it('plans nothing while there is no map', () => {
      const s = setup();
      s.page.drawDrivingRoute([110.29, 25.27], [110.49, 24.78]);
      expect(s.log).toEqual([]);
    });
  });

  it.each([
    { note: 'a record', given: { lng: 110.3, lat: 25.2 }, at: [110.3, 25.2] },
    { note: 'a pair', given: [110.3, 25.2], at: [110.3, 25.2] },
    { note: 'texts', given: { lng: '110.3', lat: '25.2' }, at: [110.3, 25.2] },
    { note: 'no coordinate', given: { lng: 'x', lat: 1 }, at: undefined },
    { note: 'nothing', given: '', at: undefined },
  ])('turns $note into a map point, with or without a loaded vendor', async ({ given, at }) => {
    const { page } = setup();
    // The same input is converted before and after the vendor is loaded, because pages may need a
    // point while there is no vendor yet.
    const before = page.toMapPoint(given);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    const after = page.toMapPoint(given);
    for (const point of [before, after]) {
      // Fields and accessors are compared together, so the expected pair appears twice: 110.3,
      // 25.2, 110.3, 25.2. Input that is no coordinate gives undefined in both states.
      if (!at) expect(point).toBeUndefined();
      else expect([point!.lng, point!.lat, point!.getLng(), point!.getLat()]).toEqual([...at, ...at]);
    }
    // Once the vendor is loaded the point has to be an instance of its own LngLat, not just an
    // object of the same shape.
    if (at) expect(after).toBeInstanceOf(LngLat);
  });

  describe('drag picker', () => {
    it('starts once on the map at its centre, with the lite tool bar, and reports the place under the pin', async () => {
      const s = await ready();
      const picks: DragPick[] = [];
      s.page.startDragPicker((p) => picks.push(p));
      // The repeated start must not create a second picker on the same map.
      s.page.startDragPicker((p) => picks.push(p));
      expect(s.pickers).toHaveLength(1);
      expect(s.pickers[0].options).toMatchObject({
        mode: 'dragMap',
        iconStyle: { url: 'assets/imgs/position.png', ancher: [24, 40], size: [36, 36] },
      });
      // Undefined means that start was called without a place, so the picker begins at the map's
      // centre. An unstarted picker would still hold its marker text.
      expect(s.pickers[0].startedAt).toBeUndefined();
      expect(s.log).toEqual(['pan 0,1', 'control lite toolbar']);
      s.pickers[0].report('榕湖');
      expect(picks).toEqual([{ position: new LngLat(110.29, 25.27), name: '榕湖', address: '榕湖地址' }]);
      // A failed lookup is logged as an error and adds no pick.
      s.pickers[0].handlers['fail']({ info: 'NO_DATA' });
      expect(s.errors).toEqual(['拖拽地图选址失败']);
    });

    it('a pinned place moves the map there and is not reported over until the passenger drags the map', async () => {
      const s = await ready();
      const picks: string[] = [];
      s.page.startDragPicker((p) => picks.push(p.name));
      s.pickers[0].report('桂林站');
      s.page.pinDragPicker({ lng: 110.2952, lat: 25.2799 });
      expect(s.log.at(-1)).toBe('centre 110.2952,25.2799');
      // the move itself, a later fit of the view, the vendor's own nudges
      s.pickers[0].report('正阳步行街');
      // Several reports may follow one pin, so the silence cannot end after the first. Both are
      // dropped, and the list keeps only the pick from before the pin.
      s.pickers[0].report('中心广场');
      expect(picks).toEqual(['桂林站']);
      // Only a drag by hand gives the pin up; from here on reports reach the page again.
      s.maps[0].handlers['dragstart']();
      s.pickers[0].report('榕湖');
      expect(picks).toEqual(['桂林站', '榕湖']);
    });

    it('a place pinned before the picker is there becomes where it starts, unreported', async () => {
      const s = await ready();
      // Must be set before the picker is asked for, otherwise the module would be delivered inside
      // that call.
      s.ui.hold = true;
      const picks: string[] = [];
      s.page.startDragPicker((p) => picks.push(p.name));
      s.page.pinDragPicker([110.2952, 25.2799]);
      s.ui.deliver!();
      // The pinned pair is passed to start in place of the map's centre, so the picker opens on
      // the chosen place.
      expect(s.pickers[0].startedAt).toEqual([110.2952, 25.2799]);
      s.pickers[0].report('正阳步行街');
      // The pin still holds after the start, so the picker's first report about its own starting
      // point does not replace the chosen place.
      expect(picks).toEqual([]);
    });

    it('is skipped without a map, and a module that arrives after the page is gone starts nothing', async () => {
      const s = setup();
      s.page.startDragPicker(() => {});
      expect(s.pickers).toEqual([]);
      const r = await ready();
      r.ui.hold = true;
      r.page.startDragPicker(() => {});
      // The page goes away while the module is still on its way. The delivery that follows must
      // notice this and create no picker.
      r.page.destroy();
      r.ui.deliver!();
      expect(r.pickers).toEqual([]);
    });
  });
});
