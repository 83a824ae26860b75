import { STATUS_CODE } from '../../services/constants';
import type { LocatorOptions, MapPointRecord } from '../../services/map.types';
import type { TripProgress } from '../../services/trip-progress';

const TRIP = STATUS_CODE.TRIP_ORDER;

/** The statuses in which the order may be cancelled here: before a driver has taken it. */
export const CANCEL_STATUS: readonly string[] = [TRIP.WAIT_PAY.CODE, TRIP.WAIT_TAKING.CODE];

/** The vendor's standard style of this page's map. */
export const MAP_STYLE_WHITESMOKE = 'amap://styles/whitesmoke';

export const LOCATOR_OPTIONS: Readonly<LocatorOptions> = {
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

export const TEXT = {
  MAP_FAILED_LOG: '调用js定位失败',
  LOCATION_TIME_OUT: '定位超时，请重新定位',
} as const;

/** A place of the page: a coordinate as the order gives it (empty texts at first). */
export interface Place {
  lngLat: { lng: unknown; lat: unknown };
  address: string;
}

export interface Positions {
  startPosition: Place;
  endPosition: Place;
  currentPosition: Place;
  driverPosition: Place;
}

export function emptyPositions(): Positions {
  const place = (): Place => ({ lngLat: { lng: '', lat: '' }, address: '' });
  return {
    startPosition: place(),
    endPosition: place(),
    currentPosition: place(),
    driverPosition: place(),
  };
}

/** Whether an answer's data is a record with fields. */
export function isTripRecord(value: unknown): value is TripProgress {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** A coordinate when both parts are numbers or numeric texts; undefined while either is empty. */
export function coordinate(lngLat: { lng: unknown; lat: unknown } | undefined): MapPointRecord | undefined {
  const part = (v: unknown) => {
    if (typeof v === 'number') return v;
    if (typeof v === 'string' && v.trim() !== '') return Number(v);
    return NaN;
  };
  const lng = part(lngLat?.lng);
  const lat = part(lngLat?.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/** What the screen offers besides what every status shows. */
export interface StatusView {
  /** "首页" in the header instead of the refresh button */
  home: boolean;
  evaluate: boolean;
  pay: boolean;
}

export function statusView(status: string): StatusView {
  return {
    home: status === TRIP.WAIT_EVALUATE.CODE,
    evaluate: status === TRIP.WAIT_EVALUATE.CODE,
    pay: status === TRIP.WAIT_PAY.CODE,
  };
}
