import { Injectable, inject } from '@angular/core';
import { AppVersionBridge } from '../bridge/app-version';
import { Logger } from '../logger';

/** Start-up service around the app-version plugin: notes which build is running. */
@Injectable({ providedIn: 'root' })
export class StartupPluginService {
  private readonly appVersion = inject(AppVersionBridge);
  private readonly logger = inject(Logger);

  start(): void {
    this.appVersion
      .version()
      .then((version) => this.logger.debug('应用版本：', version, this.appVersion.platform()))
      .catch(() => undefined);
  }
}
