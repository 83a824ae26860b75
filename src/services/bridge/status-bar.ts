import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/**
 * The app's colours are "#AARRGGBB"; an opaque one is handed on as "#RRGGBB", which every
 * platform reads alike, a translucent one unchanged.
 */
export function statusBarColor(argb: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  return m && m[1].toLowerCase() === 'ff' ? '#' + m[2] : argb;
}

/** Status bar of the phone; nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarBridge {
  setBackgroundColor(argb: string): void {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setBackgroundColor({ color: statusBarColor(argb) }).catch(() => undefined);
  }

  /** Lays the status bar beside the web view instead of over it. */
  keepOutOfWebView(): void {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  }

  show(): void {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.show().catch(() => undefined);
  }
}
