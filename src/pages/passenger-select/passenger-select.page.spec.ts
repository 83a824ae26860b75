/*
 * Tests the page on which passengers are ticked and handed back to its opener. The set-up helper
 * builds the page with its inputs and with recording fakes, then each test enters it, answers the
 * list requests by hand and reads the ticks, the close label or the data given on closing. Much of
 * it concerns how the choice outlives the rows: ticks have to hold across later pages, reloads and
 * refusals, and handed-in passengers wait until their row arrives or the whole list has shown that
 * they are gone.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { MeScrollService } from '../../services/lists/me-scroll.service';
import { Passenger } from '../../services/trip/trip-order';
import { RecordingLogger, SentRequest, choicePageBed } from '../../services/testing/fakes';
import { createWithInputs, renderer } from '../../services/testing/inputs';
import { FakeMeScroll } from '../../services/testing/page-bed';
import PassengerSelectPage from './passenger-select.page';

/**
 * The ids are numbers here, while several tests hand in passengers with text ids, so 17 has to
 * match '17'. The extra fields are copied into each row.
 */
function rows(from: number, count: number, extra: Partial<Passenger> = {}): Passenger[] {
  return Array.from({ length: count }, (_, i) => ({
    passengerId: from + i,
    userName: `乘客${from + i}`,
    ...extra,
  }));
}

function setup(params: Record<string, unknown> = {}, isDebug = false) {
  const scroll = new FakeMeScroll();
  const logger = new RecordingLogger();
  // The page's bed is built before the first inject, after which TestBed refuses further
  // providers.
  const { http, native, nav } = choicePageBed(PassengerSelectPage, logger, [
    { provide: MeScrollService, useValue: scroll },
  ]);
  const globalData = TestBed.inject(GlobalData);
  // User and debug flag are in place before the page is created, so it cannot start with other
  // values.
  globalData.user = { userId: 'u1', userPhone: '13900000000' };
  globalData.isDebug = isDebug;
  const fixture = createWithInputs(PassengerSelectPage, params);
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  /** Enters the page and lets the scroller run its set-up pull-down. */
  const enter = () => scroll.enter(page);
  // Compared with true, because a row that was not ticked may have no selected field at all.
  const ticks = () => page.passengerList().map((p) => p.selected === true);
  // The label tells whether anything is chosen: 关闭 with no tick, 确定 with at least one.
  const closeLabel = () => render().querySelector('.passenger-select-close')?.textContent?.trim();
  return { http, native, nav, scroll, logger, page, render, enter, ticks, closeLabel };
}

describe('PassengerSelectPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets up the scroller ME_SCROLL_INIT after each entry', () => {
    const { page, scroll } = setup();
    page.ionViewDidEnter();
    // Checks both sides of the delay: nothing after 999 milliseconds, the set-up at 1000.
    vi.advanceTimersByTime(999);
    expect(scroll.setups).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollPassengerSelect', true, true]]);
    // A second entry sets the scroller up anew, which makes two in total.
    page.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    expect(scroll.setups).toHaveLength(2);
  });

  it('loads page after page, then starts again from the first row on a pull-down', () => {
    const { http, scroll, page, enter } = setup();
    enter();
    expect(http.last(API_PATH.GET_PASSENGER).record).toEqual({
      phone: '13900000000',
      userId: 'u1',
      startRow: 0,
      pageSize: 15,
    });
    // A total of 16 leaves a single row for the second page, so its pageCount is 1 and its start
    // row 15.
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 16 });
    expect(scroll.ends.pop()).toMatchObject({
      startRow: 0,
      pageNo: 1,
      pageSize: 15,
      pageCount: 15,
      totalCount: 16,
    });

    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 15, pageSize: 15 });
    http.last().reply('00000', { dataList: rows(16, 1), dataCount: 16 });
    expect(scroll.ends.pop()).toMatchObject({ startRow: 15, pageNo: 2, pageCount: 1, totalCount: 16 });
    expect(page.passengerList()).toHaveLength(16);

    scroll.current.onDown();
    // The pull-down empties the list right away, before the new answer is in.
    expect(page.passengerList()).toHaveLength(0);
    expect(http.last().record).toMatchObject({ startRow: 0, pageSize: 15 });
    // The shorter answer replaces the sixteen earlier rows and is not merged with them.
    http.last().reply('00000', { dataList: rows(1, 3), dataCount: 3 });
    expect(page.passengerList().map((p) => p.passengerId)).toEqual([1, 2, 3]);
  });

  // Null data and an empty list must end alike, with zero counts for the scroller and the empty
  // view for the user.
  it.each([
    { name: 'null data', answer: (r: SentRequest) => r.reply('00000', null) },
    { name: 'an empty page', answer: (r: SentRequest) => r.reply('00000', { dataList: [], dataCount: 0 }) },
  ])('treats $name as a page without rows and shows the empty view', ({ answer }) => {
    const { http, scroll, enter, render } = setup();
    enter();
    answer(http.last());
    expect(scroll.ends.pop()).toMatchObject({ pageCount: 0, totalCount: 0 });
    expect(render().querySelector('kivo-no-data .no-data')).not.toBeNull();
    expect(render().querySelectorAll('.passenger-row')).toHaveLength(0);
    // under the add button
    expect(render().querySelector('#mescrollPassengerSelect')?.textContent).toContain('添加乘车人');
  });

  it('unreadable data leaves the empty view and no alert (the request road tells and ends the pull)', () => {
    const { http, native, enter, render } = setup();
    enter();
    // The answer has the success code, but its text is cut off and cannot be parsed as JSON.
    http.last().replyText('00000', '{"dataList":[');
    expect(native.alerts).toEqual([]);
    expect(render().querySelector('kivo-no-data .no-data')).not.toBeNull();
    expect(render().querySelectorAll('.passenger-row')).toHaveLength(0);
  });

  it('a refusal alerts the message, ends the pull with an error, keeps the rows and the advance', () => {
    const { http, native, scroll, page, enter } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 40 });
    scroll.current.onUp();
    http.last().reply('5001', null, '查询失败');
    expect(native.alerts).toEqual(['查询失败']);
    expect(scroll.ends.pop()).toBe('error');
    expect(page.passengerList()).toHaveLength(15);
    // The refused request has already moved the start row on, so this pull-up asks from 30. The
    // passenger list page differs: there the next pull-up repeats row 15.
    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 30 });
  });

  it('ticks handed-in passengers as their rows arrive, on any page, and hands them back at once', () => {
    // Passenger 2 is on the first page, 17 on the second, and 99 is in neither.
    const given: Passenger[] = [
      { passengerId: '17', userName: '乘客17' },
      { passengerId: '2', userName: '乘客2' },
      { passengerId: 99 },
    ];
    const { http, scroll, page, nav, enter, ticks, closeLabel } = setup({ selectPassengerList: given });
    enter();
    expect(closeLabel()).toBe('关闭');
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 20 });
    // Of the three handed in, just passenger 2 has a row so far; it sits at index 1.
    expect(ticks().filter(Boolean)).toHaveLength(1);
    expect(page.passengerList()[1].selected).toBe(true);
    expect(closeLabel()).toBe('确定');
    scroll.current.onUp();
    http.last().reply('00000', { dataList: rows(16, 5), dataCount: 20 });
    // Index 16 is passenger 17, the second row of the second page.
    expect(page.passengerList()[16].selected).toBe(true);
    // All 20 rows are loaded by now, so passenger 99 is known to be gone. Passenger 2 was ticked
    // first and leads, although 17 was handed in before it.
    page.dismiss();
    // in the order they entered the choice; the one no longer listed is gone
    expect(nav.closed).toEqual([{ data: [given[1], given[0]] }]);
    // The handed-in objects themselves carry the tick, not copies of them.
    expect(given[0].selected && given[1].selected).toBe(true);
  });

  it('re-marks after every answer: a hand-made untick survives later pages, a refresh and a refusal', () => {
    const given = [{ passengerId: 1, userName: '乘客1' }];
    const { http, scroll, page, nav, enter, ticks } = setup({ selectPassengerList: given });
    enter();
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 30 });
    // Passenger 1 came ticked and is unticked by hand, and passenger 5 is ticked instead. From
    // here on index 4 must be the single tick, whatever answer follows.
    page.setPassenger(page.passengerList()[0], false);
    page.setPassenger(page.passengerList()[4], true);
    scroll.current.onUp();
    http.last().reply('00000', { dataList: rows(16, 15), dataCount: 30 });
    // Turns the ticks into the indexes of the ticked rows.
    expect(ticks().flatMap((t, i) => (t ? [i] : []))).toEqual([4]);
    scroll.current.onUp();
    http.last().reply('7000', null, '失败');
    expect(ticks().flatMap((t, i) => (t ? [i] : []))).toEqual([4]);
    // The reload delivers passenger 1 again, and the handed-in list must not tick it a second
    // time.
    scroll.current.onDown();
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 30 });
    expect(ticks().flatMap((t, i) => (t ? [i] : []))).toEqual([4]);
    page.dismiss();
    expect((nav.closed[0].data as Passenger[]).map((p) => p.passengerId)).toEqual([5]);
  });

  it('a passenger unticked and ticked again goes last', () => {
    const { http, page, nav, enter } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 3), dataCount: 3 });
    const [a, b, c] = page.passengerList();
    page.setPassenger(a, true);
    page.setPassenger(b, true);
    page.setPassenger(c, true);
    // Unticking removes passenger a from the choice, so the new tick appends it behind b and c.
    page.setPassenger(a, false);
    page.setPassenger(a, true);
    page.dismiss();
    expect(nav.closed).toEqual([{ data: [b, c, a] }]);
  });

  it('hands back nothing, once, when nothing is ticked', () => {
    const { http, page, nav, enter, closeLabel } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 3), dataCount: 3 });
    expect(closeLabel()).toBe('关闭');
    page.dismiss();
    // The second call must close nothing more. The one recorded close carries undefined and not an
    // empty list.
    page.dismiss();
    expect(nav.closed).toEqual([{ data: undefined }]);
  });

  // handed in: 2 (first page), 20 (second page), 99 (listed nowhere)
  it.each([
    { name: 'before the first page', answers: [], back: ['2', '20', '99'] },
    { name: 'after a refused first page', answers: ['refused'], back: ['2', '20', '99'] },
    { name: 'with the second page still to come', answers: ['first'], back: ['2', '20', '99'] },
    { name: 'after a refused second page', answers: ['first', 'refused'], back: ['2', '20', '99'] },
    { name: 'once the whole list has loaded', answers: ['first', 'second'], back: ['2', '20'] },
  ] as const)(
    'closed $name, hands back the passengers whose rows have not been ruled out',
    ({ answers, back }) => {
      const given: Passenger[] = ['2', '20', '99'].map((id) => ({ passengerId: id, userName: '乘客' + id }));
      const { http, scroll, page, nav, enter } = setup({ selectPassengerList: given });
      // Without answers the page is not even entered, so it closes before any list request.
      if (answers.length > 0) enter();
      for (const answer of answers) {
        // The first page brings 15 of 25 rows and the second the other 10. Only after both can
        // passenger 99 be ruled out, which is why the other cases hand back all three.
        if (answer === 'refused') http.last().reply('5001', null, '查询失败');
        else if (answer === 'first') http.last().reply('00000', { dataList: rows(1, 15), dataCount: 25 });
        else http.last().reply('00000', { dataList: rows(16, 10), dataCount: 25 });
        // Opens the request for the second page. The next answer in the list settles it, or it
        // stays open when the list ends here.
        if (answer === 'first') scroll.current.onUp();
      }
      page.dismiss();
      const handed = nav.closed[0].data as Passenger[];
      // Turned into text so that the comparison does not depend on the type of the id.
      expect(handed.map((p) => String(p.passengerId))).toEqual(back);
      // the records handed in come back themselves
      expect(handed[0]).toBe(given[0]);
    },
  );

  it('ticking by the box updates the choice and the header', () => {
    const { http, page, enter, closeLabel, render } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 2), dataCount: 2 });
    expect(render().querySelectorAll('.passenger-row')).toHaveLength(2);
    expect(render().querySelector('kivo-no-data .no-data')).toBeNull();
    // Calls the handler directly; the header label must follow the choice both ways.
    page.setPassenger(page.passengerList()[1], true);
    expect(closeLabel()).toBe('确定');
    page.setPassenger(page.passengerList()[1], false);
    expect(closeLabel()).toBe('关闭');
  });

  it('writes the list to the debug output only when debugging, without identity numbers', () => {
    for (const isDebug of [false, true]) {
      // Both runs share one test, so the bed of the first has to be reset before the second can
      // configure its own.
      TestBed.resetTestingModule();
      const { http, logger, enter } = setup({}, isDebug);
      enter();
      http.last().reply('00000', { dataList: rows(1, 1, { cardNod: '450302199001011234' }), dataCount: 1 });
      const listLines = logger.lines.filter((c) => c[0] === '乘车人List');
      // The list line appears in the debug run alone, while the check below covers the whole log
      // of both runs.
      expect(listLines).toHaveLength(isDebug ? 1 : 0);
      expect(logger.text()).not.toContain('450302199001011234');
    }
  });

  describe('hand-over of the add page', () => {
    // The add page can close with an accepted answer, a refused one or nothing. Just the accepted
    // one reloads the list; a refusal shows its own message as a toast.
    it.each([
      {
        name: 'a saved passenger',
        data: { code: '00000', msg: '', data: '{}' },
        toasts: ['保存成功'],
        reloads: 1,
      },
      {
        name: 'a refusal',
        data: { code: '3002', msg: '身份证号码有误' },
        toasts: ['身份证号码有误'],
        reloads: 0,
      },
      { name: 'nothing', data: undefined, toasts: [], reloads: 0 },
    ])('$name', ({ data, toasts, reloads }) => {
      const { http, native, page, logger, enter } = setup();
      enter();
      http.last().reply('00000', { dataList: rows(1, 15), dataCount: 30 });
      // Passenger 4 is ticked before the add page opens, to see whether the choice outlasts the
      // reload.
      page.setPassenger(page.passengerList()[3], true);
      page.toAddPassenger();
      const opened = native.lastModal('PassengerAddPage');
      expect(opened.params).toEqual({ isModal: true });
      expect(opened.options).toBeUndefined();
      // Plays the closing of the modal with the data the add page would hand over.
      opened.onClose(data);
      expect(native.toasts).toEqual(toasts);
      // One request comes from entering the page, and the reload adds the second.
      expect(http.count(API_PATH.GET_PASSENGER)).toBe(1 + reloads);
      expect(logger.lines).toContainEqual(['PassengerAddPage返回信息', data]);
      if (reloads) {
        expect(http.last().record).toMatchObject({ startRow: 0 });
        expect(page.passengerList()).toHaveLength(0);
        // Sixteen rows now, the new passenger among them; index 3 is still passenger 4.
        http.last().reply('00000', { dataList: rows(1, 16), dataCount: 16 });
        // the choice survives the reload and its row shows ticked again
        expect(page.passengerList()[3].selected).toBe(true);
      }
    });

    it('the title opens the add page too', () => {
      const { native, render } = setup();
      // Goes through the rendered title, so the template's click binding is tested as well as the
      // method.
      (render().querySelector('.passenger-select-title') as HTMLElement).click();
      expect(native.lastModal('PassengerAddPage').params).toEqual({ isModal: true });
    });
  });
});
