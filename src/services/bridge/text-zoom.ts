import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The phone's preferred text size; a browser keeps its own. */
@Injectable({ providedIn: 'root' })
export class TextZoomBridge {
  /** Keeps the web view at its own text size whatever the phone prefers. */
  ignorePreferred(): void {
    if (!Capacitor.isNativePlatform()) return;
    TextZoom.set({ value: 1 }).catch(() => undefined);
  }
}
