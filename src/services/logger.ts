import { Injectable } from '@angular/core';
import { GlobalData } from './global-data';

type Sink = (...parts: unknown[]) => void;

/**
 * The app's log and error lines. `debug` writes only while `isDebug` of `GlobalData` is set;
 * `log` and `error` always write. No method ever throws.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  constructor(private readonly globalData: GlobalData = new GlobalData()) {}

  /** A debug line: written only in debug mode. */
  debug(label: unknown, ...values: unknown[]): void {
    if (this.globalData.isDebug) this.log(label, ...values);
  }

  log(label: unknown, ...values: unknown[]): void {
    write((...parts) => console.log(...parts), label, values);
  }

  error(message: unknown, ...details: unknown[]): void {
    write((...parts) => console.error(...parts), message, details);
  }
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
