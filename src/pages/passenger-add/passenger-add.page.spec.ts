import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PictureItem } from '../../components/kivo-select-pictures/picture.types';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH } from '../../services/constants';
import { FileService } from '../../services/pictures/file.service';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import { RecordingLogger } from '../../services/testing/page-bed';
import { FakeActionSheets, FakeFiles } from '../../services/testing/pictures';
import PassengerAddPage from './passenger-add.page';
import { FORM_INCOMPLETE, PHOTOS_INCOMPLETE } from './passenger-form';

const CARD = '45030219850312031X';
const GOOD = { passengerName: '李明', passengerPhone: '13807731001', passengerCardNo: CARD, address: '' };
const photo = (n: number) => `data:image/jpeg;base64,/9j/${'A'.repeat(40)}${n}+Q==`;
const slot = (picture?: string): PictureItem[] =>
  picture ? [{ originPath: picture, thumbPath: picture, base64: picture }] : [];

const text = (el: Element) => el.innerHTML.replace(/<[^>]*>/g, '').trim();

function open(params: Record<string, unknown> = {}, isDebug = false) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: logger },
      { provide: ActionSheetController, useValue: new FakeActionSheets() },
    ],
  });
  TestBed.overrideComponent(PassengerAddPage, {
    set: {
      providers: [
        { provide: NativeService, useValue: native },
        { provide: HttpService, useValue: http },
        { provide: FileService, useValue: new FakeFiles() },
      ],
    },
  });
  const globalData = TestBed.inject(GlobalData);
  globalData.user = { userId: 'u1', userPhone: '13900000000' };
  globalData.isDebug = isDebug;
  const fixture = createWithInputs(PassengerAddPage, params);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  const tips = () => [...render().querySelectorAll('.error-tip')].map(text);
  const fill = (values: Partial<typeof GOOD>, touch = true) => {
    for (const [name, value] of Object.entries(values)) {
      const control = page.passengerForm.get(name)!;
      control.setValue(value);
      if (touch) control.markAsTouched();
    }
  };
  const photos = (front?: string, back?: string, hand?: string) => {
    page.idCardPositive.push(...slot(front));
    page.idCardBack.push(...slot(back));
    page.idPhotos.push(...slot(hand));
  };
  return { http, native, nav, logger, page, render, tips, fill, photos };
}

describe('PassengerAddPage', () => {
  it.each([
    { name: 'a name with a hyphen', field: { passengerName: '欧阳-娜' }, tip: '* 不能含有特殊符号' },
    {
      name: 'a phone beginning with 12',
      field: { passengerPhone: '12807731001' },
      tip: '* 联系电话格式不正确',
    },
    {
      name: 'an identity number of month 13',
      field: { passengerCardNo: '450302198513120317' },
      tip: '* 身份证号码格式不正确',
    },
    { name: 'an empty name', field: { passengerName: '' }, tip: '* 请输入姓名' },
    { name: 'an empty phone', field: { passengerPhone: '' }, tip: '* 请输入联系电话' },
    { name: 'an empty identity number', field: { passengerCardNo: '' }, tip: '* 请输入身份证号码' },
  ])('$name: its one tip once touched, and "保存" alerts and sends nothing', ({ field, tip }) => {
    const { http, native, page, tips, fill } = open();
    fill(GOOD, false);
    fill(field);
    expect(tips()).toEqual([tip]);
    page.submit();
    expect(native.alerts).toEqual([FORM_INCOMPLETE]);
    expect(http.sent).toEqual([]);
  });

  it('"保存" on the untouched empty form shows only the alert, no tip', () => {
    const { http, native, page, tips } = open();
    page.submit();
    expect([native.alerts, tips(), http.sent]).toEqual([[FORM_INCOMPLETE], [], []]);
  });

  it('sends the fields in their order through formatPlus, the address as typed under "adress"', () => {
    const { http, page, fill } = open();
    fill({ ...GOOD, address: '桂林市象山区 >>?' });
    page.submit();
    const sent = http.last(API_PATH.OPERATE_PASSENGER);
    expect(Object.entries(sent.record)).toEqual([
      ['phone', '13900000000'],
      ['userId', 'u1'],
      ['opType', 1],
      ['passengerPhone', '13807731001'],
      ['passengerCardNo', CARD],
      ['passengerName', '李明'],
      ['adress', '桂林市象山区 >>?'],
    ]);
    const base64 = Base64Codec.encodeBase64String(JSON.stringify(sent.record));
    expect(base64).toContain('+');
    expect(sent.data).toBe(base64.replace(/\+/g, '%2B'));
  });

  it.each([
    { name: 'no slot filled', given: [] as number[], alert: null, pictures: null },
    { name: 'the front only', given: [1], alert: PHOTOS_INCOMPLETE },
    { name: 'front and hand-held', given: [1, 3], alert: PHOTOS_INCOMPLETE },
    {
      name: 'all three',
      given: [1, 2, 3],
      alert: null,
      pictures: { idCardPathPositive: photo(1), idCardPathNegative: photo(2), handPhoto: photo(3) },
    },
  ])('photos, $name', ({ given, alert, pictures }) => {
    const { http, native, page, fill, photos } = open();
    fill(GOOD);
    photos(
      ...([1, 2, 3].map((n) => (given.includes(n) ? photo(n) : undefined)) as [string?, string?, string?]),
    );
    page.submit();
    if (alert) {
      expect([native.alerts, http.sent]).toEqual([[alert], []]);
      return;
    }
    const body = http.last(API_PATH.OPERATE_PASSENGER).options.body as { pictures: unknown };
    expect(body).toEqual({ pictures });
    if (pictures) expect(Object.keys(body.pictures as object)).toEqual(Object.keys(pictures));
  });

  it('a slot emptied again makes saving possible without photos', () => {
    const { http, native, page, fill, photos } = open();
    fill(GOOD);
    photos(photo(1));
    page.submit();
    page.idCardPositive.splice(0, 1);
    page.submit();
    expect(native.alerts).toEqual([PHOTOS_INCOMPLETE]);
    expect(http.last().options.body).toEqual({ pictures: null });
  });

  it.each([
    { opened: 'as a modal', params: { isModal: true }, closeButton: true, handed: true },
    { opened: 'pushed', params: {}, closeButton: false, handed: false },
    {
      opened: 'with isModal "true" (not the flag)',
      params: { isModal: 'true' },
      closeButton: false,
      handed: false,
    },
  ])('opened $opened: a good save closes it once', ({ params, closeButton, handed }) => {
    const { http, nav, page, fill, render } = open(params);
    expect(!!render().querySelector('.passenger-add-close')).toBe(closeButton);
    fill(GOOD);
    page.submit();
    page.submit();
    expect(http.count(API_PATH.OPERATE_PASSENGER)).toBe(1);
    http.last().reply('00000', { passengerId: '9' }, '操作成功');
    page.submit();
    expect(http.count(API_PATH.OPERATE_PASSENGER)).toBe(2);
    http.last().reply('00000', { passengerId: '10' });
    expect(nav.closed).toEqual([
      { data: handed ? { code: '00000', msg: '操作成功', data: '{"passengerId":"9"}' } : undefined },
    ]);
  });

  it('"关闭" closes the modal with no data', () => {
    const { nav, render } = open({ isModal: true });
    (render().querySelector('.passenger-add-close') as HTMLElement).click();
    expect(nav.closed).toEqual([{ data: undefined }]);
  });

  it("a refusal alerts the server's message and keeps every field and photo for another try", () => {
    const { http, native, nav, page, fill, photos } = open({ isModal: true });
    fill(GOOD);
    photos(photo(1), photo(2), photo(3));
    page.submit();
    http.last().reply('1002', null, '身份证号码校验位不正确，请核对');
    expect(native.alerts).toEqual(['身份证号码校验位不正确，请核对']);
    expect(nav.closed).toEqual([]);
    expect(page.passengerForm.getRawValue()).toEqual(GOOD);
    expect([page.idCardPositive, page.idCardBack, page.idPhotos].map((s) => s[0].originPath)).toEqual([
      photo(1),
      photo(2),
      photo(3),
    ]);
    page.submit();
    expect(http.count(API_PATH.OPERATE_PASSENGER)).toBe(2);
  });

  it.each([true, false])('with debug %s, no log line holds the identity number or a photo', (isDebug) => {
    const { http, page, fill, photos, logger } = open({}, isDebug);
    fill(GOOD);
    photos(photo(1), photo(2), photo(3));
    page.submit();
    http.last().reply('00000', { passengerId: '9', cardNod: CARD });
    const written = logger.text();
    expect(written).not.toContain(CARD);
    expect(written).not.toContain('/9j/');
    if (isDebug) {
      expect(logger.lines.map((l) => l[0])).toEqual(['提交乘客信息审核发送参数', '新增乘车人返回信息']);
      expect(written).toContain('450************31X');
      expect(JSON.parse(String(logger.lines[0][2]))).toMatchObject({
        idCardPathPositive: expect.stringMatching(/^image\/jpeg, \d+ bytes$/),
      });
    } else {
      expect(logger.lines).toEqual([]);
    }
  });

  it('shows three slots with their captions, each over its own list and sample', () => {
    const { render } = open();
    const captions = [...render().querySelectorAll('.passenger-photo-caption')].map(text);
    expect(captions).toEqual(['身份证正面', '身份证反面', '手持证件照']);
    expect(render().querySelectorAll('kivo-select-pictures')).toHaveLength(3);
  });
});
