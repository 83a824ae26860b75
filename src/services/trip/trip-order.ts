/**
 * Records of the ordering road: what the home page hands to the order page, the choices made
 * there, the CREATE_TRIP request built from them, and the order the server answers with.
 */

/** A map coordinate as the records hold it (numbers stay numbers, texts stay texts). */
export interface OrderLngLat {
  lng?: number | string;
  lat?: number | string;
}

/** A chosen place: its coordinate ("" while the home page has none) and its address text. */
export interface OrderAddressPoint {
  position?: OrderLngLat | '' | null;
  address?: string;
}

export interface OrderRouteRef {
  id?: string | number;
  name?: string;
  startRoute?: { id?: string; name?: string };
  endRoute?: { id?: string; name?: string };
}

export interface OrderReservation {
  isReserve?: boolean;
  reserveDate?: { reserveStartDate?: string; reserveEndDate?: string };
}

/** The "data" parameter of the order page, as the home page builds it. */
export interface TripCreateData {
  startPosition?: OrderAddressPoint;
  endPosition?: OrderAddressPoint;
  route?: OrderRouteRef;
  reserve?: OrderReservation;
  isQrcode?: boolean;
  strokeNo?: string;
  selectedCarType?: { id?: string | number };
  selectDriver?: { driverId?: string | number };
}

/** A car type of a route; doubles as a row of the car-type picker. */
export interface CarType {
  carTypeId?: string | number;
  name?: string;
  actualPrice?: number | string;
  id?: string | number;
  describe?: string;
  selected?: boolean;
  [key: string]: unknown;
}

/** A frequent passenger (a row of GET_PASSENGER). */
export interface Passenger {
  passengerId?: string | number;
  userName?: string;
  phone?: string;
  cardNod?: string;
  selected?: boolean;
  [key: string]: unknown;
}

/** A frequent driver (a row of GET_DRIVERS). */
export interface Driver {
  driverId?: string | number;
  realName?: string;
  phone?: string;
  age?: number | string;
  driverYears?: number | string;
  carTypeName?: string;
  selected?: boolean;
  [key: string]: unknown;
}

/** A passenger of a created order. */
export interface OrderPassenger {
  realName?: string;
  idCardNo?: string;
  phone?: string;
}

/** An order as the server hands it over from creation to payment. */
export interface TripOrder {
  orderNo?: string;
  status?: string | number;
  statusName?: string;
  routeIdName?: string;
  departureType?: string;
  departureTypeName?: string;
  carTypeName?: string;
  createTime?: string;
  successTime?: string;
  bespokeDepartureTime?: string;
  bespokeDepartureEndTime?: string;
  bespokeAddress?: string;
  destinationAddress?: string;
  remarks?: string;
  orderPassengerlist?: OrderPassenger[];
  tbDrivers?: { realName?: string; phone?: string } | null;
  isLaunchPay?: string;
  couponId?: string;
  couponName?: string;
  couponAmount?: number | string;
  couponList?: { id?: string | number; name?: string; money?: number | string; describe?: string }[];
  orderAmount?: number | string;
  payableAmount?: number | string;
  signInfo?: unknown;
  [key: string]: unknown;
}

/** Everything the order page has gathered when the passenger submits. */
export interface OrderDraft {
  userId?: string | number;
  reserve?: OrderReservation;
  selectedCarType?: { id?: string | number };
  route?: OrderRouteRef;
  startPosition?: OrderAddressPoint;
  endPosition?: OrderAddressPoint;
  selectPassengerIds: string;
  selectDriver?: { driverId?: string | number };
  remarks?: string | null;
  strokeNo?: string;
}

/** The CREATE_TRIP request record; the key order is the order sent. */
export interface CreateTripRequest {
  userId: string | number | undefined;
  orderType: '01';
  departureType: '01' | '02';
  bespokeDepartureTime: string;
  bespokeDepartureEndTime: string;
  carTypeId: string | number | undefined;
  routeId: string | number | undefined;
  bespokeLongitude: number | string | undefined;
  bespokeLatitude: number | string | undefined;
  bespokeAddress: string | undefined;
  destinationLongitude: number | string | undefined;
  destinationLatitude: number | string | undefined;
  destinationAddress: string | undefined;
  passengers: string;
  driverId?: string | number;
  conpunId: '';
  children: '';
  remarks: string;
  strokeNo: string;
}

export const NO_PASSENGER_MESSAGE = '请选择乘车人';
export const NO_CAR_TYPE_MESSAGE = '请选择车型';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The coordinate of a place; none while it has none ("" included). */
export function coordinateOf(point: OrderAddressPoint): OrderLngLat | undefined {
  return point.position || undefined;
}

/** Builds the CREATE_TRIP record; a reservation sends its window, an order for now sends "". */
export function buildCreateTripRequest(draft: OrderDraft): CreateTripRequest {
  const isReserve = draft.reserve?.isReserve === true;
  const window = draft.reserve?.reserveDate ?? {};
  const start = draft.startPosition ?? {};
  const end = draft.endPosition ?? {};
  const driverId = draft.selectDriver?.driverId;
  const record: CreateTripRequest = {
    userId: draft.userId,
    orderType: '01',
    departureType: isReserve ? '02' : '01',
    bespokeDepartureTime: isReserve ? (window.reserveStartDate ?? '') : '',
    bespokeDepartureEndTime: isReserve ? (window.reserveEndDate ?? '') : '',
    carTypeId: draft.selectedCarType?.id,
    routeId: draft.route?.id,
    bespokeLongitude: coordinateOf(start)?.lng,
    bespokeLatitude: coordinateOf(start)?.lat,
    bespokeAddress: start.address,
    destinationLongitude: coordinateOf(end)?.lng,
    destinationLatitude: coordinateOf(end)?.lat,
    destinationAddress: end.address,
    passengers: draft.selectPassengerIds,
    conpunId: '',
    children: '',
    remarks: draft.remarks ?? '',
    strokeNo: draft.strokeNo ?? '',
  };
  if (!hasValue(driverId)) return record;
  // driverId sits between passengers and conpunId in the sent text
  const { conpunId, children, remarks, strokeNo, ...head } = record;
  return { ...head, driverId: driverId as string | number, conpunId, children, remarks, strokeNo };
}

/** The first input problem of a submit, or null when the order may be sent. */
export function checkOrderInput(
  passengers: readonly unknown[],
  carType: { id?: unknown } | undefined,
): string | null {
  if (!passengers || passengers.length === 0) return NO_PASSENGER_MESSAGE;
  if (!carType || !hasValue(carType.id)) return NO_CAR_TYPE_MESSAGE;
  return null;
}

/** Ids joined by "," and names joined by ", ", in the list's order. */
export function joinPassengers(list: readonly Passenger[]): { ids: string; names: string } {
  return {
    ids: list.map((p) => String(p.passengerId ?? '')).join(','),
    names: list.map((p) => p.userName ?? '').join(', '),
  };
}

/**
 * The estimate: price per passenger times passengers, or null when it cannot be computed
 * (no passengers, no car type, a price that is not a number). Binary rounding noise is
 * removed so that 19.9 × 3 reads 59.7.
 */
export function estimateAmount(carType: CarType | undefined, passengerCount: number): number | null {
  if (passengerCount <= 0 || !carType || !hasValue(carType.carTypeId)) return null;
  const price = parseFloat(String(carType.actualPrice));
  if (!Number.isFinite(price)) return null;
  return parseFloat((price * passengerCount).toPrecision(12));
}

/** Ids compared as text ("7" and 7 are the same id). */
export function sameId(a: unknown, b: unknown): boolean {
  if (!hasValue(a) || !hasValue(b)) return false;
  return String(a) === String(b);
}
