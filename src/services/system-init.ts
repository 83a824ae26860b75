import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { AppBridge } from './bridge/app';
import { KeyboardBridge } from './bridge/keyboard';
import { LiveUpdateBridge } from './bridge/live-update';
import { AppConfig, ConfigService } from './config.service';
import { ErrorReporter } from './error-reporter';
import { GlobalData } from './global-data';
import { JpushService } from './jpush.service';
import { Logger } from './logger';
import { MODAL_TRANSITIONS } from './native.service';
import { StartupPluginService } from './startup-plugin.service';
import { registerTransitions } from './transitions';
import { UpgradeService } from './upgrade.service';

/** The part of the root navigation the back key uses. */
export interface BackNav {
  canGoBack(): Promise<boolean>;
  pop(): Promise<unknown>;
}

export interface SystemInitOptions {
  nav: BackNav;
}

/** An overlay element as Ionic presents it. */
interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading';

/** The overlay shown on top: the last presented one still on screen. */
export function topOverlay(doc: Document = document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  return shown[shown.length - 1];
}

/** The start-up duties the root component hands over, and the hardware back key. */
@Injectable({ providedIn: 'root' })
export class SystemInit {
  private readonly configService = inject(ConfigService);
  private readonly globalData = inject(GlobalData);
  private readonly logger = inject(Logger);
  private readonly app = inject(AppBridge);
  private readonly keyboard = inject(KeyboardBridge);
  private readonly liveUpdate = inject(LiveUpdateBridge);
  private readonly menu = inject(MenuController);
  private readonly errorReporter = inject(ErrorReporter);
  private readonly helper = inject(UpgradeService);
  private readonly jpushService = inject(JpushService);
  private readonly startupPlugin = inject(StartupPluginService);
  private nav?: BackNav;
  private initialised = false;

  /** Begins every duty and returns at once; none of them holds up the first page. */
  init(options: SystemInitOptions): void {
    if (this.initialised) return;
    this.initialised = true;
    this.nav = options.nav;
    const config = this.configService.config;
    registerTransitions(MODAL_TRANSITIONS);
    this.keyboard.watch();
    this.app.onBackButton(() => void this.onBackButton());
    if (config.debug?.isFunDebug) this.errorReporter.enable();
    if (config.isInitializeJpush) void this.jpushService.init();
    if (config.isAssertUpgrade) this.helper.assertUpgrade();
    if (config.codePush?.isCodePush) this.codePush(config);
    this.startupPlugin.start();
  }

  /** Hot code update: the release stage in production mode, the staging stage otherwise. */
  private codePush(config: AppConfig): void {
    const stage = config.productMode === 'production' ? 'production' : 'staging';
    this.liveUpdate
      .update(config.codePush.deploymentKey, stage)
      .then((updated) => this.logger.debug('热更新：', updated ? '新版本将在下次启动时生效' : '已是最新版本'))
      .catch((error) => this.logger.error('热更新失败', error));
  }

  /** One press of the hardware back key. */
  async onBackButton(): Promise<void> {
    const hook = this.globalData.backButtonEvent;
    if (typeof hook === 'function') {
      hook();
      return;
    }
    if (this.keyboard.isVisible()) {
      this.keyboard.hide();
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const overlay = topOverlay();
    if (overlay) {
      // A busy indicator is waited out; anything else closes without handing back a result.
      if (overlay.tagName.toLowerCase() !== 'ion-loading') await overlay.dismiss(undefined, 'cancel');
      return;
    }
    if (this.nav && (await this.nav.canGoBack())) {
      await this.nav.pop();
      return;
    }
    if (this.configService.config.isBackgroundMode) this.app.toBackground();
    else this.app.exit();
  }
}
