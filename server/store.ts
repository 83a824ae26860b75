/**
 * In-memory state of the development server: users with their frequent passengers, frequent
 * drivers, messages, coupons, orders and invoices; the kept pictures; the payment launches and
 * emergency calls. A new phone number makes a new user seeded so that it can order at once.
 */
import { randomBytes } from 'node:crypto';
import { CODE, Refusal, refuse } from './envelope';
import { PictureFiles } from './files';
import type {
  Account,
  Coupon,
  Launch,
  NewOrder,
  NotifyMessage,
  Order,
  Passenger,
  PoliceCall,
} from './records';
import {
  APP_VERSION,
  CAR_TYPE_NAMES,
  DEMO_USER,
  DRIVERS,
  NEW_USER_PASSENGERS,
  PASSENGER_POOL,
  ROUTES,
  SEED_COUPONS,
  SEED_FREQUENT_DRIVERS,
  SEED_MESSAGES,
  carTypesOf,
  ruleOf,
  type MessageSeed,
  type RegisteredDriver,
  type Route,
} from './seed';
import { seedTripsAndInvoices } from './invoice-seed';
import { CENTRE_RELEASES, DEMO_COUPONS, heldCoupon, type HeldCouponSeed } from './coupon-seed';
import { DEMO_MESSAGES } from './contacts-seed';
import { DAY_MS, formatTime } from './time';
import { driverPositionAt } from './trip-way';

/** Order status names by status; no prototype, so only these keys name a status. */
export const STATUS_NAMES: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  '1': '待付款',
  '2': '等待接单',
  '3': '司机已接单',
  '4': '接您中',
  '5': '已上车',
  '6': '行程中',
  '7': '送您中',
  '8': '行程结束待评价',
  '9': '已评价',
  '10': '已取消',
  '11': '退款成功',
  '12': '退款处理中',
  '13': '退款失败',
  '14': '付款处理中',
  '15': '付款失败',
});

/**
 * Only the exact texts "1" to "15" pass; "01" and "16" do not. setOrderStatus asks this before it
 * stores anything.
 */
export function isStatus(status: string): boolean {
  return Object.hasOwn(STATUS_NAMES, status);
}

/** Statuses of an order that is over (a failed payment too): it is no longer the user's current trip. */
const FINISHED = new Set(['9', '10', '11', '12', '13', '15']);

const DEPARTURE_NAMES = { '01': '实时', '02': '预约' } as const;

/** Cents-exact product of a yuan price and a count. */
function times(price: number, count: number): number {
  // The price is rounded to whole cents before multiplying, so binary fractions do not pile up:
  // 0.1 × 3 is 10 × 3 / 100 = 0.3, where plain multiplication gives 0.30000000000000004.
  return (Math.round(price * 100) * count) / 100;
}

/**
 * Accounts live in one map by user id, and a second map leads from phone to user id; the two must
 * change together. Lookups hand out the stored objects themselves, so a change a caller makes to
 * an account or order is a change to the store. Where a rule is broken the methods call refuse,
 * and the code after it relies on that call not returning.
 */
export class Store {
  private accounts = new Map<string, Account>();
  private byPhone = new Map<string, string>();
  /**
   * One counter feeds the ids of passengers, messages and coupons and the tail of order numbers;
   * user ids are counted separately.
   */
  private seq = 1;
  /**
   * A copy, so that changing the version here leaves APP_VERSION as it was for the next reset.
   */
  latestVersion = { ...APP_VERSION };
  /** API paths whose next request is refused, with the answer's code and message (a test's doing) */
  readonly plannedRefusals = new Map<string, { code: string; msg: string }>();
  /** the portraits, identity photos and invoice pictures the file server serves */
  readonly files: PictureFiles;
  /** milliseconds from an invoice application to its issue; 0: only on request */
  readonly invoiceIssueMs: number;
  invoiceSeq = 1;
  /** payment launches by trade number; an order holds its latest */
  readonly launches = new Map<string, Launch>();
  /**
   * A reset leaves this counter running, just as it keeps the launches, which are keyed by trade
   * number.
   */
  tradeSeq = 1;
  /** the stand-in payment vendor's signing key, made at each start */
  readonly vendorKey = randomBytes(32);
  /** the emergency calls, oldest first */
  readonly policeCalls: PoliceCall[] = [];

  /**
   * The store reads the clock only through `now`, so a caller that passes its own function
   * controls the dates of seeds, orders, coupons and messages.
   */
  constructor(
    readonly now: () => number = Date.now,
    options: { origin?: () => string; invoiceIssueMs?: number } = {},
  ) {
    this.files = new PictureFiles(options.origin ?? (() => 'http://127.0.0.1'));
    this.invoiceIssueMs = options.invoiceIssueMs ?? 0;
    // The first seeding is an ordinary reset, so a new store already holds the demo user.
    this.reset();
  }

  /** Back to the seed users; the kept pictures, payment launches and emergency calls stay. */
  reset(): void {
    // Accounts obtained before this point are cut off: their holders can still change them, but no
    // lookup finds them again. With the maps empty and the counter back at 1, the demo user gets
    // the same ids after each reset.
    this.accounts.clear();
    this.byPhone.clear();
    this.seq = 1;
    this.latestVersion = { ...APP_VERSION };
    this.plannedRefusals.clear();
    // The demo user first gets the seeds of any new account. Its coupons and messages are then
    // replaced below, not extended, while the passengers and frequent drivers stay. The ids spent
    // on the dropped lists are not reused.
    const demo = this.createAccount(DEMO_USER.phone, DEMO_USER.passengers);
    Object.assign(demo.user, {
      userName: DEMO_USER.userName,
      sexName: DEMO_USER.sexName,
      birthDate: DEMO_USER.birthDate,
      email: DEMO_USER.email,
    });
    seedTripsAndInvoices(demo, this.now());
    demo.coupons = DEMO_COUPONS.map((c) => this.heldCoupon(c, this.now()));
    demo.messages = this.messagesOf(DEMO_MESSAGES);
  }

  /**
   * Builds a coupon as if it had been held for a while: with usableDays 5, its validity runs from
   * 10 days before `now` to 5 days after. The status comes from the seed and is not worked out
   * from the deadline, so a seed has to keep the two in step.
   */
  private heldCoupon(c: HeldCouponSeed, now: number): Coupon {
    return {
      id: this.nextId(),
      name: c.name,
      money: c.money,
      rule: ruleOf(c.minAmount),
      explainInfo: c.explainInfo,
      usableDeadline: formatTime(now + c.usableDays * DAY_MS, true),
      status: c.status,
      periodOfValidity: `${formatTime(now - 10 * DAY_MS, true)}至${formatTime(now + c.usableDays * DAY_MS, true)}`,
      releaseEndDate: '',
      minAmount: c.minAmount,
    };
  }

  /**
   * The first id after a reset is "10001", the next "10002".
   */
  private nextId(): string {
    return String(10000 + this.seq++);
  }

  routes(): readonly Route[] {
    return ROUTES;
  }

  account(userId: string): Account | undefined {
    return this.accounts.get(userId);
  }

  /**
   * Goes from phone to user id to account; a number that has not signed in since the last reset
   * gives undefined.
   */
  accountByPhone(phone: string): Account | undefined {
    const id = this.byPhone.get(phone);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** The user of a phone number, made (and seeded) on first sign-in. */
  signIn(phone: string): Account {
    // Seeding happens only when the number is unknown, so signing in again returns the same
    // account with its orders and changes intact.
    return this.accountByPhone(phone) ?? this.createAccount(phone, NEW_USER_PASSENGERS);
  }

  /**
   * The phone must not have an account yet: a second one would take over its entry in byPhone and
   * leave the first reachable by user id only. signIn looks the number up first, and reset empties
   * the maps.
   */
  private createAccount(phone: string, passengerCount: number): Account {
    // The first account gets "100001". Counting the map's size gives unique ids because accounts
    // are never removed singly, only all at once by reset; deleting one would make a later id
    // collide.
    const userId = String(100000 + this.accounts.size + 1);
    const now = this.now();
    const account: Account = {
      user: {
        userId,
        userPhone: phone,
        phone,
        userName: '',
        headUrl: '',
        birthDate: '',
        sexName: '',
        email: '',
      },
      passengers: PASSENGER_POOL.slice(0, passengerCount).map((p) => ({ passengerId: this.nextId(), ...p })),
      driverIds: [...SEED_FREQUENT_DRIVERS],
      messages: this.messagesOf(SEED_MESSAGES),
      coupons: SEED_COUPONS.map((c) => this.heldCoupon(c, now)),
      received: new Set(),
      orders: [],
      invoices: [],
      idPhotos: new Map(),
      photosSampled: false,
    };
    this.accounts.set(userId, account);
    this.byPhone.set(phone, userId);
    return account;
  }

  /** Messages of a seed list, newest first. */
  private messagesOf(seeds: readonly MessageSeed[]): NotifyMessage[] {
    // Nothing is sorted here, so the seed list itself must run from newest to oldest. The third
    // message (i = 2) with daysAgo 1 is dated one day and 20 minutes before now.
    const now = this.now();
    return seeds.map((m, i) => ({
      messageId: this.nextId(),
      sendTitle: m.sendTitle,
      // a few minutes apart on the same day, newest first
      sendTime: formatTime(now - m.daysAgo * DAY_MS - i * 600_000),
      sendMessage: m.sendMessage,
      status: m.status,
    }));
  }

  // ----- passengers

  addPassenger(account: Account, p: Omit<Passenger, 'passengerId'>): Passenger {
    // Case is ignored, so a number ending in "x" equals the same one ending in "X". Only this
    // account's list is searched; another user may hold the same passenger.
    if (account.passengers.some((x) => x.cardNod.toUpperCase() === p.cardNod.toUpperCase())) {
      refuse('该身份证号码的乘车人已存在');
    }
    const passenger = { passengerId: this.nextId(), ...p };
    account.passengers.push(passenger);
    return passenger;
  }

  deletePassenger(account: Account, passengerId: string): void {
    const i = account.passengers.findIndex((p) => p.passengerId === passengerId);
    // Without this stop, an index of -1 would make splice remove the last passenger. Orders
    // already placed are not affected by a deletion, since they hold their own copies.
    if (i < 0) refuse('乘车人不存在');
    account.passengers.splice(i, 1);
  }

  // ----- drivers

  driverById(driverId: string): RegisteredDriver | undefined {
    return DRIVERS.find((d) => d.driverId === driverId);
  }

  driverByPhone(phone: string): RegisteredDriver | undefined {
    return DRIVERS.find((d) => d.phone === phone);
  }

  /** A driver as the frequent-driver list and the lookup show it. */
  driverView(d: RegisteredDriver): Record<string, unknown> {
    return {
      driverId: d.driverId,
      realName: d.realName,
      phone: d.phone,
      age: d.age,
      driverYears: d.driverYears,
      carTypeName: CAR_TYPE_NAMES[d.carTypeId]?.name ?? '',
    };
  }

  /**
   * Keeps the order in which the drivers were added; an id that no longer matches a registered
   * driver is dropped silently.
   */
  frequentDrivers(account: Account): Record<string, unknown>[] {
    return account.driverIds
      .map((id) => this.driverById(id))
      .filter((d) => d !== undefined)
      .map((d) => this.driverView(d));
  }

  addFrequentDriver(account: Account, phone: string): RegisteredDriver {
    const d = this.driverByPhone(phone) ?? refuse('该手机号未注册为司机');
    // Keeps each driver id in the list once, so that deleteFrequentDriver, which removes a single
    // entry, removes the driver entirely.
    if (account.driverIds.includes(d.driverId)) refuse('该司机已在您的常用司机中');
    account.driverIds.push(d.driverId);
    return d;
  }

  deleteFrequentDriver(account: Account, phone: string): void {
    const d = this.driverByPhone(phone);
    // An unregistered phone and a driver who is not in the list both end as -1 and get the same
    // refusal.
    const i = d ? account.driverIds.indexOf(d.driverId) : -1;
    if (i < 0) refuse('该司机不在您的常用司机中');
    account.driverIds.splice(i, 1);
  }

  // ----- orders

  currentOrder(account: Account): Order | undefined {
    // Orders are appended, so walking backwards finds the latest open one first. Statuses "8"
    // (trip over, not yet rated) and "14" (payment in progress) are not in FINISHED and still
    // count as current.
    for (let i = account.orders.length - 1; i >= 0; i--) {
      if (!FINISHED.has(account.orders[i].status)) return account.orders[i];
    }
    return undefined;
  }

  /**
   * Searches the accounts one after another, for callers that know only the order number, and
   * returns the owner along with the order.
   */
  findOrder(orderNo: string): { account: Account; order: Order } | undefined {
    for (const account of this.accounts.values()) {
      const order = account.orders.find((o) => o.orderNo === orderNo);
      if (order) return { account, order };
    }
    return undefined;
  }

  /**
   * All checks run before anything is changed, so a refused request adds no order and uses up no
   * number. Their sequence decides which message a request with several faults gets.
   */
  createOrder(account: Account, req: NewOrder): Order {
    const route = ROUTES.find((r) => r.id === req.routeId) ?? refuse('线路不存在');
    const carType =
      carTypesOf(route.id).find((c) => c.carTypeId === req.carTypeId) ?? refuse('该线路没有所选车型');
    const passengers = req.passengerIds.map(
      (id) => account.passengers.find((p) => p.passengerId === id) ?? refuse('所选乘车人不存在，请重新选择'),
    );
    // A set drops repeats: two equal ids give size 1 against length 2. Without this, one passenger
    // would take two seats and be charged twice.
    if (new Set(req.passengerIds).size !== req.passengerIds.length) refuse('乘车人重复，请重新选择');
    if (passengers.length > carType.seatNum) refuse(`${carType.name}最多乘坐${carType.seatNum}人`);
    // An empty driverId means that no particular driver was asked for.
    if (req.driverId && !this.driverById(req.driverId)) refuse('指定的司机不存在');
    if (this.currentOrder(account)) refuse('您还有未完成的行程，请先完成当前行程');
    const now = this.now();
    // The number is "GL", the digits of the creation time and the counter padded to four places,
    // so 27 becomes "0027"; setOrderStatus reads those last four digits. Passengers are copied and
    // the amount is fixed now, so later edits to the user's list do not alter the order.
    const order: Order = {
      orderNo: `GL${formatTime(now).replace(/\D/g, '')}${String(this.seq++).padStart(4, '0')}`,
      userId: account.user.userId,
      status: '1',
      routeId: route.id,
      routeIdName: route.name,
      departureType: req.departureType,
      carTypeId: carType.carTypeId,
      carTypeName: carType.name,
      bespokeDepartureTime: req.bespokeDepartureTime,
      bespokeDepartureEndTime: req.bespokeDepartureEndTime,
      bespokeLongitude: req.bespokeLongitude,
      bespokeLatitude: req.bespokeLatitude,
      bespokeAddress: req.bespokeAddress,
      destinationLongitude: req.destinationLongitude,
      destinationLatitude: req.destinationLatitude,
      destinationAddress: req.destinationAddress,
      passengers: passengers.map((p) => ({ ...p })),
      designatedDriverId: req.driverId,
      driverId: '',
      strokeNo: req.strokeNo,
      remarks: req.remarks,
      createTime: formatTime(now),
      successTime: '',
      orderAmount: times(carType.actualPrice, passengers.length),
      strokeLongitude: '',
      strokeLatitude: '',
    };
    // New orders must go to the end, because currentOrder takes the last open one as the latest.
    account.orders.push(order);
    return order;
  }

  /** Moves an order to a status; a driver takes it from "3" on, and is where the trip has got to. */
  setOrderStatus(order: Order, status: string): void {
    // Checked before the first assignment, so an unknown status leaves the order untouched. A
    // known one is accepted whatever status the order has at present.
    if (!isStatus(status)) throw new Refusal(CODE.BAD_FIELD, '订单状态不存在');
    order.status = status;
    const n = Number(status);
    // Set once, on the first move into "2" to "9", even if the order skips some of them; later
    // moves keep that time.
    if (n >= 2 && n <= 9 && !order.successTime) order.successTime = formatTime(this.now());
    // A designated driver wins; otherwise the order number picks one, so the same order gets the
    // same driver. With 10 drivers, a number ending in 0027 takes index 27 % 10 = 7. A driver once
    // set is not changed.
    if (n >= 3 && n <= 9 && !order.driverId) {
      order.driverId =
        order.designatedDriverId || DRIVERS[Number(order.orderNo.slice(-4)) % DRIVERS.length].driverId;
    }
    // When no position comes back, the order keeps the last coordinates it had.
    const at = driverPositionAt(order, status);
    if (at) {
      order.strokeLongitude = at.lng;
      order.strokeLatitude = at.lat;
    }
  }

  /** The order on the road from creation to payment. */
  tripOrderView(account: Account, order: Order): Record<string, unknown> {
    // This view names the driver the user asked for, not the one assigned later, and gives null
    // when there was no request. Coupons are offered from their minimum amount on, so one with
    // minimum 50 fits an order of exactly 50. No coupon is applied here, hence the payable amount
    // equals the order amount.
    const designated = order.designatedDriverId ? this.driverById(order.designatedDriverId) : undefined;
    const couponList = this.usableCoupons(account)
      .filter((c) => c.minAmount <= order.orderAmount)
      .map((c) => ({ id: c.id, name: c.name, money: c.money }));
    return {
      orderNo: order.orderNo,
      status: order.status,
      statusName: STATUS_NAMES[order.status],
      routeId: order.routeId,
      routeIdName: order.routeIdName,
      departureType: order.departureType,
      departureTypeName: DEPARTURE_NAMES[order.departureType],
      carTypeId: order.carTypeId,
      carTypeName: order.carTypeName,
      createTime: order.createTime,
      successTime: order.successTime,
      bespokeDepartureTime: order.bespokeDepartureTime,
      bespokeDepartureEndTime: order.bespokeDepartureEndTime,
      bespokeAddress: order.bespokeAddress,
      bespokeLongitude: order.bespokeLongitude,
      bespokeLatitude: order.bespokeLatitude,
      destinationAddress: order.destinationAddress,
      destinationLongitude: order.destinationLongitude,
      destinationLatitude: order.destinationLatitude,
      remarks: order.remarks,
      strokeNo: order.strokeNo,
      orderPassengerlist: order.passengers.map((p) => ({
        realName: p.userName,
        idCardNo: p.cardNod,
        phone: p.phone,
      })),
      tbDrivers: designated ? { realName: designated.realName, phone: designated.phone } : null,
      isLaunchPay: '0',
      couponId: '',
      couponName: '',
      couponAmount: 0,
      couponList,
      orderAmount: order.orderAmount,
      payableAmount: order.orderAmount,
      signInfo: '',
    };
  }

  /** The order as the trip-following pages read it. */
  tripProgressView(order: Order): Record<string, unknown> {
    // Until a driver is assigned, the driver and car fields below are empty strings, not missing.
    const d = order.driverId ? this.driverById(order.driverId) : undefined;
    return {
      orderNo: order.orderNo,
      orderStatus: order.status,
      orderStatusName: STATUS_NAMES[order.status],
      departureType: order.departureType,
      routeIdName: order.routeIdName,
      bespokeDepartureTime: order.bespokeDepartureTime,
      bespokeDepartureEndTime: order.bespokeDepartureEndTime,
      bespokeAddress: order.bespokeAddress,
      destinationAddress: order.destinationAddress,
      driverId: d?.driverId ?? '',
      driverPhone: d?.phone ?? '',
      driverHeadUrl: d?.driverHeadUrl ?? '',
      driverRealName: d?.realName ?? '',
      carVehicleNo: d?.carVehicleNo ?? '',
      carBrandName: d?.carBrandName ?? '',
      carModelName: d?.carModelName ?? '',
      carColor: d?.carColor ?? '',
      orderLongitude: order.bespokeLongitude,
      orderLatitude: order.bespokeLatitude,
      destinationLongitude: order.destinationLongitude,
      destinationLatitude: order.destinationLatitude,
      strokeLongitude: order.strokeLongitude,
      strokeLatitude: order.strokeLatitude,
      orderAmount: order.orderAmount,
    };
  }

  // ----- coupons

  private usableCoupons(account: Account): Coupon[] {
    // Status alone decides what is usable; the coupon list, the trip view and addUsableCoupons
    // share this one test.
    return account.coupons.filter((c) => c.status === '1');
  }

  /**
   * Both dates are formatted texts, so the comparison relies on that format sorting by date. The
   * end day counts: a release with releaseDays 0 is open, one with -1 ended yesterday and is not.
   */
  private openReleases(account: Account) {
    const today = formatTime(this.now(), true);
    return CENTRE_RELEASES.filter(
      (r) => !account.received.has(r.id) && this.releaseEnd(r.releaseDays) >= today,
    );
  }

  /**
   * Counted from the present moment rather than from a fixed start, so the end date moves along
   * with the clock.
   */
  private releaseEnd(days: number): string {
    return formatTime(this.now() + days * DAY_MS, true);
  }

  /**
   * Counts the same list that coupons returns for type 3, so the number and the page agree.
   */
  couponCount(account: Account): { isReceive: string; count: number } {
    const count = this.openReleases(account).length;
    return { isReceive: count > 0 ? '1' : '0', count };
  }

  /** Coupons by type: 1 usable, 2 used or expired, 3 receivable. */
  coupons(account: Account, type: number): Omit<Coupon, 'minAmount'>[] {
    // Takes minAmount out of the answer; it serves the store's own comparison with the order
    // amount.
    const strip = ({ minAmount: _m, ...c }: Coupon) => c;
    if (type === 1) return this.usableCoupons(account).map(strip);
    if (type === 2) return account.coupons.filter((c) => c.status !== '1').map(strip);
    // Any type other than 1 and 2 lands here. The ids are those of releases, which is what
    // receiveCoupon expects, not those of coupons the user holds.
    return this.openReleases(account).map((r) => ({
      id: r.id,
      name: r.name,
      money: r.money,
      rule: ruleOf(r.minAmount),
      explainInfo: r.explainInfo,
      usableDeadline: '',
      status: '1',
      periodOfValidity: `领取后${r.validDays}天内有效`,
      releaseEndDate: this.releaseEnd(r.releaseDays),
    }));
  }

  receiveCoupon(account: Account, couponId: string): Coupon {
    const release = CENTRE_RELEASES.find((r) => r.id === couponId) ?? refuse('优惠券不存在');
    // This has to come before the next check: openReleases leaves out received releases too, so a
    // repeated claim would otherwise be told that the release had stopped.
    if (account.received.has(release.id)) refuse('您已领取过该优惠券');
    if (!this.openReleases(account).includes(release)) refuse('该优惠券已停止领取');
    const now = this.now();
    // The coupon gets an id of its own, and its validity starts at the moment of claiming, so
    // validDays 7 ends 7 days from now.
    const coupon: Coupon = {
      id: this.nextId(),
      name: release.name,
      money: release.money,
      rule: ruleOf(release.minAmount),
      explainInfo: release.explainInfo,
      usableDeadline: formatTime(now + release.validDays * DAY_MS, true),
      status: '1',
      periodOfValidity: `${formatTime(now, true)}至${formatTime(now + release.validDays * DAY_MS, true)}`,
      releaseEndDate: this.releaseEnd(release.releaseDays),
      minAmount: release.minAmount,
    };
    // Remembering the release id is what refuses a second claim and takes the release out of the
    // open list.
    account.received.add(release.id);
    account.coupons.unshift(coupon);
    return coupon;
  }

  /** Adds `count` usable coupons after the account's own (for paging benchmarks). */
  addUsableCoupons(account: Account, count: number): number {
    // The method called on `this` builds the coupon, while the imported function of the same name
    // builds its seed. That function's last argument cycles from 30 to 89: i = 59 gives 89 and i =
    // 60 gives 30 again.
    const now = this.now();
    for (let i = 0; i < count; i++)
      account.coupons.push(this.heldCoupon(heldCoupon(100 + i, '1', 30 + (i % 60)), now));
    return this.usableCoupons(account).length;
  }

  // ----- messages

  addMessage(account: Account, sendTitle: string, sendMessage: string): NotifyMessage {
    const message: NotifyMessage = {
      messageId: this.nextId(),
      sendTitle,
      sendTime: formatTime(this.now()),
      sendMessage,
      status: 1,
    };
    // Goes to the front because the list runs from newest to oldest; addOldMessages counts on
    // finding the oldest at the end.
    account.messages.unshift(message);
    return message;
  }

  /** Adds `count` older messages after the account's own, read but every third (for paging benchmarks). */
  addOldMessages(account: Account, count: number): number {
    const oldest = account.messages.at(-1)?.sendTime;
    // The "T" turns the stored text into a form Date.parse reads as local time. With no messages,
    // counting starts from now.
    const from = oldest ? Date.parse(oldest.replace(' ', 'T')) : this.now();
    // Each message is one hour older than the one before, so appending keeps the order. Status 1
    // marks every third as unread: a count of 7 leaves numbers 3 and 6 unread.
    for (let i = 1; i <= count; i++) {
      account.messages.push({
        messageId: this.nextId(),
        sendTitle: `出行提醒${i}`,
        sendTime: formatTime(from - i * 3_600_000),
        sendMessage: `您预约的第${i}次行程已完成，感谢您的乘坐，欢迎再次使用。`,
        status: i % 3 === 0 ? 1 : 2,
      });
    }
    return account.messages.length;
  }

  /**
   * Marking a message that is already read changes nothing and is not refused; only an id unknown
   * to this account is.
   */
  markRead(account: Account, messageId: string): NotifyMessage {
    const message = account.messages.find((m) => m.messageId === messageId) ?? refuse('消息不存在');
    message.status = 2;
    return message;
  }
}
