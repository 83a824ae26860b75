/*
 * Runs the static helpers of Utils against tables of inputs and expected results, one describe
 * block per helper or family of helpers. Dates are built from local parts, so the expected texts
 * hold in any time zone. The emoji list, the group size and the emoji pattern come from the
 * constants, so a change there can move the numbers expected here. State that outlives a test is
 * put back: the position held by the shared emoji pattern, and the spies on Capacitor that make
 * the run look like a phone.
 */
import { Capacitor } from '@capacitor/core';
import { EMOJI, REGEX } from './constants';
import { Utils } from './utils';

describe('Utils.dateFormat', () => {
  // Months count from 0, so 4 is May. Month, day, hour and second are single digits, which makes a
  // lost leading zero show up.
  const may1 = new Date(2018, 4, 1, 8, 30, 5);

  // In "HH:00" the "00" is no token and is copied, so 08:30:05 becomes "08:00": the hour is cut,
  // not rounded.
  it.each([
    ['yyyy-MM-dd HH:00', may1, '2018-05-01 08:00'],
    ['MM月dd HH:00', may1, '05月01 08:00'],
    ['yyyy-MM-dd', may1, '2018-05-01'],
    ['yyyy-MM-dd HH:mm:ss', may1, '2018-05-01 08:30:05'],
    ['yyyy/MM/dd HH:mm:ss', may1, '2018/05/01 08:30:05'],
    ['yyyy-MM-dd HH:mm:ss', new Date(2019, 11, 31, 23, 59, 9), '2019-12-31 23:59:09'],
    ['HH:mm', new Date(2020, 0, 1, 0, 0, 0), '00:00'],
  ])('with %j formats %s as %j', (pattern, date, expected) => {
    expect(Utils.dateFormat(date, pattern)).toBe(expected);
  });

  // Date reads a date and time without an offset as local time, which the round trip relies on.
  // Where clocks skip from 02:00 to 03:00 on 25 March 2018, the constructor has already moved
  // 02:30 to an existing time, so the text still reads back to the same moment.
  it.each([
    may1,
    new Date(2020, 1, 29, 0, 0, 0),
    new Date(2021, 11, 31, 23, 59, 59),
    new Date(2018, 2, 25, 2, 30, 0),
  ])('without a pattern writes %s so that Date reads back the same second', (date) => {
    const text = Utils.dateFormat(date);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
  });

  it('drops milliseconds but keeps the second', () => {
    const date = new Date(2018, 4, 1, 8, 30, 5, 999);
    // The default pattern ends at the seconds: 5.999 s is written as "05" and reads back 999 ms
    // earlier.
    expect(new Date(Utils.dateFormat(date)).getTime()).toBe(date.getTime() - 999);
  });

  it('gives an empty text for an invalid date', () => {
    // Without the early return the NaN parts would be written out as text, starting with
    // "0NaN-NaN".
    expect(Utils.dateFormat(new Date('not a date'))).toBe('');
  });
});

describe('Utils emptiness tests', () => {
  // The two notions of empty part at {} and []: empty records, but not empty texts. {a: undefined}
  // counts as filled because its key exists. A Date has no keys of its own either, so it needs the
  // explicit exception in isEmptyJSON.
  it.each([
    ['null', null, true, true],
    ['undefined', undefined, true, true],
    ['""', '', true, true],
    ['" "', ' ', false, false],
    ['"a"', 'a', false, false],
    ['{}', {}, true, false],
    ['{a: 1}', { a: 1 }, false, false],
    ['{a: undefined}', { a: undefined }, false, false],
    ['[]', [], true, false],
    ['[0]', [0], false, false],
    ['0', 0, false, false],
    ['42', 42, false, false],
    ['a Date', new Date(0), false, false],
  ])('%s: empty record %s, empty text %s', (_name, value, emptyRecord, emptyText) => {
    expect(Utils.isEmptyJSON(value)).toBe(emptyRecord);
    expect(Utils.isEmptyObject(value)).toBe(emptyRecord);
    expect(Utils.isNotEmptyJSON(value)).toBe(!emptyRecord);
    expect(Utils.isNotEmptyObject(value)).toBe(!emptyRecord);
    expect(Utils.isEmptyStr(value)).toBe(emptyText);
    expect(Utils.isNotEmptyStr(value)).toBe(!emptyText);
  });
});

describe('Utils.get26Letters', () => {
  it('lists "A" to "Z"', () => {
    const letters = Utils.get26Letters();
    expect(letters.length).toBe(26);
    expect(letters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });
});

describe('Utils.extend', () => {
  it('returns the keys of the second record when the first is absent', () => {
    expect(Utils.extend(undefined, { a: 1 })).toEqual({ a: 1 });
    expect(Utils.extend(null, {})).toEqual({});
  });

  it('keeps the values themselves: functions and nested records are not copied', () => {
    const callback = () => 'picked';
    const selectedArea = { city: { code: '450300' } };
    const merged = Utils.extend({ callback, selectedArea }, { cssClass: 'x' });
    // toBe compares identity, so a merge that cloned its values would fail here; a copy through
    // JSON would even lose the function.
    expect(merged.callback).toBe(callback);
    expect(merged.selectedArea).toBe(selectedArea);
    expect(merged.cssClass).toBe('x');
  });
});

describe('Utils.isSensitive', () => {
  // The doubled "@" yields an empty word. Every text includes "", so unless such words are skipped
  // each non-empty text would be reported. The last word keeps its comma and blank, as words are
  // not trimmed.
  const words = '傻逼@@脑残@fuck you@, 滚'.split('@');

  it.each([
    ['a text without listed words, though the list holds an empty word', '司机很好，车很干净', false],
    ['a listed word in the middle', '这个司机脑残吧', true],
    ['a word with a blank', 'oh FUCK YOU driver', true],
    ['a word with a comma and a blank', '好, 滚', true],
    ['an empty text', '', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(Utils.isSensitive(text, words)).toBe(expected);
  });

  it('says no for a list of empty words only', () => {
    expect(Utils.isSensitive('anything', ['', ''])).toBe(false);
  });
});

describe('Utils.arrayGroup', () => {
  const emoji = EMOJI.ALL.split(' ');

  // The sizes hold for groups of 23: 50 is 23 + 23 + 4, while 46 divides evenly and must not leave
  // an empty group behind.
  it.each([
    [50, [23, 23, 4]],
    [46, [23, 23]],
    [1, [1]],
    [0, []],
  ])('cuts %i emoji into groups of sizes %j', (count, sizes) => {
    const list = emoji.slice(0, count);
    const groups = Utils.arrayGroup(list, EMOJI.EACH_GROUP_NUM);
    expect(groups.map((group) => group.length)).toEqual(sizes);
    // Joining the groups again shows that no piece is lost, repeated or moved.
    expect(groups.flat()).toEqual(list);
  });

  it('makes 8 pages of the 174 pieces of ALL', () => {
    // Seven full groups take 161 pieces; the remaining 13 make the eighth.
    expect(Utils.arrayGroup(emoji, EMOJI.EACH_GROUP_NUM).length).toBe(8);
  });
});

describe('Utils.regularIndexOf', () => {
  // Positions count UTF-16 units and each of these emoji takes two: in "😀a😁" the letter stands at
  // 2 and the last emoji at 3.
  it.each([
    ['two letters and an emoji, from the end', 'ab😀', true, 2],
    ['three letters', 'abc', true, -1],
    ['an emoji outside the pattern', 'ab🤣', true, -1],
    ['the first of two emoji', '😀a😁', false, 0],
    ['the last of two emoji', '😀a😁', true, 3],
    ['an empty text', '', true, -1],
  ])('%s: %j, from the end %s, gives %i', (_name, text, fromEnd, expected) => {
    expect(Utils.regularIndexOf(text, REGEX.EMOJI, fromEnd)).toBe(expected);
  });

  it('searches the whole text whatever position the global pattern holds', () => {
    // Starts the exec below at 0, whatever an earlier use left in the shared pattern.
    REGEX.EMOJI.lastIndex = 0;
    REGEX.EMOJI.exec('😀😁 ab');
    expect(REGEX.EMOJI.lastIndex).toBe(2);
    // Searching with the pattern itself would begin at 2, behind the emoji, and miss it. The
    // helper builds its own RegExp, so repeated calls agree.
    expect(Utils.regularIndexOf('😀ab', REGEX.EMOJI, false)).toBe(0);
    expect(Utils.regularIndexOf('😀ab', REGEX.EMOJI, false)).toBe(0);
    REGEX.EMOJI.lastIndex = 0;
  });

  it('works with a pattern that is not global and one that matches empty text', () => {
    // The helper adds the "g" flag; without it exec would return the "1" at position 1 again and
    // again, and the loop would not end.
    expect(Utils.regularIndexOf('a1b2', /\d/, true)).toBe(3);
    // An empty match does not advance lastIndex, so the helper steps it by hand. The matches fall
    // at 0, 1, 2 and 3, the last one behind the "c".
    expect(Utils.regularIndexOf('abc', /x*/, true)).toBe(3);
  });
});

describe('Utils.formatPlus', () => {
  it('turns every "+" into "%2B", which the server turns back', () => {
    // These bytes encode to "+++++w==", so replacing just the first "+" would fail the check
    // below.
    const base64 = btoa(String.fromCharCode(0xfb, 0xef, 0xbe, 0xfb));
    expect(base64).toContain('+');
    const sent = Utils.formatPlus(base64);
    expect(sent).not.toContain('+');
    expect(sent.replace(/%2B/g, '+')).toBe(base64);
  });
});

describe('Utils.tailorURL', () => {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // Begins with "/" like an absolute path; its "/9j/" start is what marks it as a picture.
  const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHR0a';

  // Capacitor is one shared object: a spy left in place would make later tests run as if on a
  // phone.
  afterEach(() => vi.restoreAllMocks());

  // Addresses with a loadable scheme return first, so a data address is not wrapped twice. The two
  // file paths come back unchanged because the platform here is not native; the same paths would
  // go through the bridge on a phone.
  it.each([
    ['an app picture', 'assets/imgs/user.png', 'assets/imgs/user.png'],
    ['a data address', 'data:image/png;base64,' + png, 'data:image/png;base64,' + png],
    ['a web address', 'https://cdn.example/p.jpg?x=1', 'https://cdn.example/p.jpg?x=1'],
    ['a blob address', 'blob:http://127.0.0.1/abc', 'blob:http://127.0.0.1/abc'],
    ['a bare PNG in Base64', png, 'data:image/png;base64,' + png],
    ['a bare JPEG in Base64', jpeg, 'data:image/jpeg;base64,' + jpeg],
    [
      'a phone file path in a browser',
      'file:///storage/emulated/0/DCIM/a.jpg',
      'file:///storage/emulated/0/DCIM/a.jpg',
    ],
    [
      'an absolute path',
      '/storage/emulated/0/DCIM/Camera/IMG_20180501.jpg',
      '/storage/emulated/0/DCIM/Camera/IMG_20180501.jpg',
    ],
    ['nothing', '', ''],
  ])('%s', (_name, address, expected) => {
    expect(Utils.tailorURL(address)).toBe(expected);
  });

  it('gives an absent address as empty text', () => {
    expect(Utils.tailorURL(undefined)).toBe('');
  });

  it('passes a phone file address through the file bridge on a phone', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const convert = vi
      .spyOn(Capacitor, 'convertFileSrc')
      .mockImplementation((path) => 'capacitor://localhost/_capacitor_file_' + path);
    expect(Utils.tailorURL('file:///data/a.jpg')).toBe(
      'capacitor://localhost/_capacitor_file_file:///data/a.jpg',
    );
    expect(Utils.tailorURL('assets/imgs/user.png')).toBe('assets/imgs/user.png');
    // Even on a phone the relative asset path matches neither "file:" nor a leading "/", so the
    // one call belongs to the file address.
    expect(convert).toHaveBeenCalledTimes(1);
  });
});
