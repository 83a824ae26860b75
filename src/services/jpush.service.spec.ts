/*
 * Runs JpushService over a real WebPushChannel whose event source is faked, so the path from a raw
 * stream message to a published notification is exercised without a network. The set-up prepares a
 * stored token and a user, and hands back the opened sources, the received notifications and the
 * global data. A test calls init, or setAlias after changing the token, then emits on a source and
 * reads what arrived. The second suite checks the helpers that read a plugin event's type and
 * derive the stream address.
 */
import { TestBed } from '@angular/core/testing';
import { PushBridge, WebPushChannel, pushRecordOf } from './bridge/push';
import { ConfigService } from './config.service';
import { Events } from './events';
import { GlobalData } from './global-data';
import { GlobalService } from './global.service';
import { JpushService, PushNotification, pushStreamUrl } from './jpush.service';
import { Logger } from './logger';
import { StorageService } from './storage.service';

/** A server-sent-events source the test drives. */
class FakeSource {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    // Delivers even after close, so a test can tell whether the channel itself lets go of an old
    // source.
    this.onmessage?.({ data } as MessageEvent);
  }
}

function setUp(options: { token?: string; userId?: string } = {}) {
  const sources: FakeSource[] = [];
  const channel = new WebPushChannel(
    () => 'http://127.0.0.1:8095/push/stream',
    (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
  );
  const globalData = new GlobalData();
  const store: Record<string, unknown> = { appToken: options.token ?? '' };
  const user = { userId: options.userId ?? 'u1' };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushBridge, useValue: { create: () => channel } },
      { provide: ConfigService, useValue: { urls: { appServeURL: 'http://127.0.0.1:8095/app/' } } },
      { provide: GlobalData, useValue: globalData },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
      { provide: StorageService, useValue: { localStorage: { get: (k: string) => store[k] ?? null } } },
      {
        provide: GlobalService,
        useValue: {
          // Calls the listener with the user before subscribe returns, so the service need not
          // wait for one.
          getUser: () => ({ subscribe: (fn: (u: unknown) => void) => (fn(user), { unsubscribe() {} }) }),
        },
      },
    ],
  });
  const service = TestBed.inject(JpushService);
  const received: PushNotification[] = [];
  // Subscribed before a test can call init, so no emitted message is missed.
  TestBed.inject(Events).subscribe('receiveNotification', (n: PushNotification) => received.push(n));
  return { service, sources, received, globalData, channel };
}

const registrationId = (service: JpushService) =>
  new Promise<string>((resolve) => service.getRegistrationID(resolve));

describe('push in a browser', () => {
  it('opens the stream with the stored token and publishes each message with its type', async () => {
    const t = setUp({ token: 'tok+/=' });
    await t.service.init();
    // The token has to be escaped, as a bare plus in a query is commonly read as a space: +, / and
    // = become %2B, %2F and %3D.
    expect(t.sources.map((s) => s.url)).toEqual(['http://127.0.0.1:8095/push/stream?token=tok%2B%2F%3D']);
    t.sources[0].emit(JSON.stringify({ type: 'takeOrder', orderNo: 'N1' }));
    t.sources[0].emit(JSON.stringify({ type: 'somethingNew' }));
    expect(t.received.map((n) => n.get('type'))).toEqual(['takeOrder', 'somethingNew']);
    expect(t.received[0].get('orderNo')).toBe('N1');
  });

  // The last two cases are valid JSON, an array and a string, so a successful parse alone is not
  // enough to publish.
  it.each([['not json'], ['[1,2]'], ['"text"']])('drops a message that is not a record: %s', async (data) => {
    const t = setUp({ token: 'tok' });
    await t.service.init();
    t.sources[0].emit(data);
    expect(t.received).toEqual([]);
  });

  it('without a token opens nothing; a sign-in opens the stream with the new token', async () => {
    const t = setUp();
    await t.service.init();
    expect(t.sources).toEqual([]);
    // The store still holds no token, so the new one can only come from the global data. The
    // sources are checked without an await, so setAlias has to open the stream synchronously.
    t.globalData.token = 'fresh';
    t.service.setAlias();
    expect(t.sources.map((s) => s.url)).toEqual(['http://127.0.0.1:8095/push/stream?token=fresh']);
  });

  it('a new sign-in closes the old stream; its late messages are not published', async () => {
    const t = setUp({ token: 'old' });
    await t.service.init();
    t.globalData.token = 'new';
    t.service.setAlias();
    expect(t.sources[0].closed).toBe(true);
    t.sources[0].emit(JSON.stringify({ type: 'message' }));
    t.sources[1].emit(JSON.stringify({ type: 'onTheWay' }));
    expect(t.received.map((n) => n.get('type'))).toEqual(['onTheWay']);
  });

  it('the registration id is empty until the push service has started, then stable', async () => {
    const t = setUp({ token: 'tok' });
    expect(await registrationId(t.service)).toBe('');
    await t.service.init();
    const id = await registrationId(t.service);
    expect(id).toMatch(/^web-/);
    expect(await registrationId(t.service)).toBe(id);
  });
});

describe('push records', () => {
  it.each([
    [{ extras: { type: 'message' }, title: 't' }, 'message'],
    [{ type: 'offTheCar' }, 'offTheCar'],
    [{ extras: { type: 'takeOrder' }, type: 'ignored' }, 'takeOrder'],
  ])('plugin event %j carries the type %s', (event, type) => {
    // In the third case both levels hold a type, and the one inside extras wins.
    expect(pushRecordOf(event)['type']).toBe(type);
  });

  it.each([
    ['http://127.0.0.1:8081/app/', 'http://127.0.0.1:8081/push/stream'],
    ['not an address', ''],
  ])('stream address of %s', (base, url) => {
    // Host and port are kept while the path /app/ is replaced, not extended.
    expect(pushStreamUrl(base)).toBe(url);
  });
});
