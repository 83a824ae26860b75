import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { byPlatform, currentPlatform } from './platform';

/** Version of the web build; the phone build reports its own through the app plugin. */
export const WEB_APP_VERSION = '0.1.0';

/** The installed app's version number and platform. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<AppVersionBridge>(
      () => new NativeAppVersion(),
      () => new WebAppVersion(),
    ),
})
export abstract class AppVersionBridge {
  abstract version(): Promise<string>;

  platform(): 'android' | 'ios' | 'web' {
    return currentPlatform();
  }
}

class NativeAppVersion extends AppVersionBridge {
  async version(): Promise<string> {
    try {
      return (await App.getInfo()).version;
    } catch {
      return WEB_APP_VERSION;
    }
  }
}

class WebAppVersion extends AppVersionBridge {
  async version(): Promise<string> {
    return WEB_APP_VERSION;
  }
}
