import { STATUS_CODE } from '../../services/constants';
import { bearingDegrees } from '../../services/map-points';
import type { MapPointRecord } from '../../services/map.types';
import type { TripProgress } from '../../services/trip-progress';

const TRIP = STATUS_CODE.TRIP_ORDER;

/** A place of the page: a coordinate as the order gives it (empty texts at first) and its address. */
export interface TripPlace {
  lngLat: { lng: unknown; lat: unknown };
  address: string;
}

export interface TripPositions {
  startPosition: TripPlace;
  endPosition: TripPlace;
  currentPosition: TripPlace;
  driverPosition: TripPlace;
}

export function emptyPositions(): TripPositions {
  const place = (): TripPlace => ({ lngLat: { lng: '', lat: '' }, address: '' });
  return {
    startPosition: place(),
    endPosition: place(),
    currentPosition: place(),
    driverPosition: place(),
  };
}

/** The statuses in which the order may be cancelled. */
export const CANCEL_STATUS: readonly string[] = [
  TRIP.WAIT_PAY.CODE,
  TRIP.WAIT_TAKING.CODE,
  TRIP.DRIVER_RECEIVED.CODE,
];

/** Whether an answer's data is a record with fields. */
export function isTripRecord(value: unknown): value is TripProgress {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** A coordinate when both parts are given and are numbers (or numeric texts); else undefined. */
export function coordinate(lngLat: { lng: unknown; lat: unknown } | undefined): MapPointRecord | undefined {
  const part = (v: unknown) => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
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
  reservation: boolean;
  police: boolean;
  evaluate: boolean;
  pay: boolean;
}

export function statusView(status: string, departureType: string): StatusView {
  return {
    home: status === TRIP.WAIT_EVALUATE.CODE,
    reservation: status === TRIP.WAIT_TAKING.CODE && departureType === '02',
    police: [TRIP.ON_THE_CAR.CODE, TRIP.IN_THE_TRIP.CODE, TRIP.GIVING_YOU.CODE].includes(status),
    evaluate: status === TRIP.WAIT_EVALUATE.CODE,
    pay: status === TRIP.WAIT_PAY.CODE,
  };
}

/**
 * The turn of the car picture (drawn facing east) for a driver position: along the way from the
 * last position when it moved, else towards where the driver heads (the pick-up until the
 * passenger is on board, then the destination); the last turn when neither tells.
 */
export function carAngle(
  last: MapPointRecord | undefined,
  now: MapPointRecord,
  heading: MapPointRecord | undefined,
  lastAngle: number,
): number {
  const bearing = bearingDegrees(last, now) ?? bearingDegrees(now, heading);
  return bearing === undefined ? lastAngle : bearing - 90;
}

/** Whether the driver heads for the pick-up (before the passenger is on board). */
export function headsForPickUp(status: string): boolean {
  return [TRIP.DRIVER_RECEIVED.CODE, TRIP.MEETING_YOU.CODE].includes(status);
}
