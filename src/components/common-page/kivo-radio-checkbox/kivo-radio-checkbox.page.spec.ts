/*
 * Drives the choice list through clicks on its rendered rows and checks three results: what the
 * page hands back on closing, which marks it leaves on the opener's rows, and what it stores in
 * `selectedItems`. Single choice ends with the first tap, while multiple choice gathers ticks
 * until the close button or the clear item ends it. Several tests compare by identity, since the
 * page works on the opener's own records and not on copies.
 */
import { TestBed } from '@angular/core/testing';
import { SelectItem } from '../../../services/lists/select-item';
import { SelectOptions } from '../../select/select.types';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeNav, pageProviders, textOf } from '../../select/testing';
import KivoRadioCheckboxPage from './kivo-radio-checkbox.page';

/**
 * `params` are the page's inputs by their public names, so `options` reaches the field
 * `openedWith`.
 */
function open(params: Record<string, unknown>) {
  const nav = new FakeNav();
  // Lets one test open two pages: TestBed refuses a new configuration once a component has been
  // created from the earlier one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: pageProviders(nav) });
  const fixture = createWithInputs(KivoRadioCheckboxPage, params);
  const el: HTMLElement = fixture.nativeElement;
  // Finds a row by its displayed name and throws when there is none, so a wrong name fails here
  // with a clear message.
  const row = (name: string) => {
    const found = [...el.querySelectorAll<HTMLElement>('kivo-select-row')].find(
      (r) => textOf(r.querySelector('.kivo-row-name')) === name,
    );
    if (!found) throw new Error('no row ' + name);
    return found;
  };
  // Renders after the click, so that marks can be read from the DOM straight away.
  const tap = (target: HTMLElement) => {
    target.click();
    fixture.detectChanges();
  };
  const close = () => tap(el.querySelector<HTMLElement>('.kivo-radio-checkbox-close')!);
  // Names of the rows drawn as checked, in display order; this reads the rendering, not the
  // `selected` field of the records.
  const ticked = () =>
    [...el.querySelectorAll('kivo-select-row')]
      .filter((r) => r.querySelector('.checked'))
      .map((r) => textOf(r.querySelector('.kivo-row-name')));
  return { nav, el, row, tap, close, ticked, page: fixture.componentInstance };
}

/**
 * Builds new records on each call, because the page writes `selected` onto them and shared rows
 * would carry marks from one test into the next.
 */
const rows = (): SelectItem[] => [
  { id: 'clear', name: '不使用优惠' },
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
];

describe('KivoRadioCheckboxPage', () => {
  it('car type choice: name with price beside it, current type marked, a tap returns that record', () => {
    const items = [
      { id: 11, carTypeId: 11, name: '舒适型', describe: '45元/人' },
      { id: 12, carTypeId: 12, name: '商务型', describe: '60元/人' },
    ];
    // The preselected id is the text "12" while the row's id is the number 12; the row is still
    // expected to be marked.
    const p = open({
      options: { items, selectedItems: [{ id: '12', name: '商务型' }], describePosition: 'right' },
    });
    expect(textOf(p.row('舒适型').querySelector('.kivo-row-describe-right'))).toBe('45元/人');
    expect(p.el.querySelectorAll('.kivo-radio').length).toBe(2);
    expect(p.ticked()).toEqual(['商务型']);
    p.tap(p.row('舒适型'));
    expect(p.nav.closes).toEqual([{ data: items[0], withData: true }]);
    // `toEqual` above would accept a copy; this asks for the very record the opener passed in.
    expect(p.nav.closes[0].data).toBe(items[0]);
  });

  it("taps while the page is closing change no more of the opener's rows", () => {
    const items = rows();
    const options: SelectOptions = { items, useMultiSelect: true };
    const p = open({ options });
    p.tap(p.row('A'));
    p.close();
    // The page has handed over its result but is still rendered, as during a closing animation.
    // This tap must neither mark B nor alter the stored list, and the second close must not be
    // recorded.
    p.tap(p.row('B'));
    p.close();
    expect(items.map((r) => !!r.selected)).toEqual([false, true, false, false]);
    expect((options.selectedItems as SelectItem[]).map((r) => r.name)).toEqual(['A']);
    expect(p.nav.closes.length).toBe(1);

    const single = rows();
    const q = open({ options: { items: single } });
    q.tap(q.row('A'));
    q.tap(q.row('C'));
    // In single choice the tap on A has already closed the page, so C stays unmarked.
    expect(single.map((r) => !!r.selected)).toEqual([false, true, false, false]);
  });

  it.each([
    ['single choice, 关闭', false, (p: ReturnType<typeof open>) => p.close(), null],
    [
      'single choice, the clear item',
      false,
      (p: ReturnType<typeof open>) => p.tap(p.row('不使用优惠')),
      'clear',
    ],
    ['multiple choice, nothing ticked, 关闭', true, (p: ReturnType<typeof open>) => p.close(), null],
  ])('%s', (_name, multiple, act, expected) => {
    const items = rows();
    const p = open({ options: { items, useMultiSelect: multiple } });
    act(p);
    const data = p.nav.closes[0].data as SelectItem | null;
    // A null expectation is compared with the data itself; otherwise the id of the returned row is
    // compared.
    expect(expected === null ? data : data?.id).toBe(expected);
  });

  it('multiple choice: preselected rows come first in row order, then ticks; the list is kept as selectedItems', () => {
    const items = rows();
    // The entries are given as B, A with text ids, to tell them apart from the rows, which run A,
    // B with number ids.
    const entryB = { id: '2', name: 'B' };
    const entryA = { id: '1', name: 'A' };
    const options: SelectOptions = {
      items,
      useMultiSelect: true,
      selectedItems: [entryB, entryA, { id: 8, name: 'none' }],
    };
    const p = open({ options });
    expect(p.ticked()).toEqual(['A', 'B']);
    p.tap(p.row('C'));
    p.close();
    // A and B come back as the given entries, recognisable by their text ids, in row order. C was
    // ticked later and comes back as the row itself. The entry with id 8 matches no row and is
    // dropped.
    const expected = [entryA, entryB, items[3]];
    expect(p.nav.closes).toEqual([{ data: expected, withData: true }]);
    expect(options.selectedItems).toEqual(expected);
  });

  it('multiple choice: unticking everything returns null and leaves selectedItems as it was', () => {
    const items = rows();
    const before = [{ id: 1, name: 'A' }];
    const options: SelectOptions = { items, useMultiSelect: true, selectedItems: before };
    const p = open({ options });
    p.tap(p.row('A'));
    p.close();
    expect(p.nav.closes[0].data).toBeNull();
    // With nothing ticked there is no list to store, so the opener's earlier array stays in place,
    // the same object as before.
    expect(options.selectedItems).toBe(before);
  });

  it('multiple choice: the clear item returns itself alone and leaves selectedItems unchanged', () => {
    const items = rows();
    const options: SelectOptions = { items, useMultiSelect: true };
    const p = open({ options });
    p.tap(p.row('A'));
    p.tap(p.row('不使用优惠'));
    // Although A is ticked, the clear item ends the choice and is returned as a single record, not
    // inside a list.
    expect(p.nav.closes[0].data).toBe(items[0]);
    expect(options.selectedItems).toBeUndefined();
  });

  it('with a callback: calls it once with the result and closes without data', () => {
    const callback = vi.fn();
    const items = rows();
    const p = open({ options: { items, callback } });
    p.tap(p.row('B'));
    p.tap(p.row('C'));
    // B ends the choice; the tap on C comes after the close and must not reach the callback a
    // second time.
    expect(callback.mock.calls).toEqual([[items[2]]]);
    expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
  });

  it('without options: title 优惠券, the no-data view, 关闭 returns null', () => {
    const p = open({});
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('优惠券');
    expect(p.el.querySelector('.no-data')).not.toBeNull();
    p.close();
    expect(p.nav.closes[0].data).toBeNull();
  });

  // The given options are not merged with the defaults: without `title` the heading is empty, and
  // without `describePosition` the description "d" is not drawn.
  it('a given record replaces the defaults whole: no title, no descriptions', () => {
    const p = open({ options: { items: [{ id: 1, name: 'A', describe: 'd' }] } });
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('');
    expect(p.el.querySelector('.kivo-row-describe')).toBeNull();
    expect(p.el.querySelector('.no-data')).toBeNull();
  });
});
