import { Observable, Subject } from 'rxjs';
import type { PictureOptions } from '../pictures/file.service';

/** One button of an action sheet as the page built it. */
export interface SheetButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

/** Stands in for ActionSheetController: keeps each sheet; the test taps its buttons by text. */
export class FakeActionSheets {
  readonly sheets: { header?: string; buttons: SheetButton[] }[] = [];

  async create(options: { header?: string; buttons: SheetButton[] }) {
    this.sheets.push({ header: options.header, buttons: options.buttons });
    return { present: async () => undefined, dismiss: async () => true };
  }

  /** The texts of the last sheet's buttons, in order. */
  texts(): (string | undefined)[] {
    return this.last().buttons.map((b) => b.text);
  }

  /** Runs the handler of the last sheet's button with this text. */
  tap(text: string): void {
    const button = this.last().buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.handler?.();
  }

  private last() {
    const sheet = this.sheets[this.sheets.length - 1];
    if (!sheet) throw new Error('no action sheet was opened');
    return sheet;
  }
}

/** One picture operation asked of the fake FileService; the test answers it. */
export interface PictureCall {
  method: 'getPictureByCamera' | 'getPictureByPhotoLibrary' | 'getMultiplePicture' | 'base64ToGallery';
  /** The picture options, or the data address handed to `base64ToGallery`. */
  argument: PictureOptions | string | undefined;
  /** Delivers a value and completes, as a picked picture does. */
  deliver(value: string | string[]): void;
  /** Completes without delivering, as a cancelled or failed pick does. */
  nothing(): void;
}

/** Stands in for FileService: each operation waits until the test answers it. */
export class FakeFiles {
  readonly calls: PictureCall[] = [];

  getPictureByCamera(options?: PictureOptions): Observable<string> {
    return this.ask('getPictureByCamera', options);
  }

  getPictureByPhotoLibrary(options?: PictureOptions): Observable<string> {
    return this.ask('getPictureByPhotoLibrary', options);
  }

  getMultiplePicture(options: PictureOptions): Observable<string[]> {
    return this.ask('getMultiplePicture', options);
  }

  base64ToGallery(dataUrl: string): Observable<string> {
    return this.ask('base64ToGallery', dataUrl);
  }

  last(method?: PictureCall['method']): PictureCall {
    const list = method ? this.calls.filter((c) => c.method === method) : this.calls;
    const found = list[list.length - 1];
    if (!found) throw new Error(`no call${method ? ' of ' + method : ''}`);
    return found;
  }

  private ask<T>(method: PictureCall['method'], argument: PictureCall['argument']): Observable<T> {
    const answer = new Subject<T>();
    this.calls.push({
      method,
      argument,
      deliver: (value) => {
        answer.next(value as T);
        answer.complete();
      },
      nothing: () => answer.complete(),
    });
    return answer.asObservable();
  }
}
