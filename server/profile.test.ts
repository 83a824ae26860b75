/*
 * Drives a running test server over HTTP to check the profile update, the planned refusals and the
 * file server behind portrait addresses. One server, started before the tests and closed after
 * them, is shared by the whole run, so a refusal planned in one test stays armed until a request
 * uses it or a reset drops it. Tests that change a profile sign in with a phone number of their
 * own, which keeps their accounts apart. Answers carry their payload in `data` as JSON text, hence
 * the parsing before fields are compared.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_PORTRAIT, PORTRAIT_MAX_BYTES } from './profile';
import { TINY_JPEG, startTestServer, type TestServer } from './testing';

const UPDATE = '/userAction/userUpdate';
/** A 1 × 1 PNG. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG_BYTES = TINY_JPEG;

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * Binds the token and user id to `update`, so a test names only what it changes. The portrait
 * travels in the body, apart from the other fields, because the handler reads it from there.
 */
async function signedIn(phone: string) {
  const { token, user } = await s.signIn(phone);
  const update = (record: Record<string, unknown>, portrait: unknown) =>
    s.call(UPDATE, { userId: user.userId, ...record }, { token, body: { portrait } });
  return { token, user, update };
}

describe('profile update', () => {
  test('a new portrait is kept as a served file; its address stays while it is sent back unchanged', async () => {
    const me = await signedIn('13800000301');
    const first = await me.update({ userName: '王小明', email: 'xiao.ming@mail.example.cn' }, PNG);
    assert.equal(first.code, '00000');
    const saved = JSON.parse(first.data);
    assert.equal(saved.userName, '王小明');
    assert.equal(saved.email, 'xiao.ming@mail.example.cn');
    assert.equal(saved.userPhone, '13800000301');
    assert.match(saved.headUrl, new RegExp(`^${s.base}/app/getFileById\\.htm\\?id=[0-9a-f]{32}$`));

    const served = await fetch(saved.headUrl);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), Buffer.from(PNG.split(',')[1], 'base64'));

    // Sending the stored address back matches `user.headUrl`, so the handler neither keeps a new
    // file nor drops the old one. The empty e-mail passes because the pattern is tested only on
    // non-empty text, and it clears the earlier address.
    const again = JSON.parse((await me.update({ userName: '王明', email: '' }, saved.headUrl)).data);
    assert.equal(again.headUrl, saved.headUrl);
    assert.equal(again.email, '');
    // the record outlives the request: a new sign-in reads it
    assert.equal((await s.signIn('13800000301')).user.userName, '王明');
  });

  test('the default picture leaves a user without a portrait; a replaced portrait is no longer served', async () => {
    const me = await signedIn('13800000302');
    assert.equal(JSON.parse((await me.update({}, DEFAULT_PORTRAIT)).data).headUrl, '');
    const jpeg = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;
    const old = JSON.parse((await me.update({}, jpeg)).data).headUrl;
    assert.equal((await fetch(old)).headers.get('content-type'), 'image/jpeg');
    // The handler keeps the new picture before dropping the old one, so the old address must turn
    // to 404 while the new one answers 200.
    const replaced = JSON.parse((await me.update({}, PNG)).data).headUrl;
    assert.notEqual(replaced, old);
    assert.equal((await fetch(old)).status, 404);
    assert.equal((await fetch(replaced)).status, 200);
  });

  test('bad names, e-mail addresses and portraits are refused with a Chinese message and change nothing', async () => {
    const me = await signedIn('13800000303');
    const kept = JSON.parse((await me.update({ userName: '李雷', email: 'li@lei.cn' }, PNG)).data);
    // One byte over the limit, 1,048,577 in all, and opening with the PNG signature, so that its
    // size is what gets it refused.
    const huge = Buffer.alloc(PORTRAIT_MAX_BYTES + 1);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(huge);
    // Each case gives a label, the fields that override valid ones, the portrait and the expected
    // code. The long e-mail has 20 characters, "@" and 5 more: 26 against a limit of 25.
    const cases: [string, Record<string, unknown>, unknown, string][] = [
      ['name of 11', { userName: '一二三四五六七八九十一' }, PNG, '2001'],
      ['e-mail without a dot after "@"', { email: 'li@leicn' }, PNG, '2001'],
      ['e-mail with a hyphen', { email: 'li-lei@mail.cn' }, PNG, '2001'],
      ['e-mail of 26', { email: 'abcdefghijklmnopqrst@ab.cn' }, PNG, '2001'],
      ['portrait not a picture', {}, 'hello', '2001'],
      ['portrait another address', {}, 'http://elsewhere.example/a.png', '2001'],
      [
        'PNG address holding a GIF',
        {},
        `data:image/png;base64,${Buffer.from('GIF89a....').toString('base64')}`,
        '2001',
      ],
      ['portrait over the limit', {}, `data:image/png;base64,${huge.toString('base64')}`, '2001'],
      [
        'markup behind a JPEG signature',
        {},
        `data:image/jpeg;base64,${Buffer.concat([TINY_JPEG.subarray(0, 4), Buffer.from('<html><script>alert(1)</script>'), TINY_JPEG.subarray(-2)]).toString('base64')}`,
        '2001',
      ],
      ['portrait missing', {}, undefined, '1002'],
    ];
    for (const [name, record, portrait, code] of cases) {
      // The defaults are valid and differ from the kept values, so each case fails for its own
      // reason and a stray write would show in the check after the loop.
      const answer = await me.update({ userName: '韩梅梅', email: 'han@mei.cn', ...record }, portrait);
      assert.equal(answer.code, code, name);
      assert.match(answer.msg, /[\u4e00-\u9fff]/, name);
    }
    // A fresh sign-in reads the stored user, so one comparison covers all the refused updates.
    const after = (await s.signIn('13800000303')).user;
    assert.deepEqual([after.userName, after.email, after.headUrl], [kept.userName, kept.email, kept.headUrl]);
  });

  test("another user's id is refused", async () => {
    const me = await signedIn('13800000304');
    const other = await signedIn('13800000305');
    // The token belongs to one user and the id to the other; both accounts exist, so the mismatch
    // alone causes the refusal.
    const answer = await s.call(
      UPDATE,
      { userId: other.user.userId, userName: 'x' },
      {
        token: me.token,
        body: { portrait: PNG },
      },
    );
    assert.equal(answer.code, '4003');
  });
});

describe('planned refusal', () => {
  test('refuses only the next request to its path, with the code and message asked; bad plans are refused', async () => {
    const me = await signedIn('13800000306');
    // Without a `code`, the planned refusal answers 2001.
    const plan = await s.control('refuse-next', { path: UPDATE, msg: '系统维护中，请稍后再试' });
    assert.equal(plan.status, 200);
    const refused = await me.update({ userName: '张三' }, PNG);
    assert.deepEqual([refused.code, refused.msg], ['2001', '系统维护中，请稍后再试']);
    // The name is still empty, so the refused request wrote nothing. The same update then
    // succeeds, which shows the plan was used up by one request.
    assert.equal((await s.signIn('13800000306')).user.userName, '');
    assert.equal((await me.update({ userName: '张三' }, PNG)).code, '00000');

    await s.control('refuse-next', { path: UPDATE, msg: '参数错误', code: '1002' });
    assert.equal((await me.update({}, PNG)).code, '1002');

    const bad: [string, Record<string, unknown>, number][] = [
      ['unknown path', { path: '/nowhere', msg: 'x' }, 404],
      ['no message', { path: UPDATE }, 400],
      ['success code', { path: UPDATE, msg: 'x', code: '00000' }, 400],
    ];
    for (const [name, input, status] of bad)
      assert.equal((await s.control('refuse-next', input)).status, status, name);
    // Succeeds only if none of the rejected plans was left armed for this path.
    assert.equal((await me.update({ userName: '李四' }, PNG)).code, '00000');
  });

  test('a reset drops a plan not yet used', async () => {
    await s.control('refuse-next', { path: UPDATE, msg: '不会出现' });
    await s.control('reset');
    // Signing in comes after the reset, so the token and account belong to the state the update
    // runs against.
    const me = await signedIn('13800000307');
    assert.equal((await me.update({ userName: '王五' }, PNG)).code, '00000');
  });
});

describe('file server', () => {
  test('unknown or malformed ids answer 404, other methods 405', async () => {
    const base = `${s.base}/app/getFileById.htm`;
    assert.equal((await fetch(`${base}?id=${'0'.repeat(32)}`)).status, 404);
    assert.equal((await fetch(`${base}?id=../store.ts`)).status, 404);
    assert.equal((await fetch(base)).status, 404);
    // The same id answers 404 to a GET, so the 405 here shows that the method decides before the
    // missing file does.
    assert.equal((await fetch(`${base}?id=${'0'.repeat(32)}`, { method: 'POST' })).status, 405);
  });
});
