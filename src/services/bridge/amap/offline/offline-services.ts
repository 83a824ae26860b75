/*
 * Answers place searches, reverse geocoding, route requests and a centre-pin picker from the
 * gazetteer and plain geometry. The search, geocoder and route classes check their input inside a
 * deferred step and then call back with a status: "error" comes with a text code, "no_data" and
 * "complete" with an object. Routes also draw a line and two markers on the map and fill a panel.
 * The picker instead follows the map's "moveend" event and reports to registered handlers until it
 * is stopped.
 */
import type {
  AMapMap,
  LngLatInput,
  PlaceSearchOptions,
  PlaceSearchResult,
  PositionPickerOptions,
  PositionPickerResult,
  ReGeocode,
  RouteServiceOptions,
  ServiceStatus,
} from '../amap.types';
import type { Gazetteer } from './gazetteer';
import { LngLat, bearingName, distance, readLngLat } from './geo';
import { Icon, Marker, OfflineMap, RouteLine } from './offline-map';
import { Size } from './geo';

/** Vendor answers arrive as later events, never inside the call. */
function later(fn: () => void): void {
  setTimeout(fn);
}

/** Keyword search over the gazetteer, in the vendor's answer form. */
export class OfflinePlaceSearch {
  private readonly pageSize: number;
  private readonly pageIndex: number;
  private readonly city: string;

  constructor(
    private readonly gazetteer: Gazetteer,
    options: PlaceSearchOptions = {},
  ) {
    // Page size is held between 1 and 50, and page numbers start at 1, so a size of 100 becomes 50
    // and a page of 0 becomes 1.
    this.pageSize = Math.max(1, Math.min(50, options.pageSize ?? 10));
    this.pageIndex = Math.max(1, options.pageIndex ?? 1);
    this.city = options.city ?? '';
  }

  search(
    keyword: string,
    callback: (status: ServiceStatus, result: PlaceSearchResult | string) => void,
  ): void {
    later(() => {
      // A keyword of spaces alone counts as invalid input, not as a search without matches.
      if (typeof keyword !== 'string' || !keyword.trim()) {
        callback('error', 'INVALID_PARAMS');
        return;
      }
      const found = this.gazetteer.search(keyword, this.city);
      // Page 3 at size 10 takes entries 20 to 29. Of 23 matches it holds the last three, while
      // `count` still says 23; page 4 is empty and answers "no_data".
      const start = (this.pageIndex - 1) * this.pageSize;
      const page = found.slice(start, start + this.pageSize);
      if (!page.length) {
        callback('no_data', { info: 'OK' });
        return;
      }
      callback('complete', {
        info: 'OK',
        poiList: {
          pois: page.map((p) => this.gazetteer.toPoi(p)),
          count: found.length,
          pageIndex: this.pageIndex,
          pageSize: this.pageSize,
        },
      });
    });
  }
}

/** Reverse geocoding over the gazetteer. */
export class OfflineGeocoder {
  constructor(private readonly gazetteer: Gazetteer) {}

  getAddress(
    location: LngLatInput,
    callback: (status: ServiceStatus, result: { info?: string; regeocode?: ReGeocode } | string) => void,
  ): void {
    later(() => {
      const point = readLngLat(location);
      // An unreadable coordinate is an error, whereas a readable one for which the gazetteer has
      // nothing is "no_data".
      if (!point) {
        callback('error', 'INVALID_PARAMS');
        return;
      }
      const regeocode = this.gazetteer.reverse(point);
      if (regeocode) callback('complete', { info: 'OK', regeocode });
      else callback('no_data', { info: 'OK' });
    });
  }
}

type RouteKind = 'driving' | 'transfer' | 'walking';

/**
 * Per kind: the panel texts, the average speed behind the time estimate, the longest distance
 * accepted and the style class of the line.
 */
const ROUTE_KINDS: Record<
  RouteKind,
  { title: string; verb: string; speedKmh: number; maxMetres: number; line: string }
> = {
  driving: {
    title: '驾车路线',
    verb: '驾车行驶',
    speedKmh: 40,
    maxMetres: 2000000,
    line: 'kivo-offline-route',
  },
  transfer: {
    title: '公交路线',
    verb: '乘坐公共交通',
    speedKmh: 20,
    maxMetres: 500000,
    line: 'kivo-offline-route',
  },
  walking: {
    title: '步行路线',
    verb: '步行',
    speedKmh: 5,
    maxMetres: 100000,
    line: 'kivo-offline-route-walk',
  },
};

function formatDistance(metres: number): string {
  // 1234 m reads as 1.2公里 and 850.4 m as 850米.
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)}公里` : `${Math.round(metres)}米`;
}

function formatTime(seconds: number): string {
  // Rounds to whole minutes before splitting, so the minute part never shows 60: 7199 s becomes
  // 120 minutes, written 2小时0分钟. Very short trips still read as one minute.
  const minutes = Math.max(1, Math.round(seconds / 60));
  return minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

/** Route planning as one straight segment, drawn on the map and described in the panel. */
export class OfflineRoute {
  /**
   * The one route now on the map, kept so that `clear` can take off exactly these overlays.
   */
  private drawn: { line: RouteLine; start: Marker; end: Marker } | undefined;

  constructor(
    private readonly kind: RouteKind,
    private readonly options: RouteServiceOptions = {},
  ) {}

  search(
    origin: LngLatInput,
    destination: LngLatInput,
    callback: (status: ServiceStatus, result: unknown) => void,
  ): void {
    later(() => {
      const from = readLngLat(origin);
      const to = readLngLat(destination);
      const spec = ROUTE_KINDS[this.kind];
      // Both checks come before any drawing, so a refused request changes only the panel.
      if (!from || !to) {
        this.writePanel(spec.title, ['起终点坐标无效，无法规划路线']);
        callback('error', 'INVALID_PARAMS');
        return;
      }
      const metres = distance(from, to);
      if (metres > spec.maxMetres) {
        this.writePanel(spec.title, ['起终点距离过远，无法规划路线']);
        callback('error', 'OVER_DIRECTION_RANGE');
        return;
      }
      // Kilometres over speed give hours, then seconds: 10 km by car at 40 km/h is 0.25 h, or 900
      // s.
      const seconds = (metres / 1000 / spec.speedKmh) * 3600;
      const instruction = `从起点向${bearingName(from, to)}方向${spec.verb}${formatDistance(metres)}，到达终点`;
      const step = { instruction, distance: Math.round(metres), time: Math.round(seconds), path: [from, to] };
      this.draw(from, to, spec.line);
      this.writePanel(
        spec.title,
        [`全程约${formatDistance(metres)}，约${formatTime(seconds)}`],
        [instruction],
      );
      // The whole route is one step, so its totals equal that step's. A transfer answer carries
      // the same step again as its only segment, under `plans` instead of `routes`.
      const route = { distance: Math.round(metres), time: Math.round(seconds), steps: [step] };
      const result =
        this.kind === 'transfer'
          ? { info: 'OK', origin: from, destination: to, plans: [{ ...route, segments: [step] }] }
          : { info: 'OK', origin: from, destination: to, routes: [route] };
      callback('complete', result);
    });
  }

  clear(): void {
    if (!this.drawn) return;
    // Works also when the map has been cleared in the meantime, since detaching an overlay that is
    // already off does nothing.
    this.drawn.line.detach();
    this.drawn.start.setMap(null);
    this.drawn.end.setMap(null);
    this.drawn = undefined;
  }

  private draw(from: LngLat, to: LngLat, lineClass: string): void {
    const map = this.options.map;
    // Without a map of this class the route is still calculated, described in the panel and
    // answered, just not drawn.
    if (!(map instanceof OfflineMap)) return;
    // Takes the previous route off first; once `drawn` is overwritten below, nothing here could
    // reach its overlays.
    this.clear();
    const icon = (image: string) => new Icon({ image, size: new Size(24, 24) });
    const line = new RouteLine([from, to], lineClass);
    line.attach(map);
    const start = new Marker({
      map,
      position: from,
      icon: icon('assets/imgs/start-position-24.png'),
      title: '起点',
    });
    const end = new Marker({
      map,
      position: to,
      icon: icon('assets/imgs/end-position-24.png'),
      title: '终点',
    });
    this.drawn = { line, start, end };
    // Called without arguments, it fits everything on the map, including overlays that do not
    // belong to the route.
    map.setFitView();
  }

  private writePanel(title: string, lines: string[], steps: string[] = []): void {
    const panel =
      typeof this.options.panel === 'string'
        ? document.getElementById(this.options.panel)
        : this.options.panel;
    // The panel is optional; an id that matches no element is treated like none at all.
    if (!panel) return;
    const box = document.createElement('div');
    box.className = 'kivo-offline-panel';
    const h = document.createElement('h4');
    h.textContent = title;
    box.append(h);
    for (const text of lines) {
      const p = document.createElement('p');
      p.textContent = text;
      box.append(p);
    }
    // Refusals pass no steps and so get no empty list.
    if (steps.length) {
      const ol = document.createElement('ol');
      for (const text of steps) {
        const li = document.createElement('li');
        li.textContent = text;
        ol.append(li);
      }
      box.append(ol);
    }
    // Replaces the earlier answer, so the panel shows only the latest one.
    panel.replaceChildren(box);
  }
}

/** The drag picker: a fixed pin at the map's centre; each stop of the map reports the place under it. */
export class OfflinePositionPicker {
  /**
   * Plain lists, unlike the map's sets: a handler registered twice is called twice.
   */
  private readonly handlers: Record<'success' | 'fail', ((result: any) => void)[]> = {
    success: [],
    fail: [],
  };
  private readonly map: AMapMap;
  private pin?: HTMLImageElement;
  /**
   * Kept as a field because `off` needs the very same function that was given to `on`.
   */
  private readonly onMoveEnd = () => this.report();
  private started = false;

  constructor(
    private readonly gazetteer: Gazetteer,
    private readonly options: PositionPickerOptions,
  ) {
    this.map = options.map;
  }

  on(event: 'success' | 'fail', handler: (result: any) => void): void {
    this.handlers[event]?.push(handler);
  }

  start(position?: LngLatInput): void {
    const map = this.map;
    // Starting again while running only moves the map or reports anew; it adds no second listener
    // or pin.
    if (!this.started) {
      this.started = true;
      map.on('moveend', this.onMoveEnd);
      this.showPin();
    }
    const p = readLngLat(position);
    // On the offline map, `setCenter` emits "moveend" and thereby reports before `start` returns,
    // so handlers should be registered first. Without a position nothing moves, and the first
    // report is scheduled by hand.
    if (p) map.setCenter(p);
    else later(() => this.report());
  }

  stop(): void {
    this.started = false;
    this.map.off('moveend', this.onMoveEnd);
    this.pin?.remove();
  }

  private showPin(): void {
    if (!(this.map instanceof OfflineMap)) return;
    const style = this.options.iconStyle;
    const [w, h] = style?.size ?? [36, 36];
    // The point of the image that sits on the map's centre. The default for a 36 by 36 image is
    // (18, 36), the middle of its bottom edge.
    const [ax, ay] = style?.ancher ?? [w / 2, h];
    const img = document.createElement('img');
    img.className = 'kivo-offline-picker';
    img.src = style?.url ?? 'assets/imgs/position.png';
    img.width = w;
    img.height = h;
    img.alt = '';
    img.style.left = `calc(50% - ${ax}px)`;
    img.style.top = `calc(50% - ${ay}px)`;
    // The control layer does not move with the map, so the pin stays at the centre while the map
    // slides beneath it.
    this.map.controlLayer.append(img);
    this.pin = img;
  }

  private report(): void {
    // Catches the report scheduled by `start` when `stop` was called before it ran.
    if (!this.started) return;
    const center = this.map.getCenter();
    const position = new LngLat(center.getLng(), center.getLat());
    const regeocode = this.gazetteer.reverse(position);
    const nearest = this.gazetteer.nearest(position);
    // Success needs both an address and a nearest place; if either is missing, the fail handlers
    // still get the position.
    if (!regeocode || !nearest) {
      for (const h of this.handlers.fail) h({ info: 'NO_DATA', position });
      return;
    }
    const result: PositionPickerResult = {
      position,
      address: regeocode.formattedAddress,
      nearestPOI: nearest.place.name,
      nearestRoad: String(regeocode.addressComponent.street ?? ''),
      nearestJunction: '',
      regeocode,
    };
    for (const h of this.handlers.success) h(result);
  }
}
