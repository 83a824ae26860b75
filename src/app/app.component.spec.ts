/*
 * Tests the root component on fakes: the choice of first page, the order of start-up, the side
 * menu, the header, an expired token and logout. Most tests build the bare component through
 * setUp, which stands in for the view; renderShell renders the real template where rows must be
 * clicked. The fakes share one list of calls, from which order is read, and one plain object that
 * plays local storage. Start-up runs from promises, so a test awaits settle before it publishes a
 * user or an expiry, and clears the setRoot mock when the first page must not count.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { TextZoomBridge } from '../services/bridge/text-zoom';
import { GlobalData, UserInfo } from '../services/global-data';
import { GlobalService } from '../services/global.service';
import { Logger } from '../services/logger';
import { NativeService } from '../services/native.service';
import { NavService } from '../services/nav.service';
import { StorageService } from '../services/storage.service';
import { SystemInit } from '../services/system-init';
import { RecordingLogger } from '../services/testing/fakes';
import { AppComponent, MENU_PAGES, countsAsInvalid, firstPage } from './app.component';

/**
 * Left out, the options mean a platform that is ready, a working connection and an empty store.
 */
interface Options {
  ready?: boolean;
  connected?: boolean;
  store?: Record<string, unknown>;
}

/** Fakes of everything the root component is given. */
function fakeShell(options: Options) {
  // Several fakes write to this one list, so its order shows how calls to different services
  // follow each other.
  const calls: string[] = [];
  // Copied because clearing the store deletes keys in place; the object a test passed in keeps its
  // own.
  const store: Record<string, unknown> = { ...(options.store ?? {}) };
  let resolveReady!: () => void;
  // The executor runs at once, so resolveReady is already assigned when the next statement uses
  // it.
  const ready = new Promise<string>((r) => (resolveReady = () => r('dom')));
  if (options.ready !== false) resolveReady();
  // A plain Subject replays nothing: a value sent before start-up has subscribed is lost, which is
  // why tests settle first.
  const users = new Subject<UserInfo>();
  const invalid = new Subject<unknown>();
  // Read when confirm is called, so a test must call refuse before logout.
  let confirmAnswer = true;

  // confirm and loading call back immediately, so the whole of logout runs within the call and can
  // be checked without waiting.
  const nativeService = {
    isConnecting: vi.fn(() => (calls.push('isConnecting'), options.connected ?? true)),
    showStatusBar: vi.fn(() => calls.push('showStatusBar')),
    hideSplashScreen: vi.fn(() => calls.push('hideSplashScreen')),
    confirm: vi.fn((_m: string, _t: string, onConfirm: () => void) => {
      if (confirmAnswer) onConfirm();
    }),
    loading: vi.fn((_c: string, _d: number, onEnd: () => void) => onEnd()),
  };
  const nav = {
    attachRoot: vi.fn(),
    setRoot: vi.fn(async (name: string) => void calls.push(`setRoot ${name}`)),
    push: vi.fn(async (_name: string) => undefined),
    resolve: vi.fn(async (name: string) => ({ name })),
  };
  const menu = { enable: vi.fn(async () => undefined), close: vi.fn(async () => true) };
  const storage = {
    localStorage: {
      // A missing key reads as null, while a stored false or empty text is returned as it is.
      get: (key: string) => (key in store ? store[key] : null),
      set: (key: string, value: unknown) => (store[key] = value),
      clear: vi.fn(() => Object.keys(store).forEach((k) => delete store[k])),
    },
  };
  // The names are logged when the streams are asked for, not when a value arrives on them.
  const globalService = {
    getUser: vi.fn(() => (calls.push('getUser'), users.asObservable())),
    getInvalidToken: vi.fn(() => (calls.push('getInvalidToken'), invalid.asObservable())),
  };
  const systemInit = { init: vi.fn(() => calls.push('init')) };
  const textZoom = { ignorePreferred: vi.fn(() => calls.push('textZoom')) };
  // The logger below is built on this same object, with debug already on, and the resume test
  // looks for a debug line in it.
  const globalData = new GlobalData();
  globalData.isDebug = true;
  const resume = new Subject<unknown>();
  const logger = new RecordingLogger(globalData);

  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => ready, resume } },
      { provide: MenuController, useValue: menu },
      { provide: NavService, useValue: nav },
      { provide: TextZoomBridge, useValue: textZoom },
      { provide: NativeService, useValue: nativeService },
      { provide: StorageService, useValue: storage },
      { provide: GlobalService, useValue: globalService },
      { provide: SystemInit, useValue: systemInit },
      { provide: GlobalData, useValue: globalData },
      { provide: Logger, useValue: logger },
    ],
  });
  // A zero timeout runs after the promise callbacks already queued, so one wait lets a chain of
  // resolved promises finish. Work that waits on timers or a paint may need several.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    calls,
    store,
    nav,
    menu,
    users,
    invalid,
    nativeService,
    systemInit,
    settle,
    resolveReady,
    resume,
    logger,
    // Turns the user's answer to the confirmation into a no for the rest of the test.
    refuse: () => (confirmAnswer = false),
  };
}

/** The root component on the fakes, with a stand-in root navigation element. */
function setUp(options: Options = {}) {
  const fakes = fakeShell(options);
  // The component calls inject in its fields, which works only inside an injection context.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  const navElement = { id: 'root-nav' };
  // The component's own getter reads a required view query, which throws when no template was
  // rendered. This own property hides it.
  Object.defineProperty(component, 'nav', { get: () => navElement });
  // Start-up waits for the view as well as for the platform. Nothing renders here, so without this
  // call it would never begin.
  component.ngAfterViewInit();
  return { ...fakes, component, navElement };
}

/** The shell rendered on the fakes, as the app shows it. */
async function renderShell(options: Options = {}) {
  const fakes = fakeShell(options);
  // the menu's deferred content is resolved for the test bed before the shell is made
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [provideIonicAngular({ mode: 'ios' })],
  });
  // The template and the styles live in files of their own and have to be loaded before the
  // component can be created.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppComponent);
  // The first change detection creates the view and runs ngAfterViewInit, which lets start-up go
  // on.
  fixture.detectChanges();
  return { ...fakes, fixture, component: fixture.componentInstance };
}

describe('first page', () => {
  // Each row that ends at the login page spoils exactly one condition. The numeric id 7 passes
  // because ids are compared as text, and only an empty text, null or undefined counts as
  // unfilled.
  it.each([
    [true, 'tok', { userId: 'u1' }, 'HomePage'],
    [true, '', { userId: 'u1' }, 'LoginPage'],
    [true, null, { userId: 'u1' }, 'LoginPage'],
    [true, 'tok', {}, 'LoginPage'],
    [true, 'tok', null, 'LoginPage'],
    [true, 'tok', { userId: '' }, 'LoginPage'],
    [true, 'tok', { userId: 7 }, 'HomePage'],
    [false, 'tok', { userId: 'u1' }, 'LoginPage'],
  ])('connected %s, token %j, user %j: %s', (connected, token, user, page) => {
    expect(firstPage(connected, token, user)).toBe(page);
  });

  it('sets the decided page as root once the platform is ready', async () => {
    const t = setUp({ store: { appToken: 'tok', user: { userId: 'u1' } } });
    await t.settle();
    expect(t.component.rootPage()).toBe('HomePage');
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('without a connection shows the login page even with a stored sign-in', async () => {
    // The stored token and user would give the home page, so the missing connection alone decides
    // here.
    const t = setUp({ connected: false, store: { appToken: 'tok', user: { userId: 'u1' } } });
    await t.settle();
    expect(t.component.rootPage()).toBe('LoginPage');
  });
});

describe('start-up', () => {
  it('shows nothing and calls no service before the platform is ready', async () => {
    // setUp has already reported the view as ready, so the platform is the only thing start-up
    // still waits for.
    const t = setUp({ ready: false });
    await t.settle();
    expect(t.calls).toEqual([]);
    expect(t.component.rootPage()).toBe('');
  });

  it('runs the steps in order once ready, handing the root navigation to init', async () => {
    const t = setUp({ ready: false });
    t.resolveReady();
    await t.settle();
    // Compared as a whole list, so an extra, missing or moved step fails. The store is empty,
    // hence the login page; the two streams are asked for right after setRoot is called, without
    // waiting for it to finish.
    expect(t.calls).toEqual([
      'textZoom',
      'showStatusBar',
      'hideSplashScreen',
      'init',
      'isConnecting',
      'setRoot LoginPage',
      'getUser',
      'getInvalidToken',
    ]);
    expect(t.systemInit.init).toHaveBeenCalledWith({ nav: t.navElement, firstPage: expect.any(Promise) });
  });

  it('tells start-up when the first page is shown', async () => {
    const t = setUp();
    await t.settle();
    // The init mock is declared without parameters, so its recorded calls have to be cast before
    // the first argument of the first call can be read.
    const { firstPage } = (
      t.systemInit.init.mock.calls as unknown as [{ firstPage: Promise<unknown> }][]
    )[0][0];
    await expect(firstPage).resolves.toBeUndefined();
  });
});

describe('side menu content', () => {
  // a first page that fails settles the same way: NavService logs the failure and resolves
  it('is drawn only after the first page has settled', async () => {
    const t = setUp();
    let settleFirst!: () => void;
    // Holds the first page open until the test lets it go. It can be set after setUp because
    // start-up runs in a later promise callback, not during setUp itself.
    t.nav.setRoot.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (settleFirst = () => resolve(undefined))),
    );
    // Waits as long here as after the release below, so that false means the menu is held back and
    // not that the check came too early.
    await t.settle();
    await t.settle();
    expect(t.component.menuDrawn()).toBe(false);
    settleFirst();
    await t.settle();
    await t.settle();
    expect(t.component.menuDrawn()).toBe(true);
  });
});

describe('code of the menu pages', () => {
  const fetched = (t: ReturnType<typeof setUp>) => t.nav.resolve.mock.calls.map(([name]) => name);
  const idle = async (t: ReturnType<typeof setUp>) => {
    // The fetch comes after the first page, then a paint, then the drawing of the menu and a
    // second paint, so one turn is not enough.
    for (let i = 0; i < 4; i++) await t.settle();
  };

  // After the login page nothing is fetched ahead; the code is then loaded when fetchMenuPages is
  // called.
  it.each([
    ['home', { appToken: 'tok', user: { userId: 'u1' } }, MENU_PAGES.map((p) => p.pageName)],
    ['the login page', {}, []],
  ])('is fetched when idle after %s is shown: %j', async (_, store, pages) => {
    const t = setUp({ store });
    await idle(t);
    expect(fetched(t)).toEqual(pages);
  });

  it('is fetched once when the menu opens, and again after a failed fetch', async () => {
    // With an empty store the login page comes first, so no idle fetch adds to the names counted
    // below.
    const t = setUp();
    await idle(t);
    // One rejected page is enough to fail the joint promise, and the component then forgets it.
    t.nav.resolve.mockRejectedValueOnce(new Error('offline'));
    t.component.fetchMenuPages();
    // The promise of the first call is still held, so this one asks for nothing: 6 names so far,
    // not 12.
    t.component.fetchMenuPages();
    await t.settle();
    expect(fetched(t)).toEqual(MENU_PAGES.map((p) => p.pageName));
    // The failure has been forgotten by now, so this call asks for all 6 pages again and the next
    // one for none, which makes 12.
    t.component.fetchMenuPages();
    t.component.fetchMenuPages();
    await t.settle();
    expect(fetched(t)).toEqual([...MENU_PAGES, ...MENU_PAGES].map((p) => p.pageName));
  });
});

describe('resume', () => {
  it('only writes the debug line; page and store stay', async () => {
    const t = setUp({ store: { appToken: 'tok', user: { userId: 'u1' } } });
    await t.settle();
    // Forgets the first page set by start-up, so that a later call could only come from the resume
    // event.
    t.nav.setRoot.mockClear();
    t.resume.next({ type: 'resume' });
    expect(t.logger.lines).toContainEqual(['app从后台恢复到前台：', { type: 'resume' }]);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.store).toEqual({ appToken: 'tok', user: { userId: 'u1' } });
  });
});

describe('menu', () => {
  it('shows six rows in order, and each row tapped opens its page', async () => {
    const t = await renderShell();
    const shell = t.fixture.nativeElement as HTMLElement;
    // the menu content is drawn once the first page is shown
    await vi.waitFor(async () => {
      await t.fixture.whenStable();
      expect(t.component.menuDrawn()).toBe(true);
      expect(shell.querySelector('ion-item')).not.toBeNull();
    });
    const rows = [...shell.querySelectorAll('ion-item')] as HTMLElement[];
    const opened: string[] = [];
    for (const row of rows) {
      row.click();
      // The push follows the promise of the closing menu, so it has not happened yet when click
      // returns.
      await t.settle();
      opened.push(String(t.nav.push.mock.lastCall?.[0]));
    }
    expect(rows.map((row, i) => [row.textContent?.trim(), opened[i]])).toEqual([
      ['我的行程', 'TripListPage'],
      ['优惠券', 'CouponPage'],
      ['常用乘车人', 'PassengerListPage'],
      ['常用司机', 'DriverListPage'],
      ['消息通知', 'NotifyPage'],
      ['关于我们', 'AboutPage'],
    ]);
    expect(t.menu.close).toHaveBeenCalledTimes(6);
  });

  it('closes the menu before pushing the row page without parameters', async () => {
    const t = setUp();
    await t.settle();
    t.component.openPage(MENU_PAGES[3]);
    // Straight after the tap the menu is still closing; a push at this point would mean the order
    // was wrong.
    expect(t.nav.push).not.toHaveBeenCalled();
    await t.settle();
    expect(t.menu.close).toHaveBeenCalledWith('kivo-menu');
    // The arguments are matched exactly, so a second one passed to push would fail here.
    expect(t.nav.push).toHaveBeenCalledWith('DriverListPage');
  });

  it('header falls back to the default portrait and name until a user with them arrives', async () => {
    const t = setUp();
    await t.settle();
    t.users.next({});
    expect([t.component.portrait(), t.component.userName()]).toEqual(['assets/imgs/user.png', 'Vantrel用户']);
    t.users.next({ userName: '李雷', headUrl: 'http://x/p.png' });
    expect([t.component.portrait(), t.component.userName()]).toEqual(['http://x/p.png', '李雷']);
  });

  it('header follows a record changed in place and published again', async () => {
    const t = setUp();
    await t.settle();
    // A computed value is cached until a signal it read reports a change, so it shows whether
    // publishing the same object again is noticed.
    const shown = computed(() => `${t.component.userName()} ${t.component.user().sexName ?? ''}`);
    const user: UserInfo = { userName: '李雷' };
    t.users.next(user);
    expect(shown()).toBe('李雷 ');
    // The object keeps its identity, so a signal with the default equality would see no change at
    // the next publish.
    Object.assign(user, { userName: '李雷雷', sexName: '男' });
    t.users.next(user);
    expect(shown()).toBe('李雷雷 男');
  });
});

describe('invalid token', () => {
  // Texts are trimmed and read as numbers, so ' 1 ' and '1.0' both equal 1. The login page
  // receives the value as it came, not the number.
  it.each([[1], [true], ['1'], [' 1 '], ['1.0']])(
    '%j clears the store and shows the login page with it',
    async (value) => {
      const t = setUp({ store: { appToken: 'tok', user: { userId: 'u1' } } });
      await t.settle();
      t.nav.setRoot.mockClear();
      // A Subject delivers to its subscribers before next returns, so the results can be checked
      // at once.
      t.invalid.next(value);
      expect(t.store).toEqual({});
      expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage', { invalidToken: value });
    },
  );

  // 'abc' becomes NaN, and null and undefined are neither numbers nor texts, so none of them
  // equals 1.
  it.each([[0], [false], ['0'], [2], [null], [''], [undefined], ['abc']])(
    '%j changes nothing',
    async (value) => {
      const t = setUp({ store: { appToken: 'tok', user: { userId: 'u1' } } });
      await t.settle();
      t.nav.setRoot.mockClear();
      t.invalid.next(value);
      expect(t.store).toEqual({ appToken: 'tok', user: { userId: 'u1' } });
      expect(t.nav.setRoot).not.toHaveBeenCalled();
    },
  );

  it('answers meeting one expiry together bring one login page; a sign-in re-arms it', async () => {
    const t = setUp();
    await t.settle();
    t.nav.setRoot.mockClear();
    t.invalid.next(1);
    // Plays an answer that writes to the store after the first expiry. The second expiry must
    // clear it again, though it brings no further login page.
    t.store['appToken'] = 'stale';
    t.invalid.next('1');
    expect(t.store).toEqual({});
    expect(t.nav.setRoot.mock.calls).toEqual([['LoginPage', { invalidToken: 1 }]]);
    // A published user ends the expired state, so the next expiry shows the login page again.
    t.users.next({ userId: 'u2' });
    t.store['appToken'] = 'newer';
    t.invalid.next(true);
    expect(t.store).toEqual({});
    expect(t.nav.setRoot.mock.calls).toEqual([
      ['LoginPage', { invalidToken: 1 }],
      ['LoginPage', { invalidToken: true }],
    ]);
  });

  it('values that do not count leave a later expiry its login page', async () => {
    const t = setUp();
    await t.settle();
    t.nav.setRoot.mockClear();
    // An ignored value must not mark the session as expired, or the real expiry after it would
    // bring no page.
    t.invalid.next(0);
    t.invalid.next(1);
    expect(t.nav.setRoot.mock.calls).toEqual([['LoginPage', { invalidToken: 1 }]]);
  });

  it('reads loose equality with 1 only from numbers, booleans and number texts', () => {
    // [1] == 1 is true in JavaScript, yet arrays and objects are turned down because only numbers,
    // booleans and texts are looked at. '0x1' and '1e0' both convert to 1.
    expect([[1], {}, '0x1', '1e0'].map(countsAsInvalid)).toEqual([false, false, true, true]);
  });
});

describe('logout', () => {
  it('confirmed: asks, shows the notice, empties the store, shows login and switches the menu off', async () => {
    // The extra invalidToken key shows that logout empties the whole store, not just the sign-in.
    const t = setUp({ store: { appToken: 'tok', user: { userId: 'u1' }, invalidToken: false } });
    await t.settle();
    t.nav.setRoot.mockClear();
    t.component.logout();
    expect(t.nativeService.confirm).toHaveBeenCalledWith('确定要退出系统吗？', '', expect.any(Function));
    expect(t.nativeService.loading).toHaveBeenCalledWith('正在退出系统', 0, expect.any(Function));
    expect(t.store).toEqual({});
    expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'kivo-menu');
  });

  it('refused: the store and the page stay as they are', async () => {
    const t = setUp({ store: { appToken: 'tok', user: { userId: 'u1' } } });
    await t.settle();
    t.nav.setRoot.mockClear();
    t.refuse();
    t.component.logout();
    // The loading notice leads to everything else in logout, so a refusal has to stop before it.
    expect(t.nativeService.loading).not.toHaveBeenCalled();
    expect(t.store).toEqual({ appToken: 'tok', user: { userId: 'u1' } });
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.menu.enable).not.toHaveBeenCalled();
  });
});
