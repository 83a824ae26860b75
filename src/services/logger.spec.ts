/*
 * Exercises the logger with ordinary values and with values built to fail when read. Each test
 * puts a spy on the console, writes through a `Logger` made by hand and compares what reached the
 * console: raw values from `log`, reasons in words from `error`, masked copies from `debug`. The
 * table of awkward values is shared by the tests for the logger and for `safeText`. Spies are
 * removed after each test, so call counts start afresh.
 */
import { GlobalData } from './global-data';
import { HttpErrorResponse } from '@angular/common/http';
import { Logger, reasonText, safeText } from './logger';

const circular: Record<string, unknown> = { name: '环' };
// The record can only point at itself once it exists. Plain JSON.stringify would throw on it; the
// replacer in the logger writes the second meeting as "[Circular]".
circular['self'] = circular;

/**
 * `enumerable` must be set, since defineProperty defaults to false and JSON.stringify would then
 * skip the property without ever running the getter.
 */
const throwingGetter = Object.defineProperty({}, 'boom', {
  enumerable: true,
  get() {
    throw new Error('getter');
  },
});

/**
 * Even `instanceof` throws here, through the prototype trap, and so does
 * Object.prototype.toString, which reads a tag through the get trap. `safeText` is therefore
 * driven to its last resort, "[unprintable]".
 */
const hostile = new Proxy(
  {},
  {
    get() {
      throw new Error('get trap');
    },
    ownKeys() {
      throw new Error('ownKeys trap');
    },
    getPrototypeOf() {
      throw new Error('prototype trap');
    },
  },
);

/**
 * JSON.stringify calls toJSON first, so the JSON path throws; `safeText` then uses
 * Object.prototype.toString, which ignores the record's own toString.
 */
const badToString = {
  toString: () => {
    throw new Error('toString');
  },
  toJSON: () => {
    throw new Error('toJSON');
  },
};

/**
 * The bigint needs the replacer, which turns 10n into "10", because JSON.stringify rejects
 * bigints. The symbol needs String(), because joining it into a text throws.
 */
const values: [string, unknown][] = [
  ['a circular record', circular],
  ['a record with a throwing getter', throwingGetter],
  ['a proxy whose every trap throws', hostile],
  ['a record whose toString and toJSON throw', badToString],
  ['a bigint inside a record', { n: 10n }],
  ['a symbol', Symbol('s')],
  ['an error', new Error('失败')],
];

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the label and every value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = new Logger();
    const record = { id: 1 };
    logger.log('路线：', record, 'x', 3);
    logger.error('拖拽地图选址失败', record);
    expect(log).toHaveBeenCalledWith('路线：', record, 'x', 3);
    // `log` hands the record over as an object, while `error` turns it into JSON text.
    expect(error).toHaveBeenCalledWith('拖拽地图选址失败', '{"id":1}');
  });

  // Its class name must not show up in an error line; the JSON text carries the fields alone.
  class T$1 {
    readonly at = 3;
  }
  // Status 0 gets a fixed text and drops both statusText and address. A plain Error gives only its
  // message, a TypeError puts its name in front, and an error without a message falls back to its
  // name. Errors inside a record are read the same way, so { error: new Error('超时'), code: 3 }
  // keeps 3 as a number and the error as its message.
  it.each<[string, unknown, string]>([
    [
      'an unreachable service',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'https://v.example/x?data=abc' }),
      '无法连接服务器（HTTP 0）',
    ],
    [
      'an error status',
      new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', url: 'https://v.example/x' }),
      'HTTP 502 Bad Gateway',
    ],
    ['an error', new Error('图片无法解码'), '图片无法解码'],
    ['a type error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an error without message', new RangeError(), 'RangeError'],
    ['a class instance', new T$1(), '{"at":3}'],
    ['a record holding an error', { error: new Error('超时'), code: 3 }, '{"error":"超时","code":3}'],
    ['an event', new Event('error'), 'error 事件'],
  ])('an error line gives %s in words', (_case, value, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new Logger().error('版本检查失败', value);
    expect(error).toHaveBeenCalledWith('版本检查失败', text);
    expect(reasonText(value)).not.toMatch(/T\$1|\[object/);
  });

  it.each([
    [true, [['登录：', { code: '00000' }]]],
    [false, []],
  ])('a debug line with isDebug %s writes %j', (isDebug, written) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const globalData = new GlobalData();
    globalData.isDebug = isDebug;
    new Logger(globalData).debug('登录：', { code: '00000' });
    // The full call list is compared, so the empty list proves that nothing was written with the
    // flag off.
    expect(log.mock.calls).toEqual(written);
  });

  describe('debug masking', () => {
    // Writes one debug line and returns what followed the label. The count of one also shows that
    // the line went through at the first attempt, without the plain-text fallback.
    function debugLine(...values: unknown[]): unknown[] {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const globalData = new GlobalData();
      globalData.isDebug = true;
      new Logger(globalData).debug('标签：', ...values);
      expect(log).toHaveBeenCalledTimes(1);
      return log.mock.calls[0].slice(1);
    }

    // Telephone numbers keep three digits in front and four behind (13800138000 becomes
    // 138****8000), card numbers three at both ends (18 digits become 3, 12 stars, 3). JSON text
    // is masked inside and stays text.
    it.each([
      {
        name: 'a record, at any depth',
        value: {
          request: { phone: '13800138000' },
          rows: [{ idCardNo: '450302199001011234', userName: '张三' }],
        },
        shown: {
          request: { phone: '138****8000' },
          rows: [{ idCardNo: '450************234', userName: '张三' }],
        },
      },
      {
        name: 'a list',
        value: [{ driverPhone: '13977301201' }],
        shown: [{ driverPhone: '139****1201' }],
      },
      {
        name: 'a push message (a map)',
        value: new Map<string, unknown>([
          ['type', 'message'],
          ['passengerPhone', '13807731001'],
        ]),
        shown: { type: 'message', passengerPhone: '138****1001' },
      },
      {
        name: 'payment data',
        value: { orderNo: 'N1', signInfo: 'app_id=2021&sign=SECRET' },
        shown: { orderNo: 'N1', signInfo: '[hidden]' },
      },
      {
        name: 'an answer whose data is JSON text',
        value: { kind: 'data', data: '{"cardNod":"450302199001015678"}' },
        shown: { kind: 'data', data: '{"cardNod":"450************678"}' },
      },
    ])('masks $name', ({ value, shown }) => {
      expect(debugLine(value)).toEqual([shown]);
    });

    // Masking reaches into records, lists and maps only, so the same digits given as a bare text
    // pass unchanged.
    it('leaves texts, numbers, errors and other objects as they are, and the given record untouched', () => {
      const error = new Error('离线');
      const event = new Event('resume');
      const record = { phone: '13800138000' };
      const [text, count, loggedError, loggedEvent] = debugLine('13800138000', 3, error, event, record);
      expect([text, count]).toEqual(['13800138000', 3]);
      // Identity, not equality: an error or event must arrive as the very object, since a copy
      // would lose its stack or type.
      expect(loggedError).toBe(error);
      expect(loggedEvent).toBe(event);
      expect(record.phone).toBe('13800138000');
    });

    it('writes a value that cannot be read as a plain mark, and never throws', () => {
      // The proxy already fails at the `instanceof Map` check; the record with the getter passes
      // as a plain record and fails during masking.
      expect(debugLine(throwingGetter, hostile)).toEqual(['[unreadable]', '[unreadable]']);
    });
  });

  // The logger keeps the `GlobalData` object and reads the flag at each call. The line written
  // before the switch is dropped, not held back.
  it('follows isDebug as it changes after start-up', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const globalData = new GlobalData();
    const logger = new Logger(globalData);
    logger.debug('a');
    globalData.isDebug = true;
    logger.debug('b');
    expect(log.mock.calls).toEqual([['b']]);
  });

  it.each(values)('never throws for %s, even when the console chokes on it', (_case, value) => {
    const logger = new Logger();
    let calls = 0;
    // Fails on the first call only, so the raw write throws and the plain-text retry succeeds.
    const choking = () => {
      if (calls++ === 0) throw new Error('console could not render');
    };
    vi.spyOn(console, 'log').mockImplementation(choking);
    vi.spyOn(console, 'error').mockImplementation(choking);
    expect(() => logger.log('label:', value)).not.toThrow();
    // Both spies share the counter; without the reset the error line would succeed at once and its
    // fallback would go untested.
    calls = 0;
    expect(() => logger.error('错误', value)).not.toThrow();
  });

  // Here the retry throws as well, and the line is dropped silently.
  it('never throws when the console itself is broken', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('broken');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('broken');
    });
    const logger = new Logger();
    expect(() => logger.log('a', circular)).not.toThrow();
    expect(() => logger.error('b', hostile)).not.toThrow();
  });

  it('falls back to plain texts that keep what can be shown', () => {
    // Only the first call throws; the retry reaches the real console and is the last call
    // recorded.
    const log = vi.spyOn(console, 'log').mockImplementationOnce(() => {
      throw new Error('render');
    });
    new Logger().log('label:', circular, new Error('原因'));
    expect(log).toHaveBeenLastCalledWith('label:', '{"name":"环","self":"[Circular]"}', 'Error: 原因');
  });

  // The values leave by different branches: the symbol through String(), the circular record
  // through the replacer, the proxy as "[unprintable]".
  it.each(values)('safeText gives a text for %s', (_case, value) => {
    expect(typeof safeText(value)).toBe('string');
  });
});
