import { pinyin } from 'pinyin-pro';
import { CHINESE, INDEX_LETTERS, LATIN, OTHER_KEY } from '../utils';

// The Pinyin dictionary is large: only the pages that group names load this module.

/**
 * Groups records by the initial of their `name` (Pinyin initial for a Chinese character, the capital
 * for a Latin letter). Every index letter gets a list, possibly empty; records keep their order.
 * Names that fit no index letter (digits, signs, I, U, V) go under "#" (`OTHER_KEY`), present
 * only when needed; the lists show that group last.
 */
export function letterSortGroup<T extends { name?: unknown }>(
  list: readonly T[] | null | undefined,
): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const letter of INDEX_LETTERS) groups[letter] = [];
  for (const item of list ?? []) {
    const letter = initialOf(item?.name);
    (groups[letter] ??= []).push(item);
  }
  return groups;
}

/** The index letter of a name, or "#" when it fits none. */
function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  let letter = '';
  if (LATIN.test(text)) {
    letter = text[0].toUpperCase();
  } else if (CHINESE.test(text)) {
    // The whole name gives the reading of a character with several (重庆 is "chong").
    const initials = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' });
    letter = (initials[0] ?? '').toUpperCase();
  }
  return letter.length === 1 && INDEX_LETTERS.includes(letter) ? letter : OTHER_KEY;
}
