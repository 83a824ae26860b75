import type { OrderAddressPoint, OrderReservation, OrderRouteRef } from '../../services/trip/trip-order';
import { Utils } from '../../services/utils';

/** One fixed route of the service, as the route list answers it. */
export interface Route {
  id: string;
  name: string;
  startAreaName: string;
  endAreaName: string;
  [field: string]: unknown;
}

/** The route of the order being prepared, every field filled ("" until picked). */
export interface OrderRoute extends OrderRouteRef {
  id: string;
  name: string;
  startRoute: { id: string; name: string };
  endRoute: { id: string; name: string };
}

/** A chosen place as the home page keeps it: its coordinate and its address text, both "" until chosen. */
export interface AddressPoint extends OrderAddressPoint {
  position: { lng?: number; lat?: number; [field: string]: unknown } | '';
  address: string;
}

/** The time part of an order: now or a one-hour window, "yyyy-MM-dd HH:00". */
export interface Reservation extends OrderReservation {
  isReserve: boolean;
  reserveDate: { reserveStartDate: string; reserveEndDate: string };
}

/** The parsed answer of the coupon count. */
export interface CouponCount {
  isReceive: string;
  count: number | string;
}

export const HOUR = 3600000;

export function emptyOrderRoute(): OrderRoute {
  return { id: '', name: '', startRoute: { id: '', name: '' }, endRoute: { id: '', name: '' } };
}

export function emptyAddressPoint(): AddressPoint {
  return { position: '', address: '' };
}

/** Copies a picked route into the order's route record in place; an empty pick empties it. */
export function applyRoute(route: OrderRoute, picked: unknown): void {
  const r = (picked && typeof picked === 'object' ? picked : {}) as Partial<Route>;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  route.id = text(r.id);
  route.name = text(r.name);
  route.startRoute.name = text(r.startAreaName);
  route.endRoute.name = text(r.endAreaName);
}

/** A time text of the picker or `dateFormat` read back as milliseconds (NaN when unreadable). */
export function readTime(text: string): number {
  return new Date(text).getTime();
}

/** The end of the window as shown: one hour after the start, "MM月dd HH:00". */
export function endDateText(startDate: string): string {
  return Utils.dateFormat(readTime(startDate) + HOUR, 'MM月dd HH:00');
}

/** The reservation handed to the order page; made for an order made now as well. */
export function makeReservation(isReserve: boolean, startDate: string): Reservation {
  const start = readTime(startDate);
  return {
    isReserve,
    reserveDate: {
      reserveStartDate: Utils.dateFormat(start, 'yyyy-MM-dd HH:00'),
      reserveEndDate: Utils.dateFormat(start + HOUR, 'yyyy-MM-dd HH:00'),
    },
  };
}

/** The picker's lowest choice: the whole hour of `currentDate` (the picker has no minutes). */
export function pickerMinimum(currentDate: string): string {
  return Utils.dateFormat(readTime(currentDate), 'yyyy-MM-ddTHH:00:00');
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/**
 * Whether to invite to the coupon centre: coupons can be received, and the stored count is not
 * a set value (neither empty nor 0) equal to the answered count. Compared as values ("3" == 3).
 */
export function shouldInvite(answer: CouponCount | null | undefined, stored: unknown): boolean {
  if (!answer || String(answer.isReceive) !== '1') return false;
  return !(!isUnset(stored) && String(stored) === String(answer.count));
}

/** A trip under way is a record with at least one field; null, "{}" or a list are none. */
export function isTripUnderWay(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0;
}

/** The address text of a found place: its name, "-" and its address. */
export function placeAddress(place: { name?: unknown; address?: unknown }): string {
  const address = Array.isArray(place.address) ? place.address.join('') : (place.address ?? '');
  return `${String(place.name ?? '')}-${String(address)}`;
}
