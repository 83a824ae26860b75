import { Injectable, inject } from '@angular/core';
import { PushChannel, PushRecord } from '../bridge/push';
import { isNotAvailable } from '../bridge/platform';
import { AUTH } from '../constants';
import { Events } from '../events';
import { GlobalData } from '../global-data';
import { GlobalService } from '../global.service';
import { Logger } from '../logger';
import { StorageService } from '../storage.service';

/** A push message as subscribers of "receiveNotification" read it: `get('type')` gives its type. */
export type PushNotification = ReadonlyMap<string, unknown>;

/** The event topic every push message is published on. */
export const RECEIVE_NOTIFICATION = 'receiveNotification';

/** The type of a push message, read through its `get`. */
export function pushType(notification: unknown): unknown {
  const n = notification as { get?: (key: string) => unknown } | null | undefined;
  return typeof n?.get === 'function' ? n.get('type') : undefined;
}

/** The tags this device is registered under: the app's passengers. */
export const PUSH_TAGS: readonly string[] = ['passenger'];

/** Makes the published form of a push record. */
export function toPushNotification(record: PushRecord): PushNotification {
  return new Map(Object.entries(record));
}

/**
 * The link to the push service: the registration id, alias and tags after a login, and one
 * publication on "receiveNotification" per incoming message.
 */
@Injectable({ providedIn: 'root' })
export class JpushService {
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly globalData = inject(GlobalData);
  private readonly globalService = inject(GlobalService);
  private readonly storage = inject(StorageService);
  private readonly channel = inject(PushChannel);
  private started?: Promise<void>;

  /** Starts the push service once; later calls do nothing. */
  init(): Promise<void> {
    this.started ??= (async () => {
      this.channel.useToken(this.currentToken());
      try {
        await this.channel.start((record) => this.receive(record));
      } catch (error) {
        this.logger.error('推送服务启动失败', error);
      }
    })();
    return this.started;
  }

  /** Delivers the registration id once; an empty text while the device has none. */
  getRegistrationID(onId: (id: string) => void): void {
    const asked = this.started ? this.started.then(() => this.channel.registrationId()) : Promise.resolve('');
    asked
      .catch((error) => {
        this.logger.error('获取推送注册号失败', error);
        return '';
      })
      .then((id) => onId(typeof id === 'string' ? id : ''));
  }

  /** Binds this device to the signed-in passenger (alias: the user id). */
  setAlias(): void {
    this.channel.useToken(this.currentToken());
    const userId = this.currentUserId();
    if (!userId) return;
    this.channel.setAlias(userId).catch((error) => this.failed('设置推送别名失败', error));
  }

  setTags(): void {
    this.channel.setTags([...PUSH_TAGS]).catch((error) => this.failed('设置推送标签失败', error));
  }

  /** A function this build cannot offer is a debug line; any other failure an error line. */
  private failed(what: string, error: unknown): void {
    if (isNotAvailable(error)) this.logger.debug(what, error.message);
    else this.logger.error(what, error);
  }

  private receive(record: PushRecord): void {
    const notification = toPushNotification(record);
    this.logger.debug('收到推送消息：', record);
    this.events.publish(RECEIVE_NOTIFICATION, notification);
  }

  private currentToken(): string {
    const token = this.globalData.token || this.storage.localStorage.get<string>(AUTH.TOKEN_NAME);
    return typeof token === 'string' ? token : '';
  }

  private currentUserId(): string {
    let id: unknown;
    this.globalService
      .getUser()
      .subscribe((user) => (id = user?.userId))
      .unsubscribe();
    return id === undefined || id === null ? '' : String(id);
  }
}
