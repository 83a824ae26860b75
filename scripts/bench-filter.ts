/**
 * Prints the time per keystroke of the selection lists' name search: over the full city
 * list and over every entry of the region tree. Figures only; nothing is asserted.
 *
 *   npx tsx scripts/bench-filter.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { filterByName } from '../src/components/select/select-kit';

interface Named {
  name: string;
  children?: Named[];
}

const DATA = join(__dirname, '..', 'src', 'assets', 'data');
const cities = JSON.parse(readFileSync(join(DATA, 'cities.json'), 'utf8')) as Named[];
const tree = JSON.parse(readFileSync(join(DATA, 'cityData.json'), 'utf8')) as Named[];

function flatten(nodes: Named[], into: Named[] = []): Named[] {
  for (const node of nodes) {
    into.push(node);
    if (Array.isArray(node.children)) flatten(node.children, into);
  }
  return into;
}

/** What a passenger types, one entry per keystroke (growing, then erased again). */
function keystrokes(word: string): string[] {
  const typed = [...word].map((_, i) => word.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

const WORDS = ['桂林市', '阳朔', '南宁', '市', ' Hong', 'xian', '自治'];
const ROUNDS = 200;

function bench(label: string, list: Named[]): void {
  const strokes = WORDS.flatMap(keystrokes);
  for (const text of strokes) filterByName(list, text);
  const times: number[] = [];
  let kept = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of strokes) {
      const start = performance.now();
      kept += filterByName(list, text).length;
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `${label}: ${list.length} entries, ${times.length} keystrokes; per keystroke mean ${mean.toFixed(4)} ms, ` +
      `median ${at(0.5).toFixed(4)} ms, p99 ${at(0.99).toFixed(4)} ms, max ${at(1).toFixed(4)} ms (rows kept ${kept})`,
  );
}

bench('city list', cities);
bench('region tree', flatten(tree));
