import type { LngLat as LngLatShape, LngLatInput } from '../amap.types';

/** A coordinate with the vendor's accessors (methods live on the prototype, so it clones cleanly). */
export class LngLat implements LngLatShape {
  constructor(
    public lng: number,
    public lat: number,
  ) {}

  getLng(): number {
    return this.lng;
  }

  getLat(): number {
    return this.lat;
  }

  toString(): string {
    return `${this.lng},${this.lat}`;
  }
}

export class Size {
  constructor(
    public width: number,
    public height: number,
  ) {}
}

export class Pixel {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** Reads any accepted coordinate form; undefined when it holds no finite numbers. */
export function readLngLat(input: LngLatInput | null | undefined): LngLat | undefined {
  if (!input) return undefined;
  let lng: number;
  let lat: number;
  if (Array.isArray(input)) {
    [lng, lat] = input.map(Number);
  } else {
    lng = Number(input.lng);
    lat = Number(input.lat);
  }
  return Number.isFinite(lng) && Number.isFinite(lat) ? new LngLat(lng, lat) : undefined;
}

const EARTH_RADIUS = 6378137;
const TILE = 256;

/** Great-circle distance in metres. */
export function distance(a: LngLatInput, b: LngLatInput): number {
  const p = readLngLat(a)!;
  const q = readLngLat(b)!;
  const rad = Math.PI / 180;
  const dLat = (q.lat - p.lat) * rad;
  const dLng = (q.lng - p.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(p.lat * rad) * Math.cos(q.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Web Mercator world pixel of a coordinate at a zoom level. */
export function project(lng: number, lat: number, zoom: number): Pixel {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  return new Pixel(
    ((lng + 180) / 360) * scale,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  );
}

export function unproject(x: number, y: number, zoom: number): LngLat {
  const scale = TILE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return new LngLat(lng, lat);
}

/** Metres per screen pixel at a latitude and zoom. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (Math.cos((lat * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS) / (TILE * 2 ** zoom);
}

/** Compass direction from a to b, in Chinese. */
export function bearingName(a: LngLat, b: LngLat): string {
  const angle = (Math.atan2(b.lng - a.lng, b.lat - a.lat) * 180) / Math.PI;
  const names = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];
  return names[Math.round(((angle + 360) % 360) / 45) % 8];
}
