/*
 * Drives the city picker through its rendered rows and reads back what it hands to the navigation
 * on closing. The `open` helper builds a fresh page around a fake navigation and a fake data
 * source, and returns shortcuts that click a row or the back arrow and redraw at once, so names
 * read afterwards belong to the new list. The tests cover a walk down to a leaf, leaves met at
 * other levels, backing up, and closing without a choice.
 */
import { TestBed } from '@angular/core/testing';
import { FakeData, FakeNav, pageProviders, regionTree, textOf } from '../../select/testing';
import KivoCityPickerPage from './kivo-city-picker.page';

/**
 * With `answers` false the fake's tree is left as the fake was built, which stands for a page that
 * gets no region data.
 */
function open(answers = true) {
  const nav = new FakeNav();
  const data = new FakeData();
  if (answers) data.tree = regionTree();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: pageProviders(nav, data) });
  const fixture = TestBed.createComponent(KivoCityPickerPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const names = () => [...el.querySelectorAll('kivo-select-row')].map((r) => textOf(r));
  const pick = (name: string) => {
    const row = [...el.querySelectorAll<HTMLElement>('kivo-select-row')].find((r) => textOf(r) === name);
    // A name that is not listed stops the test here and shows the rows that were there, instead of
    // failing later on a null element.
    if (!row) throw new Error('no row ' + name + ' in ' + names().join(','));
    row.click();
    fixture.detectChanges();
  };
  const back = () => {
    el.querySelector<HTMLElement>('.kivo-city-picker-back')!.click();
    fixture.detectChanges();
  };
  const result = () => nav.closes.map((c) => c.data as Record<string, { name?: string }>);
  // A level that was not chosen is still an empty record, so its name reads as undefined; the
  // cases below tell skipped levels from chosen ones by this.
  const namesOf = (r: Record<string, { name?: string }>) => ({
    province: r['province'].name,
    city: r['city'].name,
    area: r['area'].name,
  });
  return {
    nav,
    el,
    names,
    pick,
    back,
    result,
    namesOf,
    page: fixture.componentInstance,
    tree: data.tree as ReturnType<typeof regionTree>,
  };
}

describe('KivoCityPickerPage', () => {
  it('walks province, city, district and hands back the three tree records', () => {
    const p = open();
    expect(p.names()).toEqual(['广西壮族自治区', '北京市', '台湾省']);
    p.pick('广西壮族自治区');
    p.pick('桂林市');
    expect(p.names()).toEqual(['秀峰区', '叠彩区', '象山区']);
    p.pick('叠彩区');
    const gx = p.tree[0];
    expect(p.nav.closes).toEqual([
      { data: { province: gx, city: gx.children[0], area: gx.children[0].children[1] }, withData: true },
    ]);
    // The comparison above goes by content; this one proves that the very node of the tree comes
    // back, not a copy.
    expect((p.nav.closes[0].data as { area: unknown }).area).toBe(gx.children[0].children[1]);
  });

  // A leaf lands in `area` at whatever level it is met. In the case with "<", leaving the district
  // list resets only `area`, so 桂林市 stays as the city beside the leaf 北海市.
  it.each([
    ['a province leaf', ['台湾省'], { province: undefined, city: undefined, area: '台湾省' }],
    [
      'a city leaf',
      ['广西壮族自治区', '北海市'],
      { province: '广西壮族自治区', city: undefined, area: '北海市' },
    ],
    [
      'back to the city level, then a city leaf',
      ['广西壮族自治区', '桂林市', '<', '北海市'],
      { province: '广西壮族自治区', city: '桂林市', area: '北海市' },
    ],
    [
      'a district with children lists them, its leaf ends the pick',
      ['广西壮族自治区', '桂林市', '象山区', '象山街道'],
      { province: '广西壮族自治区', city: '桂林市', area: '象山街道' },
    ],
  ])('%s', (_name, steps, expected) => {
    const p = open();
    for (const step of steps) {
      if (step === '<') p.back();
      else p.pick(step);
    }
    expect(p.namesOf(p.result()[0])).toEqual(expected);
  });

  it('backing up empties only the level left; a new province replaces the first', () => {
    const p = open();
    p.pick('广西壮族自治区');
    p.pick('桂林市');
    p.back();
    expect(p.page.areaType()).toBe('city');
    expect(p.names()).toEqual(['桂林市', '南宁市', '北海市']);
    p.back();
    // Going back from the cities resets the city but keeps the province, which stays in the result
    // until another one is picked.
    expect(p.page.result).toEqual({ province: p.tree[0], city: {}, area: {} });
    p.pick('北京市');
    expect(p.page.result.province).toBe(p.tree[1]);
  });

  it('after a district with children, the back arrow returns to the city list of the province', () => {
    const p = open();
    p.pick('广西壮族自治区');
    p.pick('桂林市');
    p.pick('象山区');
    expect(p.page.areaType()).toBe('area');
    p.back();
    expect(p.names()).toEqual(['桂林市', '南宁市', '北海市']);
  });

  it.each([
    [
      '关闭 after a partial choice',
      (p: ReturnType<typeof open>) => {
        p.pick('广西壮族自治区');
        p.pick('桂林市');
        p.el.querySelector<HTMLElement>('.kivo-select-close')!.click();
      },
    ],
    ['the back arrow at the province level', (p: ReturnType<typeof open>) => p.back()],
  ])('%s hands back {} and ignores the callback', (_name, act) => {
    const p = open();
    act(p);
    // The partial choice lives in the page's own result; closing this way passes a new empty
    // record, so nothing of it reaches the opener.
    expect(p.nav.closes).toEqual([{ data: {}, withData: true }]);
  });

  it('without a tree the list stays empty and 关闭 still closes', () => {
    const p = open(false);
    expect(p.names()).toEqual([]);
    p.el.querySelector<HTMLElement>('.kivo-select-close')!.click();
    expect(p.nav.closes[0].data).toEqual({});
  });
});
