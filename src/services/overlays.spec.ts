/*
 * Checks that loadOnce shares one load among concurrent and later callers, and that a rejected
 * load is dropped so the next call can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './overlays';

describe('loadOnce', () => {
  it('loads once and shares the result, also between calls made while it loads', async () => {
    const load = vi.fn(async () => ({ name: 'controller' }));
    const get = loadOnce(load);
    // Both calls run before the load settles, so they must join the same pending promise;
    // otherwise `load` would run twice.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next call after a failed load, and keeps the first success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('controller');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('controller');
    expect(await get()).toBe('controller');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
