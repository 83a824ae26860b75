/**
 * Trip records figures: builds for production, gives the server's demo user 1,000 more past trips,
 * and in headless Chromium in a phone viewport measures, per cold load, the way from a tap on
 * "我的行程" in the side menu to the first rows drawn (at 4x CPU throttling), with the page's own
 * fixed set-up delay before its first request reported apart; then pulls up pages unthrottled
 * until near the end of the list and times one more pull-up, throttled, to its rows drawn.
 * Prints figures only.
 *
 *   npm run bench:trips        (BENCH_RUNS=5 BENCH_PORT=8099 BENCH_SKIP_BUILD=1)
 */
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/infrastructure';
import { DEMO_USER } from '../server/seed';
import { callApi } from '../server/testing';
import { API_PATH, PAGING, TIMEOUT } from '../src/services/constants';

/**
 * Needs at least 1: with no loads the result arrays stay empty, and summary reads the first sorted
 * value.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/**
 * One number feeds both the server's PORT variable and BASE, so the browser, the control calls and
 * the API calls reach the same process.
 */
const PORT = Number(process.env['BENCH_PORT'] ?? 8099);
const ADDED = 1000;
/** How many rows before the end the timed pull-up starts. */
const NEAR_END = 2 * PAGING.PAGE_SIZE;
/** A build of its own: the release bundle with the development configuration, so it talks to our server. */
const OUT = 'dist/bench-trips';
const DIST = `${OUT}/browser`;
const BASE = `http://127.0.0.1:${PORT}`;

/**
 * Posts one action to the server's control interface and hands back the parsed answer. The server
 * must already be listening.
 */
async function control(action: string, input: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${BASE}/control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  });
  const body = (await res.json()) as Record<string, unknown>;
  // Both tests are needed: an answer with a good HTTP status but without `ok: true` is still a
  // failure. Throwing here stops the run before it measures a list that was not filled.
  if (!res.ok || body['ok'] !== true) throw new Error(`control ${action} failed: ${body['error']}`);
  return body;
}

/**
 * Sorts a copy, so the caller's array keeps its load order. The array must not be empty.
 */
function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An odd count takes the middle value, an even one the mean of the two around it: 10, 12, 20, 30
  // gives mid 2 and (12 + 20) / 2 = 16.0 ms.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return `min ${sorted[0].toFixed(1)} ms, median ${median.toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

/**
 * Shared by the injected watcher and by the counts taken from outside, so both mean the same rows
 * when a count is passed to WATCH.
 */
const ROWS = 'page-trip-list .trip-row';

/**
 * Marks, in performance.now() time, of one step of the list: the page element attached, its
 * didEnter, the start of the next list request and the end of its answer, and the first frame
 * with more than `count` rows.
 */
const WATCH = `(count) => {
  const marks = {};
  const path = ${JSON.stringify(API_PATH.GET_TRIP_LIST)};
  const requests = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.request === undefined && e.name.includes(path)) { marks.request = e.startTime; marks.answered = e.responseEnd; }
  });
  requests.observe({ type: 'resource' });
  const entered = (e) => {
    if (e.target.localName === 'page-trip-list') marks.entered = performance.now();
  };
  document.addEventListener('ionViewDidEnter', entered, true);
  const drawn = new Promise((resolve) => {
    const check = () => {
      if (marks.attached === undefined && document.querySelector('page-trip-list')) marks.attached = performance.now();
      if (document.querySelectorAll(${JSON.stringify(ROWS)}).length <= count) return false;
      watch.disconnect();
      requestAnimationFrame(() => {
        marks.drawn = performance.now();
        document.removeEventListener('ionViewDidEnter', entered, true);
        // resource entries arrive once their answer is read; give the observer that turn
        setTimeout(() => { requests.disconnect(); resolve(marks); }, 0);
      });
      return true;
    };
    const watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true });
    check();
  });
  window.__marks = drawn;
}`;

/**
 * All times are on the page's own clock, so any two from the same load can be subtracted. WATCH
 * fills everything but `start`, which main adds from the tap; the optional marks stay undefined
 * when their event was not seen before the rows were drawn.
 */
interface Marks {
  start: number;
  attached?: number;
  entered?: number;
  request?: number;
  answered?: number;
  drawn: number;
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', OUT], {
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
  // Stands outside the build branch, so a reused build gets the development configuration as well.
  // The build's config folder must exist by now.
  copyFileSync('src/environments/development/config.json', `${DIST}/assets/config/config.json`);
  // Standard output is piped because the wait below reads the server's readiness from it; errors
  // go straight to the terminal.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), APP_ROOT: DIST },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles once: on the readiness text, or with an error if the server exits first. An exit after
  // that, such as the one caused by the kill at the end, finds the promise settled and changes
  // nothing.
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (d: Buffer) => {
      if (String(d).includes('development server on')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });

  const browser = await launchBrowser();
  // For each load, attached + entered + setUp + requestToRows adds up to its firstRows value,
  // since each phase starts where the one before ended. The medians printed later need not add up
  // that way.
  const phases = { attached: [] as number[], entered: [] as number[], setUp: [] as number[] };
  const firstRows: number[] = [];
  const lessSetUp: number[] = [];
  const enteredToRows: number[] = [];
  const requestToRows: number[] = [];
  const appends: number[] = [];
  const appendRequest: number[] = [];
  const appendRows: number[] = [];
  let total = 0;
  try {
    const { orders } = await control('past-trips', { phone: DEMO_USER.phone, count: ADDED });
    // The server's own count, not ADDED, because the user may have trips already; the pull-up loop
    // needs the true end of the list.
    total = orders as number;
    const login = await callApi(
      BASE,
      '/userAction/login',
      { phone: DEMO_USER.phone, code: '123456' },
      { body: '' },
    );
    if (login.code !== '00000') throw new Error(`login refused: ${login.msg}`);
    // `data` is itself JSON text inside the answer, hence the second parse. The one sign-in serves
    // all loads.
    const { appToken, user } = JSON.parse(login.data) as { appToken: string; user: Record<string, unknown> };
    // the coupon invitation stays away when the stored count matches the server's
    const coupons = await callApi(
      BASE,
      API_PATH.GET_COUPON_COUNT,
      { userId: user['userId'] },
      { token: appToken },
    );
    const couponCount = (JSON.parse(coupons.data) as { count: number }).count;
    const stored = { ...user, couponCount };

    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      // Runs before the page's own scripts, so the app finds the sign-in at start. The user record
      // is stringified twice: once into the text to be stored, once more into a quoted literal
      // that is valid inside the script.
      await context.addInitScript(
        `localStorage.setItem('appToken', ${JSON.stringify(appToken)});
         localStorage.setItem('user', ${JSON.stringify(JSON.stringify(stored))});`,
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(BASE + '/');
      await page.locator('page-home .menu-button').click();
      // Waits for the opening animation to end as well, so that its remaining frames are not
      // counted in the timed tap.
      await page.waitForFunction(async () => {
        const menu = document.querySelector('ion-menu');
        return !!menu && (await menu.isOpen()) && !(await menu.isAnimating());
      });
      const item = page.locator('ion-menu ion-item', { hasText: '我的行程' });
      await item.waitFor();

      // Throttling starts only here, which keeps the app's start and the menu's opening at full
      // speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Must be in place before the tap, because the observers report only what happens after they
      // are installed. With a count of 0, the first row ends the step.
      await page.evaluate(`(${WATCH})(0)`);
      // a real click: a script's element.click() leaves the menu open
      await page.evaluate(`window.__tapped = new Promise((resolve) =>
        document.addEventListener('click', (e) => resolve(e.timeStamp), { capture: true, once: true }));
        undefined`);
      await item.click();
      // An event's timeStamp has the same origin as performance.now(), so the start is the click
      // itself and excludes the round trip between this script and the browser.
      const start = (await page.evaluate('window.__tapped')) as number;
      // evaluate waits for the promise, so this returns once the rows are drawn and the throttling
      // can be lifted.
      const open = { start, ...((await page.evaluate('window.__marks')) as Omit<Marks, 'start'>) };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // A missing mark would turn the sums below into NaN. `answered` is not required, as it only
      // feeds the per-load line, where its absence prints as NaN.
      if (open.attached === undefined || open.entered === undefined || open.request === undefined)
        throw new Error(`a step was not seen: ${JSON.stringify(open)}`);
      const first = open.drawn - open.start;
      firstRows.push(first);
      lessSetUp.push(first - TIMEOUT.ME_SCROLL_INIT);
      enteredToRows.push(open.drawn - open.entered);
      phases.attached.push(open.attached - open.start);
      phases.entered.push(open.entered - open.attached);
      phases.setUp.push(open.request - open.entered);
      requestToRows.push(open.drawn - open.request);

      // pull up, unthrottled, until a couple of pages before the end
      const scrollDown = `document.querySelector('page-trip-list ion-content').scrollToBottom(0)`;
      const rows = page.locator(ROWS);
      let shown = await rows.count();
      // With 15 rows a page and 1,010 trips, the limit is 980: the loop goes on at 975 and stops
      // at 990, which leaves rows for the timed pull-up.
      while (shown < total - NEAR_END) {
        await page.evaluate(scrollDown);
        // Each pull must deliver its rows before the next scroll; otherwise the same count would
        // be read again.
        await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(ROWS)}).length > ${shown}`);
        shown = await rows.count();
      }
      // the pull-up element re-arms after its rows are in; let it settle before the timed pull
      await page.waitForTimeout(300);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Passing the current count makes the watcher ignore the rows already there and finish on
      // the first new one. It also replaces the marks of the opening step.
      await page.evaluate(`(${WATCH})(${shown})`);
      // The clock is read in the same page call as the scroll, directly before it, so no round
      // trip falls between them.
      const from = (await page.evaluate(
        `(() => { const t = performance.now(); ${scrollDown}; return t; })()`,
      )) as number;
      const append = (await page.evaluate('window.__marks')) as Omit<Marks, 'start'>;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (append.request === undefined) throw new Error('the pull-up sent no list request');
      appends.push(append.drawn - from);
      appendRequest.push(append.request - from);
      appendRows.push(append.drawn - append.request);
      // Taken after the marks are in, so the screenshot's cost stays out of the figures.
      if (process.env['BENCH_SHOTS'])
        await page.screenshot({ path: `${process.env['BENCH_SHOTS']}/trips-${run + 1}.png` });
      const after = await rows.count();

      console.log(
        `load ${run + 1}: first rows after ${first.toFixed(1)} ms ` +
          `(tap to page ${(open.attached - open.start).toFixed(1)}, to didEnter ${(open.entered - open.start).toFixed(1)}, ` +
          `set-up to request ${(open.request - open.entered).toFixed(1)}, request to answer ${((open.answered ?? NaN) - open.request).toFixed(1)}, ` +
          `answer to rows ${(open.drawn - (open.answered ?? NaN)).toFixed(1)}); ` +
          `pull-up at row ${shown} to ${after} rows drawn after ${(append.drawn - from).toFixed(1)} ms ` +
          `(scroll to request ${(append.request - from).toFixed(1)}, request to answer ${((append.answered ?? NaN) - append.request).toFixed(1)}, ` +
          `answer to rows ${(append.drawn - (append.answered ?? NaN)).toFixed(1)})`,
      );
      await context.close();
    }
  } finally {
    // Also runs when a load fails. The browser goes first, so no open page is left calling a
    // stopped server, and the child process has to be ended explicitly.
    await browser.close();
    server.kill('SIGTERM');
  }
  console.log('');
  // Reached only when every load succeeded; an error passes through the cleanup above and skips
  // the totals.
  console.log(
    `trip records, ${total} trips (${ADDED} added), 4x CPU throttling, 390x844 (${RUNS} cold loads):`,
  );
  console.log(`  tap on "我的行程" to first rows drawn: ${summary(firstRows)}`);
  console.log(`    less the page's fixed ${TIMEOUT.ME_SCROLL_INIT} ms set-up delay: ${summary(lessSetUp)}`);
  console.log(
    `  didEnter to first rows drawn: ${summary(enteredToRows)}; less the set-up delay: ${summary(enteredToRows.map((t) => t - TIMEOUT.ME_SCROLL_INIT))}`,
  );
  console.log(`    tap to page attached (menu closing, page chunk): ${summary(phases.attached)}`);
  console.log(`    page attached to didEnter (push transition): ${summary(phases.entered)}`);
  console.log(`    didEnter to first request (the set-up delay, pull elements): ${summary(phases.setUp)}`);
  console.log(`    first request to rows drawn: ${summary(requestToRows)}`);
  console.log(`  pull-up ${NEAR_END} rows before the end to its rows drawn: ${summary(appends)}`);
  console.log(`    scroll to the list request: ${summary(appendRequest)}`);
  console.log(`    list request to rows drawn: ${summary(appendRows)}`);
}

main().catch((error) => {
  console.error(error);
  // Ends the process with a failing status even if something still holds the event loop open.
  process.exit(1);
});
