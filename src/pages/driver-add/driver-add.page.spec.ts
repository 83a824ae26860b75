/*
 * Plays the add-driver form against fake HTTP, native and navigation services and checks what it
 * sends, shows and closes. Each case starts with `open`, which builds the page and hands back the
 * fakes with a few helpers. A request stays pending until the case replies to it, and a question
 * stays open until the case runs its `yes`, so the order type, submit, reply, yes, reply is what
 * carries the page from lookup to add.
 */
import { TestBed } from '@angular/core/testing';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { SentRequest, choicePageBed } from '../../services/testing/fakes';
import { createWithInputs, renderer } from '../../services/testing/inputs';
import { RecordingLogger } from '../../services/testing/page-bed';
import DriverAddPage, { FORM_INCOMPLETE, NO_DRIVER_FOUND } from './driver-add.page';

/**
 * Strips the tags and trims, so a tip compares as its bare words; an entity such as `&amp;` would
 * stay encoded.
 */
const text = (el: Element) => el.innerHTML.replace(/<[^>]*>/g, '').trim();

/**
 * The user and the debug flag are set before the component is created, so its first render already
 * sees them.
 */
function open(params: Record<string, unknown> = {}, isDebug = false) {
  const logger = new RecordingLogger();
  const bed = choicePageBed(DriverAddPage, logger);
  const globalData = TestBed.inject(GlobalData);
  globalData.user = { userId: 'u1', userPhone: '13900000000' };
  globalData.isDebug = isDebug;
  const fixture = createWithInputs(DriverAddPage, params);
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  // Renders on every call, so a tip is read from the view after the latest typing or submit.
  const tips = () => [...render().querySelectorAll('.error-tip')].map(text);
  // `setValue` alone leaves a control untouched; marking it stands in for the passenger leaving
  // the field, which is what lets a tip show.
  const type = (phone: string) => {
    page.driverForm.controls.driverPhone.setValue(phone);
    page.driverForm.controls.driverPhone.markAsTouched();
  };
  return { ...bed, logger, page, render, tips, type };
}

describe('DriverAddPage', () => {
  it.each([
    { typed: '12977301201', tip: '* 电话号码格式不正确' },
    { typed: '', tip: '* 请输入司机的电话' },
  ])('"$typed": its tip once touched, and saving alerts and sends nothing', ({ typed, tip }) => {
    const { http, native, page, tips, type } = open();
    expect(tips()).toEqual([]);
    page.submit();
    // A submit does not touch the field: it has alerted by now, yet no tip appears until `type`
    // runs.
    expect(tips()).toEqual([]);
    type(typed);
    expect(tips()).toEqual([tip]);
    page.submit();
    // One alert for the submit of the fresh, empty form and one for the submit after typing.
    expect(native.alerts).toEqual([FORM_INCOMPLETE, FORM_INCOMPLETE]);
    expect(http.sent).toEqual([]);
  });

  it('looks the number up, asks to confirm the name, then adds the same number', () => {
    const { http, native, page, type } = open();
    type('13977301205');
    page.submit();
    // The second submit falls while the lookup is unanswered, so the page drops it and a single
    // request is counted below.
    page.submit();
    const lookup = http.last(API_PATH.GET_DRIVER_INFO);
    expect(http.sent).toHaveLength(1);
    // Comparing entries fixes the order of the keys as well as their values; the order matters
    // because the data is the Base64 of the record's JSON text.
    expect(Object.entries(lookup.record)).toEqual([['driverPhone', '13977301205']]);
    expect(lookup.data).toBe(Base64Codec.encodeBase64String(JSON.stringify(lookup.record)));
    lookup.reply('00000', { driverId: '1005', realName: '秦海燕', phone: '13977301205' });
    expect(native.confirms.map((c) => [c.title, c.message])).toEqual([
      ['', '确定添加“秦海燕”为常用司机吗？'],
    ]);
    // the number typed at the lookup is the one added
    type('13977301299');
    native.confirms[0].yes();
    const add = http.last(API_PATH.OPERATE_DRIVER);
    expect(Object.entries(add.record)).toEqual([
      ['userId', 'u1'],
      ['phone', '13977301205'],
      ['opType', 1],
    ]);
    expect(add.data).toBe(Base64Codec.encodeBase64String(JSON.stringify(add.record)));
  });

  // Three answers with a good code that still name no driver. The list does hold a `realName`, but
  // inside an element, so the page must not take the first entry for the driver.
  it.each([
    { name: 'data "null"', answer: (r: SentRequest) => r.replyText('00000', 'null') },
    { name: 'a record without realName', answer: (r: SentRequest) => r.reply('00000', { driverId: '7' }) },
    { name: 'a list', answer: (r: SentRequest) => r.reply('00000', [{ realName: '某' }]) },
  ])('a lookup with $name tells that no driver was found and sends nothing more', ({ answer }) => {
    const { http, native, page, type } = open();
    type('13977301299');
    page.submit();
    answer(http.last());
    expect([native.alerts, native.confirms]).toEqual([[NO_DRIVER_FOUND], []]);
    expect(http.sent).toHaveLength(1);
    // The answer released the form, so saving again sends a second lookup.
    page.submit();
    expect(http.sent).toHaveLength(2);
  });

  it('a refused lookup or add alerts the message; the page stays with the number', () => {
    const { http, native, nav, page, type } = open({ isModal: true });
    type('13900000000');
    page.submit();
    http.last().reply('2001', null, '该手机号未注册为司机');
    type('13977301201');
    page.submit();
    http.last().reply('00000', { realName: '黄志强' });
    // The refused lookup asked nothing, so index 0 is the question about the second number.
    native.confirms[0].yes();
    http.last().reply('2001', null, '该司机已在您的常用司机中');
    expect(native.alerts).toEqual(['该手机号未注册为司机', '该司机已在您的常用司机中']);
    expect(nav.closed).toEqual([]);
    expect(page.driverForm.getRawValue()).toEqual({ driverPhone: '13977301201' });
  });

  it.each([
    { opened: 'as a modal', params: { isModal: true }, closeButton: true, handed: true },
    { opened: 'pushed', params: {}, closeButton: false, handed: false },
  ])('opened $opened: a good add closes it', ({ params, closeButton, handed }) => {
    const { http, native, nav, page, type, render } = open(params);
    expect(!!render().querySelector('.driver-add-close')).toBe(closeButton);
    type('13977301201');
    page.submit();
    http.last().reply('00000', { realName: '黄志强' });
    native.confirms[0].yes();
    http.last().reply('00000', { driverId: '1001' }, '添加成功');
    // A modal hands its opener the whole answer, with the data as JSON text rather than as an
    // object; a pushed page closes with undefined.
    expect(nav.closed).toEqual([
      { data: handed ? { code: '00000', msg: '添加成功', data: '{"driverId":"1001"}' } : undefined },
    ]);
  });

  it('"关闭" closes the modal with no data', () => {
    const { nav, render } = open({ isModal: true });
    // Clicks the rendered button instead of calling `dismiss`, so the template's binding is tested
    // too.
    (render().querySelector('.driver-add-close') as HTMLElement).click();
    expect(nav.closed).toEqual([{ data: undefined }]);
  });

  it.each([false, true])('debug %s: answers are logged only when debugging, numbers masked', (isDebug) => {
    const { http, native, page, type, logger } = open({}, isDebug);
    type('13977301201');
    page.submit();
    http.last().reply('00000', { realName: '黄志强', phone: '13977301201' });
    native.confirms[0].yes();
    http.last().reply('00000', null);
    // When debugging there is one line for the lookup's answer and one for the add's.
    expect(logger.lines.length).toBe(isDebug ? 2 : 0);
    // With debug off this holds because the log is empty; with it on, it shows that the number in
    // the lookup's answer was not written out in full.
    expect(logger.text()).not.toContain('13977301201');
  });
});
