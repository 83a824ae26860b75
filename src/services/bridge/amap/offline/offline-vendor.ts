/*
 * Builds an object shaped like the map vendor's API out of the offline classes. Callers use the
 * vendor's own constructor signatures, which have no place for a gazetteer or a location source;
 * small subclasses therefore take these from the enclosing function and pass them to their base
 * classes. Classes that need neither are handed out as they are. Everything created from one
 * vendor object shares the same gazetteer.
 */
import type {
  AMapApi,
  GeolocationOptions,
  AMapUIApi,
  MapOptions,
  MapVendor,
  PlaceSearchOptions,
  PositionPickerOptions,
  RouteServiceOptions,
} from '../amap.types';
import type { Gazetteer } from './gazetteer';
import { LngLat, Pixel, Size } from './geo';
import { LocateOnce, OfflineGeolocation } from './offline-geolocation';
import { Icon, Marker, OfflineMap, Scale, ToolBar, View2D } from './offline-map';
import { OfflineGeocoder, OfflinePlaceSearch, OfflinePositionPicker, OfflineRoute } from './offline-services';

/**
 * A function, so that the rejected promise is created only when a fix is asked for; one made at
 * load time would be reported as an unhandled rejection.
 */
const NO_LOCATION: LocateOnce = () =>
  Promise.reject(Object.assign(new Error('no location source'), { code: 'unavailable' }));

/**
 * The map vendor's namespaces, answered from the bundled gazetteer without any network; the
 * locator asks `locate` (the phone's location) for its fixes.
 */
export function createOfflineVendor(gazetteer: Gazetteer, locate: LocateOnce = NO_LOCATION): MapVendor {
  // Calls back before plugin or service returns, since the classes already exist; the requested
  // names are ignored.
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
    Geolocation: class extends OfflineGeolocation {
      constructor(options?: GeolocationOptions) {
        super(locate, options);
      }
    },
    event: {
      addListener: (target: object, event: string, handler: (...args: any[]) => void) => {
        const on = (target as { on?: (e: string, h: (...args: any[]) => void) => void }).on;
        // Called with the target as this, because the method was detached from it on the line
        // above. A target without an on method is skipped but still yields a record.
        if (typeof on === 'function') on.call(target, event, handler);
        return { target, event, handler };
      },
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
    // Calls back after loadUI has returned, unlike plugin. Modules keep the order of the names,
    // and an unknown name gives undefined in its place: ['misc/PositionPicker', 'x'] leads to
    // callback(PositionPicker, undefined).
    loadUI: (names, callback) => setTimeout(() => callback(...names.map((n) => modules[n]))),
  };
  return { AMap, AMapUI, offline: true };
}
