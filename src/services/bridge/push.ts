import { Injectable, inject } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ConfigService } from '../config.service';
import { NotAvailableError, byPlatform } from './platform';

/** One push message as it reaches the app: its fields, the type among them. */
export type PushRecord = Record<string, unknown>;

/**
 * The push service as the app uses it. A phone receives through the push-notifications plugin:
 * its registration token is the registration id, and each notification (received in the
 * foreground, or tapped) is delivered once. The push vendor's alias and tags have no maintained
 * plugin: on a phone they reject with `NotAvailableError`. A browser reads the development
 * server's event stream.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<PushChannel>(
      () => new NativePushChannel(),
      () => {
        const config = inject(ConfigService);
        return new WebPushChannel(() => pushStreamUrl(config.urls.appServeURL));
      },
    ),
})
export abstract class PushChannel {
  /** Starts the service; `onMessage` receives every message from then on. */
  abstract start(onMessage: (message: PushRecord) => void): Promise<void>;
  /** The device's registration id; empty while it has none. */
  abstract registrationId(): Promise<string>;
  abstract setAlias(alias: string): Promise<void>;
  abstract setTags(tags: string[]): Promise<void>;
  /** Tells the channel the login token now in use (the browser stream is opened with it). */
  abstract useToken(token: string): void;
}

/** The development server's push stream, on the origin of the API address. */
export function pushStreamUrl(appServeURL: string): string {
  try {
    return new URL('/push/stream', appServeURL).toString();
  } catch {
    return '';
  }
}

/** The push record of a notification: its own fields, with its data payload (the type among it) on top. */
export function pushRecordOf(notification: { data?: unknown; [field: string]: unknown }): PushRecord {
  const { data, ...fields } = notification;
  const payload = data && typeof data === 'object' && !Array.isArray(data) ? (data as PushRecord) : {};
  return { ...fields, ...payload };
}

/** The push plugin's part that is used here. */
export type PushPluginPart = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

/** How many delivered notification ids are remembered against a second delivery. */
const REMEMBERED_IDS = 100;

const pushPlugin = (): Promise<PushPluginPart> =>
  import('@capacitor/push-notifications').then((m) => m.PushNotifications);

export class NativePushChannel extends PushChannel {
  private onMessage?: (message: PushRecord) => void;
  private readonly delivered: string[] = [];
  private token = '';
  private resolveId!: (id: string) => void;
  private readonly firstId = new Promise<string>((resolve) => (this.resolveId = resolve));

  constructor(private readonly plugin: () => Promise<PushPluginPart> = pushPlugin) {
    super();
  }

  async start(onMessage: (message: PushRecord) => void): Promise<void> {
    this.onMessage = onMessage;
    try {
      const push = await this.plugin();
      await push.addListener('registration', ({ value }) => {
        this.token = typeof value === 'string' ? value : '';
        this.resolveId(this.token);
      });
      await push.addListener('registrationError', () => this.resolveId(''));
      await push.addListener('pushNotificationReceived', (notification) => this.deliver(notification));
      await push.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.deliver(notification),
      );
      let permission = (await push.checkPermissions()).receive;
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = (await push.requestPermissions()).receive;
      }
      if (permission !== 'granted') {
        this.resolveId('');
        return;
      }
      await push.register();
    } catch (error) {
      this.resolveId('');
      throw error;
    }
  }

  registrationId(): Promise<string> {
    return this.token ? Promise.resolve(this.token) : this.firstId;
  }

  setAlias(): Promise<void> {
    return Promise.reject(new NotAvailableError('推送别名'));
  }

  setTags(): Promise<void> {
    return Promise.reject(new NotAvailableError('推送标签'));
  }

  useToken(): void {
    // the plugin addresses the device by its registration token; the login token plays no part
  }

  /**
   * A notification received in the foreground comes again when it is tapped, under the same id:
   * each id is delivered once. One tapped in the background arrives only as the tap.
   */
  private deliver(notification: { id?: unknown; data?: unknown }): void {
    const id = typeof notification?.id === 'string' && notification.id !== '' ? notification.id : undefined;
    if (id !== undefined) {
      if (this.delivered.includes(id)) return;
      this.delivered.push(id);
      if (this.delivered.length > REMEMBERED_IDS) this.delivered.shift();
    }
    this.onMessage?.(pushRecordOf(notification ?? {}));
  }
}

const WEB_ID_KEY = 'kivoPushRegistrationId';

/**
 * Browser stand-in: the development server's event stream (`GET /push/stream?token=...`),
 * opened with the current login token. A stream the server refuses (unknown or revoked token)
 * stays closed until another token is in use. The browser reconnects a broken stream itself,
 * sending the last event id; a stream opened here names it as `lastEventId`, so the server
 * replays what came since. A push whose id was delivered already is not delivered again.
 */
export class WebPushChannel extends PushChannel {
  private onMessage?: (message: PushRecord) => void;
  private source?: EventSource;
  private token = '';
  private id = '';
  /** the newest push id delivered */
  private lastId = 0;

  constructor(
    private readonly streamUrl: () => string,
    private readonly createSource?: (url: string) => EventSource,
  ) {
    super();
  }

  async start(onMessage: (message: PushRecord) => void): Promise<void> {
    if (!this.createSource && typeof EventSource === 'undefined') return;
    this.onMessage = onMessage;
    this.id = stableWebId();
    this.open();
  }

  async registrationId(): Promise<string> {
    return this.id;
  }

  async setAlias(): Promise<void> {
    // the server addresses the stream by its token: open it if no stream is open yet
    if (!this.source) this.open();
  }

  async setTags(): Promise<void> {}

  useToken(token: string): void {
    if (token === this.token) return;
    this.token = token;
    if (this.onMessage) this.open();
  }

  /** Closes the stream (tests, and a token that is no longer in use). */
  close(): void {
    this.source?.close();
    this.source = undefined;
  }

  private open(): void {
    this.close();
    const base = this.streamUrl();
    if (!this.onMessage || !this.token || !base) return;
    const after = this.lastId ? `&lastEventId=${this.lastId}` : '';
    const url = `${base}?token=${encodeURIComponent(this.token)}${after}`;
    const source = this.createSource ? this.createSource(url) : new EventSource(url);
    this.source = source;
    source.onmessage = (event: MessageEvent) => {
      const record = parseRecord(event.data);
      if (!record || this.source !== source) return;
      const id = Number(event.lastEventId) || 0;
      if (id) {
        // replayed once more after a reconnect
        if (id <= this.lastId) return;
        this.lastId = id;
      }
      this.onMessage?.(record);
    };
  }
}

function parseRecord(text: unknown): PushRecord | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** A registration id for this browser tab, kept for the tab's life. */
function stableWebId(): string {
  try {
    const kept = sessionStorage.getItem(WEB_ID_KEY);
    if (kept) return kept;
    const id = 'web-' + crypto.randomUUID();
    sessionStorage.setItem(WEB_ID_KEY, id);
    return id;
  } catch {
    return 'web-' + Math.random().toString(36).slice(2);
  }
}
