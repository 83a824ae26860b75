import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { byPlatform } from './platform';

/** Splash screen of the phone; a browser has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<SplashScreenBridge>(
      () => new NativeSplashScreen(),
      () => new WebSplashScreen(),
    ),
})
export abstract class SplashScreenBridge {
  abstract hide(): void;
}

class NativeSplashScreen extends SplashScreenBridge {
  hide(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}

class WebSplashScreen extends SplashScreenBridge {
  hide(): void {}
}
