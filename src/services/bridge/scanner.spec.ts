import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { ScannerBridge } from './scanner';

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
