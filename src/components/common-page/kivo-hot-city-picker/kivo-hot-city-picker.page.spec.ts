import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../../../services/global-data';
import { blankArea } from '../../select/select-kit';
import { AreaNode, AreaSelection, SelectOptions } from '../../select/select.types';
import { FakeData, openPage, regionTree, textOf } from '../../select/testing';
import KivoHotCityPickerPage, { MEASURE_RETRY_MS } from './kivo-hot-city-picker.page';

type Tree = ReturnType<typeof regionTree>;

function open(options: SelectOptions | undefined, tree: Tree | false = regionTree()) {
  const data = new FakeData();
  if (tree !== false) data.tree = tree;
  const { nav, logger, fixture, el, page } = openPage(KivoHotCityPickerPage, options, data);
  const redraw = () => {
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
  };
  const sectionRows = () =>
    [...el.querySelectorAll('.index-section kivo-select-row, .kivo-hot-city-results kivo-select-row')].map(
      (r) => textOf(r),
    );
  const click = (target: Element | undefined | null) => {
    if (!target) throw new Error('nothing to tap');
    (target as HTMLElement).click();
    redraw();
  };
  const row = (name: string) => [...el.querySelectorAll('kivo-select-row')].find((r) => textOf(r) === name);
  const cell = (name: string) =>
    [...el.querySelectorAll('.kivo-hot-city-cell')].find((c) => textOf(c) === name);
  const search = (value: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    redraw();
  };
  const current = () => textOf(el.querySelector('.kivo-current-name'));
  const bar = () =>
    [...el.querySelectorAll('.index-bar')].map(
      (b) => (b.classList.contains('active') ? '*' : '') + textOf(b),
    );
  const result = () => nav.closes[0]?.data as AreaSelection | undefined;
  return {
    nav,
    el,
    fixture,
    redraw,
    sectionRows,
    click,
    row,
    cell,
    search,
    current,
    bar,
    result,
    logger,
    page,
  };
}

const located = (tree: Tree, withChildren: boolean): AreaNode =>
  withChildren ? (tree[0].children[0] as AreaNode) : { code: '450500', name: '北海市' };

describe('KivoHotCityPickerPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists every city of the tree in letter sections, 定位 first when located, and the loading dialog until then', () => {
    const tree = regionTree();
    const p = open({ locationCity: located(tree, true) }, tree);
    expect(p.el.querySelector('.dialog-loading')).toBeNull();
    expect(p.sectionRows()).toEqual(['北海市', '桂林市', '南宁市', '市辖区']);
    const location = p.el.querySelector('.index-section[data-letter="定位"]');
    expect(textOf(location?.querySelector('.index-section-title'))).toBe('定位城市');
    expect([...(location?.querySelectorAll('.kivo-hot-city-cell') ?? [])].map((c) => textOf(c))).toEqual([
      '桂林市',
    ]);
    expect(p.bar()[0]).toBe('*定位');
    expect(p.bar().length).toBe(24);
    expect(p.current()).toBe('当前选择:');
    const waiting = open({}, false);
    expect(waiting.el.querySelector('.dialog-loading')).not.toBeNull();
    waiting.click(waiting.el.querySelector('.kivo-loading-backdrop'));
    expect(waiting.el.querySelector('.dialog-loading')).not.toBeNull();
  });

  it('without a located code: no location section, no 定位 in the bar, no entry highlighted', () => {
    const p = open({ locationCity: { code: '', name: '桂林市' } });
    expect(p.el.querySelector('.index-section[data-letter="定位"]')).toBeNull();
    expect(p.bar().join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ');
  });

  it.each([
    ['a city row', (p: ReturnType<typeof open>) => p.click(p.row('南宁市')), '南宁市', undefined],
    ['the location cell', (p: ReturnType<typeof open>) => p.click(p.cell('桂林市')), '桂林市', undefined],
    [
      'a district cell of the current city',
      (p: ReturnType<typeof open>) => {
        p.click(p.el.querySelector('.kivo-current-area'));
        p.click(p.cell('叠彩区'));
      },
      '桂林市',
      '叠彩区',
    ],
  ])('one-tap mode, %s hands back city and area at once', (_name, act, city, area) => {
    const tree = regionTree();
    const selectedArea: AreaSelection = { city: tree[0].children[0], area: {} };
    const p = open({ locationCity: located(tree, true), selectedArea }, tree);
    TestBed.inject(GlobalData).isDebug = true;
    act(p);
    expect(p.nav.closes.length).toBe(1);
    expect(p.result()).toBe(selectedArea);
    expect((selectedArea.city as AreaNode).name).toBe(city);
    expect((selectedArea.area as AreaNode).name).toBe(area);
    expect(p.logger.lines.map((l) => l[0])).toEqual(['当前选中city:', '当前选中selectedArea:']);
  });

  it('one-tap search filters all cities by name, any case; blanks alone show the sections', () => {
    const tree = regionTree();
    tree[0].children[1].name = 'Nanning';
    const p = open({}, tree);
    p.search('NAN');
    expect(p.sectionRows()).toEqual(['Nanning']);
    expect(p.el.querySelector('kivo-index')).toBeNull();
    p.search('   ');
    expect(p.el.querySelector('kivo-index')).not.toBeNull();
    p.search('nan');
    p.click(p.row('Nanning'));
    expect(p.result()).toEqual({ city: tree[0].children[1], area: {} });
  });

  it('cascade: a city lists its districts without the bar, a district ends the pick', () => {
    const tree = regionTree();
    const p = open({ isCascade: true }, tree);
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('请选择');
    expect(p.el.querySelector('ion-searchbar')).toBeNull();
    p.click(p.row('桂林市'));
    expect(p.el.querySelector('.index-list-nav')).toBeNull();
    expect(p.current()).toBe('当前选择: 桂林市');
    expect(p.sectionRows()).toEqual(['叠彩区', '秀峰区', '象山区']);
    expect(p.nav.closes).toEqual([]);
    p.click(p.row('象山区'));
    expect(p.page.currentAreaType()).toBe('area');
    p.click(p.row('秀峰区'));
    expect(p.result()).toEqual({ city: tree[0].children[0], area: tree[0].children[0].children[0] });
  });

  it.each([
    [
      'a city without children ends with it as area, city as preselected',
      false,
      '北海市',
      '南宁市',
      '北海市',
    ],
    ['the location city without children ends the pick', true, '北海市', '南宁市', '北海市'],
  ])('cascade: %s', (_name, viaLocation, tapped, city, area) => {
    const tree = regionTree();
    const p = open(
      {
        isCascade: true,
        selectedArea: { city: tree[0].children[1], area: {} },
        locationCity: located(tree, false),
      },
      tree,
    );
    p.click(viaLocation ? p.cell(tapped) : p.row(tapped));
    expect((p.result()!.city as AreaNode).name).toBe(city);
    expect((p.result()!.area as AreaNode).name).toBe(area);
  });

  it('cascade: the location city with children lists its districts', () => {
    const tree = regionTree();
    const p = open({ isCascade: true, locationCity: located(tree, true) }, tree);
    p.click(p.cell('桂林市'));
    expect(p.page.currentAreaType()).toBe('area');
    expect(p.sectionRows()).toEqual(['叠彩区', '秀峰区', '象山区']);
  });

  it('a preselected district names the row; its cells list the districts of the preselected city', () => {
    const tree = regionTree();
    const city = tree[0].children[0];
    const p = open({ selectedArea: { city, area: city.children[2] } }, tree);
    expect(p.current()).toBe('当前选择: 象山区');
    expect(textOf(p.el.querySelector('.kivo-current-hint'))).toBe('选择区/县');
    p.click(p.el.querySelector('.kivo-current-area'));
    expect(
      [...p.el.querySelectorAll('.kivo-current-districts .kivo-hot-city-cell')].map((c) => textOf(c)),
    ).toEqual(['秀峰区', '叠彩区', '象山区']);
  });

  it('cascade 关闭 after a city: a new blank selection, while the caller record holds the city and an emptied area', () => {
    const tree = regionTree();
    const selectedArea: AreaSelection = { city: blankArea(), area: blankArea() };
    const callback = vi.fn();
    const p = open({ isCascade: true, selectedArea, callback }, tree);
    p.click(p.row('桂林市'));
    p.click(p.el.querySelector('.kivo-select-close'));
    expect(p.logger.lines).toEqual([]);
    expect(callback.mock.calls).toEqual([[{ city: blankArea(), area: blankArea() }]]);
    expect(callback.mock.calls[0][0]).not.toBe(selectedArea);
    expect(selectedArea).toEqual({ city: tree[0].children[0], area: {} });
    expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
  });

  it('measures the section tops once the tree is there, retrying every second until then', () => {
    const p = open({}, false);
    const measure = vi.spyOn(p.page.index, 'initOffsetTops');
    vi.advanceTimersByTime(MEASURE_RETRY_MS * 3);
    expect(measure).not.toHaveBeenCalled();
    p.page.cityData.set(regionTree()[0].children as AreaNode[]);
    p.fixture.detectChanges();
    vi.advanceTimersByTime(MEASURE_RETRY_MS);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});
