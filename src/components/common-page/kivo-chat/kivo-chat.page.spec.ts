/*
 * Drives the chat page through its rendered view, from loading the data file to sending, echoes,
 * the emoji picker, and leaving and re-entering. `open` builds the page on a fake DataService,
 * enters it as Ionic would and returns helpers that act on the DOM and then render. Time stands at
 * T0 until a test advances it, and Math.random is seeded, so the random delivery and reply delays
 * repeat from run to run. The real event bus carries the echoes, which lets a test publish
 * messages of its own.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of } from 'rxjs';
import { SETTINGS } from '../../../environments/settings';
import { DataService } from '../../../services/data.service';
import { Events } from '../../../services/events';
import { GlobalData } from '../../../services/global-data';
import { createWithInputs } from '../../../services/testing/inputs';
import { seededRandom } from '../../../services/testing/random';
import { CHAT_DATA, CHAT_RECEIVED, ChatMessage } from './chat.types';
import KivoChatPage from './kivo-chat.page';

const T0 = new Date('2026-03-01T10:00:00+08:00').getTime();

/**
 * Builds a stored message, five minutes old at T0. `extra` is spread last and so overrides the
 * defaults. The shared messageId lies below T0, so it cannot equal an id the page gives out during
 * a test.
 */
const record = (userId: string, toUserId: string, content: string, extra: Partial<ChatMessage> = {}) => ({
  messageId: String(T0 - 60_000),
  userId,
  userName: userId === '11111' ? '测试用户' : '对方',
  userPortrait: './assets/imgs/user.png',
  toUserId,
  time: T0 - 5 * 60_000,
  content,
  status: 'success',
  ...extra,
});

/**
 * One record from the partner, one from the user and one from a third sender. The second holds
 * markup, to show that content is displayed as text; the third has no portrait, to bring out the
 * default picture.
 */
const FILE = {
  array: [
    record('00000', '11111', '您好'),
    record('11111', '00000', '<b>你好</b><img src="x" onerror="alert(1)">'),
    record('22222', '11111', '调度通知', { userPortrait: '', userName: '调度中心' }),
  ],
};

/** A data file that never answers. */
const NO_ANSWER = Symbol('no answer');

/** The page opened with `params`; the data file answers with `file` each time. */
function open(params: Record<string, unknown> = {}, file: unknown = FILE) {
  const reads: string[] = [];
  const data = {
    getData: (path: string): Observable<unknown> => {
      reads.push(path);
      // A fresh copy for each read: the page changes messages and its list in place, and FILE is
      // shared by the tests. NEVER neither emits nor completes, so the list stays as it was.
      return file === NO_ANSWER ? NEVER : of(structuredClone(file));
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: data }] });
  const fixture = createWithInputs(KivoChatPage, params);
  const el: HTMLElement = fixture.nativeElement;
  const scrolls: unknown[] = [];
  const content = el.querySelector('ion-content') as unknown as { scrollToBottom: (ms: number) => unknown };
  // Replaces the element's scroll method with a recorder of the duration it is given. This is done
  // before the page is entered, since entering already schedules a scroll.
  content.scrollToBottom = (ms: number) => scrolls.push(ms);
  const page = fixture.componentInstance;
  const render = () => fixture.detectChanges();
  const enter = () => {
    page.ionViewDidEnter();
    render();
  };
  // Fires the timers due within `ms`, including those started by other timers on the way, and
  // draws the result.
  const later = (ms: number) => {
    vi.advanceTimersByTime(ms);
    render();
  };
  const type = (text: string) => {
    const area = el.querySelector('textarea')!;
    // Setting the value from code fires no event, so the input event is sent by hand to carry the
    // text to the model.
    area.value = text;
    area.dispatchEvent(new Event('input'));
    render();
  };
  const send = () => {
    el.querySelector<HTMLElement>('.kivo-chat-send')!.click();
    render();
  };
  // Reads the messages as drawn. A side of '' means that the entry carries neither class; a
  // spinner marks a message not delivered yet.
  const entries = () =>
    [...el.querySelectorAll('.kivo-chat-message')].map((m) => ({
      side: m.classList.contains('left') ? 'left' : m.classList.contains('right') ? 'right' : '',
      content: m.querySelector('.kivo-chat-bubble')!.textContent,
      pending: !!m.querySelector('ion-spinner'),
    }));
  // TestBed does not run Ionic's page lifecycle, so the hook that loads the file and subscribes to
  // replies is called here.
  enter();
  return { fixture, el, page, reads, scrolls, enter, later, type, send, entries, render };
}

describe('KivoChatPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    // The page multiplies Math.random by its delay bounds, so a fixed seed makes each test meet
    // the same delays.
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(15));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens on every record of the data file, marked by side, as text only', () => {
    const c = open();
    expect(c.reads).toEqual([CHAT_DATA]);
    // The third sender's record is shown although it is not part of this conversation: loading
    // takes the file's records as they are, and the check on the two users applies to messages
    // pushed later.
    expect(c.entries().map((e) => e.side)).toEqual(['left', 'right', '']);
    expect(c.el.querySelector('ion-title')!.textContent).toBe(SETTINGS.chatPartnerName);
    const [, own, other] = [...c.el.querySelectorAll('.kivo-chat-message')];
    expect(own.querySelector('.kivo-chat-bubble')!.textContent).toBe(FILE.array[1].content);
    // The markup must appear as characters; an img or b element inside the bubble would mean that
    // the content had been parsed as HTML.
    expect(own.querySelector('.kivo-chat-bubble img, .kivo-chat-bubble b')).toBeNull();
    expect(other.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/user.png');
    expect(other.querySelector('.kivo-chat-meta')!.textContent).toBe('调度中心\u00a0\u00a0\u00a05 分钟前');
  });

  // The list keeps what is a record and drops the rest: of null, 7, 'x', [] and one record, one
  // entry remains. A record with an unreadable time still counts and simply shows no phrase, hence
  // the check for "Invalid".
  it.each([
    { note: 'no answer', file: NO_ANSWER, shown: 0 },
    { note: 'null', file: null, shown: 0 },
    { note: 'no array', file: { list: FILE.array }, shown: 0 },
    { note: 'an array that is not a list', file: { array: 'x' }, shown: 0 },
    { note: 'entries that are no records', file: { array: [null, 7, 'x', [], FILE.array[0]] }, shown: 1 },
    { note: 'a record without a time', file: { array: [{ ...FILE.array[0], time: 'abc' }] }, shown: 1 },
  ])('a data file with $note shows $shown entries, and sending still works', ({ file, shown }) => {
    const c = open({}, file);
    expect(c.entries().length).toBe(shown);
    expect(c.el.textContent).not.toContain('Invalid');
    c.type('在吗');
    c.send();
    // No time has passed since the click, so the one extra entry is the sent message itself,
    // without its echo.
    expect(c.entries().length).toBe(shown + 1);
  });

  it('a sent message shows pending, turns delivered within 1 s and comes back from the partner within 2.8 s', async () => {
    const c = open({}, { array: [] });
    c.type('   ');
    const button = c.el.querySelector('.kivo-chat-send') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    // Called directly, past the disabled button, to show that sendMessage refuses blank text by
    // itself.
    c.page.sendMessage();
    expect(c.entries()).toEqual([]);

    c.type('  到了吗 ');
    expect(button.disabled).toBe(false);
    c.send();
    // Blanks around the text are sent as typed; trimming serves only to decide whether there is
    // anything to send.
    expect(c.entries()).toEqual([{ side: 'right', content: '  到了吗 ', pending: true }]);
    expect(c.page.editMessage()).toBe('');
    await Promise.resolve(); // the form writes the text area in a microtask
    expect(c.el.querySelector('textarea')!.value).toBe('');
    expect(c.page.messageList()[0]).toMatchObject({ userId: '11111', toUserId: '00000', time: T0 });

    // Delivery comes within 1000 ms and the echo within another 1800 ms after it, so 2800 ms in
    // all is enough whatever the random numbers are. Just the first entry is checked here, because
    // a quick echo could already be present.
    c.later(1000);
    expect(c.entries()[0]).toEqual({ side: 'right', content: '  到了吗 ', pending: false });
    c.later(1800);
    expect(c.entries()[1]).toEqual({ side: 'left', content: '  到了吗 ', pending: false });
    expect(c.page.messageList()[1]).toMatchObject({ userId: '00000', userName: SETTINGS.chatReplyName });
    expect(c.entries().length).toBe(2);
    expect(c.scrolls.length).toBeGreaterThan(0);
    expect(new Set(c.scrolls)).toEqual(new Set([100]));
  });

  it('two messages sent in one millisecond get their own ids, and both turn delivered and come back', () => {
    const c = open({}, { array: [] });
    c.type('一');
    c.send();
    c.type('二');
    c.send();
    const [first, second] = c.page.messageList();
    expect(first.time).toBe(second.time);
    // The clock stands still between the two sends, so an id made from the time alone would be the
    // same for both, and the second delivery would mark the first message again.
    expect(first.messageId).not.toBe(second.messageId);
    c.later(2800);
    expect(c.entries().map((e) => [e.side, e.pending])).toEqual([
      ['right', false],
      ['right', false],
      ['left', false],
      ['left', false],
    ]);
    // The echoes draw their ids from the same counter as the sent messages, so all four must
    // differ.
    const ids = c.page.messageList().map((m) => m.messageId);
    expect(new Set(ids).size).toBe(4);
  });

  it.each([
    {
      note: 'the default partner for an empty record',
      toUser: {},
      title: SETTINGS.chatPartnerName,
      replies: 1,
    },
    {
      note: 'another partner',
      toUser: { id: '33333', name: '李师傅', portrait: '' },
      title: '李师傅',
      replies: 0,
    },
  ])('replies come only from "00000": $note', ({ toUser, title, replies }) => {
    // An empty record falls back to the default partner. The echo is sent by "00000" in any case,
    // so with partner "33333" it fails the page's check and is dropped, while the sent message
    // still turns delivered.
    const c = open({ toUser }, { array: [] });
    expect(c.el.querySelector('ion-title')!.textContent).toBe(title);
    c.type('你好');
    c.send();
    c.later(2800);
    expect(c.entries().filter((e) => e.side === 'left').length).toBe(replies);
    expect(c.entries()[0].pending).toBe(false);
    // Addressed to the user, but by a third sender: the page takes it from the bus and must not
    // show it.
    TestBed.inject(Events).publish(CHAT_RECEIVED, record('22222', '11111', '别人的消息'), Date.now());
    c.render();
    expect(c.entries().length).toBe(1 + replies);
  });

  it('the back key closes an open picker and then leaves it to the page; focus and leaving close it too', () => {
    const c = open();
    const globalData = TestBed.inject(GlobalData);
    const emoji = c.el.querySelector<HTMLElement>('.kivo-chat-emoji')!;
    emoji.click();
    c.render();
    expect(c.el.querySelectorAll('.swiper-slide').length).toBe(8);
    expect(typeof globalData.backButtonEvent).toBe('function');
    // Calls the hook as a press of the back key would. Afterwards it must be null, so that the
    // next press is no longer caught by the picker.
    globalData.backButtonEvent!();
    c.render();
    expect(c.page.showEmojiPicker()).toBe(false);
    expect(c.el.querySelectorAll('.swiper-slide').length).toBe(0);
    expect(globalData.backButtonEvent).toBeNull();

    emoji.click();
    c.el.querySelector('textarea')!.dispatchEvent(new FocusEvent('focus'));
    expect(c.page.showEmojiPicker()).toBe(false);
    expect(globalData.backButtonEvent).toBeNull();

    emoji.click();
    c.page.ionViewWillLeave();
    expect(globalData.backButtonEvent).toBeNull();
  });

  it('entering again reloads the file, and replies stop reaching a page that was left', () => {
    const c = open();
    c.type('第一条');
    c.send();
    // Three records of the file and the message just sent.
    expect(c.entries().length).toBe(4);
    c.later(900);
    c.page.ionViewWillLeave();
    // The timers go on after leaving, and the echo is published in this span, but the page no
    // longer listens. The count of 4 relies on the seeded delays, as an echo within the first 900
    // ms would have made it 5.
    c.later(2000);
    expect(c.entries().length).toBe(4);
    c.enter();
    expect(c.reads.length).toBe(2);
    // The file's answer replaces the whole list, so the message sent earlier is gone.
    expect(c.entries().map((e) => e.content)).toEqual(FILE.array.map((r) => r.content));
  });
});
