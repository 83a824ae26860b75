/*
 * Tests the envelope functions directly, without a server: text to Base64 and back, answers, and
 * request records with their refusals. The encoders supply most of the decoders' input;
 * hand-written strings and raw bytes supply what no encoder here would produce.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  CODE,
  Refusal,
  decodeAnswer,
  decodeRecord,
  decodeText,
  encodeAnswer,
  encodeRecord,
  encodeText,
} from './envelope';

test('texts survive the Base64 round trip, Chinese and emoji included', () => {
  for (const text of [
    '',
    'abc',
    '桂林市七星区漓江路28号',
    '出发地点-两江国际机场 T2航站楼',
    '😀👨‍👩‍👧 ok',
    '"quoted" \\ \n',
  ]) {
    assert.equal(decodeText(encodeText(text)), text);
  }
});

test('an answer carries code, msg and the payload as JSON text', () => {
  const answer = encodeAnswer('2001', '验证码错误或已过期', { name: '阳朔县', list: [1, '二'] });
  const decoded = decodeAnswer(answer);
  assert.deepEqual(decoded, {
    code: '2001',
    msg: '验证码错误或已过期',
    data: '{"name":"阳朔县","list":[1,"二"]}',
  });
  // Without a payload, data is still JSON text, "null", so a reader can parse it with no special
  // case.
  assert.equal(decodeAnswer(encodeAnswer('00000', 'success')).data, 'null');
});

test('request data: formatPlus is undone before decoding', () => {
  // this record's Base64 holds "+" and "/", so the recovery is exercised
  const record = { bespokeAddress: '桂林站>>南', remarks: '有儿童?' };
  const plain = encodeRecord(record);
  assert.match(plain, /\+/);
  const formatted = encodeRecord(record, true);
  assert.ok(formatted.includes('%2B') && !formatted.includes('+'));
  assert.deepEqual(decodeRecord(formatted), record);
  // Data that never went through formatPlus holds no "%2B", so the recovery step leaves it
  // unchanged.
  assert.deepEqual(decodeRecord(plain), record);
});

test('request data that is not Base64 of a JSON record is refused with a Chinese message', () => {
  // Between them the cases reach each step of decodeRecord that can refuse: the type check, the
  // Base64 pattern, the fatal UTF-8 decoder, JSON.parse and the object check. The array and null
  // are valid JSON, so only that last check stops them.
  const cases: [string, unknown][] = [
    ['number instead of text', 42],
    ['not Base64', '这不是base64'],
    ['Base64 with a wrong length', 'eyJ'],
    ['Base64 with blanks', 'eyJh IjoxfQ=='],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
    ['text that is not JSON', encodeText('{phone: 1}')],
    ['a JSON array', encodeText('[1,2]')],
    ['JSON null', encodeText('null')],
    ['empty text', ''],
  ];
  for (const [name, data] of cases) {
    assert.throws(
      () => decodeRecord(data),
      (e: unknown) =>
        e instanceof Refusal && e.code === CODE.BAD_REQUEST && /[\u4e00-\u9fff]/.test(e.message),
      name,
    );
  }
});

test('absent data is an empty record', () => {
  assert.deepEqual(decodeRecord(undefined), {});
  assert.deepEqual(decodeRecord(null), {});
});
