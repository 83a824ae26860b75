/*
 * Checks that the share panel lists its targets in a fixed order and that closing it hands back a
 * record. Each test builds its own panel with a fake navigation service, whose `closed` list shows
 * whether and with what data the panel closed.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../services/nav.service';
import { FakeNav } from '../../../services/testing/fakes';
import { createWithInputs } from '../../../services/testing/inputs';
import KivoSharePage from './kivo-share.page';

describe('KivoSharePage', () => {
  function panel() {
    const nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = createWithInputs(KivoSharePage);
    return { nav, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  }

  it('shows the six targets in order, none of which does anything', () => {
    const p = panel();
    const targets = [...p.el.querySelectorAll<HTMLElement>('.kivo-share-target')];
    expect(targets.map((t) => [t.querySelector('img')!.getAttribute('src'), t.textContent!.trim()])).toEqual([
      ['assets/imgs/weixin.png', '微信好友'],
      ['assets/imgs/pengyouquan.png', '微信朋友圈'],
      ['assets/imgs/qq.png', 'QQ好友'],
      ['assets/imgs/kongjian.png', 'QQ空间'],
      ['assets/imgs/weibo.png', '新浪微博'],
      ['assets/imgs/other.png', '复制内容'],
    ]);
    expect(p.el.querySelector('.kivo-share-title')!.textContent!.trim()).toBe('分享到');
    targets.forEach((t) => t.click());
    // Six clicks leave the list empty: a target neither shares nor closes the panel.
    expect(p.nav.closed).toEqual([]);
  });

  // `$note` and `$data` in the title are filled from the fields of each case.
  it.each([
    {
      note: '"取消分享"',
      // The cancel button passes no record, so `dismiss` falls back to an empty one.
      act: (p: ReturnType<typeof panel>) => p.el.querySelector<HTMLElement>('.kivo-share-cancel')!.click(),
      data: {},
    },
    {
      note: 'a record given',
      // Calls the method directly to pass a record.
      act: (p: ReturnType<typeof panel>) => p.page.dismiss({ target: 'qq' }),
      data: { target: 'qq' },
    },
  ])('$note closes the panel with $data', ({ act, data }) => {
    const p = panel();
    act(p);
    expect(p.nav.closed).toEqual([{ data }]);
  });
});
