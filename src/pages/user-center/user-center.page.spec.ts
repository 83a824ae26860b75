/*
 * Checks what the profile page puts into its DOM, against the real GlobalService and GlobalData,
 * with native calls, navigation, logging and storage faked. Each test builds the page with `open`
 * and then calls `enter`, since the page follows no user before that hook runs. After publishing a
 * user, a test has to run change detection itself before it reads the DOM again.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { StorageService } from '../../services/storage.service';
import { FakeNative, FakeNav } from '../../services/testing/fakes';
import { FakeLogger } from '../../components/select/testing';
import UserCenterPage from './user-center.page';

/**
 * `stored` is what the fake storage returns for whatever key is asked; `shared` is the record in
 * GlobalData that the page falls back to.
 */
function open(stored: UserInfo | null, shared: UserInfo = {}) {
  const native = new FakeNative();
  const nav = new FakeNav();
  const globalData = new GlobalData();
  globalData.user = shared;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: GlobalData, useValue: globalData },
      { provide: Logger, useValue: new FakeLogger() },
      { provide: StorageService, useValue: { localStorage: { get: () => stored, set: () => undefined } } },
    ],
  });
  const fixture = TestBed.createComponent(UserCenterPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // TestBed does not fire Ionic's lifecycle hooks, so the hook is called by hand before rendering.
  const enter = () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  // Reads the DOM at call time and leaves the text untrimmed, so the spaces around the bars count
  // in comparisons.
  const shown = () => ({
    portrait: el.querySelector('.user-center-portrait img')!.getAttribute('src'),
    name: el.querySelector('.user-center-name')!.textContent,
    line: el.querySelector('.user-center-line')!.textContent,
  });
  return { fixture, page, el, native, nav, enter, shown, globalService: TestBed.inject(GlobalService) };
}

describe('UserCenterPage', () => {
  it.each([
    [
      'a user without portrait, name, birth date and sex',
      { userId: '1' },
      { portrait: 'assets/imgs/user.png', name: 'Vantrel用户', line: ' | Vantrel | ' },
    ],
    [
      'a full user',
      {
        userId: '1',
        headUrl: 'http://127.0.0.1/app/getFileById.htm?id=ab',
        userName: '张伟',
        birthDate: '1990-05-01',
        sexName: '男',
      },
      {
        portrait: 'http://127.0.0.1/app/getFileById.htm?id=ab',
        name: '张伟',
        line: '1990-05-01 | Vantrel | 男',
      },
    ],
  ])('%s', (_name, user, shown) => {
    const p = open(user);
    p.enter();
    expect(p.shown()).toEqual(shown);
    p.el.querySelector<HTMLElement>('.user-center-portrait')!.click();
    // The preview gets the portrait on display, so a user without one previews the default
    // picture.
    expect(p.native.lastModal('KivoPreviewPicturePage').params).toEqual({
      data: { initialSlide: 0, pictures: [shown.portrait] },
    });
  });

  it('an empty delivery shows the shared user record', () => {
    const p = open(null, { userName: '李娜' });
    p.enter();
    expect(p.shown().name).toBe('李娜');
  });

  it('follows every published user while open, with one subscription however often it is entered, none once gone', () => {
    const p = open({ userName: '旧名' });
    p.enter();
    p.enter();
    // A function, so that the subject's current observer list is read at each check, before and
    // after destruction.
    const observers = () =>
      (p.globalService as unknown as { users: { observers: unknown[] } }).users.observers;
    // Two entries leave one observer because the second entry ends the first subscription before
    // it subscribes again.
    expect(observers().length).toBe(1);
    p.globalService.setUser({ userName: '新名', headUrl: 'http://127.0.0.1/p.png' });
    p.fixture.detectChanges();
    expect(p.shown()).toMatchObject({ name: '新名', portrait: 'http://127.0.0.1/p.png' });
    p.fixture.destroy();
    expect(observers().length).toBe(0);
  });

  it('"编辑资料" pushes the profile editing without parameters', () => {
    const p = open({});
    p.enter();
    p.el.querySelector<HTMLElement>('.user-center-edit')!.click();
    expect(p.nav.pushed).toEqual([{ name: 'UserModifyInfoPage', params: undefined }]);
  });
});
