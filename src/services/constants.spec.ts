import {
  API_PATH,
  AUTH,
  COLOR,
  COMMON_KEY,
  EMOJI,
  MAP_STYLE,
  PAGING,
  REGEX,
  SELECT_KEY,
  SERVER_URL,
  STATUS_CODE,
  TIMEOUT,
} from './constants';

const pieces = (text: string) => text.split(' ');
const codePoints = (piece: string) => [...piece].map((c) => c.codePointAt(0)!);
const graphemes = (piece: string) =>
  [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(piece)].length;
const inRange = (c: number, from: number, to: number) => c >= from && c <= to;

describe('API_PATH', () => {
  const entries = Object.entries(API_PATH);

  it('has 45 paths, all with a leading "/" except UPDATE_MESSAGE', () => {
    expect(entries.length).toBe(45);
    expect(entries.filter(([, path]) => !path.startsWith('/')).map(([key]) => key)).toEqual([
      'UPDATE_MESSAGE',
    ]);
    expect(API_PATH.UPDATE_MESSAGE).toBe('tbNetcarMessageSendUserAction/updateMessageStatus');
  });

  it('ends with the five version and file server paths', () => {
    expect(entries.slice(-5).map(([key]) => key)).toEqual([
      'LATEST_VERSION',
      'GET_FILE_BY_ID',
      'GET_FILES_BY_IDS',
      'UPLOAD_FILE',
      'UPLOAD_BASE64',
    ]);
    expect(entries.filter(([, path]) => path.endsWith('.htm')).length).toBe(5);
  });

  it('has no path twice', () => {
    expect(new Set(Object.values(API_PATH)).size).toBe(45);
  });
});

describe('STATUS_CODE', () => {
  it.each([8, '8'])('TRIP_ORDER.WAIT_EVALUATE matches the server value %j loosely', (value: unknown) => {
    expect(value == STATUS_CODE.TRIP_ORDER.WAIT_EVALUATE.CODE).toBe(true);
    expect(value == STATUS_CODE.TRIP_ORDER.ALREADY_EVALUATE.CODE).toBe(false);
  });

  it('numbers the trip statuses "1" to "15" as texts, in table order', () => {
    const codes = Object.values(STATUS_CODE.TRIP_ORDER).map((entry) => entry.CODE);
    expect(codes).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
  });

  it('keeps the success and token codes as texts', () => {
    expect(STATUS_CODE.SUCCESS).toEqual({ CODE: '00000', MESSAGE: 'success' });
    expect(AUTH.INVALID_CODE).toBe('4001');
    expect(STATUS_CODE.ALIPAY_STATUS.USER_CANCEL.CODE).toBe('6001');
  });
});

describe('settings-based values', () => {
  it('uses one request token of two capitalised words, eight letters', () => {
    expect(COMMON_KEY.KIVO_MARN).toBe(AUTH.REQUEST_TOKEN);
    expect(AUTH.REQUEST_TOKEN).toMatch(/^(?=.{8}$)[A-Z][a-z]+[A-Z][a-z]+$/);
  });

  it.each([
    ['APP_SERVE_URL', ':8080/netcar-api/app'],
    ['IMAGE_CODE_URL', ':8080/netcar-api/app/publicAction/getCode'],
    ['APP_VERSION_SERVE_URL', ':808/tarn_vmk_app'],
    ['FILE_SERVE_URL', ':808/tarn_vmk_app/file/app'],
    ['APK_DOWNLOAD_URL', ':808/tarn_vmk_app/file/download/vmk-admin.apk.htm'],
    ['APP_DOWNLOAD_URL', '/download.htm'],
  ] as const)('SERVER_URL.%s is an unencrypted address ending in %s', (key, end) => {
    const url = SERVER_URL[key];
    expect(url.startsWith('http://')).toBe(true);
    expect(url.endsWith(end)).toBe(true);
    expect(url.endsWith('/')).toBe(false);
  });

  it('builds the map style from its identifier', () => {
    expect(MAP_STYLE.AMAP.ID).toMatch(/^[0-9a-f]{32}$/i);
    expect(MAP_STYLE.AMAP.STYLE).toBe(`amap://styles/${MAP_STYLE.AMAP.ID}`);
  });
});

describe('groups', () => {
  it('keeps the two "clear" markers equal', () => {
    expect(SELECT_KEY.CLEAR).toBe('clear');
    expect(COMMON_KEY.CLEAR).toBe(SELECT_KEY.CLEAR);
  });

  it.each([
    ['TIMEOUT', () => ((TIMEOUT as { RELOCATION: number }).RELOCATION = 1)],
    ['PAGING', () => ((PAGING as { PAGE_SIZE: number }).PAGE_SIZE = 99)],
    ['STATUS_CODE nested', () => ((STATUS_CODE.SUCCESS as { CODE: string }).CODE = '1')],
  ])('refuses writes to %s', (_name, write) => {
    expect(write).toThrow(TypeError);
  });

  it('leaves the global emoji pattern usable by replace and match', () => {
    expect('a😀b😀'.replace(REGEX.EMOJI, '')).toBe('ab');
    expect('a😀b😀'.match(REGEX.EMOJI)).toEqual(['😀', '😀']);
  });

  it.each(Object.entries(COLOR))('writes COLOR.%s as ARGB', (_key, value) => {
    expect(value).toMatch(/^#[0-9a-fA-F]{8}$/);
  });
});

describe('EMOJI.ALL', () => {
  const list = pieces(EMOJI.ALL);
  const emoji = list.slice(0, -1);
  const firsts = emoji.map((piece) => codePoints(piece)[0]);

  it('holds 173 emoji, each followed by one blank', () => {
    expect(list.length).toBe(174);
    expect(list[173]).toBe('');
    expect(emoji.every((piece) => piece !== '' && graphemes(piece) === 1)).toBe(true);
  });

  it('draws 137, 25 and 11 emoji from its three ranges', () => {
    expect(firsts.filter((c) => inRange(c, 0x1f300, 0x1f64f)).length).toBe(137);
    expect(firsts.filter((c) => inRange(c, 0x1f900, 0x1f9ff)).length).toBe(25);
    expect(firsts.filter((c) => inRange(c, 0x2600, 0x27bf)).length).toBe(11);
  });

  it('adds the variation selector to four symbols only, and repeats only U+1F596', () => {
    const withSelector = emoji.filter((piece) => piece.includes('\uFE0F'));
    expect(withSelector.length).toBe(4);
    expect(withSelector.every((piece) => inRange(codePoints(piece)[0], 0x2600, 0x27bf))).toBe(true);
    expect(emoji.filter((piece) => piece === '\u{1F596}').length).toBe(2);
    expect(new Set(emoji).size).toBe(172);
  });

  it('begins with U+1F600 and ends with U+1F440', () => {
    expect(emoji[0]).toBe('\u{1F600}');
    expect(emoji[172]).toBe('\u{1F440}');
  });

  // Landmarks of the panel order: each page of the panel shows the next 23 in this order.
  it.each([
    [3, '\u{1F923}'],
    [17, '\u263A'],
    [22, '\u{1F611}'],
    [23, '\u{1F636}'],
    [80, '\u2620\uFE0F'],
    [97, '\u2764'],
    [102, '\u{1F940}'],
    [144, '\u270C\uFE0F'],
    [155, '\u{1F596}'],
    [163, '\u{1F596}'],
    [171, '\u{1F441}'],
  ])('holds at position %i the emoji %s', (index, piece) => {
    expect(emoji[index]).toBe(piece);
  });

  it('fills pages of EACH_GROUP_NUM emoji', () => {
    expect(EMOJI.EACH_GROUP_NUM).toBe(23);
  });
});

describe('EMOJI.RESERVE', () => {
  const list = pieces(EMOJI.RESERVE);
  const emoji = list.slice(0, -1);

  it('holds 451 non-empty pieces and an empty last one', () => {
    expect(list.length).toBe(452);
    expect(list[451]).toBe('');
    expect(emoji.every((piece) => piece !== '')).toBe(true);
  });

  it('has 82 joined sequences and three pieces of two emoji', () => {
    expect(emoji.filter((piece) => piece.includes('\u200D')).length).toBe(82);
    expect(emoji.filter((piece) => graphemes(piece) === 2).length).toBe(3);
    expect(emoji.filter((piece) => graphemes(piece) > 2).length).toBe(0);
  });
});

describe('REGEX.EMOJI', () => {
  it.each([
    ['U+1F600', '\u{1F600}', true],
    ['U+1F300, first of the range', '\u{1F300}', true],
    ['U+1F64F, last of the range', '\u{1F64F}', true],
    ['U+1F440', '\u{1F440}', true],
    ['U+1F2FF, just below', '\u{1F2FF}', false],
    ['U+1F650, just above', '\u{1F650}', false],
    ['U+1F923', '\u{1F923}', false],
    ['U+2600', '\u2600', false],
    ['plain letters', 'abc', false],
  ])('%s (%s): found %s', (_name, text, found) => {
    expect(`x${text}y`.match(REGEX.EMOJI) !== null).toBe(found);
  });

  it('is global', () => {
    expect(REGEX.EMOJI.global).toBe(true);
  });
});
