/** What the benchmarks share: the development server over the build they measure, and their figures. */
import type { Browser } from 'playwright-core';
import { startServer, type ServerProcess } from '../e2e/infrastructure';

/**
 * Starts the development server as the browser tests do, on BENCH_PORT when it is set, else on a
 * free port: over `root` (a benchmark's own build), or over a copy of the e2e build.
 */
export function benchServer(root?: string): Promise<ServerProcess> {
  const port = process.env['BENCH_PORT'];
  return startServer({ ...(root ? { APP_ROOT: root } : {}), ...(port ? { PORT: port } : {}) });
}

/**
 * A page in a context of its own, 390x844 with touch, and its DevTools session with the cache off:
 * nothing stored from an earlier load, so each load is cold.
 */
export async function coldPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** The median of the finite values. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "min …, median …, max …" of the finite timings in ms, with `digits` decimals; "not seen" without any. */
export function summary(values: readonly number[], digits = 0): string {
  const seen = values.filter(Number.isFinite);
  if (seen.length === 0) return 'not seen';
  const ms = (n: number) => `${n.toFixed(digits)} ms`;
  return `min ${ms(Math.min(...seen))}, median ${ms(median(seen))}, max ${ms(Math.max(...seen))}`;
}
