import { Injectable, inject } from '@angular/core';
import { AMapLoader } from '../bridge/amap/amap-loader';
import type {
  AMapMap,
  LngLatInput,
  MapVendor,
  PlaceSearch,
  PlaceSearchResult,
  ReGeocode,
  RouteService,
} from '../bridge/amap/amap.types';
import { wgs84ToGcj02 } from '../bridge/amap/coords';
import { NAVIGATION_LAUNCHER, NavigationAnswer, startVendorNavigation } from '../bridge/amap/navigation';
import { GeoFix, GeolocationBridge, GeolocationError } from '../bridge/geolocation';
import { GlobalData } from '../global-data';
import { Logger } from '../logger';
import type {
  MapAddress,
  MapPoint,
  MapPointInput,
  MapPointRecord,
  MapView,
  NavigationType,
  Place,
  PlaceSearchOutcome,
  RouteKind,
} from './map.types';

export type { NavigationAnswer } from '../bridge/amap/navigation';
export type { NavigationType } from './map.types';

/** One answer of the current-position request: a position with its address, or a failure text. */
export interface LocationResult {
  position?: MapPoint;
  formattedAddress?: string;
  /** Empty or absent on success. */
  fail?: string;
}

/** A navigation end point. */
export type NavigationPoint = MapPointRecord;

/** Where a planned route is drawn and described. */
export interface RouteView {
  map?: MapView;
  panel?: HTMLElement;
}

/** How long one fix may take. */
const FIX_TIMEOUT = 10000;
/** How long the address of a fix may take before the fix is delivered without one. */
const ADDRESS_TIMEOUT = 5000;

const ROUTE_SERVICES: Record<RouteKind, 'Driving' | 'Transfer' | 'Walking'> = {
  driving: 'Driving',
  transfer: 'Transfer',
  walking: 'Walking',
};

function once<T>(fn: (value: T) => void): (value: T) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    fn(value);
  };
}

function message(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/**
 * The map vendor's functions outside the web map: the current position with its address, the
 * address record of a coordinate, place search, route planning, and the hand-over of a route to
 * turn-by-turn navigation. Each operation answers once (reverse geocoding: at most once); nothing throws.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  readonly logger = inject(Logger);
  readonly globalData = inject(GlobalData);
  private readonly geolocation = inject(GeolocationBridge);
  private readonly loader = inject(AMapLoader);
  private readonly launchNavigation = inject(NAVIGATION_LAUNCHER);
  private readonly placeSearches = new Map<string, Promise<PlaceSearch>>();

  /**
   * One position fix in the map's coordinates. `flag` is kept for the callers' form; `map` is not
   * touched. A refused or failed fix arrives as a result with a non-empty `fail` and no position.
   */
  getAMapCurrentLocation(
    _flag: boolean,
    _map: MapView | undefined,
    callback: (result: LocationResult) => void,
  ): void {
    const deliver = once((result: LocationResult) => {
      try {
        callback(result);
      } catch (e) {
        this.logger.error('定位结果处理出错', e);
      }
    });
    this.locate()
      .then(deliver)
      .catch((e: unknown) => deliver({ fail: message(e, '定位失败') }));
  }

  /** The address record of a coordinate; nothing is delivered when it has none. */
  amapReverseGeocoder(coordinate: MapPointInput, callback: (address: MapAddress) => void): void {
    this.loader
      .load()
      .then((vendor) => this.reverse(vendor, coordinate))
      .then((regeocode) => {
        if (regeocode) callback(regeocode as MapAddress);
      })
      .catch((e: unknown) => this.logger.error('逆地理编码失败', e));
  }

  /** Places matching a keyword in a city, the first `size` of them; never rejects. */
  async searchPlaces(keyword: string, city: string, size: number): Promise<PlaceSearchOutcome> {
    let search: PlaceSearch;
    try {
      search = await this.placeSearch(city, size);
    } catch (e) {
      return { status: 'error', info: message(e, '地点搜索不可用') };
    }
    return new Promise((resolve) => {
      const done = once(resolve);
      try {
        search.search(keyword, (status, result) => done(this.searchOutcome(status, result)));
      } catch (e) {
        done({ status: 'error', info: message(e, '地点搜索失败') });
      }
    });
  }

  /**
   * Plans a route and lets the vendor draw it on the map and describe it in the panel. `ready`
   * runs once the planner is there, before it plans; `answer` gets the planner's answer, or an
   * "error" when there is no planner.
   */
  planRoute(
    kind: RouteKind,
    view: RouteView,
    start: MapPointRecord,
    end: MapPointRecord,
    callbacks: { ready?: () => void; answer: (status: string, result: unknown) => void },
  ): void {
    const answer = once(({ status, result }: { status: string; result: unknown }) =>
      callbacks.answer(status, result),
    );
    const name = ROUTE_SERVICES[kind];
    this.loader
      .load()
      .then(({ AMap }) =>
        AMap.service(`AMap.${name}`, () => {
          callbacks.ready?.();
          const service: RouteService = new AMap[name]({
            panel: view.panel,
            map: view.map as unknown as AMapMap | undefined,
          });
          service.search(
            [Number(start?.lng), Number(start?.lat)],
            [Number(end?.lng), Number(end?.lat)],
            (status, result) => answer({ status, result }),
          );
        }),
      )
      .catch((e: unknown) => {
        this.logger.error('路线规划不可用', e);
        answer({ status: 'error', result: message(e, '路线规划不可用') });
      });
  }

  /** Hands the route and the navigation type to the vendor's navigation; the answer is delivered whatever it is. */
  amapNavigation(
    start: NavigationPoint,
    end: NavigationPoint,
    type: NavigationType,
    callback: (answer: NavigationAnswer | { error: string }) => void,
  ): void {
    startVendorNavigation(start, end, type, this.launchNavigation)
      .catch((e: unknown) => ({ error: message(e, String(e)) }))
      .then((answer) => callback(answer));
  }

  private async locate(): Promise<LocationResult> {
    const vendor = await this.loader.load().catch(() => undefined);
    if (!vendor) return { fail: '地图服务不可用' };
    let fix: GeoFix;
    try {
      fix = await this.geolocation.getCurrentPosition(FIX_TIMEOUT);
    } catch (e) {
      return { fail: e instanceof GeolocationError && e.message ? e.message : message(e, '定位失败') };
    }
    const point = wgs84ToGcj02(fix.lng, fix.lat);
    const position = new vendor.AMap.LngLat(point.lng, point.lat);
    const regeocode = await this.reverse(vendor, position, ADDRESS_TIMEOUT);
    return { position, formattedAddress: regeocode?.formattedAddress ?? '', fail: '' };
  }

  private placeSearch(city: string, size: number): Promise<PlaceSearch> {
    const key = `${size}\n${city}`;
    let search = this.placeSearches.get(key);
    if (!search) {
      search = this.loader
        .load()
        .then(
          ({ AMap }) =>
            new Promise<PlaceSearch>((resolve) =>
              AMap.service('AMap.PlaceSearch', () =>
                resolve(new AMap.PlaceSearch({ pageSize: size, pageIndex: 1, city })),
              ),
            ),
        );
      // a failed load is tried again next time
      search.catch(() => this.placeSearches.delete(key));
      this.placeSearches.set(key, search);
    }
    return search;
  }

  private searchOutcome(status: string, result: PlaceSearchResult | string): PlaceSearchOutcome {
    if (status === 'complete' && typeof result === 'object' && result) {
      const pois = result.poiList?.pois;
      return { status: 'complete', places: Array.isArray(pois) ? (pois as Place[]) : [] };
    }
    if (status === 'no_data') return { status: 'no_data' };
    return { status: 'error', info: typeof result === 'string' ? result : String(result?.info ?? status) };
  }

  private reverse(vendor: MapVendor, coordinate: LngLatInput, timeoutMs = 0): Promise<ReGeocode | undefined> {
    return new Promise((resolve) => {
      const timer = timeoutMs ? setTimeout(() => done(undefined), timeoutMs) : undefined;
      const done = once((value: ReGeocode | undefined) => {
        clearTimeout(timer);
        resolve(value);
      });
      try {
        vendor.AMap.service('AMap.Geocoder', () => {
          const geocoder = new vendor.AMap.Geocoder({});
          geocoder.getAddress(coordinate, (status, result) => {
            if (status === 'complete' && typeof result === 'object' && result.regeocode)
              done(result.regeocode);
            else done(undefined);
          });
        });
      } catch {
        done(undefined);
      }
    });
  }
}
