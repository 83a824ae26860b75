/*
 * Checks how letterSortGroup files records under index letters, first with small hand-made lists,
 * then with the whole city file. The grouped city file serves as the expected result there, so the
 * two data files have to be changed together.
 */
import cities from '../../assets/data/cities.json';
import citiesGroup from '../../assets/data/citiesGroup.json';
import { letterSortGroup } from './letter-sort';

/**
 * I, U and V are left out, which leaves 23 letters.
 */
const INDEX_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'.split('');

describe('letterSortGroup', () => {
  // Files a single record and answers the key of the one group that is not empty.
  const letterOf = (name: string) =>
    Object.entries(letterSortGroup([{ name }])).find(([, list]) => list.length > 0)?.[0];

  it('gives all 23 index letters, empty, for an empty list', () => {
    const groups = letterSortGroup([]);
    // Compares the key order as well, since a list that walks the groups shows them in this order.
    expect(Object.keys(groups)).toEqual(INDEX_LETTERS);
    expect(Object.values(groups).every((list) => list.length === 0)).toBe(true);
  });

  it('files the records themselves under their initials, in list order', () => {
    const beijing = { code: '110000', name: '北京市', extra: { a: 1 } };
    const tianjin = { code: '120000', name: '天津市' };
    const baoding = { code: '130600', name: '保定市' };
    const groups = letterSortGroup([beijing, tianjin, baoding]);
    expect(groups['B']).toEqual([beijing, baoding]);
    // The group holds the very object passed in, not a copy, so extra fields stay reachable.
    expect(groups['B'][0]).toBe(beijing);
    expect(groups['T']).toEqual([tianjin]);
  });

  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['长治市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六盘水市', 'L'],
    ['乐山市', 'L'],
    ['亳州市', 'B'],
    ['桂林市区-阳朔', 'G'],
    ['阳朔-桂林市区', 'Y'],
    ['两江机场-桂林市区', 'L'],
    ['apple', 'A'],
    ['Zoo', 'Z'],
    ['  北海市', 'B'],
  ])('files %s under %s', (name, letter) => {
    // 重庆市 and 长沙市 begin with characters of several readings, so the whole name decides the letter.
    // Leading spaces are trimmed before the first character is looked at.
    expect(letterOf(name)).toBe(letter);
  });

  it.each(['iPhone', 'Ugly', 'vantrel', '3号线', '', '#'])(
    'files %j, which fits no index letter, under "#"',
    (name) => {
      // The initials I, U and V are capitalised first and then found missing from the index, so
      // they end up with the digits and signs.
      expect(letterOf(name)).toBe('#');
    },
  );

  it('tolerates records without a name and an absent list', () => {
    expect(letterSortGroup([{}])['#']).toEqual([{}]);
    expect(Object.keys(letterSortGroup(undefined))).toEqual(INDEX_LETTERS);
  });

  it('groups every city of the city file as the grouped city file does', () => {
    const groups = letterSortGroup(cities as { code: string; name: string }[]);
    const byFile: Record<string, string[]> = {};
    for (const [letter, list] of Object.entries(citiesGroup as Record<string, { code: string }[]>)) {
      if (list.length) byFile[letter] = list.map((city) => city.code).sort();
    }
    const byUtils: Record<string, string[]> = {};
    for (const [letter, list] of Object.entries(groups)) {
      if (list.length) byUtils[letter] = list.map((city) => city.code).sort();
    }
    // Codes are sorted and empty groups skipped on both sides, so only membership counts, not
    // order.
    expect(byUtils).toEqual(byFile);
  });
});
