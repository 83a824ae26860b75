import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { NativeService } from '../native.service';
import { byPlatform } from './platform';

/** How a picture is handed over: 0 a data address ("data:image/jpeg;base64,..."), 1 a file address. */
export interface PickOptions {
  asFile: boolean;
  width?: number;
  height?: number;
}

/**
 * Camera and photo library. A phone uses the camera plugin; a browser a file input (with
 * `capture` for the camera), scaled down on a canvas. Every call resolves once; a cancelled or
 * failed pick resolves with nothing (undefined, or an empty list).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const native = inject(NativeService);
    return byPlatform<CameraBridge>(
      () => new NativeCamera(),
      () => new WebCamera((message) => native.toast(message)),
    );
  },
})
export abstract class CameraBridge {
  abstract pickOne(source: 'camera' | 'photos', options: PickOptions): Promise<string | undefined>;
  /** At most `limit` pictures from the library, in the order picked. */
  abstract pickMany(limit: number, options: PickOptions): Promise<string[]>;
}

class NativeCamera extends CameraBridge {
  async pickOne(source: 'camera' | 'photos', options: PickOptions): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: options.asFile ? CameraResultType.Uri : CameraResultType.DataUrl,
        quality: 80,
        width: options.width,
        height: options.height,
        correctOrientation: true,
      });
      return (options.asFile ? (photo.webPath ?? photo.path) : photo.dataUrl) || undefined;
    } catch {
      return undefined;
    }
  }

  async pickMany(limit: number, options: PickOptions): Promise<string[]> {
    if (limit <= 0) return [];
    try {
      const result = await Camera.pickImages({
        limit,
        quality: 80,
        width: options.width,
        height: options.height,
      });
      const picked = result.photos.slice(0, limit);
      if (options.asFile) return picked.map((p) => p.webPath).filter((p): p is string => !!p);
      const loaded = await Promise.all(picked.map((p) => fetch(p.webPath).then((r) => r.blob())));
      const pictures = await Promise.all(loaded.map((blob) => toPicture(blob, options)));
      return pictures.filter((p): p is string => !!p);
    } catch {
      return [];
    }
  }
}

class WebCamera extends CameraBridge {
  /** Tells why a chosen file gives no picture. */
  constructor(private readonly tell: (message: string) => void) {
    super();
  }

  async pickOne(source: 'camera' | 'photos', options: PickOptions): Promise<string | undefined> {
    const files = await chooseFiles({ multiple: false, capture: source === 'camera' });
    return files[0] ? toPicture(files[0], options, this.tell) : undefined;
  }

  async pickMany(limit: number, options: PickOptions): Promise<string[]> {
    if (limit <= 0) return [];
    const files = await chooseFiles({ multiple: true, capture: false });
    const pictures = await Promise.all(
      files.slice(0, limit).map((f) => toPicture(f, options, this.tell).catch(() => undefined)),
    );
    return pictures.filter((p): p is string => !!p);
  }
}

/** Opens the browser's file chooser; resolves with the chosen files (none when cancelled). */
function chooseFiles(how: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = how.multiple;
    if (how.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const NOT_A_PICTURE = '请选择图片文件';
export const UNREADABLE_PICTURE = '图片无法识别，请换一张图片';

/**
 * A picked file as the caller asked for it, scaled into the bounds first: a JPEG data address,
 * or an object address (of the file itself when it fits). A file that is no picture or does not
 * decode is told and gives nothing.
 */
async function toPicture(
  file: Blob,
  options: PickOptions,
  tell: (message: string) => void = () => undefined,
): Promise<string | undefined> {
  if (!file.type.startsWith('image/')) {
    tell(NOT_A_PICTURE);
    return undefined;
  }
  const scaled = await scaledCanvas(file, options.width, options.height);
  if (!scaled) {
    tell(UNREADABLE_PICTURE);
    return undefined;
  }
  if (!options.asFile) return scaled.canvas.toDataURL('image/jpeg', 0.85);
  if (!scaled.reduced) return URL.createObjectURL(file);
  const blob = await new Promise<Blob | null>((resolve) => scaled.canvas.toBlob(resolve, 'image/jpeg', 0.85));
  return blob ? URL.createObjectURL(blob) : undefined;
}

/** The largest size that fits inside the bounds, keeping the aspect ratio; never enlarged. */
export function fitInside(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): [number, number] {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The picture drawn within the bounds on a white canvas; nothing when it does not decode. */
async function scaledCanvas(
  file: Blob,
  maxWidth?: number,
  maxHeight?: number,
): Promise<{ canvas: HTMLCanvasElement; reduced: boolean } | undefined> {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const [w, h] = fitInside(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    context.drawImage(image, 0, 0, w, h);
    return { canvas, reduced: w !== image.naturalWidth || h !== image.naturalHeight };
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(address);
  }
}
