/** A row of the flat and lettered selection lists. Only `name` is needed everywhere. */
export interface SelectItem {
  /** The row's key; compared by value ("12" equals 12). */
  id?: string | number;
  name: string;
  describe?: string;
  image?: string;
  /** The opener's own payload, carried through untouched. */
  customMsg?: unknown;
  /** Written by the kit on the opener's records: true while the row is chosen. */
  selected?: boolean;
  [field: string]: unknown;
}

/** Rows grouped under capital letters. */
export type ItemsMap = Record<string, SelectItem[]>;
