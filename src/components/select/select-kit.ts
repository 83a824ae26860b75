import { SELECT_KEY } from '../../services/constants';
import { NavService } from '../../services/nav.service';
import { SelectItem } from '../../services/lists/select-item';
import { AreaField, AreaNode, SelectOptions } from './select.types';

/** The picture a row shows when it has none of its own. */
export const DEFAULT_ROW_IMAGE = 'assets/imgs/vantrel-logo.png';

/** The letters of the choice list and the region pickers: A to Z without I, U and V. */
export const INDEX_LETTERS: readonly string[] = Object.freeze('ABCDEFGHJKLMNOPQRSTWXYZ'.split(''));

type Id = string | number | null | undefined;

/**
 * The key under which an id is compared and stored: a number and a text that reads as that
 * number share one key ("12", " 12", "12.0" and 12 all give "12"). Absent ids have no key.
 */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isNaN(id) ? undefined : String(id);
  if (typeof id === 'string') {
    const trimmed = id.trim();
    if (trimmed !== '') {
      const asNumber = Number(trimmed);
      if (Number.isFinite(asNumber)) return String(asNumber);
    }
    return 'text:' + id;
  }
  return undefined;
}

/** Whether two ids are the same by value; absent ids match nothing. */
export function sameId(a: Id | unknown, b: Id | unknown): boolean {
  const key = idKey(a);
  return key !== undefined && key === idKey(b);
}

/** Whether a row is the clear item, whose choice means "nothing". */
export function isClearItem(item: SelectItem | null | undefined): boolean {
  return !!item && sameId(item.id, SELECT_KEY.CLEAR);
}

/** A clear item for an opener's list, as a rule put first. */
export function clearItem(name: string, fields: Partial<SelectItem> = {}): SelectItem {
  return { ...fields, id: SELECT_KEY.CLEAR, name };
}

const NO_ROWS: never[] = Object.freeze([]) as unknown as never[];

/**
 * A list that may be given as anything: a single record or an absent value counts as empty
 * (one shared, frozen empty list, so views see a stable value).
 */
export function asList<T>(value: T[] | T | null | undefined): T[] {
  return Array.isArray(value) ? value : NO_ROWS;
}

/**
 * The name search: every call starts from the full list; a text that is not blank after
 * trimming keeps, in order, the rows whose lower-cased name contains the text lower-cased,
 * as typed (blanks included).
 */
export function filterByName<T extends { name?: unknown }>(
  items: readonly T[] | null | undefined,
  text: string | null | undefined,
): T[] {
  const all = asList(items as T[]);
  const typed = text ?? '';
  if (typed.trim() === '') return all.slice();
  const needle = typed.toLowerCase();
  return all.filter((item) =>
    String(item?.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * The chosen rows keyed by id, in insertion order. Storing under a present id replaces the
 * value in place; removing and storing again puts the id last.
 */
export class SelectionMap {
  private readonly map = new Map<string, SelectItem>();

  get size(): number {
    return this.map.size;
  }

  set(item: SelectItem): void {
    const key = idKey(item.id);
    if (key !== undefined) this.map.set(key, item);
  }

  delete(id: unknown): void {
    const key = idKey(id);
    if (key !== undefined) this.map.delete(key);
  }

  has(id: unknown): boolean {
    const key = idKey(id);
    return key !== undefined && this.map.has(key);
  }

  clear(): void {
    this.map.clear();
  }

  values(): SelectItem[] {
    return [...this.map.values()];
  }
}

/**
 * Marks the rows that match a preselected entry. With entries: each row is unmarked, then
 * every entry whose id equals the row's is marked together with the row and stored (the
 * collection is not emptied first). Without entries: all rows unmarked, collection emptied.
 */
export function preselect(
  rows: readonly SelectItem[],
  entries: readonly SelectItem[],
  chosen: SelectionMap,
): void {
  if (entries.length === 0) {
    for (const row of rows) row.selected = false;
    chosen.clear();
    return;
  }
  const byKey = new Map<string, SelectItem[]>();
  for (const entry of entries) {
    const key = idKey(entry?.id);
    if (key === undefined) continue;
    const same = byKey.get(key);
    if (same) same.push(entry);
    else byKey.set(key, [entry]);
  }
  for (const row of rows) {
    row.selected = false;
    const key = idKey(row.id);
    const matches = key === undefined ? undefined : byKey.get(key);
    if (!matches) continue;
    for (const entry of matches) {
      entry.selected = true;
      row.selected = true;
      chosen.set(entry);
    }
  }
}

/**
 * Toggle handling of a choice list for a row and its new mark. The clear item empties the
 * collection; multiple choice marks and stores, or unmarks and removes, the row; single
 * choice marks the row and empties the collection. Returns whether the choice ends here
 * (the clear item and single choice end it with the row).
 */
export function toggleChoice(
  row: SelectItem,
  checked: boolean,
  multiple: boolean,
  chosen: SelectionMap,
): boolean {
  if (isClearItem(row)) {
    chosen.clear();
    return true;
  }
  if (multiple) {
    row.selected = checked;
    if (checked) chosen.set(row);
    else chosen.delete(row.id);
    return false;
  }
  row.selected = true;
  chosen.clear();
  return true;
}

/**
 * The result of an ending: in multiple choice with chosen rows a new list of them in their
 * order (also given as `list`, for the caller to keep); otherwise the argument.
 */
export function choiceResult(
  multiple: boolean,
  chosen: SelectionMap,
  argument: SelectItem | null,
): { result: SelectItem | SelectItem[] | null; list?: SelectItem[] } {
  if (multiple && chosen.size > 0) {
    const list = chosen.values();
    return { result: list, list };
  }
  return { result: argument };
}

/** The options record a page was opened with; anything but a record counts as an empty one. */
export function readOptions(given: unknown): SelectOptions {
  return given && typeof given === 'object' ? (given as SelectOptions) : {};
}

/** The text of a search bar's input event (Ionic's detail, or the input element's value). */
export function searchValue(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | null>).detail;
  const value =
    detail && typeof detail === 'object' && 'value' in detail
      ? detail.value
      : (event.target as HTMLInputElement | null)?.value;
  return typeof value === 'string' ? value : '';
}

/** A single pending delayed action: scheduling again replaces it; cancel on the page's end. */
export class DelayedAction {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs: number) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  schedule(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Ends a selection page once: with a callback, the page hands it the result and closes
 * itself without data; otherwise it closes with the result as its data.
 */
export class SelectionCloser {
  private closed = false;

  constructor(
    private readonly nav: NavService,
    private readonly host: HTMLElement,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  close(callback: unknown, result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    if (typeof callback === 'function') {
      // the page leaves also when the opener's callback throws; the error still surfaces
      try {
        (callback as (r: unknown) => void)(result);
      } finally {
        void this.nav.close(this.host);
      }
    } else {
      void this.nav.close(this.host, result);
    }
  }
}

/** Whether a region field is chosen: a record with fields whose `code` is a non-empty text. */
export function hasCode(field: AreaField | null | undefined): field is AreaNode {
  return (
    !!field &&
    typeof field === 'object' &&
    Object.keys(field).length > 0 &&
    typeof field.code === 'string' &&
    field.code !== ''
  );
}

/** The blank region field: empty code and name, no children. */
export function blankArea(): AreaNode {
  return { code: '', name: '', children: [] };
}

/** Whether a region has a non-empty `children` array. */
export function hasChildren(node: AreaNode | null | undefined): boolean {
  return !!node && Array.isArray(node.children) && node.children.length > 0;
}

/** Marks, in place, the entries whose code equals the reference's (loosely); no reference code: none. */
export function markAgainst<T extends AreaNode>(list: T[], reference: AreaField | null | undefined): T[] {
  const code = reference && typeof reference === 'object' ? (reference as AreaNode).code : undefined;
  const usable = hasCode(reference as AreaField);
  for (const entry of list) {
    entry.selected = usable && entry.code == code;
  }
  return list;
}

/** Adds an opener's extra style classes (space-separated) to an element, leaving its own classes alone. */
export function addClasses(element: Element, cssClass: unknown): void {
  if (typeof cssClass !== 'string') return;
  for (const name of cssClass.split(/\s+/)) if (name) element.classList.add(name);
}
