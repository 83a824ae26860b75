import { test } from 'node:test';
import assert from 'node:assert/strict';
import { control, pushStreamOpen, useApp } from './infrastructure';
import { followAcceptedTrip, statusShown } from './passenger-steps';

const app = useApp();

const READ_BY_NUMBER = '/app/tbUserOrderAction/getUserOrderByOrderNo';

test('a status change pushed while the connection is cut reaches the trip page after the reconnect, once', async () => {
  const phone = '13800139201';
  const { context, page, errors } = await app.phone({ position: { latitude: 25.2736, longitude: 110.2902 } });
  const trip = await followAcceptedTrip(page, phone);
  await trip.locator('.trip-cancel:not(.disabled)').waitFor();
  await pushStreamOpen(phone);

  const reads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === READ_BY_NUMBER) reads.push(r.url());
  });

  // the phone loses its network: its stream dies, and no new one opens until it is back
  await context.setOffline(true);
  assert.equal(await control.cutStreams(phone), 1);
  const moved = await control.setTripStatus(phone, '5');
  assert.equal(moved['orderStatus'], '5');
  await new Promise((r) => setTimeout(r, 3000));
  assert.equal(await control.openStreams(phone), 0, 'no stream while offline');
  await context.setOffline(false);

  // the browser reconnects on its own a few seconds later; the held push comes with it
  await statusShown(page, '已上车', 15000);
  await trip.locator('.trip-cancel.disabled').waitFor();
  await pushStreamOpen(phone);

  // a later push comes after any second delivery of the held one on the same stream
  await control.stepTrip(phone);
  await statusShown(page, '行程中');
  assert.equal(reads.length, 2, 'one read for the held push, one for the next');
  // the browser's own lines about the cut: the broken stream, and its reconnects while offline
  const cutLine = /^Failed to load resource: net::ERR_(INCOMPLETE_CHUNKED_ENCODING|INTERNET_DISCONNECTED)$/;
  assert.deepEqual(
    errors.filter((e) => !cutLine.test(e)),
    [],
  );
});
