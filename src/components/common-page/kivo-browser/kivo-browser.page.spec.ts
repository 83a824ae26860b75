/*
 * Checks the address rule on its own, then the browser page and its menu as rendered components.
 * Fake timers and a seeded Math.random make the progress bar's random delays and steps repeatable,
 * so the tests can move time to exact milliseconds. The page writes its state into the record it
 * was opened with, which is why many tests read `options` directly as well as the DOM. The helpers
 * browse and menu build a fresh component with fake navigation for each test.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { GlobalData } from '../../../services/global-data';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { FakeNav, RecordingLogger } from '../../../services/testing/fakes';
import { createWithInputs } from '../../../services/testing/inputs';
import { seededRandom } from '../../../services/testing/random';
import { BrowserMoreCallbacks, BrowserOptions } from './browser.types';
import { allowedFrameAddress } from './frame-address';
import KivoBrowserPage, {
  FOREIGN_FRAME_SANDBOX,
  FRAME_SANDBOX,
  NO_ADDRESS,
  REFUSED_ADDRESS,
} from './kivo-browser.page';
import KivoBrowserMorePage from './kivo-browser-more/kivo-browser-more.page';

/**
 * The closing slash matters twice: relative addresses resolve against it, and the table appends
 * paths to it to form the expected results.
 */
const APP = 'http://127.0.0.1:8197/';

describe('allowedFrameAddress', () => {
  // The URL parser drops leading spaces and inner tabs, so the disguised javascript: rows are
  // refused by their parsed scheme. "//example.com/page" takes http from the app address and fails
  // on the host; port 9999 fails because the compared host includes the port.
  it.each([
    ['https://www.vantrel.example/help', 'https://www.vantrel.example/help'],
    ['assets/pages/browser-sample.html', APP + 'assets/pages/browser-sample.html'],
    ['/assets/pages/a.html?x=1#top', APP + 'assets/pages/a.html?x=1#top'],
    ['http://127.0.0.1:8197/about', APP + 'about'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:http://127.0.0.1:8197/2b6f', null],
    ['file:///etc/passwd', null],
    ['http://example.com/', null],
    ['http://127.0.0.1:9999/', null],
    ['//example.com/page', null],
    ['about:blank', null],
    ['ftp://example.com/', null],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('%j loads %j', (text, allowed) => {
    expect(allowedFrameAddress(text, APP)).toBe(allowed);
  });

  // URL.origin is "null" for a scheme like this one, so it could not tell the two hosts apart. The
  // function compares scheme and host instead: localhost matches, elsewhere does not.
  it("takes the app's own pages under a custom scheme, and nothing else of that scheme", () => {
    const app = 'capacitor://localhost/index.html';
    expect(allowedFrameAddress('assets/a.html', app)).toBe('capacitor://localhost/assets/a.html');
    expect(allowedFrameAddress('capacitor://elsewhere/a.html', app)).toBeNull();
  });
});

describe('KivoBrowserPage', () => {
  // Must run before a page is created, since the page draws its first random delay and starts a
  // timer as soon as its view is ready.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(105));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds the page with fakes and returns helpers around it. `given` may be a function because a
  // marked resource address has to come from a DomSanitizer, which is available once the test
  // module is configured.
  function browse(
    given: BrowserOptions | undefined | ((sanitizer: DomSanitizer) => BrowserOptions),
    debug = false,
  ) {
    const nav = new FakeNav();
    const popovers: { route: string; params: { event: unknown; callback: BrowserMoreCallbacks } }[] = [];
    const native = { popover: (route: string, params: never) => popovers.push({ route, params }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: NativeService, useValue: native },
        { provide: Logger, useValue: new RecordingLogger() },
      ],
    });
    // Set before the page exists, because the page logs its record during ngOnInit.
    TestBed.inject(GlobalData).isDebug = debug;
    const options = typeof given === 'function' ? given(TestBed.inject(DomSanitizer)) : given;
    // Without options the input is left unset, so the page has to fall back to a record of its
    // own.
    const fixture = createWithInputs(KivoBrowserPage, options ? { options } : {});
    const el: HTMLElement = fixture.nativeElement;
    const render = () => fixture.detectChanges();
    // Looked up anew on each call: a reload removes the iframe and later creates another, so a
    // kept reference would go stale.
    const frame = () => el.querySelector('iframe');
    const bar = () => el.querySelector<HTMLElement>('#progress');
    const barShown = () => !el.querySelector('.kivo-browser-progress')!.classList.contains('loaded');
    // Timers change the record and the signals; the template follows once change detection has
    // run, hence the render after each advance.
    const later = (ms: number) => {
      vi.advanceTimersByTime(ms);
      render();
    };

    // Dispatched by hand, so the test decides when the frame counts as loaded.
    const load = () => {
      frame()!.dispatchEvent(new Event('load'));
      render();
    };
    return {
      fixture,
      el,
      page: fixture.componentInstance,
      nav,
      popovers,
      render,
      frame,
      bar,
      barShown,
      later,
      load,
    };
  }

  it('the bar creeps by 1 to 5 a step, stops at 90 without a load, and fills when the frame loads', () => {
    const options: BrowserOptions = { url: 'assets/pages/browser-sample.html', title: '乘车须知' };
    const b = browse(options);
    expect(b.el.querySelector('ion-title')!.textContent).toBe('乘车须知');
    expect(b.frame()!.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(b.frame()!.src).toBe(new URL(options.url!, document.baseURI).href);
    // The bar's element is written into the opener's own record once the view is ready.
    expect(options.progressDom).toBe(b.bar());
    // One millisecond at a time: every value the bar takes on the way.
    const seen: number[] = [0];
    // 3000 ms is enough for the slowest run: 90 steps of 1 at 30 ms each take 2700 ms. A delay is
    // at least 10 ms, so one millisecond never covers two steps. Once at 90 the steps go on
    // without changing the value, so nothing more is recorded.
    for (let ms = 0; ms < 3000; ms++) {
      b.later(1);
      if (options.progress !== seen.at(-1)) seen.push(options.progress!);
    }
    // Index i of the sliced list is the value after seen[i]: [0, 3, 7] gives rises of 3 and 4. The
    // last rise may be cut by the cap, as from 88 to 90, but is still at least 1.
    const rises = seen.slice(1).map((p, i) => p - seen[i]);
    expect(seen.at(-1)).toBe(90);
    // Steps of at most 5 need at least 90 / 5 = 18 rises to reach the cap.
    expect(seen.length - 1).toBeGreaterThanOrEqual(18);
    expect(rises.every((r) => r >= 1 && r <= 5)).toBe(true);
    expect(b.bar()!.style.width).toBe('90%');
    expect(b.barShown()).toBe(true);
    b.load();
    expect(options.isLoaded).toBe(true);
    expect(b.barShown()).toBe(false);
    // 30 ms is the longest delay between steps, so the pending step has surely run by now and
    // found the frame loaded.
    b.later(30);
    expect(b.bar()!.style.width).toBe('100%');
  });

  it('a frame that loads before the first step: that step fills the bar and no other follows', () => {
    const options: BrowserOptions = { url: 'https://www.vantrel.example/' };
    const b = browse(options);
    b.load();
    b.later(30);
    expect(b.bar()!.style.width).toBe('100%');
    // The step that sees the load sets the width and returns before adding anything, so the
    // recorded progress stays 0 while the bar is full.
    expect(options.progress).toBe(0);
    // Scheduling a step draws a random delay, so an unchanged call count over a full second shows
    // that no step was scheduled.
    const draws = vi.mocked(Math.random).mock.calls.length;
    b.later(1000);
    expect(vi.mocked(Math.random).mock.calls.length).toBe(draws);
  });

  it("the new frame's empty first document does not count as the load", () => {
    const options: BrowserOptions = { url: 'https://www.vantrel.example/' };
    const b = browse(options);
    // An iframe without `src` stands for a new frame's first document. Its listener passes the
    // event on while the target is still that iframe, which is what the page inspects.
    const blank = document.createElement('iframe');
    blank.addEventListener('load', (event) => b.page.loaded(event));
    blank.dispatchEvent(new Event('load'));
    expect(options.isLoaded).toBe(false);
    b.load();
    expect(options.isLoaded).toBe(true);
  });

  it('a reload empties title and frame for 10 ms, then starts again from 0 with the same ones', () => {
    const options: BrowserOptions = { url: 'https://www.vantrel.example/a', title: '帮助' };
    const b = browse(options);
    b.load();
    b.later(30);
    // Kept to check by identity that the reload puts back the very same value, not an equal one
    // made anew.
    const address = options.secureURL;
    b.page.reload();
    b.render();
    expect(b.el.querySelector('ion-title')!.textContent).toBe('');
    expect(b.frame()).toBeNull();
    // The blank lasts RELOAD_BLANK, 10 ms: after 9 the frame is still gone, and one more brings it
    // back.
    b.later(9);
    expect(b.frame()).toBeNull();
    b.later(1);
    expect(b.el.querySelector('ion-title')!.textContent).toBe('帮助');
    expect(b.frame()!.src).toBe('https://www.vantrel.example/a');
    expect(options.secureURL).toBe(address);
    expect(options.isLoaded).toBe(false);
    // Still 0 here because the restarted bar waits at least 10 ms for its first step. The 30 ms
    // further down are enough for one step, which adds at least 1.
    expect(options.progress).toBe(0);
    expect(b.barShown()).toBe(true);
    b.later(30);
    expect(options.progress).toBeGreaterThan(0);
  });

  // The relative address resolves against the test document and so has the app's own origin; the
  // https one does not. That difference picks the sandbox.
  it.each([
    { note: "the app's own page", url: 'assets/pages/browser-sample.html', sandbox: FRAME_SANDBOX },
    {
      note: 'a page of another origin',
      url: 'https://www.vantrel.example/a',
      sandbox: FOREIGN_FRAME_SANDBOX,
    },
  ])('$note is framed without top navigation, with its origin only when foreign', ({ url, sandbox }) => {
    const b = browse({ url });
    expect(b.frame()!.getAttribute('sandbox')).toBe(sandbox);
    // Split into separate permissions, so the check compares whole names and not parts of a longer
    // one.
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
  });

  // `secureURL` is read first and `url` is its fallback. If `url` were used here, the javascript:
  // address would be refused and there would be no frame.
  it('an address the opener marked as trusted is loaded and `url` is not looked at', () => {
    const b = browse((sanitizer) => ({
      url: 'javascript:alert(1)',
      secureURL: sanitizer.bypassSecurityTrustResourceUrl('https://pay.vantrel.example/'),
    }));
    expect(b.frame()!.src).toBe('https://pay.vantrel.example/');
  });

  // The message depends on the text: anything not blank that fails the check is refused, while a
  // missing address has its own message. The data: row hands over a plain string in `secureURL`,
  // which goes through the same check as `url`.
  it.each([
    {
      note: 'a javascript: address',
      options: { url: 'javascript:alert(document.cookie)' },
      text: REFUSED_ADDRESS,
    },
    {
      note: 'a trusted data: address',
      options: { secureURL: 'data:text/html,<b>x</b>' },
      text: REFUSED_ADDRESS,
    },
    { note: 'a file: address', options: { url: 'file:///sdcard/a.html' }, text: REFUSED_ADDRESS },
    { note: 'no address', options: { title: '空' }, text: NO_ADDRESS },
    { note: 'no options', options: undefined, text: NO_ADDRESS },
  ])('$note loads nothing and says so', ({ options, text }) => {
    const b = browse(options as BrowserOptions | undefined);
    expect(b.frame()).toBeNull();
    expect(b.el.querySelector('.kivo-browser-refusal')!.textContent).toBe(text);
    // With no accepted address a reload returns at once, and the bar was never started, so no
    // timer may be left.
    b.page.reload();
    b.later(100);
    expect(b.frame()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page before the load ends the steps', () => {
    const options: BrowserOptions = { url: 'https://www.vantrel.example/', title: '帮助' };
    const b = browse(options);
    b.later(30);
    const reached = options.progress;
    // The reload has emptied the title and its timer is waiting to restore it. Destroying the page
    // now must cancel that timer; otherwise the title would return and the progress would go back
    // to 0.
    b.page.reload();
    b.fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(options.progress).toBe(reached);
    expect(options.title).toBe('');
  });

  // The page passes null in place of the share action when `share` is not set, so the type of the
  // callback shows which case applied.
  it.each([
    { share: true, shares: true },
    { share: false, shares: false },
  ])('the menu opens at the tap with refresh, close and share (share $share)', ({ share, shares }) => {
    const b = browse({ url: 'https://www.vantrel.example/', share });
    const tap = new MouseEvent('click');
    b.page.more(tap);
    const [{ route, params }] = b.popovers;
    expect(route).toBe('KivoBrowserMorePage');
    expect(params.event).toBe(tap);
    expect(typeof params.callback.share === 'function').toBe(shares);
    // The callbacks are called directly, as the menu would do: close reaches the navigation
    // without data, and refresh blanks the frame at once, before any timer runs.
    params.callback.close();
    expect(b.nav.closed).toEqual([{ data: undefined }]);
    params.callback.refresh();
    b.render();
    expect(b.frame()).toBeNull();
  });

  it.each([true, false])('with debug %s, the record goes to the debug output only when on', (debug) => {
    const options = { url: 'https://www.vantrel.example/' };
    const b = browse(options, debug);
    const lines = (TestBed.inject(Logger) as RecordingLogger).lines;
    // Matched in part because the page adds its own fields, such as `isLoaded` and `progress`, to
    // the same record.
    expect(lines).toEqual(debug ? [['browser对象:', expect.objectContaining({ url: options.url })]] : []);
    // Equal bounds leave one possible result: 3 + floor(r * 1) is 3 for any r below 1.
    expect(b.page.random(3, 3)).toBe(3);
  });
});

describe('KivoBrowserMorePage', () => {
  // Builds the menu with a fake navigation and returns its entries in display order, which the
  // index in the table below relies on.
  function menu(callback: Partial<BrowserMoreCallbacks> | undefined) {
    const nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = createWithInputs(KivoBrowserMorePage, { event: new MouseEvent('click'), callback });
    const el: HTMLElement = fixture.nativeElement;
    const entries = [...el.querySelectorAll<HTMLElement>('ion-item')];
    return { nav, entries };
  }

  it.each([
    { label: '刷新', index: 0, called: 'refresh' },
    { label: '分享', index: 1, called: 'share' },
    { label: '关闭', index: 2, called: 'close' },
  ])('"$label" calls $called and closes the menu without data', ({ label, index, called }) => {
    // Records calls by name, so a single expectation shows both that the right action ran and that
    // the others did not.
    const calls: string[] = [];
    const callback = {
      refresh: () => calls.push('refresh'),
      share: () => calls.push('share'),
      close: () => calls.push('close'),
    };
    const m = menu(callback);
    expect(m.entries.map((e) => e.textContent!.trim())).toEqual(['刷新', '分享', '关闭']);
    expect(m.entries[index].textContent!.trim()).toBe(label);
    m.entries[index].click();
    expect(calls).toEqual([called]);
    expect(m.nav.closed).toEqual([{ data: undefined }]);
  });

  // A null action is skipped by the type check and the close still follows, so the tap ends in one
  // close and no error.
  it('"分享" without a share action only closes the menu', () => {
    const m = menu({ refresh: vi.fn(), share: null, close: vi.fn() });
    m.entries[1].click();
    expect(m.nav.closed.length).toBe(1);
  });
});
