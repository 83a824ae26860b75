import { Injector } from '@angular/core';
import { KeyboardBridge } from '../bridge/keyboard';
import { LiveUpdateBridge } from '../bridge/live-update';
import { AppConfig, ConfigService } from '../config.service';
import { ErrorReporter } from './error-reporter';
import { JpushService } from '../push/jpush.service';
import { Logger } from '../logger';
import { StartupPluginService } from './startup-plugin.service';
import { UpgradeService } from './upgrade.service';

/**
 * The start-up duties that do not decide the first page, run once it is painted: keyboard,
 * error monitoring, push, the version check, hot code update and the version note. Loaded on
 * its own, so none of their code is in the start-up bundle.
 */
export function runStartupDuties(injector: Injector): void {
  const config = injector.get(ConfigService).config;
  injector.get(KeyboardBridge).watch();
  if (config.debug?.isFunDebug) injector.get(ErrorReporter).enable();
  if (config.isInitializeJpush) void injector.get(JpushService).init();
  if (config.isAssertUpgrade) injector.get(UpgradeService).assertUpgrade();
  if (config.codePush?.isCodePush) codePush(injector, config);
  injector.get(StartupPluginService).start();
}

/** Hot code update: the release stage in production mode, the staging stage otherwise. */
function codePush(injector: Injector, config: AppConfig): void {
  const logger = injector.get(Logger);
  const stage = config.productMode === 'production' ? 'production' : 'staging';
  injector
    .get(LiveUpdateBridge)
    .update(config.codePush.deploymentKey, stage)
    .then((updated) => logger.debug('热更新：', updated ? '新版本将在下次启动时生效' : '已是最新版本'))
    .catch((error) => logger.error('热更新失败', error));
}
