import { Injectable } from '@angular/core';
import { SETTINGS } from '../../environments/settings';
import { byPlatform, currentPlatform } from './platform';

const PNG_DATA = /^data:image\/png;base64,/i;

/**
 * Saves a PNG data address as a picture in the phone's photo gallery (in the app's own album on
 * Android); resolves with the saved picture's path or identifier, or undefined for anything but
 * a PNG data address. A failed save rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<GalleryBridge>(
      () => new NativeGallery(),
      () => new WebGallery(),
    ),
})
export abstract class GalleryBridge {
  abstract save(dataUrl: string): Promise<string | undefined>;
}

/** The media plugin's part that is used here. */
export interface MediaPluginPart {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: {
    path: string;
    albumIdentifier?: string;
    fileName?: string;
  }): Promise<{ filePath?: string; identifier?: string }>;
}

const mediaPlugin = (): Promise<MediaPluginPart> => import('@capacitor-community/media').then((m) => m.Media);

export class NativeGallery extends GalleryBridge {
  private album?: Promise<string>;

  constructor(
    private readonly media: () => Promise<MediaPluginPart> = mediaPlugin,
    private readonly platform: 'android' | 'ios' | 'web' = currentPlatform(),
  ) {
    super();
  }

  async save(dataUrl: string): Promise<string | undefined> {
    if (!PNG_DATA.test(dataUrl)) return undefined;
    const media = await this.media();
    // Android saves only into a named album; iOS into the camera roll.
    const albumIdentifier = this.platform === 'android' ? await this.appAlbum(media) : undefined;
    const saved = await media.savePhoto({ path: dataUrl, albumIdentifier, fileName: pictureName() });
    return saved.filePath || saved.identifier || undefined;
  }

  /** The app's album, created on first use. */
  private appAlbum(media: MediaPluginPart): Promise<string> {
    this.album ??= (async () => {
      const find = async () =>
        (await media.getAlbums()).albums.find((a) => a.name === SETTINGS.appName)?.identifier;
      let id = await find();
      if (!id) {
        await media.createAlbum({ name: SETTINGS.appName });
        id = await find();
      }
      if (!id) throw new Error(`相册"${SETTINGS.appName}"无法创建`);
      return id;
    })();
    this.album.catch(() => (this.album = undefined));
    return this.album;
  }
}

/** A browser has no gallery: the picture is offered as a download and kept as an object address. */
class WebGallery extends GalleryBridge {
  async save(dataUrl: string): Promise<string | undefined> {
    if (!PNG_DATA.test(dataUrl)) return undefined;
    const blob = await (await fetch(dataUrl)).blob();
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = `${pictureName()}.png`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return address;
  }
}

function pictureName(): string {
  return `vantrel-${Date.now()}`;
}
