import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { byPlatform } from './platform';

/**
 * Asks for the location permission when it is not yet granted and resolves whether the app
 * may use the location. Never rejects: any failure to ask counts as no.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<LocationPermissionBridge>(
      () => new NativeLocationPermission(),
      () => new WebLocationPermission(),
    ),
})
export abstract class LocationPermissionBridge {
  abstract request(): Promise<boolean>;
}

class NativeLocationPermission extends LocationPermissionBridge {
  async request(): Promise<boolean> {
    try {
      const current = await Geolocation.checkPermissions();
      if (current.location === 'granted') return true;
      const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
      return asked.location === 'granted';
    } catch {
      return false;
    }
  }
}

/** The browser's own permission, asked through the permissions API or a position request. */
export class WebLocationPermission extends LocationPermissionBridge {
  async request(): Promise<boolean> {
    if (!navigator.geolocation) return false;
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return true;
      if (state === 'denied') return false;
    } catch {
      // no permissions API: ask through a position request
    }
    // Only a position request makes the browser ask; an error other than a refusal
    // (no fix, time-out) still means the permission was given.
    return new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { timeout: 10000, maximumAge: 60000 },
      ),
    );
  }
}
