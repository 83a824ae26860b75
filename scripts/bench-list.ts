/**
 * Paged list figures: builds for production, gives the server's demo user 1,000 more rows of one
 * list through the control interface, and in headless Chromium in a phone viewport, per cold load:
 * opens the side menu, taps the list's entry (at 4x CPU throttling) and times it to the first rows
 * drawn, noting every script fetched after the tap; then times, at 4x, the pull-up at row 15 to its
 * rows drawn, pulls up unthrottled until near the end and times one more pull-up there. Prints
 * figures only; the last line is the ratio of the two pull-ups (median of the loads' own ratios).
 *
 *   npm run bench:trips | bench:messages | bench:coupons
 *   (BENCH_RUNS=5 BENCH_SKIP_BUILD=1 BENCH_SHOTS=<folder>; BENCH_PORT, else a free port)
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { api, control, launchBrowser, setServer, stopServer } from '../e2e/infrastructure';
import { signIn } from '../e2e/passenger-steps';
import { DEMO_USER } from '../server/seed';
import { benchServer, coldPage, median, summary } from './bench-kit';
import { API_PATH, PAGING, TIMEOUT } from '../src/services/constants';

interface ListBench {
  /** The menu entry that opens the list. */
  entry: string;
  title: string;
  page: string;
  /** The element that holds the rows, and the class a row carries. */
  rows: { list: string; row: string };
  path: string;
  /** Adds rows through the control interface; answers how many there are in all. */
  seed: (phone: string, count: number) => Promise<number>;
}

const LISTS: Record<string, ListBench> = {
  trips: {
    entry: '我的行程',
    title: 'trip records',
    page: 'page-trip-list',
    rows: { list: 'page-trip-list #mescrollTrip', row: 'trip-row' },
    path: API_PATH.GET_TRIP_LIST,
    seed: control.pastTrips,
  },
  messages: {
    entry: '消息通知',
    title: 'messages',
    page: 'page-notify',
    rows: {
      list: 'page-notify #mescrollNotify ion-list, page-notify #mescrollNotify .notify-list',
      row: 'notify-row',
    },
    path: API_PATH.GET_NOTIFY_LIST,
    seed: control.pastMessages,
  },
  coupons: {
    entry: '优惠券',
    title: 'usable coupons',
    page: 'page-coupon',
    rows: { list: 'page-coupon #mescrollCoupon', row: 'usable' },
    path: API_PATH.GET_COUPON_LIST,
    seed: control.usableCoupons,
  },
};

const NAME = process.argv[2] ?? '';
const LIST = LISTS[NAME];
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const ADDED = 1000;
/** How many rows before the end the timed pull-up near the end starts. */
const NEAR_END = 2 * PAGING.PAGE_SIZE;
/** A build of its own: the release bundle with the development configuration, so it talks to our server. */
const OUT = 'dist/bench-lists';
const DIST = `${OUT}/browser`;

/**
 * Marks, in performance.now() time, of one step of the list: the page element attached, its
 * didEnter, the start of the next list request and the end of its answer, and the end of the
 * first frame with more than `count` rows (a task queued from that frame's animation callback
 * runs once the frame's style, layout and paint are done).
 */
const WATCH = `(count) => {
  const bench = ${JSON.stringify({ page: LIST?.page, path: LIST?.path, ...LIST?.rows })};
  const marks = {};
  const requests = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.request === undefined && e.name.includes(bench.path)) { marks.request = e.startTime; marks.answered = e.responseEnd; }
  });
  requests.observe({ type: 'resource' });
  const entered = (e) => {
    if (e.target.localName === bench.page) marks.entered = performance.now();
  };
  document.addEventListener('ionViewDidEnter', entered, true);
  const rows = () => {
    const list = document.querySelector(bench.list);
    return list ? list.getElementsByClassName(bench.row).length : 0;
  };
  const drawn = new Promise((resolve) => {
    const check = () => {
      if (marks.attached === undefined && document.querySelector(bench.page)) marks.attached = performance.now();
      if (rows() <= count) return false;
      watch.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          marks.drawn = performance.now();
          document.removeEventListener('ionViewDidEnter', entered, true);
          // resource entries arrive once their answer is read; give the observer that turn
          setTimeout(() => { requests.disconnect(); resolve(marks); }, 0);
        };
        after.port2.postMessage(0);
      });
      return true;
    };
    const watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true });
    check();
  });
  window.__marks = drawn;
  window.__rows = rows;
}`;

interface Marks {
  attached?: number;
  entered?: number;
  request?: number;
  answered?: number;
  drawn: number;
}

async function main(): Promise<void> {
  if (!LIST) throw new Error(`name a list: ${Object.keys(LISTS).join(', ')}`);
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', OUT], {
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
  copyFileSync('src/environments/development/config.json', `${DIST}/assets/config/config.json`);
  const server = await benchServer(DIST);
  setServer(server);
  const BASE = server.base;

  const browser = await launchBrowser();
  const phases = { attached: [] as number[], entered: [] as number[], setUp: [] as number[] };
  const firstRows: number[] = [];
  const requestToRows: number[] = [];
  const early: number[] = [];
  const late: number[] = [];
  const ratios: number[] = [];
  const lateRequestToRows: number[] = [];
  const scripts: string[] = [];
  let total = 0;
  let lateRow = 0;
  try {
    total = await LIST.seed(DEMO_USER.phone, ADDED);
    const { token: appToken, user } = await signIn(DEMO_USER.phone);
    // the coupon invitation stays away when the stored count matches the server's
    const coupons = await api(API_PATH.GET_COUPON_COUNT, { userId: user['userId'] }, { token: appToken });
    const couponCount = (JSON.parse(coupons.data) as { count: number }).count;
    const stored = { ...user, couponCount };

    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await coldPage(browser);
      await context.addInitScript(
        `localStorage.setItem('appToken', ${JSON.stringify(appToken)});
         localStorage.setItem('user', ${JSON.stringify(JSON.stringify(stored))});`,
      );
      await page.goto(BASE + '/');
      await page.locator('page-home .menu-button').tap();
      await page.waitForFunction(async () => {
        const menu = document.querySelector('ion-menu');
        return !!menu && (await menu.isOpen());
      });
      const item = page.locator('ion-menu ion-item', { hasText: LIST.entry });
      await item.waitFor();
      let tapped = false;
      page.on('request', (r) => {
        if (tapped && r.resourceType() === 'script') scripts.push(`load ${run + 1}: ${r.url()}`);
      });

      const marks = () =>
        page.evaluate(`Promise.race([window.__marks, new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no rows drawn within 30 s')), 30000))])`) as Promise<Marks>;
      await cdp.send('Performance.enable');
      /** The browser's own counters of main-thread work, in s. */
      const metrics = async (): Promise<Record<string, number>> => {
        const { metrics: all } = await cdp.send('Performance.getMetrics');
        const kept = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'];
        return Object.fromEntries(all.filter((m) => kept.includes(m.name)).map((m) => [m.name, m.value]));
      };
      const throttled = async <T>(step: () => Promise<T>): Promise<T> => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        try {
          return await step();
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      };
      const open = await throttled(async () => {
        await page.evaluate(`(${WATCH})(0)`);
        // a real tap (a script's element.click() leaves the menu open), with no mouse left over
        // the list to be hit-tested after each scroll
        await page.evaluate(`window.__tapped = new Promise((resolve) =>
          document.addEventListener('touchstart', (e) => resolve(e.timeStamp), { capture: true, once: true }));
          undefined`);
        tapped = true;
        await item.tap();
        const start = (await page.evaluate('window.__tapped')) as number;
        return { start, ...(await marks()) };
      });
      if (open.attached === undefined || open.request === undefined)
        throw new Error(`a step was not seen: ${JSON.stringify(open)}`);
      // a page that asks for its rows on willEnter may draw them before its didEnter
      const entered = open.entered ?? NaN;
      firstRows.push(open.drawn - open.start);
      phases.attached.push(open.attached - open.start);
      phases.entered.push(entered - open.attached);
      phases.setUp.push(open.request - entered);
      requestToRows.push(open.drawn - open.request);

      const rows = () => page.evaluate('window.__rows()') as Promise<number>;
      const scrollDown = `document.querySelector('${LIST.page} ion-content').scrollToBottom(0)`;
      // the pull-up element is offered once the set-up's pull-down has its rows
      await page.waitForSelector(`${LIST.page} ion-infinite-scroll:not([disabled])`, { state: 'attached' });
      await page.waitForFunction(`window.__rows() >= ${PAGING.PAGE_SIZE}`);
      const pullUp = async () => {
        // the pull-up element re-arms after its rows are in, and the last request's loading indicator
        // leaves after its own animations: let both settle, so the timed pull pays for its own only
        await page.waitForFunction(() => !document.querySelector('ion-loading'));
        await page.waitForTimeout(300);
        const shown = await rows();
        if (shown >= total) throw new Error(`no rows left to pull up: ${shown} of ${total} shown`);
        const before = await metrics();
        const timed = await throttled(async () => {
          await page.evaluate(`(${WATCH})(${shown})`);
          const from = (await page.evaluate(
            `(() => { const t = performance.now(); ${scrollDown}; return t; })()`,
          )) as number;
          return { from, ...(await marks()) };
        });
        const spent = await metrics();
        if (timed.request === undefined) throw new Error('the pull-up sent no list request');
        const work = Object.fromEntries(
          Object.entries(spent).map(([k, v]) => [k, Math.round((v - (before[k] ?? 0)) * 1000)]),
        );
        return { shown, after: await rows(), work, ...timed };
      };

      const first = await pullUp();
      // pull up, unthrottled, until a couple of pages before the end
      let shown = first.after;
      while (shown < total - NEAR_END) {
        await page.evaluate(scrollDown);
        await page.waitForFunction(`window.__rows() > ${shown}`);
        shown = await rows();
      }
      const last = await pullUp();
      lateRow = last.shown;
      if (process.env['BENCH_SHOTS'])
        await page.screenshot({ path: `${process.env['BENCH_SHOTS']}/${NAME}-${run + 1}.png` });
      const earlyMs = first.drawn - first.from;
      const lateMs = last.drawn - last.from;
      early.push(earlyMs);
      late.push(lateMs);
      ratios.push(lateMs / earlyMs);
      lateRequestToRows.push(last.drawn - (last.request ?? NaN));
      const answer = (m: Marks) => ((m.answered ?? NaN) - (m.request ?? NaN)).toFixed(1);

      console.log(
        `load ${run + 1}: first rows after ${(open.drawn - open.start).toFixed(1)} ms ` +
          `(tap to page ${(open.attached - open.start).toFixed(1)}, to didEnter ${(entered - open.start).toFixed(1)}, ` +
          `to first request ${(open.request - open.start).toFixed(1)}, request to answer ${answer(open)}); ` +
          `pull-up at row ${first.shown} to ${first.after} rows drawn after ${earlyMs.toFixed(1)} ms (answer ${answer(first)}); ` +
          `at row ${last.shown} to ${last.after} rows drawn after ${lateMs.toFixed(1)} ms (answer ${answer(last)}, ` +
          `answer to rows ${(last.drawn - (last.answered ?? NaN)).toFixed(1)}); ` +
          `main-thread ms early / late: ${Object.keys(first.work)
            .map((k) => `${k.replace('Duration', '')} ${first.work[k]} / ${last.work[k]}`)
            .join(', ')}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await stopServer(server);
  }
  console.log('');
  console.log(
    `${LIST.title}, ${total} in all (${ADDED} added), 4x CPU throttling, 390x844 (${RUNS} cold loads):`,
  );
  console.log(`  tap on "${LIST.entry}" to first rows drawn: ${summary(firstRows, 1)}`);
  console.log(`    tap to page attached (menu closing, page code): ${summary(phases.attached, 1)}`);
  console.log(`    page attached to didEnter (push transition): ${summary(phases.entered, 1)}`);
  console.log(
    `    didEnter to first request (the ${TIMEOUT.ME_SCROLL_INIT} ms set-up delay; below 0 for a page asking on willEnter): ${summary(phases.setUp, 1)}`,
  );
  console.log(`    first request to rows drawn: ${summary(requestToRows, 1)}`);
  console.log(
    `  scripts fetched after the tap: ${scripts.length === 0 ? 'none' : `${scripts.length}\n    ${scripts.join('\n    ')}`}`,
  );
  console.log(`  pull-up at row ${PAGING.PAGE_SIZE} to its rows drawn: ${summary(early, 1)}`);
  console.log(`  pull-up at row ${lateRow} to its rows drawn: ${summary(late, 1)}`);
  console.log(`    list request to rows drawn: ${summary(lateRequestToRows, 1)}`);
  console.log(
    `${NAME}: pull-up near row ${ADDED} / at row ${PAGING.PAGE_SIZE} = ${median(ratios).toFixed(2)}x`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
