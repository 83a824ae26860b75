/** An order as the following pages read it (GET_ORDER_BY_ORDERNO, GET_USER_TRIP). */
export interface TripProgress {
  orderNo?: string;
  /** "1" to "15" of the trip-order status table */
  orderStatus?: string;
  orderStatusName?: string;
  /** "01" now, "02" a reservation */
  departureType?: string;
  driverId?: string;
  /** empty while no driver has the order */
  driverPhone?: string;
  driverHeadUrl?: string;
  driverRealName?: string;
  carVehicleNo?: string;
  carBrandName?: string;
  carModelName?: string;
  carColor?: string;
  orderLongitude?: number | string;
  orderLatitude?: number | string;
  destinationLongitude?: number | string;
  destinationLatitude?: number | string;
  /** the driver's last reported position; empty while the server has none */
  strokeLongitude?: number | string;
  strokeLatitude?: number | string;
  [field: string]: unknown;
}

/** A field shown as text: texts as they are, numbers as their digits, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The driver as the page names them: the first character of the name and "师傅". */
export function driverTitle(name: unknown): string {
  const first = [...fieldText(name)][0] ?? '';
  return `${first}师傅`;
}

/** Brand, two no-break spaces, model, " - " and colour. */
export function carLine(trip: TripProgress): string {
  return `${fieldText(trip.carBrandName)}\u00a0\u00a0${fieldText(trip.carModelName)} - ${fieldText(trip.carColor)}`;
}
