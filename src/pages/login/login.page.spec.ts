/*
 * Checks the login page from arrival through the SMS code and its countdown to sign-in, the terms
 * box and the drawn form. Most tests use setUp, which builds the page on fakes and lets the test
 * answer each request by hand, so the order of tap, reply and check is explicit. Timed tests run
 * on a fake clock. The form tests draw the real template over the same fakes, and the last group
 * leaves FakeHttp aside for the real HttpService, to see a request without an answer run into its
 * time limit.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ConfigService } from '../../services/config.service';
import { GlobalData } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { JpushService } from '../../services/push/jpush.service';
import { Logger } from '../../services/logger';
import { MeScrollService } from '../../services/lists/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { StorageService } from '../../services/storage.service';
import { FakeHttp, RecordingLogger, SentRequest } from '../../services/testing/fakes';
import { setInputs } from '../../services/testing/inputs';
import LoginPage from './login.page';

const PHONE = '13800138000';
const LIMIT = '今日验证码发送次数已达上限（5次），请明天再试';

/**
 * Both parameters have defaults that suit most tests: no page inputs, and a push registration id
 * that is present. Passing '' as the second one plays a device without a registration.
 */
function setUp(params: Record<string, unknown> = {}, registrationId = 'reg-1') {
  // Backs the fake local storage and is returned to the test, so a test can compare everything the
  // page wrote with one toEqual.
  const store: Record<string, unknown> = {};
  const http = new FakeHttp();
  const native = { toast: vi.fn(), alert: vi.fn(), loading: vi.fn(), popover: vi.fn() };
  const nav = { setRoot: vi.fn(async () => undefined) };
  const menu = { enable: vi.fn(async () => undefined) };
  const globalService = { setUser: vi.fn() };
  const jpush = {
    getRegistrationID: vi.fn((cb: (id: string) => void) => cb(registrationId)),
    setAlias: vi.fn(),
    setTags: vi.fn(),
  };
  const globalData = new GlobalData();
  // Debug is on by default so that log lines are recorded. The same instance goes to the logger
  // and to the page, which lets a test switch it afterwards.
  globalData.isDebug = true;
  const logger = new RecordingLogger(globalData);
  TestBed.configureTestingModule({
    providers: [
      { provide: MenuController, useValue: menu },
      { provide: NavService, useValue: nav },
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: GlobalService, useValue: globalService },
      { provide: JpushService, useValue: jpush },
      { provide: Logger, useValue: logger },
      { provide: GlobalData, useValue: globalData },
      {
        provide: StorageService,
        useValue: {
          localStorage: {
            // A key that was not set reads as null, as in a browser's own storage.
            get: (k: string) => store[k] ?? null,
            set: (k: string, v: unknown) => (store[k] = v),
          },
        },
      },
    ],
  });
  // The class is built without a template or a fixture. The injection context makes its inject
  // calls work, but Angular runs no lifecycle hooks on it, so tests call ngOnInit or
  // ionViewWillEnter themselves.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // Follows the construction because the inputs belong to the instance, and precedes whatever hook
  // a test calls to read them.
  setInputs(page, params);
  return {
    page,
    http,
    requests: http.sent,
    native,
    nav,
    menu,
    globalService,
    jpush,
    logger,
    globalData,
    store,
  };
}

describe('arrival', () => {
  it('switches the side menu off when first loaded', () => {
    const t = setUp();
    t.page.ngOnInit();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'kivo-menu');
  });

  // The flag counts as the number 1 or the string '1'; 0 and an absent flag bring no notice.
  it.each([
    [{ invalidToken: 1 }, true],
    [{ invalidToken: '1' }, true],
    [{ invalidToken: 0 }, false],
    [{}, false],
  ])('params %j: expiry notice %s', (params, shown) => {
    const t = setUp(params);
    t.page.ionViewWillEnter();
    // Comparing the full call list also rules out a second notice.
    expect(t.native.toast.mock.calls).toEqual(shown ? [['登录过期，请重新登录']] : []);
  });
});

describe('send code', () => {
  // The fake clock has to be in place before the tap, or the countdown would run on real time and
  // advanceTimersByTime would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 and gives the label back at sixty seconds', () => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    expect([t.page.isSendSMS(), t.page.disabled(), t.page.phone.disabled]).toEqual([true, 'disabled', true]);
    // The controls lock at the tap, but the label changes with the first tick a second later.
    expect(t.page.sendSMSCode()).toBe('点击获取');
    vi.advanceTimersByTime(1000);
    expect(t.page.sendSMSCode()).toBe('重新获取(59s)');
    // 1 s and 58 s make 59 elapsed, so one second is left; the next step reaches 60 and gives the
    // button back.
    vi.advanceTimersByTime(58000);
    expect(t.page.sendSMSCode()).toBe('重新获取(1s)');
    vi.advanceTimersByTime(1000);
    expect(t.page.sendSMSCode()).toBe('点击获取');
    expect([t.page.isSendSMS(), t.page.disabled(), t.page.phone.disabled]).toEqual([false, '', false]);
    // Five seconds beyond the end, the label has not moved: the countdown stopped instead of
    // running below zero.
    vi.advanceTimersByTime(5000);
    expect(t.page.sendSMSCode()).toBe('点击获取');
  });

  it('sends the phone and tells the code is sent on success', () => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    expect(t.requests.map((r) => [r.path, r.record])).toEqual([['/publicAction/sendSms', { phone: PHONE }]]);
    t.requests[0].reply('00000', null, '发送成功');
    expect(t.native.toast.mock.calls).toEqual([['短信验证码已发送']]);
    // A successful send does not release the button; the countdown goes on.
    expect(t.page.isSendSMS()).toBe(true);
  });

  // Each row gives a way for the send to end badly and the alerts the page itself may show. The
  // last two expect none, because the request layer has already told the user.
  it.each<[string, (r: SentRequest) => void, string[]]>([
    ['a refusal shows its message', (r) => r.reply('2001', null, LIMIT), [LIMIT]],
    ['no answer: the road told it', (r) => r.fail('status'), []],
    ['an unreadable answer: the road told it', (r) => r.replyText('00000', '{x'), []],
  ])('%s, never "sent", and the button is free at once', (_l, end, alerts) => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    end(t.requests[0]);
    expect(t.native.toast).not.toHaveBeenCalled();
    expect(t.native.alert.mock.calls).toEqual(alerts.map((a) => [a]));
    expect([t.page.isSendSMS(), t.page.disabled(), t.page.phone.disabled]).toEqual([false, '', false]);
    expect(t.page.sendSMSCode()).toBe('点击获取');
    // Twenty seconds lie well within the sixty of a countdown, so the second request shows that
    // the failure really ended the first one.
    vi.advanceTimersByTime(20000);
    t.page.getSMSCode(PHONE);
    expect(t.requests).toHaveLength(2);
  });

  // The reply carries a code in its data, and the recorded line holds the outcome and message
  // alone. The expectation is the same with debug off.
  it.each([true, false])('with debug %s the send answer is written, without its payload', (debug) => {
    const t = setUp();
    t.globalData.isDebug = debug;
    t.page.getSMSCode(PHONE);
    t.requests[0].reply('00000', { smsCode: '246810' }, '发送成功');
    expect(t.logger.lines).toEqual([
      ['获取短信验证码', { outcome: 'data', code: undefined, msg: '发送成功' }],
    ]);
    expect(JSON.stringify(t.logger.lines)).not.toContain('246810');
  });

  it('taps during the countdown send nothing and show nothing', () => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    vi.advanceTimersByTime(30000);
    t.page.getSMSCode(PHONE);
    // Even a phone number of the wrong length brings no toast here, so the running countdown is
    // looked at before the number.
    t.page.getSMSCode('123');
    expect(t.http.sent).toHaveLength(1);
    expect(t.native.toast).not.toHaveBeenCalled();
  });

  // Empty, ten and twelve characters: the lengths on both sides of the required eleven are
  // refused, and no countdown starts.
  it.each([[''], ['1380013800'], ['138001380001']])('phone %j is refused before anything starts', (phone) => {
    const t = setUp();
    t.page.getSMSCode(phone);
    expect(t.native.toast).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(t.http.sent).toHaveLength(0);
    expect(t.page.isSendSMS()).toBe(false);
  });
});

describe('login', () => {
  // Each case has one bad field and one good one, so the notice can be traced to a single check.
  // The codes of five and seven characters enclose the required six.
  it.each([
    ['1380013800', '123456', '请输入正确的手机号码'],
    [PHONE, '12345', '请输入6位数的短信验证码'],
    [PHONE, '1234567', '请输入6位数的短信验证码'],
    [PHONE, '', '请输入6位数的短信验证码'],
  ])('phone %j code %j: %s, nothing sent', (phone, code, notice) => {
    const t = setUp();
    t.page.login(phone, code);
    expect(t.native.toast).toHaveBeenCalledWith(notice);
    expect(t.http.sent).toHaveLength(0);
  });

  // Eleven and six letters are sent on unchanged; no check for digits happens on the page.
  it('checks only lengths: letters pass as a phone number and a code', () => {
    const t = setUp();
    t.page.login('abcdefghijk', 'abcdef');
    expect(t.requests[0].record).toEqual({ phone: 'abcdefghijk', code: 'abcdef' });
  });

  it('signs in: token, flag, user, push binding, menu, home', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    expect(t.requests[0]).toMatchObject({
      path: '/userAction/login',
      options: { body: '', loading: '正在登录系统' },
      record: { phone: PHONE, code: '123456' },
    });
    const user = { userId: 'u9', userName: '韩梅梅' };
    t.requests[0].reply('00000', { appToken: 'secret-token', user }, '');
    expect(t.globalData.token).toBe('secret-token');
    // An exact match of the store: the token and a lowered invalidToken flag, nothing else.
    expect(t.store).toEqual({ appToken: 'secret-token', invalidToken: false });
    expect(t.globalService.setUser).toHaveBeenCalledWith(user);
    // The alias has to be registered before the tags.
    expect(t.jpush.setAlias).toHaveBeenCalledBefore(t.jpush.setTags);
    expect(t.menu.enable).toHaveBeenCalledWith(true, 'kivo-menu');
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('the debug line carries neither the code nor the token', () => {
    const t = setUp();
    t.page.login(PHONE, '654321');
    t.requests[0].reply('00000', { appToken: 'secret-token', user: { userId: 'u9' } }, 'ok');
    const written = JSON.stringify(t.logger.lines);
    // The phone number must be in the log, which also proves that a line was written; without
    // that, the two checks below would pass on an empty log.
    expect(written).toContain(PHONE);
    expect(written).not.toContain('654321');
    expect(written).not.toContain('secret-token');
  });

  it('an answer without appToken publishes the user and goes home, storing no token', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    t.requests[0].reply('00000', { user: { userId: 'u9' } }, '');
    // Without a token the invalidToken flag is not written either, so the store stays empty.
    expect(t.store).toEqual({});
    expect(t.globalData.token).toBe('');
    expect(t.globalService.setUser).toHaveBeenCalledWith({ userId: 'u9' });
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('an answer without user publishes an empty record', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    t.requests[0].reply('00000', { appToken: 'tok' }, '');
    expect(t.globalService.setUser).toHaveBeenCalledWith({});
  });

  // Push binding is optional: without an id it is skipped, and the way home does not depend on it.
  it('an empty registration id registers no alias nor tags; the login completes', () => {
    const t = setUp({}, '');
    t.page.login(PHONE, '123456');
    t.requests[0].reply('00000', { appToken: 'tok', user: { userId: 'u9' } }, '');
    expect(t.jpush.setAlias).not.toHaveBeenCalled();
    expect(t.jpush.setTags).not.toHaveBeenCalled();
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('a refusal shows its message and changes nothing', () => {
    const t = setUp();
    t.page.login(PHONE, '000000');
    t.requests[0].reply('1002', null, '验证码错误');
    expect(t.native.alert).toHaveBeenCalledWith('验证码错误');
    expect(t.store).toEqual({});
    expect(t.globalService.setUser).not.toHaveBeenCalled();
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  // The number is how many further requests a tap may cause after the first one ended. A success
  // keeps the page locked while it leaves for home, so 0; a refusal or a timeout unlocks it for
  // another try, so 1.
  it.each<[string, (r: SentRequest) => void, number]>([
    ['signed in', (r) => r.reply('00000', { appToken: 't1', user: {} }), 0],
    ['refused', (r) => r.reply('1002', null, '验证码错误'), 1],
    ['unanswered', (r) => r.fail('timeout'), 1],
  ])(
    'one sign-in at a time: a tap while it is out sends nothing; once %s, taps send %i more',
    (_n, end, more) => {
      const t = setUp();
      t.page.login(PHONE, '123456');
      t.page.login(PHONE, '123456');
      // The second tap came while the first request was out and must not add one.
      expect(t.requests).toHaveLength(1);
      end(t.requests[0]);
      t.page.login(PHONE, '123456');
      expect(t.requests).toHaveLength(1 + more);
    },
  );

  it('an accepted answer whose data cannot be read signs nobody in', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    // The code says accepted but the JSON breaks off, so there is neither a user to publish nor a
    // refusal to alert.
    t.requests[0].replyText('00000', '{appToken');
    expect(t.globalService.setUser).not.toHaveBeenCalled();
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.native.alert).not.toHaveBeenCalled();
  });
});

describe('terms', () => {
  it('each change of the box flips the login button', () => {
    const t = setUp();
    // The terms start as accepted, so the first toggle takes the button away and the second
    // restores it.
    expect(t.page.showLoginBtn()).toBe(true);
    t.page.toggleTerms();
    expect(t.page.showLoginBtn()).toBe(false);
    t.page.toggleTerms();
    expect(t.page.showLoginBtn()).toBe(true);
  });

  it('opens the user rules as a full-screen popover', () => {
    const t = setUp();
    t.page.toUserPolicy();
    expect(t.native.popover).toHaveBeenCalledWith('UserPolicyPage', {}, undefined, {
      cssClass: 'popover-full-screen',
      title: '用户条款',
    });
  });
});

describe('the form', () => {
  /** The page drawn through the test bed, with the fakes of setUp. */
  function render() {
    // setUp also builds a page of its own; the fixture makes a second one on the same fakes. The
    // returned page is the fixture's, which overrides the one spread from t, so the tests look at
    // the instance behind the drawn form.
    const t = setUp();
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const field = (label: string) => el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    const type = (label: string, text: string) => {
      // Assigning value fires no event, and Angular's form binding listens for input, so the event
      // has to be sent by hand.
      field(label).value = text;
      field(label).dispatchEvent(new Event('input'));
    };
    const button = el.querySelector<HTMLButtonElement>('button.kivo-login-button')!;
    const box = el.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    return { ...t, fixture, el, page: fixture.componentInstance, field, type, button, box };
  }

  it.each([
    ['手机号', 'tel', '11', '手机号'],
    ['短信验证码', 'text', '6', '短信验证码'],
  ])(
    'the %s field: type %s, at most %s characters, placeholder %s, empty',
    (label, type, max, placeholder) => {
      const f = render().field(label);
      expect([f.type, f.getAttribute('maxlength'), f.placeholder, f.value]).toEqual([
        type,
        max,
        placeholder,
        '',
      ]);
      expect(f.getAttribute('autocomplete')).toBe('off');
    },
  );

  it('typing reaches the controls and the sign-in button sends what was typed', () => {
    const r = render();
    r.type('手机号', PHONE);
    r.type('短信验证码', '123456');
    r.button.click();
    expect([r.page.phone.value, r.page.code.value]).toEqual([PHONE, '123456']);
    expect(r.requests.map((q) => q.record)).toEqual([{ phone: PHONE, code: '123456' }]);
    // The two characters inside the label are non-breaking spaces. trim removes whitespace at the
    // ends only, so they must match exactly.
    expect(r.button.textContent!.trim()).toBe('登\u00a0\u00a0录');
  });

  it('the clear button empties the phone and keeps the caret in it', () => {
    const r = render();
    r.type('手机号', PHONE);
    r.el.querySelector<HTMLButtonElement>('button.kivo-login-clear')!.click();
    expect(r.page.phone.value).toBe('');
    // TestBed attaches the fixture to the document, which is what makes activeElement meaningful
    // here.
    expect(document.activeElement).toBe(r.field('手机号'));
  });

  it('the box starts ticked; unticking disables the sign-in button, ticking enables it again', () => {
    const r = render();
    expect([r.box.checked, r.button.disabled]).toEqual([true, false]);
    r.box.click();
    // The click changes the page's state at once, but the button's disabled property follows with
    // the next redraw.
    r.fixture.detectChanges();
    expect([r.box.checked, r.page.showLoginBtn(), r.button.disabled]).toEqual([false, false, true]);
    r.box.click();
    r.fixture.detectChanges();
    expect([r.box.checked, r.page.showLoginBtn(), r.button.disabled]).toEqual([true, true, false]);
  });

  it('during the countdown the phone field is locked and the label greyed, the code field stays free', () => {
    // Set before render so that the countdown started by the tap lives on the fake clock.
    vi.useFakeTimers();
    try {
      const r = render();
      r.type('手机号', PHONE);
      r.el.querySelector<HTMLElement>('.kivo-send-code')!.click();
      vi.advanceTimersByTime(1000);
      r.fixture.detectChanges();
      const label = r.el.querySelector<HTMLElement>('.kivo-send-code')!;
      expect([r.field('手机号').disabled, r.field('短信验证码').disabled]).toEqual([true, false]);
      expect([label.textContent, label.classList.contains('disabled')]).toEqual(['重新获取(59s)', true]);
      // With the first second this makes the full sixty, when the field and the label are given
      // back.
      vi.advanceTimersByTime(59000);
      r.fixture.detectChanges();
      expect([r.field('手机号').disabled, label.textContent, label.classList.contains('disabled')]).toEqual([
        false,
        '点击获取',
        false,
      ]);
    } finally {
      // This group has no afterEach for the clock, so finally restores it even when an expectation
      // throws; later tests would otherwise inherit the fake one.
      vi.useRealTimers();
    }
  });
});

describe('a login that hangs', () => {
  afterEach(() => vi.useRealTimers());

  it('ends after 30 s with one notice and the indicator closed', () => {
    vi.useFakeTimers();
    const native = {
      toast: vi.fn(),
      alert: vi.fn(),
      loading: vi.fn(),
      closeLoading: vi.fn(),
      // Reports a working connection, so the case tested is a silent server rather than a device
      // that is offline.
      isConnecting: () => true,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MenuController, useValue: { enable: async () => undefined } },
        { provide: NavService, useValue: {} },
        { provide: NativeService, useValue: native },
        { provide: JpushService, useValue: {} },
        { provide: MeScrollService, useValue: { endError: vi.fn() } },
        { provide: GlobalService, useValue: { setUser: vi.fn(), setInvalidToken: vi.fn() } },
        { provide: Logger, useValue: new RecordingLogger() },
        {
          provide: ConfigService,
          useValue: {
            urls: { appServeURL: 'http://127.0.0.1:8081/app/' },
            config: { autoShowLoading: true },
          },
        },
        { provide: StorageService, useValue: { localStorage: { get: () => null, set: vi.fn() } } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.login(PHONE, '123456');
    // Asserts that exactly one such request is out and leaves it unanswered, which is the hang.
    // The base address ends in a slash, yet the expected one has a single slash before the path.
    TestBed.inject(HttpTestingController).expectOne('http://127.0.0.1:8081/app/userAction/login');
    expect(native.loading.mock.calls).toEqual([['正在登录系统']]);
    vi.advanceTimersByTime(30000);
    expect(native.toast.mock.calls).toEqual([['请求超时，请稍后重试']]);
    expect(native.closeLoading).toHaveBeenCalledTimes(1);
    // Another minute without a second toast shows that the timeout was told once and that nothing
    // is sent or reported again.
    vi.advanceTimersByTime(60000);
    expect(native.toast).toHaveBeenCalledTimes(1);
  });
});
