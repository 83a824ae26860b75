import { inject } from '@angular/core';
import { AMapLoader } from './bridge/amap/amap-loader';
import type {
  AMapMap,
  Geolocation,
  GeolocationFailure,
  GeolocationResult,
  MapVendor,
  PositionPicker,
  PositionPickerClass,
  PositionPickerResult,
  RouteService,
} from './bridge/amap/amap.types';
import { MAP_STYLE, TIMEOUT } from './constants';
import { Logger } from './logger';
import { readPoint } from './map-points';
import { LocationResult, MapService } from './map.service';
import type {
  DragPick,
  FitAvoid,
  LocatorAnswer,
  LocatorOptions,
  MapPoint,
  MapPointInput,
  MapView,
  MarkerSpec,
} from './map.types';
import { NativeService } from './native.service';
import { Utils } from './utils';

export type { MarkerSpec } from './map.types';

export const MAP_LOAD_FAILED = '地图加载失败,请检查网络或稍后再试.';

/** The pin of the drag picker. */
const PICKER_ICON = {
  url: 'assets/imgs/position.png',
  ancher: [24, 40] as [number, number],
  size: [36, 36] as [number, number],
};

export interface PageMapServices {
  mapService: Pick<MapService, 'getAMapCurrentLocation'>;
  nativeService: { toast(message: string): void };
  logger: Pick<Logger, 'debug' | 'error'>;
  loader: { load(): Promise<MapVendor>; readonly loaded?: MapVendor };
}

/** The services of the page being built (call in its injection context). */
export function pageMapServices(): PageMapServices {
  return {
    mapService: inject(MapService),
    nativeService: inject(NativeService),
    logger: inject(Logger),
    loader: inject(AMapLoader),
  };
}

export interface PageMapSettings {
  /** Id of the page element that the map fills. */
  elementId: string;
  /** The page's own element: the map's element is looked up inside it, as stacked pages may repeat ids. */
  within?: HTMLElement;
  /** Whether a failed creation is tried once more after `LOAD_MAP_TIMEOUT`. */
  secondAttempt: boolean;
  /** Runs after the map reports "complete" (after the first location attempt has started). */
  onComplete?: () => void;
  /** The page's action for a position located through `MapService`. */
  onPosition: (result: LocationResult) => void;
  /** The map's style address; the custom style when absent. */
  style?: string;
  /**
   * The page's own location operation, run on "complete" instead of the `MapService` fix with
   * its retries (`onPosition` then stays unused).
   */
  locate?: () => void;
}

/** A point with the accessors, for when no map vendor is loaded yet. */
class PlainPoint implements MapPoint {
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
}

/**
 * The map of one page: created on its element with the custom style, tool bar and scale, the
 * passenger located and retried every `RELOCATION` ms until a fix comes, the page's markers, and
 * the drag picker. Owned by the page and built in its injection context; `destroy` cancels every
 * pending timer so nothing touches a page that is gone.
 */
export class PageMap {
  private vendorMap?: AMapMap;
  private vendor?: MapVendor;
  private secondTimer?: ReturnType<typeof setTimeout>;
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private picker?: 'loading' | PositionPicker;
  /** Where the picker's pin was put by the page; its reports wait until the passenger drags the map. */
  private pinnedAt?: MapPointInput;
  /** Counts the drawings; a route planned for an older one is taken off again. */
  private drawing = 0;
  private route?: RouteService;
  /** The locator last placed on the map. */
  private locator?: Geolocation;

  constructor(
    private readonly settings: PageMapSettings,
    private readonly services: PageMapServices = pageMapServices(),
  ) {}

  /** The page's map, once created. */
  get map(): MapView | undefined {
    return this.vendorMap as unknown as MapView | undefined;
  }

  /** Starts loading; arms the second attempt when the page asks for it. */
  start(): void {
    if (this.destroyed) return;
    if (this.settings.secondAttempt && !this.secondTimer) {
      this.secondTimer = setTimeout(() => {
        if (!this.destroyed && !this.vendorMap) void this.loadMap();
      }, TIMEOUT.LOAD_MAP_TIMEOUT);
    }
    void this.loadMap();
  }

  /** Creates the map on the element; a failure shows the toast and leaves `map` absent. */
  async loadMap(): Promise<void> {
    let vendor: MapVendor;
    try {
      vendor = await this.services.loader.load();
    } catch {
      if (!this.destroyed) this.services.nativeService.toast(MAP_LOAD_FAILED);
      return;
    }
    if (this.destroyed || this.vendorMap) return;
    this.vendor = vendor;
    const { AMap } = vendor;
    let map: AMapMap;
    try {
      map = new AMap.Map(this.container(), {
        view: new AMap.View2D({ zoom: 14, rotateEnable: true, showBuildingBlock: true }),
        zoom: 14,
        rotateEnable: true,
        showBuildingBlock: true,
        baseRender: 'd',
        resizeEnable: true,
      });
    } catch {
      this.services.nativeService.toast(MAP_LOAD_FAILED);
      return;
    }
    this.vendorMap = map;
    map.on('complete', () => this.onComplete(map, vendor));
    try {
      map.setMapStyle(this.settings.style ?? MAP_STYLE.AMAP.STYLE);
    } catch {
      this.services.nativeService.toast(MAP_LOAD_FAILED);
    }
  }

  /** The map's element inside the page, else its id for the vendor to look up in the document. */
  private container(): HTMLElement | string {
    const { within, elementId } = this.settings;
    return within?.querySelector<HTMLElement>(`[id="${elementId}"]`) ?? elementId;
  }

  /** One location attempt; a failure retries after `RELOCATION` ms, without limit. */
  getAMapCurrentLocation(): void {
    if (this.destroyed) return;
    this.services.mapService.getAMapCurrentLocation(true, this.map, (result) => {
      if (this.destroyed) return;
      if (Utils.isNotEmptyStr(result?.fail)) {
        this.services.logger.debug('定位失败', result);
        const timer = setTimeout(() => {
          this.retryTimers.delete(timer);
          if (this.destroyed) return;
          this.services.logger.debug('重新定位');
          this.getAMapCurrentLocation();
        }, TIMEOUT.RELOCATION);
        this.retryTimers.add(timer);
        return;
      }
      this.settings.onPosition(result);
    });
  }

  /**
   * Places the vendor's locator on the map, in place of the one placed before, and asks it for the
   * current position; only the newest locator's answer is delivered. Skipped while there is no map.
   */
  locateByVendor(options: LocatorOptions, onAnswer: (answer: LocatorAnswer) => void): void {
    const map = this.vendorMap;
    const vendor = this.vendor;
    if (!map || !vendor || this.destroyed) return;
    const { AMap } = vendor;
    AMap.plugin('AMap.Geolocation', () => {
      if (this.destroyed || this.vendorMap !== map) return;
      if (this.locator) {
        try {
          map.removeControl(this.locator);
        } catch {
          // a control the vendor has let go of already
        }
      }
      const locator = new AMap.Geolocation({
        ...options,
        buttonOffset: new AMap.Pixel(options.buttonOffset[0], options.buttonOffset[1]),
      });
      this.locator = locator;
      const current = () => !this.destroyed && this.vendorMap === map && this.locator === locator;
      AMap.event.addListener(locator, 'complete', (result: GeolocationResult) => {
        if (current()) onAnswer({ status: 'complete', position: result.position, result });
      });
      AMap.event.addListener(locator, 'error', (error: GeolocationFailure) => {
        if (!current()) return;
        const message = typeof error?.message === 'string' ? error.message : '';
        onAnswer({ status: 'error', message, error });
      });
      map.addControl(locator);
      locator.getCurrentPosition();
    });
  }

  /**
   * Clears the map, adds the markers and fits the view to them, keeping `avoid` free at the
   * edges; skipped while there is no map.
   */
  drawMarkers(markers: MarkerSpec[], avoid?: FitAvoid): void {
    const map = this.vendorMap;
    const AMap = this.vendor?.AMap;
    if (!map || !AMap || this.destroyed) return;
    this.drawing++;
    this.route = undefined;
    map.clearMap();
    for (const m of markers) {
      const size = new AMap.Size(m.size[0], m.size[1]);
      new AMap.Marker({
        map,
        position: m.position,
        icon: new AMap.Icon({ size, image: m.image, imageSize: size }),
        offset: m.offset ? new AMap.Pixel(m.offset[0], m.offset[1]) : undefined,
        title: m.title,
        label: m.label
          ? {
              content: m.label.content,
              offset: new AMap.Pixel(m.label.offset[0], m.label.offset[1]),
              direction: m.label.direction,
            }
          : undefined,
        animation: m.animation,
        draggable: false,
        autoRotation: m.autoRotation,
        angle: m.angle,
      });
    }
    if (avoid) map.setFitView(null, false, avoid);
    else map.setFitView();
  }

  /**
   * Plans the driving route between two points and lets the vendor draw it on the map, over what
   * `drawMarkers` drew last. A newer drawing replaces it: the markers clear the map, and a route
   * planned for an older drawing (or replaced by a newer route) is taken off when it arrives.
   * Skipped while there is no map or either point is no coordinate. `onAnswer` gets the planner's
   * answer for the route that stays.
   */
  drawDrivingRoute(start: unknown, end: unknown, onAnswer?: (status: string, result: unknown) => void): void {
    const map = this.vendorMap;
    const vendor = this.vendor;
    const from = readPoint(start);
    const to = readPoint(end);
    if (!map || !vendor || this.destroyed || !from || !to) return;
    try {
      this.route?.clear();
    } catch {
      // a planner whose drawing is already gone
    }
    this.route = undefined;
    const drawing = ++this.drawing;
    const current = () => !this.destroyed && this.vendorMap === map && this.drawing === drawing;
    vendor.AMap.service('AMap.Driving', () => {
      if (!current()) return;
      const planner: RouteService = new vendor.AMap.Driving({ map });
      this.route = planner;
      planner.search([from.lng, from.lat], [to.lng, to.lat], (status, result) => {
        if (!current()) {
          try {
            planner.clear();
          } catch {
            // the map it drew on is gone
          }
          return;
        }
        onAnswer?.(status, result);
      });
    });
  }

  /** Moves the map to a city; skipped while there is no map. */
  setCity(name: string): void {
    if (!this.destroyed) this.vendorMap?.setCity(name);
  }

  /** A coordinate in the map's own form (a marker position with accessors); undefined when it is none. */
  toMapPoint(location: unknown): MapPoint | undefined {
    const p = readPoint(location);
    if (!p) return undefined;
    const AMap = (this.vendor ?? this.services.loader.loaded)?.AMap;
    return AMap ? new AMap.LngLat(p.lng, p.lat) : new PlainPoint(p.lng, p.lat);
  }

  /**
   * The drag picker: a pin at the map's centre that reports the place under it whenever the map
   * comes to rest, with a lite tool bar. Started once per map; skipped while there is no map.
   */
  startDragPicker(onPick: (pick: DragPick) => void): void {
    const map = this.vendorMap;
    const vendor = this.vendor;
    if (!map || !vendor || this.picker || this.destroyed) return;
    this.picker = 'loading';
    vendor.AMapUI.loadUI(['misc/PositionPicker'], (PositionPickerModule: PositionPickerClass) => {
      if (this.destroyed || this.vendorMap !== map) return;
      const picker = new PositionPickerModule({ mode: 'dragMap', map, iconStyle: PICKER_ICON });
      picker.on('success', (result: PositionPickerResult) => {
        if (this.destroyed || this.pinnedAt) return;
        onPick({ position: result.position, name: result.nearestPOI, address: result.address });
      });
      picker.on('fail', (result: unknown) => this.services.logger.error('拖拽地图选址失败', result));
      // the passenger takes the pin over again
      map.on('dragstart', () => (this.pinnedAt = undefined));
      this.picker = picker;
      if (this.pinnedAt) picker.start(this.pinnedAt);
      else picker.start();
      map.panBy(0, 1);
      map.addControl(new vendor.AMap.ToolBar({ liteStyle: true }));
    });
  }

  /**
   * Puts the picker's pin at a place the page chose (a searched start): the map moves there and
   * the picker reports nothing until the passenger drags the map.
   */
  pinDragPicker(point: MapPointInput): void {
    if (this.destroyed) return;
    this.pinnedAt = point;
    if (this.picker && this.picker !== 'loading') this.vendorMap?.setCenter(point);
  }

  /** Number of location retries waiting; for the page's own checks. */
  get pendingRetries(): number {
    return this.retryTimers.size;
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.secondTimer);
    for (const t of this.retryTimers) clearTimeout(t);
    this.retryTimers.clear();
    try {
      this.vendorMap?.destroy();
    } catch {
      // the vendor may already have let go of a map whose element is gone
    }
    this.vendorMap = undefined;
  }

  private onComplete(map: AMapMap, vendor: MapVendor): void {
    if (this.destroyed) return;
    const { AMap } = vendor;
    AMap.plugin(['AMap.ToolBar', 'AMap.Scale'], () => {
      if (this.destroyed) return;
      map.addControl(new AMap.ToolBar());
      map.addControl(new AMap.Scale());
    });
    if (this.settings.locate) this.settings.locate();
    else this.getAMapCurrentLocation();
    this.settings.onComplete?.();
  }
}
