/*
 * Exercises the shared selection helpers as plain functions and classes, without rendering a page.
 * Ids are compared by value, and the same key rule carries through the chosen-row map,
 * preselection and toggling, so several cases mix numeric and text ids. Helpers that mark rows do
 * so in place, which is why the tests also inspect the records they passed in. Navigation is
 * replaced by a fake that records closes.
 */
import {
  DelayedAction,
  SelectionCloser,
  SelectionMap,
  choiceResult,
  filterByName,
  hasCode,
  isClearItem,
  markAgainst,
  preselect,
  readOptions,
  sameId,
  searchValue,
  toggleChoice,
} from './select-kit';
import { SelectItem } from '../../services/lists/select-item';
import { AreaNode } from './select.types';
import { FakeNav } from './testing';

describe('id comparison', () => {
  // ' 12' and '12.0' both become the key "12", as does the number 12. Texts that are not numbers
  // keep their case, and an empty text is not read as 0. Absent ids have no key, so they do not
  // match even each other.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    [' 12', 12, true],
    ['12.0', 12, true],
    ['12', '12', true],
    ['a', 'a', true],
    ['12', 13, false],
    ['', 0, false],
    ['abc', 'ABC', false],
    ['clear', 'clear', true],
    [undefined, undefined, false],
    [null, null, false],
    [undefined, '', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it('tells the clear item by its id only', () => {
    expect(isClearItem({ id: 'clear', name: '不使用优惠' })).toBe(true);
    expect(isClearItem({ id: 'Clear', name: 'x' })).toBe(false);
    expect(isClearItem({ name: 'clear' })).toBe(false);
    expect(isClearItem(null)).toBe(false);
  });
});

describe('name search', () => {
  const rows = [{ name: 'Beijing' }, { name: 'bei jing' }, { name: '桂林市' }, { name: ' Lin' }, {}];

  // Blanks in the typed text count unless it is all blanks: ' lin' finds ' Lin' alone, and 'lin '
  // finds nothing because no name has a blank after those letters. The row without a name is kept
  // just when the search is blank.
  it.each([
    ['', ['Beijing', 'bei jing', '桂林市', ' Lin', undefined]],
    ['   ', ['Beijing', 'bei jing', '桂林市', ' Lin', undefined]],
    ['BEI', ['Beijing', 'bei jing']],
    ['ei j', ['bei jing']],
    [' lin', [' Lin']],
    ['林', ['桂林市']],
    ['lin ', []],
  ])('%j keeps %j in list order', (text, names) => {
    expect(filterByName(rows as SelectItem[], text).map((r) => r.name)).toEqual(names);
  });

  it('returns a new list and tolerates an absent list', () => {
    const list = rows as SelectItem[];
    expect(filterByName(list, '')).not.toBe(list);
    expect(filterByName(undefined, 'x')).toEqual([]);
  });
});

describe('SelectionMap', () => {
  // `a2` has the text id '1', the same key as `a`, so it takes over the first place. After the
  // delete, storing `a` again puts it behind `b`.
  it('keeps insertion order, replaces in place, and moves a re-added id last', () => {
    const map = new SelectionMap();
    const a = { id: 1, name: 'A' };
    const b = { id: 2, name: 'B' };
    const a2 = { id: '1', name: 'A again' };
    map.set(a);
    map.set(b);
    map.set(a2);
    expect(map.values()).toEqual([a2, b]);
    map.delete('1');
    map.set(a);
    expect(map.values()).toEqual([b, a]);
    expect(map.has('2')).toBe(true);
  });
});

describe('preselect', () => {
  const make = () => [
    { id: 1, name: 'A', selected: true },
    { id: 2, name: 'B' },
    { id: 3, name: 'C' },
  ];

  // The rows are walked in order, so entries given as C, stray, B are stored as B, C. Row A loses
  // its earlier mark, while the stray entry is left untouched: its `selected` stays undefined, not
  // false.
  it('marks rows and entries matching by value, stores entries in row order, drops unmatched entries', () => {
    const rows = make();
    const entryB = { id: '2', name: 'B' } as SelectItem;
    const entryC = { id: 3, name: 'C' } as SelectItem;
    const stray = { id: 9, name: 'Z' } as SelectItem;
    const map = new SelectionMap();
    preselect(rows, [entryC, stray, entryB], map);
    expect(rows.map((r) => !!r.selected)).toEqual([false, true, true]);
    expect(map.values()).toEqual([entryB, entryC]);
    expect(entryB.selected && entryC.selected).toBe(true);
    expect(stray.selected).toBeUndefined();
  });

  it('keeps what the collection held when entries are given, empties it when none are', () => {
    const map = new SelectionMap();
    const kept = { id: 7, name: 'kept' };
    map.set(kept);
    preselect(make(), [{ id: 1, name: 'A' }], map);
    expect(map.values().map((e) => e.name)).toEqual(['kept', 'A']);
    const rows = make();
    preselect(rows, [], map);
    expect(map.size).toBe(0);
    expect(rows.some((r) => r.selected)).toBe(false);
  });
});

describe('SelectionCloser', () => {
  const host = document.createElement('div');

  it('without a callback closes once with the result', () => {
    const nav = new FakeNav();
    const closer = new SelectionCloser(nav as never, host);
    const row = { name: 'x' };
    closer.close(undefined, row);
    closer.close(undefined, { name: 'again' });
    expect(nav.closes).toEqual([{ data: row, withData: true }]);
    expect(nav.closes[0].data).toBe(row);
  });

  // The result, null included, goes to the callback, so the close must carry no data; the second
  // call finds the closer already closed and does nothing.
  it('with a callback hands it the result once and closes without data', () => {
    const nav = new FakeNav();
    const closer = new SelectionCloser(nav as never, host);
    const callback = vi.fn();
    closer.close(callback, null);
    closer.close(callback, null);
    expect(callback.mock.calls).toEqual([[null]]);
    expect(nav.closes).toEqual([{ data: undefined, withData: false }]);
  });

  it('closes the page even when the callback throws, and lets the error through', () => {
    const nav = new FakeNav();
    const closer = new SelectionCloser(nav as never, host);
    expect(() =>
      closer.close(
        () => {
          throw new Error('opener failed');
        },
        { name: 'x' },
      ),
    ).toThrow('opener failed');
    expect(nav.closes).toEqual([{ data: undefined, withData: false }]);
  });
});

describe('region fields', () => {
  it.each([
    [{}, false],
    [{ code: '', name: '', children: [] }, false],
    [undefined, false],
    [{ code: '450300', name: '桂林市' }, true],
  ])('%j chosen: %s', (field, expected) => {
    expect(hasCode(field as AreaNode)).toBe(expected);
  });

  // The three calls share one list, so each has to overwrite earlier marks; the second must clear
  // what the first one set. Two entries with the same code are both marked.
  it('marks entries against a reference code loosely; no reference code marks none', () => {
    const list: AreaNode[] = [
      { code: '450300', name: '桂林市', selected: true },
      { code: '450100', name: '南宁市' },
      { code: '450300', name: '同码' },
    ];
    expect(markAgainst(list, { code: '450300', name: '' }).map((e) => e.selected)).toEqual([
      true,
      false,
      true,
    ]);
    expect(markAgainst(list, { code: '', name: '' }).map((e) => e.selected)).toEqual([false, false, false]);
    expect(markAgainst(list, {}).map((e) => e.selected)).toEqual([false, false, false]);
  });
});

describe('toggle handling and ending', () => {
  // Built anew for each case, since toggling writes `selected` onto the records.
  const rows = () => ({
    clear: { id: 'clear', name: '不使用' } as SelectItem,
    a: { id: 1, name: 'A' } as SelectItem,
    b: { id: '2', name: 'B' } as SelectItem,
  });

  // Taking A out and adding it again stores it after B. Choosing the clear item empties the map
  // but leaves the mark on A, and single choice marks its row while storing nothing.
  it.each([
    // multiple, taps as [row, mark], expected end, stored names, marks of a and b
    [
      true,
      [
        ['a', true],
        ['b', true],
      ],
      false,
      ['A', 'B'],
      [true, true],
    ],
    [
      true,
      [
        ['a', true],
        ['b', true],
        ['a', false],
        ['a', true],
      ],
      false,
      ['B', 'A'],
      [true, true],
    ],
    [
      true,
      [
        ['a', true],
        ['clear', true],
      ],
      true,
      [],
      [true, false],
    ],
    [false, [['a', true]], true, [], [true, false]],
    [
      false,
      [
        ['a', true],
        ['clear', true],
      ],
      true,
      [],
      [true, false],
    ],
  ] as const)('multiple %s, taps %j: ends %s, stores %j', (multiple, taps, ends, stored, marks) => {
    const r = rows();
    const chosen = new SelectionMap();
    let ended = false;
    // Later taps run even after one that ended the choice; the last answer is the one compared.
    for (const [name, mark] of taps) ended = toggleChoice(r[name], mark, multiple, chosen);
    expect(ended).toBe(ends);
    expect(chosen.values().map((e) => e.name)).toEqual(stored);
    expect([!!r.a.selected, !!r.b.selected]).toEqual(marks);
  });

  // The argument is used when nothing is chosen or in single choice, where chosen rows are
  // ignored: A in the map and B as argument give B. The clear item passes through as it is.
  it.each([
    [true, ['A', 'B'], null, ['A', 'B'], true],
    [true, [], null, null, false],
    [true, [], 'clear', 'clear', false],
    [false, ['A'], 'B', 'B', false],
    [false, [], null, null, false],
  ] as const)(
    'multiple %s with %j chosen, argument %s: result %j (a kept list: %s)',
    (multiple, names, argument, expected, kept) => {
      const chosen = new SelectionMap();
      names.forEach((name, i) => chosen.set({ id: i, name }));
      const arg = argument === null ? null : { id: argument, name: argument };
      const { result, list } = choiceResult(multiple, chosen, arg);
      const shown = Array.isArray(result) ? result.map((e) => e.name) : (result?.name ?? null);
      expect(shown).toEqual(expected);
      expect(list !== undefined).toBe(kept);
      if (list) expect(list).toBe(result);
    },
  );
});

describe('page inputs', () => {
  it.each([
    [undefined, {}],
    [null, {}],
    ['text', {}],
    [{ title: 'T' }, { title: 'T' }],
  ])('options %j are read as %j', (given, expected) => {
    expect(readOptions(given)).toEqual(expected);
  });

  it('hands back the record itself, not a copy', () => {
    const given = { items: [] };
    expect(readOptions(given)).toBe(given);
  });

  // A `value` key in the event's detail wins even when null, which reads as ''. A plain event has
  // no such detail, so its target's value is used; the last event was not dispatched and has no
  // target.
  it('reads a search text from the bar event or from its input element', () => {
    expect(searchValue(new CustomEvent('ionInput', { detail: { value: ' 桂' } }))).toBe(' 桂');
    expect(searchValue(new CustomEvent('ionInput', { detail: { value: null } }))).toBe('');
    const input = document.createElement('input');
    input.value = 'lin';
    const event = new Event('input');
    input.dispatchEvent(event);
    expect(searchValue(event)).toBe('lin');
    expect(searchValue(new Event('input'))).toBe('');
  });
});

describe('DelayedAction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second schedule at 30 ms drops the first action and restarts the wait, so it is due at 30
  // + 60 = 90 ms: nothing at 89, then it runs. `pending` is false afterwards because the timer is
  // forgotten before the action is run.
  it('runs the last scheduled action once after its delay; a cancelled one never runs', () => {
    const later = new DelayedAction(60);
    const ran: string[] = [];
    later.schedule(() => ran.push('first'));
    vi.advanceTimersByTime(30);
    later.schedule(() => ran.push('second'));
    vi.advanceTimersByTime(59);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    expect(later.pending).toBe(false);
    later.schedule(() => ran.push('third'));
    later.cancel();
    vi.runAllTimers();
    expect(ran).toEqual(['second']);
  });
});
