/*
 * Tests the gazetteer's search and reverse geocoding, then the map, markers, place search,
 * position picker and route services built on top of it. One gazetteer, read from the bundled
 * data, serves both groups, so the expected names and districts depend on that data. The map tests
 * get a fresh host element and fake timers each time; an answer that comes by timer arrives only
 * once the test advances the clock.
 */
import file from '../../../../assets/data/gazetteer.json';
import type { AMapMap, PlaceSearchResult, PositionPickerClass, PositionPickerResult } from '../amap.types';
import { Gazetteer, GazetteerFile } from './gazetteer';
import { OfflineMap } from './offline-map';
import { createOfflineVendor } from './offline-vendor';

/**
 * The cast through unknown switches off the compiler's check of the JSON against GazetteerFile, so
 * a mismatch in shape shows only when the tests run.
 */
const gazetteer = new Gazetteer(file as unknown as GazetteerFile);

describe('gazetteer', () => {
  it('knows every area the routes run between', () => {
    for (const name of [
      '桂林市区',
      '阳朔县',
      '临桂区',
      '两江国际机场',
      '灵川县',
      '雁山区',
      '兴安县',
      '龙胜各族自治县',
    ]) {
      // The name is passed as the assertion's message, so a failure inside the loop tells which
      // area fell short. Six matches are the least that pass.
      expect(gazetteer.search(name, '桂林市').length, name).toBeGreaterThan(5);
    }
  });

  // The first row expects one keyword to cover four districts, and the last gives a street in
  // place of a city, yet still expects places of its county.
  it.each([
    { keyword: '桂林市区', city: '桂林市', areas: ['秀峰区', '叠彩区', '象山区', '七星区'] },
    { keyword: '阳朔县', city: '桂林市', areas: ['阳朔县'] },
    { keyword: '两江国际机场', city: '桂林市', areas: ['两江国际机场'] },
    { keyword: '阳朔西街', city: '阳朔西街', areas: ['阳朔县'] },
  ])('"$keyword" in "$city" lists places of $areas only', ({ keyword, city, areas }) => {
    const found = gazetteer.search(keyword, city);
    // Sets ignore order and repeats: twenty places in 阳朔县 shrink to one entry, while a single
    // place from elsewhere makes the sets differ. An empty result fails as well, because each row
    // names at least one area.
    expect(new Set(found.map((p) => p.area))).toEqual(new Set(areas));
  });

  it('puts places whose name holds the keyword first', () => {
    expect(gazetteer.search('阳朔西街', '阳朔西街')[0].name).toBe('阳朔西街');
    expect(gazetteer.search('机场', '桂林市')[0].name).toContain('机场');
  });

  // The %j format prints the keyword as JSON, which keeps the empty and the blank one visible in
  // the test names.
  it.each(['', '   ', '北京天安门'])('finds nothing for %j', (keyword) => {
    expect(gazetteer.search(keyword, '桂林市')).toEqual([]);
  });

  it('gives every place its own id', () => {
    const ids = gazetteer.places.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('reverse geocodes a point of the city to its nearest place, and refuses one far away', () => {
    const station = gazetteer.places.find((p) => p.name === '桂林站')!;
    const r = gazetteer.reverse(station.location)!;
    expect(r.addressComponent).toMatchObject({ city: '桂林市', citycode: '0773', district: '秀峰区' });
    expect(r.formattedAddress).toContain('桂林站');
    expect(gazetteer.reverse(gazetteer.center)).toBeDefined();
    // A plain object with just the two coordinates is enough at run time; the cast only satisfies
    // the parameter's type.
    expect(gazetteer.reverse({ lng: 116.397, lat: 39.909 } as never)).toBeUndefined();
  });
});

describe('offline map', () => {
  // Built once, before the fake timers exist. That works for loadUI because it looks up setTimeout
  // at the moment it is called, by which time the fake one is installed.
  const { AMap, AMapUI } = createOfflineVendor(gazetteer);
  let host: HTMLDivElement;

  beforeEach(() => {
    // Comes before the test creates its map, so timers started by the constructor are already
    // under the test's control.
    vi.useFakeTimers();
    host = document.createElement('div');
    host.id = 'map-test';
    document.body.append(host);
  });
  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  // The map finds its element by id, so this works only while the host is attached to the
  // document.
  const newMap = () => new AMap.Map('map-test', { view: new AMap.View2D({ zoom: 14 }), resizeEnable: true });

  it('refuses a missing element, as the vendor does', () => {
    expect(() => new AMap.Map('nowhere', {})).toThrow();
  });

  it('reports "complete" after creation and draws the city', async () => {
    const map = newMap();
    const complete = vi.fn();
    // Subscribing after the constructor has returned must still be early enough, so the event may
    // not fire during construction.
    map.on('complete', complete);
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.kivo-offline-map svg')).not.toBeNull();
    expect(map.getZoom()).toBe(14);
  });

  it('draws markers with icon, title and label; clearMap removes them; setFitView centres on them', () => {
    const map = newMap();
    const size = new AMap.Size(24, 24);
    new AMap.Marker({
      map,
      position: new AMap.LngLat(110.49, 24.78),
      icon: new AMap.Icon({ size, image: 'assets/imgs/end-position-24.png', imageSize: size }),
      title: '目的地点',
      label: { content: '阳朔西街-西街', offset: new AMap.Pixel(20, 20) },
    });
    const el = host.querySelector<HTMLElement>('.kivo-offline-marker')!;
    expect(el.title).toBe('目的地点');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/end-position-24.png');
    expect(el.querySelector('.kivo-offline-marker-label')!.textContent).toBe('阳朔西街-西街');
    map.setFitView();
    // Six digits allow a difference of less than 0.0000005 degrees, which absorbs rounding in the
    // projection.
    expect(map.getCenter().getLng()).toBeCloseTo(110.49, 6);
    map.clearMap();
    expect(host.querySelector('.kivo-offline-marker')).toBeNull();
  });

  // A zero angle expects an empty transform, not "rotate(0deg)", and a value that is no number
  // counts as zero.
  it.each([
    { given: 90, turn: 'rotate(90deg)', angle: 90 },
    { given: -45.5, turn: 'rotate(-45.5deg)', angle: -45.5 },
    { given: 0, turn: '', angle: 0 },
    { given: 'east' as never, turn: '', angle: 0 },
  ])('turns a marker icon by $given, never its label', ({ given, turn, angle }) => {
    const map = newMap();
    const marker = new AMap.Marker({
      map,
      position: new AMap.LngLat(110.3, 25.27),
      icon: new AMap.Icon({ size: new AMap.Size(30, 15), image: 'assets/imgs/car-30.png' }),
      title: '司机当前位置',
      label: { content: '司机' },
      angle: given,
    });
    const el = host.querySelector<HTMLElement>('.kivo-offline-marker')!;
    expect(el.querySelector('img')!.style.transform).toBe(turn);
    // Looks only for the absence of a rotation, so the label may carry some other transform.
    expect(el.querySelector<HTMLElement>('.kivo-offline-marker-label')!.style.transform).not.toContain(
      'rotate',
    );
    expect(marker.getAngle()).toBe(angle);
    marker.setAngle(180);
    // Uses the element found before setAngle, so the marker has to update its existing element and
    // not replace it.
    expect(el.querySelector('img')!.style.transform).toBe('rotate(180deg)');
  });

  it.each([
    { note: 'the default room', avoid: undefined, room: [60, 60, 60, 60] },
    { note: 'room below for a panel', avoid: [20, 300, 20, 20], room: [20, 300, 20, 20] },
    { note: 'room on the right for labels', avoid: [48, 64, 40, 200], room: [48, 64, 40, 200] },
  ])('setFitView keeps every marker inside the room it leaves: $note', ({ avoid, room }) => {
    const map = newMap() as unknown as InstanceType<typeof OfflineMap>;
    const points = [new AMap.LngLat(110.2867, 25.2527), new AMap.LngLat(110.4966, 24.7784)];
    for (const position of points) new AMap.Marker({ map, position });
    map.setFitView(null, false, avoid);
    const { width, height } = map.size();
    // The order is top, bottom, left, right, unlike CSS. With [48, 64, 40, 200], x must lie
    // between 40 and width - 200, and y between 48 and height - 64.
    const [top, bottom, left, right] = room;
    const screen = points.map((p) => map.toScreen(p));
    for (const p of screen) {
      expect(p.x).toBeGreaterThanOrEqual(left);
      expect(p.x).toBeLessThanOrEqual(width - right);
      expect(p.y).toBeGreaterThanOrEqual(top);
      expect(p.y).toBeLessThanOrEqual(height - bottom);
    }
    // one zoom level closer and they would not fit
    const spanY = Math.abs(screen[1].y - screen[0].y) * 2;
    const spanX = Math.abs(screen[1].x - screen[0].x) * 2;
    expect(spanY > height - top - bottom || spanX > width - left - right).toBe(true);
  });

  it.each([
    { city: '桂林市', lng: gazetteer.center.lng },
    { city: '阳朔县', lng: gazetteer.areas.find((a) => a.name === '阳朔县')!.center.lng },
  ])('setCity moves to $city', ({ city, lng }) => {
    const map = newMap();
    // Moves the centre sideways first, so the longitude check cannot pass merely because a new map
    // already starts there.
    map.panBy(300, 0);
    map.setCity(city);
    expect(map.getCenter().lng).toBeCloseTo(lng, 6);
  });

  it('searches places in the vendor answer form', async () => {
    const answers: [string, PlaceSearchResult | string][] = [];
    new AMap.PlaceSearch({ pageSize: 5, pageIndex: 1, city: '桂林市' }).search('阳朔县', (s, r) =>
      answers.push([s, r]),
    );
    new AMap.PlaceSearch({ pageSize: 5, pageIndex: 1, city: '桂林市' }).search('火星基地', (s, r) =>
      answers.push([s, r]),
    );
    await vi.advanceTimersByTimeAsync(0);
    const [status, result] = answers[0] as [string, PlaceSearchResult];
    expect(status).toBe('complete');
    // The gazetteer test above finds more than five matches for this keyword and city, so a page
    // of five must be full.
    expect(result.poiList!.pois).toHaveLength(5);
    const first = result.poiList!.pois[0];
    expect(first.location).toMatchObject({ lng: expect.any(Number), lat: expect.any(Number) });
    // Callers may read a location through its fields or its getters, so both have to give the same
    // number.
    expect((first.location as { getLng(): number }).getLng()).toBe(first.location.lng);
    expect(answers[1][0]).toBe('no_data');
  });

  it('the drag picker reports the place nearest to the centre after each stop of the map', async () => {
    const map = newMap();
    const results: PositionPickerResult[] = [];
    // The callback runs from a timer, so the picker does not exist until the clock is advanced
    // below.
    AMapUI.loadUI(['misc/PositionPicker'], (PositionPicker: PositionPickerClass) => {
      const picker = new PositionPicker({
        mode: 'dragMap',
        map: map as AMapMap,
        iconStyle: { url: 'assets/imgs/position.png', ancher: [24, 40], size: [36, 36] },
      });
      picker.on('success', (r) => results.push(r));
      picker.start(new AMap.LngLat(110.2867, 25.2527));
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(results.at(-1)!.nearestPOI).toBe('桂林站');
    expect(host.querySelector('.kivo-offline-picker')).not.toBeNull();
    const westStreet = gazetteer.places.find((p) => p.name === '阳朔西街')!.location;
    map.setCenter(westStreet);
    // No timer is advanced after setCenter, so the picker must report within that call. Reading
    // the last result leaves open how many came before it.
    expect(results.at(-1)!.nearestPOI).toBe('阳朔西街');
    expect(results.at(-1)!.position.getLat()).toBeCloseTo(westStreet.lat, 6);
  });

  // The failing walk spans roughly 175 km, the successful one about 3 km, so the rows lie well to
  // either side of the walking limit without fixing its value.
  it.each([
    { service: 'Driving' as const, to: [110.49, 24.78], status: 'complete', title: '驾车路线' },
    { service: 'Transfer' as const, to: [110.49, 24.78], status: 'complete', title: '公交路线' },
    { service: 'Walking' as const, to: [111.5, 26.4], status: 'error', title: '步行路线' },
    { service: 'Walking' as const, to: [110.2916, 25.2784], status: 'complete', title: '步行路线' },
  ])(
    '$service to $to answers $status and describes it in the panel',
    async ({ service, to, status, title }) => {
      const map = newMap();
      const panel = document.createElement('div');
      const answers: string[] = [];
      new AMap[service]({ map, panel }).search([110.2867, 25.2527], to as [number, number], (s) =>
        answers.push(s),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(answers).toEqual([status]);
      expect(panel.querySelector('h4')!.textContent).toBe(title);
      // A found route leaves two markers on the map. A failed one leaves none, though the panel
      // still gets its title.
      expect(host.querySelectorAll('.kivo-offline-marker').length).toBe(status === 'complete' ? 2 : 0);
    },
  );
});
