import { Capacitor } from '@capacitor/core';

/** The index letters of the A-Z lists: the alphabet without I, U and V. */
export const INDEX_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';

/**
 * Key of the records whose name starts with neither a Chinese character nor an index letter;
 * the A-Z lists show this group after the letters.
 */
export const OTHER_KEY = '#';

export const CHINESE = /^[\u3400-\u9fff\uf900-\ufaff]/;
export const LATIN = /^[A-Za-z]/;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Leading Base64 characters of common picture formats, with their media types. */
const BASE64_SIGNATURES: readonly [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** Address schemes an image element loads as they are. */
const LOADABLE = /^(data:|blob:|https?:|capacitor:|ionic:)/i;

const pad = (value: number): string => (value < 10 ? '0' : '') + value;

/** Static helpers shared by pages, components and pipes. */
export class Utils {
  /**
   * Writes the local time of `date` by `pattern` ("yyyy", "MM", "dd", "HH", "mm", "ss"; every other
   * character is copied). Without a pattern: "yyyy-MM-ddTHH:mm:ss", which the date-time picker accepts
   * and `new Date()` reads back as the same local moment. An invalid date gives "".
   */
  static dateFormat(date: Date | number | string, pattern = 'yyyy-MM-ddTHH:mm:ss'): string {
    const value = date instanceof Date ? date : new Date(date);
    if (isNaN(value.getTime())) return '';
    const parts: Record<string, string> = {
      yyyy: String(value.getFullYear()).padStart(4, '0'),
      MM: pad(value.getMonth() + 1),
      dd: pad(value.getDate()),
      HH: pad(value.getHours()),
      mm: pad(value.getMinutes()),
      ss: pad(value.getSeconds()),
    };
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
  }

  /** "A" to "Z". */
  static get26Letters(): string[] {
    return Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  }

  /** Absent, "", an empty list or a record without keys. */
  static isEmptyJSON(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') return !(value instanceof Date) && Object.keys(value).length === 0;
    return false;
  }

  static isNotEmptyJSON(value: unknown): boolean {
    return !Utils.isEmptyJSON(value);
  }

  static isEmptyObject(value: unknown): boolean {
    return Utils.isEmptyJSON(value);
  }

  static isNotEmptyObject(value: unknown): boolean {
    return !Utils.isEmptyJSON(value);
  }

  /** Absent or "". Any other value, text or not, is not an empty text. */
  static isEmptyStr(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }

  static isNotEmptyStr(value: unknown): boolean {
    return !Utils.isEmptyStr(value);
  }

  /** Makes the "+" of a Base64 text survive the way to the server: each becomes "%2B". */
  static formatPlus(text: string): string {
    return (text ?? '').replace(/\+/g, '%2B');
  }

  /**
   * A new record with the keys of both (values as they are, nested records not copied); an absent
   * target counts as {}. On an equal key the source wins.
   */
  static extend<A extends object, B extends object>(
    target: A | null | undefined,
    source: B | null | undefined,
  ): A & B {
    return Object.assign({}, target ?? {}, source ?? {}) as A & B;
  }

  /** Whether the text holds at least one non-empty word of the list (Latin letters in any case). */
  static isSensitive(
    text: string | null | undefined,
    words: readonly (string | null | undefined)[] | null | undefined,
  ): boolean {
    if (!text || !words) return false;
    const haystack = text.toLowerCase();
    return words.some(
      (word) => typeof word === 'string' && word !== '' && haystack.includes(word.toLowerCase()),
    );
  }

  /** Consecutive groups of `size`; the last one holds the rest. */
  static arrayGroup<T>(list: readonly T[] | null | undefined, size: number): T[][] {
    const groups: T[][] = [];
    const step = Math.floor(size);
    if (!list || !(step > 0)) return groups;
    for (let i = 0; i < list.length; i += step) groups.push(list.slice(i, i + step));
    return groups;
  }

  /**
   * Position (UTF-16 units) of the first match, or of the last with `fromEnd`; -1 without a match.
   * Searches the whole text each time, whatever state a global pattern carries.
   */
  static regularIndexOf(text: string | null | undefined, pattern: RegExp, fromEnd = false): number {
    if (!text) return -1;
    const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
    const search = new RegExp(pattern.source, flags);
    let position = -1;
    for (let match = search.exec(text); match; match = search.exec(text)) {
      if (!fromEnd) return match.index;
      position = match.index;
      if (match[0] === '') search.lastIndex++;
    }
    return position;
  }

  /**
   * Turns a picture address as the app keeps it into one an image element can load: a bare Base64
   * picture becomes a data address, a phone file path goes through the web view's file bridge on a
   * phone; data, blob and web addresses and the app's own assets come back unchanged.
   */
  static tailorURL(url: string | null | undefined): string {
    if (!url) return '';
    const address = url.trim();
    if (LOADABLE.test(address)) return address;
    const signature = BASE64_SIGNATURES.find(([start]) => address.startsWith(start));
    // A path starts with "/" too: only the JPEG signature tells a bare Base64 text from one.
    const bare = signature ? true : !address.startsWith('/') && address.length >= 64;
    if (bare && address.length % 4 === 0 && BASE64.test(address)) {
      return `data:${signature ? signature[1] : 'image/jpeg'};base64,${address}`;
    }
    if (/^(file:|\/)/i.test(address) && Capacitor.isNativePlatform()) {
      return Capacitor.convertFileSrc(address);
    }
    return address;
  }
}
