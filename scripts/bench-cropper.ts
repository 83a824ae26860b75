/**
 * Cropper figures: in headless Chromium at a phone viewport, the cropper page is opened by route
 * name on a 12-megapixel photo drawn in the page (4000 x 3000 JPEG with gradients, noise and text),
 * and the time from the tap on "确定" to the result (the export as PNG and, in landscape, its
 * turning back) is measured, with the PNG's size, for both orientations. Uses a development
 * build (for Angular's debugging API, through which the page is opened); the work measured is
 * the browser's drawing and encoding. Prints figures only; asserts nothing.
 *
 *   npm run bench:cropper      (BENCH_RUNS=7 BENCH_SKIP_BUILD=1 reuses dist/bench-cropper; BENCH_PORT, else a free port)
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, stopServer } from '../e2e/infrastructure';
import { benchServer } from './bench-kit';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const OUT = 'dist/bench-cropper';

/** Draws the photo and keeps it in the page as `window.__photo` (a JPEG data address). */
const DRAW_PHOTO = `(async () => {
  const w = 4000, h = 3000;
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#2b6cb0'); sky.addColorStop(0.5, '#f6e05e'); sky.addColorStop(1, '#2f855a');
  g.fillStyle = sky; g.fillRect(0, 0, w, h);
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = 'hsla(' + Math.floor(rnd() * 360) + ',60%,50%,0.35)';
    g.fillRect(rnd() * w, rnd() * h, 20 + rnd() * 220, 20 + rnd() * 220);
  }
  const noise = g.getImageData(0, 0, w, h);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (rnd() - 0.5) * 40;
    noise.data[i] += n; noise.data[i + 1] += n; noise.data[i + 2] += n;
  }
  g.putImageData(noise, 0, 0);
  g.fillStyle = '#111'; g.font = '260px sans-serif'; g.fillText('居民身份证 示例', 420, 1600);
  const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.9));
  window.__photoBytes = blob.size;
  window.__photo = await new Promise((r) => { const f = new FileReader(); f.onload = () => r(f.result); f.readAsDataURL(blob); });
})()`;

interface Run {
  ms: number;
  width: number;
  height: number;
  pngBytes: number;
}

async function cropOnce(page: Page, orientation: string | undefined): Promise<Run> {
  // a text, so the callback is a plain function of the page
  await page.evaluate(`(() => {
    delete window.__result;
    const options = {
      image: window.__photo,
      callback: function (result) {
        window.__doneAt = performance.now();
        window.__result = result.base64;
      },
    };
    ${orientation ? `options.orientation = '${orientation}';` : ''}
    window.ng.getComponent(document.querySelector('page-app')).nativeService.modal('KivoCropperPage', { options }, function () {});
  })()`);
  await page.waitForFunction(() => {
    const box = document.querySelector('page-kivo-cropper cropper-selection') as unknown as {
      width: number;
    } | null;
    return !!box && box.width > 0;
  });
  // after the landscape turn, like a passenger who looks before tapping
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const button = document.querySelector('page-kivo-cropper .cropper-confirm')!;
    button.addEventListener('click', () => (w['__tapAt'] = performance.now()), { capture: true, once: true });
  });
  await page.locator('page-kivo-cropper .cropper-confirm').click();
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>)['__result']);
  const run = await page.evaluate(async () => {
    const w = window as unknown as Record<string, number | string>;
    const png = w['__result'] as string;
    const image = new Image();
    image.src = png;
    await image.decode();
    const body = png.slice(png.indexOf(',') + 1);
    return {
      ms: (w['__doneAt'] as number) - (w['__tapAt'] as number),
      width: image.naturalWidth,
      height: image.naturalHeight,
      pngBytes: Math.floor((body.length * 3) / 4) - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0),
    };
  });
  await page.locator('page-kivo-cropper').waitFor({ state: 'detached' });
  return run;
}

function summary(label: string, runs: Run[]): void {
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const { width, height, pngBytes } = runs[runs.length - 1];
  console.log(
    `${label}: "确定" to result over ${runs.length} runs: median ${median.toFixed(0)} ms, mean ${mean.toFixed(0)} ms, ` +
      `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms; PNG ${width}x${height}, ` +
      `${(pngBytes / 1024).toFixed(0)} KiB`,
  );
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'development', '--output-path', OUT], {
      stdio: 'ignore',
    });
  }
  const server = await benchServer(`${OUT}/browser`);
  try {
    const browser = await launchBrowser();
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.base + '/');
      await page.locator('page-login').waitFor();
      await page.evaluate(DRAW_PHOTO);
      const photoBytes = await page.evaluate(
        () => (window as unknown as Record<string, number>)['__photoBytes'],
      );
      console.log(`photo: 4000x3000 JPEG, ${(photoBytes / 1024 / 1024).toFixed(1)} MiB`);
      for (const [label, orientation] of [
        ['landscape (export, then turned back)', undefined],
        ['other orientation (export only)', 'portrait'],
      ] as const) {
        await cropOnce(page, orientation); // warm-up
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await cropOnce(page, orientation));
        summary(label, runs);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await stopServer(server);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
