/*
 * Checks that log copies lose personal and payment data at every place it may stand, while names
 * and order numbers stay readable and the source record keeps its values.
 */
import { maskIdentity, redactForLog } from './privacy';

describe('redactForLog', () => {
  it('masks identity numbers and hides payment data at any depth, also inside an envelope data text', () => {
    const order = {
      orderNo: 'N1',
      signInfo: 'alipay_sdk=secret',
      orderPassengerlist: [{ realName: '张三', idCardNo: '450302199001011234', phone: '13800000000' }],
    };
    // The payload is JSON text here, so its keys are reached only if the text is parsed, redacted
    // and written back.
    const envelope = { code: '00000', msg: '', data: JSON.stringify(order) };
    // Searching the whole result as one text finds a leaked number at whatever depth it stands.
    const text = JSON.stringify(redactForLog({ envelope, row: { cardNod: '450302199001015678' } }));
    expect(text).not.toContain('450302199001011234');
    expect(text).not.toContain('450302199001015678');
    expect(text).not.toContain('secret');
    expect(text).toContain('张三');
    expect(text).toContain('N1');
  });

  it('masks the telephone numbers of drivers, passengers and users wherever they stand', () => {
    const trip = { orderNo: 'N2', driverPhone: '13977301201', driverRealName: '黄志强' };
    // One passengerPhone is a number, not a text, and must be masked as well.
    const logged = redactForLog({
      request: { userId: 'u1', phone: '13800138000' },
      outcome: { kind: 'data', data: { ...trip, passengers: [{ passengerPhone: 13807731001 }] } },
      envelope: { data: JSON.stringify({ tbDrivers: { phone: '13977301203' }, userPhone: '13900000000' }) },
    });
    const text = JSON.stringify(logged);
    for (const number of ['13977301201', '13800138000', '13807731001', '13977301203', '13900000000'])
      expect(text).not.toContain(number);
    expect(logged.outcome.data.driverPhone).toBe('139****1201');
    expect(text).toContain('黄志强');
    expect(text).toContain('N2');
  });

  // Callers go on using the record they log, so masking has to work on a copy.
  it('leaves the given record untouched', () => {
    const row = { cardNod: '450302199001015678', userName: '李四' };
    redactForLog([row]);
    expect(row.cardNod).toBe('450302199001015678');
  });

  // The twelve stars are fixed, so a short value does not show its length: 450302 keeps 450 and
  // has nothing from the 16th character on.
  it.each([
    { value: '450302199001011234', shown: '450************234' },
    { value: '450302', shown: '450************' },
    { value: undefined, shown: '************' },
  ])('masks $value as $shown', ({ value, shown }) => {
    expect(maskIdentity(value)).toBe(shown);
  });
});
