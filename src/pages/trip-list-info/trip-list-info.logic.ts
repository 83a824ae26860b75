import { STATUS_CODE } from '../../services/constants';
import type { LocatorOptions } from '../../services/map/map.types';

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
