/** Numbers from the environment, read one way. */

export interface NumberRule {
  /** only whole numbers */
  whole: boolean;
  /** what else the number must be */
  ok: (n: number) => boolean;
  /** the rule in words, for the refusal: "NAME must be <words>" */
  words: string;
}

export const PORT_NUMBER: NumberRule = {
  whole: true,
  ok: (n) => n <= 65535,
  words: 'a port number from 0 (a free port) to 65535',
};
export const POSITIVE: NumberRule = { whole: false, ok: (n) => n > 0, words: 'a positive number' };
export const POSITIVE_WHOLE: NumberRule = { whole: true, ok: (n) => n > 0, words: 'a positive whole number' };
export const MILLISECONDS: NumberRule = {
  whole: true,
  ok: () => true,
  words: 'a whole number of milliseconds (0 or more)',
};

/**
 * The number in the environment variable, or `fallback` when it is unset or empty. It is written
 * in decimal digits (with a fraction unless `whole`), no sign or blanks; one that breaks its rule
 * ends the process with the rule in words.
 */
export function envNumber(name: string, fallback: number, rule: NumberRule): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!(rule.whole ? /^\d+$/ : /^\d+(?:\.\d+)?$/).test(text) || !rule.ok(n)) {
    console.error(`${name} must be ${rule.words}, not "${text}"`);
    process.exit(2);
  }
  return n;
}
