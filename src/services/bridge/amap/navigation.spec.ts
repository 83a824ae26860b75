/*
 * Checks how a navigation hand-over reaches the app launcher and how the launch outcome becomes a
 * yes or no. One simulated route is built by the real builder and opened through a fake launcher,
 * so no app or browser starts.
 */
import { describe, expect, it } from 'vitest';
import { AppLauncherBridge, LaunchOutcome, LaunchTarget } from '../app-launcher';
import { launcherNavigation, navigationHandOver } from './navigation';

/**
 * Records each target it is asked to open and answers with the outcome fixed at construction.
 */
class FakeLauncher extends AppLauncherBridge {
  readonly targets: LaunchTarget[] = [];
  constructor(private readonly outcome: LaunchOutcome) {
    super();
  }
  open(target: LaunchTarget): Promise<LaunchOutcome> {
    this.targets.push(target);
    return Promise.resolve(this.outcome);
  }
}

describe('launcherNavigation', () => {
  const handOver = navigationHandOver({ lng: 110.29, lat: 25.27 }, { lng: 110.49, lat: 24.77 }, 1);

  it.each([
    ['android', handOver.appUrl.android],
    ['ios', handOver.appUrl.ios],
    ['web', undefined],
  ])(
    'on %s hands the launcher the app address of the platform and the web address',
    async (platform, appUrl) => {
      const launcher = new FakeLauncher('app');
      await launcherNavigation(launcher, platform)(handOver);
      expect(launcher.targets).toEqual([{ appUrl, webUrl: handOver.webUrl }]);
      // On the web there is no app address, so the simulation flag is looked for in the web
      // address instead.
      expect(appUrl ?? handOver.webUrl).toContain('simulate=1');
    },
  );

  it.each([
    ['app', true],
    ['web', true],
    ['none', false],
  ] as const)('a launch that went to %s answers opened %s', async (outcome, opened) => {
    expect(await launcherNavigation(new FakeLauncher(outcome), 'android')(handOver)).toBe(opened);
  });
});
