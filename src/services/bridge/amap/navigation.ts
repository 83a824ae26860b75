import { SETTINGS } from '../../../environments/settings';
import type { LngLatRecord } from './amap.types';

/** What the navigation hand-over answers. */
export interface NavigationAnswer {
  opened: boolean;
  url: string;
  type: number;
  /** The vendor's address-based navigation drives the real position only. */
  simulated: boolean;
}

/**
 * Hands a route to the vendor's navigation: its navigation address opens the vendor app when it
 * is installed (phone) or the vendor's web navigation (browser).
 */
export function startVendorNavigation(
  start: LngLatRecord,
  end: LngLatRecord,
  type: number,
): NavigationAnswer {
  const point = (p: LngLatRecord, name: string) =>
    `${Number(p.lng)},${Number(p.lat)},${encodeURIComponent(name)}`;
  const url =
    'https://uri.amap.com/navigation' +
    `?from=${point(start, '起点')}&to=${point(end, '终点')}` +
    `&mode=car&policy=1&coordinate=gaode&callnative=1&src=${encodeURIComponent(SETTINGS.companyName)}`;
  let opened = false;
  try {
    // "noopener" would make open() answer null even when the page opens; cut the link by hand instead.
    const opener = window.open(url, '_blank');
    if (opener) opener.opener = null;
    opened = !!opener;
  } catch {
    opened = false;
  }
  return { opened, url, type, simulated: false };
}
