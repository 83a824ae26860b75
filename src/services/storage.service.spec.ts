/*
 * Runs StorageService against the window's storage and an in-memory protected store, showing that
 * ordinary keys go to the first and the token to the second. `setUp` wires the test bed and hands
 * back the service, that store and a logger of mocks. Token reads are answered from memory at
 * once, while the write-through runs later, so tests look into the protected store only after
 * `flush()`. The window's storage is shared between tests, hence emptied before each.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_STORE, SecureStore } from './bridge/secure-storage';
import { Logger } from './logger';
import { StorageService } from './storage.service';

/** A protected store whose writes complete only when the test lets them. */
class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly pending: (() => void)[] = [];
  /**
   * Looked at when a write is made: setting it back to false leaves writes already held waiting
   * for `release()`.
   */
  holdWrites = false;
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('keystore locked');
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later(() => this.data.delete(key));
  }

  release(): void {
    // complete held writes in reverse, as an unordered plugin might
    while (this.pending.length) this.pending.pop()!();
  }

  private later(apply: () => void): Promise<void> {
    if (!this.holdWrites) {
      apply();
      return Promise.resolve();
    }
    // Applies before it resolves, so whoever awaited the write finds the map already changed.
    return new Promise((resolve) => this.pending.push(() => (apply(), resolve())));
  }
}

/**
 * Without an argument each call gets an empty protected store; pass one in to fill it, hold its
 * writes or make its reads fail beforehand.
 */
function setUp(secure = new FakeSecureStore()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: SECURE_STORE, useValue: secure },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
    ],
  });
  return { storage: TestBed.inject(StorageService), secure, logger: TestBed.inject(Logger) };
}

describe('StorageService.localStorage', () => {
  beforeEach(() => window.localStorage.clear());

  // Falsy values must survive, as only null and undefined mean removal: 0 is stored as the text
  // `0` and parsed back to a number.
  it.each([
    ['a record', 'user', { userId: '12', userName: '王桂', couponCount: 3 }],
    ['the flag false', 'invalidToken', false],
    ['the flag true', 'firstIn', true],
    ['a text', 'activeTheme', 'default'],
    ['a text that reads as a number', 'code', '0773'],
    ['the number 0', 'count', 0],
    ['the empty text', 'note', ''],
    ['a list', 'history', [{ name: '象山公园' }, 2]],
  ])('gives back %s of the kind it was stored as', (_case, key, value) => {
    const { storage } = setUp();
    storage.localStorage.set(key, value);
    expect(storage.localStorage.get(key)).toStrictEqual(value);
  });

  it('survives a new instance (the value is in the web view storage)', () => {
    setUp().storage.localStorage.set('user', { userId: '5' });
    // The service is a root singleton, so the second `setUp` gets a fresh instance only after this
    // reset.
    TestBed.resetTestingModule();
    expect(setUp().storage.localStorage.get('user')).toEqual({ userId: '5' });
  });

  // Storing 'v' first makes the last two cases prove a removal rather than a key that was never
  // there.
  it.each([
    ['a key never written', (s: StorageService) => s],
    [
      'a key set to undefined',
      (s: StorageService) => (s.localStorage.set('k', 'v'), s.localStorage.set('k', undefined), s),
    ],
    [
      'a key set to null',
      (s: StorageService) => (s.localStorage.set('k', 'v'), s.localStorage.set('k', null), s),
    ],
  ])('answers null for %s', (_case, act) => {
    const { storage } = setUp();
    expect(act(storage).localStorage.get('k')).toBeNull();
  });

  it('hands back a text written by someone else as it is', () => {
    // Not valid JSON, so parsing throws and the raw text is returned. Foreign text that does
    // parse, such as `12`, would come back as a number.
    window.localStorage.setItem('k', 'plain {text');
    expect(setUp().storage.localStorage.get('k')).toBe('plain {text');
  });

  it('keeps the token out of the web view storage when the protected store is separate', async () => {
    const { storage, secure } = setUp();
    storage.localStorage.set('appToken', 'tok-1');
    await storage.flush();
    expect(storage.localStorage.get('appToken')).toBe('tok-1');
    expect(secure.data.get('appToken')).toBe('tok-1');
    expect(window.localStorage.getItem('appToken')).toBeNull();
  });

  it('reads the stored token during init, before anyone asks for it', async () => {
    const secure = new FakeSecureStore();
    secure.data.set('appToken', 'from-last-run');
    const { storage } = setUp(secure);
    expect(storage.localStorage.get('appToken')).toBeNull();
    await storage.init();
    expect(storage.localStorage.get('appToken')).toBe('from-last-run');
  });

  it('a failing protected store leaves no token and does not reject init', async () => {
    const secure = new FakeSecureStore();
    secure.failReads = true;
    const { storage, logger } = setUp(secure);
    await expect(storage.init()).resolves.toBeUndefined();
    expect(storage.localStorage.get('appToken')).toBeNull();
    expect(logger.error).toHaveBeenCalled();
  });

  it('clear removes every key, the user and the token in the protected storage included', async () => {
    const { storage, secure } = setUp();
    storage.localStorage.set('user', { userId: '1' });
    storage.localStorage.set('invalidToken', false);
    storage.localStorage.set('appToken', 'tok');
    storage.localStorage.clear();
    await storage.flush();
    expect(storage.localStorage.get('user')).toBeNull();
    expect(storage.localStorage.get('invalidToken')).toBeNull();
    expect(storage.localStorage.get('appToken')).toBeNull();
    expect(secure.data.has('appToken')).toBe(false);
  });

  it('writes token changes in the order they were made, so a cleared token stays cleared', async () => {
    const secure = new FakeSecureStore();
    secure.holdWrites = true;
    const { storage } = setUp(secure);
    // Sent together, the two writes would be released in reverse, delete first and set second, and
    // 'tok' would remain. The service queues the delete behind the set, so only one write is held
    // at a time.
    storage.localStorage.set('appToken', 'tok');
    storage.localStorage.clear();
    // each write waits for the one before it: release them one by one
    for (let i = 0; i < 5; i++) {
      // Gives the promise chain a turn to issue its next write. With too few rounds the delete
      // would stay held and `flush()` would never resolve.
      await Promise.resolve();
      secure.release();
    }
    await storage.flush();
    expect(secure.data.has('appToken')).toBe(false);
  });

  it('an init that finishes after a new login does not bring back the old token', async () => {
    const secure = new FakeSecureStore();
    secure.data.set('appToken', 'old');
    const { storage } = setUp(secure);
    const loading = storage.init();
    // `init()` has noted version 0 and awaits 'old'; this set raises the version to 1, so the late
    // value is dropped.
    storage.localStorage.set('appToken', 'new');
    await loading;
    expect(storage.localStorage.get('appToken')).toBe('new');
  });
});
