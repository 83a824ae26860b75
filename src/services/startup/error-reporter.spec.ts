import { TestBed } from '@angular/core/testing';
import { AppVersionBridge } from '../bridge/app-version';
import { ConfigService } from '../config.service';
import { ERROR_MONITOR_URL, ErrorReporter, toReport, withoutQueries } from './error-reporter';
import { Logger } from '../logger';

function setUp(productMode: string, endpoint: string) {
  const logger = { log: vi.fn(), error: vi.fn() };
  const fetchMock = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigService,
        useValue: { config: { productMode, debug: { funDebugApiKey: 'k'.repeat(64) } } },
      },
      { provide: Logger, useValue: logger },
      { provide: AppVersionBridge, useValue: { version: async () => '0.1.0' } },
      { provide: ERROR_MONITOR_URL, useValue: endpoint },
    ],
  });
  return { reporter: TestBed.inject(ErrorReporter), logger, fetchMock };
}

afterEach(() => vi.unstubAllGlobals());

describe('error reporting', () => {
  it('reports nothing until enabled', () => {
    const t = setUp('production', 'https://monitor.example/report');
    t.reporter.report(new Error('boom'));
    expect(t.fetchMock).not.toHaveBeenCalled();
    expect(t.logger.log).not.toHaveBeenCalled();
  });

  it.each([
    ['development', 'https://monitor.example/report'],
    ['production', ''],
  ])('in %s mode with endpoint %j the stand-in logs the report', (mode, endpoint) => {
    const t = setUp(mode, endpoint);
    t.reporter.enable();
    t.reporter.report(new TypeError('bad value'));
    expect(t.fetchMock).not.toHaveBeenCalled();
    expect(t.logger.log).toHaveBeenCalledWith(
      '错误上报（开发替身）：',
      expect.objectContaining({ name: 'TypeError', message: 'bad value' }),
    );
  });

  it('sends the report with the key to the monitoring address, and logs not the key', () => {
    const t = setUp('production', 'https://monitor.example/report');
    t.reporter.enable();
    t.reporter.report('plain text thrown');
    expect(t.fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = t.fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://monitor.example/report');
    expect(JSON.parse(String(init.body))).toMatchObject({
      apiKey: 'k'.repeat(64),
      message: 'plain text thrown',
    });
    expect(JSON.stringify(t.logger.log.mock.calls)).not.toContain('kkkk');
  });
});

describe('report texts', () => {
  it.each([
    [
      'Http failure response for http://127.0.0.1:8081/app/x?data=eyJ1c2VySWQiOiJ1MSJ9: 500 Error',
      'Http failure response for http://127.0.0.1:8081/app/x: 500 Error',
    ],
    [
      'at https://h.example/main.js?v=3#L10:5 and http://a/b?token=t1&x=2',
      'at https://h.example/main.js#L10:5 and http://a/b',
    ],
    ['"https://h.example/p?q=1" failed', '"https://h.example/p" failed'],
    ['no address? still a question?', 'no address? still a question?'],
  ])('%j loses its queries', (text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });

  it('strips queries from both the message and the stack', () => {
    const error = new Error('GET http://s/app/p?data=secret failed');
    error.stack = 'Error: GET http://s/app/p?data=secret failed\n    at http://s/main.js?token=abc:1:2';
    const report = toReport(error, '0.1.0');
    expect(JSON.stringify(report)).not.toMatch(/secret|abc/);
    expect(report.message).toBe('GET http://s/app/p failed');
  });
});
