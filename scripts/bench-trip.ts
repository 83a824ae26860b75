/**
 * Trip following figures: with the e2e build in dist/e2e (built unless BENCH_SKIP_BUILD is set)
 * and the offline map, a signed-in passenger follows a trip in headless Chromium at 4x CPU
 * throttling in a phone viewport while the development server's control interface moves it from
 * "2" to "8", one pushed step at a time. Per step it takes the time from sending the step to the
 * first frame after the car marker stands at its new place with the route drawn again. Prints
 * figures only.
 *
 *   npm run bench:trip         (BENCH_RUNS=3 BENCH_SKIP_BUILD=1; BENCH_PORT, else a free port)
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { benchServer, summary } from './bench-kit';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);

/**
 * Starts watching the trip map; answers Date.now() at the first frame after a route line has been
 * added while the car marker stands somewhere else than at the start of the watch.
 */
const REDRAWN = `() => new Promise((resolve) => {
  const map = document.querySelector('page-trip-home .kivo-offline-map');
  const car = () => map.querySelector('.kivo-offline-marker[title="司机当前位置"]');
  const where = (el) => (el ? el.style.left + ',' + el.style.top + ',' + el.style.transform : '');
  const before = where(car());
  const watch = new MutationObserver((records) => {
    const routeAdded = records.some((r) =>
      [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches('.kivo-offline-route') || n.querySelector?.('.kivo-offline-route'))),
    );
    if (!routeAdded || !car() || where(car()) === before) return;
    watch.disconnect();
    requestAnimationFrame(() => resolve(Date.now()));
  });
  watch.observe(map, { childList: true, subtree: true, attributes: true });
})`;

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
  const h = await import('../e2e/infrastructure');
  const passenger = await import('../e2e/passenger-steps');
  const { orderRecord, passengersOf } = await import('../server/testing');
  const server = await benchServer();
  h.setServer(server);
  const browser = await h.launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const phone = `139009${String(Date.now()).slice(-5)}`;
      const context = await h.phoneContext(browser);
      await context.grantPermissions(['geolocation'], { origin: h.BASE });
      await context.setGeolocation({ latitude: 25.2736, longitude: 110.2902 });
      const page: Page = await context.newPage();
      await passenger.openHome(page, phone);
      const { token, user } = await passenger.signIn(phone);
      const passengers = await passengersOf(h.api, token, user);
      await h.api('/tbUserOrderAction/orderAdd', orderRecord(user.userId, [passengers[0].passengerId]), {
        token,
        formatPlus: true,
      });
      await h.control.setTripStatus(phone, '2');
      await page.goto(h.BASE + '/');
      await page.locator('page-trip-home .kivo-offline-route').first().waitFor();
      await h.pushStreamOpen(phone);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const steps: number[] = [];
      for (let step = 0; step < 6; step++) {
        // not awaited here: the watch resolves only once the step has been sent
        await page.evaluate(`void (window.__redrawn = (${REDRAWN})())`);
        const sent = Date.now();
        const moved = await h.control.stepTrip(phone);
        const drawn = (await page.evaluate('window.__redrawn')) as number;
        steps.push(drawn - sent);
        console.log(`run ${run + 1}, to "${String(moved['orderStatus'])}": ${(drawn - sent).toFixed(1)} ms`);
      }
      times.push(...steps);
      await context.close();
    }
  } finally {
    await browser.close();
    await h.stopServer(server);
  }
  console.log('');
  console.log(
    `trip following, offline map, 4x CPU throttling, 390x844 (${RUNS} trips, 6 pushed steps each):`,
  );
  console.log(`  push to markers and route redrawn: ${summary(times, 1)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
