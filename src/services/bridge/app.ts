import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { byPlatform } from './platform';

/** The app process on the phone: the hardware back key, quitting, going to the background. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<AppBridge>(
      () => new NativeApp(),
      () => new WebApp(),
    ),
})
export abstract class AppBridge {
  /** Takes over the hardware back key (Android). */
  abstract onBackButton(handler: () => void): void;
  abstract exit(): void;
  abstract toBackground(): void;
  /** Opens an address outside the app: the system browser on a phone, a new tab in a browser. */
  abstract openExternal(url: string): void;
}

class NativeApp extends AppBridge {
  onBackButton(handler: () => void): void {
    App.addListener('backButton', () => handler()).catch(() => undefined);
  }

  exit(): void {
    App.exitApp().catch(() => undefined);
  }

  toBackground(): void {
    App.minimizeApp().catch(() => undefined);
  }

  openExternal(url: string): void {
    AppLauncher.openUrl({ url }).catch(() => undefined);
  }
}

/** A browser tab has no back key to take over and cannot quit or hide itself. */
class WebApp extends AppBridge {
  onBackButton(): void {}
  exit(): void {}
  toBackground(): void {}

  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
