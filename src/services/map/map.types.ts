/**
 * The map as pages see it. `MapService` and `PageMap` turn the vendor's objects into these, so
 * pages never name the vendor's own types.
 */

/** A point in the map's coordinate system: readable as fields and through the accessors. */
export interface MapPoint {
  lng: number;
  lat: number;
  getLng(): number;
  getLat(): number;
}

/** A plain coordinate record, as stored or passed between pages. */
export interface MapPointRecord {
  lng: number;
  lat: number;
}

export type MapPointInput = MapPoint | MapPointRecord | [number, number];

declare const mapViewBrand: unique symbol;

/** A page's map, as pages hold it: handed on to the map services, never driven directly. */
export interface MapView {
  readonly [mapViewBrand]: true;
}

/** A place of the place search; the search page hands it back and keeps it whole in its history. */
export interface Place {
  id: string;
  name: string;
  /** Parts separated by ";". */
  address: string;
  location: MapPoint | MapPointRecord;
  [field: string]: unknown;
}

/** What a place search answers. */
export type PlaceSearchOutcome =
  { status: 'complete'; places: Place[] } | { status: 'no_data' } | { status: 'error'; info: string };

/** The address record of a coordinate. */
export interface MapAddress {
  formattedAddress: string;
  addressComponent: {
    province?: string;
    /** Empty for some cities. */
    city: string;
    citycode: string;
    district?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** Where a marker's label sits around its icon. */
export type LabelDirection = 'top' | 'right' | 'bottom' | 'left' | 'center';

/** One marker of a page: an icon image of a size, at a position, with optional title, label and animation. */
export interface MarkerSpec {
  image: string;
  size: [number, number];
  position: MapPointInput;
  /** The icon's top-left corner from the position, in px. */
  offset?: [number, number];
  title?: string;
  /** With a direction the offset counts from that side of the icon, else from its top-left corner. */
  label?: { content: string; offset: [number, number]; direction?: LabelDirection };
  animation?: string;
  /** Whether the icon turns with the marker's heading. */
  autoRotation?: boolean;
  /** Clockwise turn of the icon in degrees, as drawn (0: as the picture stands). */
  angle?: number;
}

/** Room kept free at the map's edges when the view is fitted: top, bottom, left, right, in px. */
export type FitAvoid = [number, number, number, number];

/** What the drag picker reports for the point under its pin. */
export interface DragPick {
  position: MapPoint;
  /** The nearest point of interest. */
  name: string;
  address: string;
}

export type RouteKind = 'driving' | 'transfer' | 'walking';

/** The navigation type: 0 follows the real position, 1 is simulated. */
export type NavigationType = 0 | 1;

/** The bounce animation of markers. */
export const MARKER_BOUNCE = 'AMAP_ANIMATION_BOUNCE';

/** The options of a locator placed on a page's map (the vendor's own location control). */
export interface LocatorOptions {
  enableHighAccuracy: boolean;
  /** ms */
  timeout: number;
  maximumAge: number;
  /** Whether the fix is shifted into the map's coordinates. */
  convert: boolean;
  showButton: boolean;
  buttonPosition: 'LT' | 'LB' | 'RT' | 'RB';
  /** px from the corner of `buttonPosition` */
  buttonOffset: [number, number];
  showMarker: boolean;
  showCircle: boolean;
  panToLocation: boolean;
  zoomToAccuracy: boolean;
}

/** What a locator answers: its "complete" with the position, or its "error" as the vendor gives it. */
export type LocatorAnswer =
  | { status: 'complete'; position: MapPoint; result: unknown }
  | { status: 'error'; message: string; error: unknown };
