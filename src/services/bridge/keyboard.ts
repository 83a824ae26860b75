import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's soft keyboard: whether it shows, and hiding it. A browser reports it hidden. */
@Injectable({ providedIn: 'root' })
export class KeyboardBridge {
  private shown = false;
  private watching = false;

  /** Starts following the keyboard's show and hide events (phone only). */
  watch(): void {
    if (this.watching || !Capacitor.isNativePlatform()) return;
    this.watching = true;
    Keyboard.addListener('keyboardDidShow', () => (this.shown = true)).catch(() => undefined);
    Keyboard.addListener('keyboardDidHide', () => (this.shown = false)).catch(() => undefined);
  }

  isVisible(): boolean {
    return this.shown;
  }

  hide(): void {
    if (!Capacitor.isNativePlatform()) return;
    this.shown = false;
    Keyboard.hide().catch(() => undefined);
  }
}
