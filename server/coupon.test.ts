/*
 * Checks the coupon lists, the receiving of an offer and the developer request through the API of
 * one started server. The coupon tests sign in through a helper that returns calls bound to that
 * user's id and token. The seeded user's coupons are only read here; receiving happens under
 * another phone, so the seeded counts hold in whatever order the tests run.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { WX_AUTHORIZE_PLACEHOLDER } from './developer';
import { DEMO_USER } from './seed';
import { startTestServer, type TestServer } from './testing';

const LIST = '/tbUserCouponAction/getCoupons';
const RECEIVE = '/tbUserCouponAction/addUserCoupon';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

interface Page {
  dataList: { id: string; name: string; status: string; explainInfo: string }[];
  dataCount: number;
}

async function lists(phone: string) {
  const { token, user } = await s.signIn(phone);
  // Type 1 lists usable coupons, 2 invalid ones and 3 the offers still to be received.
  const list = async (type: number, startRow = 0): Promise<Page> => {
    const answer = await s.call(LIST, { userId: user.userId, type, startRow, pageSize: 15 }, { token });
    assert.equal(answer.code, '00000');
    return JSON.parse(answer.data) as Page;
  };
  const receive = (couponId: string) => s.call(RECEIVE, { userId: user.userId, couponId }, { token });
  return { list, receive };
}

describe('coupons of the long-standing user', () => {
  test('each list runs over two pages: 20 usable, 20 invalid, 18 receivable', async () => {
    const { list } = await lists(DEMO_USER.phone);
    // At 15 rows a page, 20 coupons leave 5 for the second page and 18 leave 3.
    for (const [type, count] of [
      [1, 20],
      [2, 20],
      [3, 18],
    ]) {
      const first = await list(type);
      const second = await list(type, 15);
      assert.equal(first.dataCount, count, `type ${type}`);
      assert.equal(first.dataList.length, 15, `type ${type}`);
      assert.equal(second.dataList.length, count - 15, `type ${type}`);
      const ids = new Set([...first.dataList, ...second.dataList].map((c) => c.id));
      assert.equal(ids.size, count, `type ${type}: no coupon twice`);
    }
  });

  test('invalid coupons are used, expired, and one of another status; one explanation holds markup', async () => {
    const { list } = await lists(DEMO_USER.phone);
    // Both pages are needed: the seed holds just one coupon of status "4" among twenty, so the
    // first page alone could miss it.
    const invalid = [...(await list(2)).dataList, ...(await list(2, 15)).dataList];
    const statuses = new Set(invalid.map((c) => c.status));
    assert.deepEqual([...statuses].sort(), ['2', '3', '4']);
    assert.equal(invalid.filter((c) => c.status === '4').length, 1);
    const usable = (await list(1)).dataList;
    assert.ok(usable.every((c) => c.status === '1'));
    assert.ok(usable.some((c) => /<b>/.test(c.explainInfo)));
  });

  test('a received coupon heads the usable list; a second receive is refused and changes nothing', async () => {
    const { list, receive } = await lists('13800000601');
    const offer = (await list(3)).dataList[4];
    const usableBefore = await list(1);
    assert.equal((await receive(offer.id)).code, '00000');
    const usable = await list(1);
    assert.equal(usable.dataCount, usableBefore.dataCount + 1);
    assert.equal(usable.dataList[0].name, offer.name);

    // A refusal comes back as an ordinary answer with code 2001, not as a thrown error, so the
    // lists can be read again afterwards. The offer has left the type 3 list since the first
    // receive: 18 less one is 17.
    const again = await receive(offer.id);
    assert.equal(again.code, '2001');
    assert.equal(again.msg, '您已领取过该优惠券');
    assert.equal((await list(1)).dataCount, usable.dataCount);
    assert.equal((await list(3)).dataCount, 17);
  });
});

describe('the developer request', () => {
  test('a signed-in GET without data answers a placeholder address; without a token 4001', async () => {
    const { token } = await s.signIn('13800000602');
    const answer = await s.call('/wxPublicAction/authorize', undefined, { method: 'GET', token });
    assert.equal(answer.code, '00000');
    assert.deepEqual(JSON.parse(answer.data), { authorizeUrl: WX_AUTHORIZE_PLACEHOLDER });
    // The same request with only the token left out, so the 4001 can be put down to that alone.
    const anonymous = await s.call('/wxPublicAction/authorize', undefined, { method: 'GET' });
    assert.equal(anonymous.code, '4001');
  });
});
