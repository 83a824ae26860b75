import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app process on the phone: the hardware back key, quitting, going to the background. */
@Injectable({ providedIn: 'root' })
export class AppBridge {
  /** Takes over the hardware back key (Android); a browser has none. */
  onBackButton(handler: () => void): void {
    if (!Capacitor.isNativePlatform()) return;
    App.addListener('backButton', () => handler()).catch(() => undefined);
  }

  exit(): void {
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch(() => undefined);
  }

  toBackground(): void {
    if (!Capacitor.isNativePlatform()) return;
    App.minimizeApp().catch(() => undefined);
  }

  /** Opens an address outside the app: the system browser on a phone, a new tab in a browser. */
  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
