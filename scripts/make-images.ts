/**
 * Draws the app's pictures under src/assets/imgs/ from the SVG sources below: Chromium renders
 * each one, ImageMagick writes the JPEG and the animated GIF.
 * Run: npx tsx scripts/make-images.ts   (CHROMIUM=<path> when Chromium is not /usr/bin/chromium)
 * Palette: sky blue #0D96F2, start green #1BB45A, end red #F5533D, greys #C8CDD3 / #E8EDF2.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the script can be started from any working directory.
 * Nothing here creates the folder, and ImageMagick does not make missing directories, so it must
 * exist before a run.
 */
const OUT = resolve(__dirname, '../src/assets/imgs');
/**
 * A ready-made attribute that is spliced into each <text> element of the drawings. The pictures
 * carry Chinese labels, so the machine that draws them needs the named font; with the sans-serif
 * fallback the glyph shapes and widths depend on what is installed there.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`;

/**
 * One image to render. Its width and height set the viewport and the screenshot clip, while the
 * markup carries a size of its own. Nothing derives one from the other, so change them together: a
 * larger drawing is cropped and a smaller one leaves a transparent margin.
 */
interface Picture {
  /**
   * Names the raw screenshot and, unless TEMPORARY matches it, the finished file too. It must be
   * unique in PICTURES, since a second entry of the same name would overwrite the first.
   * Playwright picks the screenshot format from the extension.
   */
  file: string;
  /**
   * In CSS pixels, which equal image pixels because the page is opened with a device scale factor
   * of 1.
   */
  width: number;
  height: number;
  /**
   * Complete markup that must start with "<svg " including the space, because main inserts a style
   * at that spot by plain text replacement.
   */
  svg: string;
}

/**
 * Separates the drawn size (w, h) from the coordinate system of the body (viewW, viewH). A pin of
 * size 24 is drawn in 48 units, so one unit is half a pixel and its 2.5 outline comes out 1.25
 * pixels wide. Keep both pairs in the same proportion, otherwise the drawing is centred with empty
 * bands at two sides. The body is inserted unescaped and has to be valid SVG.
 */
const svg = (w: number, h: number, viewW: number, viewH: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${viewW} ${viewH}">${body}</svg>`;

/** The brand mark: a car under a V-shaped road on the sky-blue tile. */
const brand = svg(
  96,
  96,
  96,
  96,
  `<rect width="96" height="96" rx="22" fill="#0D96F2"/>
  <path d="M28 16 L48 38 L68 16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M17 71 L23 55 Q25 49 31 49 L65 49 Q71 49 73 55 L79 71 Q80 75 76 75 L20 75 Q16 75 17 71 Z" fill="#fff"/>
  <rect x="31" y="54" width="34" height="7" rx="3" fill="#0D96F2" fill-opacity="0.35"/>
  <circle cx="32" cy="76" r="8" fill="#0D96F2"/><circle cx="32" cy="76" r="4" fill="#fff"/>
  <circle cx="64" cy="76" r="8" fill="#0D96F2"/><circle cx="64" cy="76" r="4" fill="#fff"/>`,
);

/** A map pin with a character in its head. */
const pin = (size: number, colour: string, char: string): string =>
  svg(
    size,
    size,
    48,
    48,
    `<path d="M24 46 Q10 30 8 22 A16 16 0 1 1 40 22 Q38 30 24 46 Z" fill="${colour}" stroke="#fff" stroke-width="2.5"/>
    <circle cx="24" cy="19" r="11" fill="#fff"/>
    <text x="24" y="25" ${FONT} font-weight="700" font-size="16" fill="${colour}" text-anchor="middle">${char}</text>`,
  );

/** One frame of the sign-in picture: the car rocks a little while the road marks run past. */
const carFrame = (i: number): string =>
  svg(
    200,
    100,
    200,
    100,
    `<rect width="200" height="100" fill="#fff"/>
    <rect y="84" width="200" height="4" fill="#C8CDD3"/>
    <g transform="translate(${-8 * i} 0)">${[0, 48, 96, 144, 192]
      .map((x) => `<rect x="${x}" y="93" width="24" height="3" rx="1.5" fill="#C8CDD3"/>`)
      .join('')}</g>
    <g transform="translate(0 ${i % 2 ? -1 : 0})">
      <path d="M52 70 L60 48 Q63 40 71 40 L119 40 Q127 40 131 47 L138 58 L150 60 Q156 61 156 67 L156 72 Q156 75 153 75 L55 75 Q51 75 52 70 Z" fill="#0D96F2"/>
      <path d="M68 56 L72 46 Q73 44 76 44 L95 44 L95 56 Z" fill="#E3F1FD"/>
      <path d="M100 56 L100 44 L116 44 Q119 44 121 47 L127 56 Z" fill="#E3F1FD"/>
      <rect x="150" y="63" width="6" height="4" rx="1" fill="#FFE08A"/>
    </g>
    <circle cx="78" cy="76" r="10" fill="#34495E"/><circle cx="78" cy="76" r="4" fill="#E8EDF2"/>
    <circle cx="132" cy="76" r="10" fill="#34495E"/><circle cx="132" cy="76" r="4" fill="#E8EDF2"/>
    <line x1="${30 - 4 * i}" y1="52" x2="${44 - 4 * i}" y2="52" stroke="#8CC4EF" stroke-width="3" stroke-linecap="round"/>
    <line x1="${24 - 4 * i}" y1="62" x2="${42 - 4 * i}" y2="62" stroke="#8CC4EF" stroke-width="3" stroke-linecap="round"/>`,
  );
/**
 * Tied to the drawing in carFrame: the road marks are 48 units apart and move 8 per frame, so
 * after 6 frames they have moved exactly one gap (6 × 8 = 48) and the loop closes without a jump.
 * The count should also stay even, because the car body is lifted on odd frames, and frame 5
 * (lifted) is followed by frame 0 (lowered).
 */
const CAR_FRAMES = 6;

/** A round badge of a share target: a coloured disc with a white drawing on it. */
const badge = (colour: string, body: string): string =>
  svg(84, 84, 84, 84, `<circle cx="42" cy="42" r="42" fill="${colour}"/>${body}`);

/** A coupon ticket of the invitation card. */
const ticket = (y: number, amount: string, label: string): string =>
  `<rect x="40" y="${y}" width="220" height="76" rx="8" fill="#FFF8E8"/>
  <circle cx="40" cy="${y + 38}" r="10" fill="#F5533D"/><circle cx="260" cy="${y + 38}" r="10" fill="#F5533D"/>
  <line x1="150" y1="${y + 12}" x2="150" y2="${y + 64}" stroke="#F5C9A8" stroke-width="2" stroke-dasharray="4 4"/>
  <text x="95" y="${y + 51}" ${FONT} font-weight="700" font-size="34" fill="#F5533D" text-anchor="middle">${amount}</text>
  <text x="205" y="${y + 45}" ${FONT} font-size="17" fill="#8A5A44" text-anchor="middle">${label}</text>`;

/** "示例" across a sample picture, so it is never taken for a real document. */
const sampleMark = (w: number, h: number): string =>
  `<text x="${w - 14}" y="${h - 14}" ${FONT} font-weight="700" font-size="26" fill="#F5533D" fill-opacity="0.75" text-anchor="end">示例</text>`;

/** A made-up identity card, portrait side: a person and blank field lines, no real data. */
const idCardFront = svg(
  375,
  236,
  375,
  236,
  `<rect width="375" height="236" fill="#fff"/>
  <rect x="6" y="6" width="363" height="224" rx="14" fill="#EAF4FB" stroke="#B9D7EE" stroke-width="2"/>
  ${[
    ['姓名', 40],
    ['性别', 72],
    ['出生', 104],
    ['住址', 136],
  ]
    .map(
      ([label, y]) =>
        `<text x="24" y="${y}" ${FONT} font-size="14" fill="#6A8FB0">${label}</text>
        <rect x="64" y="${Number(y) - 11}" width="${label === '住址' ? 150 : 90}" height="10" rx="5" fill="#C9DCEB"/>`,
    )
    .join('')}
  <rect x="64" y="143" width="120" height="10" rx="5" fill="#C9DCEB"/>
  <text x="24" y="204" ${FONT} font-size="14" fill="#6A8FB0">公民身份号码</text>
  <rect x="118" y="193" width="170" height="12" rx="6" fill="#C9DCEB"/>
  <rect x="250" y="32" width="96" height="120" rx="6" fill="#D6E6F3"/>
  <circle cx="298" cy="78" r="22" fill="#8CB4D6"/>
  <path d="M262 152 Q266 112 298 112 Q330 112 334 152 Z" fill="#8CB4D6"/>
  ${sampleMark(375, 236)}`,
);

/** The same card, emblem side: a plain star seal, the card's title and blank field lines. */
const idCardBack = svg(
  375,
  236,
  375,
  236,
  `<rect width="375" height="236" fill="#fff"/>
  <rect x="6" y="6" width="363" height="224" rx="14" fill="#EAF4FB" stroke="#B9D7EE" stroke-width="2"/>
  <circle cx="62" cy="62" r="34" fill="#F5533D" fill-opacity="0.85"/>
  <path d="M62 38 L68 56 L87 56 L72 67 L78 85 L62 74 L46 85 L52 67 L37 56 L56 56 Z" fill="#FFE08A"/>
  <text x="120" y="58" ${FONT} font-weight="700" font-size="20" fill="#3D6C94">居民身份证</text>
  <text x="120" y="84" ${FONT} font-size="13" fill="#6A8FB0">示例图片 · 国徽面</text>
  <text x="40" y="160" ${FONT} font-size="14" fill="#6A8FB0">签发机关</text>
  <rect x="110" y="149" width="150" height="10" rx="5" fill="#C9DCEB"/>
  <text x="40" y="192" ${FONT} font-size="14" fill="#6A8FB0">有效期限</text>
  <rect x="110" y="181" width="170" height="10" rx="5" fill="#C9DCEB"/>
  ${sampleMark(375, 236)}`,
);

/** A person holding the card below the face, both in view. */
const handHeldCard = svg(
  375,
  300,
  375,
  300,
  `<rect width="375" height="300" fill="#F4F8FB"/>
  <circle cx="187" cy="88" r="46" fill="#8CB4D6"/>
  <path d="M92 300 Q96 176 187 176 Q278 176 282 300 Z" fill="#8CB4D6"/>
  <g transform="rotate(-4 187 226)">
    <rect x="122" y="186" width="130" height="82" rx="8" fill="#EAF4FB" stroke="#6A8FB0" stroke-width="2"/>
    <rect x="134" y="198" width="30" height="38" rx="3" fill="#C9DCEB"/>
    <rect x="172" y="202" width="66" height="7" rx="3.5" fill="#C9DCEB"/>
    <rect x="172" y="216" width="52" height="7" rx="3.5" fill="#C9DCEB"/>
    <rect x="134" y="248" width="104" height="7" rx="3.5" fill="#C9DCEB"/>
  </g>
  <path d="M110 262 Q116 240 134 246 L140 268 Q124 280 110 262 Z" fill="#F2C9A8"/>
  <path d="M265 262 Q259 240 241 246 L235 268 Q251 280 265 262 Z" fill="#F2C9A8"/>
  ${sampleMark(375, 300)}`,
);

/**
 * Everything main renders, including the raw material for the JPEG and the GIF. The entries do not
 * depend on each other and their order does not affect the results. Each one is loaded as a new
 * document, so an id inside a drawing, such as the clip path "c", needs to be unique only within
 * that drawing.
 */
const PICTURES: Picture[] = [
  { file: 'vantrel-logo.png', width: 96, height: 96, svg: brand },
  { file: 'logo.png', width: 96, height: 96, svg: brand },
  {
    // Default portrait: a person on a pale blue disc.
    file: 'user.png',
    width: 120,
    height: 120,
    svg: svg(
      120,
      120,
      120,
      120,
      `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>
      <g clip-path="url(#c)"><rect width="120" height="120" fill="#E3F1FD"/>
      <circle cx="60" cy="46" r="20" fill="#8CC4EF"/>
      <path d="M20 120 Q22 72 60 72 Q98 72 100 120 Z" fill="#8CC4EF"/></g>`,
    ),
  },
  {
    // Header portrait: the same person, outlined, on a clear background.
    file: 'user-transparent.png',
    width: 64,
    height: 64,
    svg: svg(
      64,
      64,
      64,
      64,
      `<circle cx="32" cy="32" r="29" fill="#0D96F2" fill-opacity="0.12" stroke="#0D96F2" stroke-width="3"/>
      <circle cx="32" cy="25" r="9" fill="#0D96F2"/>
      <path d="M15 50 Q18 38 32 38 Q46 38 49 50 Q41 58 32 58 Q23 58 15 50 Z" fill="#0D96F2"/>`,
    ),
  },
  { file: 'start-position-24.png', width: 24, height: 24, svg: pin(24, '#1BB45A', '起') },
  { file: 'end-position-24.png', width: 24, height: 24, svg: pin(24, '#F5533D', '终') },
  {
    // The driver's car seen from above, heading east (the map turns it with the way it drives).
    file: 'car-30.png',
    width: 30,
    height: 15,
    svg: svg(
      30,
      15,
      60,
      30,
      `<rect x="2" y="3" width="56" height="24" rx="9" fill="#0D96F2" stroke="#fff" stroke-width="2"/>
      <path d="M38 6 Q47 6 49 15 Q47 24 38 24 Z" fill="#0B6FB8"/>
      <rect x="14" y="7" width="18" height="16" rx="4" fill="#E3F1FD"/>
      <path d="M8 7 Q5 15 8 23" fill="none" stroke="#0B6FB8" stroke-width="2.5" stroke-linecap="round"/>
      <rect x="53" y="6" width="3" height="5" rx="1.5" fill="#FFF3C4"/>
      <rect x="53" y="19" width="3" height="5" rx="1.5" fill="#FFF3C4"/>`,
    ),
  },
  {
    // Plain marker of a position.
    file: 'location.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      48,
      48,
      `<path d="M24 46 Q10 30 8 22 A16 16 0 1 1 40 22 Q38 30 24 46 Z" fill="#0D96F2" stroke="#fff" stroke-width="2.5"/>
      <circle cx="24" cy="20" r="7" fill="#fff"/>`,
    ),
  },
  {
    // Current position: a blue dot in a white ring with a soft halo.
    file: 'location-18.png',
    width: 18,
    height: 18,
    svg: svg(
      18,
      18,
      36,
      36,
      `<circle cx="18" cy="18" r="17" fill="#0D96F2" fill-opacity="0.22"/>
      <circle cx="18" cy="18" r="11" fill="#fff"/><circle cx="18" cy="18" r="8" fill="#0D96F2"/>`,
    ),
  },
  {
    // Centre of the draggable map: a pin on a stick with its shadow.
    file: 'position.png',
    width: 36,
    height: 36,
    svg: svg(
      36,
      36,
      72,
      72,
      `<ellipse cx="36" cy="68" rx="9" ry="3" fill="#000" fill-opacity="0.25"/>
      <line x1="36" y1="34" x2="36" y2="67" stroke="#1BB45A" stroke-width="4" stroke-linecap="round"/>
      <circle cx="36" cy="20" r="17" fill="#1BB45A" stroke="#fff" stroke-width="3"/>
      <circle cx="36" cy="20" r="6" fill="#fff"/>`,
    ),
  },
  {
    // Empty list: an open, empty box.
    file: 'no-data.png',
    width: 200,
    height: 150,
    svg: svg(
      200,
      150,
      200,
      150,
      `<ellipse cx="100" cy="136" rx="70" ry="8" fill="#E8EDF2"/>
      <path d="M50 62 L100 78 L150 62 L150 118 L100 134 L50 118 Z" fill="#DCE3EA"/>
      <path d="M100 78 L150 62 L150 118 L100 134 Z" fill="#C8CDD3"/>
      <path d="M50 62 L100 46 L150 62 L100 78 Z" fill="#F1F4F7"/>
      <path d="M50 62 L28 44 L78 28 L100 46 Z" fill="#E8EDF2"/>
      <path d="M150 62 L172 44 L122 28 L100 46 Z" fill="#DCE3EA"/>
      <circle cx="150" cy="22" r="4" fill="#C8CDD3"/><circle cx="162" cy="34" r="2.5" fill="#C8CDD3"/>
      <circle cx="44" cy="20" r="3" fill="#C8CDD3"/>`,
    ),
  },
  {
    // Coupon invitation: a red card with two tickets (written as JPEG below).
    file: 'coupon.png',
    width: 300,
    height: 360,
    svg: svg(
      300,
      360,
      300,
      360,
      `<rect width="300" height="360" fill="#F5533D"/>
      <circle cx="40" cy="40" r="60" fill="#FF7A5C" fill-opacity="0.6"/>
      <circle cx="270" cy="320" r="80" fill="#E23A26" fill-opacity="0.6"/>
      <text x="150" y="70" ${FONT} font-weight="700" font-size="34" fill="#FFF3C4" text-anchor="middle">新人专享</text>
      <text x="150" y="106" ${FONT} font-size="17" fill="#FFE3DC" text-anchor="middle">出行优惠券 限时领取</text>
      ${ticket(132, '¥10', '乘车立减')}${ticket(224, '¥5', '接送机专用')}
      <text x="150" y="336" ${FONT} font-size="14" fill="#FFE3DC" text-anchor="middle">领取后可在“我的优惠券”查看</text>`,
    ),
  },
  {
    // Placeholder of an empty picture slot: a grey picture mark on a pale tile.
    file: 'image-default.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      160,
      160,
      `<rect width="160" height="160" rx="12" fill="#F2F4F6"/>
      <rect x="40" y="48" width="80" height="64" rx="8" fill="none" stroke="#C8CDD3" stroke-width="6"/>
      <circle cx="62" cy="68" r="8" fill="#C8CDD3"/>
      <path d="M46 106 L72 82 L88 96 L100 86 L116 106 Z" fill="#C8CDD3"/>`,
    ),
  },
  { file: 'id-card-positive-simple.png', width: 375, height: 236, svg: idCardFront },
  { file: 'id-card-back-simple.png', width: 375, height: 236, svg: idCardBack },
  { file: 'work-card-simple.png', width: 375, height: 300, svg: handHeldCard },
  ...Array.from({ length: CAR_FRAMES }, (_, i) => ({
    file: `car-${i}.png`,
    width: 200,
    height: 100,
    svg: carFrame(i),
  })),
  // Share panel: one round badge per target, and the line beside its title.
  {
    file: 'weixin.png',
    width: 84,
    height: 84,
    svg: badge(
      '#1BB45A',
      `<ellipse cx="35" cy="37" rx="19" ry="16" fill="#fff"/><path d="M24 49 L21 58 L31 52 Z" fill="#fff"/>
      <ellipse cx="53" cy="49" rx="15" ry="13" fill="#fff" stroke="#1BB45A" stroke-width="3"/>
      <path d="M61 59 L64 66 L56 61 Z" fill="#fff"/>
      <circle cx="28" cy="35" r="2.6" fill="#1BB45A"/><circle cx="41" cy="35" r="2.6" fill="#1BB45A"/>
      <circle cx="48" cy="47" r="2.2" fill="#1BB45A"/><circle cx="58" cy="47" r="2.2" fill="#1BB45A"/>`,
    ),
  },
  {
    file: 'pengyouquan.png',
    width: 84,
    height: 84,
    svg: badge(
      '#fff',
      `<circle cx="42" cy="42" r="41" fill="none" stroke="#E8EDF2" stroke-width="2"/>
      ${['#F5533D', '#FFB020', '#1BB45A', '#0D96F2', '#6C5CE7', '#E84393']
        .map(
          (c, i) =>
            `<path d="M42 42 L42 18 A24 24 0 0 1 62.8 30 Z" fill="${c}" transform="rotate(${i * 60} 42 42)"/>`,
        )
        .join('')}
      <circle cx="42" cy="42" r="9" fill="#fff"/>`,
    ),
  },
  {
    file: 'qq.png',
    width: 84,
    height: 84,
    svg: badge(
      '#0D96F2',
      `<ellipse cx="42" cy="46" rx="17" ry="22" fill="#222"/>
      <ellipse cx="42" cy="52" rx="11" ry="14" fill="#fff"/>
      <circle cx="36" cy="34" r="3.5" fill="#fff"/><circle cx="48" cy="34" r="3.5" fill="#fff"/>
      <path d="M37 41 Q42 45 47 41 L42 47 Z" fill="#FFB020"/>
      <path d="M27 47 Q42 55 57 47 L57 51 Q42 59 27 51 Z" fill="#F5533D"/>
      <ellipse cx="34" cy="68" rx="7" ry="3.5" fill="#FFB020"/><ellipse cx="50" cy="68" rx="7" ry="3.5" fill="#FFB020"/>`,
    ),
  },
  {
    file: 'kongjian.png',
    width: 84,
    height: 84,
    svg: badge(
      '#FFB020',
      `<path d="M42 16 L49.6 33.5 L68.6 35.4 L54.3 48 L58.4 66.6 L42 57 L25.6 66.6 L29.7 48 L15.4 35.4 L34.4 33.5 Z"
      fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'weibo.png',
    width: 84,
    height: 84,
    svg: badge(
      '#F5533D',
      `<ellipse cx="39" cy="49" rx="21" ry="15" fill="#fff"/>
      <ellipse cx="37" cy="51" rx="10" ry="7.5" fill="#222"/><circle cx="35" cy="51" r="3" fill="#fff"/>
      <path d="M52 22 A14 14 0 0 1 66 36" fill="none" stroke="#FFB020" stroke-width="4" stroke-linecap="round"/>
      <path d="M52 30 A6 6 0 0 1 58 36" fill="none" stroke="#FFB020" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'other.png',
    width: 84,
    height: 84,
    svg: badge(
      '#8A9099',
      `<rect x="30" y="22" width="28" height="34" rx="4" fill="none" stroke="#fff" stroke-width="4"/>
      <rect x="24" y="30" width="28" height="34" rx="4" fill="#8A9099" stroke="#fff" stroke-width="4"/>
      <line x1="31" y1="42" x2="45" y2="42" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <line x1="31" y1="51" x2="41" y2="51" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'pointline.png',
    width: 120,
    height: 16,
    svg: svg(
      120,
      16,
      120,
      16,
      `<line x1="2" y1="8" x2="104" y2="8" stroke="#C8CDD3" stroke-width="2" stroke-linecap="round"/>
      <circle cx="112" cy="8" r="5" fill="#0D96F2"/>`,
    ),
  },
];

/**
 * Screenshots that serve only as input for coupon.jpg and car.gif and therefore stay in the work
 * folder. The single \d followed by the extension matches car-0.png to car-9.png but not
 * car-30.png, which is a picture of its own and has to be written out. An eleventh frame,
 * car-10.png, would not match either and would land among the finished pictures.
 */
const TEMPORARY = /^(coupon|car-\d)\.png$/;

/**
 * Works in three stages that must keep their order: screenshot each picture into a work folder,
 * combine the temporary ones into the JPEG and the GIF, then delete the folder. Finished PNGs are
 * written one by one during the first stage, so a run that fails midway leaves some pictures new
 * and others as they were. Needs Chromium and ImageMagick's convert command on the machine.
 */
async function main(): Promise<void> {
  // mkdtempSync appends random characters to the prefix, so two runs at once do not overwrite each
  // other's screenshots.
  const work = mkdtempSync(join(tmpdir(), 'imgs-'));
  // playwright-core comes without a browser, so the path to an installed one has to be given. The
  // fallback applies only when CHROMIUM is unset; an empty value still counts as set.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // The finally block closes Chromium when a screenshot or a conversion throws as well, so no
  // browser process is left running; the error then goes on to the handler at the end.
  try {
    // One page serves all pictures in turn. The scale factor of 1 makes a 96 by 96 entry a PNG of
    // exactly 96 by 96 pixels; a factor of 2 would double both sides.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES) {
      // Set before the content, so the drawing is laid out in a window of its own size and the
      // clip below lies wholly inside it.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // The zero margin removes the browser's default body margin, which would push the drawing
      // right and down inside the clip. As a block the SVG also gets no line-height gap beneath
      // it. The replacement touches only the first "<svg ", the root element. The transparent body
      // lets the screenshot keep its alpha channel.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
      );
      // Waits until the page has no font loads pending, so that the screenshot does not catch text
      // before its font is applied.
      await page.evaluate(() => document.fonts.ready);
      const raw = join(work, picture.file);
      // omitBackground drops the white that the browser otherwise paints behind a page. Without it
      // the pins, the round badges and the rounded corners of the logo would sit on white squares.
      await page.screenshot({
        path: raw,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      if (!TEMPORARY.test(picture.file)) {
        // PNG32 forces eight-bit RGBA output; without the prefix ImageMagick may choose a palette
        // or drop the alpha channel, depending on the colours in the picture. Stripping removes
        // metadata, and compression level 9 reduces the file size without changing a pixel. The
        // arguments go to the program directly, not through a shell, so "#" and spaces in paths
        // need no quoting.
        execFileSync('convert', [
          raw,
          '-strip',
          '-define',
          'png:compression-level=9',
          `PNG32:${join(OUT, picture.file)}`,
        ]);
      }
    }
  } finally {
    // From here on only the files in the work folder are needed, so the browser is shut before
    // they are combined.
    await browser.close();
  }
  // JPEG has no transparency, so the picture is flattened first. ImageMagick applies its options
  // in order, hence the background colour comes before -flatten. It is the red of the card itself,
  // so a partly transparent pixel at an edge would blend into the card instead of showing as a
  // light fringe.
  execFileSync('convert', [
    join(work, 'coupon.png'),
    '-background',
    '#F5533D',
    '-flatten',
    '-strip',
    '-quality',
    '80',
    join(OUT, 'coupon.jpg'),
  ]);
  // Built from the frame count and not from a directory listing, so the order of the animation is
  // certain. The names must match those generated in PICTURES.
  const frames = Array.from({ length: CAR_FRAMES }, (_, i) => join(work, `car-${i}.png`));
  // The delay counts hundredths of a second: 12 gives 0.12 seconds a frame and 0.72 seconds for a
  // round of six; loop 0 repeats without end. The delay stands before the frames because it
  // applies to images read after it. GIF pixels are either opaque or clear, so alpha is first
  // blended onto white. Turning dithering off keeps flat areas free of speckles when the colours
  // are cut to 24. The layer optimisation comes last, so that it compares frames in their final
  // colours.
  execFileSync('convert', [
    '-delay',
    '12',
    '-loop',
    '0',
    ...frames,
    '-background',
    '#fff',
    '-alpha',
    'remove',
    '+dither',
    '-colors',
    '24',
    '-layers',
    'Optimize',
    join(OUT, 'car.gif'),
  ]);
  // Only now have both conversions read their input. The recursive option is needed because the
  // folder still holds the screenshots.
  rmSync(work, { recursive: true, force: true });
  // Prints the resulting files with their sizes, so that a missing or oddly small picture shows at
  // once. Relies on a Unix-like ls.
  console.log(execFileSync('ls', ['-l', OUT]).toString());
}

// A failed launch, screenshot or conversion ends up here: execFileSync throws when its command
// exits with a non-zero status. The exit code of 1 lets a calling script or shell chain stop.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
