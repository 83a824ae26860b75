import { hideViewsBehindOverlays } from './behind-overlays';

/**
 * Used twice: as it stands in the event name, ionModalWillPresent, and in lower case in the tag,
 * ion-modal.
 */
type Kind = 'Modal' | 'Popover' | 'Alert' | 'Loading';

/** The root navigation and the side menu, and overlays opened and closed the way Ionic announces it. */
function setUp(menuHidden: string | null = 'true') {
  document.body.innerHTML = '<page-app><ion-menu></ion-menu><ion-nav></ion-nav></page-app>';
  const menu = document.querySelector('ion-menu') as HTMLElement;
  const nav = document.querySelector('ion-nav') as HTMLElement;
  if (menuHidden !== null) menu.setAttribute('aria-hidden', menuHidden);
  const stop = hideViewsBehindOverlays(document, () => [nav, menu]);
  // The props are set as properties of the element, not as attributes.
  const overlay = (kind: Kind, props: Record<string, unknown> = {}, parent: Element = document.body) => {
    const el = Object.assign(document.createElement(`ion-${kind.toLowerCase()}`), props);
    parent.appendChild(el);
    // The event has to bubble, or a listener higher up in the document would not receive it.
    const fire = (name: string) => el.dispatchEvent(new CustomEvent(`ion${kind}${name}`, { bubbles: true }));
    return {
      el,
      present: () => fire('WillPresent'),
      // The event is fired before the element is removed, since from a detached element it could
      // not bubble up to the document.
      dismiss: () => {
        fire('DidDismiss');
        el.remove();
      },
    };
  };
  const state = (view: HTMLElement) => ({
    inert: view.hasAttribute('inert'),
    ariaHidden: view.getAttribute('aria-hidden'),
  });
  return { nav, menu, stop, overlay, navState: () => state(nav), menuState: () => state(menu) };
}

const HIDDEN = { inert: true, ariaHidden: 'true' };
const SHOWN = { inert: false, ariaHidden: null };

describe('views behind overlays', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('stay hidden until the last of stacked overlays has closed', () => {
    const { overlay, navState } = setUp();
    const picker = overlay('Modal');
    const loading = overlay('Loading');
    const alert = overlay('Alert');
    picker.present();
    expect(navState()).toEqual(HIDDEN);
    loading.present();
    // The loading indicator closes while the picker is still open, so its closing alone must not
    // bring the views back.
    loading.dismiss();
    expect(navState()).toEqual(HIDDEN);
    alert.present();
    alert.dismiss();
    expect(navState()).toEqual(HIDDEN);
    picker.dismiss();
    expect(navState()).toEqual(SHOWN);
  });

  it.each([
    ['a loading indicator without backdrop', 'Loading', { showBackdrop: false }],
    ['a modal that lets focus go', 'Modal', { focusTrap: false }],
    ['a sheet whose backdrop shows only higher up', 'Modal', { backdropBreakpoint: 0.5 }],
  ] as const)('are left alone by %s', (_label, kind, props) => {
    const { overlay, navState } = setUp();
    overlay(kind, props).present();
    expect(navState()).toEqual(SHOWN);
  });

  // Hiding the navigation here would also hide the overlay within it.
  it('are left alone by an overlay that sits inside one of them', () => {
    const { overlay, nav, navState } = setUp();
    overlay('Modal', {}, nav).present();
    expect(navState()).toEqual(SHOWN);
  });

  // A closed menu already carries aria-hidden before the overlay opens, so simply removing the
  // attribute afterwards would be wrong for it.
  it.each([
    ['closed', 'true'],
    ['open', null],
  ])('give the %s menu its own aria-hidden back', (_label, menuHidden) => {
    const { overlay, menuState } = setUp(menuHidden);
    const popover = overlay('Popover');
    popover.present();
    expect(menuState()).toEqual(HIDDEN);
    popover.dismiss();
    expect(menuState()).toEqual({ inert: false, ariaHidden: menuHidden });
  });

  it("keep what the menu set meanwhile on the navigation's aria-hidden", () => {
    const { overlay, nav, navState } = setUp();
    const alert = overlay('Alert');
    alert.present();
    nav.removeAttribute('aria-hidden'); // the menu closes under the alert
    alert.dismiss();
    expect(navState()).toEqual(SHOWN);
  });

  it('come back when an overlay leaves the page without closing, at the next overlay event', () => {
    const { overlay, navState } = setUp();
    const inline = overlay('Modal');
    inline.present();
    // Removed without a closing event, so nothing has announced yet that it is gone.
    inline.el.remove();
    const alert = overlay('Alert');
    alert.present();
    alert.dismiss();
    expect(navState()).toEqual(SHOWN);
  });

  it('come back when stopped, and later overlays change nothing', () => {
    const { overlay, stop, navState } = setUp();
    overlay('Modal').present();
    // The modal is still open, so the views must return through stop alone.
    stop();
    expect(navState()).toEqual(SHOWN);
    overlay('Alert').present();
    expect(navState()).toEqual(SHOWN);
  });
});
