/*
 * Checks which address each picture of the preview gets, how the gallery is laid out, and when a
 * tap closes the page. A helper renders the page with a fake navigation service that records close
 * calls, and the tests read those records or the slides in the DOM. The tapping tests run on fake
 * timers, because closing depends on a wait of SECOND_TAP_MS.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../services/nav.service';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeNav } from '../../select/testing';
import KivoPreviewPicturePage, { SECOND_TAP_MS } from './kivo-preview-picture.page';
import { PreviewOptions, previewAddress } from './preview.types';

/**
 * With no argument the `data` input stays unset instead of being set to undefined.
 */
function open(data?: PreviewOptions) {
  const nav = new FakeNav();
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  const fixture = createWithInputs(KivoPreviewPicturePage, data ? { data } : {});
  const el: HTMLElement = fixture.nativeElement;
  // Queries the DOM anew on each call, so it reflects the slides at that moment.
  const sources = () => [...el.querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('src'));
  return { fixture, page: fixture.componentInstance, el, nav, sources };
}

/** A bare Base64 JPEG text, as the passenger form keeps its photos. */
const BARE_JPEG = '/9j/' + 'A'.repeat(96);

describe('KivoPreviewPicturePage', () => {
  it.each([
    [
      'a picture record shows its originPath, not its thumbPath',
      { originPath: 'o.png', thumbPath: 't.png' },
      'o.png',
    ],
    ['a text is the address itself', 'assets/imgs/user.png', 'assets/imgs/user.png'],
    ['a placeholder record shows nothing', { thumbPath: 't.png' }, ''],
  ])('%s', (_name, entry, address) => {
    expect(previewAddress(entry)).toBe(address);
  });

  it('without initialSlide the first picture comes first; each entry is one slide, addresses tailored', () => {
    const p = open({
      pictures: ['assets/imgs/user.png', { originPath: BARE_JPEG, thumbPath: 'x' }, 'c.png'],
    });
    expect(p.page.initialSlide()).toBe(0);
    expect(p.sources()).toEqual(['assets/imgs/user.png', `data:image/jpeg;base64,${BARE_JPEG}`, 'c.png']);
    // lazily loaded, but the shown picture's neighbour at once
    const lazy = [...p.el.querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('loading'));
    // Swiper removes the `loading` attribute from the neighbours of the active slide: with slide 0
    // active and one neighbour preloaded, picture 1 loses it while 0 and 2 keep "lazy".
    expect(lazy).toEqual(['lazy', null, 'lazy']);
  });

  it('a server address reaches the picture only through the URL sanitizer', () => {
    const p = open({ initialSlide: 0, pictures: ['javascript:alert(1)'] });
    // Angular prefixes a `javascript:` address with "unsafe:" when it binds `src`; the match would
    // fail if the address were written to the element directly.
    expect(p.sources()[0]).toMatch(/^unsafe:/);
  });

  describe('tapping', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a single tap closes the page without data once no second tap follows', () => {
      const p = open({ initialSlide: 1, pictures: ['a.png', 'b.png'] });
      p.page.tapped();
      vi.advanceTimersByTime(SECOND_TAP_MS - 1);
      // One millisecond short of the wait nothing has closed yet; the next millisecond completes
      // it.
      expect(p.nav.closes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(p.nav.closes).toEqual([{ data: undefined, withData: false }]);
    });

    it('a double tap zooms and leaves the page open; a page gone drops the pending close', () => {
      const p = open({ pictures: ['a.png'] });
      p.page.tapped();
      p.page.tapped();
      // Stands for the gallery's double tap event. The second tap has restarted the wait, so
      // without this call its timer would still close the page.
      p.page.cancelDismiss();
      vi.advanceTimersByTime(SECOND_TAP_MS * 2);
      expect(p.nav.closes).toEqual([]);
      // Leaves a wait pending on purpose, so that destroying the page is what has to clear it.
      p.page.tapped();
      p.fixture.destroy();
      vi.advanceTimersByTime(SECOND_TAP_MS * 2);
      expect(p.nav.closes).toEqual([]);
    });
  });
});
