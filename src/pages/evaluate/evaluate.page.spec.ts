/*
 * Drives the rating and complaint page through its public methods and its rendered template, with
 * fake HTTP, native and navigation services and a replaceable source of sensitive words. The setup
 * helper enters the page and offers shortcuts for finding a reason, closing the other-reason
 * popover and submitting with the confirmation accepted. The word source answers synchronously, so
 * a submission has reached the fake HTTP service by the time the helper returns. Cases then reply
 * to, refuse or fail that request and check the sent record, the messages and the closing result.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { API_PATH } from '../../services/constants';
import { DataService } from '../../services/data.service';
import { choicePageBed, RecordingLogger } from '../../services/testing/fakes';
import { createWithInputs, renderer } from '../../services/testing/inputs';
import type { TripProgress } from '../../services/trip/trip-progress';
import EvaluatePage, { SENSITIVE_REFUSED, SUBMIT_CONFIRM, THANKS, WORDS_UNREADABLE } from './evaluate.page';

/**
 * One string holds three words separated by '@', the form in which the page splits it.
 */
const WORDS = { forbidden: '傻逼@脑残@混蛋' };

const TRIP: TripProgress = {
  orderNo: 'N1',
  driverId: 'D7',
  driverPhone: '13977301201',
  driverRealName: '蒋国平',
  driverHeadUrl: '',
  carVehicleNo: '桂C·D5106',
  carBrandName: '别克',
  carModelName: 'GL8',
  carColor: '银色',
};

/**
 * The word source is a function, so a case can give a different answer to each submission or count
 * the calls.
 */
function setup(words: () => Observable<unknown> = () => of(WORDS), tripOrder: TripProgress | null = TRIP) {
  const bed = choicePageBed(EvaluatePage, new RecordingLogger(), [
    { provide: DataService, useValue: { getSensitive: words } },
  ]);
  const fixture = createWithInputs(EvaluatePage, { tripOrder });
  const page = fixture.componentInstance;
  // Ionic's entry hook is called by hand, since creating the component in the test bed does not
  // trigger it.
  page.ionViewWillEnter();
  const render = renderer(fixture);
  // Looked up afresh on each call, because entering the page replaces the row objects. The
  // assertion holds only for ids in the fixed list, so '3' would give undefined.
  const reason = (id: string) => page.complaintReasons().find((r) => r.id === id)!;
  // Ticks the "其他" row and then closes the popover this opens, with the given result.
  const other = (result: unknown) => {
    page.otherSet(page.otherReaseon()[0], true);
    bed.native.lastPopover('CancelOrderOtherReasonPage').onClose(result);
  };
  /** "匿名提交", confirmed; answers the record sent, if any. */
  const submit = () => {
    // The number of confirmations is noted before the tap, so only one raised by this very
    // submission is accepted. If the tap was refused there is none at that index and nothing is
    // pressed.
    const asked = bed.native.confirms.length;
    page.evalute();
    bed.native.confirms[asked]?.yes();
    // Gives the latest record sent at all, so after an ignored tap it would still be the one from
    // an earlier submission. Cases with several submissions therefore compare counts.
    return bed.http.count(API_PATH.EVALUATE_TRIP) ? bed.http.last(API_PATH.EVALUATE_TRIP).record : undefined;
  };
  return { ...bed, page, render, reason, other, submit };
}

describe('EvaluatePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the car and the driver; without a name or portrait "师傅" and the default picture', () => {
    const full = setup().render();
    expect(full.querySelector('.evaluate-plate')?.textContent).toBe('桂C·D5106');
    expect(full.querySelector('.evaluate-model')?.textContent).toBe('别克\u00a0\u00a0GL8 - 银色');
    expect(full.querySelector('.evaluate-driver-name')?.textContent).toBe('蒋师傅');
    // The module must be reset before a second setup within one case, because a test module that
    // has been used cannot be configured again.
    TestBed.resetTestingModule();
    const bare = setup(undefined, { ...TRIP, driverRealName: '', driverHeadUrl: '' }).render();
    expect(bare.querySelector('.evaluate-driver-name')?.textContent).toBe('师傅');
    expect(bare.querySelector('.evaluate-portrait')?.getAttribute('src')).toBe('assets/imgs/user.png');
  });

  it('stars: the third shows "一般" with three filled, the first afterwards "不满意" with one', () => {
    const { page, render } = setup();
    // Each reader renders again before it counts, so the values follow the latest tap.
    const filled = () => render().querySelectorAll('.evaluate-star.filled').length;
    const word = () => render().querySelector('.evaluate-star-comment')?.textContent;
    expect([filled(), word()]).toEqual([0, '']);
    page.chooseStar(3);
    expect([filled(), word()]).toEqual([3, '一般']);
    page.chooseStar(1);
    expect([filled(), word()]).toEqual([1, '不满意']);
  });

  it.each([
    {
      note: 'a rating: stars and comment',
      act: (s: ReturnType<typeof setup>) => {
        s.page.chooseStar(3);
        s.page.evaluateStr.set('司机很准时');
      },
      sent: { driverId: 'D7', orderNo: 'N1', serviceScore: 3, type: 0, content: '司机很准时', opeType: '1' },
    },
    {
      note: 'a rating without a star or comment',
      // No star and no text is a permitted rating: the score goes out as 0 and the content as an
      // empty string.
      act: () => {},
      sent: { driverId: 'D7', orderNo: 'N1', serviceScore: 0, type: 0, content: '', opeType: '1' },
    },
    {
      note: 'a complaint: "1", then "其他" with x',
      // The text typed in the popover is joined to its reason by a hyphen, so "x" becomes "其他-x"
      // after the comma.
      act: (s: ReturnType<typeof setup>) => {
        s.page.setOprateType(1);
        s.page.setItems(s.reason('1'), true);
        s.other('x');
      },
      sent: { driverId: 'D7', orderNo: 'N1', type: 1, content: '司机中途换车,其他-x', opeType: '1' },
    },
    {
      note: 'a complaint with a reason ticked, unticked and ticked again',
      // Unticking 2 removes it and ticking it again puts it at the end, so the order 2, 4 becomes
      // 4, 2 in the sent content.
      act: (s: ReturnType<typeof setup>) => {
        s.page.setOprateType(1);
        for (const [id, on] of [
          ['2', true],
          ['4', true],
          ['2', false],
          ['2', true],
        ] as const)
          s.page.setItems(s.reason(id), on);
      },
      sent: {
        driverId: 'D7',
        orderNo: 'N1',
        type: 1,
        content: '车内有明显异味,司机不按导航路线行驶',
        opeType: '1',
      },
    },
    {
      note: 'a complaint whose other-reason popover closed without text',
      // An empty popover result leaves the reason chosen, with just its name and no hyphen.
      act: (s: ReturnType<typeof setup>) => {
        s.page.setOprateType(1);
        s.other({});
      },
      sent: { driverId: 'D7', orderNo: 'N1', type: 1, content: '其他', opeType: '1' },
    },
    {
      note: 'a complaint without reasons (no content), after stars and a comment',
      // Stars and a comment entered earlier stay out of a complaint, and with no reasons the
      // `content` field is missing altogether.
      act: (s: ReturnType<typeof setup>) => {
        s.page.chooseStar(5);
        s.page.evaluateStr.set('不错');
        s.page.setOprateType(1);
      },
      sent: { driverId: 'D7', orderNo: 'N1', type: 1, opeType: '1' },
    },
  ])('sends the fields of the current mode in order: $note', ({ act, sent }) => {
    const s = setup();
    act(s);
    const record = s.submit();
    expect(s.native.confirms.map((c) => [c.message, c.title])).toEqual([[SUBMIT_CONFIRM, '温馨提示']]);
    expect(record).toEqual(sent);
    // `toEqual` ignores both key order and keys holding undefined. Comparing the key lists catches
    // a changed order and a `content` that is present but undefined.
    expect(Object.keys(record!)).toEqual(Object.keys(sent));
  });

  // Neither mode clears the other's entries: four stars are still filled after a visit to the
  // complaint side, and reason 5 is still ticked on return.
  it('the stars, the comment and the reasons survive a switch of mode', () => {
    const s = setup();
    s.page.chooseStar(4);
    s.page.setOprateType(1);
    s.page.setItems(s.reason('5'), true);
    s.page.setOprateType(0);
    expect(s.render().querySelectorAll('.evaluate-star.filled')).toHaveLength(4);
    s.page.setOprateType(1);
    const ticked = s.page
      .complaintReasons()
      .filter((r) => r.selected)
      .map((r) => r.id);
    expect(ticked).toEqual(['5']);
  });

  // The word check looks at the comment in both modes, although a complaint does not send it. The
  // refusal comes before the confirmation, so none is raised.
  it.each([
    { note: 'while rating', complain: false },
    { note: 'in the hidden comment while complaining', complain: true },
  ])('a sensitive word $note is refused and nothing is sent', ({ complain }) => {
    const s = setup();
    s.page.evaluateStr.set('你这个混蛋司机');
    if (complain) s.page.setOprateType(1);
    expect(s.submit()).toBeUndefined();
    expect(s.native.alerts).toEqual([SENSITIVE_REFUSED]);
    expect(s.native.confirms).toEqual([]);
  });

  it.each([
    { note: 'a rating of 1001 characters', comment: '好'.repeat(1001), told: '评价内容不能超过1000字' },
    { note: 'a rating of 1000 characters', comment: '好'.repeat(1000), told: null },
    // counted as the server counts them: each of these is one character in two 16-bit units
    { note: 'a rating of 1000 emoji', comment: '😀'.repeat(1000), told: null },
    {
      note: 'a complaint, which does not send the comment',
      comment: '好'.repeat(1001),
      complain: true,
      told: null,
    },
  ])("the comment's length: $note", ({ comment, complain, told }) => {
    // Wrapped in a mock so that the case can see whether the word list was requested at all.
    const words = vi.fn(() => of(WORDS));
    const s = setup(words);
    s.page.evaluateStr.set(comment);
    if (complain) s.page.setOprateType(1);
    const record = s.submit();
    if (told === null) {
      expect(s.native.toasts).toEqual([]);
      expect(s.native.confirms).toHaveLength(1);
      expect(record).toBeDefined();
      return;
    }
    expect(s.native.toasts).toEqual([told]);
    // The length is checked first: an over-long comment raises no confirmation and no alert and
    // does not even fetch the word list.
    expect([s.native.confirms, s.native.alerts, words.mock.calls]).toEqual([[], [], []]);
    expect(record).toBeUndefined();
    // Shortening the comment by one character is enough to submit, which shows that the length
    // refusal did not lock the button.
    s.page.evaluateStr.set('好'.repeat(1000));
    expect(s.submit()).toBeDefined();
  });

  // `EMPTY` completes without a value, while the other source delivers a record whose word list is
  // a number. They take different paths in the page but must end in the same alert.
  it.each([
    { note: 'cannot be read', words: () => EMPTY },
    { note: 'has no word list', words: () => of({ forbidden: 7 }) },
  ])('a sensitive-word file that $note is told, and the button works again', ({ words }) => {
    // The first submission gets the unusable answer and the second the good list, so the second
    // proves that the page went back to idle.
    const answers = [words(), of(WORDS)];
    const s = setup(() => answers.shift()!);
    expect(s.submit()).toBeUndefined();
    expect(s.native.alerts).toEqual([WORDS_UNREADABLE]);
    expect(s.submit()).toBeDefined();
  });

  it('after the server takes it: the thanks, and only once it has gone the page closes with {evaluated: true}', () => {
    const s = setup();
    s.submit();
    s.http.last(API_PATH.EVALUATE_TRIP).reply('00000', null);
    expect(s.native.toasts).toEqual([THANKS]);
    expect(s.nav.closed).toEqual([]);
    // Ends the toast by hand. Up to that point the page must still be open.
    s.native.toastEnds[0]();
    expect(s.nav.closed).toEqual([{ data: { evaluated: true } }]);
  });

  it('a refusal is shown, keeps what was entered, and a later try is sent again', () => {
    const s = setup();
    s.page.chooseStar(2);
    s.page.evaluateStr.set('绕路了');
    s.submit();
    // This time the server's own message is shown as an alert, unlike the fixed texts used for the
    // local checks.
    s.http.last(API_PATH.EVALUATE_TRIP).reply('2001', null, '行程尚未结束，暂不能评价');
    expect(s.native.alerts).toEqual(['行程尚未结束，暂不能评价']);
    expect(s.nav.closed).toEqual([]);
    const area = s.render().querySelector('textarea')!;
    expect(area.value).toBe('绕路了');
    expect(s.render().querySelectorAll('.evaluate-star.filled')).toHaveLength(2);
    s.submit();
    expect(s.http.count(API_PATH.EVALUATE_TRIP)).toBe(2);
  });

  it('while a submission is under way more taps send nothing; after the thanks neither', () => {
    const s = setup();
    s.submit();
    for (let i = 0; i < 3; i++) s.submit();
    // Presses the earlier confirmation again while its request is still out. The sending step has
    // to check the state itself, as this path does not pass through the submit button.
    s.native.confirms.forEach((c) => c.yes());
    expect(s.http.count(API_PATH.EVALUATE_TRIP)).toBe(1);
    // A failed transport frees the button, so the next submission is the second request. After the
    // accepted reply the count stays at 2.
    s.http.last(API_PATH.EVALUATE_TRIP).fail();
    s.submit();
    expect(s.http.count(API_PATH.EVALUATE_TRIP)).toBe(2);
    s.http.last(API_PATH.EVALUATE_TRIP).reply('00000', null);
    s.submit();
    expect(s.http.count(API_PATH.EVALUATE_TRIP)).toBe(2);
  });

  it('"取消" closes with nothing', () => {
    const s = setup();
    (s.render().querySelector('.evaluate-cancel') as HTMLElement).click();
    expect(s.nav.closed).toEqual([{ data: undefined }]);
  });
});
