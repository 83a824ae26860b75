/**
 * How a paid order moves on in the development setting: a registered driver takes it ("3"), comes
 * to the pick-up ("4", "5") and drives the passenger along the route to the destination ("6" to
 * "8"); each step is pushed to the passenger with its type. With a pace (milliseconds between
 * steps) the steps follow one another by themselves from "2" on; with 0 they are taken one at a
 * time through the control interface.
 */
import type { PushHub } from './push';
import type { Account, Order, Store } from './store';

/** The push type that tells the passenger's app an order reached a status. */
export const STATUS_PUSH: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  '2': 'pushOrder',
  '3': 'takeOrder',
  '4': 'onTheWay',
  '5': 'onTheCar',
  '6': 'startTrip',
  '7': 'giveYou',
  '8': 'offTheCar',
});

/** The statuses a trip passes through on its own, in order. */
export const PROGRESSION: readonly string[] = ['2', '3', '4', '5', '6', '7', '8'];

/** Where the driver sets off from when taking an order: this far north-east of the pick-up, in degrees. */
const DISPATCH_OFFSET = { lng: 0.02, lat: 0.01 };

/**
 * Where the driver is at a status: at "3" setting off near the pick-up, at "4" most of the way
 * there, at "5" at the pick-up, at "6" and "7" a third and two thirds along the route, at "8" at
 * the destination. Undefined for other statuses or when the order's coordinates are no numbers.
 */
export function driverPositionAt(
  order: Pick<Order, 'bespokeLongitude' | 'bespokeLatitude' | 'destinationLongitude' | 'destinationLatitude'>,
  status: string,
): { lng: string; lat: string } | undefined {
  const pick = { lng: Number(order.bespokeLongitude), lat: Number(order.bespokeLatitude) };
  const dest = { lng: Number(order.destinationLongitude), lat: Number(order.destinationLatitude) };
  if (![pick.lng, pick.lat, dest.lng, dest.lat].every(Number.isFinite)) return undefined;
  const from = { lng: pick.lng + DISPATCH_OFFSET.lng, lat: pick.lat + DISPATCH_OFFSET.lat };
  const between = (a: typeof pick, b: typeof pick, part: number) => ({
    lng: (a.lng + (b.lng - a.lng) * part).toFixed(6),
    lat: (a.lat + (b.lat - a.lat) * part).toFixed(6),
  });
  switch (status) {
    case '3':
      return between(from, pick, 0);
    case '4':
      return between(from, pick, 0.7);
    case '5':
      return between(pick, dest, 0);
    case '6':
      return between(pick, dest, 1 / 3);
    case '7':
      return between(pick, dest, 2 / 3);
    case '8':
      return between(pick, dest, 1);
    default:
      return undefined;
  }
}

/** The status after this one on the way to "8"; undefined at "8" and outside the way. */
export function nextStatus(status: string): string | undefined {
  const i = PROGRESSION.indexOf(status);
  return i >= 0 && i < PROGRESSION.length - 1 ? PROGRESSION[i + 1] : undefined;
}

export interface TripMove {
  order: Record<string, unknown>;
  /** how many push streams got the step */
  delivered: number;
}

/** Moves orders through their statuses and tells the passenger; runs the paced steps. */
export class TripProgression {
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly store: Store,
    private readonly push: PushHub,
    /** milliseconds between two steps; 0 takes no step by itself */
    readonly paceMs = 0,
  ) {}

  /** Sets the status and pushes its type; on the way to "8" with a pace, the next step is due after it. */
  move(found: { account: Account; order: Order }, status: string): TripMove {
    const { account, order } = found;
    this.cancel(order.orderNo);
    this.store.setOrderStatus(order, status);
    const type = Object.hasOwn(STATUS_PUSH, status) ? STATUS_PUSH[status] : 'pushOrder';
    const delivered = this.push.send(account.user.userId, {
      type,
      orderNo: order.orderNo,
      orderStatus: status,
    });
    const next = nextStatus(status);
    if (this.paceMs > 0 && next) {
      const timer = setTimeout(() => {
        this.timers.delete(order.orderNo);
        // moved elsewhere meanwhile (cancelled, rated, set by hand): the way ends here
        if (order.status === status && this.store.findOrder(order.orderNo)?.order === order)
          this.move(found, next);
      }, this.paceMs);
      timer.unref();
      this.timers.set(order.orderNo, timer);
    }
    return { order: this.store.tripProgressView(order), delivered };
  }

  /** The next step of the order's way; undefined when it stands at "8" or outside the way. */
  step(found: { account: Account; order: Order }): TripMove | undefined {
    const next = nextStatus(found.order.status);
    return next ? this.move(found, next) : undefined;
  }

  /** Stops every pending step. */
  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private cancel(orderNo: string): void {
    clearTimeout(this.timers.get(orderNo));
    this.timers.delete(orderNo);
  }
}
