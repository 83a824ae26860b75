import { TestBed } from '@angular/core/testing';
import { NavElement, NavService, PAGE_RESOLVER, PageRoute, routeResolver } from './nav.service';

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
  const inner = document.createElement('div');
  page.appendChild(inner);
  if (overlayTag) {
    const overlay = document.createElement(overlayTag) as HTMLElement & { dismiss: unknown };
    overlay.dismiss = async (...args: unknown[]) => (dismissed.push(args), true);
    overlay.appendChild(page);
    document.body.appendChild(overlay);
  } else {
    document.body.appendChild(page);
  }
  return { page, inner, dismissed };
}

describe('NavService', () => {
  let service: NavService;
  let nav: ReturnType<typeof fakeNav>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_RESOLVER, useValue: routeResolver(ROUTES) }],
    });
    service = TestBed.inject(NavService);
    nav = fakeNav();
  });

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
    ['an unknown route', 'NoSuchPage', true],
    ['before the root navigation is attached', 'HomePage', false],
  ])('rejects %s and navigates nowhere', async (_case, name, attach) => {
    if (attach) service.attachRoot(nav);
    await expect(service.push(name)).rejects.toThrow();
    expect(nav.calls).toEqual([]);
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
    expect(dismissed[0][0]).toBe(data);
    expect(nav.calls).toEqual([]);
  });

  it('dismisses a popover with its data', async () => {
    const { page, dismissed } = pageInside('ion-popover');
    await service.close(page, 'toCouponCenter');
    expect(dismissed).toEqual([['toCouponCenter']]);
  });

  it('pops a pushed page', async () => {
    service.attachRoot(nav);
    const { page } = pageInside(null);
    await service.close(page, { ignored: true });
    expect(nav.calls).toEqual([['pop']]);
  });
});
