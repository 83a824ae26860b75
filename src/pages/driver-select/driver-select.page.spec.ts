/*
 * Checks the driver choice page against fake HTTP, native and navigation services. The setup
 * helper creates the page, enters it once so that the first list request is already waiting, and
 * returns the fakes along with readers for the rendered text. Each case then answers that request
 * by hand and looks at the rows, the header label, the toasts or what the page closed with.
 * Nothing arrives until a case replies, so the state before the answer can be checked too.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { Driver } from '../../services/trip/trip-order';
import { SentRequest, choicePageBed } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import DriverSelectPage from './driver-select.page';

/**
 * The ids are numbers here, while one case hands in the id as the string '2', so matching has to
 * work across both types.
 */
const DRIVERS: Driver[] = [
  { driverId: 1, realName: '李师傅' },
  { driverId: 2, realName: '王师傅' },
];

/**
 * The params become the page's inputs. The user is set before the page is entered, because
 * entering builds the request from the user id at once.
 */
function setup(params: Record<string, unknown> = {}) {
  const logger = { log: vi.fn(), error: vi.fn() };
  const { http, native, nav } = choicePageBed(DriverSelectPage, logger);
  TestBed.inject(GlobalData).user = { userId: 'u1' };
  const fixture = createWithInputs(DriverSelectPage, params);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  // Runs change detection first, so the text belongs to the current signals and not to an earlier
  // render.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  const closeLabel = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.driver-select-close')?.textContent?.trim();
  };
  return { http, native, nav, logger, page, text, closeLabel };
}

describe('DriverSelectPage', () => {
  it('asks GET_DRIVERS for the user, marks the handed-in driver and shows "取消选择"', () => {
    // The string id '2' must match the row with the number 2. The page then reports the chosen
    // value as the string '2'.
    const chosen: Driver = { driverId: '2', realName: '王师傅', selected: true };
    const { http, page, closeLabel, text } = setup({ selectDriver: chosen });
    expect(closeLabel()).toBe('取消选择');
    const request = http.last(API_PATH.GET_DRIVERS);
    expect(request.record).toEqual({ userId: 'u1' });
    // The rows are copied because the page writes `selected` into the records it receives. Marks
    // on the shared constant would leak into later cases.
    request.reply(
      '00000',
      DRIVERS.map((d) => ({ ...d })),
    );
    expect(page.driverList().map((d) => d.selected === true)).toEqual([false, true]);
    expect(page.chosenValue()).toBe('2');
    expect(text()).toContain('李师傅');
  });

  it('without a driver reads "关闭" and closing from the header hands back nothing', () => {
    const { http, page, nav, closeLabel } = setup();
    http.last().reply('00000', DRIVERS);
    expect(closeLabel()).toBe('关闭');
    expect(page.chosenValue()).toBeNull();
    page.dismiss();
    expect(nav.closed).toEqual([{ data: undefined }]);
  });

  // Driver 9 matches neither row, so no radio button is set. The label depends on the handed-in
  // record's own mark, which stays true.
  it('keeps "取消选择" for a driver the server no longer lists, with no row set', () => {
    const { http, page, closeLabel } = setup({ selectDriver: { driverId: 9, selected: true } });
    http.last().reply('00000', DRIVERS);
    expect(closeLabel()).toBe('取消选择');
    expect(page.chosenValue()).toBeNull();
  });

  it('a tap hands back the row marked chosen and unmarks the handed-in record', () => {
    const chosen: Driver = { driverId: 2, selected: true };
    const { http, page, nav } = setup({ selectDriver: chosen });
    http.last().reply(
      '00000',
      DRIVERS.map((d) => ({ ...d })),
    );
    const row = page.driverList()[0];
    page.setDriver(row);
    // A second tap on another row, made while the page is closing, must neither close it again nor
    // change the result.
    page.setDriver(page.driverList()[1]);
    expect(nav.closed).toEqual([{ data: row }]);
    expect(row.selected).toBe(true);
    expect(chosen.selected).toBe(false);
  });

  // Each answer is given twice: first with no rows loaded, where the empty text appears, then
  // after a good list, where the two rows must remain.
  it.each([
    { name: 'an empty list', answer: (r: SentRequest) => r.reply('00000', []) },
    { name: 'no list', answer: (r: SentRequest) => r.reply('00000', null) },
    { name: 'an unreadable list', answer: (r: SentRequest) => r.replyText('00000', '[{"driverId":') },
  ])('shows the empty view for $name and keeps rows already shown', ({ answer }) => {
    const { http, page, text } = setup();
    answer(http.last());
    expect(text()).toContain('没有查询到数据');
    page.initDriverList();
    http.last().reply('00000', DRIVERS);
    page.initDriverList();
    answer(http.last());
    expect(page.driverList().map((d) => d.realName)).toEqual(['李师傅', '王师傅']);
    expect(text()).not.toContain('没有查询到数据');
  });

  it('a refused list shows the fixed toast, not the server message, and keeps the rows', () => {
    const { http, native, page } = setup();
    http.last().reply('00000', DRIVERS);
    page.initDriverList();
    // The server's own message is passed in so the case can prove that the fixed toast is shown in
    // its place and that no alert opens.
    http.last().reply('5000', null, '系统繁忙');
    expect(native.toasts).toEqual(['数据加载失败，请重试']);
    expect(native.alerts).toEqual([]);
    expect(page.driverList()).toHaveLength(2);
  });

  // The expectation is on `log`, not on a debug method, and no debug switch is set beforehand.
  it('writes the answer to the log whether or not debugging is on', () => {
    const { http, logger } = setup();
    http.last().reply('00000', DRIVERS);
    expect(logger.log).toHaveBeenCalledWith(
      '获取常用司机List返回',
      expect.objectContaining({ kind: 'data' }),
    );
  });

  // The add page is played by closing its modal with a result. Only the success code leads to
  // another list request; a refusal just shows its message, and closing with nothing shows no
  // toast.
  describe('hand-over of the add page', () => {
    it.each([
      {
        name: 'a saved driver',
        data: { code: '00000', msg: '', data: 'null' },
        toasts: ['保存成功'],
        reloads: 1,
      },
      {
        name: 'a refusal',
        data: { code: '3001', msg: '该司机已添加' },
        toasts: ['该司机已添加'],
        reloads: 0,
      },
      { name: 'nothing', data: undefined, toasts: [], reloads: 0 },
    ])('$name', ({ data, toasts, reloads }) => {
      const { http, native, page, logger } = setup();
      http.last().reply('00000', []);
      page.toAddDriver();
      const opened = native.lastModal('DriverAddPage');
      expect(opened.params).toEqual({ isModal: true });
      opened.onClose(data);
      expect(native.toasts).toEqual(toasts);
      // Entering the page has already made one request, so a saved driver brings the count to 2
      // and the other results leave it at 1.
      expect(http.count(API_PATH.GET_DRIVERS)).toBe(1 + reloads);
      expect(logger.log).toHaveBeenCalledWith('DriverAddPage返回信息', data);
    });
  });
});
