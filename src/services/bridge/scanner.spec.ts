import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BarcodePluginPart, NativeScanner, ScannerBridge } from './scanner';

describe('ScannerBridge in a browser', () => {
  it.each([
    [
      'a pasted code, confirmed',
      'confirm',
      '{"driverId":"12","endName":"6Ziz5pyU"}',
      '{"driverId":"12","endName":"6Ziz5pyU"}',
    ],
    ['an empty field, confirmed', 'confirm', '', undefined],
    ['a pasted code, cancelled', 'cancel', '{"driverId":"12"}', undefined],
    ['the backdrop', 'backdrop', undefined, undefined],
  ])('%s delivers %j', async (_label, role, code, expected) => {
    const dialog = {
      present: vi.fn(async () => undefined),
      onDidDismiss: async () => ({ role, data: code === undefined ? undefined : { values: { code } } }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: { create: vi.fn(async () => dialog) } }],
    });
    await expect(TestBed.inject(ScannerBridge).scan()).resolves.toBe(expected);
    expect(dialog.present).toHaveBeenCalled();
  });
});

describe('ScannerBridge on a phone', () => {
  interface Phone {
    module?: boolean;
    camera?: string;
    asked?: string;
    scan?: () => Promise<{ barcodes: { rawValue?: string; displayValue?: string }[] }>;
  }

  function plugin(phone: Phone) {
    const calls: string[] = [];
    const fake = {
      scan: async (options: { formats: string[] }) => (
        calls.push(`scan ${options.formats}`),
        (phone.scan ?? found('x'))()
      ),
      checkPermissions: async () => ({ camera: phone.camera ?? 'granted' }),
      requestPermissions: async () => (calls.push('ask'), { camera: phone.asked ?? 'denied' }),
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: phone.module ?? true }),
      installGoogleBarcodeScannerModule: async () => void calls.push('install'),
    } as unknown as BarcodePluginPart;
    return { fake, calls };
  }
  const found = (rawValue?: string, displayValue?: string) => async () => ({
    barcodes: [{ rawValue, displayValue }],
  });
  const cancelled = () => Promise.reject(new Error('scan canceled.'));

  it.each<[string, 'android' | 'ios', Phone, string | undefined, string[]]>([
    ['Android reads a QR code', 'android', { scan: found('{"driverId":"7"}') }, '{"driverId":"7"}', []],
    ['iOS with the camera allowed', 'ios', { scan: found('code') }, 'code', []],
    ['iOS asks for the camera first', 'ios', { camera: 'prompt', asked: 'granted' }, 'x', ['ask']],
    [
      'a code without raw bytes gives its shown text',
      'android',
      { scan: found(undefined, 'txt') },
      'txt',
      [],
    ],
    ['nothing recognised', 'android', { scan: async () => ({ barcodes: [] }) }, undefined, []],
    ['the passenger cancels', 'ios', { scan: cancelled }, undefined, []],
  ])('%s: %j', async (_case, platform, phone, text, asked) => {
    const p = plugin(phone);
    await expect(new NativeScanner(async () => p.fake, platform).scan()).resolves.toBe(text);
    expect(p.calls).toEqual([...asked, 'scan QR_CODE']);
  });

  it.each<[string, 'android' | 'ios', Phone, string[]]>([
    ['Android without the scanner module starts installing it', 'android', { module: false }, ['install']],
    ['iOS with the camera refused', 'ios', { camera: 'denied', asked: 'denied' }, ['ask']],
    [
      'a scanner error other than cancelling',
      'android',
      { scan: () => Promise.reject(new Error('busy')) },
      ['scan QR_CODE'],
    ],
  ])('%s: rejects', async (_case, platform, phone, calls) => {
    const p = plugin(phone);
    await expect(new NativeScanner(async () => p.fake, platform).scan()).rejects.toThrow();
    expect(p.calls).toEqual(calls);
  });
});
