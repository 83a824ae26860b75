import { TestBed } from '@angular/core/testing';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeNav, pageProviders, textOf } from '../../select/testing';
import KivoDataListPage from './kivo-data-list.page';

function open(options: unknown) {
  const nav = new FakeNav();
  TestBed.configureTestingModule({ providers: pageProviders(nav) });
  const fixture = createWithInputs(KivoDataListPage, options === undefined ? {} : { options });
  const el: HTMLElement = fixture.nativeElement;
  return { nav, fixture, el };
}

describe('KivoDataListPage', () => {
  const rows = [{ name: '北京' }, { name: '上海' }];

  it.each([
    ['a row', (el: HTMLElement) => el.querySelectorAll<HTMLElement>('kivo-select-row')[1].click(), rows[1]],
    ['取消', (el: HTMLElement) => el.querySelector<HTMLElement>('.kivo-select-cancel')!.click(), 'clear'],
    ['关闭', (el: HTMLElement) => el.querySelector<HTMLElement>('.kivo-select-close')!.click(), {}],
  ])('%s closes the modal once with its result and ignores a callback', (_name, act, expected) => {
    const callback = vi.fn();
    const { nav, el } = open({ title: '城市', items: rows, callback });
    act(el);
    act(el);
    expect(nav.closes).toEqual([{ data: expected, withData: true }]);
    if (typeof expected === 'object') expect(nav.closes[0].data === rows[1]).toBe(expected === rows[1]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows "请选择" and an empty list for an empty record, without city data', () => {
    const { el } = open({});
    expect(textOf(el.querySelector('.kivo-select-title-center'))).toBe('请选择');
    expect(el.querySelectorAll('kivo-select-row').length).toBe(0);
  });

  it('shows the title in the middle between 取消 and 关闭, one name per row', () => {
    const { el } = open({ title: '城市', items: rows });
    expect(textOf(el.querySelector('.kivo-select-cancel'))).toBe('取消');
    expect(textOf(el.querySelector('.kivo-select-title-center'))).toBe('城市');
    expect(textOf(el.querySelector('.kivo-select-close'))).toBe('关闭');
    expect([...el.querySelectorAll('kivo-select-row')].map((r) => textOf(r))).toEqual(['北京', '上海']);
  });
});
