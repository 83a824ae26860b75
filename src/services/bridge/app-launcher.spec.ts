/*
 * Tests both launchers by their outcome and by the addresses they try. The phone launcher gets a
 * scripted plugin in place of the real one, while the browser launcher runs against a mocked
 * window.open. Failures of either must come back as an outcome and not as a rejection.
 */
import { LaunchTarget, LauncherPlugin, NativeAppLauncher, WebAppLauncher } from './app-launcher';

const target: LaunchTarget = {
  appUrl: 'androidamap://route/plan/?dlat=25.3&dlon=110.3',
  webUrl: 'https://nav.example/navigation?to=110.3,25.3',
};

describe('app hand-over on a phone', () => {
  function launcher(installed: boolean | 'fails', opens: Record<string, boolean | 'fails'>) {
    const opened: string[] = [];
    const plugin: LauncherPlugin = {
      canOpenUrl: async () => {
        if (installed === 'fails') throw new Error('no package manager');
        return { value: installed };
      },
      openUrl: async ({ url }) => {
        // Recorded before the possible throw, so the list holds failed attempts too and shows the
        // order in which addresses were tried.
        opened.push(url);
        if (opens[url] === 'fails') throw new Error('no activity');
        // An address missing from the script counts as not opened.
        return { completed: opens[url] ?? false };
      },
    };
    return { plugin, opened };
  }

  // Columns are case, installed, what each address does, target, outcome and addresses tried. When
  // the installed app fails to open, both addresses appear in the list and the outcome is 'web'.
  it.each<[string, boolean | 'fails', Record<string, boolean | 'fails'>, LaunchTarget, string, string[]]>([
    ['the app is installed', true, { [target.appUrl!]: true }, target, 'app', [target.appUrl!]],
    ['no app takes the address', false, { [target.webUrl]: true }, target, 'web', [target.webUrl]],
    [
      'the app does not open',
      true,
      { [target.appUrl!]: 'fails', [target.webUrl]: true },
      target,
      'web',
      [target.appUrl!, target.webUrl],
    ],
    ['the check fails', 'fails', { [target.webUrl]: true }, target, 'web', [target.webUrl]],
    [
      'no app address given',
      true,
      { [target.webUrl]: true },
      { webUrl: target.webUrl },
      'web',
      [target.webUrl],
    ],
    ['nothing opens', false, { [target.webUrl]: 'fails' }, target, 'none', [target.webUrl]],
  ])('%s: %s', async (_case, installed, opens, to, outcome, opened) => {
    const l = launcher(installed, opens);
    await expect(new NativeAppLauncher(l.plugin).open(to)).resolves.toBe(outcome);
    expect(l.opened).toEqual(opened);
  });
});

describe('app hand-over in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the web address in a new tab at once, cut off from this page', async () => {
    // Starts with a link back to this page, so the null check at the end proves that the launcher
    // cleared it.
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    const answer = new WebAppLauncher().open(target);
    // opened within the call, before any wait, so a tap's hand-over is no pop-up
    expect(open).toHaveBeenCalledWith(target.webUrl, '_blank');
    await expect(answer).resolves.toBe('web');
    expect(tab.opener).toBeNull();
  });

  // Browsers may answer with null or throw; both have to end as 'none'.
  it.each([
    ['a blocked tab', () => null],
    [
      'a browser that refuses',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('%s: none', async (_case, open) => {
    vi.spyOn(window, 'open').mockImplementation(open);
    await expect(new WebAppLauncher().open(target)).resolves.toBe('none');
  });
});
