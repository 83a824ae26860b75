import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { byPlatform } from './platform';

/**
 * The app's colours are "#AARRGGBB"; an opaque one is handed on as "#RRGGBB", which every
 * platform reads alike, a translucent one unchanged.
 */
export function statusBarColor(argb: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  return m && m[1].toLowerCase() === 'ff' ? '#' + m[2] : argb;
}

/** Status bar of the phone; a browser has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<StatusBarBridge>(
      () => new NativeStatusBar(),
      () => new WebStatusBar(),
    ),
})
export abstract class StatusBarBridge {
  abstract setBackgroundColor(argb: string): void;
  /** Lays the status bar beside the web view instead of over it. */
  abstract keepOutOfWebView(): void;
  abstract show(): void;
}

class NativeStatusBar extends StatusBarBridge {
  setBackgroundColor(argb: string): void {
    StatusBar.setBackgroundColor({ color: statusBarColor(argb) }).catch(() => undefined);
  }

  keepOutOfWebView(): void {
    StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  }

  show(): void {
    StatusBar.show().catch(() => undefined);
  }
}

class WebStatusBar extends StatusBarBridge {
  setBackgroundColor(): void {}
  keepOutOfWebView(): void {}
  show(): void {}
}
