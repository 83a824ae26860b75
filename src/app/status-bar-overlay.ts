import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** Keeps the phone's status bar out of the web view (it is laid beside it, not over it). */
export function keepStatusBarOutOfWebView(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
}
