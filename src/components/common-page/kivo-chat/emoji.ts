import { EMOJI } from '../../../services/constants';
import { Utils } from '../../../services/utils';

/**
 * The chat's emoji palette in pages of EACH_GROUP_NUM entries. ALL ends in a blank, so the split
 * leaves an empty last entry, which the last page keeps.
 */
export function emojiPages(): string[][] {
  return Utils.arrayGroup(EMOJI.ALL.split(' '), EMOJI.EACH_GROUP_NUM);
}

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text without its last user-perceived character: a whole emoji (surrogate pair, variation
 * selector, joined sequence) or one letter, never half of one.
 */
export function withoutLastGrapheme(text: string): string {
  let last = 0;
  for (const { index } of GRAPHEMES.segment(text)) last = index;
  return text.slice(0, last);
}
