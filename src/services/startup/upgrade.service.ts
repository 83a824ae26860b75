import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppBridge } from '../bridge/app';
import { AppVersionBridge } from '../bridge/app-version';
import { PackageInstallerBridge } from '../bridge/package-installer';
import { Base64Codec } from '../base64-codec';
import { ConfigService } from '../config.service';
import { API_PATH } from '../constants';
import { Logger } from '../logger';
import { NativeService } from '../native.service';

/** The newest version as the version service names it. */
export interface LatestVersion {
  version: string;
  updateLog: string;
}

/** Compares dotted version numbers part by part as numbers ("1.10" is newer than "1.9"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    String(v)
      .trim()
      .replace(/^v/i, '')
      .split('.')
      .map((p) => parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

/**
 * Reads the version service's answer: a record with `version` (or `latestVersion`) and
 * `updateLog`, given plainly or inside the Base64 answer envelope. Undefined when it names none.
 */
export function parseLatest(answer: unknown): LatestVersion | undefined {
  let record: unknown = answer;
  if (isRecord(record) && typeof record['result'] === 'string') {
    try {
      const envelope: unknown = JSON.parse(Base64Codec.decodeBase64String(record['result']));
      record =
        isRecord(envelope) && typeof envelope['data'] === 'string' ? JSON.parse(envelope['data']) : envelope;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(record)) return undefined;
  const version = record['version'] ?? record['latestVersion'];
  if ((typeof version !== 'string' && typeof version !== 'number') || String(version).trim() === '')
    return undefined;
  const log = record['updateLog'] ?? record['log'];
  return { version: String(version).trim(), updateLog: typeof log === 'string' ? log : '' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Only web addresses are opened or downloaded. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The version check and the upgrade offer. */
@Injectable({ providedIn: 'root' })
export class UpgradeService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly nativeService = inject(NativeService);
  private readonly logger = inject(Logger);
  private readonly app = inject(AppBridge);
  private readonly appVersion = inject(AppVersionBridge);
  private readonly installer = inject(PackageInstallerBridge);
  private checking = false;

  /** Asks the version service; offers the upgrade when a newer version exists. */
  assertUpgrade(): void {
    if (this.checking) return;
    this.checking = true;
    this.check()
      .catch((error) => this.logger.error('版本检查失败', error))
      .finally(() => (this.checking = false));
  }

  private async check(): Promise<void> {
    const base = this.config.urls.appVersionServeURL;
    if (!base) return;
    const [answer, installed] = await Promise.all([
      firstValueFrom(this.http.get<unknown>(joinUrl(base, API_PATH.LATEST_VERSION))),
      this.appVersion.version(),
    ]);
    const latest = parseLatest(answer);
    this.logger.debug('版本检查：', { installed, latest });
    if (!latest || compareVersions(latest.version, installed) <= 0) return;
    this.nativeService.confirm(
      latest.updateLog || '有新的版本可以升级',
      `发现新版本 v${latest.version}`,
      () => this.upgrade(),
    );
  }

  /** Android installs the package inside the app (the web page when that fails); elsewhere the web page. */
  private upgrade(): void {
    const { apkDownloadURL, appDownloadURL } = this.config.urls;
    const openPage = () => {
      if (isWebAddress(appDownloadURL)) this.app.openExternal(appDownloadURL);
    };
    if (this.appVersion.platform() !== 'android' || !isWebAddress(apkDownloadURL)) {
      openPage();
      return;
    }
    this.nativeService.toast('正在下载新版本');
    this.installer.install(apkDownloadURL).catch((error) => {
      this.logger.error('安装新版本失败', error);
      openPage();
    });
  }
}
