import type { Type } from '@angular/core';
import { vi } from 'vitest';
import type { MapView, MarkerSpec } from '../map/map.types';
import { PageMap } from '../map/page-map';
import type { TripProgress } from '../trip/trip-progress';
import { createWithInputs } from './inputs';

/** An order under way with a driver, as the following pages read it; `over` replaces fields. */
export function tripProgress(over: Partial<TripProgress> = {}): TripProgress {
  return {
    orderNo: 'N1',
    orderStatus: '3',
    orderStatusName: '司机已接单',
    departureType: '01',
    driverId: 'D1',
    driverPhone: '13977301201',
    driverHeadUrl: '',
    driverRealName: '黄志强',
    carVehicleNo: '桂C·A2671',
    carBrandName: '大众',
    carModelName: '帕萨特',
    carColor: '黑色',
    orderLongitude: '110.29',
    orderLatitude: '25.27',
    destinationLongitude: 110.49,
    destinationLatitude: 24.78,
    strokeLongitude: '110.31',
    strokeLatitude: '25.28',
    ...over,
  };
}

/** What a page drew on its stubbed map. */
export interface MapDrawings {
  /** each marker drawing, in order */
  markers: MarkerSpec[][];
  /** in order: "markers <titles>" and "route" */
  drawings: string[];
  /** whether the page has a map; true unless a test says otherwise */
  hasMap: { value: boolean };
}

/** Stubs a page's map: never made, present while `hasMap` holds, drawings recorded. */
export function stubPageMap(): MapDrawings {
  const markers: MarkerSpec[][] = [];
  const drawings: string[] = [];
  const hasMap = { value: true };
  vi.spyOn(PageMap.prototype, 'start').mockImplementation(() => {});
  vi.spyOn(PageMap.prototype, 'map', 'get').mockImplementation(() =>
    hasMap.value ? ({} as MapView) : undefined,
  );
  vi.spyOn(PageMap.prototype, 'drawMarkers').mockImplementation((list: MarkerSpec[]) => {
    markers.push(list);
    drawings.push(`markers ${list.map((m) => m.title).join(',')}`);
  });
  vi.spyOn(PageMap.prototype, 'drawDrivingRoute').mockImplementation(() => void drawings.push('route'));
  return { markers, drawings, hasMap };
}

/** A page opened with these parameters, and a way to render it again and read its element. */
export function openPage<T>(page: Type<T>, params: Record<string, unknown> = {}) {
  const fixture = createWithInputs(page, params);
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, page: fixture.componentInstance, render };
}
