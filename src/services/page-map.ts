import type { AMapMap, LngLatInput, MapVendor } from './bridge/amap/amap.types';
import { MAP_STYLE, TIMEOUT } from './constants';
import type { GlobalData } from './global-data';
import type { Logger } from './logger';
import type { LocationResult, MapService } from './map.service';
import { Utils } from './utils';

export const MAP_LOAD_FAILED = '地图加载失败,请检查网络或稍后再试.';

/** One marker of a page: an icon image of a size, at a position, with optional title, label and animation. */
export interface MarkerSpec {
  image: string;
  size: [number, number];
  position: LngLatInput;
  title?: string;
  label?: { content: string; offset: [number, number] };
  animation?: string;
}

export interface PageMapServices {
  mapService: Pick<MapService, 'getAMapCurrentLocation'>;
  nativeService: { toast(message: string): void };
  globalData: Pick<GlobalData, 'isDebug'>;
  logger: Pick<Logger, 'log'>;
  loader: { load(): Promise<MapVendor> };
}

export interface PageMapSettings {
  /** Id of the page element that the map fills. */
  elementId: string;
  /** Whether a failed creation is tried once more after `LOAD_MAP_TIMEOUT`. */
  secondAttempt: boolean;
  /** Runs after the map reports "complete" (after the first location attempt has started). */
  onComplete?: (map: AMapMap, vendor: MapVendor) => void;
  /** The page's action for a located position. */
  onPosition: (result: LocationResult) => void;
}

/**
 * The map of one page: created on its element with the custom style, tool bar and scale, the
 * passenger located and retried every `RELOCATION` ms until a fix comes, and the page's markers.
 * Owned by the page; `destroy` cancels every pending timer so nothing touches a page that is gone.
 */
export class PageMap {
  map?: AMapMap;
  vendor?: MapVendor;
  private secondTimer?: ReturnType<typeof setTimeout>;
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    private readonly services: PageMapServices,
    private readonly settings: PageMapSettings,
  ) {}

  /** Starts loading; arms the second attempt when the page asks for it. */
  start(): void {
    if (this.destroyed) return;
    if (this.settings.secondAttempt && !this.secondTimer) {
      this.secondTimer = setTimeout(() => {
        if (!this.destroyed && !this.map) void this.loadMap();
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
    if (this.destroyed || this.map) return;
    this.vendor = vendor;
    const { AMap } = vendor;
    let map: AMapMap;
    try {
      map = new AMap.Map(this.settings.elementId, {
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
    this.map = map;
    map.on('complete', () => this.onComplete(map, vendor));
    try {
      map.setMapStyle(`amap://styles/${MAP_STYLE.AMAP.ID}`);
    } catch {
      this.services.nativeService.toast(MAP_LOAD_FAILED);
    }
  }

  /** One location attempt; a failure retries after `RELOCATION` ms, without limit. */
  getAMapCurrentLocation(): void {
    if (this.destroyed) return;
    this.services.mapService.getAMapCurrentLocation(true, this.map, (result) => {
      if (this.destroyed) return;
      if (Utils.isNotEmptyStr(result?.fail)) {
        this.debug('定位失败', result);
        const timer = setTimeout(() => {
          this.retryTimers.delete(timer);
          if (this.destroyed) return;
          this.debug('重新定位');
          this.getAMapCurrentLocation();
        }, TIMEOUT.RELOCATION);
        this.retryTimers.add(timer);
        return;
      }
      this.settings.onPosition(result);
    });
  }

  /** Clears the map, adds the markers and fits the view to them; skipped while there is no map. */
  drawMarkers(markers: MarkerSpec[]): void {
    const map = this.map;
    const AMap = this.vendor?.AMap;
    if (!map || !AMap || this.destroyed) return;
    map.clearMap();
    for (const m of markers) {
      const size = new AMap.Size(m.size[0], m.size[1]);
      new AMap.Marker({
        map,
        position: m.position,
        icon: new AMap.Icon({ size, image: m.image, imageSize: size }),
        title: m.title,
        label: m.label
          ? { content: m.label.content, offset: new AMap.Pixel(m.label.offset[0], m.label.offset[1]) }
          : undefined,
        animation: m.animation,
        draggable: false,
      });
    }
    map.setFitView();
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
      this.map?.destroy();
    } catch {
      // the vendor may already have let go of a map whose element is gone
    }
    this.map = undefined;
  }

  private onComplete(map: AMapMap, vendor: MapVendor): void {
    if (this.destroyed) return;
    const { AMap } = vendor;
    AMap.plugin(['AMap.ToolBar', 'AMap.Scale'], () => {
      if (this.destroyed) return;
      map.addControl(new AMap.ToolBar());
      map.addControl(new AMap.Scale());
    });
    this.getAMapCurrentLocation();
    this.settings.onComplete?.(map, vendor);
  }

  private debug(label: string, ...values: unknown[]): void {
    if (this.services.globalData.isDebug) this.services.logger.log(label, ...values);
  }
}
