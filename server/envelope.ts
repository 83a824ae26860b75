/**
 * The Base64 envelopes of docs/protocol.md: request `data` in, `{result}` out.
 */

export const CODE = {
  SUCCESS: '00000',
  /** body, Base64 or inner JSON malformed */
  BAD_REQUEST: '1001',
  /** a required field missing or of the wrong form */
  BAD_FIELD: '1002',
  /** a business rule refused the request */
  REFUSED: '2001',
  INVALID_TOKEN: '4001',
  /** the request names another user than the token's */
  FORBIDDEN: '4003',
  SERVER_ERROR: '5000',
} as const;

/** A refusal raised anywhere inside a handler; becomes an answer with this code and message. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Refuses the request by a business rule, with the message the app shows. */
export function refuse(msg: string): never {
  throw new Refusal(CODE.REFUSED, msg);
}

export interface Answer {
  result: string;
}

export function encodeText(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict standard Base64 of UTF-8 text; null when the text is not that. */
export function decodeText(base64: string): string | null {
  if (!BASE64.test(base64)) return null;
  try {
    return utf8.decode(Buffer.from(base64, 'base64'));
  } catch {
    return null;
  }
}

/** Undoes formatPlus: "%2B" back to "+" (Base64 itself never holds "%"). */
export function recoverPlus(data: string): string {
  return data.replaceAll('%2B', '+');
}

/**
 * Turns the envelope's `data` into the request record. Absent `data` gives an empty record;
 * anything else that is not Base64 of a JSON object is refused.
 */
export function decodeRecord(data: unknown): Record<string, unknown> {
  if (data === undefined || data === null) return {};
  if (typeof data !== 'string') throw new Refusal(CODE.BAD_REQUEST, '请求数据格式错误');
  const text = decodeText(recoverPlus(data));
  if (text === null) throw new Refusal(CODE.BAD_REQUEST, '请求数据不是有效的Base64编码');
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Refusal(CODE.BAD_REQUEST, '请求数据不是有效的JSON');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Refusal(CODE.BAD_REQUEST, '请求数据必须是JSON对象');
  }
  return record as Record<string, unknown>;
}

/** The answer record: `data` is the payload's JSON text ("null" without one). */
export function encodeAnswer(code: string, msg: string, payload: unknown = null): Answer {
  const envelope = { code, msg, data: JSON.stringify(payload ?? null) };
  return { result: encodeText(JSON.stringify(envelope)) };
}

/** The inverse of encodeAnswer, for tests and the e2e control client. */
export function decodeAnswer(answer: Answer): { code: string; msg: string; data: string } {
  const text = decodeText(answer.result);
  if (text === null) throw new Error('answer result is not Base64 text');
  return JSON.parse(text);
}

/** The request `data` for a record, as the app builds it (optionally through formatPlus). */
export function encodeRecord(record: unknown, formatPlus = false): string {
  const base64 = encodeText(JSON.stringify(record));
  return formatPlus ? base64.replaceAll('+', '%2B') : base64;
}
