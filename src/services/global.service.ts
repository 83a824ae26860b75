import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { COMMON_KEY } from './constants';
import { UserInfo } from './global-data';
import { StorageService } from './storage.service';

/** Publishes the signed-in user and carries the invalid-token signal. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly storage = inject(StorageService);
  /** The record last given to `setUser` in this run; unset until then. */
  private current?: UserInfo;
  private readonly users = new Subject<UserInfo>();
  private readonly invalidToken = new Subject<unknown>();

  /** Makes the record the current user, stores it under "user" and delivers it to every subscriber. */
  setUser(user: UserInfo): void {
    const record = isRecord(user) ? user : {};
    this.current = record;
    this.storage.localStorage.set(COMMON_KEY.USER, record);
    this.users.next(record);
  }

  /**
   * Delivers the current user during the subscribing call (before any `setUser`: the stored
   * "user", or an empty record), then every record given to `setUser`.
   */
  getUser(): Observable<UserInfo> {
    return new Observable<UserInfo>((subscriber) => {
      subscriber.next(this.current ?? this.storedUser());
      return this.users.subscribe(subscriber);
    });
  }

  /** The invalid-token signal: 1 each time a request meets an invalid token. */
  getInvalidToken(): Observable<unknown> {
    return this.invalidToken.asObservable();
  }

  /** Raised by the request channel only. */
  setInvalidToken(value: unknown): void {
    this.invalidToken.next(value);
  }

  private storedUser(): UserInfo {
    const stored = this.storage.localStorage.get<unknown>(COMMON_KEY.USER);
    return isRecord(stored) ? stored : {};
  }
}

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
