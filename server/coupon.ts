/** The user's coupons: the count of releases to receive, the lists by type, and receiving one. */
import { me, page, paging, type ApiTable } from './route';

export const COUPON_API: ApiTable = {
  '/tbUserCouponAction/getCouponsCount': {
    handle(f, ctx) {
      f.text('userId');
      return ctx.store.couponCount(me(ctx));
    },
  },

  '/tbUserCouponAction/getCoupons': {
    handle(f, ctx) {
      f.text('userId');
      const type = f.int('type', 1, 3);
      return page(ctx.store.coupons(me(ctx), type), paging(f));
    },
  },

  '/tbUserCouponAction/addUserCoupon': {
    handle(f, ctx) {
      f.text('userId');
      const { minAmount: _m, ...coupon } = ctx.store.receiveCoupon(me(ctx), f.text('couponId'));
      return coupon;
    },
  },
};
