/*
 * Checks how the current user and the invalid-token signal reach subscribers, and what the shared
 * data holds at start. Tests fill localStorage first, then create the service, subscribe and
 * compare the values collected in an array. The two streams differ: a user subscriber gets a
 * record at once, the stored or the latest one, while a token subscriber gets just what is raised
 * after it subscribed.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_STORE, SecureStore } from './bridge/secure-storage';
import { GlobalData, UserInfo } from './global-data';
import { GlobalService } from './global.service';

/**
 * Stands in for the secure storage: reads answer null and writes are dropped, so nothing carries
 * over between tests.
 */
const memoryStore = (): SecureStore => ({
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
});

/**
 * The stored text is written before the service is created, so the service finds it whether it
 * reads at construction or later. Null leaves the key absent, unlike the text 'null', which is a
 * stored JSON null.
 */
function serviceWithStored(stored: string | null): GlobalService {
  window.localStorage.clear();
  if (stored !== null) window.localStorage.setItem('user', stored);
  TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE, useValue: memoryStore() }] });
  return TestBed.inject(GlobalService);
}

describe('GlobalService.getUser', () => {
  afterEach(() => window.localStorage.clear());

  // The array is checked right after subscribing, without waiting, so the first record must be
  // delivered synchronously. JSON that parses to a text, null or a list counts as no user and
  // gives an empty record.
  it.each([
    ['nothing stored', null, {}],
    ['a stored user', JSON.stringify({ userId: '7', userName: '李漓' }), { userId: '7', userName: '李漓' }],
    ['a stored text instead of a record', JSON.stringify('7'), {}],
    ['a stored null', 'null', {}],
    ['a stored list', '[1,2]', {}],
  ])('with %s delivers a record during the subscribing call', (_case, stored, expected) => {
    const service = serviceWithStored(stored);
    const seen: UserInfo[] = [];
    const sub = service.getUser().subscribe((u) => seen.push(u));
    expect(seen).toEqual([expected]);
    sub.unsubscribe();
  });

  it('delivers every setUser to every subscriber, and a released one gets nothing more', () => {
    const service = serviceWithStored(JSON.stringify({ userId: 'old' }));
    const first: UserInfo[] = [];
    const second: UserInfo[] = [];
    const a = service.getUser().subscribe((u) => first.push(u));
    const b = service.getUser().subscribe((u) => second.push(u));
    const one = { userId: '1' };
    service.setUser(one);
    a.unsubscribe();
    service.setUser({ userId: '2' });
    expect(first).toEqual([{ userId: 'old' }, one]);
    // Subscribers receive the very object passed to setUser, not a copy, so a change made to it by
    // one holder is visible to the others.
    expect(first[1]).toBe(one);
    expect(second).toEqual([{ userId: 'old' }, one, { userId: '2' }]);
    b.unsubscribe();
  });

  it('gives a later subscriber the latest user at once, not the stored one', () => {
    const service = serviceWithStored(JSON.stringify({ userId: 'stored' }));
    service.setUser({ userId: 'fresh' });
    // Changes the storage behind the service's back: once a user has been set, later subscribers
    // must get that one and not a new read of the storage.
    window.localStorage.setItem('user', JSON.stringify({ userId: 'written elsewhere' }));
    const seen: UserInfo[] = [];
    service
      .getUser()
      .subscribe((u) => seen.push(u))
      .unsubscribe();
    expect(seen).toEqual([{ userId: 'fresh' }]);
  });

  it.each([
    ['a user', { userId: '9', couponCount: 2 }, { userId: '9', couponCount: 2 }],
    ['an empty record', {}, {}],
    ['a missing value', undefined, {}],
    ['null', null, {}],
  ])('setUser with %s stores and delivers a record', (_case, given, expected) => {
    const service = serviceWithStored(null);
    const seen: UserInfo[] = [];
    const sub = service.getUser().subscribe((u) => seen.push(u));
    service.setUser(given as unknown as UserInfo);
    // seen[0] is the empty record delivered on subscribing, so the value from setUser is the
    // second entry.
    expect(seen[1]).toEqual(expected);
    expect(JSON.parse(window.localStorage.getItem('user')!)).toEqual(expected);
    sub.unsubscribe();
  });

  it('a subscriber that throws does not keep the others from their record', () => {
    // The fake timers must be in place before the subscriber throws, so that the rethrow is held
    // back until runAllTimers and can be caught there.
    vi.useFakeTimers();
    try {
      const service = serviceWithStored(null);
      const seen: UserInfo[] = [];
      let calls = 0;
      service.getUser().subscribe(() => {
        // Lets the first delivery, made while subscribing, pass and throws on the second. This
        // subscriber is registered first, so the one after it shows whether delivery goes on.
        if (calls++ > 0) throw new Error('subscriber fault');
      });
      service.getUser().subscribe((u) => seen.push(u));
      service.setUser({ userId: '3' });
      expect(seen).toEqual([{}, { userId: '3' }]);
      // rxjs rethrows the subscriber's error on a timer, where the app's error handler takes it
      expect(() => vi.runAllTimers()).toThrow('subscriber fault');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('GlobalService invalid-token signal', () => {
  // The signal has no starting value and keeps the raised value as it is, 1 as well as true. The
  // last raise comes after the release and must not be seen.
  it('delivers nothing before it is raised, then each value raised', () => {
    const service = serviceWithStored(null);
    const seen: unknown[] = [];
    const sub = service.getInvalidToken().subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    service.setInvalidToken(1);
    service.setInvalidToken(true);
    sub.unsubscribe();
    service.setInvalidToken(1);
    expect(seen).toEqual([1, true]);
  });
});

describe('GlobalData at start', () => {
  it('holds an empty user, no token, sounds off, no order just created and no back-key hook', () => {
    const data = TestBed.inject(GlobalData);
    expect(data.user).toEqual({});
    expect(data.token).toBe('');
    expect(data.isDebug).toBe(false);
    expect(data.playAudio).toBe(false);
    expect(data.reserve).toEqual({ createTrip: false });
    expect(data.backButtonEvent).toBeUndefined();
  });
});
