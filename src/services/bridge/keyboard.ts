import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { byPlatform } from './platform';

/** The phone's soft keyboard: whether it shows, and hiding it. A browser reports it hidden. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<KeyboardBridge>(
      () => new NativeKeyboard(),
      () => new WebKeyboard(),
    ),
})
export abstract class KeyboardBridge {
  /** Starts following the keyboard's show and hide events. */
  abstract watch(): void;
  abstract isVisible(): boolean;
  abstract hide(): void;
}

class NativeKeyboard extends KeyboardBridge {
  private shown = false;
  private watching = false;

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    Keyboard.addListener('keyboardDidShow', () => (this.shown = true)).catch(() => undefined);
    Keyboard.addListener('keyboardDidHide', () => (this.shown = false)).catch(() => undefined);
  }

  isVisible(): boolean {
    return this.shown;
  }

  hide(): void {
    this.shown = false;
    Keyboard.hide().catch(() => undefined);
  }
}

/** A desktop browser's keyboard never covers the page. */
class WebKeyboard extends KeyboardBridge {
  watch(): void {}

  isVisible(): boolean {
    return false;
  }

  hide(): void {}
}
