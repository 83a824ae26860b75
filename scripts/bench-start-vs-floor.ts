/**
 * Start-up against the framework floor: builds the release bundle as `npm run build` does (chunk
 * optimisation on), then runs the shared comparison (../shared/perf/compare.sh) over it with a
 * signed-in start beside it (a stored sign-in, timed to the home page's order card). Prints the
 * figures only; the comparison's own exit code tells whether both ratios are within its goal.
 *
 *   npm run bench:start-vs-floor   (BENCH_RUNS=7 by default)
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const RUNS = process.env['BENCH_RUNS'] ?? '7';
const OUT = 'dist/bench-start-vs-floor';
const compare = resolve('..', 'shared', 'perf', 'compare.sh');

execFileSync('npx', ['ng', 'build', '--output-path', OUT], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

// A stored sign-in as the app keeps it: the token in the protected store (the web view's storage
// in a browser) and the user record as JSON.
const seed = join(mkdtempSync(join(tmpdir(), 'bench-start-vs-floor-')), 'signed-in.js');
writeFileSync(
  seed,
  `localStorage.setItem('appToken', 'bench-token');
localStorage.setItem('user', JSON.stringify({ userId: 'bench-user', userPhone: '13900000000', userName: '测试' }));
`,
);

const run = spawnSync(
  compare,
  ['--dist', join(OUT, 'browser'), '--runs', RUNS, '--signed-in', seed, '--home-selector', 'text=预定'],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
