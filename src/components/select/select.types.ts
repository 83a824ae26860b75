import type { ItemsMap, SelectItem } from '../../services/lists/select-item';

/** One region of the province-city-district tree. */
export interface AreaNode {
  code: string;
  name: string;
  children?: AreaNode[];
  /** The area picker's mark of the chosen row; not part of the data file. */
  selected?: boolean;
  [field: string]: unknown;
}

/** An empty form ({}) or a region. */
export type AreaField = AreaNode | Record<string, never>;

/** A region choice: the preselection a picker is given and the record it hands back. */
export interface AreaSelection {
  province?: AreaField;
  city?: AreaField;
  area?: AreaField;
  show?: string;
  [field: string]: unknown;
}

/** What a selection page hands back. */
export type SelectResult = SelectItem | SelectItem[] | AreaSelection | Record<string, never> | string | null;

/** The record an opener passes under the navigation parameter "options". */
export interface SelectOptions {
  title?: string;
  items?: SelectItem[];
  itemsMap?: ItemsMap;
  selectedItems?: SelectItem[] | SelectItem | null;
  useIndex?: boolean;
  useSearchBar?: boolean;
  useMultiSelect?: boolean;
  useSelectAll?: boolean;
  showButton?: boolean;
  showImage?: boolean;
  describePosition?: string;
  cssClass?: string;
  callback?: (result: any) => void;
  selectedArea?: AreaSelection;
  locationCity?: AreaNode;
  isCascade?: boolean;
  [field: string]: unknown;
}

/** Where a row shows its `describe`. */
export type DescribePosition = 'bottom' | 'right' | 'none' | string;
