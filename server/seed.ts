/**
 * Seed data of the operating city (桂林市): routes, car types with prices, registered drivers,
 * the frequent passengers, messages and coupons a new user starts with, and the coupon releases.
 */

export interface Route {
  /**
   * Also the key of the route's row in `PRICES`; the two must be kept in step.
   */
  id: string;
  name: string;
  /**
   * The area names are separate texts, not parts of `name`: 两江机场 in a route's name is 两江国际机场 here.
   */
  startAreaName: string;
  endAreaName: string;
}

/**
 * Each direction is a route with its own id and its own price row, so 1 and 2 repeat each other's
 * prices. A route added without a row in `PRICES` would offer no car types.
 */
export const ROUTES: readonly Route[] = [
  { id: '1', name: '桂林市区-阳朔', startAreaName: '桂林市区', endAreaName: '阳朔县' },
  { id: '2', name: '阳朔-桂林市区', startAreaName: '阳朔县', endAreaName: '桂林市区' },
  { id: '3', name: '桂林市区-两江机场', startAreaName: '桂林市区', endAreaName: '两江国际机场' },
  { id: '4', name: '两江机场-桂林市区', startAreaName: '两江国际机场', endAreaName: '桂林市区' },
  { id: '5', name: '临桂-阳朔', startAreaName: '临桂区', endAreaName: '阳朔县' },
  { id: '6', name: '灵川-桂林市区', startAreaName: '灵川县', endAreaName: '桂林市区' },
  { id: '7', name: '兴安-桂林市区', startAreaName: '兴安县', endAreaName: '桂林市区' },
  { id: '8', name: '龙胜-桂林市区', startAreaName: '龙胜各族自治县', endAreaName: '桂林市区' },
  { id: '9', name: '雁山-阳朔', startAreaName: '雁山区', endAreaName: '阳朔县' },
];

/**
 * Must hold every car type id used in `PRICES`: `carTypesOf` reads the name and seats without a
 * check and would throw on a missing one.
 */
export const CAR_TYPE_NAMES: Readonly<Record<string, { name: string; seatNum: number }>> = {
  '1': { name: '经济型', seatNum: 4 },
  '2': { name: '舒适型', seatNum: 4 },
  '3': { name: '商务型', seatNum: 6 },
};

/** Price per passenger in yuan, by route id and car type id. */
const PRICES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  '1': { '1': 45, '2': 60, '3': 85 },
  '2': { '1': 45, '2': 60, '3': 85 },
  '3': { '1': 35, '2': 48.5, '3': 70 },
  '4': { '1': 35, '2': 48.5, '3': 70 },
  '5': { '1': 50, '2': 65 },
  '6': { '1': 20, '2': 28.5 },
  '7': { '1': 40, '2': 55, '3': 78 },
  '8': { '1': 55, '2': 72, '3': 98 },
  '9': { '1': 30, '2': 42 },
};

/**
 * A car type as offered on one route. The same `carTypeId` appears with another price on another
 * route, so only the id together with `routeId` names an entry.
 */
export interface CarType {
  carTypeId: string;
  name: string;
  /**
   * Yuan for one passenger, not for the whole car, and not always whole: 48.5 occurs.
   */
  actualPrice: number;
  seatNum: number;
  routeId: string;
}

/**
 * Joins the route's price row with the car type names. `carTypesOf('5')` gives two entries, type 1
 * at 50 and type 2 at 65, because that row has no type 3. An unknown route gives an empty list.
 */
export function carTypesOf(routeId: string): CarType[] {
  // Without the empty row for an unknown id, `Object.entries` would be handed undefined and throw.
  // The own-property check also keeps inherited names such as "constructor" from counting as
  // routes.
  const prices = Object.hasOwn(PRICES, routeId) ? PRICES[routeId] : {};
  // Keys that are whole numbers are listed in ascending order, so the types come out as 1, 2, 3
  // however a row is written.
  return Object.entries(prices).map(([carTypeId, actualPrice]) => ({
    carTypeId,
    name: CAR_TYPE_NAMES[carTypeId].name,
    actualPrice,
    seatNum: CAR_TYPE_NAMES[carTypeId].seatNum,
    routeId,
  }));
}

export interface RegisteredDriver {
  driverId: string;
  realName: string;
  phone: string;
  age: number;
  driverYears: number;
  /**
   * A key of `CAR_TYPE_NAMES`, which holds the type's name and seats; the fields below describe
   * this driver's own car.
   */
  carTypeId: string;
  carVehicleNo: string;
  carBrandName: string;
  carModelName: string;
  carColor: string;
  /**
   * Empty for every driver made by `driver()`, so whoever shows it has to cope with having no
   * picture.
   */
  driverHeadUrl: string;
}

/**
 * Keeps the table below to one line per driver. The arguments go by position, and the compiler
 * can't notice two texts, or the age and the years of driving, being swapped.
 */
function driver(
  driverId: string,
  realName: string,
  phone: string,
  age: number,
  driverYears: number,
  carTypeId: string,
  carVehicleNo: string,
  carBrandName: string,
  carModelName: string,
  carColor: string,
): RegisteredDriver {
  return {
    driverId,
    realName,
    phone,
    age,
    driverYears,
    carTypeId,
    carVehicleNo,
    carBrandName,
    carModelName,
    carColor,
    driverHeadUrl: '',
  };
}

/** Drivers registered with the service (frequent drivers are added from these, by phone). */
export const DRIVERS: readonly RegisteredDriver[] = [
  driver('1001', '黄志强', '13977301201', 42, 15, '2', '桂C·A2671', '大众', '帕萨特', '黑色'),
  driver('1002', '莫建华', '13977301202', 38, 12, '1', '桂C·B8832', '丰田', '卡罗拉', '白色'),
  driver('1003', '蒋国平', '13977301203', 45, 20, '3', '桂C·D5106', '别克', 'GL8', '银色'),
  driver('1004', '唐文斌', '13977301204', 35, 9, '1', '桂C·E3927', '日产', '轩逸', '白色'),
  driver('1005', '秦海燕', '13977301205', 40, 14, '2', '桂C·F7750', '本田', '雅阁', '灰色'),
  driver('1006', '廖永福', '13977301206', 50, 25, '3', '桂C·G1288', '丰田', '塞纳', '黑色'),
  driver('1007', '韦小军', '13977301207', 33, 8, '1', '桂C·H6043', '吉利', '帝豪', '蓝色'),
  driver('1008', '覃丽萍', '13977301208', 37, 11, '2', '桂C·J4519', '比亚迪', '汉', '白色'),
  driver('1009', '陆明辉', '13977301209', 44, 18, '1', '桂C·K2376', '大众', '朗逸', '银色'),
  driver('1010', '梁伟东', '13977301210', 39, 13, '2', '桂C·L9081', '丰田', '凯美瑞', '黑色'),
  driver('1011', '周德军', '13977301211', 47, 22, '3', '桂C·M3365', '五菱', '佳辰', '白色'),
  driver('1012', '邓春生', '13977301212', 36, 10, '1', '桂C·N5820', '长安', '逸动', '红色'),
];

/** Frequent drivers a new user starts with. */
export const SEED_FREQUENT_DRIVERS = ['1001', '1003'];

/** ISO 7064 MOD 11-2 check character of the first 17 digits of a resident identity number. */
export function idCardCheck(first17: string): string {
  // Each weight is a power of 2 modulo 11, from 2^17 for the first digit down to 2^1 for the last:
  // 2^17 leaves 7 and 2^16 leaves 9.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  // Expects at least 17 characters, all digits. A letter or a missing digit turns the sum into NaN
  // and the result into undefined; characters after the 17th are ignored.
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  // The remainder, 0 to 10, picks the character, with X standing at 2. For 45030219850312031 the
  // sum is 231 = 21 × 11, the remainder 0 and the check character "1".
  return '10X98765432'[sum % 11];
}

/**
 * The parts must come to exactly 17 digits: six for the region, eight for the birth date as
 * YYYYMMDD and three for the sequence. Too few would put the word "undefined" at the end of the
 * number.
 */
function idCard(region: string, birth: string, seq: string): string {
  const first17 = region + birth + seq;
  return first17 + idCardCheck(first17);
}

/**
 * The fields of a `Passenger` without its `passengerId`, which a pool shared by several users
 * can't supply.
 */
export interface PassengerSeed {
  userName: string;
  phone: string;
  /**
   * All 18 characters, the check character included; the pool builds it with `idCard` so that it
   * is always consistent.
   */
  cardNod: string;
  adress: string;
}

/** A pool of people of the city; new users get the first three, the demo user most of them. */
export const PASSENGER_POOL: readonly PassengerSeed[] = [
  {
    userName: '李明',
    phone: '13807731001',
    cardNod: idCard('450302', '19850312', '031'),
    adress: '桂林市秀峰区中山中路12号',
  },
  {
    userName: '王芳',
    phone: '13807731002',
    cardNod: idCard('450303', '19900527', '062'),
    adress: '桂林市叠彩区芦笛路45号',
  },
  {
    userName: '陈建国',
    phone: '13807731003',
    cardNod: idCard('450304', '19620809', '113'),
    adress: '桂林市象山区文明路8号',
  },
  {
    userName: '刘洋',
    phone: '13807731004',
    cardNod: idCard('450305', '19951120', '015'),
    adress: '桂林市七星区穿山路101号',
  },
  {
    userName: '赵丽华',
    phone: '13807731005',
    cardNod: idCard('450321', '19780203', '246'),
    adress: '阳朔县西街33号',
  },
  {
    userName: '周杰',
    phone: '13807731006',
    cardNod: idCard('450312', '19880716', '057'),
    adress: '桂林市临桂区世纪大道66号',
  },
  {
    userName: '吴敏',
    phone: '13807731007',
    cardNod: idCard('450323', '19920430', '088'),
    adress: '灵川县八里街兴桂路9号',
  },
  {
    userName: '郑海涛',
    phone: '13807731008',
    cardNod: idCard('450325', '19830918', '139'),
    adress: '兴安县兴安镇灵渠路20号',
  },
  {
    userName: '孙小红',
    phone: '13807731009',
    cardNod: idCard('450328', '19970101', '224'),
    adress: '龙胜各族自治县龙胜镇桂龙路5号',
  },
  {
    userName: '马俊',
    phone: '13807731010',
    cardNod: idCard('450311', '19890622', '171'),
    adress: '桂林市雁山区雁山镇雁中路3号',
  },
  {
    userName: '朱婷',
    phone: '13807731011',
    cardNod: idCard('450302', '19931014', '208'),
    adress: '桂林市秀峰区解放西路27号',
  },
  {
    userName: '胡伟',
    phone: '13807731012',
    cardNod: idCard('450305', '19750305', '079'),
    adress: '桂林市七星区漓江路60号',
  },
  {
    userName: '林静',
    phone: '13807731013',
    cardNod: idCard('450303', '19860829', '142'),
    adress: '桂林市叠彩区北辰路18号',
  },
  {
    userName: '何强',
    phone: '13807731014',
    cardNod: idCard('450304', '19910211', '035'),
    adress: '桂林市象山区翠竹路22号',
  },
  {
    userName: '高雪',
    phone: '13807731015',
    cardNod: idCard('450312', '19990707', '266'),
    adress: '桂林市临桂区临桂大道2号',
  },
  {
    userName: '罗斌',
    phone: '13807731016',
    cardNod: idCard('450321', '19800425', '157'),
    adress: '阳朔县叠翠路14号',
  },
  {
    userName: '梁晓燕',
    phone: '13807731017',
    cardNod: idCard('450302', '19870113', '184'),
    adress: '桂林市秀峰区翊武路7号',
  },
  {
    userName: '宋志刚',
    phone: '13807731018',
    cardNod: idCard('450305', '19721230', '091'),
    adress: '桂林市七星区七星路39号',
  },
];

/**
 * Has to stay within the 18 entries of the pool, as does the 17 of the demo user.
 */
export const NEW_USER_PASSENGERS = 3;

/** A user that exists from the start, with a long passenger list. */
export const DEMO_USER = {
  phone: '13907730773',
  userName: '张伟',
  sexName: '男',
  birthDate: '1986-05-18',
  email: 'zhangwei@example.com',
  passengers: 17,
};

/**
 * Holds an age in days instead of a date, so the messages look equally recent whenever the server
 * starts.
 */
export interface MessageSeed {
  sendTitle: string;
  sendMessage: string;
  /** days before the server's start */
  daysAgo: number;
  /**
   * The same two values as the `status` of a `NotifyMessage`.
   */
  status: 1 | 2;
}

/**
 * Listed from newest to oldest; the two recent ones have status 1 and the two older ones 2.
 */
export const SEED_MESSAGES: readonly MessageSeed[] = [
  {
    sendTitle: '优惠券到账提醒',
    sendMessage: '您有新的优惠券可以领取，请到“优惠券”-“领券中心”查看。',
    daysAgo: 0,
    status: 1,
  },
  {
    sendTitle: '两江机场专线开通',
    sendMessage: '桂林市区往返两江国际机场专线已开通，提前预约，准时送达，欢迎乘坐。',
    daysAgo: 1,
    status: 1,
  },
  {
    sendTitle: '节假日运营安排',
    sendMessage: '假期期间桂林市区至阳朔线路加开班次，建议提前一天预约出行。',
    daysAgo: 5,
    status: 2,
  },
  {
    sendTitle: '欢迎使用城际约车',
    sendMessage: '感谢您注册城际约车服务，如有疑问请拨打客服电话0773-2680000。',
    daysAgo: 9,
    status: 2,
  },
];

/**
 * Has neither an id nor dates, which a `Coupon` needs: the days are relative to the server's
 * start. `status` is stated separately, so an expired seed needs both a negative `usableDays` and
 * "3".
 */
export interface CouponSeed {
  name: string;
  money: number;
  /** the smallest order amount it applies to (0: any) */
  minAmount: number;
  /**
   * Text for the reader only. A limit it mentions, such as to certain routes, has no field of its
   * own in the seed.
   */
  explainInfo: string;
  /** days from the server's start until it can no longer be used (negative: expired) */
  usableDays: number;
  /** "1" usable, "2" used, "3" expired */
  status: '1' | '2' | '3';
}

/**
 * The wording of a coupon's condition, drawn from the number so the two can't disagree: 80 gives
 * 满80元可用, while 0 gives 无门槛使用, no minimum.
 */
export function ruleOf(minAmount: number): string {
  return minAmount > 0 ? `满${minAmount}元可用` : '无门槛使用';
}

/** The coupons a new user already holds. */
export const SEED_COUPONS: readonly CouponSeed[] = [
  {
    name: '出行立减券',
    money: 5,
    minAmount: 0,
    explainInfo: '适用于全部线路，每单限用一张。',
    usableDays: 30,
    status: '1',
  },
  {
    name: '山水季优惠券',
    money: 20,
    minAmount: 80,
    explainInfo: '适用于桂林市区往返阳朔线路，每单限用一张。',
    usableDays: 15,
    status: '1',
  },
  {
    name: '拼车优惠券',
    money: 3,
    minAmount: 0,
    explainInfo: '适用于全部线路，不与其他优惠同享。',
    usableDays: 7,
    status: '1',
  },
  {
    name: '首单立减券',
    money: 10,
    minAmount: 20,
    explainInfo: '新用户首单使用。',
    usableDays: 20,
    status: '2',
  },
  { name: '国庆出游券', money: 6, minAmount: 0, explainInfo: '国庆期间使用。', usableDays: -3, status: '3' },
];

/**
 * Two spans apply one after the other: `releaseDays` limits when the coupon can be received,
 * `validDays` how long it then lasts. R103 can be received up to day 45 and, taken then, is usable
 * until about day 75.
 */
export interface CouponRelease {
  id: string;
  name: string;
  money: number;
  /**
   * As in `CouponSeed`, 0 means that any order amount will do.
   */
  minAmount: number;
  explainInfo: string;
  /** days a received coupon stays usable */
  validDays: number;
  /** days from the server's start until it can no longer be received */
  releaseDays: number;
}

/** Coupons offered in the coupon centre. */
export const COUPON_RELEASES: readonly CouponRelease[] = [
  {
    id: 'R101',
    name: '新用户专享券',
    money: 10,
    minAmount: 30,
    explainInfo: '新注册用户可领取，每人限领一张。',
    validDays: 30,
    releaseDays: 30,
  },
  {
    id: 'R102',
    name: '阳朔线路立减券',
    money: 15,
    minAmount: 60,
    explainInfo: '限桂林市区往返阳朔线路使用。',
    validDays: 15,
    releaseDays: 20,
  },
  {
    id: 'R103',
    name: '机场专线券',
    money: 8,
    minAmount: 0,
    explainInfo: '限桂林市区往返两江国际机场线路使用。',
    validDays: 30,
    releaseDays: 45,
  },
  {
    id: 'R104',
    name: '周末出游券',
    money: 5,
    minAmount: 0,
    explainInfo: '周六、周日出行可用。',
    validDays: 7,
    releaseDays: 10,
  },
];

/** Version record answered by the version path; the app is 0.1.0. */
export const APP_VERSION = { version: '0.1.0', updateLog: '当前已是最新版本' };
