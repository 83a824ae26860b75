import { Injectable } from '@angular/core';

/** The signed-in passenger as the server sends it at login; further server fields stay in the record. */
export interface UserInfo {
  userId?: string;
  /** Mobile number; sent as `phone` by the frequent-passenger requests. */
  userPhone?: string;
  /** Telephone number sent by the emergency call. */
  phone?: string;
  userName?: string;
  headUrl?: string;
  birthDate?: string;
  sexName?: string;
  email?: string;
  /** Kept by the app: receivable coupons when the passenger was last invited to take them. */
  couponCount?: number;
  [field: string]: unknown;
}

/** State the pages share, held in memory for the run of the app. */
@Injectable({ providedIn: 'root' })
export class GlobalData {
  /** The signed-in user; an empty record until the home screen copies the current one. */
  user: UserInfo = {};
  /** Login token of this run; empty after a restart (the stored one lies under "appToken"). */
  token = '';
  /** Copied from the configuration's `debug.isDebug` at start-up. */
  isDebug = false;
  /** Whether the trip-following screen plays its take-order and on-the-way sounds; off unless set. */
  playAudio = false;
  /** `createTrip` is true from the creation of an order until a trip-following screen loads. */
  reserve: { createTrip: boolean } = { createTrip: false };
  /** When set, the hardware back key runs this instead of its usual effect; null or absent: not set. */
  backButtonEvent?: (() => void) | null;
}
