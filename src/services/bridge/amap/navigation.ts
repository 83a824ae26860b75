import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SETTINGS } from '../../../environments/settings';
import { AppLauncherBridge } from '../app-launcher';
import type { LngLatRecord } from './amap.types';

/**
 * A route handed to the vendor's navigation, with the addresses that start it. The type travels
 * with the record and in both addresses (`simulate=1` for a simulated drive), so whatever opens
 * them can start the drive the passenger asked for.
 */
export interface NavigationHandOver {
  start: LngLatRecord;
  end: LngLatRecord;
  /** 0 follows the real position, 1 is simulated. */
  type: number;
  simulated: boolean;
  /** The vendor's web navigation, which hands over to the vendor app where it is installed. */
  webUrl: string;
  /** The vendor app's own addresses on a phone. */
  appUrl: { android: string; ios: string };
}

/** Opens a hand-over; answers whether something opened. */
export type NavigationLauncher = (handOver: NavigationHandOver) => boolean | Promise<boolean>;

/** What the navigation hand-over answers. */
export interface NavigationAnswer {
  opened: boolean;
  url: string;
  type: number;
  simulated: boolean;
  handOver: NavigationHandOver;
}

function num(value: unknown): number {
  return Number(value);
}

/** The hand-over of a route from start to end; any type but 1 is a real drive. */
export function navigationHandOver(start: LngLatRecord, end: LngLatRecord, type: number): NavigationHandOver {
  const simulated = Number(type) === 1;
  const from = { lng: num(start?.lng), lat: num(start?.lat) };
  const to = { lng: num(end?.lng), lat: num(end?.lat) };
  const source = encodeURIComponent(SETTINGS.companyName);
  const sim = `simulate=${simulated ? 1 : 0}`;
  const point = (p: LngLatRecord, name: string) => `${p.lng},${p.lat},${encodeURIComponent(name)}`;
  const webUrl =
    'https://uri.amap.com/navigation' +
    `?from=${point(from, '起点')}&to=${point(to, '终点')}` +
    `&mode=car&policy=1&coordinate=gaode&callnative=1&src=${source}&${sim}`;
  const route =
    `sourceApplication=${source}&slat=${from.lat}&slon=${from.lng}&sname=${encodeURIComponent('起点')}` +
    `&dlat=${to.lat}&dlon=${to.lng}&dname=${encodeURIComponent('终点')}&dev=0&t=0&${sim}`;
  return {
    start: from,
    end: to,
    type: simulated ? 1 : 0,
    simulated,
    webUrl,
    appUrl: { android: `amapuri://route/plan/?${route}`, ios: `iosamap://path?${route}` },
  };
}

/**
 * Opens a hand-over through the app launcher: on a phone the vendor app where it is installed,
 * else the web navigation; in a browser the web navigation in a new tab.
 */
export function launcherNavigation(launcher: AppLauncherBridge, platform: string): NavigationLauncher {
  return async (handOver) => {
    const appUrl =
      platform === 'ios' ? handOver.appUrl.ios : platform === 'android' ? handOver.appUrl.android : undefined;
    return (await launcher.open({ appUrl, webUrl: handOver.webUrl })) !== 'none';
  };
}

/** What opens a navigation hand-over. */
export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('navigation launcher', {
  providedIn: 'root',
  factory: () => launcherNavigation(inject(AppLauncherBridge), Capacitor.getPlatform()),
});

/** Hands a route to the vendor's navigation through a launcher; a launcher that fails opens nothing. */
export async function startVendorNavigation(
  start: LngLatRecord,
  end: LngLatRecord,
  type: number,
  launch: NavigationLauncher,
): Promise<NavigationAnswer> {
  const handOver = navigationHandOver(start, end, type);
  let opened = false;
  try {
    opened = (await launch(handOver)) === true;
  } catch {
    opened = false;
  }
  return { opened, url: handOver.webUrl, type: handOver.type, simulated: handOver.simulated, handOver };
}
