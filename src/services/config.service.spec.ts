import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import released from '../assets/config/config.json';
import development from '../environments/development/config.json';
import { AppConfig, CONFIG_PATH, ConfigService, ProductMode } from './config.service';
import { GlobalData } from './global-data';
import { Logger } from './logger';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
    ],
  });
  return {
    config: TestBed.inject(ConfigService),
    http: TestBed.inject(HttpTestingController),
    globalData: TestBed.inject(GlobalData),
    logger: TestBed.inject(Logger),
  };
}

type ConfigFile = AppConfig & Record<string, unknown>;
const developmentFile = development as unknown as ConfigFile;
const withMode = (productMode: string, isDebug = true): AppConfig =>
  ({ ...developmentFile, productMode, debug: { ...developmentFile.debug, isDebug } }) as AppConfig;

describe('ConfigService.load', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['development', 'http://127.0.0.1:8081/app/', 'ws://127.0.0.1:8089/netcar-api/netcar-api/app/webSocket'],
    [
      'production',
      'https://api.vantrel.example/netcar-api/app/',
      'wss://api.vantrel.example/netcar-api/webSocket/passenger',
    ],
    [
      'beta',
      'https://api.vantrel.example/netcar-api-test/app/',
      'wss://api.vantrel.example/netcar-api-test/webSocket/passenger',
    ],
  ])("in %s mode hands out that mode's addresses", async (mode, base, socket) => {
    const { config, http } = setUp();
    const loading = config.load();
    http.expectOne(CONFIG_PATH).flush(JSON.stringify(withMode(mode)));
    await loading;
    expect(config.config.productMode).toBe(mode);
    expect(config.urls).toMatchObject({
      appServeURL: base,
      imageCodeURL: base + 'publicAction/getCode/',
      appVersionServeURL: base + 'version/',
      fileServeURL: base,
      apkDownloadURL: base + 'version/download/',
      appDownloadURL: base + 'version/download/',
      webSocketURL: socket,
    });
  });

  it.each([true, false])('copies isDebug %s into GlobalData', async (isDebug) => {
    const { config, http, globalData } = setUp();
    globalData.isDebug = !isDebug;
    const loading = config.load();
    http.expectOne(CONFIG_PATH).flush(JSON.stringify(withMode('development', isDebug)));
    await loading;
    expect(globalData.isDebug).toBe(isDebug);
  });

  it.each([
    [
      'the file is missing',
      (http: HttpTestingController) =>
        http.expectOne(CONFIG_PATH).flush('not found', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'the file is not JSON',
      (http: HttpTestingController) => http.expectOne(CONFIG_PATH).flush('{"productMode": '),
    ],
    [
      'the mode names no record',
      (http: HttpTestingController) => http.expectOne(CONFIG_PATH).flush(JSON.stringify(withMode('staging'))),
    ],
    ['the file holds no record', (http: HttpTestingController) => http.expectOne(CONFIG_PATH).flush('null')],
  ])('when %s: resolves, logs the error and keeps debug output off', async (_case, answer) => {
    const { config, http, globalData, logger } = setUp();
    const loading = config.load();
    answer(http);
    await expect(loading).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalled();
    expect(globalData.isDebug).toBe(false);
    expect(config.urls.appServeURL).toBe('');
    expect(config.config.isInitializeJpush).toBe(false);
  });
});

describe.each([
  ['release', released as unknown as ConfigFile, 'production', false, ['development']],
  ['development', developmentFile, 'development', true, []],
])('the %s configuration file', (_name, file, productMode, isDebug, blankModes: string[]) => {
  const explained = [
    'productMode',
    'isBackgroundMode',
    'isAssertUpgrade',
    'isInitializeJpush',
    'autoShowLoading',
    'codePush',
  ];
  const addressKeys = [
    'appServeURL',
    'imageCodeURL',
    'appVersionServeURL',
    'fileServeURL',
    'apkDownloadURL',
    'appDownloadURL',
    'webSocketURL',
  ];
  const requestURL = file.requestURL as unknown as Record<string, Record<string, string>>;

  it(`runs in ${productMode} mode, debug output ${isDebug ? 'on' : 'off'}`, () => {
    expect(file.productMode).toBe(productMode);
    expect(file.debug.isDebug).toBe(isDebug);
  });

  it('describes the keys that carry an "-explain" sibling, each right after its key', () => {
    const check = (record: Record<string, unknown>, keys: string[]) => {
      const order = Object.keys(record);
      for (const key of keys) {
        expect(typeof record[`${key}-explain`], key).toBe('string');
        expect(order.indexOf(`${key}-explain`), key).toBe(order.indexOf(key) + 1);
      }
    };
    check(file, explained);
    check(requestURL, ['development', 'production', 'beta']);
    check(requestURL['development'], addressKeys);
    check(file.codePush as unknown as Record<string, unknown>, ['isCodePush']);
    expect(Object.keys(file.debug)).toEqual(['isDebug', 'isFunDebug', 'funDebugApiKey']);
  });

  it.each(['development', 'production', 'beta'] as ProductMode[])(
    'the %s record lists the seven addresses in order',
    (mode) => {
      const own = Object.keys(requestURL[mode]).filter((k) => !k.endsWith('-explain'));
      expect(own).toEqual(addressKeys);
      for (const key of addressKeys.slice(0, -1)) {
        const address = requestURL[mode][key];
        expect(blankModes.includes(mode) ? address === '' : address.endsWith('/'), key).toBe(true);
      }
      if (mode !== 'development') expect(Object.keys(requestURL[mode])).toEqual(addressKeys);
    },
  );

  it('keeps the service keys in their expected forms', () => {
    expect(file.debug.funDebugApiKey).toMatch(/^[0-9a-f]{64}$/);
    const keys = file.codePush.deploymentKey;
    for (const key of [
      keys.android.production,
      keys.android.staging,
      keys.ios.production,
      keys.ios.staging,
    ]) {
      expect(key).toHaveLength(64);
    }
    expect(file.codePush.isCodePush).toBe(false);
  });
});
