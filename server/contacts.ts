/**
 * Frequent passengers (with their identity photos), frequent drivers and messages. A passenger's
 * photos arrive as three data addresses in the body's `pictures` and are kept as files that the
 * file server serves; the demo user's passengers carry generated samples.
 */
import { DRIVER_WITHOUT_RECORD, PHOTO_KINDS, samplePhoto, type PhotoKind } from './contacts-seed';
import { CODE, Refusal } from './envelope';
import { pictureOf, type KeptFile, type PictureFiles } from './files';
import type { Account } from './records';
import { me, page, paging, refuse, type ApiTable } from './route';
import { DEMO_USER, idCardCheck } from './seed';
import type { Store } from './store';

/** Largest identity photo kept, in bytes of the picture (the app sends JPEGs of at most 1024 px). */
export const PHOTO_MAX_BYTES = 1024 * 1024;

export const PHOTOS_INCOMPLETE = '请完善实名认证照片信息！';
export const CHECK_DIGIT_WRONG = '身份证号码校验位不正确，请核对';

/** 18 characters: region, birth date, sequence, check character. */
const CARD_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
/** The older 15-digit form: region, two-digit birth year, date, sequence. */
const CARD_15 = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/;

/** A resident identity number in either form, the 18-character one with a right check character. */
export function checkIdentityNumber(value: string): string {
  if (CARD_15.test(value)) return value;
  if (!CARD_18.test(value)) throw new Refusal(CODE.BAD_FIELD, '身份证号码格式不正确');
  const upper = value.toUpperCase();
  if (idCardCheck(upper.slice(0, 17)) !== upper[17]) throw new Refusal(CODE.BAD_FIELD, CHECK_DIGIT_WRONG);
  return upper;
}

const PHOTO_TEXTS = { invalid: '证件照片不是有效的图片', tooLarge: '证件照片过大，请选择小于1MB的图片' };
const photoOf = (address: unknown) => pictureOf(address, PHOTO_MAX_BYTES, PHOTO_TEXTS);

/**
 * The body's `pictures`: none (absent, null or an empty list), or all three photos; one or two
 * are refused, and so is any that is no picture. Nothing is kept before all three pass.
 */
export function readPhotos(body: unknown): Record<PhotoKind, KeptFile> | null {
  const pictures =
    body && typeof body === 'object' ? (body as Record<string, unknown>)['pictures'] : undefined;
  if (pictures === undefined || pictures === null) return null;
  if (Array.isArray(pictures) && pictures.length === 0) return null;
  if (typeof pictures !== 'object' || Array.isArray(pictures))
    throw new Refusal(CODE.BAD_FIELD, '参数格式不正确：pictures');
  const given = pictures as Record<string, unknown>;
  const present = PHOTO_KINDS.filter((k) => given[k] !== undefined && given[k] !== null && given[k] !== '');
  if (present.length === 0) return null;
  if (present.length < PHOTO_KINDS.length) refuse(PHOTOS_INCOMPLETE);
  return {
    idCardPathPositive: photoOf(given['idCardPathPositive']),
    idCardPathNegative: photoOf(given['idCardPathNegative']),
    handPhoto: photoOf(given['handPhoto']),
  };
}

/** Keeps the three photos of a passenger; answers their served addresses. */
function keepPhotos(files: PictureFiles, photos: Record<PhotoKind, KeptFile>): Record<PhotoKind, string> {
  return {
    idCardPathPositive: files.keep(photos.idCardPathPositive),
    idCardPathNegative: files.keep(photos.idCardPathNegative),
    handPhoto: files.keep(photos.handPhoto),
  };
}

/** Gives the demo user's seeded passengers their sample photos, once per account. */
function sampleDemoPhotos(store: Store, account: Account): void {
  if (account.photosSampled || account.user.userPhone !== DEMO_USER.phone) return;
  account.photosSampled = true;
  const sample = (kind: PhotoKind): KeptFile => ({ type: 'image/png', bytes: samplePhoto(kind) });
  for (const p of account.passengers) {
    if (account.idPhotos.has(p.passengerId)) continue;
    account.idPhotos.set(
      p.passengerId,
      keepPhotos(store.files, {
        idCardPathPositive: sample('idCardPathPositive'),
        idCardPathNegative: sample('idCardPathNegative'),
        handPhoto: sample('handPhoto'),
      }),
    );
  }
}

/** A passenger's photos as the control interface lists them. */
export interface PhotoEntry {
  address: string;
  type: string;
  bytes: number;
}

/** Each passenger of an account with its kept photos (null without any), in list order. */
export function passengerPhotos(
  store: Store,
  account: Account,
): { passengerId: string; userName: string; photos: Record<PhotoKind, PhotoEntry> | null }[] {
  sampleDemoPhotos(store, account);
  const { files } = store;
  return account.passengers.map((p) => {
    const kept = account.idPhotos.get(p.passengerId);
    let photos: Record<PhotoKind, PhotoEntry> | null = null;
    if (kept) {
      const entry = (kind: PhotoKind): PhotoEntry => {
        const file = files.get(new URL(kept[kind]).searchParams.get('id') ?? '');
        return { address: kept[kind], type: file?.type ?? '', bytes: file?.bytes.length ?? 0 };
      };
      photos = {
        idCardPathPositive: entry('idCardPathPositive'),
        idCardPathNegative: entry('idCardPathNegative'),
        handPhoto: entry('handPhoto'),
      };
    }
    return { passengerId: p.passengerId, userName: p.userName, photos };
  });
}

export const CONTACTS_API: ApiTable = {
  '/tbUserPassengersAction/getPassengers': {
    handle(f, ctx) {
      f.text('phone');
      f.text('userId');
      const rows = paging(f);
      const account = me(ctx);
      sampleDemoPhotos(ctx.store, account);
      return page(account.passengers, rows);
    },
  },

  '/tbUserPassengersAction/updatePassengers': {
    labels: { passengerName: '姓名', passengerCardNo: '身份证号码', adress: '住址' },
    handle(f, ctx) {
      f.text('userId');
      const opType = f.int('opType', 1, 3);
      const account = me(ctx);
      if (opType === 1) {
        const values = {
          userName: f.text('passengerName', 20),
          phone: f.phone('passengerPhone'),
          cardNod: checkIdentityNumber(f.text('passengerCardNo', 18)),
          adress: f.optText('adress', 50),
        };
        const photos = readPhotos(ctx.body);
        const passenger = ctx.store.addPassenger(account, values);
        if (photos) account.idPhotos.set(passenger.passengerId, keepPhotos(ctx.store.files, photos));
        return passenger;
      }
      if (opType === 2) {
        const passengerId = f.text('passengerId');
        ctx.store.deletePassenger(account, passengerId);
        const kept = account.idPhotos.get(passengerId);
        account.idPhotos.delete(passengerId);
        if (kept) for (const address of Object.values(kept)) ctx.store.files.drop(address);
        return null;
      }
      refuse('不支持的操作类型');
    },
  },

  '/tbUserDriversAction/getUserDrivers': {
    handle(f, ctx) {
      f.text('userId');
      return ctx.store.frequentDrivers(me(ctx));
    },
  },

  '/driverAction/getDriverName': {
    handle(f, ctx) {
      const phone = f.phone('driverPhone');
      if (phone === DRIVER_WITHOUT_RECORD) return null;
      const d = ctx.store.driverByPhone(phone) ?? refuse('该手机号未注册为司机');
      return ctx.store.driverView(d);
    },
  },

  '/tbUserDriversAction/userDrivers': {
    handle(f, ctx) {
      f.text('userId');
      const phone = f.phone('phone');
      const opType = f.int('opType', 1, 3);
      const account = me(ctx);
      if (opType === 1) return ctx.store.driverView(ctx.store.addFrequentDriver(account, phone));
      if (opType === 2) {
        ctx.store.deleteFrequentDriver(account, phone);
        return null;
      }
      refuse('不支持的操作类型');
    },
  },

  '/tbNetcarMessageSendUserAction/getTbNetcarMessageList': {
    handle(f, ctx) {
      f.text('userId');
      return page(me(ctx).messages, paging(f));
    },
  },

  '/tbNetcarMessageSendUserAction/updateMessageStatus': {
    handle(f, ctx) {
      f.text('userId');
      return ctx.store.markRead(me(ctx), f.text('messageId'));
    },
  },
};
