/*
 * Drives the region picker through its rendered rows, breadcrumb and × button, from province to
 * city to district. Each test opens the page on a small tree, or on the real one at the end, and
 * then reads the headings, names and marks on screen and what the fake navigation was closed with.
 * The page writes into the selection record the caller passed in, so several tests check that very
 * object, by identity, as well as the result.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../../../services/global-data';
import realTree from '../../../assets/data/cityData.json';
import { blankArea } from '../../select/select-kit';
import { AreaNode, AreaSelection, SelectOptions } from '../../select/select.types';
import { FakeData, openPage, regionTree, textOf } from '../../select/testing';
import KivoAreaPickerPage from './kivo-area-picker.page';

type Tree = ReturnType<typeof regionTree>;

/**
 * Leaving `tree` out, or passing `undefined`, gives the small tree through the default, so the
 * case without a tree needs a value of its own: `false`.
 */
function open(options: SelectOptions | undefined, tree: unknown = regionTree()) {
  // false: the tree never arrives
  const data = new FakeData();
  if (tree !== false) data.tree = tree;
  const { nav, logger, fixture, el, page } = openPage(KivoAreaPickerPage, options, data);
  // Used after each tap: the clock moves on 100 ms first, so that timers due by then have run
  // before the view is drawn. This needs the fake timers set in `beforeEach`, before the page
  // opens, because a timer started on the real clock would not be moved.
  const redraw = () => {
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
  };
  const rows = () => [...el.querySelectorAll<HTMLElement>('.kivo-area-row')];
  const names = () => rows().map((r) => textOf(r.querySelector('.kivo-area-name')));
  const marked = () =>
    rows()
      .filter((r) => r.classList.contains('active'))
      .map((r) => textOf(r.querySelector('.kivo-area-name')));
  // A leading "*" marks the active level, so one list shows both the texts and the position.
  const crumbs = () =>
    [...el.querySelectorAll('.kivo-area-crumb')].map(
      (c) => (c.classList.contains('active') ? '*' : '') + textOf(c),
    );
  const pick = (name: string) => {
    const row = rows().find((r) => textOf(r.querySelector('.kivo-area-name')) === name);
    // Names the rows that are shown, so a pick at the wrong level explains itself.
    if (!row) throw new Error('no row ' + name + ' in ' + names().join(','));
    row.click();
    redraw();
  };
  const crumb = (text: string) => {
    [...el.querySelectorAll<HTMLElement>('.kivo-area-crumb')].find((c) => textOf(c) === text)!.click();
    redraw();
  };
  const close = () => {
    el.querySelector<HTMLElement>('.kivo-area-close')!.click();
    redraw();
  };
  const heading = () => textOf(el.querySelector('.kivo-area-heading'));
  return { nav, el, names, marked, crumbs, pick, crumb, close, heading, logger, page };
}

/** A preselection built from the tree's own records. */
function preselection(tree: Tree, depth: 1 | 2 | 3): AreaSelection {
  // `tree[0]` is 广西壮族自治区, though it is listed second on screen: the tree's order is not the
  // display order. The records are the tree's own, not copies, so tests can compare them with
  // `toBe`.
  const province = tree[0];
  const city = province.children[0];
  return {
    province,
    city: depth >= 2 ? city : blankArea(),
    area: depth >= 3 ? city.children[1] : blankArea(),
    show: '桂林',
  };
}

describe('KivoAreaPickerPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a preselection: provinces grouped by letter, unmarked, no breadcrumb; a province shows its cities', () => {
    const p = open({});
    expect(p.heading()).toBe('选择省份');
    expect(p.names()).toEqual(['北京市', '广西壮族自治区', '台湾省']);
    const letters = [...p.el.querySelectorAll('.kivo-area-row .kivo-area-letter')].map((l) => textOf(l));
    expect(letters).toEqual(['B', 'G', 'T']);
    expect(p.marked()).toEqual([]);
    expect(p.crumbs()).toEqual([]);
    p.pick('广西壮族自治区');
    expect(p.heading()).toBe('选择城市');
    expect(p.names()).toEqual(['北海市', '桂林市', '南宁市']);
    expect(p.crumbs()).toEqual(['广西壮族自治区', '*请选择城市']);
  });

  it('lists the entries that fit no letter last, under "#"', () => {
    const p = open({}, [
      { code: '1', name: '3号区', children: [] },
      { code: '2', name: '北京市', children: [] },
      { code: '3', name: 'Urumqi', children: [] },
    ]);
    expect(p.names()).toEqual(['北京市', '3号区', 'Urumqi']);
    const letters = [...p.el.querySelectorAll('.kivo-area-row .kivo-area-letter')].map((l) => textOf(l));
    // A name in Latin letters falls under "#" too, not under "U". The sign is written once, on the
    // first of the two rows, so the second reads as empty.
    expect(letters).toEqual(['B', '#', '']);
  });

  it('writes the letter on the first row of its group only', () => {
    const p = open({});
    p.pick('广西壮族自治区');
    p.pick('桂林市');
    const letters = [...p.el.querySelectorAll('.kivo-area-row .kivo-area-letter')].map((l) => textOf(l));
    expect(p.names()).toEqual(['叠彩区', '秀峰区', '象山区']);
    // 秀峰区 and 象山区 share the X, so only the first of them shows it.
    expect(letters).toEqual(['D', 'X', '']);
  });

  // The deepest level with a chosen record decides where the page opens, and the level below it,
  // if there is one, appears as a prompt in the breadcrumb.
  it.each([
    ['all three', '选择区域', 3, ['叠彩区'], ['广西壮族自治区', '桂林市', '*叠彩区']],
    ['province and city', '选择城市', 2, ['桂林市'], ['广西壮族自治区', '*桂林市', '请选择区域']],
    ['the province', '选择省份', 1, ['广西壮族自治区'], ['*广西壮族自治区', '请选择城市']],
    // a coded district under a blank city: its list is the blank city's (none), its name still shows
    ['province and district', '选择区域', 'no city', [], ['广西壮族自治区', '请选择城市', '*叠彩区']],
  ] as const)(
    'a preselection of %s opens at %s with the chosen row marked',
    (_label, heading, depth, marked, crumbs) => {
      const tree = regionTree();
      // The spread makes a new selection with the same province and district records, so only the
      // city is blank.
      const selectedArea =
        depth === 'no city' ? { ...preselection(tree, 3), city: blankArea() } : preselection(tree, depth);
      const p = open({ selectedArea }, tree);
      expect(p.heading()).toBe(heading);
      expect(p.marked()).toEqual(marked);
      expect(p.crumbs()).toEqual(crumbs);
    },
  );

  it('the breadcrumb re-shows a level without clearing; a new province there empties city and area', () => {
    const tree = regionTree();
    const selection = preselection(tree, 3);
    const p = open({ selectedArea: selection }, tree);
    p.crumb('广西壮族自治区');
    expect(p.heading()).toBe('选择省份');
    expect(p.marked()).toEqual(['广西壮族自治区']);
    expect(p.crumbs()).toEqual(['*广西壮族自治区', '桂林市', '叠彩区']);
    // Going back through the breadcrumb left all three levels in place; it is this pick that
    // replaces the province and empties the two below, in the caller's record.
    p.pick('北京市');
    expect(selection.province).toBe(tree[1]);
    expect(selection.city).toEqual({});
    expect(selection.area).toEqual({});
    expect(p.crumbs()).toEqual(['北京市', '*请选择城市']);
  });

  it('× after the breadcrumb hands back the preselection unchanged, show included', () => {
    const tree = regionTree();
    const selection = preselection(tree, 3);
    const p = open({ selectedArea: selection }, tree);
    // Comes after `open`, since TestBed can no longer be configured once something has been
    // injected from it. The log line is expected at the end of this test.
    TestBed.inject(GlobalData).isDebug = true;
    p.crumb('广西壮族自治区');
    p.close();
    expect(p.nav.closes).toEqual([{ data: selection, withData: true }]);
    // `toBe` asks for the caller's own object; the `toEqual` above would accept an equal copy.
    expect(p.nav.closes[0].data).toBe(selection);
    expect(selection.area).toBe(tree[0].children[0].children[1]);
    expect(selection.show).toBe('桂林');
    expect(p.logger.lines[0][0]).toBe('当前选中selectedArea:');
  });

  it('an entry with children at the district level changes nothing', () => {
    const p = open({});
    p.pick('广西壮族自治区');
    p.pick('桂林市');
    // This district has children in the small tree. Only an entry without any ends the pick, so
    // the page neither closes nor moves to a further level.
    p.pick('象山区');
    expect(p.heading()).toBe('选择区域');
    expect(p.nav.closes).toEqual([]);
  });

  it('a leaf ends the pick in the caller record; a province leaf becomes area with the rest untouched', () => {
    const selection: AreaSelection = {
      province: blankArea(),
      city: blankArea(),
      area: blankArea(),
      show: '',
    };
    const tree = regionTree();
    const p = open({ selectedArea: selection }, tree);
    p.pick('台湾省');
    // 台湾省 has no children here, so it ends the pick at the first level. The record goes into
    // `area`, while `province` keeps the blank it came with; a caller has to look in `area` for
    // the final choice.
    expect(selection.area).toBe(tree[2]);
    expect(selection.province).toEqual(blankArea());
    expect(p.page.currentAreaType()).toBe('street');
    expect(p.nav.closes[0].data).toBe(selection);
  });

  it('× right after a province hands back the province with city and area emptied', () => {
    // No options at all: the page has to start a selection of its own and hand that back.
    const p = open(undefined);
    p.pick('广西壮族自治区');
    p.close();
    const result = p.nav.closes[0].data as AreaSelection;
    expect((result.province as AreaNode).code).toBe('450000');
    expect(result.city).toEqual({});
    expect(result.area).toEqual({});
  });

  it('adds the opener cssClass to its own element without dropping the classes already there', () => {
    // The two spaces are deliberate: splitting at single spaces leaves an empty piece, and
    // `classList.add` throws on an empty string.
    const p = open({ cssClass: 'wide  dark' });
    expect([...p.el.classList]).toEqual(expect.arrayContaining(['wide', 'dark']));
  });

  it('with a callback: hands it the selection and closes without data', () => {
    const callback = vi.fn();
    const p = open({ callback });
    p.pick('台湾省');
    expect(callback).toHaveBeenCalledTimes(1);
    // `withData` tells a close without a result from one that hands back `undefined`; the
    // selection goes to the callback alone.
    expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
  });

  it('without a tree only the heading shows, and × still hands back the blank selection', () => {
    const p = open({}, false);
    expect(p.heading()).toBe('选择省份');
    expect(p.names()).toEqual([]);
    p.close();
    expect(p.nav.closes[0].data).toEqual({
      province: blankArea(),
      city: blankArea(),
      area: blankArea(),
      show: '',
    });
  });

  it('walks the real region tree down to a district with six-digit codes', () => {
    // A deep copy, so that whatever happens to the records leaves the imported JSON as it was.
    const p = open({}, JSON.parse(JSON.stringify(realTree)));
    expect(p.names().length).toBe(34);
    p.pick('广西壮族自治区');
    p.pick('桂林市');
    expect(p.names()).toContain('秀峰区');
    p.pick('秀峰区');
    const result = p.nav.closes[0].data as Record<string, AreaNode>;
    // Each level fills two more digits of the code: 45 for the province, 4503 for the city, 450302
    // for the district.
    expect([result['province'].code, result['city'].code, result['area'].code]).toEqual([
      '450000',
      '450300',
      '450302',
    ]);
  });
});
