/**
 * Seed data of the contact and message paths: the demo user's messages, the registered driver
 * number whose lookup finds no record, and the generated identity-photo samples.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { MessageSeed } from './seed';

/** A registered number whose lookup answers `data` "null" (a driver record that went missing). */
export const DRIVER_WITHOUT_RECORD = '13977301299';

/** Identity photos of a passenger, by the keys the app sends them under. */
export const PHOTO_KINDS = ['idCardPathPositive', 'idCardPathNegative', 'handPhoto'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];

/** A message whose text holds markup: the app must show it as text. */
export const MARKUP_MESSAGE: MessageSeed = {
  sendTitle: '系统维护通知<b>重要</b>',
  sendMessage:
    '<img src="x" onerror="document.title=\'hacked\'"><b>今晚</b>23:00至次日01:00系统维护，暂停下单。',
  daysAgo: 1,
  status: 1,
};

const TOPICS: readonly [title: string, text: string][] = [
  ['行程已完成', '您的行程已结束，感谢乘坐，欢迎对司机服务进行评价。'],
  ['优惠券即将过期', '您有一张优惠券将于三天后过期，请尽快使用。'],
  ['司机已接单', '司机已接单，正在赶来，请在上车点等候。'],
  ['预约成功', '您的预约行程已受理，出发前一小时将为您派车。'],
  ['退款到账', '您取消的订单已退款，款项将原路退回。'],
  ['线路调整', '桂林市区至阳朔线路上车点调整为桂林站南广场。'],
  ['评价提醒', '您上一次行程尚未评价，评价后可获得积分。'],
  ['安全提示', '乘车时请系好安全带，贵重物品随身携带。'],
];

/** The demo user's forty messages: newest first over some twelve days, the newer ones unread. */
export const DEMO_MESSAGES: readonly MessageSeed[] = Array.from({ length: 40 }, (_, i) => {
  const daysAgo = Math.floor(i / 3.5);
  if (i === 5) return { ...MARKUP_MESSAGE, daysAgo };
  const [sendTitle, sendMessage] = TOPICS[i % TOPICS.length];
  return {
    sendTitle: `${sendTitle}（${40 - i}）`,
    sendMessage,
    daysAgo,
    // unread: the first ones and every third one after them
    status: i < 4 || i % 3 === 0 ? 1 : 2,
  } satisfies MessageSeed;
});

/** A PNG of `width` × `height` RGB pixels drawn by `pixel`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TINTS: Record<PhotoKind, [number, number, number]> = {
  idCardPathPositive: [70, 130, 180],
  idCardPathNegative: [60, 160, 110],
  handPhoto: [200, 140, 60],
};

const samples = new Map<PhotoKind, Buffer>();

/** A card-shaped sample picture of one photo kind: a tinted card with a portrait block and lines. */
export function samplePhoto(kind: PhotoKind): Buffer {
  let png = samples.get(kind);
  if (!png) {
    const [r, g, b] = TINTS[kind];
    png = encodePng(240, 150, (x, y) => {
      const face = x >= 160 && x < 220 && y >= 25 && y < 105;
      const line = x >= 20 && x < 140 && y >= 30 && y < 120 && (y - 30) % 18 < 6;
      if (face) return [r * 0.6, g * 0.6, b * 0.6].map(Math.round) as [number, number, number];
      if (line) return [250, 250, 250];
      return [r, g, b];
    });
    samples.set(kind, png);
  }
  return png;
}
