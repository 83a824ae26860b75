/*
 * Checks the index search page from options to closing: what the sections show, what a search
 * finds and which value is handed back. The tests work on the rendered page, typing through
 * `search` and tapping real elements. `items` and `itemsMap` are given together or singly to show
 * that the search uses the first and the sections the second.
 */
import { SelectOptions } from '../../select/select.types';
import { FakeData, openPage, textOf } from '../../select/testing';
import KivoIndexSearchPage from './kivo-index-search.page';

const cities = [
  { code: '110000', name: '北京市' },
  { code: '450300', name: '桂林市' },
  { code: '810000', name: 'Hong Kong' },
];
/**
 * `I` is present but empty, which must look the same as a letter without a group: a heading and no
 * rows.
 */
const groups = {
  B: [cities[0]],
  G: [cities[1]],
  H: [cities[2]],
  I: [],
  '#': [{ code: '1', name: 'U型专线' }],
};

const open = (page: typeof KivoIndexSearchPage, options: SelectOptions | undefined, data?: FakeData) =>
  openPage(page, options, data);

function cityData() {
  const data = new FakeData();
  data.cities = cities;
  data.groups = groups;
  return data;
}

describe('KivoIndexSearchPage', () => {
  it('an empty record becomes the city picker: title, the groups under 26 letters and "#", search among all cities', () => {
    const options: SelectOptions = {};
    const p = open(KivoIndexSearchPage, options, cityData());
    expect(options.title).toBe('城市选择');
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('城市选择');
    const headings = [...p.el.querySelectorAll('.index-section-title')].map((h) => textOf(h));
    // The 26 letters come first and `#` closes the list, here because the groups contain that key.
    expect(headings).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ#'.split(''));
    expect(p.names()).toEqual(['北京市', '桂林市', 'Hong Kong', 'U型专线']);
    // The whole section's text is its heading, which proves that no row was drawn in it.
    expect(textOf(p.el.querySelector('.index-section[data-letter="I"]'))).toBe('I');
    p.search('hong');
    expect(p.names()).toEqual(['Hong Kong']);
    // During a search the index is removed from the DOM, not just hidden.
    expect(p.el.querySelector('kivo-index')).toBeNull();
    p.tap(p.el.querySelector('kivo-select-row'));
    // Identity, not equality: the record handed back is the very object from the loaded cities.
    expect(p.nav.closes[0].data).toBe(cities[2]);
  });

  // An expected null means that the index stays, while an empty array means that the search ran
  // and found nothing.
  it.each([
    ['white space only keeps the index', '   ', null],
    ['a leading blank finds only names with that blank', ' kong', ['Hong Kong']],
    ['lower case finds upper case', 'HONG', ['Hong Kong']],
    ['nothing found shows an empty area', 'zz', []],
  ])('%s', (_name, text, expected) => {
    const p = open(KivoIndexSearchPage, { title: 'T', items: cities, itemsMap: groups });
    p.search(text);
    if (expected === null) expect(p.el.querySelector('kivo-index')).not.toBeNull();
    else expect(p.names()).toEqual(expected);
  });

  // 桂林市 is in both fixtures, so the two halves differ only in which option is given. In the second
  // half its row is visible in the index, yet the search cannot find it because `items` is
  // missing.
  it('items without groups: headings alone, the search still finds them; groups without items: search finds nothing', () => {
    const noGroups = open(KivoIndexSearchPage, { title: '线路', items: cities });
    expect(noGroups.names()).toEqual([]);
    noGroups.search('桂');
    expect(noGroups.names()).toEqual(['桂林市']);
    const noItems = open(KivoIndexSearchPage, { title: '线路', itemsMap: groups });
    expect(noItems.names()).toEqual(['北京市', '桂林市', 'Hong Kong', 'U型专线']);
    noItems.search('桂');
    expect(noItems.names()).toEqual([]);
  });

  it('blanking the search brings the index back with the current letter of before', () => {
    const p = open(KivoIndexSearchPage, { title: 'T', items: cities, itemsMap: groups });
    const page = p.fixture.debugElement.query((d) => d.name === 'kivo-index-search').componentInstance;
    // Sets the letter directly in place of scrolling. G differs from the initial A, so an index
    // that started afresh would fail the last check.
    page.index.currentIndicator.set('G');
    p.search('x');
    p.search('');
    expect(textOf(p.el.querySelector('.index-list-nav-activate'))).toBe('G');
  });

  // Both ways out close with data, since no callback is given; closing without a pick hands back
  // an empty record, not undefined.
  it.each([
    [
      '关闭 hands back an empty record',
      (p: ReturnType<typeof open>) => p.tap(p.el.querySelector('.kivo-select-close')),
      {},
    ],
    [
      'a row hands back its record',
      (p: ReturnType<typeof open>) => p.tap(p.el.querySelector('kivo-select-row')),
      cities[0],
    ],
  ])('%s', (_name, act, expected) => {
    const p = open(KivoIndexSearchPage, { title: 'T', items: cities, itemsMap: groups });
    act(p);
    expect(p.nav.closes).toEqual([{ data: expected, withData: true }]);
  });
});
