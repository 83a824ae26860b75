/*
 * Runs the Android installer on fake tools that log their calls with arguments and can be told to
 * fail at one step. The log proves the order of the steps and which values pass between them; the
 * failing step shows which errors are absorbed and which reach the caller.
 */
import {
  APK_MIME,
  AndroidPackageInstaller,
  PackageTools,
  UnavailablePackageInstaller,
} from './package-installer';
import { NotAvailableError } from './platform';

describe('package installer', () => {
  function tools(fail?: keyof PackageTools) {
    const done: string[] = [];
    const step =
      (name: keyof PackageTools, answer?: string) =>
      async (...args: string[]) => {
        // Logged before the throw, so a failing step appears in the list too.
        done.push([name, ...args].join(' '));
        if (fail === name) throw new Error(`${name} failed`);
        // `never` fits whatever result type a tool declares, which lets one helper stand in for
        // all four.
        return answer as never;
      };
    const fake: PackageTools = {
      cacheUri: step('cacheUri', 'file:///cache/update.apk'),
      remove: step('remove'),
      download: step('download'),
      open: step('open'),
    };
    return { fake, done };
  }

  it('downloads into the cache and hands that file to the installer as a package', async () => {
    const t = tools();
    await new AndroidPackageInstaller(async () => t.fake).install('https://h.example/app.apk');
    // The address answered by `cacheUri` returns in both `download` and `open`, so the file
    // written is the file opened.
    expect(t.done).toEqual([
      'remove update.apk',
      'cacheUri update.apk',
      'download https://h.example/app.apk file:///cache/update.apk',
      `open file:///cache/update.apk ${APK_MIME}`,
    ]);
  });

  // A failed `remove` must not stop the installation, as there may be no earlier file; failures of
  // `download` and `open` must reject with the tool's own message.
  it.each([
    ['no earlier package to remove', 'remove', true],
    ['a failed download', 'download', false],
    ['an installer that does not open', 'open', false],
  ] as const)('%s: installs %s', async (_case, fail, resolves) => {
    const t = tools(fail);
    const install = new AndroidPackageInstaller(async () => t.fake).install('https://h.example/app.apk');
    if (resolves) await expect(install).resolves.toBeUndefined();
    else await expect(install).rejects.toThrow(`${fail} failed`);
    // After a failed download nothing may be handed to the installer.
    if (fail === 'download') expect(t.done.some((d) => d.startsWith('open'))).toBe(false);
  });

  it('cannot install outside Android', async () => {
    await expect(new UnavailablePackageInstaller().install()).rejects.toBeInstanceOf(NotAvailableError);
  });
});
