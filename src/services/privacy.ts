/** Personal data kept out of debug output: identity and telephone numbers masked, payment data hidden. */

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const IDENTITY_KEYS = new Set(['cardNod', 'idCardNo', 'passengerCardNo', 'idCard', 'cardNo']);
const PHONE_KEYS = new Set(['phone', 'driverPhone', 'userPhone', 'passengerPhone', 'mobile']);
const PAYMENT_KEYS = new Set([
  'signInfo',
  'sign',
  'prepayId',
  'paySign',
  'idCardPathPositive',
  'idCardPathNegative',
  'handPhoto',
]);

/** Masks an identity number as the screens do: first 3, twelve "*", then up to 3 from the 16th. */
export function maskIdentity(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.slice(0, 3) + '*'.repeat(12) + text.slice(15, 18);
}

/** Masks a telephone number for the logs: the first 3 and the last 4 digits stay when it is long enough. */
export function maskPhone(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.length >= 8 ? text.slice(0, 3) + '****' + text.slice(-4) : '*'.repeat(text.length);
}

/**
 * A copy of a record fit for debug output: identity and telephone numbers masked, payment data
 * left out.
 */
export function redactForLog<T>(value: T): T {
  return redact(value, 0) as T;
}

function redact(value: unknown, depth: number): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (PAYMENT_KEYS.has(key)) out[key] = hasValue(v) ? '[hidden]' : v;
    else if (IDENTITY_KEYS.has(key)) out[key] = hasValue(v) ? maskIdentity(v) : v;
    else if (PHONE_KEYS.has(key) && (typeof v === 'string' || typeof v === 'number'))
      out[key] = hasValue(v) ? maskPhone(v) : v;
    else if (key === 'data' && typeof v === 'string' && /^[[{]/.test(v.trim()))
      out[key] = redactJsonText(v, depth);
    else out[key] = redact(v, depth + 1);
  }
  return out;
}

/** An answer envelope carries its payload as JSON text: redact inside it too. */
function redactJsonText(text: string, depth: number): string {
  try {
    return JSON.stringify(redact(JSON.parse(text), depth + 1));
  } catch {
    return text;
  }
}
