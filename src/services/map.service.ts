import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AMapLoader } from './bridge/amap/amap-loader';
import type {
  AMapMap,
  LngLat,
  LngLatInput,
  LngLatRecord,
  MapVendor,
  ReGeocode,
} from './bridge/amap/amap.types';
import { wgs84ToGcj02 } from './bridge/amap/coords';
import { NavigationAnswer, startVendorNavigation } from './bridge/amap/navigation';
import { GeoFix, GeolocationBridge, GeolocationError } from './bridge/geolocation';
import { GlobalData } from './global-data';
import { Logger } from './logger';

/** One answer of the current-position request: a position with its address, or a failure text. */
export interface LocationResult {
  position?: LngLat;
  formattedAddress?: string;
  /** Empty or absent on success. */
  fail?: string;
}

/** A navigation end point. */
export type NavigationPoint = LngLatRecord;

/** The navigation type: 0 follows the real position, 1 is simulated. */
export type NavigationType = 0 | 1;

/** How long one fix may take. */
const FIX_TIMEOUT = 10000;
/** How long the address of a fix may take before the fix is delivered without one. */
const ADDRESS_TIMEOUT = 5000;
/** The offline map covers the operating city only: fixes farther away fall back to its centre. */
const OFFLINE_RANGE_METRES = 150000;

function once<T>(fn: (value: T) => void): (value: T) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    fn(value);
  };
}

function roughDistance(a: LngLatRecord, b: LngLatRecord): number {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371000;
}

/**
 * The map vendor's functions outside the web map: the current position with its address, the
 * address record of a coordinate, and the hand-over of a route to turn-by-turn navigation.
 * Each operation answers its callback once (reverse geocoding: at most once); nothing throws.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  readonly logger = inject(Logger);
  readonly globalData = inject(GlobalData);
  private readonly geolocation = inject(GeolocationBridge);
  private readonly loader = inject(AMapLoader);

  /**
   * One position fix in the vendor's coordinates. `flag` is kept for the callers' form; `map` is
   * not touched. Failures arrive as a result with a non-empty `fail`.
   */
  getAMapCurrentLocation(
    _flag: boolean,
    _map: AMapMap | undefined,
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
      .catch((e: unknown) => deliver({ fail: e instanceof Error && e.message ? e.message : '定位失败' }));
  }

  /** The vendor's address record of a coordinate; nothing is delivered when it has none. */
  amapReverseGeocoder(coordinate: LngLatInput, callback: (regeocode: ReGeocode) => void): void {
    this.loader
      .load()
      .then((vendor) => this.reverse(vendor, coordinate))
      .then((regeocode) => {
        if (regeocode) callback(regeocode);
      })
      .catch((e: unknown) => this.logger.error('逆地理编码失败', e));
  }

  /** Hands the route to the vendor's navigation; the answer is delivered whatever it is. */
  amapNavigation(
    start: NavigationPoint,
    end: NavigationPoint,
    type: NavigationType,
    callback: (answer: NavigationAnswer | { error: string }) => void,
  ): void {
    let answer: NavigationAnswer | { error: string };
    try {
      answer = startVendorNavigation(start, end, type);
    } catch (e) {
      answer = { error: e instanceof Error ? e.message : String(e) };
    }
    setTimeout(() => callback(answer));
  }

  private async locate(): Promise<LocationResult> {
    const vendor = await this.loader.load().catch(() => undefined);
    if (!vendor) return { fail: '地图服务不可用' };
    let fix: GeoFix | undefined;
    try {
      fix = await this.geolocation.getCurrentPosition(FIX_TIMEOUT);
    } catch (e) {
      const err = e instanceof GeolocationError ? e : new GeolocationError('unavailable', String(e));
      if (!this.centreStandsIn(vendor, err)) return { fail: err.message || '定位失败' };
    }
    let point: LngLatRecord;
    if (fix) {
      point = wgs84ToGcj02(fix.lng, fix.lat);
      if (vendor.offline && vendor.center && roughDistance(point, vendor.center) > OFFLINE_RANGE_METRES)
        point = vendor.center;
    } else {
      point = vendor.center!;
    }
    const position = new vendor.AMap.LngLat(point.lng, point.lat);
    const regeocode = await this.reverse(vendor, position, ADDRESS_TIMEOUT);
    return { position, formattedAddress: regeocode?.formattedAddress ?? '', fail: '' };
  }

  /**
   * The offline map stands in with the operating city's centre when no fix comes, so the map
   * works in a desktop browser without a location; on a phone a refused permission stays a failure.
   */
  private centreStandsIn(vendor: MapVendor, err: GeolocationError): boolean {
    if (!vendor.offline || !vendor.center) return false;
    return err.code !== 'denied' || !Capacitor.isNativePlatform();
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
