import { FakeNative } from '../testing/fakes';
import { ContactAddPage, openContactAddPage } from './contact-choice';

function setup(route: ContactAddPage) {
  const nativeService = new FakeNative();
  const logger = { log: vi.fn() };
  const reload = vi.fn();
  openContactAddPage({ nativeService, logger }, route, reload);
  const opened = nativeService.lastModal(route);
  return { nativeService, logger, reload, opened };
}

describe('openContactAddPage', () => {
  it.each<ContactAddPage>(['PassengerAddPage', 'DriverAddPage'])(
    'opens %s as a plain modal with isModal',
    (route) => {
      const { opened } = setup(route);
      expect(opened.params).toEqual({ isModal: true });
      expect(opened.options).toBeUndefined();
    },
  );

  it.each([
    {
      name: 'an accepted save',
      data: { code: '00000', msg: '', data: '{}' },
      toasts: ['保存成功'],
      reloads: 1,
    },
    { name: 'a numeric success code', data: { code: 0, msg: '' }, toasts: ['保存成功'], reloads: 1 },
    { name: 'a refusal', data: { code: '3002', msg: '手机号已存在' }, toasts: ['手机号已存在'], reloads: 0 },
    { name: 'a refusal without a message', data: { code: '3002' }, toasts: [''], reloads: 0 },
    { name: 'nothing', data: undefined, toasts: [], reloads: 0 },
    { name: 'null', data: null, toasts: [], reloads: 0 },
    { name: 'a bare text', data: 'clear', toasts: [], reloads: 0 },
    { name: 'a list', data: [{ code: '00000' }], toasts: [], reloads: 0 },
  ])('takes $name', ({ data, toasts, reloads }) => {
    const { nativeService, reload, opened } = setup('PassengerAddPage');
    opened.onClose(data);
    expect(nativeService.toasts).toEqual(toasts);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('logs what comes back under the page name, identity numbers masked', () => {
    const { logger, opened } = setup('DriverAddPage');
    const saved = {
      code: '00000',
      msg: '',
      data: JSON.stringify({ driverId: 3, realName: '黄志强', idCardNo: '450302198805051234' }),
    };
    opened.onClose(saved);
    expect(logger.log).toHaveBeenCalledTimes(1);
    const [label, written] = logger.log.mock.calls[0];
    expect(label).toBe('DriverAddPage返回信息');
    expect(JSON.stringify(written)).toContain('黄志强');
    expect(JSON.stringify(written)).not.toContain('450302198805051234');
    expect(saved.data).toContain('450302198805051234');
  });
});
