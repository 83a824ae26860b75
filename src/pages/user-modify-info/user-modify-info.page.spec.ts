/*
 * Drives the profile editing page through validation, picture choice, cropping and saving, with
 * its services replaced by fakes that record calls. `open` builds and renders the page for a given
 * user; a test then acts on the page or the fake menu, and answers a request by calling `reply` on
 * it. Much rests on object identity: a good save has to change the shared record in place, a
 * refused one has to leave it alone.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FileService } from '../../services/file.service';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav } from '../../services/testing/fakes';
import { FakeActionSheets, FakeFiles } from '../../services/testing/pictures';
import { FakeLogger } from '../../components/select/testing';
import UserModifyInfoPage from './user-modify-info.page';

/**
 * Written out here, so the tests look requests up by path without relying on the page's API_PATH
 * constant.
 */
const UPDATE = '/userAction/userUpdate';
const SERVED = 'http://127.0.0.1:8081/app/getFileById.htm?id=0123';
/**
 * The base64 body has 400 characters, 398 plus two of padding, which stand for 400 * 3 / 4 - 2 =
 * 298 bytes.
 */
const CROP = 'data:image/png;base64,' + 'iVBORw0KGgo'.padEnd(398, 'A') + '==';

function open(user: UserInfo, debug = false) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  const files = new FakeFiles();
  const sheets = new FakeActionSheets();
  const logger = new FakeLogger();
  const published: UserInfo[] = [];
  const globalData = new GlobalData();
  // Has to be set before the component is created, because the page's field initialisers read the
  // user for the portrait and the form.
  globalData.user = user;
  globalData.isDebug = debug;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: FileService, useValue: files },
      { provide: ActionSheetController, useValue: sheets },
      { provide: Logger, useValue: logger },
      { provide: GlobalData, useValue: globalData },
      { provide: GlobalService, useValue: { setUser: (u: UserInfo) => published.push(u) } },
    ],
  });
  const fixture = TestBed.createComponent(UserModifyInfoPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  // Texts of the error tips rendered at the moment of the call.
  const tips = () => [...el.querySelectorAll('.error-tip')].map((t) => t.textContent!.trim());
  // Tips depend on the touched state, which setting up or submitting the form does not change
  // here.
  const touch = (name: 'userName' | 'email') => {
    page.userForm.controls[name].markAsTouched();
    render();
  };
  return {
    fixture,
    page,
    el,
    http,
    native,
    nav,
    files,
    sheets,
    logger,
    published,
    globalData,
    render,
    tips,
    touch,
  };
}

describe('UserModifyInfoPage', () => {
  it('the name and e-mail fields show their labels and no placeholder', () => {
    const p = open({ userId: '7' });
    const fields = [...p.el.querySelectorAll('ion-input[formControlName]')];
    expect(fields.map((f) => [f.getAttribute('label'), f.getAttribute('placeholder')])).toEqual([
      ['用户名', null],
      ['邮箱', null],
    ]);
  });

  // Each case breaks one rule from the stored values alone, without typing. The lengths sit just
  // over the bounds: the name has 11 characters against 10, the last address 20 + 6 = 26 against
  // 25.
  it.each([
    ['a stored name over 10', { userName: '一二三四五六七八九十一' }, ['userName', '* 用户名最大长度为10']],
    ['an e-mail whose domain has no dot', { email: 'li@leicn' }, ['email', '* 邮箱格式不正确']],
    ['an e-mail with a hyphen', { email: 'li-lei@mail.cn' }, ['email', '* 邮箱格式不正确']],
    ['an e-mail over 25', { email: 'abcdefghijklmnopqrst@ab.cn' }, ['email', '* 邮箱最大长度为25']],
  ] as const)(
    '%s: "保存" alerts and sends nothing; the tip shows once touched',
    (_name, user, [field, tip]) => {
      const p = open({ userId: '7', ...user });
      p.page.submit();
      expect(p.native.alerts).toEqual(['信息未输入完整，请确认']);
      expect(p.http.sent).toEqual([]);
      // A rejected save does not mark fields as touched, so the alert comes without any tip.
      expect(p.tips()).toEqual([]);
      p.touch(field);
      expect(p.tips()).toEqual([tip]);
    },
  );

  it.each([
    [
      'a user with a portrait sends it as it is',
      { userId: '7', headUrl: SERVED, userName: '王', email: 'w@a.cn' },
      SERVED,
      '王',
      'w@a.cn',
    ],
    [
      'empty name and e-mail are valid; no portrait sends the default',
      { userId: '7' },
      'assets/imgs/user.png',
      '',
      '',
    ],
  ])('without a crop: %s', (_name, user, portrait, userName, email) => {
    const p = open(user);
    p.page.submit();
    const sent = p.http.last(UPDATE);
    // Comparing entries pins the order of the keys too, and shows that the portrait is not part of
    // the record.
    expect(Object.entries(sent.record)).toEqual([
      ['userId', '7'],
      ['userName', userName],
      ['email', email],
    ]);
    // The portrait travels alone in the request body.
    expect(sent.options.body).toEqual({ portrait });
  });

  it('a confirmed crop shows at once and is what "保存" sends; a cancelled one changes nothing', async () => {
    const p = open({ userId: '7', headUrl: SERVED });
    p.page.getPicture();
    // The menu is created through a promise, so its buttons can be read only after that has
    // settled.
    await p.fixture.whenStable();
    expect(p.sheets.texts()).toEqual(['从相册选择', '拍照', '取消']);
    p.sheets.tap('从相册选择');
    expect(p.files.last()).toMatchObject({
      method: 'getPictureByPhotoLibrary',
      argument: { targetWidth: 512, targetHeight: 512 },
    });
    // Delivering a picture only opens the cropper; the portrait stays until a crop is confirmed.
    p.files.last().deliver('data:image/jpeg;base64,AAAA');
    p.render();
    expect(p.el.querySelector('kivo-round-cropper')).not.toBeNull();
    // The page's handlers are called directly in place of the cropper's outputs, so no real
    // cropping takes place.
    p.page.cropCancelled();
    p.render();
    expect([p.page.portrait(), !!p.el.querySelector('kivo-round-cropper')]).toEqual([SERVED, false]);

    // The menu from the first `getPicture` call still holds its handlers, so it is tapped again
    // without being reopened.
    p.sheets.tap('拍照');
    expect(p.files.last()).toMatchObject({ method: 'getPictureByCamera', argument: undefined });
    p.files.last().deliver('data:image/jpeg;base64,BBBB');
    p.page.cropped(CROP);
    p.render();
    expect(p.el.querySelector('.modify-portrait img')!.getAttribute('src')).toBe(CROP);
    // Confirming the crop is local; the request goes out only with the save below.
    expect(p.http.sent).toEqual([]);
    p.page.submit();
    expect(p.http.last(UPDATE).options.body).toEqual({ portrait: CROP });
  });

  it.each([
    [
      'fields of data replace those of the shared record, the rest stays',
      { userName: '新名', headUrl: SERVED },
    ],
    ['data "null" changes nothing', null],
  ])('a good save: %s; the record is published, the page closes, "信息修改成功"', (_name, data) => {
    // Keeps a reference to the very object handed to the page, so that the checks below can tell a
    // merge in place from a replacement.
    const shared: UserInfo = { userId: '7', userName: '旧名', userPhone: '13800000000', headUrl: '' };
    const p = open(shared);
    p.page.submit();
    p.http.last(UPDATE).reply('00000', data);
    expect(p.globalData.user).toBe(shared);
    // The later spread wins: with data, `userName` and `headUrl` take the new values while
    // `userId` and `userPhone` stay; with null nothing is spread in.
    expect(shared).toEqual({
      userId: '7',
      userPhone: '13800000000',
      userName: '旧名',
      headUrl: '',
      ...(data ?? {}),
    });
    expect(p.published).toEqual([shared]);
    // `toEqual` would accept a copy; this demands the same object.
    expect(p.published[0]).toBe(shared);
    expect(p.nav.closed.length).toBe(1);
    expect(p.native.toasts).toEqual(['信息修改成功']);
  });

  it('a refusal shows its msg as a toast and keeps the page, its values and the chosen portrait', () => {
    const shared: UserInfo = { userId: '7', userName: '旧名' };
    const p = open(shared);
    p.page.cropped(CROP);
    p.page.userForm.controls.userName.setValue('新名');
    p.page.submit();
    p.http.last(UPDATE).reply('2001', null, '邮箱格式不正确');
    expect(p.native.toasts).toEqual(['邮箱格式不正确']);
    expect(p.native.alerts).toEqual([]);
    expect([p.nav.closed.length, p.published.length]).toEqual([0, 0]);
    // The form and the crop keep the unsaved input, while the shared record still has the old name
    // because merging happens only after a good save.
    expect([p.page.portrait(), p.page.userForm.controls.userName.value, shared.userName]).toEqual([
      CROP,
      '新名',
      '旧名',
    ]);
    // the guard is free again
    p.page.submit();
    // A guard left set by the refusal would have swallowed the second save and kept the count at
    // 1.
    expect(p.http.count(UPDATE)).toBe(2);
  });

  it('debug output tells the portrait by its kind and size, never the picture', () => {
    const p = open({ userId: '7' }, true);
    p.page.cropped(CROP);
    p.page.submit();
    const line = p.logger.lines.find((l) => l[0] === 'portrait')!;
    expect(line[1]).toEqual({ kind: 'image/png', size: 298 });
    // Searches the whole log, so the picture must not slip out through another line either.
    expect(JSON.stringify(p.logger.lines)).not.toContain('iVBORw0KGgo');
  });
});
