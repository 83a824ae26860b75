import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../../environments/settings';
import { TIMEOUT } from '../../constants';
import { reasonText } from '../../logger';
import { FixRequest, GeoFix, GeolocationBridge } from '../geolocation';
import type { AMapApi, AMapUIApi, MapVendor } from './amap.types';

const MAP_SCRIPT = 'https://webapi.amap.com/maps?v=1.4.13';
const UI_SCRIPT = 'https://webapi.amap.com/ui/1.0/main.js?v=1.0.11';

type VendorWindow = Window & {
  AMap?: AMapApi;
  AMapUI?: AMapUIApi;
  _AMapSecurityConfig?: { securityJsCode: string };
};

function addScript(src: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => {
      script.remove();
      reject(new Error(`script timed out: ${src}`));
    }, timeoutMs);
    script.src = src;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = () => {
      clearTimeout(timer);
      script.remove();
      reject(new Error(`script failed: ${src}`));
    };
    document.head.append(script);
  });
}

/** Loads the vendor's web API and UI library (needs a key and the network). */
async function loadVendorScripts(key: string, securityCode: string): Promise<MapVendor> {
  const w = window as VendorWindow;
  if (securityCode) w._AMapSecurityConfig = { securityJsCode: securityCode };
  if (!w.AMap) {
    const plugins = 'AMap.PlaceSearch,AMap.Geocoder,AMap.ToolBar,AMap.Scale';
    await addScript(
      `${MAP_SCRIPT}&key=${encodeURIComponent(key)}&plugin=${plugins}`,
      TIMEOUT.LOAD_MAP_TIMEOUT,
    );
  }
  if (!w.AMapUI) await addScript(UI_SCRIPT, TIMEOUT.LOAD_MAP_TIMEOUT);
  if (!w.AMap || !w.AMapUI) throw new Error('map vendor scripts loaded without their namespaces');
  return { AMap: w.AMap, AMapUI: w.AMapUI, offline: false };
}

/** The offline map over the bundled gazetteer, locating through `locate`; its code and data load on first use. */
async function loadOffline(
  locate: (timeoutMs: number, ask?: FixRequest) => Promise<GeoFix>,
): Promise<MapVendor> {
  const [{ loadGazetteer }, { createOfflineVendor }] = await Promise.all([
    import('./offline/gazetteer'),
    import('./offline/offline-vendor'),
  ]);
  return createOfflineVendor(await loadGazetteer(), locate);
}

/**
 * Hands out the map vendor's namespaces: the vendor's own when a key is configured and its
 * scripts load, else the offline stand-in. Loaded once; a failed load is tried again next time.
 */
@Injectable({ providedIn: 'root' })
export class AMapLoader {
  private readonly geolocation = inject(GeolocationBridge);
  private vendor?: Promise<MapVendor>;
  private current?: MapVendor;

  load(): Promise<MapVendor> {
    this.vendor ??= this.pick().then(
      (v) => (this.current = v),
      (e: unknown) => {
        this.vendor = undefined;
        throw e;
      },
    );
    return this.vendor;
  }

  /** The vendor once loaded, for code that must answer synchronously. */
  get loaded(): MapVendor | undefined {
    return this.current;
  }

  private async pick(): Promise<MapVendor> {
    if (SETTINGS.amapKey) {
      try {
        return await loadVendorScripts(SETTINGS.amapKey, SETTINGS.amapSecurityCode);
      } catch (e) {
        console.warn('map vendor unavailable, using the offline map:', reasonText(e));
      }
    }
    return loadOffline((timeoutMs, ask) => this.geolocation.getCurrentPosition(timeoutMs, ask));
  }
}
