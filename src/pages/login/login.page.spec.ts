import { TestBed } from '@angular/core/testing';
import { MenuController, NavParams } from '@ionic/angular';
import { Subject } from 'rxjs';
import { Base64Codec } from '../../services/base64-codec';
import { GlobalData } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService, RawAnswer } from '../../services/http.service';
import { JpushService } from '../../services/jpush.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { StorageService } from '../../services/storage.service';
import { LoginPage } from './login.page';

const PHONE = '13800138000';

function raw(code: string, msg: string, data: unknown): RawAnswer {
  return {
    result: Base64Codec.encodeBase64String(JSON.stringify({ code, msg, data: JSON.stringify(data) })),
  };
}

function setUp(params: Record<string, unknown> = {}, registrationId = 'reg-1') {
  const store: Record<string, unknown> = {};
  const requests: { path: string; body: unknown; record: unknown; answer: Subject<RawAnswer> }[] = [];
  const http = {
    post: vi.fn((path: string, body: unknown, envelope: { data?: string }) => {
      const answer = new Subject<RawAnswer>();
      requests.push({
        path,
        body,
        record: JSON.parse(Base64Codec.decodeBase64String(envelope.data ?? '')),
        answer,
      });
      return answer.asObservable();
    }),
  };
  const native = { toast: vi.fn(), alert: vi.fn(), loading: vi.fn(), popover: vi.fn() };
  const nav = { setRoot: vi.fn(async () => undefined) };
  const menu = { enable: vi.fn(async () => undefined) };
  const globalService = { setUser: vi.fn() };
  const jpush = {
    getRegistrationID: vi.fn((cb: (id: string) => void) => cb(registrationId)),
    setAlias: vi.fn(),
    setTags: vi.fn(),
  };
  const logger = { log: vi.fn(), error: vi.fn() };
  const globalData = new GlobalData();
  globalData.isDebug = true;
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: { get: (k: string) => params[k] } },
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
            get: (k: string) => store[k] ?? null,
            set: (k: string, v: unknown) => (store[k] = v),
          },
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, http, requests, native, nav, menu, globalService, jpush, logger, globalData, store };
}

describe('arrival', () => {
  it('switches the side menu off when first loaded', () => {
    const t = setUp();
    t.page.ngOnInit();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'kivo-menu');
  });

  it.each([
    [{ invalidToken: 1 }, true],
    [{ invalidToken: '1' }, true],
    [{ invalidToken: 0 }, false],
    [{}, false],
  ])('params %j: expiry notice %s', (params, shown) => {
    const t = setUp(params);
    t.page.ionViewWillEnter();
    expect(t.native.toast.mock.calls).toEqual(shown ? [['登录过期，请重新登录']] : []);
  });
});

describe('send code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 and gives the label back at sixty seconds', () => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    expect([t.page.isSendSMS(), t.page.disabled(), t.page.phone.disabled]).toEqual([true, 'disabled', true]);
    expect(t.page.sendSMSCode()).toBe('点击获取');
    vi.advanceTimersByTime(1000);
    expect(t.page.sendSMSCode()).toBe('重新获取(59s)');
    vi.advanceTimersByTime(58000);
    expect(t.page.sendSMSCode()).toBe('重新获取(1s)');
    vi.advanceTimersByTime(1000);
    expect(t.page.sendSMSCode()).toBe('点击获取');
    expect([t.page.isSendSMS(), t.page.disabled(), t.page.phone.disabled]).toEqual([false, '', false]);
    vi.advanceTimersByTime(5000);
    expect(t.page.sendSMSCode()).toBe('点击获取');
  });

  it('sends the phone, and tells the code is sent whatever the answer', () => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    expect(t.requests.map((r) => [r.path, r.record])).toEqual([['/publicAction/sendSms', { phone: PHONE }]]);
    t.requests[0].answer.next(raw('1001', '发送过于频繁', null));
    expect(t.native.toast).toHaveBeenCalledWith('短信验证码已发送');
    expect(t.page.isSendSMS()).toBe(true);
  });

  it('writes the send answer also outside debug mode, without its payload', () => {
    const t = setUp();
    t.globalData.isDebug = false;
    t.page.getSMSCode(PHONE);
    t.requests[0].answer.next(raw('00000', '发送成功', { smsCode: '246810' }));
    expect(t.logger.log).toHaveBeenCalledWith('获取短信验证码', { code: '00000', msg: '发送成功' });
    expect(JSON.stringify(t.logger.log.mock.calls)).not.toContain('246810');
  });

  it('taps during the countdown send nothing and show nothing', () => {
    const t = setUp();
    t.page.getSMSCode(PHONE);
    vi.advanceTimersByTime(30000);
    t.page.getSMSCode(PHONE);
    t.page.getSMSCode('123');
    expect(t.http.post).toHaveBeenCalledTimes(1);
    expect(t.native.toast).not.toHaveBeenCalled();
  });

  it.each([[''], ['1380013800'], ['138001380001']])('phone %j is refused before anything starts', (phone) => {
    const t = setUp();
    t.page.getSMSCode(phone);
    expect(t.native.toast).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(t.http.post).not.toHaveBeenCalled();
    expect(t.page.isSendSMS()).toBe(false);
  });
});

describe('login', () => {
  it.each([
    ['1380013800', '123456', '请输入正确的手机号码'],
    [PHONE, '12345', '请输入6位数的短信验证码'],
    [PHONE, '1234567', '请输入6位数的短信验证码'],
    [PHONE, '', '请输入6位数的短信验证码'],
  ])('phone %j code %j: %s, nothing sent', (phone, code, notice) => {
    const t = setUp();
    t.page.login(phone, code);
    expect(t.native.toast).toHaveBeenCalledWith(notice);
    expect(t.native.loading).not.toHaveBeenCalled();
    expect(t.http.post).not.toHaveBeenCalled();
  });

  it('checks only lengths: letters pass as a phone number and a code', () => {
    const t = setUp();
    t.page.login('abcdefghijk', 'abcdef');
    expect(t.requests[0].record).toEqual({ phone: 'abcdefghijk', code: 'abcdef' });
  });

  it('signs in: token, flag, user, push binding, menu, home', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    expect(t.native.loading).toHaveBeenCalledWith('正在登录系统', 30000, expect.any(Function));
    expect(t.requests[0]).toMatchObject({
      path: '/userAction/login',
      body: '',
      record: { phone: PHONE, code: '123456' },
    });
    const user = { userId: 'u9', userName: '韩梅梅' };
    t.requests[0].answer.next(raw('00000', '', { appToken: 'secret-token', user }));
    expect(t.globalData.token).toBe('secret-token');
    expect(t.store).toEqual({ appToken: 'secret-token', invalidToken: false });
    expect(t.globalService.setUser).toHaveBeenCalledWith(user);
    expect(t.jpush.setAlias).toHaveBeenCalledBefore(t.jpush.setTags);
    expect(t.menu.enable).toHaveBeenCalledWith(true, 'kivo-menu');
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('the debug line carries neither the code nor the token', () => {
    const t = setUp();
    t.page.login(PHONE, '654321');
    t.requests[0].answer.next(raw('00000', 'ok', { appToken: 'secret-token', user: { userId: 'u9' } }));
    const written = JSON.stringify(t.logger.log.mock.calls);
    expect(written).toContain(PHONE);
    expect(written).not.toContain('654321');
    expect(written).not.toContain('secret-token');
  });

  it('an answer without appToken publishes the user and goes home, storing no token', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    t.requests[0].answer.next(raw('00000', '', { user: { userId: 'u9' } }));
    expect(t.store).toEqual({});
    expect(t.globalData.token).toBe('');
    expect(t.globalService.setUser).toHaveBeenCalledWith({ userId: 'u9' });
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('an answer without user publishes an empty record', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    t.requests[0].answer.next(raw('00000', '', { appToken: 'tok' }));
    expect(t.globalService.setUser).toHaveBeenCalledWith({});
  });

  it('an empty registration id registers no alias nor tags; the login completes', () => {
    const t = setUp({}, '');
    t.page.login(PHONE, '123456');
    t.requests[0].answer.next(raw('00000', '', { appToken: 'tok', user: { userId: 'u9' } }));
    expect(t.jpush.setAlias).not.toHaveBeenCalled();
    expect(t.jpush.setTags).not.toHaveBeenCalled();
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('a refusal shows its message and changes nothing', () => {
    const t = setUp();
    t.page.login(PHONE, '000000');
    t.requests[0].answer.next(raw('1002', '验证码错误', null));
    expect(t.native.alert).toHaveBeenCalledWith('验证码错误');
    expect(t.store).toEqual({});
    expect(t.globalService.setUser).not.toHaveBeenCalled();
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('the indicator end shows the time-out notice', () => {
    const t = setUp();
    t.page.login(PHONE, '123456');
    const onEnd = t.native.loading.mock.calls[0][2] as () => void;
    onEnd();
    expect(t.native.toast).toHaveBeenCalledWith('登录超时，请重试');
  });
});

describe('terms', () => {
  it('each change of the box flips the login button', () => {
    const t = setUp();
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
