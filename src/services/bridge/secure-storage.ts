import { InjectionToken } from '@angular/core';
import { byPlatform } from './platform';

/** Storage for secrets: the phone's keychain/keystore on a phone, the web view's storage in a browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Browser stand-in: the web view's own key-value storage. */
export class WebSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** The phone's protected storage, through the secure-storage plugin (loaded only on a phone). */
export class NativeSecureStore implements SecureStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

export function createSecureStore(): SecureStore {
  return byPlatform<SecureStore>(
    () => new NativeSecureStore(),
    () => new WebSecureStore(),
  );
}

/** The secret store the app uses; tests provide a fake. */
export const SECURE_STORE = new InjectionToken<SecureStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: createSecureStore,
});
