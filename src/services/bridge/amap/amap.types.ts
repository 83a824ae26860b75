/**
 * The part of the map vendor's web API (version 1.4) and of its UI library that the app calls.
 * The vendor's own script and the offline stand-in both satisfy it, so pages never know which
 * one they drive.
 */

/** A vendor coordinate: readable as fields and through the accessors. */
export interface LngLat {
  lng: number;
  lat: number;
  getLng(): number;
  getLat(): number;
}

/** A plain coordinate record, as stored or passed between pages. */
export interface LngLatRecord {
  lng: number;
  lat: number;
}

export type LngLatInput = LngLat | LngLatRecord | [number, number];

export interface Size {
  width: number;
  height: number;
}

export interface Pixel {
  x: number;
  y: number;
}

export interface Icon {
  size?: Size;
  image?: string;
  imageSize?: Size;
}

export interface IconOptions {
  size?: Size;
  image?: string;
  imageSize?: Size;
}

export interface MarkerLabel {
  content: string;
  /** From the icon's top-left corner, or from the side that `direction` names. */
  offset?: Pixel;
  direction?: 'top' | 'right' | 'bottom' | 'left' | 'center';
}

export interface MarkerOptions {
  map?: AMapMap;
  position: LngLatInput;
  icon?: Icon | string;
  /** The icon's top-left corner from the position. */
  offset?: Pixel;
  title?: string;
  label?: MarkerLabel;
  animation?: string;
  draggable?: boolean;
  /** Whether the icon turns with the marker's heading as it moves. */
  autoRotation?: boolean;
  /** Clockwise turn of the icon in degrees. */
  angle?: number;
}

export interface Marker {
  setMap(map: AMapMap | null): void;
  getPosition(): LngLat;
  setPosition(position: LngLatInput): void;
  setAnimation(animation: string): void;
  setLabel(label: MarkerLabel): void;
  setTitle(title: string): void;
  setAngle(angle: number): void;
  getAngle(): number;
}

export interface MapOptions {
  view?: unknown;
  zoom?: number;
  center?: LngLatInput;
  rotateEnable?: boolean;
  showBuildingBlock?: boolean;
  baseRender?: string;
  resizeEnable?: boolean;
}

export interface View2DOptions {
  zoom?: number;
  center?: LngLatInput;
  rotateEnable?: boolean;
  showBuildingBlock?: boolean;
}

/** A control that can be added to a map (tool bar, scale). */
export type MapControl = object;

export interface AMapMap {
  setMapStyle(style: string): void;
  on(event: string, handler: (...args: any[]) => void): void;
  off(event: string, handler: (...args: any[]) => void): void;
  addControl(control: MapControl): void;
  removeControl(control: MapControl): void;
  clearMap(): void;
  /** `avoid`: room kept free at the edges, [top, bottom, left, right] px. */
  setFitView(overlays?: unknown[] | null, immediately?: boolean, avoid?: number[]): void;
  panBy(x: number, y: number): void;
  setCity(city: string, done?: () => void): void;
  getCenter(): LngLat;
  setCenter(center: LngLatInput): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  destroy(): void;
}

export interface Poi {
  id: string;
  name: string;
  address: string;
  location: LngLat | LngLatRecord;
  [field: string]: unknown;
}

export interface PlaceSearchOptions {
  pageSize?: number;
  pageIndex?: number;
  city?: string;
}

export interface PlaceSearchResult {
  info?: string;
  poiList?: { pois: Poi[]; count: number; pageIndex: number; pageSize: number };
}

/** Answer status of the vendor services: "complete", "no_data" or "error". */
export type ServiceStatus = string;

export interface PlaceSearch {
  search(
    keyword: string,
    callback: (status: ServiceStatus, result: PlaceSearchResult | string) => void,
  ): void;
}

export interface AddressComponent {
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode?: string;
  township?: string;
  street?: string;
  streetNumber?: string;
  [field: string]: unknown;
}

/** The vendor's address record of a coordinate. */
export interface ReGeocode {
  formattedAddress: string;
  addressComponent: AddressComponent;
  [field: string]: unknown;
}

export interface Geocoder {
  getAddress(
    location: LngLatInput,
    callback: (status: ServiceStatus, result: { info?: string; regeocode?: ReGeocode } | string) => void,
  ): void;
}

export interface RouteServiceOptions {
  map?: AMapMap;
  panel?: HTMLElement | string;
  city?: string;
}

export interface RouteService {
  search(
    origin: LngLatInput,
    destination: LngLatInput,
    callback: (status: ServiceStatus, result: unknown) => void,
  ): void;
  /** Removes what the planner drew on its map. */
  clear(): void;
}

/** The options of the vendor's locator control. */
export interface GeolocationOptions {
  enableHighAccuracy?: boolean;
  /** ms */
  timeout?: number;
  maximumAge?: number;
  /** Whether the fix is shifted into the map's coordinates. */
  convert?: boolean;
  showButton?: boolean;
  buttonPosition?: 'LT' | 'LB' | 'RT' | 'RB';
  buttonOffset?: Pixel;
  showMarker?: boolean;
  showCircle?: boolean;
  panToLocation?: boolean;
  zoomToAccuracy?: boolean;
}

/** What the locator's "complete" event carries. */
export interface GeolocationResult {
  position: LngLat;
  accuracy?: number;
  formattedAddress?: string;
  info?: string;
  [field: string]: unknown;
}

/** What the locator's "error" event carries; a time-out's `message` holds "time out". */
export interface GeolocationFailure {
  info?: string;
  message?: string;
  [field: string]: unknown;
}

/** The vendor's locator: a map control that answers through its "complete" and "error" events. */
export interface Geolocation extends MapControl {
  getCurrentPosition(): void;
}

export interface ToolBarOptions {
  liteStyle?: boolean;
}

/** The vendor's global namespace, as far as the app uses it. */
export interface AMapApi {
  Map: new (container: string | HTMLElement, options?: MapOptions) => AMapMap;
  View2D: new (options?: View2DOptions) => object;
  LngLat: new (lng: number, lat: number) => LngLat;
  Size: new (width: number, height: number) => Size;
  Pixel: new (x: number, y: number) => Pixel;
  Icon: new (options: IconOptions) => Icon;
  Marker: new (options: MarkerOptions) => Marker;
  ToolBar: new (options?: ToolBarOptions) => MapControl;
  Scale: new () => MapControl;
  PlaceSearch: new (options?: PlaceSearchOptions) => PlaceSearch;
  Geocoder: new (options?: object) => Geocoder;
  Driving: new (options: RouteServiceOptions) => RouteService;
  Transfer: new (options: RouteServiceOptions) => RouteService;
  Walking: new (options: RouteServiceOptions) => RouteService;
  /** Only after `plugin('AMap.Geolocation')` has called back. */
  Geolocation: new (options?: GeolocationOptions) => Geolocation;
  /** The vendor's event hub for objects without their own `on`. */
  event: {
    addListener(target: object, event: string, handler: (...args: any[]) => void): unknown;
  };
  /** Loads map plug-ins (controls); calls back once they are there. */
  plugin(names: string | string[], callback: () => void): void;
  /** Loads services (place search, geocoder, route planners); calls back once they are there. */
  service(names: string | string[], callback: () => void): void;
}

export interface PositionPickerResult {
  position: LngLat;
  address: string;
  nearestPOI: string;
  nearestRoad?: string;
  nearestJunction?: string;
  regeocode?: ReGeocode;
}

export interface PositionPickerOptions {
  mode: 'dragMap' | 'dragMarker';
  map: AMapMap;
  iconStyle?: { url: string; ancher?: [number, number]; size?: [number, number] };
}

export interface PositionPicker {
  on(event: 'success' | 'fail', handler: (result: any) => void): void;
  start(position?: LngLatInput): void;
  stop(): void;
}

/** The vendor's UI library namespace. */
export interface AMapUIApi {
  loadUI(modules: string[], callback: (...modules: any[]) => void): void;
}

export type PositionPickerClass = new (options: PositionPickerOptions) => PositionPicker;

/** What the loader hands a page: the map API, its UI library, and which of the two it is. */
export interface MapVendor {
  AMap: AMapApi;
  AMapUI: AMapUIApi;
  offline: boolean;
}

/** The bounce animation name of markers. */
export const AMAP_ANIMATION_BOUNCE = 'AMAP_ANIMATION_BOUNCE';
