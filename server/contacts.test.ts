/*
 * Drives a running test server over HTTP through the passenger, driver and message calls of the
 * app's API, and checks the answers' codes, messages and data. One server is started before the
 * tests and shared by them, so what one test adds stays for the next; the passenger tests each
 * sign in with a phone of their own. Helpers at the top build picture bytes at exact sizes or with
 * a chosen defect, and identity numbers not used before. Kept photos are read back through the
 * server's control interface and fetched from their served addresses.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { crc32 } from 'node:zlib';
import { CHECK_DIGIT_WRONG, PHOTOS_INCOMPLETE, PHOTO_MAX_BYTES } from './contacts';
import { DEMO_MESSAGES, DRIVER_WITHOUT_RECORD, MARKUP_MESSAGE, encodePng } from './contacts-seed';
import { DEMO_USER, idCardCheck } from './seed';
import { TINY_JPEG, startTestServer, type TestServer } from './testing';

const UPDATE = '/tbUserPassengersAction/updatePassengers';
const PNG = `data:image/png;base64,${encodePng(4, 3, () => [10, 20, 30]).toString('base64')}`;
const JPEG = `data:image/jpeg;base64,${TINY_JPEG.toString('base64')}`;
/**
 * The middle photo is a JPEG between two PNGs, so a type reported for the wrong photo shows up.
 */
const THREE = { idCardPathPositive: PNG, idCardPathNegative: JPEG, handPhoto: PNG };

/** A whole PNG of exactly `size` bytes: a small picture with a text chunk that fills it up. */
function pngOfSize(size: number): Buffer {
  const small = encodePng(4, 3, () => [10, 20, 30]);
  // The last 12 bytes are the empty end chunk: length, type and checksum at 4 bytes each. The
  // filler has to go in front of it, as a PNG must end with that chunk.
  const end = small.length - 12;
  // The filler chunk costs 12 bytes besides its body, hence the second subtraction: small.length +
  // 12 + (size - small.length - 12) = size. A size below small.length + 12 makes Buffer.alloc
  // throw.
  const text = Buffer.concat([Buffer.from('tEXt', 'latin1'), Buffer.alloc(size - small.length - 12, 0x61)]);
  const head = Buffer.alloc(4);
  // A chunk's length counts its body alone, so the four type bytes are taken off; the checksum
  // below covers type and body.
  head.writeUInt32BE(text.length - 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(text));
  return Buffer.concat([small.subarray(0, end), head, text, crc, small.subarray(end)]);
}

/** Files that open like a picture but are none as a whole. */
const notWhole: [string, Buffer][] = (() => {
  const png = encodePng(4, 3, () => [10, 20, 30]);
  const markup = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
  // The cuts follow the PNG layout: 8 bytes of signature, then the header chunk with length (4),
  // type (4) and body (13), so its checksum sits at bytes 29 to 32. Dropping the last 12 bytes
  // removes exactly the end chunk.
  return [
    ['markup behind a JPEG signature', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), markup])],
    [
      'markup behind a JPEG signature, ending in FF D9',
      Buffer.concat([TINY_JPEG.subarray(0, 3), markup, TINY_JPEG.subarray(-2)]),
    ],
    ['a JPEG cut short', TINY_JPEG.subarray(0, -2)],
    ['markup behind a PNG signature', Buffer.concat([png.subarray(0, 8), markup])],
    ['a PNG followed by markup', Buffer.concat([png, markup])],
    ['a PNG without its end chunk', png.subarray(0, -12)],
    [
      'a PNG with a broken checksum',
      Buffer.concat([png.subarray(0, 29), Buffer.from([0, 0, 0, 0]), png.subarray(33)]),
    ],
  ];
})();

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * Fourteen fixed digits plus this counter must make 17, so it has to stay at three digits: 200 to
 * 999 gives 800 numbers. The default number in `add` has sequence 103, below the start, and so
 * never collides.
 */
let cards = 200;
/** An identity number with its right check character that no earlier call gave. */
function freshCard(): string {
  const first17 = `45030219900101${cards++}`;
  return first17 + idCardCheck(first17);
}

async function user(phone: string) {
  const { token, user } = await s.signIn(phone);
  // The case's fields are spread last and replace the defaults; pictures travel in the body, apart
  // from the fields.
  const add = (fields: Record<string, unknown>, pictures: unknown) =>
    s.call(
      UPDATE,
      {
        phone: user.userPhone,
        userId: user.userId,
        opType: 1,
        passengerPhone: '13912345678',
        passengerCardNo: '45030219900101103X',
        passengerName: '黄丽',
        adress: '',
        ...fields,
      },
      { token, formatPlus: true, body: { pictures } },
    );
  const photos = async () =>
    (await s.control('id-photos', { phone })).body['passengers'] as {
      passengerId: string;
      userName: string;
      photos: Record<string, { address: string; type: string; bytes: number }> | null;
    }[];
  return { token, user, add, photos };
}

describe('passenger identity numbers', () => {
  test('both forms are taken, a wrong check character is refused with a message to show', async () => {
    const me = await user('13800000601');
    // The last two rows fail on their form before any check character is computed, yet share code
    // 1002 with the wrong check character. For 45030219900101123 the right one is 2, so the same
    // number ending in 3 is refused.
    const cases: [string, string, string][] = [
      ['18 characters, check X in lower case', '45030219900101103x', '00000'],
      ['18 characters, check digit', '450302199001011232', '00000'],
      ['15 digits', '450302900101123', '00000'],
      ['wrong check character', '450302199001011233', '1002'],
      ['month 13', '450302199013011232', '1002'],
      ['16 digits', '4503021990010112', '1002'],
    ];
    for (const [name, cardNo, code] of cases) {
      const answer = await me.add({ passengerCardNo: cardNo }, null);
      assert.equal(answer.code, code, name);
      if (code === '00000') assert.equal(JSON.parse(answer.data).cardNod, cardNo.toUpperCase(), name);
    }
    // The code alone can't tell a wrong check character from a malformed number; the message can.
    assert.equal((await me.add({ passengerCardNo: '450302199001011233' }, null)).msg, CHECK_DIGIT_WRONG);
  });
});

describe('passenger identity photos', () => {
  test('three photos are kept as served files; the passenger deleted, they are no longer served', async () => {
    const me = await user('13800000602');
    const answer = await me.add({}, THREE);
    assert.equal(answer.code, '00000');
    const { passengerId } = JSON.parse(answer.data);
    const entry = (await me.photos()).find((p) => p.passengerId === passengerId)!;
    assert.deepEqual(
      Object.entries(entry.photos!).map(([kind, p]) => [kind, p.type]),
      [
        ['idCardPathPositive', 'image/png'],
        ['idCardPathNegative', 'image/jpeg'],
        ['handPhoto', 'image/png'],
      ],
    );
    const served = await fetch(entry.photos!['idCardPathNegative'].address);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), Buffer.from(JPEG.split(',')[1], 'base64'));

    // The photo addresses were read before this delete, because afterwards the passenger is no
    // longer listed.
    const del = { userId: me.user.userId, passengerId, opType: 2 };
    assert.equal((await s.call(UPDATE, del, { token: me.token, formatPlus: true, body: {} })).code, '00000');
    assert.equal((await fetch(entry.photos!['handPhoto'].address)).status, 404);
  });

  test('three photos at the photo limit are taken; one beyond it gets its own refusal', async () => {
    const me = await user('13800000604');
    // In base64 both sizes take 1,398,104 characters: 1,048,576 bytes end in two padding signs,
    // 1,048,577 in one. The cases therefore pass only if the limit is measured on the decoded
    // bytes, not on the text length.
    const atLimit = `data:image/png;base64,${pngOfSize(PHOTO_MAX_BYTES).toString('base64')}`;
    const over = `data:image/png;base64,${pngOfSize(PHOTO_MAX_BYTES + 1).toString('base64')}`;
    const cases: [string, unknown, string, string][] = [
      [
        'three at the limit',
        { idCardPathPositive: atLimit, idCardPathNegative: atLimit, handPhoto: atLimit },
        '00000',
        'success',
      ],
      [
        'one beyond it',
        { idCardPathPositive: atLimit, idCardPathNegative: over, handPhoto: atLimit },
        '2001',
        '证件照片过大，请选择小于1MB的图片',
      ],
    ];
    for (const [name, pictures, code, msg] of cases) {
      const answer = await me.add({ passengerCardNo: freshCard() }, pictures);
      assert.deepEqual([answer.code, answer.msg], [code, msg], name);
    }
  });

  test('no photos, one or two, or a photo that is no picture: only none or three are taken', async () => {
    const me = await user('13800000603');
    // Zeros after a whole PNG make this both too large and malformed, so its case checks the code
    // and no message.
    const big = `data:image/png;base64,${Buffer.concat([
      Buffer.from(PNG.split(',')[1], 'base64'),
      Buffer.alloc(PHOTO_MAX_BYTES),
    ]).toString('base64')}`;
    // Empty texts count as absent, which makes three of them the same as no photos. A filled list
    // is refused for its shape with 1002, before any photo is looked at; photo faults give 2001.
    const cases: [string, unknown, string, string?][] = [
      ['null', null, '00000'],
      ['an empty list', [], '00000'],
      ['three empty texts', { idCardPathPositive: '', idCardPathNegative: '', handPhoto: '' }, '00000'],
      ['the front only', { idCardPathPositive: PNG }, '2001', PHOTOS_INCOMPLETE],
      ['two of three', { idCardPathPositive: PNG, handPhoto: PNG }, '2001', PHOTOS_INCOMPLETE],
      ['a text file', { ...THREE, handPhoto: 'data:image/png;base64,aGVsbG8=' }, '2001'],
      ['a file address', { ...THREE, handPhoto: 'file:///sdcard/1.jpg' }, '2001'],
      ['a photo over the limit', { ...THREE, idCardPathPositive: big }, '2001'],
      ['a list of three', [PNG, PNG, PNG], '1002'],
      ...notWhole.map(([name, bytes]): [string, unknown, string, string] => [
        name,
        { ...THREE, handPhoto: `data:image/jpeg;base64,${bytes.toString('base64')}` },
        '2001',
        '证件照片不是有效的图片',
      ]),
    ];
    for (const [name, pictures, code, msg] of cases) {
      // a fresh identity number per case, so that a taken one does not hide the photo rule
      const answer = await me.add({ passengerCardNo: freshCard() }, pictures);
      assert.equal(answer.code, code, name);
      if (msg) assert.equal(answer.msg, msg, name);
    }
    // The first three cases do add passengers, which must list null photos. Refused requests fail
    // while the photos are read, before a passenger is added.
    const kept = (await me.photos()).filter((p) => p.photos !== null);
    assert.deepEqual(kept, [], 'no refused request kept a photo, no accepted one without photos has any');
  });

  test("the demo user's seeded passengers carry three decodable sample photos each", async () => {
    await s.signIn(DEMO_USER.phone);
    const list = (await s.control('id-photos', { phone: DEMO_USER.phone })).body['passengers'] as {
      photos: Record<string, { address: string; type: string }> | null;
    }[];
    assert.equal(list.length, DEMO_USER.passengers);
    assert.ok(list.every((p) => p.photos && Object.keys(p.photos).length === 3));
    const res = await fetch(list[0].photos!['handPhoto'].address);
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
    assert.deepEqual([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''), 'PNG');
    // width and height of the IHDR chunk
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [240, 150]);
  });
});

describe('driver lookup and the demo messages', () => {
  test('one registered number answers "null" as its data; an unregistered one is refused', async () => {
    const { token } = await s.signIn('13800000604');
    const lookup = (driverPhone: string) => s.call('/driverAction/getDriverName', { driverPhone }, { token });
    const none = await lookup(DRIVER_WITHOUT_RECORD);
    // The data is the four-letter text "null" under a success code, not a missing value.
    assert.deepEqual([none.code, none.data], ['00000', 'null']);
    assert.equal((await lookup('13900000000')).code, '2001');
  });

  test('the demo user has forty messages over several days, read and unread, one holding markup', async () => {
    const { token, user } = await s.signIn(DEMO_USER.phone);
    const list = async (startRow: number) =>
      JSON.parse(
        (
          await s.call(
            '/tbNetcarMessageSendUserAction/getTbNetcarMessageList',
            { userId: user.userId, startRow, pageSize: 15 },
            { token },
          )
        ).data,
      ) as { dataList: { messageId: string; sendTime: string; status: number; sendMessage: string }[] };
    // startRow is a row offset, not a page number: forty messages in steps of 15 leave 10 for the
    // last call.
    const pages = [await list(0), await list(15), await list(30)];
    assert.deepEqual(
      pages.map((p) => p.dataList.length),
      [15, 15, 10],
    );
    const all = pages.flatMap((p) => p.dataList);
    // Forty different ids across the three pages show that no row was repeated or skipped at a
    // page border.
    assert.equal(new Set(all.map((m) => m.messageId)).size, DEMO_MESSAGES.length);
    // The seed's daysAgo runs from 0 to floor(39 / 3.5) = 11, well above the five dates asked for.
    assert.ok(new Set(all.map((m) => m.sendTime.slice(0, 10))).size >= 5, 'several days');
    assert.ok(all.some((m) => m.status === 1) && all.some((m) => m.status === 2));
    assert.ok(all.some((m) => m.sendMessage === MARKUP_MESSAGE.sendMessage));
    const times = all.map((m) => m.sendTime);
    // Comparing as text works because sendTime starts with the date and sorts in time order; the
    // copy keeps sort and reverse from changing the list under test.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
  });
});
