/*
 * Pins the exact strings the two address builders return, then follows one call through the
 * bridge's temporary link. The builders depend on their arguments alone, so tables suffice; the
 * bridge case needs a DOM and a replaced click.
 */
import { DialerBridge, smsAddress, telAddress } from './dialer';

describe('dialer addresses', () => {
  // Blanks are removed before encoding and "%2B" is turned back into "+" afterwards, so " 138 0773
  // 1001 " shrinks to its digits and "+86…" keeps its plus.
  it.each([
    ['13807731001', 'tel:13807731001'],
    ['0773-2680000', 'tel:0773-2680000'],
    [' 138 0773 1001 ', 'tel:13807731001'],
    ['+8613807731001', 'tel:+8613807731001'],
    ['110', 'tel:110'],
    // nothing of the text can leave the number part
    ['10086?body=x&y#z', 'tel:10086%3Fbody%3Dx%26y%23z'],
  ])('calls %j through %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each([
    ['13807731001', '', 'sms:13807731001'],
    [
      '13807731001',
      '师傅，我在北广场门口',
      'sms:13807731001?body=%E5%B8%88%E5%82%85%EF%BC%8C%E6%88%91%E5%9C%A8%E5%8C%97%E5%B9%BF%E5%9C%BA%E9%97%A8%E5%8F%A3',
    ],
    ['13807731001', 'a&b=c', 'sms:13807731001?body=a%26b%3Dc'],
  ])('texts %j with %j through %s', (phone, message, address) => {
    expect(smsAddress(phone, message)).toBe(address);
  });

  it('opens the address through a link that it removes again', () => {
    const opened: string[] = [];
    // A plain function rather than an arrow, because `this` has to be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      opened.push(this.href);
    });
    new DialerBridge().call('0773-2680000');
    expect(opened).toEqual(['tel:0773-2680000']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    click.mockRestore();
  });
});
