import { WebSecureStore, createSecureStore } from './secure-storage';

describe('secure storage in a browser', () => {
  beforeEach(() => window.localStorage.clear());

  it('is the web view stand-in when not on a phone', () => {
    expect(createSecureStore()).toBeInstanceOf(WebSecureStore);
  });

  it('keeps a value until it is removed', async () => {
    const store = new WebSecureStore();
    expect(await store.get('appToken')).toBeNull();
    await store.set('appToken', 'tok 令牌');
    expect(await new WebSecureStore().get('appToken')).toBe('tok 令牌');
    await store.remove('appToken');
    expect(await store.get('appToken')).toBeNull();
  });
});
