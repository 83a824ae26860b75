/*
 * Checks the index list page through its rendered rows and the way it closes. Each test opens the
 * page with an options record and, where the page loads its own groups, a fake data service. The
 * results are read from the DOM and from the closes recorded by the fake navigation.
 */
import { SelectOptions } from '../../select/select.types';
import { FakeData, openPage } from '../../select/testing';
import KivoIndexListPage from './kivo-index-list.page';

const cities = [
  { code: '110000', name: '北京市' },
  { code: '450300', name: '桂林市' },
  { code: '810000', name: 'Hong Kong' },
];
/**
 * Covers the special keys: `I` is an empty group, `#` is the group for the rest, and the
 * lower-case `b` is a key that must not be drawn.
 */
const groups = {
  B: [cities[0]],
  G: [cities[1]],
  H: [cities[2]],
  I: [],
  '#': [{ code: '1', name: '3号线' }],
  b: [{ code: '2', name: '小写的键' }],
};

const open = (page: typeof KivoIndexListPage, options: SelectOptions | undefined, data?: FakeData) =>
  openPage(page, options, data);

function cityData() {
  const data = new FakeData();
  data.cities = cities;
  data.groups = groups;
  return data;
}

describe('KivoIndexListPage', () => {
  it('an empty record shows the city groups under "城市选择", "#" last; other keys stay hidden', () => {
    const options: SelectOptions = {};
    const p = open(KivoIndexListPage, options, cityData());
    expect(options.title).toBe('城市选择');
    // Compares by identity: the page writes the loaded groups into the caller's own record and
    // makes no copy.
    expect(options.itemsMap).toBe(groups);
    const letters = [...p.el.querySelectorAll('.index-section')].map((s) => s.getAttribute('data-letter'));
    // 26 letters plus `#` give 27 sections; letters without a group still get a heading.
    expect(letters).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#']);
    // each bar entry's text is its letter alone
    expect([...p.el.querySelectorAll('.index-bar')].map((b) => b.textContent)).toEqual(letters);
    expect(p.names()).toEqual(['北京市', '桂林市', 'Hong Kong', '3号线']);
    // B, G, H and `#` hold one row each, so each of those four rows is also the last of its
    // section.
    expect(p.el.querySelectorAll('.index-cell-item-last').length).toBe(4);
  });

  it('items without groups show headings alone; the page never groups them itself', () => {
    const p = open(KivoIndexListPage, { title: '城市', items: cities });
    // No `#` section here: without a `#` group just the 26 letters remain.
    expect(p.el.querySelectorAll('.index-section').length).toBe(26);
    expect(p.names()).toEqual([]);
  });

  it('shows the groups that arrive later, and 关闭 hands back {} with no callback given', () => {
    // This fake has no groups set, so the page stands as it does before the data arrives.
    const data = new FakeData();
    const p = open(KivoIndexListPage, {}, data);
    expect(p.names()).toEqual([]);
    expect(data.calls.groups).toBe(1);
    p.tap(p.el.querySelector('.kivo-select-close'));
    expect(p.nav.closes).toEqual([{ data: {}, withData: true }]);
  });

  it('with a callback: a row goes to it, the page closes without data', () => {
    const callback = vi.fn();
    const p = open(KivoIndexListPage, { title: 'T', itemsMap: groups, callback });
    p.tap(p.el.querySelector('kivo-select-row'));
    // B is the first group with a row, so the first row is 北京市. The nested array also asserts that
    // there was exactly one call with one argument.
    expect(callback.mock.calls).toEqual([[cities[0]]]);
    expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
  });
});
