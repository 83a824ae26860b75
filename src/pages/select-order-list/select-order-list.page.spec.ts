/*
 * Checks the order choice page through its rendered elements: the settings it imposes on the
 * opener's options, the return of an earlier choice, and the empty list. The helper opens the page
 * with given options and lets the preselection delay pass, so tests start from a settled view.
 * Taps then lead to the closes recorded by the navigation fake.
 */
import { PRESELECT_DELAY_MS } from '../../components/kivo-data-multi/kivo-data-multi.component';
import { SelectItem } from '../../services/lists/select-item';
import { SelectOptions } from '../../components/select/select.types';
import { openPage, textOf } from '../../components/select/testing';
import SelectOrderListPage from './select-order-list.page';

const orders = (): SelectItem[] => [
  { id: 'A', name: '桂林市区-阳朔', describe: '2026-12-01 08:00:00', customMsg: '45.00' },
  { id: 'B', name: '阳朔-桂林市区', describe: '2026-12-02 08:00:00', customMsg: '60.00' },
  { id: 'C', name: '桂林市区-两江机场', describe: '2026-12-03 08:00:00', customMsg: '35.00' },
];

/**
 * Relies on the fake timers from beforeEach. ngOnInit is called by hand after the input is set so
 * that the options are read from it, and the second detectChanges renders what the delayed
 * preselection changed.
 */
function open(data: SelectOptions | undefined) {
  const p = openPage(SelectOrderListPage, undefined);
  p.fixture.componentRef.setInput('data', data);
  p.page.ngOnInit();
  p.fixture.detectChanges();
  vi.advanceTimersByTime(PRESELECT_DELAY_MS);
  p.fixture.detectChanges();
  const label = (selector: string) => textOf(p.el.querySelector(selector));
  const row = (name: string) =>
    [...p.el.querySelectorAll('kivo-select-row')].find(
      (r) => textOf(r.querySelector('.kivo-row-name')) === name,
    );
  return { ...p, label, row };
}

describe('SelectOrderListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('forces search, multiple choice and select-all, shows the time under the route, and titles "请选择订单"', () => {
    const p = open({ items: orders(), useSearchBar: false, useMultiSelect: false, useSelectAll: false });
    expect(p.label('.select-order-title')).toBe('请选择订单');
    expect(p.el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('搜索');
    expect(p.el.querySelectorAll('.kivo-check')).toHaveLength(3);
    expect(p.label('.kivo-select-all')).toBe('全选');
    expect(textOf(p.row('桂林市区-阳朔'))).toContain('2026-12-01 08:00:00');
    expect(textOf(p.row('桂林市区-阳朔'))).not.toContain('45.00');
  });

  it('reopened with the earlier choice shows it ticked and hands the same orders back, stored in the options', () => {
    const items = orders();
    // Kept in a variable because the test later looks for the result in this same object.
    const options: SelectOptions = {
      title: '选择订单',
      items,
      selectedItems: [
        { id: 'C', name: 'old' },
        { id: 'X', name: 'gone' },
      ],
    };
    const p = open(options);
    expect(p.label('.select-order-title')).toBe('选择订单');
    expect(p.label('.kivo-end')).toBe('确定');
    p.tap(p.row('桂林市区-阳朔'));
    p.tap(p.el.querySelector('.kivo-end'));
    const handed = p.nav.closes[0].data as SelectItem[];
    // C is found by id although its name differs, and X has no matching item and drops out. The
    // order is that of choosing: C was ticked before A, though A comes first in the list.
    expect(handed.map((i) => i.id)).toEqual(['C', 'A']);
    expect(options.selectedItems).toBe(handed);
  });

  it('an empty list shows the empty view and only "关闭", which hands back null', () => {
    const p = open({ items: [] });
    expect(p.el.querySelector('kivo-no-data .no-data')).not.toBeNull();
    expect(p.el.querySelector('.kivo-select-all')).toBeNull();
    p.tap(p.el.querySelector('.kivo-end'));
    // With no items the button hands back an explicit null, not an empty array.
    expect(p.nav.closes).toEqual([{ data: null, withData: true }]);
  });
});
