import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { GlobalData } from './global-data';
import { Logger } from './logger';

export type ProductMode = 'development' | 'production' | 'beta';

/** Addresses of one product mode; every base address ends with "/". */
export interface ServerAddresses {
  appServeURL: string;
  imageCodeURL: string;
  appVersionServeURL: string;
  fileServeURL: string;
  apkDownloadURL: string;
  appDownloadURL: string;
  webSocketURL: string;
}

export interface DeploymentKeys {
  production: string;
  staging: string;
}

/**
 * The configuration file. Keys ending in "-explain" hold a description for whoever edits the
 * file and play no part in behaviour.
 */
export interface AppConfig {
  productMode: ProductMode;
  debug: { isDebug: boolean; isFunDebug: boolean; funDebugApiKey: string };
  isBackgroundMode: boolean;
  isAssertUpgrade: boolean;
  isInitializeJpush: boolean;
  autoShowLoading: boolean;
  requestURL: Record<ProductMode, ServerAddresses>;
  codePush: {
    isCodePush: boolean;
    deploymentKey: { android: DeploymentKeys; ios: DeploymentKeys };
  };
}

export const CONFIG_PATH = 'assets/config/config.json';

const NO_ADDRESSES: ServerAddresses = {
  appServeURL: '',
  imageCodeURL: '',
  appVersionServeURL: '',
  fileServeURL: '',
  apkDownloadURL: '',
  appDownloadURL: '',
  webSocketURL: '',
};

/** What the app runs with when the file cannot be read: no debug output, no start-up extras. */
function fallbackConfig(): AppConfig {
  const keys = { production: '', staging: '' };
  return {
    productMode: 'production',
    debug: { isDebug: false, isFunDebug: false, funDebugApiKey: '' },
    isBackgroundMode: false,
    isAssertUpgrade: false,
    isInitializeJpush: false,
    autoShowLoading: true,
    requestURL: { development: NO_ADDRESSES, production: NO_ADDRESSES, beta: NO_ADDRESSES },
    codePush: { isCodePush: false, deploymentKey: { android: keys, ios: { ...keys } } },
  };
}

/** Reads the configuration file once at start-up and hands out the current mode's settings. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly globalData = inject(GlobalData);
  private readonly logger = inject(Logger);

  config: AppConfig = fallbackConfig();
  /** The addresses of the mode that `productMode` names. */
  urls: ServerAddresses = { ...NO_ADDRESSES };

  /** Runs during app initialisation; never rejects, so a broken file cannot stop the app. */
  async load(): Promise<void> {
    try {
      const text = await firstValueFrom(this.http.get(CONFIG_PATH, { responseType: 'text' }));
      this.apply(JSON.parse(text) as AppConfig);
    } catch (error) {
      this.logger.error('读取配置文件失败', CONFIG_PATH, error);
    }
  }

  /** Takes a configuration record into use. */
  apply(config: AppConfig): void {
    if (typeof config !== 'object' || config === null) throw new Error('configuration is not a record');
    const urls = config.requestURL?.[config.productMode];
    if (typeof urls !== 'object' || urls === null) {
      throw new Error(`no addresses for product mode "${String(config.productMode)}"`);
    }
    this.config = config;
    this.urls = urls;
    this.globalData.isDebug = config.debug?.isDebug === true;
  }
}
