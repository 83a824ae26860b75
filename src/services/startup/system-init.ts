import { Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppBridge } from '../bridge/app';
import { KeyboardBridge } from '../bridge/keyboard';
import { ConfigService } from '../config.service';
import { GlobalData } from '../global-data';
import { Logger } from '../logger';
import { MODAL_TRANSITIONS } from '../native.service';
import { backKeyClose, topOverlay } from '../overlay-close';
import { registerTransitions } from '../transitions';

/** The part of the root navigation the back key uses. */
export interface BackNav {
  canGoBack(): Promise<boolean>;
  pop(): Promise<unknown>;
}

export interface SystemInitOptions {
  nav: BackNav;
  /** Settles once the first page is shown. */
  firstPage?: Promise<unknown>;
}

/** Once the page just shown is drawn and the browser is idle (at most 2 s later). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/** The start-up duties the root component hands over, and the hardware back key. */
@Injectable({ providedIn: 'root' })
export class SystemInit {
  private readonly configService = inject(ConfigService);
  private readonly globalData = inject(GlobalData);
  private readonly logger = inject(Logger);
  private readonly app = inject(AppBridge);
  private readonly keyboard = inject(KeyboardBridge);
  private readonly menu = inject(MenuController);
  private nav?: BackNav;
  private readonly injector = inject(Injector);
  private initialised = false;
  private started?: Promise<void>;

  /**
   * Takes the back key and the modal transitions at once; every other duty waits until the
   * first page is painted (`firstPage`), so none of them holds it up.
   */
  init(options: SystemInitOptions): void {
    if (this.initialised) return;
    this.initialised = true;
    this.nav = options.nav;
    registerTransitions(MODAL_TRANSITIONS);
    this.app.onBackButton(() => void this.onBackButton());
    this.started = (options.firstPage ?? Promise.resolve())
      .catch(() => undefined)
      .then(afterPaint)
      .then(() => import('./startup-duties'))
      .then(({ runStartupDuties }) => runStartupDuties(this.injector))
      .catch((error) => this.logger.error('启动任务失败', error));
  }

  /** Settles once the deferred duties have begun. */
  whenStarted(): Promise<void> {
    return this.started ?? Promise.resolve();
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
      // A busy indicator is waited out; a page that closes itself on the key hands back its own
      // result; anything else closes without one.
      const own = backKeyClose.get(overlay);
      if (own) own();
      else if (overlay.tagName.toLowerCase() !== 'ion-loading') await overlay.dismiss(undefined, 'cancel');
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
