/*
 * Checks that readRideCode answers a scanned text with either the code and its destination or one
 * of two messages, never an exception. The field cases each spoil one field of the shared good
 * record, so the message can be traced to that field.
 */
import { Base64Codec } from '../base64-codec';
import { RIDE_CODE_BAD_END, RIDE_CODE_INVALID, readRideCode } from './ride-code';

describe('ride code', () => {
  const b64 = (t: string) => Base64Codec.encodeBase64String(t);
  const good = { routeId: '1', endName: b64('阳朔西街'), strokeNo: 'S100', carTypeId: 2, driverId: 'D7' };

  it('reads a good code with its destination decoded', () => {
    // The code keeps endName in Base64 and carTypeId as the number 2; only the separate endName is
    // decoded.
    expect(readRideCode(JSON.stringify(good))).toEqual({ code: good, endName: '阳朔西街' });
  });

  // JSON.stringify drops a key whose value is undefined, so driverId really is absent.
  // btoa('\xff\xfe') is well-formed Base64, but its bytes are not UTF-8.
  it.each([
    { note: 'not JSON', text: '{routeId:1', error: RIDE_CODE_INVALID },
    { note: 'a web address', text: 'https://example.com/x', error: RIDE_CODE_INVALID },
    { note: 'JSON but a list', text: '[1,2]', error: RIDE_CODE_INVALID },
    { note: 'JSON null', text: 'null', error: RIDE_CODE_INVALID },
    {
      note: 'a field missing',
      text: JSON.stringify({ ...good, driverId: undefined }),
      error: RIDE_CODE_INVALID,
    },
    { note: 'an empty route', text: JSON.stringify({ ...good, routeId: '' }), error: RIDE_CODE_INVALID },
    {
      note: 'endName not Base64',
      text: JSON.stringify({ ...good, endName: '阳朔西街' }),
      error: RIDE_CODE_BAD_END,
    },
    {
      note: 'endName not UTF-8',
      text: JSON.stringify({ ...good, endName: btoa('\xff\xfe') }),
      error: RIDE_CODE_BAD_END,
    },
    {
      note: 'endName blank',
      text: JSON.stringify({ ...good, endName: b64('  ') }),
      error: RIDE_CODE_BAD_END,
    },
  ])('$note: a clear message, no exception', ({ text, error }) => {
    expect(readRideCode(text)).toEqual({ error });
  });
});
