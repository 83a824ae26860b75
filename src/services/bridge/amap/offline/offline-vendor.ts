import type {
  AMapApi,
  AMapUIApi,
  MapOptions,
  MapVendor,
  PlaceSearchOptions,
  PositionPickerOptions,
  RouteServiceOptions,
} from '../amap.types';
import type { Gazetteer } from './gazetteer';
import { LngLat, Pixel, Size } from './geo';
import { Icon, Marker, OfflineMap, Scale, ToolBar, View2D } from './offline-map';
import { OfflineGeocoder, OfflinePlaceSearch, OfflinePositionPicker, OfflineRoute } from './offline-services';

/** The map vendor's namespaces, answered from the bundled gazetteer without any network. */
export function createOfflineVendor(gazetteer: Gazetteer): MapVendor {
  const ready = (callback: () => void) => callback();
  const AMap = {
    Map: class extends OfflineMap {
      constructor(container: string | HTMLElement, options: MapOptions = {}) {
        super(container, options, gazetteer);
      }
    },
    View2D,
    LngLat,
    Size,
    Pixel,
    Icon,
    Marker,
    ToolBar,
    Scale,
    PlaceSearch: class extends OfflinePlaceSearch {
      constructor(options?: PlaceSearchOptions) {
        super(gazetteer, options);
      }
    },
    Geocoder: class extends OfflineGeocoder {
      constructor() {
        super(gazetteer);
      }
    },
    Driving: class extends OfflineRoute {
      constructor(options: RouteServiceOptions) {
        super('driving', options);
      }
    },
    Transfer: class extends OfflineRoute {
      constructor(options: RouteServiceOptions) {
        super('transfer', options);
      }
    },
    Walking: class extends OfflineRoute {
      constructor(options: RouteServiceOptions) {
        super('walking', options);
      }
    },
    plugin: (_names: string | string[], callback: () => void) => ready(callback),
    service: (_names: string | string[], callback: () => void) => ready(callback),
  } as unknown as AMapApi;

  const PositionPicker = class extends OfflinePositionPicker {
    constructor(options: PositionPickerOptions) {
      super(gazetteer, options);
    }
  };
  const modules: Record<string, unknown> = { 'misc/PositionPicker': PositionPicker };
  const AMapUI: AMapUIApi = {
    loadUI: (names, callback) => setTimeout(() => callback(...names.map((n) => modules[n]))),
  };
  return { AMap, AMapUI, offline: true };
}
