import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Splash screen of the phone; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenBridge {
  hide(): void {
    if (!Capacitor.isNativePlatform()) return;
    SplashScreen.hide().catch(() => undefined);
  }
}
