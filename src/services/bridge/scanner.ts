import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { AlertController } from '@ionic/angular';

/** The barcode plugin of the phone build, as this app calls it. */
interface BarcodeScannerPlugin {
  scan(): Promise<{ text?: string; cancelled?: boolean }>;
}

const NativeScanner = registerPlugin<BarcodeScannerPlugin>('KivoBarcodeScanner');

/**
 * Reads a barcode or QR code: the phone's scanner plugin, or in a browser a small dialog into
 * which the code's text is pasted. Resolves with the text, or undefined when cancelled or failed.
 */
@Injectable({ providedIn: 'root' })
export class ScannerBridge {
  private readonly alerts = inject(AlertController);

  scan(): Promise<string | undefined> {
    return Capacitor.isNativePlatform() ? this.scanNative() : this.askInBrowser();
  }

  private async scanNative(): Promise<string | undefined> {
    try {
      const result = await NativeScanner.scan();
      return result.cancelled ? undefined : nonEmpty(result.text);
    } catch {
      return undefined;
    }
  }

  private async askInBrowser(): Promise<string | undefined> {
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
