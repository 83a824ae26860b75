/**
 * Runs the browser test files side by side, each with its own server on a free port and its own
 * Chromium. The development build some files share is made here, once, before any file starts
 * (`npm run test:e2e` has made the e2e build before this). Files given as arguments run alone.
 *
 *   E2E_CONCURRENCY=4 npm run test:e2e      (default: half the cores, at least 1)
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { ensureDevBuild } from './infrastructure';

function concurrency(): number {
  const text = process.env['E2E_CONCURRENCY'];
  if (text === undefined || text === '') return Math.max(1, Math.floor(availableParallelism() / 2));
  if (!/^[1-9]\d*$/.test(text)) {
    console.error(`E2E_CONCURRENCY must be a whole number of files at a time, 1 or more, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

const files = process.argv.slice(2);
if (files.length === 0)
  files.push(
    ...readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => `e2e/${name}`),
  );
const n = concurrency();

const built = Date.now();
ensureDevBuild();
console.log(`# development build ready in ${((Date.now() - built) / 1000).toFixed(1)} s`);
console.log(`# ${files.length} browser test files, ${n} at a time`);

const run = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${n}`, ...files], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => run.kill(signal));
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
