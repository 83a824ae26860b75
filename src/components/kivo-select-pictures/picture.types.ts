/** A picture of a picture list. */
export interface PictureItem {
  /** The full picture: a file address (cut at its last "?") or, in Base64 mode, the picture text. */
  originPath?: string;
  /** What the tile shows; the same value as `originPath`. An entry without one is a placeholder. */
  thumbPath?: string;
  /** Base64 mode only: the picture text again. */
  base64?: string;
}

/** A file address without the query a picker may append: everything from the last "?" on goes. */
export function cutAtLastQuery(address: string): string {
  const at = address.lastIndexOf('?');
  return at < 0 ? address : address.slice(0, at);
}
