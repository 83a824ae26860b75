/**
 * Start-up figures: builds the optimised bundle with the development configuration file
 * (configuration "e2e"), serves the build with the development server and, in headless
 * Chromium at 4x CPU throttling in a phone viewport, measures over several cold loads the
 * time from navigation to the first page's title being visible. Also prints the
 * initial JavaScript transfer size (gzip). Prints figures only; asserts nothing.
 *
 *   npm run bench:first-title  (BENCH_RUNS=7 BENCH_SKIP_BUILD=1 reuses dist/bench-first-title; BENCH_PORT, else a free port)
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, stopServer } from '../e2e/infrastructure';
import { benchServer, coldPage, summary } from './bench-kit';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** A build of its own, so builds of other work in the same tree cannot change it mid-run. */
const OUT = 'dist/bench-first-title';
const DIST = `${OUT}/browser`;

/** Records the moment the title of the first page in the root navigation becomes visible. */
const WATCH_TITLE = `(() => {
  const visible = () => {
    const title = document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible) ion-title');
    if (!title) return false;
    const box = title.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (title.textContent || '').trim() !== '';
  };
  const tick = () => {
    if (visible()) window.__firstTitleAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Static imports of a module ("import ... from" and bare "import"), not the lazy import() calls. */
const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** Every script the first page needs before it runs: the entry scripts and all they import statically. */
function initialScriptBytes(): { files: number; raw: number; gzip: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const name = pending.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    const bytes = readFileSync(join(DIST, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    for (const m of bytes.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(m[1]);
  }
  return { files: seen.size, raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT], {
      stdio: 'inherit',
    });
  }
  const server = await benchServer(DIST);
  const BASE = server.base;

  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await coldPage(browser);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(WATCH_TITLE);
      await page.goto(BASE + '/', { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __firstTitleAt?: number }).__firstTitleAt !== undefined,
        null,
        {
          timeout: 60000,
          polling: 50,
        },
      );
      const at = await page.evaluate(() => (window as unknown as { __firstTitleAt: number }).__firstTitleAt);
      times.push(at);
      console.log(`load ${run + 1}: first page title visible after ${at.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await stopServer(server);
  }

  const js = initialScriptBytes();
  console.log('');
  console.log(
    `start-up to first page title (${RUNS} cold loads, 4x CPU throttling, 390x844): ${summary(times)}`,
  );
  console.log(`initial JavaScript: ${js.files} files, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
