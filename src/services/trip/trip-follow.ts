import { DestroyRef, inject } from '@angular/core';
import { API_PATH, STATUS_CODE } from '../constants';
import { GlobalData } from '../global-data';
import { HttpService } from '../http.service';
import { MARKER_BOUNCE, MapPoint, MapPointRecord, MarkerSpec } from '../map/map.types';
import { NativeService } from '../native.service';
import { NavService } from '../nav.service';
import { TripProgress, fieldText } from './trip-progress';

/** A place of a following page: a coordinate as the order gives it (empty texts at first) and its address. */
export interface TripPlace {
  lngLat: { lng: unknown; lat: unknown };
  address: string;
}

export interface TripPositions {
  startPosition: TripPlace;
  endPosition: TripPlace;
  currentPosition: TripPlace;
  driverPosition: TripPlace;
}

export function emptyPositions(): TripPositions {
  const place = (): TripPlace => ({ lngLat: { lng: '', lat: '' }, address: '' });
  return {
    startPosition: place(),
    endPosition: place(),
    currentPosition: place(),
    driverPosition: place(),
  };
}

/** The pick-up, the destination and the driver's last position of an order, as it gives them. */
export const pickUpOf = (trip: TripProgress) => ({
  lng: trip.orderLongitude ?? '',
  lat: trip.orderLatitude ?? '',
});
export const destinationOf = (trip: TripProgress) => ({
  lng: trip.destinationLongitude ?? '',
  lat: trip.destinationLatitude ?? '',
});
export const driverOf = (trip: TripProgress) => ({
  lng: trip.strokeLongitude ?? '',
  lat: trip.strokeLatitude ?? '',
});

/** Whether an answer's data is a record with fields. */
export function isTripRecord(value: unknown): value is TripProgress {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** A coordinate when both parts are numbers (or numeric texts); undefined while either is empty. */
export function coordinate(lngLat: { lng: unknown; lat: unknown } | undefined): MapPointRecord | undefined {
  const part = (v: unknown) => {
    if (typeof v === 'number') return v;
    if (typeof v === 'string' && v.trim() !== '') return Number(v);
    return NaN;
  };
  const lng = part(lngLat?.lng);
  const lat = part(lngLat?.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/** The passenger's marker. */
export function phoneMarker(position: MapPoint): MarkerSpec {
  return {
    image: 'assets/imgs/location.png',
    size: [24, 24],
    position,
    title: '当前位置',
    animation: MARKER_BOUNCE,
    autoRotation: true,
  };
}

/** The driver's car, turned by `angle` when one is given. */
export function carMarker(position: MapPoint, angle?: number): MarkerSpec {
  return {
    image: 'assets/imgs/car-30.png',
    size: [30, 15],
    offset: [-15, -8],
    position,
    title: '司机当前位置',
    autoRotation: true,
    ...(angle === undefined ? {} : { angle }),
  };
}

/** What a following page hands its reads. */
export interface TripReadSettings {
  /** shows a read order */
  show(trip: TripProgress): void;
  /** whether a refunded order read by its number leads home instead */
  refundLeadsHome: boolean;
}

/**
 * The two reads of a following page: the order by its number, or the user's current trip. A
 * refusal is told; no current trip leads home, and with `refundLeadsHome` so does a refunded
 * order read by its number. Answers that arrive after the page is gone are dropped.
 */
export class TripReads {
  private readonly httpService = inject(HttpService);
  private readonly nativeService = inject(NativeService);
  private readonly globalData = inject(GlobalData);
  private readonly navService = inject(NavService);
  private gone = false;

  /** Made in the page's injection context (a field initialiser); lives as long as the page. */
  constructor(private readonly settings: TripReadSettings) {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** The order by its number; an empty number leads home and sends nothing. */
  byNumber(orderNo: unknown): void {
    const number = fieldText(orderNo);
    if (number === '') {
      this.toHome();
      return;
    }
    this.httpService
      .request<unknown>(
        API_PATH.GET_ORDER_BY_ORDERNO,
        { orderNo: number },
        { label: '根据订单号查询用户行程信息返回：' },
      )
      .subscribe((outcome) => {
        if (this.gone) return;
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        if (outcome.kind !== 'data' || !isTripRecord(outcome.data)) return;
        const refunded = fieldText(outcome.data.orderStatus) === STATUS_CODE.TRIP_ORDER.REFUND_SUCCESS.CODE;
        if (refunded && this.settings.refundLeadsHome) this.toHome();
        else this.settings.show(outcome.data);
      });
  }

  /** The user's current trip; none (null, an empty record) leads home. */
  current(): void {
    this.httpService
      .request<unknown>(
        API_PATH.GET_USER_TRIP,
        { userId: this.globalData.user.userId },
        { label: '查询用户当前订单返回:' },
      )
      .subscribe((outcome) => {
        if (this.gone) return;
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        if (outcome.kind !== 'data') return;
        if (isTripRecord(outcome.data)) this.settings.show(outcome.data);
        else this.toHome();
      });
  }

  /** The shown order again when it has a number, else the current trip. */
  again(orderNo: unknown): void {
    if (fieldText(orderNo) !== '') this.byNumber(orderNo);
    else this.current();
  }

  private toHome(): void {
    void this.navService.setRoot('HomePage');
  }
}
