/**
 * Chat page figures: builds for production, gives the build a conversation of 1,000 messages,
 * and in headless Chromium at 4x CPU throttling in a phone viewport measures, per cold load,
 * the time from opening the chat page to its list being drawn, and the time from a tap on
 * "发送" to the new message being drawn (several sends per load). Prints figures only.
 *
 *   npm run bench:chat         (BENCH_RUNS=5 BENCH_SENDS=10 BENCH_SKIP_BUILD=1; BENCH_PORT, else a free port)
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, stopServer } from '../e2e/infrastructure';
import { benchServer, coldPage, summary } from './bench-kit';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const SENDS = Number(process.env['BENCH_SENDS'] ?? 10);
const MESSAGES = 1000;
/** A build of its own: its data file is replaced by the long conversation. */
const OUT = 'dist/bench-chat';
const DIST = `${OUT}/browser`;

function conversation(): { array: Record<string, unknown>[] } {
  const start = Date.now() - MESSAGES * 60_000;
  const array = Array.from({ length: MESSAGES }, (_, i) => {
    const own = i % 2 === 1;
    return {
      messageId: String(start + i * 60_000),
      userId: own ? '11111' : '00000',
      userName: own ? '测试用户' : '万程客服',
      userPortrait: i % 3 ? './assets/imgs/user.png' : '',
      toUserId: own ? '00000' : '11111',
      time: start + i * 60_000,
      content: `第 ${i + 1} 条消息：桂林到阳朔的班车每 30 分钟一班 😀`,
      status: 'success',
    };
  });
  return { array };
}

/** The lazy chunk that holds the chat page, found by its page element. */
function chatChunk(): string {
  const found = readdirSync(DIST).find(
    (f) => f.endsWith('.js') && readFileSync(join(DIST, f), 'utf8').includes('"page-kivo-chat"'),
  );
  if (!found) throw new Error('no chunk holds page-kivo-chat');
  return found;
}

/** Resolves at the first frame after `count` chat entries are in the page; answers performance.now() then. */
const DRAWN = `(count) => new Promise((resolve) => {
  const done = () => document.querySelectorAll('page-kivo-chat .kivo-chat-message').length >= count;
  const frame = () => requestAnimationFrame(() => resolve(performance.now()));
  if (done()) return frame();
  const watch = new MutationObserver(() => {
    if (!done()) return;
    watch.disconnect();
    frame();
  });
  watch.observe(document.body, { childList: true, subtree: true });
})`;

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', OUT], {
      stdio: 'inherit',
    });
  }
  writeFileSync(join(DIST, 'assets/data/chatMessages.json'), JSON.stringify(conversation()));
  const chunk = chatChunk();
  const server = await benchServer(DIST);
  const BASE = server.base;

  const browser = await launchBrowser();
  const renders: number[] = [];
  const appends: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await coldPage(browser);
      await page.goto(BASE + '/');
      await page.locator('page-login ion-title').first().waitFor();
      // the page class under whatever name the optimised chunk exports it
      await page.evaluate(`import('./${chunk}').then((m) => {
        window.__chat = Object.values(m).find((v) => typeof v === 'function' && v.ɵcmp &&
          JSON.stringify(v.ɵcmp.selectors).includes('page-kivo-chat'));
        if (!window.__chat) throw new Error('no page class in ${chunk}');
      })`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      // Opened without the push animation, so the figure is the page's own work and the file read.
      const render = (await page.evaluate(`(async () => {
        const drawn = (${DRAWN})(${MESSAGES});
        const start = performance.now();
        document.querySelector('ion-nav').push(window.__chat, {}, { animated: false });
        return (await drawn) - start;
      })()`)) as number;
      renders.push(render);

      const sent: number[] = [];
      for (let i = 0; i < SENDS; i++) {
        const shown = MESSAGES + 2 * i;
        await page.locator('page-kivo-chat textarea').fill(`第 ${i + 1} 次发送 🌹`);
        const time = (await page.evaluate(`(async () => {
          const drawn = (${DRAWN})(${shown + 1});
          const start = performance.now();
          document.querySelector('page-kivo-chat .kivo-chat-send').click();
          return (await drawn) - start;
        })()`)) as number;
        sent.push(time);
        // the partner's echo comes within 2.8 s; wait for it so each send meets the same list
        await page.waitForFunction(
          `document.querySelectorAll('page-kivo-chat .kivo-chat-message').length >= ${shown + 2}`,
          null,
          {
            timeout: 10000,
          },
        );
      }
      appends.push(...sent);
      console.log(
        `load ${run + 1}: list of ${MESSAGES} drawn after ${render.toFixed(1)} ms; sends ${summary(sent, 1)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await stopServer(server);
  }
  console.log('');
  console.log(
    `chat page, ${MESSAGES} messages, 4x CPU throttling, 390x844 (${RUNS} loads, ${SENDS} sends each):`,
  );
  console.log(`  open to list drawn: ${summary(renders, 1)}`);
  console.log(`  send to message drawn: ${summary(appends, 1)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
