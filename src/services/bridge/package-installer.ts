import { Injectable } from '@angular/core';
import { NotAvailableError, currentPlatform } from './platform';

/** MIME type under which Android's installer takes a package. */
export const APK_MIME = 'application/vnd.android.package-archive';

/** Name of the downloaded package in the app's cache directory. */
export const APK_FILE = 'update.apk';

/**
 * Installs a new version of the app from its package address. Android downloads the package
 * and hands it to the system installer, which accepts it only when it is signed like the
 * installed app; elsewhere no package can be installed and the call rejects with
 * `NotAvailableError`. Resolves once the installer has been opened.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    currentPlatform() === 'android' ? new AndroidPackageInstaller() : new UnavailablePackageInstaller(),
})
export abstract class PackageInstallerBridge {
  abstract install(url: string): Promise<void>;
}

/** The file operations the Android installer needs; the plugins by default. */
export interface PackageTools {
  /** The file address of `name` in the app's cache directory. */
  cacheUri(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  download(url: string, fileUri: string): Promise<void>;
  open(fileUri: string, contentType: string): Promise<void>;
}

async function pluginTools(): Promise<PackageTools> {
  const [{ Filesystem, Directory }, { FileTransfer }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capacitor-community/file-opener'),
  ]);
  return {
    cacheUri: async (path) => (await Filesystem.getUri({ directory: Directory.Cache, path })).uri,
    remove: (path) => Filesystem.deleteFile({ directory: Directory.Cache, path }),
    download: async (url, path) => {
      await FileTransfer.downloadFile({ url, path });
    },
    open: (filePath, contentType) => FileOpener.open({ filePath, contentType, openWithDefault: true }),
  };
}

export class AndroidPackageInstaller extends PackageInstallerBridge {
  constructor(private readonly tools: () => Promise<PackageTools> = pluginTools) {
    super();
  }

  async install(url: string): Promise<void> {
    const tools = await this.tools();
    // a package left by an earlier download must not be installed in place of this one
    await tools.remove(APK_FILE).catch(() => undefined);
    const file = await tools.cacheUri(APK_FILE);
    await tools.download(url, file);
    await tools.open(file, APK_MIME);
  }
}

/** A browser and iOS cannot install a package: the caller opens the download page instead. */
export class UnavailablePackageInstaller extends PackageInstallerBridge {
  install(): Promise<void> {
    return Promise.reject(new NotAvailableError('应用内安装新版本'));
  }
}
