/*
 * Runs the three seeding actions of the control interface against one started server that both
 * tests share. The first test reads a user's list through the signed-in API, adds rows through the
 * control interface, then reads again to compare count, order and paging. The second sends bad
 * input and expects an error status. Both loop over SEEDS, so an action added there gets the same
 * checks.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './testing';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

interface Page {
  dataList: Record<string, unknown>[];
  dataCount: number;
}

/** Each seeding action, the list path it fills, the list's own fields and the key of a row. */
const SEEDS = [
  {
    action: 'past-trips',
    path: '/tbUserOrderAction/getOrderList',
    fields: { queryType: '01' },
    key: 'orderNo',
  },
  {
    action: 'past-messages',
    path: '/tbNetcarMessageSendUserAction/getTbNetcarMessageList',
    fields: {},
    key: 'messageId',
  },
  { action: 'usable-coupons', path: '/tbUserCouponAction/getCoupons', fields: { type: 1 }, key: 'id' },
] as const;

describe('seeding a long list through the control interface', () => {
  test('the added rows follow the own ones, and the list pages through all of them once', async () => {
    let phone = 13800000801;
    for (const seed of SEEDS) {
      const { token, user } = await s.signIn(String(phone++));
      // A refused answer stops here with the action and the server's message, before its data,
      // itself JSON text, is parsed.
      const page = async (startRow: number, pageSize = 15): Promise<Page> => {
        const record = { userId: user.userId, ...seed.fields, startRow, pageSize };
        const answer = await s.call(seed.path, record, { token });
        assert.equal(answer.code, '00000', `${seed.action}: ${answer.msg}`);
        return JSON.parse(answer.data) as Page;
      };
      const own = await page(0, 100);
      const added = await s.control(seed.action, { userId: user.userId, count: 40 });
      assert.equal(added.status, 200, seed.action);
      const first = await page(0, 100);
      assert.equal(first.dataCount, own.dataCount + 40, seed.action);
      assert.deepEqual(
        first.dataList.slice(0, own.dataList.length).map((r) => r[seed.key]),
        own.dataList.map((r) => r[seed.key]),
        `${seed.action}: the own rows come first`,
      );
      const keys = new Set<unknown>();
      // The step must equal the default page size. With 45 rows the starts are 0, 15 and 30; a
      // skipped row, or a key shared by two rows, leaves the set smaller than dataCount.
      for (let at = 0; at < first.dataCount; at += 15) {
        for (const row of (await page(at)).dataList) keys.add(row[seed.key]);
      }
      assert.equal(keys.size, first.dataCount, `${seed.action}: every row once`);
    }
  });

  test('a count that is no whole number from 1 to 5000, or an unknown user, is refused', async () => {
    const { user } = await s.signIn('13800000811');
    for (const seed of SEEDS) {
      // 0 and 5001 lie just outside the limits. The last input has a valid count, so its 404 comes
      // from the account lookup, which runs before the count is read; the others need a signed-in
      // user to get as far as their 400.
      for (const [input, status] of [
        [{ userId: user.userId, count: 0 }, 400],
        [{ userId: user.userId, count: 5001 }, 400],
        [{ userId: user.userId, count: 2.5 }, 400],
        [{ userId: user.userId }, 400],
        [{ phone: '13899999999', count: 5 }, 404],
      ] as const) {
        const answer = await s.control(seed.action, input);
        assert.equal(answer.status, status, `${seed.action} ${JSON.stringify(input)}`);
        assert.equal(answer.body['ok'], false);
      }
    }
  });
});
