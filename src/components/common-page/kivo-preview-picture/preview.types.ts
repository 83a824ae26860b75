import { PictureItem } from '../../kivo-select-pictures/picture.types';

/** The `data` parameter of the picture preview. */
export interface PreviewOptions {
  /** Index into `pictures` of the picture shown first; absent means 0. */
  initialSlide?: number;
  /** A picture record or an address text per entry, in order. */
  pictures?: (PictureItem | string)[];
}

/** The address shown for an entry: its non-empty `originPath`, else the entry itself as a text. */
export function previewAddress(entry: PictureItem | string | null | undefined): string {
  if (typeof entry === 'string') return entry;
  const origin = entry?.originPath;
  return typeof origin === 'string' && origin !== '' ? origin : '';
}
