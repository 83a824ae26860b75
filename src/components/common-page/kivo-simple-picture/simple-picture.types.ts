import { CropOptions } from '../kivo-cropper/crop.types';

/** The `options` parameter of the sample picture page. */
export interface SimplePictureOptions {
  /** Extra classes of the title bar and the picture area. */
  cssClass?: string;
  /** True: the picture is asked for as a picture text; false: as a file address. */
  base64?: boolean;
  /** The sample shown until a picture is chosen. */
  simplePicture?: string;
  /** True: every chosen picture goes through the cropper first. */
  isCrop?: boolean;
  cropOptions?: CropOptions;
  /** Hint lines under the picture; absent gives the two default lines, an empty list none. */
  describes?: string[];
  title?: string;
}

/** Close data: `selectPicture` after "确认" (absent when nothing was chosen), nothing after "取消". */
export interface SimplePictureResult {
  selectPicture?: string;
}
