import type { Page } from 'playwright-core';

/**
 * A photo drawn in the page: four coloured quarters (red top left, green top right, blue bottom
 * left, yellow bottom right), so a crop, a turn or a mirror can be told from its pixels.
 */
export async function makePhoto(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png' = 'image/jpeg',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const colours = ['#e00000', '#00c000', '#0000e0', '#e0e000'];
      colours.forEach((colour, i) => {
        g.fillStyle = colour;
        g.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
      });
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/** Runs `open` (a tap that opens the browser's file chooser) and chooses the given file in it. */
export async function chooseFile(
  page: Page,
  open: () => Promise<unknown>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Width and height of a PNG, read from its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Opens a page by route name as a modal from the root component (a development build), like
 * `openByRouteName`, but with `params` written as page code: a function there builds records a
 * test cannot send (a callback, a drawn picture), and the modal options. The close data lands in
 * `window.__closed`.
 */
export async function openModalWith(
  page: Page,
  route: string,
  params: string,
  options?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ route, params, options }) => {
      const w = window as unknown as {
        ng: { getComponent(el: Element): { nativeService: { modal(...args: unknown[]): void } } };
        __closed?: { data: unknown };
      };
      delete w.__closed;
      const root = w.ng.getComponent(document.querySelector('page-app')!);
      root.nativeService.modal(
        route,
        new Function(`return (${params});`)(),
        (data: unknown) => {
          w.__closed = { data };
        },
        options,
      );
    },
    { route, params, options },
  );
}
