import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A satellite position (WGS-84). */
export interface GeoFix {
  lng: number;
  lat: number;
  accuracy: number;
}

export type GeoErrorCode = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeoErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const CODES: Record<number, GeoErrorCode> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** How fresh and how precise a fix is asked for; unset, a fix up to 30 s old with high accuracy. */
export interface FixRequest {
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

function fixOptions(timeout: number, ask: FixRequest): PositionOptions {
  return { enableHighAccuracy: ask.enableHighAccuracy ?? true, timeout, maximumAge: ask.maximumAge ?? 30000 };
}

/** One position fix: the phone's location plugin on a phone, the browser's geolocation elsewhere. */
@Injectable({ providedIn: 'root' })
export class GeolocationBridge {
  /** Resolves with one fix or rejects with a `GeolocationError`; never stays open past the time-out. */
  getCurrentPosition(timeoutMs = 10000, ask: FixRequest = {}): Promise<GeoFix> {
    return Capacitor.isNativePlatform() ? this.native(timeoutMs, ask) : this.web(timeoutMs, ask);
  }

  private async native(timeoutMs: number, ask: FixRequest): Promise<GeoFix> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      let status = await Geolocation.checkPermissions();
      if (status.location !== 'granted')
        status = await Geolocation.requestPermissions({ permissions: ['location'] });
      if (status.location === 'denied') throw new GeolocationError('denied', '定位权限被拒绝');
      const p = await Geolocation.getCurrentPosition(fixOptions(timeoutMs, ask));
      return { lng: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy };
    } catch (e) {
      if (e instanceof GeolocationError) throw e;
      throw new GeolocationError('unavailable', e instanceof Error ? e.message : String(e));
    }
  }

  private web(timeoutMs: number, ask: FixRequest): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        reject(new GeolocationError('unsupported', '浏览器不支持定位'));
        return;
      }
      let done = false;
      // Some browsers never answer while their permission prompt stays open.
      const guard = setTimeout(
        () => finish(() => reject(new GeolocationError('timeout', '定位超时'))),
        timeoutMs + 1000,
      );
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        fn();
      };
      geo.getCurrentPosition(
        (p) =>
          finish(() =>
            resolve({ lng: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy }),
          ),
        (err) =>
          finish(() =>
            reject(new GeolocationError(CODES[err.code] ?? 'unavailable', err.message || '定位失败')),
          ),
        fixOptions(timeoutMs, ask),
      );
    });
  }
}
