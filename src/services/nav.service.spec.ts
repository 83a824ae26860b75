/*
 * Checks how NavService turns route names into pages, drives the root navigation and closes pages,
 * using a recording navigation and real DOM elements. Names are resolved by `routeResolver` over a
 * small route table, and each transition shows up in `nav.calls` as its kind and arguments. Most
 * tests attach the navigation first, since pushing without it counts as a failure. Failures are
 * expected as a single logged line while the returned promise still resolves, so callers need no
 * `catch`.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from './logger';
import { NavElement, NavService, PAGE_RESOLVER, PageRoute, routeResolver } from './nav.service';
import { RecordingLogger } from './testing/fakes';

class HomePage {}
class DriverSelectPage {}

const ROUTES: PageRoute[] = [
  { name: 'HomePage', segment: 'home', directory: 'pages/home', load: async () => HomePage },
  {
    name: 'DriverSelectPage',
    segment: 'driver-select',
    directory: 'pages/driver-select',
    load: async () => DriverSelectPage,
  },
];

/**
 * Records every transition and reports success. The comma expressions log the call and then yield
 * true, where `calls.push` alone would yield the new length. Spreading this object to override a
 * method keeps the same `calls` array.
 */
function fakeNav(): NavElement & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    push: async (page, params) => (calls.push(['push', page, params]), true),
    setRoot: async (page, params) => (calls.push(['setRoot', page, params]), true),
    pop: async () => (calls.push(['pop']), true),
    popToRoot: async () => (calls.push(['popToRoot']), true),
    canGoBack: async () => true,
    getActive: async () => undefined,
  };
}

/** A page element inside an overlay element whose `dismiss` is recorded. */
function pageInside(overlayTag: 'ion-modal' | 'ion-popover' | null) {
  const dismissed: unknown[][] = [];
  const page = document.createElement('page-driver-select');
  // Nested one level below the page, so closing from it shows that the overlay is found among the
  // ancestors and need not be the direct parent.
  const inner = document.createElement('div');
  page.appendChild(inner);
  if (overlayTag) {
    const overlay = document.createElement(overlayTag) as HTMLElement & { dismiss: unknown };
    overlay.dismiss = async (...args: unknown[]) => (dismissed.push(args), true);
    overlay.appendChild(page);
    document.body.appendChild(overlay);
  } else {
    // With no overlay around it the page counts as pushed, and closing it has to go through the
    // navigation.
    document.body.appendChild(page);
  }
  return { page, inner, dismissed };
}

describe('NavService', () => {
  let service: NavService;
  let nav: ReturnType<typeof fakeNav>;
  let logger: RecordingLogger;

  beforeEach(() => {
    logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_RESOLVER, useValue: routeResolver(ROUTES) },
        { provide: Logger, useValue: logger },
      ],
    });
    service = TestBed.inject(NavService);
    nav = fakeNav();
  });

  // The pages and overlays are attached to the shared document, so they are cleared before the
  // next test.
  afterEach(() => (document.body.innerHTML = ''));

  it('pushes and sets as root the page of a route name, with its params', async () => {
    service.attachRoot(nav);
    await service.push('DriverSelectPage', { options: { a: 1 } });
    await service.setRoot('HomePage');
    expect(nav.calls).toEqual([
      ['push', DriverSelectPage, { options: { a: 1 } }],
      ['setRoot', HomePage, undefined],
    ]);
  });

  it.each([
    ['an unknown route', 'NoSuchPage', true, '页面切换失败（push NoSuchPage）：unknown page: NoSuchPage'],
    [
      'before the root navigation is attached',
      'HomePage',
      false,
      '页面切换失败（push HomePage）：root navigation not attached',
    ],
  ])('logs %s with its reason, settles and navigates nowhere', async (_case, name, attach, line) => {
    if (attach) service.attachRoot(nav);
    // Resolving matters as much as the log line: a rejection here would surface in callers that do
    // not wait for the navigation.
    await expect(service.push(name)).resolves.toBeUndefined();
    expect(nav.calls).toEqual([]);
    expect(logger.lines).toEqual([[line]]);
  });

  it.each([
    [
      'setRoot',
      (s: NavService) => s.setRoot('HomePage'),
      '页面切换失败（setRoot HomePage）：transition failed',
    ],
    ['pop', (s: NavService) => s.pop(), '页面切换失败（pop）：transition failed'],
    ['popToRoot', (s: NavService) => s.popToRoot(), '页面切换失败（popToRoot）：transition failed'],
    [
      'a pushed page closing',
      (s: NavService) => s.close(pageInside(null).page),
      '页面切换失败（pop）：transition failed',
    ],
    [
      'a modal that cannot be dismissed',
      (s: NavService) => {
        const { inner } = pageInside('ion-modal');
        // Replaces the recording `dismiss` that `pageInside` installed, so the failure comes from
        // the overlay and not from the navigation. The log line then names the element's tag
        // instead of a route.
        (inner.closest('ion-modal') as unknown as { dismiss: unknown }).dismiss = () =>
          Promise.reject(new Error('transition failed'));
        return s.close(inner, 'data');
      },
      '页面切换失败（close ion-modal）：transition failed',
    ],
  ])('a failed %s is logged once with its reason, and settles', async (_case, go, line) => {
    const failing = async () => {
      throw new Error('transition failed');
    };
    // `push` keeps working; the three methods used by these cases all throw the same error. A
    // pushed page that cannot close is reported as 'pop', the transition it ends up in.
    service.attachRoot({ ...nav, setRoot: failing, pop: failing, popToRoot: failing });
    await expect(go(service)).resolves.toBeUndefined();
    expect(logger.lines).toEqual([[line]]);
  });

  it('a failure without an error object still says what went wrong', async () => {
    // Rejects with a bare string, which has no `message` to read; the value itself must appear in
    // the log line.
    service.attachRoot({ ...nav, pop: () => Promise.reject('busy') });
    await service.pop();
    expect(logger.lines).toEqual([['页面切换失败（pop）：busy']]);
  });

  it.each([
    ['no data', undefined],
    ['a record', { code: '00000', msg: '', data: '{}' }],
    ['an empty record', {}],
    ['a list', [{ driverId: '3' }]],
    ['null', null],
    ['the text "clear"', 'clear'],
  ])('dismisses a modal with %s unchanged', async (_label, data) => {
    service.attachRoot(nav);
    const { inner, dismissed } = pageInside('ion-modal');
    await service.close(inner, data);
    expect(dismissed).toHaveLength(1);
    // Compares by identity, so a copied, unwrapped or defaulted value would not pass. The empty
    // `nav.calls` below shows that closing an overlay does not also pop the page beneath it.
    expect(dismissed[0][0]).toBe(data);
    expect(nav.calls).toEqual([]);
  });

  it('dismisses a popover with its data', async () => {
    // No navigation is attached in this test: dismissing an overlay does not depend on one.
    const { page, dismissed } = pageInside('ion-popover');
    await service.close(page, 'toCouponCenter');
    expect(dismissed).toEqual([['toCouponCenter']]);
  });

  describe('one opening at a time per page', () => {
    /** A navigation whose transitions end when the test says so. */
    function slowNav() {
      const base = fakeNav();
      // One finisher per started transition, in starting order: `ends[2]` completes the third.
      // Calling it with false makes that transition reject.
      const ends: ((ok: boolean) => void)[] = [];
      // The call is recorded when the transition starts, not when it ends, so the length of
      // `nav.calls` tells how many are under way.
      const later = (kind: string) => (page: unknown, params?: unknown) => {
        base.calls.push([kind, page, params]);
        return new Promise<boolean>((resolve, reject) =>
          ends.push((ok) => (ok ? resolve(true) : reject(new Error('transition failed')))),
        );
      };
      return { ...base, push: later('push'), setRoot: later('setRoot'), ends };
    }

    it.each(['push', 'setRoot'] as const)(
      '%s: a repeat while the first is under way opens nothing; after it, the page opens again',
      async (kind) => {
        const nav = slowNav();
        service.attachRoot(nav);
        const first = service[kind]('DriverSelectPage', { n: 1 });
        // Its params are dropped along with it: `{ n: 2 }` never reaches the navigation, yet its
        // promise must settle like the first one's.
        const repeat = service[kind]('DriverSelectPage', { n: 2 });
        // The page class is resolved asynchronously, so the transition starts some time after the
        // call returns.
        await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
        // another page is not held up by it
        const other = service[kind]('HomePage');
        await vi.waitFor(() => expect(nav.calls).toHaveLength(2));
        nav.ends.forEach((end) => end(true));
        await Promise.all([first, repeat, other]);
        expect(nav.calls).toEqual([
          [kind, DriverSelectPage, { n: 1 }],
          [kind, HomePage, undefined],
        ]);
        const again = service[kind]('DriverSelectPage', { n: 3 });
        await vi.waitFor(() => expect(nav.calls).toHaveLength(3));
        nav.ends[2](true);
        await again;
        expect(nav.calls[2]).toEqual([kind, DriverSelectPage, { n: 3 }]);
      },
    );

    it.each([
      ['the page fails to load', 'load'],
      ['the transition fails', 'transition'],
      ['no navigation is attached yet', 'detached'],
    ])('an opening that fails because %s lets the next one through', async (_label, failure) => {
      let loads = 0;
      // The outer `beforeEach` has already injected a service, and TestBed refuses new providers
      // after that until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: Logger, useValue: logger },
          {
            provide: PAGE_RESOLVER,
            useValue: async () => {
              // Only the first load throws, so the later attempt can succeed. In the other two
              // cases the comparison short-circuits and every load works.
              if (failure === 'load' && loads++ === 0) throw new Error('chunk failed');
              return DriverSelectPage;
            },
          },
        ],
      });
      const fresh = TestBed.inject(NavService);
      const nav = slowNav();
      if (failure !== 'detached') fresh.attachRoot(nav);
      const first = fresh.push('DriverSelectPage');
      const repeat = fresh.push('DriverSelectPage');
      if (failure === 'transition') {
        await vi.waitFor(() => expect(nav.ends).toHaveLength(1));
        nav.ends[0](false);
      }
      await Promise.all([first, repeat]);
      // the repeat shares the first opening: one failure, one line
      expect(logger.lines).toEqual([[expect.stringMatching(/^页面切换失败（push DriverSelectPage）：/)]]);
      // The first attachment in the 'detached' case; in the other two it attaches the same
      // navigation again.
      fresh.attachRoot(nav);
      const next = fresh.push('DriverSelectPage');
      // A failed transition has already left one finisher, so that case waits for a second. In the
      // other two nothing reached the navigation, and the first finisher belongs to this push.
      await vi.waitFor(() => expect(nav.ends.length).toBeGreaterThan(failure === 'transition' ? 1 : 0));
      nav.ends.at(-1)!(true);
      await expect(next).resolves.toBeUndefined();
      expect(nav.calls.at(-1)).toEqual(['push', DriverSelectPage, undefined]);
    });
  });

  it('pops a pushed page', async () => {
    service.attachRoot(nav);
    const { page } = pageInside(null);
    // The data has no overlay to go to, and `pop` is recorded without arguments.
    await service.close(page, { ignored: true });
    expect(nav.calls).toEqual([['pop']]);
  });
});
