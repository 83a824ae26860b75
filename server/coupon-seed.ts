/**
 * Coupons of the long-standing user and the coupon centre's offers: enough of each that the
 * coupon lists page (15 rows a page).
 */
import { COUPON_RELEASES, type CouponRelease, type CouponSeed } from './seed';

/** A held coupon; invalid ones are "2" used, "3" expired, or another status the service keeps. */
export type HeldCouponSeed = Omit<CouponSeed, 'status'> & { status: string };

const LINES = ['全部线路', '桂林市区往返阳朔线路', '桂林市区往返两江国际机场线路', '桂林市区往返龙胜线路'];

/** The `i`-th coupon of the seed's kinds, held with that status for `usableDays` more days. */
export function heldCoupon(i: number, status: string, usableDays: number): HeldCouponSeed {
  const minAmount = [0, 30, 50, 80, 100][i % 5];
  return {
    name: `${['畅行', '假日', '通勤', '返乡', '周末'][i % 5]}优惠券${i + 1}`,
    money: 3 + (i % 6) * 2,
    minAmount,
    explainInfo: `适用于${LINES[i % LINES.length]}，每单限用一张，不与其他优惠同享。`,
    usableDays,
    status,
  };
}

/** 20 usable coupons, the first one's explanation holding markup (shown as text). */
export const DEMO_USABLE_COUPONS: readonly HeldCouponSeed[] = Array.from({ length: 20 }, (_, i) =>
  i === 0
    ? {
        ...heldCoupon(i, '1', 30),
        explainInfo: '<b>节日专享</b>：国庆、春节期间全部线路可用，每单限用一张。',
      }
    : heldCoupon(i, '1', 5 + i * 2),
);

/** 20 invalid coupons: used ones, expired ones and one the service withdrew ("4"). */
export const DEMO_INVALID_COUPONS: readonly HeldCouponSeed[] = Array.from({ length: 20 }, (_, i) => {
  if (i === 19) return { ...heldCoupon(20 + i, '4', 10), name: '活动取消券' };
  return i % 2 === 0 ? heldCoupon(20 + i, '2', 3 + i) : heldCoupon(20 + i, '3', -1 - i);
});

export const DEMO_COUPONS: readonly HeldCouponSeed[] = [...DEMO_USABLE_COUPONS, ...DEMO_INVALID_COUPONS];

const EXTRA_RELEASES: readonly CouponRelease[] = Array.from({ length: 14 }, (_, i) => ({
  id: `R${201 + i}`,
  name: `${['春游', '夏日', '金秋', '冬游', '漓江', '山水', '拼车'][i % 7]}领取券${i + 1}`,
  money: 2 + (i % 5) * 3,
  minAmount: [0, 20, 40, 60][i % 4],
  explainInfo: `领取后适用于${LINES[i % LINES.length]}，每人限领一张。`,
  validDays: 7 + (i % 4) * 7,
  releaseDays: 5 + i * 3,
}));

/** The coupon centre's offers, 18 in all. */
export const CENTRE_RELEASES: readonly CouponRelease[] = [...COUPON_RELEASES, ...EXTRA_RELEASES];
