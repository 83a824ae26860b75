/**
 * How a paid order moves on in the development setting: a registered driver takes it ("3"), comes
 * to the pick-up ("4", "5") and drives the passenger along the route to the destination ("6" to
 * "8"); each step is pushed to the passenger with its type. With a pace (milliseconds between
 * steps) the steps follow one another by themselves from "2" on; with 0 they are taken one at a
 * time through the control interface.
 */
import type { PushHub } from './push';
import type { Account, Order } from './records';
import type { Store } from './store';
import { nextStatus } from './trip-way';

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
