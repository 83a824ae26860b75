import { PagedList } from './paged-list';

interface Row {
  id: number | string;
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** Steps of a list over forty rows: each pull answered well, refused, or with given rows. */
interface Step {
  pull: 'down' | 'up';
  answer: 'page' | 'fail' | Row[];
}

function run(steps: Step[], total = 40) {
  const list = new PagedList<Row>((r) => r.id);
  const asked: number[] = [];
  for (const { pull, answer } of steps) {
    const ticket = list.begin(pull === 'down');
    asked.push(ticket.startRow);
    if (answer === 'fail') continue;
    const data =
      answer === 'page' ? rows(ticket.startRow + 1, Math.min(15, total - ticket.startRow)) : answer;
    list.accept(ticket, data, total);
  }
  return { list, asked, ids: list.rows().map((r) => r.id) };
}

describe('PagedList', () => {
  it.each<{ name: string; steps: Step[]; asked: number[]; shown: number }>([
    {
      name: 'forty rows ask 0, 15 and 30',
      steps: [
        { pull: 'down', answer: 'page' },
        { pull: 'up', answer: 'page' },
        { pull: 'up', answer: 'page' },
      ],
      asked: [0, 15, 30],
      shown: 40,
    },
    {
      name: 'a failed pull-up is asked again by the next one',
      steps: [
        { pull: 'down', answer: 'page' },
        { pull: 'up', answer: 'fail' },
        { pull: 'up', answer: 'page' },
        { pull: 'up', answer: 'page' },
      ],
      asked: [0, 15, 15, 30],
      shown: 40,
    },
    {
      name: 'a failed first page is asked again from row 0',
      steps: [
        { pull: 'down', answer: 'fail' },
        { pull: 'up', answer: 'page' },
      ],
      asked: [0, 0],
      shown: 15,
    },
    {
      name: 'a pull-down starts again from row 0 with an empty list',
      steps: [
        { pull: 'down', answer: 'page' },
        { pull: 'up', answer: 'page' },
        { pull: 'down', answer: 'page' },
      ],
      asked: [0, 15, 0],
      shown: 15,
    },
  ])('$name', ({ steps, asked, shown }) => {
    const result = run(steps);
    expect(result.asked).toEqual(asked);
    expect(result.ids).toEqual(rows(1, shown).map((r) => r.id));
  });

  it('drops a row whose key already shows, the key read as text, but keeps rows without a key', () => {
    const { list, ids } = run([
      { pull: 'down', answer: rows(1, 15) },
      // a new message arrived: the server's rows moved on by one
      { pull: 'up', answer: [{ id: '15' }, ...rows(16, 14), { id: '' }, { id: '' }] },
    ]);
    expect(ids).toEqual([...rows(1, 29).map((r) => r.id), '', '']);
    // the paging state counts what the server answered
    expect(list.pagination).toMatchObject({ startRow: 15, pageNo: 2, pageCount: 17, totalCount: 40 });
  });

  it('an answer from before a reset changes nothing', () => {
    const list = new PagedList<Row>((r) => r.id);
    const first = list.begin(true);
    list.accept(first, rows(1, 15), 40);
    const up = list.begin(false);
    const reset = list.begin(true);
    expect(list.accept(up, rows(16, 15), 40)).toBeNull();
    expect(list.rows()).toEqual([]);
    list.accept(reset, rows(1, 3), 3);
    expect(list.rows()).toHaveLength(3);
    expect(list.pagination).toMatchObject({ startRow: 0, pageNo: 1, pageCount: 3, totalCount: 3 });
  });

  it.each([
    { name: 'no data', dataList: undefined, dataCount: undefined },
    { name: 'an empty page', dataList: [], dataCount: 0 },
    { name: 'a count that is no number', dataList: [], dataCount: 'many' },
  ])('$name counts as a page without rows and a total of 0', ({ dataList, dataCount }) => {
    const list = new PagedList<Row>((r) => r.id);
    expect(list.accept(list.begin(true), dataList, dataCount)).toEqual([]);
    expect(list.pagination).toMatchObject({ pageCount: 0, totalCount: 0 });
  });
});
