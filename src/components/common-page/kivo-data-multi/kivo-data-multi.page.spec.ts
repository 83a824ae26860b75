import { TestBed } from '@angular/core/testing';
import { PRESELECT_DELAY_MS } from '../../kivo-data-multi/kivo-data-multi.component';
import { SelectItem } from '../../../services/lists/select-item';
import { SelectOptions } from '../../select/select.types';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeNav, pageProviders, textOf } from '../../select/testing';
import KivoDataMultiPage from './kivo-data-multi.page';

function open(options: SelectOptions) {
  const nav = new FakeNav();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: pageProviders(nav) });
  const fixture = createWithInputs(KivoDataMultiPage, { options });
  vi.advanceTimersByTime(PRESELECT_DELAY_MS);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const tap = (target: Element | null) => {
    (target as HTMLElement).click();
    fixture.detectChanges();
  };
  const row = (name: string) =>
    [...el.querySelectorAll('kivo-select-row')].find(
      (r) => textOf(r.querySelector('.kivo-row-name')) === name,
    )!;
  const ticked = () =>
    [...el.querySelectorAll('kivo-select-row')]
      .filter((r) => r.querySelector('.checked'))
      .map((r) => textOf(r.querySelector('.kivo-row-name')));
  return { nav, el, tap, row, ticked };
}

const people = (): SelectItem[] => [
  { id: 1, name: '张三' },
  { id: 2, name: '李四' },
  { id: 3, name: '王五' },
];

describe('KivoDataMultiPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('groups the items by initials when asked for sections without groups, into the opener record', () => {
    const options: SelectOptions = { items: people(), useIndex: true };
    const p = open(options);
    expect(options.itemsMap?.['Z']?.map((r) => r.name)).toEqual(['张三']);
    expect(options.itemsMap?.['L']?.map((r) => r.name)).toEqual(['李四']);
    const section = p.el.querySelector('.index-section[data-letter="W"]');
    expect(textOf(section)).toContain('王五');
  });

  it('reads "请选择" for an empty title; items with multiple choice alone give no bottom bar', () => {
    const p = open({ title: '', items: people(), useMultiSelect: true });
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('请选择');
    expect(p.el.querySelector('ion-searchbar')).toBeNull();
    expect(p.el.querySelector('.kivo-data-multi-bar')).toBeNull();
    expect(p.el.querySelectorAll('.kivo-check').length).toBe(3);
  });

  it('with bar and select-all: 全选 and 关闭, then 确定 after a tick returning the ticked rows', () => {
    const items = people();
    const p = open({ items, useMultiSelect: true, showButton: true, useSelectAll: true });
    expect(textOf(p.el.querySelector('.kivo-select-all'))).toBe('全选');
    expect(textOf(p.el.querySelector('.kivo-end'))).toBe('关闭');
    p.tap(p.row('李四'));
    expect(textOf(p.el.querySelector('.kivo-end'))).toBe('确定');
    p.tap(p.el.querySelector('.kivo-end'));
    expect(p.nav.closes).toEqual([{ data: [items[1]], withData: true }]);
  });

  it('opened again with the same record shows the last multiple choice ticked', () => {
    const options: SelectOptions = { items: people(), useMultiSelect: true, showButton: true };
    const first = open(options);
    first.tap(first.row('张三'));
    first.tap(first.row('王五'));
    first.tap(first.el.querySelector('.kivo-end'));
    for (const item of options.items!) delete item.selected;
    const second = open(options);
    expect(second.ticked()).toEqual(['张三', '王五']);
  });

  it('after a single choice selectedItems holds the row itself, and the next opening preselects nothing', () => {
    const options: SelectOptions = { items: people(), showButton: true };
    const first = open(options);
    first.tap(first.row('李四'));
    expect(options.selectedItems).toBe(options.items![1]);
    const second = open(options);
    expect(textOf(second.el.querySelector('.kivo-end'))).toBe('关闭');
  });

  it('with a callback: hands it the result and closes without data', () => {
    const callback = vi.fn();
    const items = people();
    const p = open({ items, callback });
    p.tap(p.row('王五'));
    expect(callback.mock.calls).toEqual([[items[2]]]);
    expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
  });
});
