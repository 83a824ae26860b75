import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppBridge } from '../bridge/app';
import { KeyboardBridge } from '../bridge/keyboard';
import { LiveUpdateBridge } from '../bridge/live-update';
import { AppConfig, ConfigService } from '../config.service';
import { ErrorReporter } from './error-reporter';
import { GlobalData } from '../global-data';
import { JpushService } from '../push/jpush.service';
import { Logger } from '../logger';
import { MODAL_TRANSITIONS } from '../native.service';
import { StartupPluginService } from './startup-plugin.service';
import type { OverlayElement } from '../overlay-close';
import { closeOnBackAndEscape } from '../overlay-keys';
import { SystemInit } from './system-init';
import { UpgradeService } from './upgrade.service';

interface World {
  hook?: boolean;
  keyboard?: boolean;
  menuOpen?: boolean;
  overlay?: 'ion-modal' | 'ion-alert' | 'ion-loading';
  canGoBack?: boolean;
  backgroundMode?: boolean;
}

function setUp(
  world: World = {},
  flags: Partial<AppConfig> = {},
  debug = { isFunDebug: false },
  tweak?: (liveUpdate: { update: ReturnType<typeof vi.fn> }) => void,
) {
  const done: string[] = [];
  const config = {
    isBackgroundMode: world.backgroundMode ?? false,
    isInitializeJpush: true,
    isAssertUpgrade: true,
    codePush: { isCodePush: false },
    debug: { isDebug: false, funDebugApiKey: '', ...debug },
    ...flags,
  };
  const globalData = new GlobalData();
  if (world.hook) globalData.backButtonEvent = () => done.push('hook');
  const app = {
    onBackButton: vi.fn(),
    exit: vi.fn(() => done.push('exit')),
    toBackground: vi.fn(() => done.push('background')),
  };
  const keyboard = {
    watch: vi.fn(),
    isVisible: () => world.keyboard ?? false,
    hide: vi.fn(() => done.push('keyboard')),
  };
  const menu = {
    isOpen: vi.fn(async () => world.menuOpen ?? false),
    close: vi.fn(async () => done.push('menu')),
  };
  const jpush = { init: vi.fn(async () => undefined) };
  const helper = { assertUpgrade: vi.fn() };
  const reporter = { enable: vi.fn() };
  const liveUpdate = { update: vi.fn(async () => true) };
  tweak?.(liveUpdate);
  const logger = { log: vi.fn(), error: vi.fn(), debug: vi.fn() };
  const nav = {
    canGoBack: vi.fn(async () => world.canGoBack ?? false),
    pop: vi.fn(async () => done.push('pop')),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: { config } },
      { provide: GlobalData, useValue: globalData },
      { provide: Logger, useValue: logger },
      { provide: AppBridge, useValue: app },
      { provide: LiveUpdateBridge, useValue: liveUpdate },
      { provide: KeyboardBridge, useValue: keyboard },
      { provide: MenuController, useValue: menu },
      { provide: ErrorReporter, useValue: reporter },
      { provide: UpgradeService, useValue: helper },
      { provide: JpushService, useValue: jpush },
      { provide: StartupPluginService, useValue: { start: vi.fn() } },
    ],
  });
  const systemInit = TestBed.inject(SystemInit);
  document.querySelectorAll('ion-modal, ion-alert, ion-loading').forEach((el) => el.remove());
  if (world.overlay) {
    const el = document.createElement(world.overlay) as HTMLElement & { dismiss: unknown };
    el.dismiss = vi.fn(async (data: unknown, role: string) =>
      done.push(`dismiss ${world.overlay} ${data} ${role}`),
    );
    // the framework keeps an overlay hidden until it is presented
    el.classList.add('overlay-hidden');
    document.body.appendChild(el);
  }
  /** Shows the overlay as presented (the framework hides one until it is). */
  const present = async () => {
    await new Promise((r) => setTimeout(r, 0));
    document.querySelector('ion-modal, ion-alert, ion-loading')?.classList.remove('overlay-hidden');
  };
  let showFirstPage!: () => void;
  const firstPage = new Promise<void>((resolve) => (showFirstPage = resolve));
  systemInit.init({ nav, firstPage });
  /** The first page is shown, and the deferred duties have begun. */
  const started = () => {
    showFirstPage();
    return systemInit.whenStarted();
  };
  return { systemInit, done, app, jpush, helper, reporter, present, liveUpdate, logger, started };
}

describe('back key', () => {
  it.each<[string, World, string[]]>([
    [
      'a page hook runs alone',
      { hook: true, keyboard: true, overlay: 'ion-modal', canGoBack: true },
      ['hook'],
    ],
    ['the keyboard is hidden first', { keyboard: true, canGoBack: true }, ['keyboard']],
    ['an open side menu closes', { menuOpen: true, canGoBack: true }, ['menu']],
    [
      'a modal closes without a result',
      { overlay: 'ion-modal', canGoBack: true },
      ['dismiss ion-modal undefined cancel'],
    ],
    ['an alert closes as cancelled', { overlay: 'ion-alert' }, ['dismiss ion-alert undefined cancel']],
    ['a busy indicator is waited out', { overlay: 'ion-loading', canGoBack: true }, []],
    ['a pushed page returns', { canGoBack: true }, ['pop']],
    ['the first page quits the app', { backgroundMode: false }, ['exit']],
    ['the first page goes to the background in background mode', { backgroundMode: true }, ['background']],
  ])('%s', async (_name, world, expected) => {
    const t = setUp(world);
    await t.present();
    await t.systemInit.onBackButton();
    expect(t.done).toEqual(expected);
  });

  it('a hidden overlay does not count as shown', async () => {
    const t = setUp({ overlay: 'ion-modal' });
    await t.systemInit.onBackButton();
    expect(t.done).toEqual(['exit']);
  });

  it('a page that closes its overlay itself on the key hands back its own result, while on top', async () => {
    const t = setUp({ overlay: 'ion-modal', canGoBack: true });
    await t.present();
    const modal = document.querySelector('ion-modal') as OverlayElement;
    const undo = closeOnBackAndEscape(modal, () => t.done.push('own close'));
    await t.systemInit.onBackButton();
    undo();
    await t.systemInit.onBackButton();
    expect(t.done).toEqual(['own close', 'dismiss ion-modal undefined cancel']);
  });

  it('takes the hardware key over at start', () => {
    const t = setUp();
    expect(t.app.onBackButton).toHaveBeenCalledTimes(1);
  });
});

describe('start-up duties', () => {
  it.each([
    [{ isInitializeJpush: true, isAssertUpgrade: true }, true, true],
    [{ isInitializeJpush: false, isAssertUpgrade: true }, false, true],
    [{ isInitializeJpush: true, isAssertUpgrade: false }, true, false],
  ])('flags %j: push start %s, version check %s', async (flags, push, check) => {
    const t = setUp({}, flags);
    await t.started();
    expect(t.jpush.init).toHaveBeenCalledTimes(push ? 1 : 0);
    expect(t.helper.assertUpgrade).toHaveBeenCalledTimes(check ? 1 : 0);
  });

  const deploymentKey = {
    android: { production: 'a-prod', staging: 'a-stage' },
    ios: { production: 'i-prod', staging: 'i-stage' },
  };

  it.each([
    ['off', false, 'production', undefined],
    ['on in production mode', true, 'production', 'production'],
    ['on in beta mode', true, 'beta', 'staging'],
    ['on in development mode', true, 'development', 'staging'],
  ] as const)('hot code update %s syncs stage %s', async (_case, isCodePush, productMode, stage) => {
    const t = setUp({}, { productMode, codePush: { isCodePush, deploymentKey } });
    await t.started();
    expect(t.liveUpdate.update.mock.calls).toEqual(stage ? [[deploymentKey, stage]] : []);
  });

  it('a failed hot code update is logged', async () => {
    const t = setUp({}, { codePush: { isCodePush: true, deploymentKey } }, undefined, (u) =>
      u.update.mockRejectedValue(new Error('offline')),
    );
    await t.started();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.logger.error).toHaveBeenCalledWith('热更新失败', expect.any(Error));
  });

  it.each([[true], [false]])('error reporting on only with isFunDebug (%s)', async (on) => {
    const t = setUp({}, {}, { isFunDebug: on });
    await t.started();
    expect(t.reporter.enable).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('registers the named transitions before any modal opens', () => {
    setUp();
    for (const name of [
      'modal-enter-bottom-40',
      'modal-leave-bottom-40',
      'modal-enter-bottom-60',
      'modal-leave-bottom-60',
    ]) {
      expect(MODAL_TRANSITIONS.get(name)).toBeTypeOf('function');
    }
  });

  it('waits for the first page before any duty but the back key', async () => {
    const t = setUp();
    await new Promise((r) => setTimeout(r, 20));
    expect([t.jpush.init, t.helper.assertUpgrade].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(t.app.onBackButton).toHaveBeenCalledTimes(1);
    await t.started();
    expect([t.jpush.init, t.helper.assertUpgrade].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('runs once however often it is called', async () => {
    const t = setUp();
    t.systemInit.init({ nav: { canGoBack: async () => false, pop: async () => undefined } });
    await t.started();
    expect(t.jpush.init).toHaveBeenCalledTimes(1);
    expect(t.app.onBackButton).toHaveBeenCalledTimes(1);
  });
});
