/**
 * The way of a paid trip: the statuses it passes through from "2" to "8", and where the driver
 * is at each of them.
 */
import type { Order } from './records';

/** The statuses a trip passes through on its own, in order. */
export const PROGRESSION: readonly string[] = ['2', '3', '4', '5', '6', '7', '8'];

/** Where the driver sets off from when taking an order: this far north-east of the pick-up, in degrees. */
const DISPATCH_OFFSET = { lng: 0.02, lat: 0.01 };

/**
 * Where the driver is at a status: at "3" setting off near the pick-up, at "4" most of the way
 * there, at "5" at the pick-up, at "6" and "7" a third and two thirds along the route, at "8" at
 * the destination. Undefined for other statuses or when the order's coordinates are no numbers.
 */
export function driverPositionAt(
  order: Pick<Order, 'bespokeLongitude' | 'bespokeLatitude' | 'destinationLongitude' | 'destinationLatitude'>,
  status: string,
): { lng: string; lat: string } | undefined {
  const pick = { lng: Number(order.bespokeLongitude), lat: Number(order.bespokeLatitude) };
  const dest = { lng: Number(order.destinationLongitude), lat: Number(order.destinationLatitude) };
  if (![pick.lng, pick.lat, dest.lng, dest.lat].every(Number.isFinite)) return undefined;
  const from = { lng: pick.lng + DISPATCH_OFFSET.lng, lat: pick.lat + DISPATCH_OFFSET.lat };
  const between = (a: typeof pick, b: typeof pick, part: number) => ({
    lng: (a.lng + (b.lng - a.lng) * part).toFixed(6),
    lat: (a.lat + (b.lat - a.lat) * part).toFixed(6),
  });
  switch (status) {
    case '3':
      return between(from, pick, 0);
    case '4':
      return between(from, pick, 0.7);
    case '5':
      return between(pick, dest, 0);
    case '6':
      return between(pick, dest, 1 / 3);
    case '7':
      return between(pick, dest, 2 / 3);
    case '8':
      return between(pick, dest, 1);
    default:
      return undefined;
  }
}

/** The status after this one on the way to "8"; undefined at "8" and outside the way. */
export function nextStatus(status: string): string | undefined {
  const i = PROGRESSION.indexOf(status);
  return i >= 0 && i < PROGRESSION.length - 1 ? PROGRESSION[i + 1] : undefined;
}
