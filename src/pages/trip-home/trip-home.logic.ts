import { STATUS_CODE } from '../../services/constants';
import { bearingDegrees } from '../../services/map/map-points';
import type { MapPointRecord } from '../../services/map/map.types';

const TRIP = STATUS_CODE.TRIP_ORDER;

/** The statuses in which the order may be cancelled. */
export const CANCEL_STATUS: readonly string[] = [
  TRIP.WAIT_PAY.CODE,
  TRIP.WAIT_TAKING.CODE,
  TRIP.DRIVER_RECEIVED.CODE,
];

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
