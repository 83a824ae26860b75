import { Injectable } from '@angular/core';
import { TextZoom } from '@capacitor/text-zoom';
import { byPlatform } from './platform';

/** The phone's preferred text size; a browser keeps its own. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<TextZoomBridge>(
      () => new NativeTextZoom(),
      () => new WebTextZoom(),
    ),
})
export abstract class TextZoomBridge {
  /** Keeps the web view at its own text size whatever the phone prefers. */
  abstract ignorePreferred(): void;
}

class NativeTextZoom extends TextZoomBridge {
  ignorePreferred(): void {
    TextZoom.set({ value: 1 }).catch(() => undefined);
  }
}

class WebTextZoom extends TextZoomBridge {
  ignorePreferred(): void {}
}
