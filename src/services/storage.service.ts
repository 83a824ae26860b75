import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from './bridge/secure-storage';
import { AUTH } from './constants';
import { Logger } from './logger';

/** The synchronous local store that outlives the app. */
export interface LocalStore {
  /** The value last stored under the key, of the kind it was stored as; null when none. */
  get<T = any>(key: string): T | null;
  /** Stores the value under the key; `undefined` or null removes the key. */
  set(key: string, value: unknown): void;
  /** Removes every key, the token in the protected storage included. */
  clear(): void;
}

/**
 * Records, flags and texts lie as JSON text in the web view's storage. The login token lies in
 * the protected storage for secrets instead: `init()` reads it into memory before the first
 * page is chosen, and every change is written through, in order.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly secure = inject(SECURE_STORE);
  private readonly logger = inject(Logger);
  private token: string | null = null;
  /** Counts token changes, so a late `init()` read cannot undo a newer write. */
  private tokenVersion = 0;
  private writes: Promise<void> = Promise.resolve();

  readonly localStorage: LocalStore = {
    get: <T>(key: string) => this.get<T>(key),
    set: (key, value) => this.set(key, value),
    clear: () => this.clear(),
  };

  /** Loads the token from the protected storage; never rejects. */
  async init(): Promise<void> {
    const version = this.tokenVersion;
    try {
      const stored = await this.secure.get(AUTH.TOKEN_NAME);
      if (version === this.tokenVersion) this.token = stored || null;
    } catch (error) {
      this.logger.error('读取登录凭证失败', error);
    }
  }

  private get<T>(key: string): T | null {
    if (key === AUTH.TOKEN_NAME) return this.token as T | null;
    let raw: string | null;
    try {
      raw = window.localStorage.getItem(key);
    } catch (error) {
      this.logger.error('读取本地存储失败', key, error);
      return null;
    }
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // written by something other than this store: hand the text back as it is
      return raw as T;
    }
  }

  private set(key: string, value: unknown): void {
    if (key === AUTH.TOKEN_NAME) {
      this.setToken(value === undefined || value === null ? null : String(value));
      return;
    }
    try {
      if (value === undefined || value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      this.logger.error('写入本地存储失败', key, error);
    }
  }

  private clear(): void {
    try {
      window.localStorage.clear();
    } catch (error) {
      this.logger.error('清除本地存储失败', error);
    }
    this.setToken(null);
  }

  private setToken(value: string | null): void {
    this.token = value;
    this.tokenVersion++;
    const key = AUTH.TOKEN_NAME;
    this.writes = this.writes
      .then(() => (value === null ? this.secure.remove(key) : this.secure.set(key, value)))
      .catch((error) => this.logger.error('保存登录凭证失败', error));
  }

  /** Resolves once every token write issued so far has reached the protected storage. */
  flush(): Promise<void> {
    return this.writes;
  }
}
