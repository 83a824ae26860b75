/** The `options` parameter of the cropper page; further fields go to the image cropper as they are. */
export interface CropOptions {
  /** The picture to crop: a file address or a picture text, shown unchanged. */
  image?: string;
  /** "landscape" or anything else; absent counts as "landscape". */
  orientation?: string;
  /** Extra classes of the page's outer element. */
  cssClass?: string;
  /** When present it receives the result, and the page closes without close data. */
  callback?: (result: CropResult) => void;
  [field: string]: unknown;
}

export interface CropResult {
  result: 'success' | 'cancel';
  /** Success only: the cropped picture as a PNG data address (in landscape already turned back). */
  base64?: string;
  /** Success only: the cropped surface before any turning back. */
  canvas?: HTMLCanvasElement;
}
