import type { GeolocationFailure, GeolocationOptions, GeolocationResult } from '../amap.types';
import type { FixRequest } from '../../geolocation';
import { wgs84ToGcj02 } from '../coords';
import { LngLat } from './geo';
import type { OfflineControl, OfflineMap } from './offline-map';

/** A satellite fix as the phone's location bridge gives it. */
export interface SatelliteFix {
  lng: number;
  lat: number;
  accuracy: number;
}

/** Asks the phone's location once; rejects with an error whose `code` may be "timeout" or "denied". */
export type LocateOnce = (timeoutMs: number, ask?: FixRequest) => Promise<SatelliteFix>;

/** The vendor's messages for the ways a fix fails. */
export const GEOLOCATION_MESSAGE = {
  TIME_OUT: 'Get geolocation time out.',
  DENIED: 'Geolocation permission denied.',
  FAILED: 'Get geolocation failed.',
} as const;

const DEFAULT_TIMEOUT = 10000;

function failureOf(e: unknown): GeolocationFailure {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'timeout') return { info: 'FAILED', message: GEOLOCATION_MESSAGE.TIME_OUT };
  if (code === 'denied') return { info: 'NOT_ALLOWED', message: GEOLOCATION_MESSAGE.DENIED };
  return { info: 'FAILED', message: GEOLOCATION_MESSAGE.FAILED };
}

/**
 * The locator control over the phone's location: each `getCurrentPosition` answers once, on
 * "complete" with the position (shifted into the map's coordinates unless `convert` is false) or
 * on "error", also when no fix has come within `timeout`. It draws no button, marker or circle;
 * with `panToLocation` the map moves to the fix.
 */
export class OfflineGeolocation implements OfflineControl {
  private readonly handlers = new Map<string, Set<(arg: unknown) => void>>();
  private map?: OfflineMap;

  constructor(
    private readonly locate: LocateOnce,
    readonly options: GeolocationOptions = {},
  ) {}

  addTo(map: OfflineMap): void {
    this.map = map;
  }

  removeFrom(): void {
    this.map = undefined;
  }

  on(event: string, handler: (arg: unknown) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }

  getCurrentPosition(): void {
    const timeout = this.options.timeout ?? DEFAULT_TIMEOUT;
    let done = false;
    const finish = (event: 'complete' | 'error', value: GeolocationResult | GeolocationFailure) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.emit(event, value);
    };
    const timer = setTimeout(
      () => finish('error', { info: 'FAILED', message: GEOLOCATION_MESSAGE.TIME_OUT }),
      timeout,
    );
    const { maximumAge, enableHighAccuracy } = this.options;
    this.locate(timeout, { maximumAge, enableHighAccuracy }).then(
      (fix) => {
        const p = this.options.convert === false ? fix : wgs84ToGcj02(fix.lng, fix.lat);
        const position = new LngLat(p.lng, p.lat);
        if (!done && this.options.panToLocation) this.map?.setCenter(position);
        finish('complete', {
          position,
          accuracy: fix.accuracy,
          isConverted: this.options.convert !== false,
          info: 'SUCCESS',
        });
      },
      (e: unknown) => finish('error', failureOf(e)),
    );
  }

  private emit(event: string, value: unknown): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(value);
  }
}
