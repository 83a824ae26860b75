import { PictureItem } from '../../components/kivo-select-pictures/picture.types';
import { OPERATE_TYPE } from '../../services/constants';

/** The photos sent as `pictures`: the first picture of each slot. */
export interface IdentityPhotos {
  idCardPathPositive: string;
  idCardPathNegative: string;
  handPhoto: string;
}

export { FORM_INCOMPLETE } from '../../services/contacts/contact-form';
export const PHOTOS_INCOMPLETE = '请完善实名认证照片信息！';

/** The form's values as `addPassenger` takes them. */
export interface PassengerValues {
  passengerName?: string | null;
  passengerPhone?: string | null;
  passengerCardNo?: string | null;
  address?: string | null;
}

function firstPicture(slot: readonly PictureItem[]): string | undefined {
  const picture = Array.isArray(slot) ? slot[0]?.originPath : undefined;
  return typeof picture === 'string' && picture !== '' ? picture : undefined;
}

/**
 * The `pictures` of the three slots: null when none holds a picture, the record when all three
 * do, 'incomplete' for one or two.
 */
export function identityPhotos(
  front: readonly PictureItem[],
  back: readonly PictureItem[],
  hand: readonly PictureItem[],
): IdentityPhotos | null | 'incomplete' {
  const given = [firstPicture(front), firstPicture(back), firstPicture(hand)];
  const count = given.filter((p) => p !== undefined).length;
  if (count === 0) return null;
  if (count < 3) return 'incomplete';
  const [idCardPathPositive, idCardPathNegative, handPhoto] = given as string[];
  return { idCardPathPositive, idCardPathNegative, handPhoto };
}

/** The add record, in the order sent; the typed values unchanged, no address as "". */
export function passengerAddRecord(
  user: { userPhone?: unknown; userId?: unknown },
  values: PassengerValues,
): Record<string, unknown> {
  return {
    phone: user.userPhone,
    userId: user.userId,
    opType: OPERATE_TYPE.ADD,
    passengerPhone: values.passengerPhone ?? '',
    passengerCardNo: values.passengerCardNo ?? '',
    passengerName: values.passengerName ?? '',
    adress: values.address ?? '',
  };
}

/** What debug output may say of a picture: its kind and size, never the picture. */
export function describePicture(picture: string): string {
  const data = /^data:([^;,]+)?(;base64)?,/i.exec(picture);
  if (!data) return `address, ${picture.length} characters`;
  const body = picture.slice(data[0].length);
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  const bytes = data[2] ? Math.floor((body.length * 3) / 4) - padding : body.length;
  return `${data[1] ?? 'text/plain'}, ${bytes} bytes`;
}

/** The photos as debug output gives them. */
export function describePhotos(photos: IdentityPhotos | null): Record<string, string> | null {
  if (!photos) return null;
  return {
    idCardPathPositive: describePicture(photos.idCardPathPositive),
    idCardPathNegative: describePicture(photos.idCardPathNegative),
    handPhoto: describePicture(photos.handPhoto),
  };
}
