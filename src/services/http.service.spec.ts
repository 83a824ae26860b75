import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Base64Codec } from './base64-codec';
import { ConfigService } from './config.service';
import { GlobalData } from './global-data';
import { GlobalService } from './global.service';
import { FAILURE_TEXT, HttpService, LOADING_TEXT, RawAnswer, decodeAnswer } from './http.service';
import { Logger } from './logger';
import { MeScrollService } from './me-scroll.service';
import { NativeService } from './native.service';
import { StorageService } from './storage.service';

const BASE = 'http://127.0.0.1:8081/app/';

const answerOf = (envelope: unknown): RawAnswer => ({
  result: Base64Codec.encodeBase64String(JSON.stringify(envelope)),
});
const OK = answerOf({ code: '00000', msg: '', data: 'null' });

describe('HttpService', () => {
  let http: HttpTestingController;
  let service: HttpService;
  let globalData: GlobalData;
  let stored: Record<string, unknown>;
  let config: { urls: { appServeURL: string }; config: { autoShowLoading: boolean } };
  let native: {
    loading: ReturnType<typeof vi.fn>;
    closeLoading: ReturnType<typeof vi.fn>;
    toast: ReturnType<typeof vi.fn>;
    isConnecting: () => boolean;
  };
  let connected: boolean;
  let meScroll: { endError: ReturnType<typeof vi.fn> };
  let globalService: { setInvalidToken: ReturnType<typeof vi.fn> };
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    stored = {};
    connected = true;
    config = { urls: { appServeURL: BASE }, config: { autoShowLoading: true } };
    native = {
      loading: vi.fn(),
      closeLoading: vi.fn(),
      toast: vi.fn(),
      isConnecting: () => connected,
    };
    meScroll = { endError: vi.fn() };
    globalService = { setInvalidToken: vi.fn() };
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: config },
        { provide: NativeService, useValue: native },
        { provide: MeScrollService, useValue: meScroll },
        { provide: GlobalService, useValue: globalService },
        {
          provide: StorageService,
          useValue: { localStorage: { get: (key: string) => stored[key] ?? null } },
        },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(HttpService);
    globalData = TestBed.inject(GlobalData);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  describe('request', () => {
    it.each([
      [BASE, '/userAction/login', 'http://127.0.0.1:8081/app/userAction/login'],
      [
        BASE,
        'tbNetcarMessageSendUserAction/updateMessageStatus',
        `${BASE}tbNetcarMessageSendUserAction/updateMessageStatus`,
      ],
      [
        'https://api.vantrel.example/netcar-api-test/app/',
        '/publicAction/getRoute',
        'https://api.vantrel.example/netcar-api-test/app/publicAction/getRoute',
      ],
      [
        'http://127.0.0.1:8093/app',
        '/publicAction/sendSms',
        'http://127.0.0.1:8093/app/publicAction/sendSms',
      ],
    ])('joins %s and %s into %s', (base, path, url) => {
      config.urls.appServeURL = base;
      service.post(path, null, {}).subscribe();
      http.expectOne(url).flush(OK);
    });

    it.each([
      [
        'the login',
        '',
        { data: 'eyJwaG9uZSI6IjEzODAwMTM4MDAwIn0=' },
        '{"data":"eyJwaG9uZSI6IjEzODAwMTM4MDAwIn0=","body":""}',
      ],
      [
        'a record body',
        { portrait: 'data:image/png;base64,iVBO+/w==' },
        { data: 'a+b/c==' },
        '{"data":"a+b/c==","body":{"portrait":"data:image/png;base64,iVBO+/w=="}}',
      ],
      ['no body', undefined, { data: 'eyJ1c2VySWQiOiI3In0=' }, '{"data":"eyJ1c2VySWQiOiI3In0=","body":null}'],
      ['an empty envelope', undefined, {}, '{"body":null}'],
      ['a formatPlus text', null, { data: 'ab%2Bcd' }, '{"data":"ab%2Bcd","body":null}'],
    ])('posts %s as JSON {data, body}', (_label, body, envelope, json) => {
      service.post('/userAction/login', body, envelope).subscribe();
      const req = http.expectOne(`${BASE}userAction/login`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      expect(JSON.stringify(req.request.body)).toBe(json);
      req.flush(OK);
    });

    it.each([
      [{ data: 'a+b/c=' }, `${BASE}wxPublicAction/authorize?data=a%2Bb%2Fc%3D`],
      [{}, `${BASE}wxPublicAction/authorize`],
    ])('gets with the envelope %j in the query', (envelope, url) => {
      service.get('/wxPublicAction/authorize', null, envelope).subscribe();
      const req = http.expectOne((r) => r.urlWithParams === url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      req.flush(OK);
    });

    it.each([
      ['the token of this run', 'run-token', 'stored-token', 'Bearer run-token'],
      ['the stored token after a restart', '', 'stored-token', 'Bearer stored-token'],
      ['no header without a token', '', null, null],
    ])('sends %s', (_label, token, storedToken, header) => {
      globalData.token = token;
      stored['appToken'] = storedToken;
      service.post('/tbUserOrderAction/getCurrUserOrder', null, { data: 'e30=' }).subscribe();
      const req = http.expectOne(`${BASE}tbUserOrderAction/getCurrUserOrder`);
      expect(req.request.headers.get('Authorization')).toBe(header);
      req.flush(OK);
    });
  });

  describe('answer', () => {
    it('hands the raw answer to the one callback once, after closing the indicator', () => {
      const raw = answerOf({ code: 'E1001', msg: '验证码错误', data: 'null' });
      const callback = vi.fn(() => expect(native.closeLoading).toHaveBeenCalled());
      service.post('/userAction/login', '', { data: 'e30=' }).subscribe(callback);
      expect(native.loading).toHaveBeenCalledWith(LOADING_TEXT);
      http.expectOne(`${BASE}userAction/login`).flush(raw);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual([raw]);
      expect(native.toast).not.toHaveBeenCalled();
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it.each([
      ['"4001"', '4001', 1],
      ['4001 as a number', 4001, 1],
      ['"00000"', '00000', 0],
      ['"40010"', '40010', 0],
    ])(
      'code %s raises the invalid-token signal %i times; only other codes reach the callback',
      (_l, code, times) => {
        const callback = vi.fn();
        service.post('/tbUserOrderAction/getCurrUserOrder', null, { data: 'e30=' }).subscribe(callback);
        http
          .expectOne(`${BASE}tbUserOrderAction/getCurrUserOrder`)
          .flush(answerOf({ code, msg: '登录过期', data: 'null' }));
        expect(globalService.setInvalidToken).toHaveBeenCalledTimes(times);
        if (times) expect(globalService.setInvalidToken).toHaveBeenCalledWith(1);
        expect(callback).toHaveBeenCalledTimes(1 - times);
        expect(meScroll.endError).toHaveBeenCalledTimes(times);
        expect(native.toast).not.toHaveBeenCalled();
      },
    );

    it('answers arriving out of order each reach their own callback', () => {
      const first = vi.fn();
      const second = vi.fn();
      service.post('/tbUserOrderAction/getCurrUserOrder', null, {}).subscribe(first);
      service.post('/tbUserCouponAction/getCouponsCount', null, {}).subscribe(second);
      const a = answerOf({ code: '00000', msg: '', data: '{"count":2}' });
      http.expectOne(`${BASE}tbUserCouponAction/getCouponsCount`).flush(a);
      http.expectOne(`${BASE}tbUserOrderAction/getCurrUserOrder`).flush(OK);
      expect(first.mock.calls).toEqual([[OK]]);
      expect(second.mock.calls).toEqual([[a]]);
    });

    it('an error thrown in a callback reaches the error handler and ends only that callback', () => {
      const failure = new TypeError("Cannot read properties of null (reading 'orderNo')");
      const later = vi.fn();
      service.post('/tbUserOrderAction/getOrderOne', null, {}).subscribe(() => {
        throw failure;
      });
      http.expectOne(`${BASE}tbUserOrderAction/getOrderOne`).flush(OK);
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
      service.post('/tbUserOrderAction/getOrderOne', null, {}).subscribe(later);
      http.expectOne(`${BASE}tbUserOrderAction/getOrderOne`).flush(OK);
      expect(later).toHaveBeenCalledTimes(1);
    });
  });

  describe('failure', () => {
    type Outcome = (req: ReturnType<HttpTestingController['expectOne']>) => void;
    const status =
      (code: number): Outcome =>
      (req) =>
        req.flush('x', { status: code, statusText: 'x' });
    const body =
      (value: unknown): Outcome =>
      (req) =>
        req.flush(value as object);
    const b64 = (text: string) => ({ result: Base64Codec.encodeBase64String(text) });

    it.each<[string, Outcome, boolean, string]>([
      ['HTTP 500', status(500), true, FAILURE_TEXT.SERVER],
      ['HTTP 404', status(404), true, FAILURE_TEXT.SERVER],
      ['HTTP 413', status(413), true, FAILURE_TEXT.SERVER],
      [
        'no server',
        (req) => req.error(new ProgressEvent('error'), { status: 0 }),
        true,
        FAILURE_TEXT.UNREACHABLE,
      ],
      [
        'no connection',
        (req) => req.error(new ProgressEvent('error'), { status: 0 }),
        false,
        FAILURE_TEXT.OFFLINE,
      ],
      ['an answer without result', body({ code: '00000' }), true, FAILURE_TEXT.UNREADABLE],
      ['a result that is not Base64', body({ result: '不是Base64' }), true, FAILURE_TEXT.UNREADABLE],
      ['a result that is not JSON', body(b64('<html>')), true, FAILURE_TEXT.UNREADABLE],
      ['a result that is a JSON list', body(b64('[1,2]')), true, FAILURE_TEXT.UNREADABLE],
      ['a result that is JSON null', body(b64('null')), true, FAILURE_TEXT.UNREADABLE],
      ['an answer that is not a record', body('null'), true, FAILURE_TEXT.UNREADABLE],
    ])(
      '%s: closes the indicator, tells the passenger, ends the pull, no callback',
      (_l, outcome, online, text) => {
        connected = online;
        const callback = vi.fn();
        service.post('/tbUserPassengersAction/getPassengers', null, { data: 'e30=' }).subscribe(callback);
        outcome(http.expectOne(`${BASE}tbUserPassengersAction/getPassengers`));
        expect(callback).not.toHaveBeenCalled();
        expect(native.closeLoading).toHaveBeenCalledTimes(1);
        expect(native.toast).toHaveBeenCalledWith(text);
        expect(meScroll.endError).toHaveBeenCalledTimes(1);
        expect(globalService.setInvalidToken).not.toHaveBeenCalled();
      },
    );

    it('times out after 30000 ms, cancelling the request', () => {
      vi.useFakeTimers();
      const callback = vi.fn();
      service.post('/userAction/login', '', { data: 'e30=' }).subscribe(callback);
      const req = http.expectOne(`${BASE}userAction/login`);
      vi.advanceTimersByTime(29999);
      expect(native.toast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(req.cancelled).toBe(true);
      expect(native.toast).toHaveBeenCalledWith(FAILURE_TEXT.TIMEOUT);
      expect(native.closeLoading).toHaveBeenCalledTimes(1);
      expect(meScroll.endError).toHaveBeenCalledTimes(1);
      expect(callback).not.toHaveBeenCalled();
    });
  });

  describe('loading indicator', () => {
    it.each([
      [true, 3],
      [false, 1],
    ])('with autoShowLoading %s, three requests in a row show it %i times', (auto, shown) => {
      config.config.autoShowLoading = auto;
      for (const outcome of ['ok', 'error', 'ok']) {
        service.post('/publicAction/getRoute', null, {}).subscribe();
        const req = http.expectOne(`${BASE}publicAction/getRoute`);
        if (outcome === 'ok') req.flush(OK);
        else req.flush('x', { status: 502, statusText: 'Bad Gateway' });
      }
      expect(native.loading).toHaveBeenCalledTimes(shown);
      expect(native.closeLoading).toHaveBeenCalledTimes(3);
    });
  });

  describe('decodeAnswer', () => {
    it.each([
      [{ code: '00000', msg: '', data: '{"appToken":"t","user":{"userName":"王芳"}}' }],
      [{ code: 0, msg: '', data: 'null' }],
      [{ code: 'E2001', msg: '手机号格式不正确😀', data: 'null' }],
    ])('reads %j back unchanged', (envelope) => {
      expect(decodeAnswer(answerOf(envelope))).toEqual(envelope);
    });
  });
});
