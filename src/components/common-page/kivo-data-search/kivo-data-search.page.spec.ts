import { SelectOptions } from '../../select/select.types';
import { FakeData, openPage, textOf } from '../../select/testing';
import KivoDataSearchPage from './kivo-data-search.page';

const cities = [
  { code: '110000', name: '北京市' },
  { code: '450300', name: '桂林市' },
  { code: '450100', name: '南宁市' },
];

const open = (options: SelectOptions, data?: FakeData) => openPage(KivoDataSearchPage, options, data);

describe('KivoDataSearchPage', () => {
  it('an empty record lists the cities in file order; each search starts from all of them', () => {
    const data = new FakeData();
    data.cities = cities;
    const options: SelectOptions = {};
    const p = open(options, data);
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('城市选择');
    expect(p.names()).toEqual(['北京市', '桂林市', '南宁市']);
    p.search('宁');
    expect(p.names()).toEqual(['南宁市']);
    expect(options.items?.map((c) => c.name)).toEqual(['南宁市']);
    p.search('林');
    expect(p.names()).toEqual(['桂林市']);
    p.search('  ');
    expect(p.names()).toEqual(['北京市', '桂林市', '南宁市']);
  });

  it('a record with items but no title keeps an empty title', () => {
    const p = open({ items: cities.slice() });
    expect(textOf(p.el.querySelector('.kivo-select-title'))).toBe('');
  });

  it('shows the default picture and the description only where it exists', () => {
    const p = open({
      items: [{ name: 'A', describe: 'd' }, { name: 'B' }],
      showImage: true,
      describePosition: 'right',
    });
    expect(p.el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/vantrel-logo.png');
    const rows = p.el.querySelectorAll('kivo-select-row');
    expect(textOf(rows[0].querySelector('.kivo-row-describe-right'))).toBe('d');
    expect(rows[1].querySelector('.kivo-row-describe')).toBeNull();
    expect(rows[1].parentElement?.classList.contains('data-cell-item-last')).toBe(true);
  });

  it('关闭 hands back {}; a row hands back its record', () => {
    const items = cities.slice();
    const p = open({ items });
    p.el.querySelectorAll<HTMLElement>('kivo-select-row')[1].click();
    expect(p.nav.closes[0].data).toBe(items[1]);
    const q = open({ items });
    q.el.querySelector<HTMLElement>('.kivo-select-close')!.click();
    expect(q.nav.closes[0].data).toEqual({});
  });
});
