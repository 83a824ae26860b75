import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Base64Codec } from './base64-codec';
import { ConfigService } from './config.service';
import { GlobalData } from './global-data';
import { GlobalService } from './global.service';
import {
  FAILURE_TEXT,
  HttpService,
  LOADING_TEXT,
  RequestOutcome,
  UnreadOutcome,
  decodeAnswer,
} from './http.service';
import { Logger, reasonText } from './logger';
import { MeScrollService } from './me-scroll.service';
import { NativeService } from './native.service';
import { StorageService } from './storage.service';
import { RecordingLogger } from './testing/fakes';

/**
 * Ends in "/", so expected URLs below append the path without its leading slash.
 */
const BASE = 'http://127.0.0.1:8081/app/';

/**
 * Builds an answer in wire form: the envelope as JSON, then Base64 under `result`. The payload is
 * JSON inside JSON, so `data` must already be text: a count of 2 is written '{"count":2}', not as
 * an object.
 */
const answerOf = (envelope: unknown) => ({
  result: Base64Codec.encodeBase64String(JSON.stringify(envelope)),
});
/**
 * The plainest success: the text "null" parses to null, giving a `data` outcome without payload.
 * It serves wherever a case only needs its request to end.
 */
const OK = answerOf({ code: '00000', msg: '', data: 'null' });

describe('HttpService', () => {
  let http: HttpTestingController;
  let service: HttpService;
  let globalData: GlobalData;
  // Backs the fake local storage; a key that was not set reads as null.
  let stored: Record<string, unknown>;
  // The service keeps a reference to this object, so a case changes its properties; assigning a
  // new object after setup would go unnoticed.
  let config: { urls: { appServeURL: string }; config: { autoShowLoading: boolean } };
  let native: {
    loading: ReturnType<typeof vi.fn>;
    closeLoading: ReturnType<typeof vi.fn>;
    toast: ReturnType<typeof vi.fn>;
    isConnecting: () => boolean;
  };
  // Read through a closure at the moment a network failure is worded, so it may change after the
  // service is built.
  let connected: boolean;
  let meScroll: { endError: ReturnType<typeof vi.fn> };
  let globalService: { setInvalidToken: ReturnType<typeof vi.fn> };
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let logger: RecordingLogger;

  // The stubs are assigned before the module is configured because `useValue` takes the object as
  // it is at that moment.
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
    logger = new RecordingLogger();
    // `provideHttpClientTesting` has to follow `provideHttpClient`, as it replaces the backend the
    // latter sets up. GlobalData is not overridden here.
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
        { provide: Logger, useValue: logger },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(HttpService);
    // The same instance the service injects, so a token set on it goes into the next request's
    // headers.
    globalData = TestBed.inject(GlobalData);
  });

  afterEach(() => {
    // Undoes the fake timers of the timeout case even when that case fails halfway; otherwise
    // later cases would run on a frozen clock.
    vi.useRealTimers();
    // `expectOne` takes a request off the open list, so this fails a case that caused a request it
    // did not expect.
    http.verify();
  });

  /** Sends one request and returns what its subscriber received. */
  function send<T = unknown>(path: string, record?: object | null, options = {}) {
    // A list and not a last value, so a missing or repeated delivery shows. It is returned while
    // still empty and fills once the reply is flushed.
    const outcomes: RequestOutcome<T>[] = [];
    // The request goes out during the `request` call itself; subscribing only collects the
    // outcome.
    service.request<T>(path, record, options).subscribe((o) => outcomes.push(o));
    return outcomes;
  }

  describe('wire form', () => {
    // The rows mix bases with and without a trailing slash and paths with and without a leading
    // one. `joinPath` strips both sides and puts one "/" back: a base ending in "/app" and
    // "/publicAction/sendSms" meet as "/app/publicAction/sendSms".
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
      // Must precede the send, because the URL is put together during that call.
      config.urls.appServeURL = base;
      send(path);
      // `expectOne` is the assertion here: it throws unless exactly one open request has this URL.
      http.expectOne(url).flush(OK);
    });

    // Uses the same codec as the service, so the rows check which text is sent and where, not the
    // encoding itself. Key order matters, since JSON keeps it.
    const b64 = (record: object) => Base64Codec.encodeBase64String(JSON.stringify(record));
    // Columns are label, path, record, body and expected `data`. The path is looked up whole,
    // leading slash included, to decide on `formatPlus`. In the ">>>" rows the 12 characters
    // before the value fill whole Base64 groups, so the value becomes "Pj4+", and "Pj4%2B" on the
    // two listed paths.
    it.each([
      [
        'the login',
        '/userAction/login',
        { phone: '13800138000', code: '123456' },
        '',
        b64({ phone: '13800138000', code: '123456' }),
      ],
      [
        'a record body',
        '/userAction/userUpdate',
        { userId: '7' },
        { portrait: 'data:image/png;base64,iVBO+/w==' },
        b64({ userId: '7' }),
      ],
      ['no body', '/tbUserOrderAction/getCurrUserOrder', { userId: '7' }, undefined, b64({ userId: '7' })],
      ['no record at all', '/publicAction/getRoute', undefined, undefined, undefined],
      // ">>>" encodes to a text holding "+", which formatPlus turns into "%2B"
      [
        'an order, formatPlus applied',
        '/tbUserOrderAction/orderAdd',
        { remarks: '>>>' },
        undefined,
        b64({ remarks: '>>>' }).replaceAll('+', '%2B'),
      ],
      [
        'a passenger, formatPlus applied',
        '/tbUserPassengersAction/updatePassengers',
        { remarks: '>>>' },
        {},
        b64({ remarks: '>>>' }).replaceAll('+', '%2B'),
      ],
      [
        'another path, no formatPlus',
        '/tbUserDriversAction/userDrivers',
        { remarks: '>>>' },
        undefined,
        b64({ remarks: '>>>' }),
      ],
    ])('posts %s as JSON {data, body}', (_label, path, record, body, data) => {
      send(path, record, { body });
      const req = http.expectOne(joinUrl(path));
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // An absent body is sent as null while "" stays "", so the two remain distinct on the wire.
      // `toEqual` ignores undefined properties, which lets the row without a record expect `data`
      // as undefined; JSON then drops that key.
      expect(req.request.body).toEqual({ data, body: body === undefined ? null : body });
      // Proves the row bites: had the encoded text held no "+", `replaceAll` would change nothing
      // and the comparison would pass even without `formatPlus`.
      if (path.endsWith('orderAdd')) expect(data).toContain('%2B');
      req.flush(OK);
    });

    // With a record the query is a single `data` parameter; without one, not even a "?" may be
    // left behind.
    it.each([
      [{ a: '+' }, `${BASE}wxPublicAction/authorize?data=${encodeURIComponent(b64({ a: '+' }))}`],
      [undefined, `${BASE}wxPublicAction/authorize`],
    ])('gets with the record %j in the query', (record, url) => {
      send('/wxPublicAction/authorize', record, { method: 'GET' });
      // The service writes the query into the URL text itself, so the whole text is compared,
      // query included.
      const req = http.expectOne((r) => r.urlWithParams === url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      req.flush(OK);
    });

    // Order of preference: the run's token wins even though another is stored, an empty one falls
    // through to storage, and null there means no header at all, not "Bearer null".
    it.each([
      ['the token of this run', 'run-token', 'stored-token', 'Bearer run-token'],
      ['the stored token after a restart', '', 'stored-token', 'Bearer stored-token'],
      ['no header without a token', '', null, null],
    ])('sends %s', (_label, token, storedToken, header) => {
      globalData.token = token;
      // Has to be the key `AUTH.TOKEN_NAME` holds; with another key the second row would find null
      // and send no header.
      stored['appToken'] = storedToken;
      send('/tbUserOrderAction/getCurrUserOrder', {});
      const req = http.expectOne(`${BASE}tbUserOrderAction/getCurrUserOrder`);
      // `get` returns null for a header that was not set, which is what the last row expects.
      expect(req.request.headers.get('Authorization')).toBe(header);
      req.flush(OK);
    });
  });

  // Spelled out separately from the service's `joinPath`, so a mistake there is not repeated in
  // the expectation. One leading slash is enough to strip for the paths used here.
  function joinUrl(path: string): string {
    return BASE + path.replace(/^\//, '');
  }

  describe('outcome', () => {
    // A reply is a function because the rows are built while the tests are being collected, long
    // before there is a request to answer.
    type Reply = (req: ReturnType<HttpTestingController['expectOne']>) => void;
    const envelope =
      (value: unknown): Reply =>
      (req) =>
        req.flush(answerOf(value));
    // A status of 400 or above makes HttpClient report an HttpErrorResponse; being greater than 0,
    // it is classed as `status`.
    const status =
      (code: number): Reply =>
      (req) =>
        req.flush('x', { status: code, statusText: 'x' });
    // Skips the Base64 wrapping, for answers that break the wire form; the cast only satisfies the
    // type of `flush`.
    const raw =
      (value: unknown): Reply =>
      (req) =>
        req.flush(value as object);
    // Status 0 is how HttpClient reports that no response came. `reasonOf` asks for a status above
    // 0 before saying `status`, so this becomes `network`.
    const down: Reply = (req) => req.error(new ProgressEvent('error'), { status: 0 });
    // Wraps text of any kind, so `result` can be valid Base64 and still not hold an envelope.
    const b64 = (text: string) => ({ result: Base64Codec.encodeBase64String(text) });

    interface Row {
      note: string;
      reply: Reply;
      /** whether the phone reports a connection */
      online: boolean;
      outcome: RequestOutcome<unknown>;
      /** the toast shown, if any */
      notice: string | null;
      /** whether a pull-to-refresh under way is ended as failed */
      pullEnded: boolean;
      /** whether the invalid-token signal is raised */
      signal: boolean;
    }
    // The code is judged before `data`. 4001 matches as text or number but only in full, so
    // "40010" is an ordinary refusal. `accepted` tells the unreadable rows apart: '{appToken'
    // fails to parse after a success code and gives true, while an envelope without a code gives
    // false. Refusals leave toast, pull and signal alone, since showing them is up to the caller.
    it.each<Row>([
      {
        note: '"00000" with a record',
        reply: envelope({ code: '00000', msg: '', data: '{"count":2}' }),
        online: true,
        outcome: { kind: 'data', data: { count: 2 }, msg: '' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: 'the number 0',
        reply: envelope({ code: 0, msg: 'ok', data: '[1]' }),
        online: true,
        outcome: { kind: 'data', data: [1], msg: 'ok' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: '"00000" with "null"',
        reply: envelope({ code: '00000', msg: '', data: 'null' }),
        online: true,
        outcome: { kind: 'data', data: null, msg: '' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: '"00000" without data',
        reply: envelope({ code: '00000', msg: '' }),
        online: true,
        outcome: { kind: 'data', data: null, msg: '' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: 'the text "0"',
        reply: envelope({ code: '0', msg: '失败', data: 'null' }),
        online: true,
        outcome: { kind: 'refused', code: '0', msg: '失败' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: 'a refusal',
        reply: envelope({ code: '2001', msg: '今日验证码发送次数已达上限（5次），请明天再试', data: 'null' }),
        online: true,
        outcome: { kind: 'refused', code: '2001', msg: '今日验证码发送次数已达上限（5次），请明天再试' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: 'a numeric refusal without msg',
        reply: envelope({ code: 1002, data: 'null' }),
        online: true,
        outcome: { kind: 'refused', code: '1002', msg: '' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: '"4001"',
        reply: envelope({ code: '4001', msg: '登录过期', data: 'null' }),
        online: true,
        outcome: { kind: 'session-ended' },
        notice: null,
        pullEnded: true,
        signal: true,
      },
      {
        note: '4001 as a number',
        reply: envelope({ code: 4001, msg: '', data: 'null' }),
        online: true,
        outcome: { kind: 'session-ended' },
        notice: null,
        pullEnded: true,
        signal: true,
      },
      {
        note: '"40010"',
        reply: envelope({ code: '40010', msg: 'x', data: 'null' }),
        online: true,
        outcome: { kind: 'refused', code: '40010', msg: 'x' },
        notice: null,
        pullEnded: false,
        signal: false,
      },
      {
        note: 'success whose data is not JSON',
        reply: envelope({ code: '00000', msg: '', data: '{appToken' }),
        online: true,
        outcome: { kind: 'unreadable', accepted: true },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'success whose data is a number',
        reply: envelope({ code: '00000', msg: '', data: 5 }),
        online: true,
        outcome: { kind: 'unreadable', accepted: true },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'an envelope without code',
        reply: envelope({ msg: '', data: 'null' }),
        online: true,
        outcome: { kind: 'unreadable', accepted: false },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'an answer without result',
        reply: raw({ code: '00000' }),
        online: true,
        outcome: { kind: 'unreadable', accepted: false },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'a result that is not Base64',
        reply: raw({ result: '不是Base64' }),
        online: true,
        outcome: { kind: 'unreadable', accepted: false },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'a result that is not JSON',
        reply: raw(b64('<html>')),
        online: true,
        outcome: { kind: 'unreadable', accepted: false },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'a result that is a JSON list',
        reply: raw(b64('[1,2]')),
        online: true,
        outcome: { kind: 'unreadable', accepted: false },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'an answer that is not a record',
        reply: raw('null'),
        online: true,
        outcome: { kind: 'unreadable', accepted: false },
        notice: FAILURE_TEXT.UNREADABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'HTTP 500',
        reply: status(500),
        online: true,
        outcome: { kind: 'no-answer', reason: 'status' },
        notice: FAILURE_TEXT.SERVER,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'HTTP 413',
        reply: status(413),
        online: true,
        outcome: { kind: 'no-answer', reason: 'status' },
        notice: FAILURE_TEXT.SERVER,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'no server',
        reply: down,
        online: true,
        outcome: { kind: 'no-answer', reason: 'network' },
        notice: FAILURE_TEXT.UNREACHABLE,
        pullEnded: true,
        signal: false,
      },
      {
        note: 'no connection',
        reply: down,
        online: false,
        outcome: { kind: 'no-answer', reason: 'network' },
        notice: FAILURE_TEXT.OFFLINE,
        pullEnded: true,
        signal: false,
      },
    ])('$note', ({ reply, online, outcome, notice, pullEnded, signal }) => {
      // Only the two `network` rows depend on this: the same failure is worded as unreachable
      // server or as missing connection.
      connected = online;
      const outcomes = send('/tbUserPassengersAction/getPassengers', { userId: '7' });
      reply(http.expectOne(`${BASE}tbUserPassengersAction/getPassengers`));
      // Comparing the whole list also proves that one outcome, and not more, was delivered.
      expect(outcomes).toEqual([outcome]);
      // The indicator is on by default, and it has to close however the request ends.
      expect(native.closeLoading).toHaveBeenCalledTimes(1);
      if (notice) expect(native.toast.mock.calls).toEqual([[notice]]);
      else expect(native.toast).not.toHaveBeenCalled();
      expect(meScroll.endError).toHaveBeenCalledTimes(pullEnded ? 1 : 0);
      // The signal's value is checked too: subscribers receive 1.
      expect(globalService.setInvalidToken.mock.calls).toEqual(signal ? [[1]] : []);
      // Failures travel as outcomes; the error handler is reserved for errors thrown by a
      // subscriber.
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    // Even the refusal code "2001" arrives still encoded, because this route does not call
    // `decodeAnswer`. A missing answer is worded and told just as for `request`.
    it.each<[string, Reply, UnreadOutcome, string | null]>([
      [
        'an envelope',
        envelope({ code: '2001', msg: '未授权' }),
        { kind: 'delivered', answer: answerOf({ code: '2001', msg: '未授权' }) },
        null,
      ],
      ['an answer in no envelope', raw({ url: 'x' }), { kind: 'delivered', answer: { url: 'x' } }, null],
      ['HTTP 500', status(500), { kind: 'no-answer', reason: 'status' }, FAILURE_TEXT.SERVER],
    ])(
      'unread: %s is handed over as delivered; only a missing answer is told',
      (_l, reply, outcome, notice) => {
        const outcomes: UnreadOutcome[] = [];
        service
          .requestUnread('/wxPublicAction/authorize', undefined, { method: 'GET' })
          .subscribe((o) => outcomes.push(o));
        reply(http.expectOne(`${BASE}wxPublicAction/authorize`));
        expect(outcomes).toEqual([outcome]);
        expect(native.toast.mock.calls).toEqual(notice ? [[notice]] : []);
        expect(globalService.setInvalidToken).not.toHaveBeenCalled();
      },
    );

    // For the first two rows the transport's error is logged, so the status shows: 502 with the
    // helper's status text "x" reads "HTTP 502 x". An unreadable answer has no such error, and the
    // notice is logged in its place.
    it.each<[string, Reply, string]>([
      ['an error status', status(502), 'HTTP 502 x'],
      ['no server', down, '无法连接服务器（HTTP 0）'],
      ['an unreadable answer', raw({ code: '00000' }), FAILURE_TEXT.UNREADABLE],
    ])('%s is logged with the path and its reason in words', (_l, reply, reason) => {
      send('/tbUserPassengersAction/getPassengers', { userId: '7' });
      reply(http.expectOne(`${BASE}tbUserPassengersAction/getPassengers`));
      // Picks the failure lines by their heading, so other log output would not disturb the
      // comparison.
      const failures = logger.lines.filter(([head]) => head === '请求失败');
      expect(failures.map(([head, path, detail]) => [head, path, reasonText(detail)])).toEqual([
        ['请求失败', '/tbUserPassengersAction/getPassengers', reason],
      ]);
    });

    it('times out after 30000 ms with one notice, cancelling the request', () => {
      // Comes before the send, because the timeout's timer starts during that call and would
      // otherwise run on the real clock.
      vi.useFakeTimers();
      const outcomes = send('/userAction/login', {}, { body: '' });
      const req = http.expectOne(`${BASE}userAction/login`);
      // Stops one millisecond short of the limit: 29999 must stay silent, and the next tick makes
      // 30000.
      vi.advanceTimersByTime(29999);
      expect(native.toast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The timeout unsubscribes from the HTTP call, which aborts it, so a late answer cannot
      // cause a second outcome.
      expect(req.cancelled).toBe(true);
      expect(outcomes).toEqual([{ kind: 'no-answer', reason: 'timeout' }]);
      expect(native.toast.mock.calls).toEqual([[FAILURE_TEXT.TIMEOUT]]);
      expect(native.closeLoading).toHaveBeenCalledTimes(1);
    });

    // Each call has its own subject, so answering the second request first must not hand the count
    // to the first caller.
    it('answers arriving out of order each reach their own subscriber', () => {
      const first = send('/tbUserOrderAction/getCurrUserOrder', {});
      const second = send('/tbUserCouponAction/getCouponsCount', {});
      http
        .expectOne(`${BASE}tbUserCouponAction/getCouponsCount`)
        .flush(answerOf({ code: '00000', msg: '', data: '{"count":2}' }));
      http.expectOne(`${BASE}tbUserOrderAction/getCurrUserOrder`).flush(OK);
      expect(first).toEqual([{ kind: 'data', data: null, msg: '' }]);
      expect(second).toEqual([{ kind: 'data', data: { count: 2 }, msg: '' }]);
    });

    it('an error thrown in a subscriber reaches the error handler and ends only that subscriber', () => {
      const failure = new TypeError("Cannot read properties of null (reading 'orderNo')");
      // Subscribes directly instead of through `send`, as the callback itself has to throw.
      service.request('/tbUserOrderAction/getOrderOne', {}).subscribe(() => {
        throw failure;
      });
      http.expectOne(`${BASE}tbUserOrderAction/getOrderOne`).flush(OK);
      // Checked straight after the flush: the guard around the callback catches the error during
      // delivery and passes it on.
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
      // The channel must survive the throw: the indicator count and the subject belong to the
      // service's side, so a new request still gets its outcome.
      const later = send('/tbUserOrderAction/getOrderOne', {});
      http.expectOne(`${BASE}tbUserOrderAction/getOrderOne`).flush(OK);
      expect(later).toHaveLength(1);
    });
  });

  describe('debug output', () => {
    // Request and outcome are written together when the request ends, so one labelled call makes
    // one line, not two.
    it.each([
      [true, 1],
      [false, 0],
    ])('with debug %s a labelled request is written %i times, identity masked', (debug, times) => {
      globalData.isDebug = debug;
      send('/tbUserPassengersAction/getPassengers', { userId: '7' }, { label: '获取乘车人' });
      http
        .expectOne(`${BASE}tbUserPassengersAction/getPassengers`)
        .flush(answerOf({ code: '00000', msg: '', data: '{"dataList":[{"cardNod":"450302199001011234"}]}' }));
      expect(logger.lines).toHaveLength(times);
      // Looks for the identity number without its first six digits. The service hands record and
      // outcome to the logger as they are, so the masking happens on the logger's side.
      if (times) expect(logger.text()).not.toContain('199001011234');
    });
  });

  describe('loading indicator', () => {
    // `isShowLoading` starts true, so the first request shows the indicator under either setting.
    // Taking it re-arms the switch from `autoShowLoading`: with false, the second and third
    // requests find it off, hence 1 instead of 3.
    it.each([
      [true, 3],
      [false, 1],
    ])('with autoShowLoading %s, three requests in a row show it %i times', (auto, shown) => {
      config.config.autoShowLoading = auto;
      // Each request is answered before the next is sent, so the count falls back to 0 and the
      // indicator reopens. The failing one in the middle shows that an error closes it too.
      for (const outcome of ['ok', 'error', 'ok']) {
        send('/publicAction/getRoute');
        const req = http.expectOne(`${BASE}publicAction/getRoute`);
        if (outcome === 'ok') req.flush(OK);
        else req.flush('x', { status: 502, statusText: 'Bad Gateway' });
      }
      expect(native.loading).toHaveBeenCalledTimes(shown);
      expect(native.closeLoading).toHaveBeenCalledTimes(shown);
    });

    // The count goes 1, 2 on sending, and only the first step opens the indicator. The first
    // answer brings it to 1, which closes nothing; the failure of the other brings it to 0 and
    // closes it.
    it('stays open while any of two overlapping requests is out, whichever ends first', () => {
      send('/tbUserOrderAction/getCurrUserOrder', {});
      send('/tbUserCouponAction/getCouponsCount', {});
      expect(native.loading.mock.calls).toEqual([[LOADING_TEXT]]);
      http.expectOne(`${BASE}tbUserCouponAction/getCouponsCount`).flush(OK);
      expect(native.closeLoading).not.toHaveBeenCalled();
      http
        .expectOne(`${BASE}tbUserOrderAction/getCurrUserOrder`)
        .flush('x', { status: 500, statusText: 'x' });
      expect(native.closeLoading).toHaveBeenCalledTimes(1);
    });

    // A text shows the indicator with that wording, while false suppresses it even though the
    // switch is on. `as const` keeps the type at the literal false, which `loading` requires.
    it.each([
      ['its own text', '正在登录系统', [['正在登录系统']]],
      ['none', false as const, []],
    ])('a request may ask for %s', (_l, loading, calls) => {
      send('/userAction/login', {}, { loading });
      expect(native.loading.mock.calls).toEqual(calls);
      http.expectOne(`${BASE}userAction/login`).flush(OK);
      // A request that showed nothing is not counted, so its end must not close anything: one call
      // for the first row, none for the second.
      expect(native.closeLoading).toHaveBeenCalledTimes(calls.length);
    });
  });

  describe('decodeAnswer', () => {
    // `data` has to come back as text, still unparsed, and the number 0 as a number, since the
    // success test tells it from "0". The Chinese text and the emoji need a codec that handles
    // characters beyond Latin-1, the emoji being a surrogate pair.
    it.each([
      [{ code: '00000', msg: '', data: '{"appToken":"t","user":{"userName":"王芳"}}' }],
      [{ code: 0, msg: '', data: 'null' }],
      [{ code: 'E2001', msg: '手机号格式不正确😀', data: 'null' }],
    ])('reads %j back unchanged', (envelope) => {
      expect(decodeAnswer(answerOf(envelope))).toEqual(envelope);
    });
  });
});
