/*
 * Drives JpushService through both push channels, the browser's event stream and the phone's
 * plugin, and watches what comes out on receiveNotification. setUp builds the service on real
 * Events, GlobalData and channel objects, while FakeSource and phonePlugin play the outside end
 * and emit messages on demand. A test calls init first, because that hands the channel its message
 * handler, then emits and reads the received list. The last group checks the record and address
 * helpers on their own.
 */
import { TestBed } from '@angular/core/testing';
import {
  NativePushChannel,
  PushChannel,
  PushPluginPart,
  WebPushChannel,
  pushRecordOf,
  pushStreamUrl,
} from '../bridge/push';
import { Events } from '../events';
import { GlobalData } from '../global-data';
import { GlobalService } from '../global.service';
import { JpushService, PushNotification } from './jpush.service';
import { Logger } from '../logger';
import { StorageService } from '../storage.service';

/** A server-sent-events source the test drives. */
class FakeSource {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
  /**
   * Works after close too, so a test can play a message that arrives late on an abandoned stream.
   */
  emit(data: string): void {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * Uses the browser channel unless a test passes its own; in that case the sources list stays
 * empty.
 */
function setUp(options: { token?: string; userId?: string; channel?: PushChannel } = {}) {
  const sources: FakeSource[] = [];
  // Both the stream address and the way to open it are passed in, so no connection is made and
  // each opened source can be inspected.
  const web = new WebPushChannel(
    () => 'http://127.0.0.1:8095/push/stream',
    (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
  );
  const channel = options.channel ?? web;
  const globalData = new GlobalData();
  const logger = { log: vi.fn(), error: vi.fn(), debug: vi.fn() };
  // This is the stored token, which the service reads when globalData.token is empty. Tests set
  // globalData.token to play a fresh sign-in, since that one takes precedence.
  const store: Record<string, unknown> = { appToken: options.token ?? '' };
  const user = { userId: options.userId ?? 'u1' };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushChannel, useValue: channel },
      { provide: GlobalData, useValue: globalData },
      { provide: Logger, useValue: logger },
      { provide: StorageService, useValue: { localStorage: { get: (k: string) => store[k] ?? null } } },
      {
        provide: GlobalService,
        useValue: {
          // The user must arrive during subscribe itself: the service reads the id straight after
          // subscribing and unsubscribes at once, so a later delivery would leave the id empty and
          // setAlias would stop early.
          getUser: () => ({ subscribe: (fn: (u: unknown) => void) => (fn(user), { unsubscribe() {} }) }),
        },
      },
    ],
  });
  const service = TestBed.inject(JpushService);
  const received: PushNotification[] = [];
  // Subscribed before the test can call init, so that no publication is missed.
  TestBed.inject(Events).subscribe('receiveNotification', (n: PushNotification) => received.push(n));
  return { service, sources, received, globalData, logger };
}

const registrationId = (service: JpushService) =>
  new Promise<string>((resolve) => service.getRegistrationID(resolve));

describe('push in a browser', () => {
  it('opens the stream with the stored token and publishes each message with its type', async () => {
    // The three special characters show that the token is encoded: a bare + in a query would be
    // read as a space.
    const t = setUp({ token: 'tok+/=' });
    await t.service.init();
    expect(t.sources.map((s) => s.url)).toEqual(['http://127.0.0.1:8095/push/stream?token=tok%2B%2F%3D']);
    t.sources[0].emit(JSON.stringify({ type: 'takeOrder', orderNo: 'N1' }));
    // Types are not filtered here; one the app does not know still reaches the subscribers.
    t.sources[0].emit(JSON.stringify({ type: 'somethingNew' }));
    expect(t.received.map((n) => n.get('type'))).toEqual(['takeOrder', 'somethingNew']);
    expect(t.received[0].get('orderNo')).toBe('N1');
  });

  // Valid JSON is not enough: a list and a plain text parse well but have no fields to read a type
  // from.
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
    t.globalData.token = 'fresh';
    // setAlias hands the current token to the channel before it looks at the user id, which is why
    // a sign-in is enough to open the stream.
    t.service.setAlias();
    expect(t.sources.map((s) => s.url)).toEqual(['http://127.0.0.1:8095/push/stream?token=fresh']);
  });

  it('a new sign-in closes the old stream; its late messages are not published', async () => {
    const t = setUp({ token: 'old' });
    await t.service.init();
    t.globalData.token = 'new';
    t.service.setAlias();
    expect(t.sources[0].closed).toBe(true);
    // The old source still emits although it is closed, so the stream must be cut off on the
    // receiving side as well.
    t.sources[0].emit(JSON.stringify({ type: 'message' }));
    t.sources[1].emit(JSON.stringify({ type: 'onTheWay' }));
    expect(t.received.map((n) => n.get('type'))).toEqual(['onTheWay']);
  });

  it('the registration id is empty until the push service has started, then stable', async () => {
    const t = setUp({ token: 'tok' });
    // Before init there is no start to wait for, so the service answers with an empty text without
    // asking the channel.
    expect(await registrationId(t.service)).toBe('');
    await t.service.init();
    const id = await registrationId(t.service);
    expect(id).toMatch(/^web-/);
    expect(await registrationId(t.service)).toBe(id);
  });
});

/** The push plugin of a phone, driven by the test. */
function phonePlugin(permission = 'granted', asked = 'granted') {
  // Holds one handler per event name; an event nobody listens to is dropped without an error.
  const listeners = new Map<string, (event: any) => void>();
  // Keeps the order of the permission prompt and the registration, so tests can tell that the
  // prompt comes first and whether registering followed.
  const calls: string[] = [];
  const plugin = {
    addListener: async (event: string, handler: (event: any) => void) => {
      listeners.set(event, handler);
      return { remove: async () => undefined };
    },
    checkPermissions: async () => ({ receive: permission }),
    requestPermissions: async () => (calls.push('ask'), { receive: asked }),
    register: async () => void calls.push('register'),
  } as unknown as PushPluginPart;
  const emit = (event: string, payload: unknown) => listeners.get(event)?.(payload);
  // The type sits inside data, as the plugin delivers it, and has to be lifted out before
  // subscribers can read it with get('type').
  const notification = (id: string, type: string) => ({ id, title: '订单', body: '', data: { type } });
  return {
    channel: new NativePushChannel(async () => plugin),
    calls,
    registered: (value: string) => emit('registration', { value }),
    refused: () => emit('registrationError', { error: 'no service' }),
    received: (id: string, type: string) => emit('pushNotificationReceived', notification(id, type)),
    tapped: (id: string, type: string) =>
      emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notification(id, type) }),
  };
}

describe('push on a phone', () => {
  // The same notification can come in twice, once on arrival and once when tapped, and its id
  // tells the two apart from a new one. In the third case n2 arrives before n1 is tapped, so
  // remembering just the latest id would publish three times instead of two. A tap without an
  // earlier arrival must still publish.
  it.each<[string, (p: ReturnType<typeof phonePlugin>) => void, string[]]>([
    [
      'one received in the foreground, then tapped',
      (p) => (p.received('n1', 'takeOrder'), p.tapped('n1', 'takeOrder')),
      ['takeOrder'],
    ],
    ['one tapped in the background', (p) => p.tapped('n2', 'onTheWay'), ['onTheWay']],
    [
      'two received, the first tapped later',
      (p) => (p.received('n1', 'message'), p.received('n2', 'message'), p.tapped('n1', 'message')),
      ['message', 'message'],
    ],
  ])('publishes each notification once: %s', async (_case, happen, types) => {
    const phone = phonePlugin();
    const t = setUp({ channel: phone.channel });
    await t.service.init();
    happen(phone);
    expect(t.received.map((n) => n.get('type'))).toEqual(types);
  });

  it('hands the data payload over with the type', async () => {
    const phone = phonePlugin();
    const t = setUp({ channel: phone.channel });
    await t.service.init();
    phone.received('n1', 'takeOrder');
    // Fields of the payload and of the notification itself end up side by side in one map.
    expect(t.received[0].get('type')).toBe('takeOrder');
    expect(t.received[0].get('title')).toBe('订单');
  });

  // The columns are the permission found, the reply to the prompt, the plugin's answer, the
  // expected id and the expected calls. With the permission already granted no prompt appears, so
  // its reply is left empty; after a denial the device is not registered at all.
  it.each<[string, string, string, (p: ReturnType<typeof phonePlugin>) => void, string, string[]]>([
    ['allowed', 'granted', '', (p) => p.registered('fcm-token-1'), 'fcm-token-1', ['register']],
    [
      'asked and allowed',
      'prompt',
      'granted',
      (p) => p.registered('fcm-token-2'),
      'fcm-token-2',
      ['ask', 'register'],
    ],
    ['refused by the push service', 'granted', '', (p) => p.refused(), '', ['register']],
    ['refused by the passenger', 'prompt', 'denied', () => undefined, '', ['ask']],
  ])('the registration id when %s', async (_case, permission, asked, answer, id, calls) => {
    const phone = phonePlugin(permission, asked);
    const t = setUp({ channel: phone.channel });
    await t.service.init();
    // The answer comes after init has resolved, so starting does not wait for the registration.
    answer(phone);
    expect(await registrationId(t.service)).toBe(id);
    expect(phone.calls).toEqual(calls);
  });

  it('alias and tags are not available: a debug line, no error', async () => {
    const phone = phonePlugin();
    const t = setUp({ channel: phone.channel });
    await t.service.init();
    t.service.setAlias();
    t.service.setTags();
    // setAlias and setTags return nothing to await and handle their rejections in later
    // microtasks; a zero timer lets these finish before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.logger.error).not.toHaveBeenCalled();
    expect(t.logger.debug.mock.calls.map((c) => c[0])).toEqual(['设置推送别名失败', '设置推送标签失败']);
  });
});

describe('push records', () => {
  // A type inside data wins over one at the top, so takeOrder beats ignored; with data null or
  // missing the top one counts.
  it.each([
    [{ id: '1', title: 't', data: { type: 'message' } }, 'message'],
    [{ type: 'offTheCar' }, 'offTheCar'],
    [{ data: { type: 'takeOrder' }, type: 'ignored' }, 'takeOrder'],
    [{ id: '2', data: null, type: 'onTheWay' }, 'onTheWay'],
  ])('plugin notification %j carries the type %s', (event, type) => {
    expect(pushRecordOf(event)['type']).toBe(type);
  });

  // The stream path replaces the path of the base, so /app/ is gone from the result. A base that
  // cannot be parsed gives an empty text instead of an exception.
  it.each([
    ['http://127.0.0.1:8081/app/', 'http://127.0.0.1:8081/push/stream'],
    ['not an address', ''],
  ])('stream address of %s', (base, url) => {
    expect(pushStreamUrl(base)).toBe(url);
  });
});
