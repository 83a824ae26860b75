import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { byPlatform } from './platform';

/** Where a hand-over goes: another app's own address first, its web address otherwise. */
export interface LaunchTarget {
  /** The other app's address (its scheme, e.g. "androidamap://...", or an Android package name). */
  appUrl?: string;
  /** The web address: opened when no installed app takes `appUrl`, and always in a browser. */
  webUrl: string;
}

/** Where the hand-over went: the other app, the web address, or nowhere. */
export type LaunchOutcome = 'app' | 'web' | 'none';

/**
 * Hands the passenger over to another app. On a phone the app behind `appUrl` opens when one is
 * installed, else the web address opens in the system browser; a browser opens the web address
 * in a new tab. Never rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<AppLauncherBridge>(
      () => new NativeAppLauncher(),
      () => new WebAppLauncher(),
    ),
})
export abstract class AppLauncherBridge {
  abstract open(target: LaunchTarget): Promise<LaunchOutcome>;
}

/** The launcher plugin's part that is used here. */
export interface LauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export class NativeAppLauncher extends AppLauncherBridge {
  constructor(private readonly launcher: LauncherPlugin = AppLauncher) {
    super();
  }

  async open(target: LaunchTarget): Promise<LaunchOutcome> {
    if (target.appUrl && (await this.tryOpen(target.appUrl, true))) return 'app';
    return (await this.tryOpen(target.webUrl, false)) ? 'web' : 'none';
  }

  private async tryOpen(url: string, onlyInstalled: boolean): Promise<boolean> {
    try {
      if (onlyInstalled && !(await this.launcher.canOpenUrl({ url })).value) return false;
      return (await this.launcher.openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  }
}

/**
 * Opens the web address in a new tab, synchronously within the call, so that a tap's hand-over
 * is not taken for a pop-up.
 */
export class WebAppLauncher extends AppLauncherBridge {
  open(target: LaunchTarget): Promise<LaunchOutcome> {
    let opened = false;
    try {
      // "noopener" would make open() answer null even when the tab opens; cut the link by hand.
      const tab = window.open(target.webUrl, '_blank');
      if (tab) tab.opener = null;
      opened = !!tab;
    } catch {
      opened = false;
    }
    return Promise.resolve(opened ? 'web' : 'none');
  }
}
