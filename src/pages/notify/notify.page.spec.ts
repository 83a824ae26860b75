import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { NotifyMessage } from '../../services/notify-message';
import { createWithInputs } from '../../services/testing/inputs';
import { appPageBed } from '../../services/testing/me-scroll';
import NotifyPage from './notify.page';

const messages = (from: number, count: number, status: number | string = 1): NotifyMessage[] =>
  Array.from({ length: count }, (_, i) => ({
    messageId: String(from + i),
    sendTitle: `消息${from + i}`,
    sendTime: '2027-01-01 10:00:00',
    sendMessage: '内容',
    status,
  }));

function open(params: Record<string, unknown> = {}) {
  const bed = appPageBed();
  TestBed.inject(GlobalData).user = { userId: 'u1', userPhone: '13900000000' };
  const fixture = createWithInputs(NotifyPage, params);
  const page = fixture.componentInstance;
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const enter = () => {
    page.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    bed.scroll.current.onDown();
  };
  const dots = () =>
    [...render().querySelectorAll('.notify-row')].map((r) => !!r.querySelector('.unread-dot-left'));
  return { ...bed, page, render, enter, dots };
}

describe('NotifyPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pages by 15; resolve gets the whole list after each page with rows, not after an empty one', () => {
    const lists: number[] = [];
    const resolve = (list: unknown) => lists.push((list as unknown[]).length);
    const { http, scroll, enter, native } = open({ resolve });
    enter();
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollNotify', true, true]]);
    expect(Object.entries(http.last(API_PATH.GET_NOTIFY_LIST).record)).toEqual([
      ['userId', 'u1'],
      ['startRow', 0],
      ['pageSize', 15],
    ]);
    http.last().reply('00000', { dataList: messages(1, 15), dataCount: 40 });
    scroll.current.onUp();
    http.last().reply('3000', null, '查询失败');
    expect(native.alerts).toEqual(['查询失败']);
    scroll.current.onUp();
    http.last().reply('00000', { dataList: messages(16, 15), dataCount: 40 });
    scroll.current.onUp();
    http.last().reply('00000', { dataList: [], dataCount: 40 });
    expect(http.sent.map((r) => r.record['startRow'])).toEqual([0, 15, 15, 30]);
    expect(lists).toEqual([15, 30]);
    scroll.current.onDown();
    http.last().reply('00000', { dataList: messages(1, 2), dataCount: 2 });
    expect(lists).toEqual([15, 30, 2]);
  });

  it('a first page without rows shows the empty view and does not call resolve', () => {
    const resolve = vi.fn();
    const { http, enter, render } = open({ resolve });
    enter();
    http.last().reply('00000', null);
    expect(resolve).not.toHaveBeenCalled();
    expect(render().querySelector('kivo-no-data .no-data')).not.toBeNull();
  });

  it('marks unread by value: 1 and "1" show the dot, 2 and "2" do not', () => {
    const { http, enter, dots } = open();
    enter();
    const rows = [...messages(1, 1, 1), ...messages(2, 1, '1'), ...messages(3, 1, 2), ...messages(4, 1, '2')];
    http.last().reply('00000', { dataList: rows, dataCount: 4 });
    expect(dots()).toEqual([true, true, false, false]);
  });

  it.each([
    { status: 1, marks: true },
    { status: '1', marks: true },
    { status: 2, marks: false },
    { status: '2', marks: false },
    { status: undefined, marks: true },
  ])('opening a message of status $status pushes it at once; read mark sent: $marks', ({ status, marks }) => {
    const { http, enter, page, nav } = open();
    enter();
    http.last().reply('00000', { dataList: messages(1, 1, status as number), dataCount: 1 });
    const row = page.notifyList()[0];
    page.toNotifyInfo(row);
    expect(nav.pushed).toEqual([{ name: 'NotifyMessagePage', params: { notify: row } }]);
    expect(nav.pushed[0].params!['notify']).toBe(row);
    expect(http.count(API_PATH.UPDATE_MESSAGE)).toBe(marks ? 1 : 0);
    if (marks)
      expect(Object.entries(http.last(API_PATH.UPDATE_MESSAGE).record)).toEqual([
        ['userId', 'u1'],
        ['messageId', '1'],
      ]);
  });

  it('the dot goes at once; a slow, refused or failed read mark keeps it gone and shows nothing', () => {
    const { http, enter, page, dots, native } = open();
    enter();
    http.last().reply('00000', { dataList: messages(1, 3), dataCount: 3 });
    page.toNotifyInfo(page.notifyList()[0]);
    expect(dots()).toEqual([false, true, true]);
    page.toNotifyInfo(page.notifyList()[0]);
    expect(http.count(API_PATH.UPDATE_MESSAGE)).toBe(1);
    http.last().reply('2001', null, '消息不存在');
    page.toNotifyInfo(page.notifyList()[1]);
    http.last().fail();
    page.toNotifyInfo(page.notifyList()[2]);
    http.last().reply('00000', { messageId: '3', status: 2 });
    expect(dots()).toEqual([false, false, false]);
    expect([native.alerts, native.toasts]).toEqual([[], []]);
  });

  it('shows markup in a message as text', () => {
    const { http, enter, render } = open();
    enter();
    const markup = '<img src="x" onerror="alert(1)"><b>今晚</b>维护';
    http.last().reply('00000', {
      dataList: [{ ...messages(1, 1)[0], sendTitle: markup, sendMessage: markup }],
      dataCount: 1,
    });
    expect(render().querySelector('.notify-row img, .notify-row b')).toBeNull();
    expect(render().querySelector('.notify-text')!.textContent).toBe(markup);
  });
});
