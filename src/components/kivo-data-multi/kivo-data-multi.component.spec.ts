/*
 * Mounts the choice list with given inputs under fake timers and checks how preselection, ticking,
 * searching, select-all and ending a choice work together. A test calls mount, lets the
 * preselection delay run out with settle, acts through tap or search, then reads the ticked names,
 * the button labels or the emitted results. A flat list draws no row before settle, so nothing can
 * be tapped earlier. The component marks the row objects in place, so tests also read the marks on
 * the very items they passed in.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Logger } from '../../services/logger';
import { SelectItem } from '../../services/lists/select-item';
import { FakeLogger, textOf } from '../select/testing';
import { ChoiceResult, KivoDataMultiComponent, PRESELECT_DELAY_MS } from './kivo-data-multi.component';

/**
 * The query members look into the DOM on each call, so they follow every redraw, while emitted is
 * one array that grows as choices end.
 */
interface Setup {
  fixture: ComponentFixture<KivoDataMultiComponent>;
  el: HTMLElement;
  comp: KivoDataMultiComponent;
  emitted: ChoiceResult[];
  /** Lets the preselection delay pass and redraws. */
  settle(): void;
  rows(): HTMLElement[];
  ticked(): string[];
  button(kind: 'all' | 'end'): HTMLElement | null;
  search(text: string): void;
}

function mount(inputs: Record<string, unknown>): Setup {
  // Resetting first lets one test mount several times, because a testing module that has created a
  // component can't be configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: Logger, useValue: new FakeLogger() }] });
  const fixture = TestBed.createComponent(KivoDataMultiComponent);
  // Inputs are set and the output is subscribed before the first detectChanges, which runs
  // ngAfterViewInit and starts the preselection timer.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: ChoiceResult[] = [];
  fixture.componentInstance.getItems.subscribe((r) => emitted.push(r));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const setup: Setup = {
    fixture,
    el,
    comp: fixture.componentInstance,
    emitted,
    settle() {
      // The timer callback runs synchronously inside this call, so the redraw after it already
      // sees the marks.
      vi.advanceTimersByTime(PRESELECT_DELAY_MS);
      fixture.detectChanges();
    },
    rows: () => [...el.querySelectorAll<HTMLElement>('kivo-select-row')],
    // Reads the drawn check marks, not the selected flags, so a marked row that a search hides is
    // missing here.
    ticked: () =>
      setup
        .rows()
        .filter((r) => r.querySelector('.checked'))
        .map((r) => textOf(r.querySelector('.kivo-row-name'))),
    button: (kind) => el.querySelector<HTMLElement>(kind === 'all' ? '.kivo-select-all' : '.kivo-end'),
    // Sends the event the Ionic search bar emits, with the text in detail.value, and so reaches
    // onSearchInput without typing.
    search(text) {
      el.querySelector('ion-searchbar')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: text } }),
      );
      fixture.detectChanges();
    },
  };
  return setup;
}

/**
 * A null target throws here, so a button that isn't drawn fails the test at the tap.
 */
function tap(setup: Setup, target: HTMLElement | null): void {
  target!.click();
  setup.fixture.detectChanges();
}

/**
 * Finds only rows on screen, and names the missing one in its error.
 */
function rowNamed(setup: Setup, name: string): HTMLElement {
  const row = setup.rows().find((r) => textOf(r.querySelector('.kivo-row-name')) === name);
  if (!row) throw new Error('no row ' + name);
  return row;
}

/**
 * Builds new objects on each call, since the component writes selected into them; shared rows
 * would carry marks from one test to the next. Ids run from 1, so B1 has id 3.
 */
const five = (): SelectItem[] => ['A1', 'A2', 'B1', 'B2', 'C1'].map((name, i) => ({ id: i + 1, name }));

describe('KivoDataMultiComponent', () => {
  // Must come before mount, or the preselection delay would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks preselected rows only after its delay, and the end button hands their entries in row order', () => {
    const items = five();
    // Ids are strings while the rows have numbers, and the order differs from the rows, so the
    // test covers both matching across types and ordering. Id 9 fits no row and must stay
    // unmarked.
    const entries = [
      { id: '5', name: 'C1' },
      { id: '1', name: 'A1' },
      { id: 9, name: 'stray' },
      { id: '3', name: 'B1' },
    ];
    const s = mount({ items, selectedItems: entries, useMultiSelect: true });
    expect(s.rows().length).toBe(0);
    // One millisecond short of the delay, start() hasn't filled searchItems, so the flat list is
    // still empty.
    vi.advanceTimersByTime(PRESELECT_DELAY_MS - 1);
    s.fixture.detectChanges();
    expect(s.rows().length).toBe(0);
    s.settle();
    expect(s.ticked()).toEqual(['A1', 'B1', 'C1']);
    expect(textOf(s.button('end'))).toBe('确定');
    tap(s, s.button('end'));
    // The rows run 1, 3, 5, so the entries come back as A1, B1, C1, with their own string ids.
    expect(s.emitted).toEqual([[entries[1], entries[3], entries[0]]]);
    expect('selected' in entries[2]).toBe(false);
  });

  it('moves a row unticked and ticked again to the end of the result', () => {
    const items = five();
    const s = mount({ items, selectedItems: [items[0], items[2]], useMultiSelect: true });
    s.settle();
    // The collection goes from A1, B1 to B1, then B1, C1, then B1, C1, A1: the result follows the
    // order of ticking, not of the rows.
    tap(s, rowNamed(s, 'A1'));
    tap(s, rowNamed(s, 'C1'));
    tap(s, rowNamed(s, 'A1'));
    tap(s, s.button('end'));
    expect((s.emitted[0] as SelectItem[]).map((r) => r.name)).toEqual(['B1', 'C1', 'A1']);
  });

  it.each([true, false])('the clear item ends the choice with itself alone (multiple: %s)', (multiple) => {
    const items = [{ id: 'clear', name: '不使用' }, ...five()];
    const s = mount({ items, useMultiSelect: multiple });
    s.settle();
    // A ticked row makes the multiple case strict: if B1 stayed in the collection, dismiss would
    // hand a list instead of the clear item.
    if (multiple) tap(s, rowNamed(s, 'B1'));
    tap(s, rowNamed(s, '不使用'));
    expect(s.emitted).toEqual([items[0]]);
    expect(s.comp.selectedItemsMap.size).toBe(0);
  });

  it('single choice: a tap hands the row at once; the end button hands null even when it reads 确定', () => {
    const items = five();
    const s = mount({ items, selectedItems: [{ id: 2, name: 'A2' }] });
    s.settle();
    expect(s.el.querySelectorAll('.kivo-radio.checked').length).toBe(1);
    expect(s.el.querySelector('.kivo-check')).toBeNull();
    // The label depends only on the collection's size, and the preselected A2 makes that 1. In
    // single choice dismiss still hands its argument, which is null for the end button.
    expect(textOf(s.button('end'))).toBe('确定');
    tap(s, s.button('end'));
    tap(s, rowNamed(s, 'B2'));
    expect(s.emitted).toEqual([null, items[3]]);
    expect(items[3].selected).toBe(true);
  });

  it('flat select-all under a search marks only the rows shown; 全不选 unmarks the hidden ones too', () => {
    const items = five();
    const s = mount({
      items,
      selectedItems: [{ id: 5, name: 'C1' }],
      useMultiSelect: true,
      useSearchBar: true,
    });
    s.settle();
    s.search('a');
    expect(s.rows().length).toBe(2);
    // Marks A1 and A2 beside the preselected C1. Both marks change on screen, so setItems runs and
    // compares the collection with all five rows; they differ, and the flag falls back to false.
    tap(s, s.button('all'));
    expect(s.ticked()).toEqual(['A1', 'A2']);
    expect(items.filter((r) => r.selected).map((r) => r.name)).toEqual(['A1', 'A2', 'C1']);
    expect(textOf(s.button('all'))).toBe('全选');
    // Both shown rows are marked already, so no toggle handling runs and the flag stays true this
    // time.
    tap(s, s.button('all'));
    expect(s.ticked()).toEqual(['A1', 'A2']);
    expect(textOf(s.button('all'))).toBe('全不选');
    // Switching off walks the whole list instead of the search result, which is how the hidden C1
    // loses its mark.
    tap(s, s.button('all'));
    expect(items.some((r) => r.selected)).toBe(false);
    expect(s.comp.selectedItemsMap.size).toBe(0);
    expect(textOf(s.button('all'))).toBe('全选');
    expect(textOf(s.button('end'))).toBe('关闭');
  });

  it('select-all over every row reads 全不选, and preselecting as many entries as rows starts with it', () => {
    const items = five();
    const s = mount({ items, useMultiSelect: true });
    s.settle();
    tap(s, s.button('all'));
    expect(s.ticked().length).toBe(5);
    expect(textOf(s.button('all'))).toBe('全不选');
    // The starting flag compares only lengths, here five entries with five rows.
    const again = mount({ items: five(), selectedItems: five(), useMultiSelect: true });
    again.settle();
    expect(textOf(again.button('all'))).toBe('全不选');
  });

  it('sectioned: 23 letters with headings and "#" last, rows of I, U, V and other keys hidden, sections back after a blank search', () => {
    const items: SelectItem[] = [
      { id: 1, name: 'Anna' },
      { id: 2, name: 'Ivan' },
      { id: 3, name: 'Zed' },
    ];
    // Ivan sits under I, which has no section, so only the search over the flat items can find
    // him.
    const itemsMap = { A: [items[0]], I: [items[1]], Z: [items[2]], '#': [{ id: 4, name: 'hash' }] };
    const s = mount({ items, itemsMap, useIndex: true, useSearchBar: true, useMultiSelect: true });
    s.settle();
    const headings = [...s.el.querySelectorAll('.index-section-title')].map((h) => textOf(h));
    expect(headings.join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ#');
    expect(s.rows().map((r) => textOf(r.querySelector('.kivo-row-name')))).toEqual(['Anna', 'Zed', 'hash']);
    s.search('IVAN');
    expect(s.el.querySelector('kivo-index')).toBeNull();
    expect(s.rows().map((r) => textOf(r.querySelector('.kivo-row-name')))).toEqual(['Ivan']);
    // Two blanks trim to an empty text, which brings the sections back.
    s.search('  ');
    expect(s.el.querySelector('kivo-index')).not.toBeNull();
  });

  it('sectioned: the preselection and select-all reach the rows under "#"', () => {
    const items: SelectItem[] = [
      { id: 1, name: 'Anna' },
      { id: 2, name: '3号线' },
    ];
    const itemsMap = { A: [items[0]], '#': [items[1]] };
    const s = mount({ items, itemsMap, selectedItems: [{ id: '2' }], useIndex: true, useMultiSelect: true });
    s.settle();
    expect(s.ticked()).toEqual(['3号线']);
    // The first tap adds Anna and completes the set, the second clears both rows, and the third
    // collects both again, so the final result holds the full records instead of the bare
    // preselection entry.
    tap(s, s.button('all'));
    tap(s, s.button('all'));
    expect(s.ticked()).toEqual([]);
    tap(s, s.button('all'));
    tap(s, s.button('end'));
    expect(s.emitted.at(-1)).toEqual(items);
  });

  it('sectioned select-all under a search ticks every row of every letter', () => {
    const items = five();
    const itemsMap = { A: items.slice(0, 2), B: items.slice(2, 4), C: items.slice(4) };
    const s = mount({ items, itemsMap, useIndex: true, useSearchBar: true, useMultiSelect: true });
    s.settle();
    s.search('b');
    // Only B1 and B2 are on screen, but with useIndex select-all walks the rows of the sections,
    // whatever the search shows.
    tap(s, s.button('all'));
    expect(items.every((r) => r.selected)).toBe(true);
    tap(s, s.button('end'));
    expect((s.emitted[0] as SelectItem[]).length).toBe(5);
  });

  it('a search with a leading blank matches only names holding that blank', () => {
    const items = [
      { id: 1, name: 'New York' },
      { id: 2, name: 'York' },
    ];
    const s = mount({ items, useSearchBar: true });
    s.settle();
    // The blank takes part in the match: " york" occurs in "New York" but not in "York".
    s.search(' york');
    expect(s.rows().map((r) => textOf(r.querySelector('.kivo-row-name')))).toEqual(['New York']);
  });

  it('shows the no-data view for an empty list only, not for a search without matches', () => {
    for (const useIndex of [false, true]) {
      const empty = mount({ items: [], useIndex });
      empty.settle();
      expect(empty.el.querySelector('.no-data')).not.toBeNull();
    }
    // In sectioned mode start() leaves searchItems empty, so that alone must not bring up the
    // no-data view while the list has rows.
    const sections = mount({ items: five(), itemsMap: { A: five() }, useIndex: true });
    sections.settle();
    expect(sections.el.querySelector('.no-data')).toBeNull();
    const some = mount({ items: five(), useSearchBar: true });
    some.settle();
    some.search('zzz');
    expect(some.rows().length).toBe(0);
    expect(some.el.querySelector('.no-data')).toBeNull();
  });

  // The end button shows when either flag is on, select-all only with its own flag. An explicit
  // undefined replaces the inputs' default of true and counts as off.
  it.each([
    [{ showButton: true, useSelectAll: true }, true, true],
    [{ showButton: false, useSelectAll: true }, true, true],
    [{ showButton: true, useSelectAll: false }, false, true],
    [{ showButton: false, useSelectAll: false }, false, false],
    [{ showButton: undefined, useSelectAll: undefined }, false, false],
  ])('bottom bar for %j: select-all %s, end button %s', (flags, all, end) => {
    const s = mount({ items: five(), useMultiSelect: true, ...flags });
    s.settle();
    expect(!!s.button('all')).toBe(all);
    expect(!!s.button('end')).toBe(end);
  });

  it('shows pictures with the default one and the description where asked', () => {
    const items = [
      { id: 1, name: '商务车', describe: '35元/人' },
      { id: 2, name: '轿车', image: 'x.png' },
    ];
    const s = mount({ items, showImage: true, describePosition: 'right' });
    s.settle();
    const images = [...s.el.querySelectorAll('img.kivo-row-image')].map((i) => i.getAttribute('src'));
    // The first item has no image and gets the default picture; the second keeps its own.
    expect(images).toEqual(['assets/imgs/vantrel-logo.png', 'x.png']);
    expect(textOf(s.rows()[0].querySelector('.kivo-row-describe-right'))).toBe('35元/人');
    expect(s.rows()[1].querySelector('.kivo-row-describe')).toBeNull();
  });
});
