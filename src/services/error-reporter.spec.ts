/*
 * Checks when an error report is sent and where it goes. setUp replaces the configuration, logger,
 * app version, endpoint and global fetch, so each test picks a mode and an address and then looks
 * at which of the two mocks was called. Reporting has to be enabled first; after that, a report
 * goes to fetch in production with an address and to the log otherwise.
 */
import { TestBed } from '@angular/core/testing';
import { AppVersionBridge } from './bridge/app-version';
import { ConfigService } from './config.service';
import { ERROR_MONITOR_URL, ErrorReporter } from './error-reporter';
import { Logger } from './logger';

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

// fetch is stubbed on the global object, outside TestBed, so it has to be put back separately
// after each test.
afterEach(() => vi.unstubAllGlobals());

describe('error reporting', () => {
  it('reports nothing until enabled', () => {
    const t = setUp('production', 'https://monitor.example/report');
    t.reporter.report(new Error('boom'));
    expect(t.fetchMock).not.toHaveBeenCalled();
    expect(t.logger.log).not.toHaveBeenCalled();
  });

  // Each case lacks one of the two conditions for sending, production mode or an address, which
  // shows that one alone is not enough.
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
    // Nothing is awaited before this, so fetch has to be called within report itself. The thrown
    // value is a plain string, and it must arrive as the message.
    const [url, init] = t.fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://monitor.example/report');
    expect(JSON.parse(String(init.body))).toMatchObject({
      apiKey: 'k'.repeat(64),
      message: 'plain text thrown',
    });
    // Looks for a short piece of the key, so a shortened key in the log would fail as well.
    expect(JSON.stringify(t.logger.log.mock.calls)).not.toContain('kkkk');
  });
});
