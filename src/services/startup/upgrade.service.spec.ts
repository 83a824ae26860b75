import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { Base64Codec } from '../base64-codec';
import { AppBridge } from '../bridge/app';
import { AppVersionBridge } from '../bridge/app-version';
import { PackageInstallerBridge } from '../bridge/package-installer';
import { ConfigService } from '../config.service';
import { GlobalData } from '../global-data';
import { Logger } from '../logger';
import { NativeService } from '../native.service';
import { UpgradeService, compareVersions, parseLatest } from './upgrade.service';

describe('compareVersions', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0.1', '1.0.0', 1],
    ['1.9', '1.10', -1],
    ['2', '1.99.99', 1],
    ['v1.2.0', '1.2', 0],
    ['0.1.0', '0.1.0-beta', 0],
  ])('%s against %s: %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});

describe('parseLatest', () => {
  const envelope = (data: unknown) => ({
    result: Base64Codec.encodeBase64String(
      JSON.stringify({ code: '00000', msg: '', data: JSON.stringify(data) }),
    ),
  });
  it.each([
    ['plain record', { version: '1.2.3', updateLog: '修复' }, { version: '1.2.3', updateLog: '修复' }],
    [
      'inside the answer envelope',
      envelope({ version: '2.0.0', updateLog: '新功能' }),
      { version: '2.0.0', updateLog: '新功能' },
    ],
    ['without a log', { latestVersion: 3 }, { version: '3', updateLog: '' }],
    ['without a version', { updateLog: 'x' }, undefined],
    ['an envelope that does not decode', { result: '%%%' }, undefined],
    ['not a record', 'text', undefined],
  ])('%s', (_name, answer, expected) => {
    expect(parseLatest(answer)).toEqual(expected);
  });
});

describe('assertUpgrade', () => {
  function setUp(
    answer: unknown,
    installed = '1.0.0',
    platform: 'android' | 'ios' | 'web' = 'web',
    installs = false,
  ) {
    const native = { confirm: vi.fn((_m: string, _t: string, ok: () => void) => ok()), toast: vi.fn() };
    const app = { openExternal: vi.fn() };
    const http = { get: vi.fn(() => (answer instanceof Error ? throwError(() => answer) : of(answer))) };
    const urls = {
      appVersionServeURL: 'http://v.example/app/version/',
      apkDownloadURL: 'http://v.example/app.apk',
      appDownloadURL: 'http://v.example/download/',
    };
    const logger = { debug: vi.fn(), error: vi.fn() };
    const installer = {
      install: vi.fn(async () => {
        if (!installs) throw new Error('download failed');
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpClient, useValue: http },
        { provide: ConfigService, useValue: { urls } },
        { provide: NativeService, useValue: native },
        { provide: AppBridge, useValue: app },
        { provide: Logger, useValue: logger },
        { provide: GlobalData, useValue: new GlobalData() },
        {
          provide: AppVersionBridge,
          useValue: { version: async () => installed, platform: () => platform },
        },
        { provide: PackageInstallerBridge, useValue: installer },
      ],
    });
    const service = TestBed.inject(UpgradeService);
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { service, native, app, http, logger, settle, installer };
  }

  it('asks the version path and offers nothing when the installed one is the latest', async () => {
    const t = setUp({ version: '1.0.0', updateLog: '' });
    t.service.assertUpgrade();
    await t.settle();
    expect(t.http.get).toHaveBeenCalledWith('http://v.example/app/version/latest.htm');
    expect(t.native.confirm).not.toHaveBeenCalled();
  });

  it('offers a newer version with its log; outside Android the download page opens', async () => {
    const t = setUp({ version: '1.1.0', updateLog: '优化体验' });
    t.service.assertUpgrade();
    await t.settle();
    expect(t.native.confirm).toHaveBeenCalledWith('优化体验', '发现新版本 v1.1.0', expect.any(Function));
    expect(t.app.openExternal).toHaveBeenCalledWith('http://v.example/download/');
  });

  it.each([
    [true, [], []],
    [false, ['http://v.example/download/'], ['安装新版本失败']],
  ])(
    'on Android the package installs; a failed install (%s) is logged and falls back to the page',
    async (installs, opened, logged) => {
      const t = setUp({ version: '1.1.0' }, '1.0.0', 'android', installs);
      t.service.assertUpgrade();
      await t.settle();
      await t.settle();
      expect(t.installer.install).toHaveBeenCalledWith('http://v.example/app.apk');
      expect(t.app.openExternal.mock.calls.map((c) => c[0])).toEqual(opened);
      expect(t.logger.error.mock.calls.map((c) => c[0])).toEqual(logged);
    },
  );

  it('a failed check is logged and offers nothing', async () => {
    const t = setUp(new Error('offline'));
    t.service.assertUpgrade();
    await t.settle();
    expect(t.logger.error).toHaveBeenCalledWith('版本检查失败', expect.any(Error));
    expect(t.native.confirm).not.toHaveBeenCalled();
  });
});
