/**
 * The profile update: a new portrait arrives as a PNG or JPEG data address, is kept by the file
 * server, and its served address becomes the user's `headUrl`.
 */
import { CODE, Refusal } from './envelope';
import { pictureOf } from './files';
import { me, refuse, type ApiTable } from './route';

export const NAME_MAX = 10;
export const EMAIL_MAX = 25;
/** Largest portrait kept, in bytes of the picture (the app sends 256 × 256 PNGs of some 100 kB). */
export const PORTRAIT_MAX_BYTES = 1024 * 1024;
/** What the app sends as the portrait of a user who has none. */
export const DEFAULT_PORTRAIT = 'assets/imgs/user.png';

/** The app's e-mail rule: word characters, dotted groups, "@", and at least one dotted group. */
const EMAIL = /^\w+(\.\w+)*@\w+(\.\w+)+$/;
const PORTRAIT_TEXTS = { invalid: '头像不是有效的图片', tooLarge: '头像图片过大，请选择小于1MB的图片' };

export const PROFILE_API: ApiTable = {
  '/userAction/userUpdate': {
    handle(f, ctx) {
      f.text('userId');
      const account = me(ctx);
      const userName = f.optText('userName', 1000);
      const email = f.optText('email', 1000);
      // lengths in 16-bit units, as the app's form counts them
      if (userName.length > NAME_MAX) refuse(`用户名最大长度为${NAME_MAX}`);
      if (email.length > EMAIL_MAX) refuse(`邮箱最大长度为${EMAIL_MAX}`);
      if (email !== '' && !EMAIL.test(email)) refuse('邮箱格式不正确');
      const body = ctx.body;
      const portrait =
        body && typeof body === 'object' ? (body as Record<string, unknown>)['portrait'] : undefined;
      if (typeof portrait !== 'string' || portrait === '') throw new Refusal(CODE.BAD_FIELD, '缺少头像参数');

      const files = ctx.store.files;
      const user = account.user;
      let headUrl = user.headUrl;
      // the stored address, or the default picture of a user without one: unchanged
      if (portrait !== user.headUrl && portrait !== DEFAULT_PORTRAIT) {
        headUrl = files.keep(pictureOf(portrait, PORTRAIT_MAX_BYTES, PORTRAIT_TEXTS));
        if (user.headUrl) files.drop(user.headUrl);
      }
      Object.assign(user, { userName, email, headUrl });
      return { ...user };
    },
  },
};
