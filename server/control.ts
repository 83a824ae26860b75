/**
 * Control interface for tests and developers: POST /control/<action> with a JSON record, answered
 * with JSON. Reachable only from this machine, only with a JSON body (so a web page cannot post
 * to it with a plain form), and not at all when DISABLE_CONTROL is set.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { API } from './api';
import type { Auth } from './auth';
import { CODE } from './envelope';
import { passengerPhotos } from './contacts';
import { TOO_LARGE_HEADERS, isJsonBody, isLoopback, readBody, sendJson } from './http-util';
import type { PushHub } from './push';
import { issueInvoices } from './invoice';
import { pastTrips } from './invoice-seed';
import type { Account, Order } from './records';
import { isStatus, type Store } from './store';
import type { TripProgression } from './trip-progress';

export interface ControlDeps {
  store: Store;
  auth: Auth;
  push: PushHub;
  trips: TripProgression;
  enabled: boolean;
}

export { STATUS_PUSH } from './trip-progress';

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Input = Record<string, unknown>;

function text(input: Input, name: string): string | undefined {
  const v = input[name];
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined;
}

function need(input: Input, name: string): string {
  const v = text(input, name);
  if (v === undefined) throw new ControlError(400, `missing ${name}`);
  return v;
}

function accountOf(deps: ControlDeps, input: Input): Account {
  const phone = text(input, 'phone');
  const userId = text(input, 'userId');
  const account = phone ? deps.store.accountByPhone(phone) : userId ? deps.store.account(userId) : undefined;
  if (!account) throw new ControlError(404, 'no such user (give phone or userId of a signed-in user)');
  return account;
}

/** The rows a seeding action adds: {count}, 1 to 5000. */
function countOf(input: Input): number {
  const count = Number(need(input, 'count'));
  if (!Number.isInteger(count) || count < 1 || count > 5000)
    throw new ControlError(400, 'count must be a whole number from 1 to 5000');
  return count;
}

/** The order named by {orderNo}, else the current trip of {phone|userId}. */
function tripOf(deps: ControlDeps, input: Input): { account: Account; order: Order } {
  const orderNo = text(input, 'orderNo');
  let found: { account: Account; order: Order } | undefined;
  if (orderNo) {
    found = deps.store.findOrder(orderNo);
  } else {
    const account = accountOf(deps, input);
    const order = deps.store.currentOrder(account);
    found = order ? { account, order } : undefined;
  }
  if (!found) throw new ControlError(404, 'no such order');
  return found;
}

const ACTIONS: Record<string, (deps: ControlDeps, input: Input) => unknown> = {
  /** {phone|userId, notification: {type, ...}} */
  push(deps, input) {
    const account = accountOf(deps, input);
    const n = input['notification'];
    if (typeof n !== 'object' || n === null || typeof (n as Input)['type'] !== 'string') {
      throw new ControlError(400, 'notification must be a record with a text type');
    }
    return { delivered: deps.push.send(account.user.userId, n as Input) };
  },

  /** {orderNo} or {phone|userId} (its current trip), and {status}; pushes the status's type. */
  'trip-status'(deps, input) {
    const status = need(input, 'status');
    if (!isStatus(status)) throw new ControlError(400, 'status must be "1" to "15"');
    return deps.trips.move(tripOf(deps, input), status);
  },

  /** {orderNo} or {phone|userId}: the trip's next step on the way from "2" to "8", pushed. */
  'trip-step'(deps, input) {
    const moved = deps.trips.step(tripOf(deps, input));
    if (!moved) throw new ControlError(409, 'the order is not on the way from "2" to "8"');
    return moved;
  },

  /** {token} or {phone}: every token of that phone. */
  'revoke-token'(deps, input) {
    const token = text(input, 'token');
    const phone = text(input, 'phone');
    if (!token && !phone) throw new ControlError(400, 'give token or phone');
    const gone = deps.auth.revoke({ token, phone });
    deps.push.closeTokens(gone);
    return { revoked: gone.length };
  },

  /** {phone}: the code last sent to it while still valid, else null. */
  'sms-code'(deps, input) {
    return { code: deps.auth.lastCode(need(input, 'phone')) ?? null };
  },

  /** {version, updateLog?}: what the version path answers from now on. */
  'latest-version'(deps, input) {
    const version = need(input, 'version');
    if (!/^\d+\.\d+\.\d+$/.test(version)) throw new ControlError(400, 'version must look like 1.2.3');
    deps.store.latestVersion = { version, updateLog: text(input, 'updateLog') ?? '' };
    return { latestVersion: deps.store.latestVersion };
  },

  /** {phone|userId, sendTitle, sendMessage}: a new unread message, announced by a "message" push. */
  message(deps, input) {
    const account = accountOf(deps, input);
    const message = deps.store.addMessage(account, need(input, 'sendTitle'), need(input, 'sendMessage'));
    const delivered = deps.push.send(account.user.userId, { type: 'message', messageId: message.messageId });
    return { message, delivered };
  },

  /** {path, msg, code?}: the next request to that API path is refused with msg (code "2001"). */
  'refuse-next'(deps, input) {
    const path = need(input, 'path');
    if (!Object.hasOwn(API, path)) throw new ControlError(404, `no API path ${path}`);
    const code = text(input, 'code') ?? CODE.REFUSED;
    if (!/^\d{4,5}$/.test(code) || code === CODE.SUCCESS)
      throw new ControlError(400, 'code must be a refusal code');
    deps.store.plannedRefusals.set(path, { code, msg: need(input, 'msg') });
    return {};
  },

  /** {phone|userId}: how many push streams of the user are open. */
  streams(deps, input) {
    return { open: deps.push.count(accountOf(deps, input).user.userId) };
  },

  /** {phone|userId}: drops the user's open push streams as a lost connection would; answers `cut`. */
  'cut-streams'(deps, input) {
    return { cut: deps.push.cut(accountOf(deps, input).user.userId) };
  },

  /** {phone|userId}: the user's orders, oldest first. */
  orders(deps, input) {
    const account = accountOf(deps, input);
    return { orders: account.orders.map((o) => deps.store.tripOrderView(account, o)) };
  },

  /** {phone|userId, id?}: issues that invoice application of the user now, or all of them. */
  'invoice-issue'(deps, input) {
    const account = accountOf(deps, input);
    const issued = issueInvoices(deps.store, account, text(input, 'id'));
    if (issued.length === 0) throw new ControlError(404, 'no such invoice application');
    return { issued };
  },

  /** {phone|userId, count}: adds that many finished trips before the user's orders (1 to 5000). */
  'past-trips'(deps, input) {
    const account = accountOf(deps, input);
    const count = countOf(input);
    const oldest =
      account.orders.length > 0 ? Date.parse(account.orders[0].createTime.replace(' ', 'T')) : Date.now();
    account.orders.unshift(...pastTrips(account, count, oldest, () => '9'));
    return { orders: account.orders.length };
  },

  /** {phone|userId, count}: adds that many older messages after the user's own (1 to 5000). */
  'past-messages'(deps, input) {
    const account = accountOf(deps, input);
    return { messages: deps.store.addOldMessages(account, countOf(input)) };
  },

  /** {phone|userId, count}: adds that many usable coupons after the user's own (1 to 5000). */
  'usable-coupons'(deps, input) {
    const account = accountOf(deps, input);
    return { usable: deps.store.addUsableCoupons(account, countOf(input)) };
  },

  /** {phone|userId}: the user's passengers with the identity photos kept for each (null without). */
  'id-photos'(deps, input) {
    return { passengers: passengerPhotos(deps.store, accountOf(deps, input)) };
  },

  /** Back to the seed state: users, codes, tokens and open streams are dropped. */
  reset(deps) {
    deps.trips.stop();
    deps.push.closeAll();
    deps.auth.reset();
    deps.store.reset();
    return {};
  },
};

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
  deps: ControlDeps,
): Promise<void> {
  try {
    if (!deps.enabled) throw new ControlError(403, 'control interface disabled');
    if (!isLoopback(req)) throw new ControlError(403, 'control interface answers this machine only');
    if (req.method !== 'POST') throw new ControlError(405, 'use POST');
    if (!isJsonBody(req)) throw new ControlError(415, 'send application/json');
    const run = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
    if (!run) throw new ControlError(404, `unknown control action ${action}`);
    const body = await readBody(req, 64 * 1024);
    if (body === 'too-large') {
      sendJson(res, 413, { ok: false, error: 'body too large' }, TOO_LARGE_HEADERS);
      return;
    }
    let input: unknown = {};
    if (body.length > 0) {
      try {
        input = JSON.parse(body.toString('utf8'));
      } catch {
        throw new ControlError(400, 'body is not JSON');
      }
    }
    if (typeof input !== 'object' || input === null || Array.isArray(input))
      throw new ControlError(400, 'body must be a record');
    sendJson(res, 200, { ok: true, ...(run(deps, input as Input) as object) });
  } catch (e) {
    if (e instanceof ControlError) sendJson(res, e.status, { ok: false, error: e.message });
    else sendJson(res, 500, { ok: false, error: 'control action failed' });
  }
}
