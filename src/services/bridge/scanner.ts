import { Injectable, inject } from '@angular/core';
import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { AlertController } from '@ionic/angular/alert-controller';
import { byPlatform, currentPlatform } from './platform';

/**
 * Reads a QR code: the phone's scanner, or in a browser a small dialog into which the code's
 * text is pasted. Resolves with the text, or undefined when the passenger cancels; rejects when
 * the scanner cannot be used (no camera permission, scanner module missing).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<ScannerBridge>(
      () => new NativeScanner(),
      () => new WebScanner(inject(AlertController)),
    ),
})
export abstract class ScannerBridge {
  abstract scan(): Promise<string | undefined>;
}

/** The barcode plugin's part that is used here. */
export type BarcodePluginPart = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/** What the plugin rejects with when the passenger closes the scanner. */
const CANCELLED = 'scan canceled.';
const QR_CODE = 'QR_CODE' as BarcodeFormat;

const barcodePlugin = (): Promise<BarcodePluginPart> =>
  import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner);

export class NativeScanner extends ScannerBridge {
  constructor(
    private readonly plugin: () => Promise<BarcodePluginPart> = barcodePlugin,
    private readonly platform: 'android' | 'ios' | 'web' = currentPlatform(),
  ) {
    super();
  }

  async scan(): Promise<string | undefined> {
    const scanner = await this.plugin();
    await this.ready(scanner);
    try {
      const { barcodes } = await scanner.scan({ formats: [QR_CODE] });
      const first = barcodes[0];
      return nonEmpty(first?.rawValue) ?? nonEmpty(first?.displayValue);
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === CANCELLED) return undefined;
      throw error;
    }
  }

  /**
   * Android scans with Google's scanner module, which needs no camera permission but may still
   * be missing: its installation is started and this scan fails. iOS scans with the camera.
   */
  private async ready(scanner: BarcodePluginPart): Promise<void> {
    if (this.platform === 'android') {
      if ((await scanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
      await scanner.installGoogleBarcodeScannerModule();
      throw new Error('扫码组件正在安装，请稍后再试');
    }
    let camera = (await scanner.checkPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') camera = (await scanner.requestPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') throw new Error('未获得相机权限，无法扫码');
  }
}

/** The code's text pasted into a dialog. */
export class WebScanner extends ScannerBridge {
  constructor(private readonly alerts: AlertController) {
    super();
  }

  async scan(): Promise<string | undefined> {
    const dialog = await this.alerts.create({
      header: '扫一扫',
      message: '请粘贴二维码的内容',
      cssClass: 'kivo-scan-dialog',
      inputs: [{ name: 'code', type: 'textarea', placeholder: '二维码内容' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    await dialog.present();
    const { data, role } = await dialog.onDidDismiss<{ values?: { code?: unknown } }>();
    return role === 'confirm' ? nonEmpty(data?.values?.code) : undefined;
  }
}

function nonEmpty(text: unknown): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}
