import type { MapPointInput, MapPointRecord, Place } from './map.types';

/** Two places closer than this are one place. */
export const SAME_PLACE_METRES = 10;

/** Longitude and latitude of any coordinate form; undefined when it holds no finite numbers. */
export function readPoint(input: unknown): MapPointRecord | undefined {
  if (!input || typeof input !== 'object') return undefined;
  let lng: number;
  let lat: number;
  if (Array.isArray(input)) {
    [lng, lat] = input.map(Number);
  } else {
    const p = input as { lng?: unknown; lat?: unknown; getLng?: unknown; getLat?: unknown };
    lng = Number(typeof p.getLng === 'function' ? (p.getLng as () => unknown)() : p.lng);
    lat = Number(typeof p.getLat === 'function' ? (p.getLat as () => unknown)() : p.lat);
  }
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: MapPointInput, b: MapPointInput): number {
  const p = readPoint(a);
  const q = readPoint(b);
  if (!p || !q) return NaN;
  const rad = Math.PI / 180;
  const dLat = (q.lat - p.lat) * rad;
  const dLng = (q.lng - p.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(p.lat * rad) * Math.cos(q.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether two positions are one place; undefined when either is not a coordinate. */
export function samePosition(a: unknown, b: unknown): boolean | undefined {
  const p = readPoint(a);
  const q = readPoint(b);
  if (!p || !q) return undefined;
  return distanceMetres(p, q) < SAME_PLACE_METRES;
}

/** A place as stored: plain fields only (no vendor objects or functions), its coordinate as {lng, lat}. */
export function storablePlace(place: Place): Place {
  const plain = JSON.parse(JSON.stringify(place)) as Place;
  const loc = place.location as { lng?: unknown; lat?: unknown } | undefined;
  if (loc) plain.location = { lng: Number(loc.lng), lat: Number(loc.lat) };
  return plain;
}

/**
 * Compass bearing from one point to another in degrees, clockwise from north (0 to 360);
 * undefined when either is no coordinate or both are one point.
 */
export function bearingDegrees(from: unknown, to: unknown): number | undefined {
  const p = readPoint(from);
  const q = readPoint(to);
  if (!p || !q || (p.lng === q.lng && p.lat === q.lat)) return undefined;
  const rad = Math.PI / 180;
  const dLng = (q.lng - p.lng) * rad;
  const y = Math.sin(dLng) * Math.cos(q.lat * rad);
  const x =
    Math.cos(p.lat * rad) * Math.sin(q.lat * rad) -
    Math.sin(p.lat * rad) * Math.cos(q.lat * rad) * Math.cos(dLng);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}
