import { Injectable } from '@angular/core';
import { GlobalData } from './global-data';
import { redactForLog } from './trip-order';

type Sink = (...parts: unknown[]) => void;

/**
 * The app's log and error lines. `debug` writes only while `isDebug` of `GlobalData` is set,
 * with personal data masked; `log` and `error` always write. No method ever throws.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  constructor(private readonly globalData: GlobalData = new GlobalData()) {}

  /** A debug line: written only in debug mode, identity and telephone numbers masked, payment data left out. */
  debug(label: unknown, ...values: unknown[]): void {
    if (this.globalData.isDebug) this.log(label, ...values.map(masked));
  }

  log(label: unknown, ...values: unknown[]): void {
    write((...parts) => console.log(...parts), label, values);
  }

  /** An error line: each detail as its reason in words (see `reasonText`). */
  error(message: unknown, ...details: unknown[]): void {
    write((...parts) => console.error(...parts), reasonText(message), details.map(reasonText));
  }
}

/**
 * A value fit for a debug line: records and lists are masked, a map is written as a masked
 * record; other objects (errors, events, vendor results) are written as they are. A value that
 * cannot be read is not written.
 */
function masked(value: unknown): unknown {
  try {
    if (value instanceof Map) return redactForLog(Object.fromEntries(value));
    return isRecordOrList(value) ? redactForLog(value) : value;
  } catch {
    return '[unreadable]';
  }
}

function isRecordOrList(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function write(sink: Sink, head: unknown, rest: unknown[]): void {
  try {
    sink(head, ...rest);
  } catch {
    // A value the console could not render (a hostile proxy, a throwing getter or
    // toString): fall back to plain texts, and if even that fails, drop the line.
    try {
      sink(safeText(head), ...rest.map(safeText));
    } catch {
      // nothing left to do
    }
  }
}

/** A printable text for any value, without calling code of the value that may throw. */
export function safeText(value: unknown): string {
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'object' && value !== null) {
      const seen = new WeakSet<object>();
      return JSON.stringify(value, (_key, v: unknown) => {
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[Circular]';
          seen.add(v);
        }
        return typeof v === 'bigint' ? v.toString() : v;
      });
    }
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable]';
    }
  }
}

/**
 * The reason a value gives, in words: a failed HTTP exchange by its status, an error by its
 * message, an event by its type, a record as its JSON text with those inside it read the same
 * way. Never a class name, which a release build shortens to a few letters.
 */
export function reasonText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const own = reasonOf(value);
    if (own !== undefined) return own;
    if (typeof value !== 'object' || value === null) return String(value);
    const seen = new WeakSet<object>();
    return JSON.stringify(value, (_key, v: unknown) => {
      const reason = reasonOf(v);
      if (reason !== undefined) return reason;
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return typeof v === 'bigint' ? v.toString() : v;
    });
  } catch {
    return safeText(value);
  }
}

function reasonOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, status, statusText } = value as { name?: unknown; status?: unknown; statusText?: unknown };
  // the framework's failed HTTP exchange; its message would carry the address
  if (name === 'HttpErrorResponse' && typeof status === 'number') {
    if (status === 0) return '无法连接服务器（HTTP 0）';
    return `HTTP ${status}${typeof statusText === 'string' && statusText ? ' ' + statusText : ''}`;
  }
  if (value instanceof Error) {
    const text = value.message || value.name || '未知错误';
    return value.name && value.name !== 'Error' && value.message ? `${value.name}: ${text}` : text;
  }
  if (typeof Event !== 'undefined' && value instanceof Event) return `${value.type} 事件`;
  return undefined;
}
