/**
 * The paths answered without signing in: the SMS code and the sign-in with it, the routes with
 * their car types, and the app's version check.
 */
import { refuse, type ApiTable } from './route';
import { carTypesOf } from './seed';

export const PUBLIC_API: ApiTable = {
  '/publicAction/sendSms': {
    public: true,
    handle(f, ctx) {
      const phone = f.phone('phone');
      const code = ctx.auth.sendCode(phone);
      ctx.log(`SMS code for ${phone}: ${code}`);
      return null;
    },
  },

  '/userAction/login': {
    public: true,
    handle(f, ctx) {
      const phone = f.phone('phone');
      const code = f.text('code', 20);
      if (!ctx.auth.checkCode(phone, code)) refuse('验证码错误或已过期');
      const account = ctx.store.signIn(phone);
      const appToken = ctx.auth.issueToken({ userId: account.user.userId, phone });
      return { appToken, user: { ...account.user } };
    },
  },

  '/publicAction/getRoute': {
    public: true,
    handle(_f, ctx) {
      return ctx.store.routes();
    },
  },

  '/publicAction/getCarType': {
    public: true,
    handle(f, ctx) {
      const routeId = f.text('routeId');
      if (!ctx.store.routes().some((r) => r.id === routeId)) refuse('线路不存在');
      return carTypesOf(routeId);
    },
  },

  // the app's version check is a plain GET
  '/version/latest.htm': {
    public: true,
    get: true,
    handle(_f, ctx) {
      return { ...ctx.store.latestVersion };
    },
  },
};
