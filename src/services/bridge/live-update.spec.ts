/*
 * Runs `NativeLiveUpdate` with a fake plugin that logs its calls and a platform passed in.
 * Platform and stage pick the deployment key, which goes to `sync` as the channel, and the bundle
 * id that comes back decides the boolean.
 */
import { LiveUpdatePluginPart, NativeLiveUpdate } from './live-update';

describe('live update on a phone', () => {
  const keys = {
    android: { production: 'a-prod', staging: 'a-stage' },
    ios: { production: 'i-prod', staging: '' },
  };

  function plugin(nextBundleId: string | null) {
    const calls: string[] = [];
    const fake: LiveUpdatePluginPart = {
      ready: async () => calls.push('ready'),
      sync: async ({ channel }) => (calls.push(`sync ${channel}`), { nextBundleId }),
    };
    return { fake, calls };
  }

  it.each([
    ['android', 'production', 'b7', 'a-prod', true],
    ['android', 'staging', null, 'a-stage', false],
    ['ios', 'production', 'b9', 'i-prod', true],
  ] as const)('%s %s: syncs its channel', async (platform, stage, next, channel, updated) => {
    const p = plugin(next);
    await expect(new NativeLiveUpdate(async () => p.fake, platform).update(keys, stage)).resolves.toBe(
      updated,
    );
    // The order matters: `ready` confirms the running bundle before `sync` may fetch another.
    expect(p.calls).toEqual(['ready', `sync ${channel}`]);
  });

  it('without a deployment key rejects and asks the plugin nothing', async () => {
    const p = plugin('b1');
    await expect(new NativeLiveUpdate(async () => p.fake, 'ios').update(keys, 'staging')).rejects.toThrow();
    // The key is checked before the plugin is loaded, so the rejection comes without even a
    // `ready`.
    expect(p.calls).toEqual([]);
  });
});
