import { Capacitor } from '@capacitor/core';

/**
 * Chooses a wrapper's phone class or its browser stand-in. Each wrapper calls it once, in the
 * factory of its injectable, so no method asks again which platform it runs on.
 */
export function byPlatform<T>(phone: () => T, browser: () => T): T {
  return Capacitor.isNativePlatform() ? phone() : browser();
}

/** The platform the app runs on. */
export function currentPlatform(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * What the phone side of a function answers when no maintained plugin offers it: a rejection
 * with this error, never a success.
 */
export class NotAvailableError extends Error {
  readonly notAvailable = true;

  constructor(what: string) {
    super(`${what}：本机版本不支持`);
    this.name = 'NotAvailableError';
  }
}

export function isNotAvailable(error: unknown): error is NotAvailableError {
  return error instanceof NotAvailableError;
}
