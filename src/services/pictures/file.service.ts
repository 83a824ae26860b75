import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CameraBridge, PickOptions } from '../bridge/camera';
import { GalleryBridge } from '../bridge/gallery';
import { Logger } from '../logger';

/** What a picture operation is asked for; every field optional. */
export interface PictureOptions {
  /** 0: the picture as a data address ("data:image/jpeg;base64,..."); 1: its file address. */
  destinationType?: number;
  targetWidth?: number;
  targetHeight?: number;
  /** Multiple pick: the most pictures the passenger may choose. */
  maximumImagesCount?: number;
}

/** Bound of a picture when the caller gives none: keeps uploads well under the request limit. */
export const DEFAULT_PICTURE_SIZE = 1024;

/**
 * Brings pictures into the app: camera, photo library (one or several), and saving a cropped
 * picture into the gallery. Each operation delivers once to its subscriber and completes; a
 * cancelled or failed one completes without delivering.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly camera = inject(CameraBridge);
  private readonly gallery = inject(GalleryBridge);
  private readonly logger = inject(Logger);

  getPictureByCamera(options?: PictureOptions): Observable<string> {
    return this.once(() => this.camera.pickOne('camera', pickOptions(options)), '拍照');
  }

  getPictureByPhotoLibrary(options?: PictureOptions): Observable<string> {
    return this.once(() => this.camera.pickOne('photos', pickOptions(options)), '选择图片');
  }

  /** At most `maximumImagesCount` pictures (nothing when it is not a positive number). */
  getMultiplePicture(options: PictureOptions): Observable<string[]> {
    const limit = Math.floor(Number(options?.maximumImagesCount));
    return this.once(async () => {
      if (!(limit > 0)) return undefined;
      const pictures = await this.camera.pickMany(limit, pickOptions(options));
      return pictures.length ? pictures.slice(0, limit) : undefined;
    }, '选择多张图片');
  }

  /** Saves a PNG data address into the phone's gallery; delivers the saved picture's address. */
  base64ToGallery(dataUrl: string): Observable<string> {
    return this.once(() => this.gallery.save(dataUrl), '保存图片');
  }

  private once<T>(work: () => Promise<T | undefined>, what: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      work()
        .then((result) => {
          if (result !== undefined && result !== null && result !== '') subscriber.next(result);
          subscriber.complete();
        })
        .catch((error) => {
          this.logger.error(`${what}失败`, error);
          subscriber.complete();
        });
    });
  }
}

/** The bridge's options: data address unless a file address is asked for; a bounded size. */
export function pickOptions(options?: PictureOptions): PickOptions {
  const size = (value: unknown) => (typeof value === 'number' && value > 0 ? value : DEFAULT_PICTURE_SIZE);
  return {
    asFile: options?.destinationType === 1,
    width: size(options?.targetWidth),
    height: size(options?.targetHeight),
  };
}
