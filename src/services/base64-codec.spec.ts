/*
 * Pins the codec with fixed pairs checked in both directions, round trips of longer texts, and
 * inputs that decoding must refuse.
 */
import { Base64Codec } from './base64-codec';

describe('Base64Codec', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    // UTF-8, not Latin-1: 桂 is E6 A1 82
    ['桂', '5qGC'],
    // a text whose encoding holds "+" and "/"
    ['>>?', 'Pj4/'],
    ['~~~>', 'fn5+Pg=='],
  ])('encodes %j as %j and back', (text, base64) => {
    expect(Base64Codec.encodeBase64String(text)).toBe(base64);
    expect(Base64Codec.decodeBase64String(base64)).toBe(text);
  });

  // The long text is 7 characters of 3 bytes, 20000 times: 420000 bytes, so encoding joins 13
  // chunks of at most 0x8000.
  it.each([
    [
      'a request record',
      JSON.stringify({
        phone: '13800138000',
        bespokeAddress: '桂林市七星区漓江路28号',
        remarks: '带两件行李',
      }),
    ],
    ['emoji from outside the basic plane', '路上😀🚗👍🏽，谢谢'],
    ['a long text', '桂林山水甲天下'.repeat(20000)],
  ])('round-trips %s', (_label, text) => {
    expect(Base64Codec.decodeBase64String(Base64Codec.encodeBase64String(text))).toBe(text);
  });

  // The first input fails in atob; the second is valid Base64 and fails only in the fatal UTF-8
  // decoder.
  it.each([
    ['characters outside the alphabet', '%%%%'],
    ['bytes that are not UTF-8', btoa('\xff\xfe')],
  ])('refuses %s', (_label, base64) => {
    expect(() => Base64Codec.decodeBase64String(base64)).toThrow();
  });
});
