import { Base64Codec } from '../base64-codec';

/** A driver's ride code: JSON text in a QR code, `endName` in Base64. */
export interface RideCode {
  routeId: string;
  endName: string;
  strokeNo: string;
  carTypeId: string;
  driverId: string;
}

export type RideCodeReading = { code: RideCode; endName: string } | { error: string };

export const RIDE_CODE_INVALID = '无法识别的乘车码，请扫描司机的乘车码';
export const RIDE_CODE_BAD_END = '乘车码的目的地无法识别，请按正常流程下单';

const RIDE_CODE_FIELDS = ['routeId', 'endName', 'strokeNo', 'carTypeId', 'driverId'] as const;

/** Reads a scanned text as a ride code; a text that is not one gives the message to show. */
export function readRideCode(text: unknown): RideCodeReading {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return { error: RIDE_CODE_INVALID };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { error: RIDE_CODE_INVALID };
  const record = parsed as Record<string, unknown>;
  for (const field of RIDE_CODE_FIELDS) {
    const v = record[field];
    if (v === undefined || v === null || v === '' || typeof v === 'object')
      return { error: RIDE_CODE_INVALID };
  }
  let endName: string;
  try {
    endName = Base64Codec.decodeBase64String(String(record['endName'])).trim();
  } catch {
    return { error: RIDE_CODE_BAD_END };
  }
  if (!endName) return { error: RIDE_CODE_BAD_END };
  const code = Object.fromEntries(RIDE_CODE_FIELDS.map((f) => [f, record[f]])) as unknown as RideCode;
  return { code, endName };
}
