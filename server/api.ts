/**
 * The API paths under "/app": request fields as the app sends them, answers as the pages read
 * them. Each path module holds its own; this table joins them.
 */
import { CONTACTS_API } from './contacts';
import { COUPON_API } from './coupon';
import { DEVELOPER_API } from './developer';
import { INVOICE_API } from './invoice';
import { ORDER_API } from './order';
import { PAY_API } from './pay';
import { PROFILE_API } from './profile';
import { PUBLIC_API } from './public';
import type { ApiTable } from './route';
import { TRIP_API } from './trip';

/** Handlers by path below "/app" (the version path included). */
export const API: ApiTable = {
  ...PUBLIC_API,
  ...ORDER_API,
  ...COUPON_API,
  ...TRIP_API,
  ...PROFILE_API,
  ...PAY_API,
  ...INVOICE_API,
  ...DEVELOPER_API,
  ...CONTACTS_API,
};
