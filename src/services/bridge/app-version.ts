import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The package installer of the Android build: downloads a package and hands it to the system. */
interface ApkInstallerPlugin {
  install(options: { url: string }): Promise<{ started: boolean }>;
}

const NativeInstaller = registerPlugin<ApkInstallerPlugin>('KivoApkInstaller');

/** Version of the web build; the phone build reports its own through the app plugin. */
export const WEB_APP_VERSION = '0.1.0';

/** The installed app's version number and platform. */
@Injectable({ providedIn: 'root' })
export class AppVersionBridge {
  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return WEB_APP_VERSION;
    try {
      return (await App.getInfo()).version;
    } catch {
      return WEB_APP_VERSION;
    }
  }

  platform(): 'android' | 'ios' | 'web' {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  /**
   * Downloads the Android package and hands it to the system installer, which accepts it only
   * when it is signed like the installed app. Resolves false when that could not be started.
   */
  async installPackage(url: string): Promise<boolean> {
    if (this.platform() !== 'android') return false;
    try {
      return (await NativeInstaller.install({ url })).started === true;
    } catch {
      return false;
    }
  }
}
