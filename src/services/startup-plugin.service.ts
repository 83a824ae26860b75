import { Injectable, inject } from '@angular/core';
import { AppVersionBridge } from './bridge/app-version';
import { GlobalData } from './global-data';
import { Logger } from './logger';

/** Start-up service around the app-version plugin: notes which build is running. */
@Injectable({ providedIn: 'root' })
export class StartupPluginService {
  private readonly appVersion = inject(AppVersionBridge);
  private readonly logger = inject(Logger);
  private readonly globalData = inject(GlobalData);

  start(): void {
    this.appVersion
      .version()
      .then((version) => {
        if (this.globalData.isDebug) this.logger.log('应用版本：', version, this.appVersion.platform());
      })
      .catch(() => undefined);
  }
}
