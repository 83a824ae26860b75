import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** One push message as it reaches the app: its fields, the type among them. */
export type PushRecord = Record<string, unknown>;

/** The push service as the app uses it. */
export interface PushChannel {
  /** Starts the service; `onMessage` receives every message from then on. */
  start(onMessage: (message: PushRecord) => void): Promise<void>;
  /** The device's registration id; empty while it has none. */
  registrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  setTags(tags: string[]): Promise<void>;
  /** Tells the channel the login token now in use (the browser stream is opened with it). */
  useToken(token: string): void;
}

/** The push plugin of the phone build, as this app calls it. */
interface JPushPlugin {
  init(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: string }>;
  setAlias(options: { alias: string; sequence: number }): Promise<void>;
  setTags(options: { tags: string[]; sequence: number }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'messageReceived',
    handler: (message: { extras?: PushRecord; [field: string]: unknown }) => void,
  ): Promise<unknown>;
}

const NativeJPush = registerPlugin<JPushPlugin>('KivoJPush');

/** The push record of a plugin event: the type travels among the extras or at the top. */
export function pushRecordOf(message: { extras?: PushRecord; [field: string]: unknown }): PushRecord {
  const extras = message.extras && typeof message.extras === 'object' ? message.extras : {};
  return { ...message, ...extras };
}

class NativePushChannel implements PushChannel {
  private sequence = 0;

  async start(onMessage: (message: PushRecord) => void): Promise<void> {
    await NativeJPush.init();
    for (const event of ['notificationReceived', 'notificationOpened', 'messageReceived'] as const) {
      await NativeJPush.addListener(event, (message) => onMessage(pushRecordOf(message ?? {})));
    }
  }

  async registrationId(): Promise<string> {
    const answer = await NativeJPush.getRegistrationID();
    return typeof answer.registrationId === 'string' ? answer.registrationId : '';
  }

  setAlias(alias: string): Promise<void> {
    return NativeJPush.setAlias({ alias, sequence: ++this.sequence });
  }

  setTags(tags: string[]): Promise<void> {
    return NativeJPush.setTags({ tags, sequence: ++this.sequence });
  }

  useToken(): void {
    // the push service addresses the device by alias; the token plays no part
  }
}

const WEB_ID_KEY = 'kivoPushRegistrationId';

/**
 * Browser stand-in: the development server's event stream (`GET /push/stream?token=...`),
 * opened with the current login token. A stream the server refuses (unknown or revoked token)
 * stays closed until another token is in use.
 */
export class WebPushChannel implements PushChannel {
  private onMessage?: (message: PushRecord) => void;
  private source?: EventSource;
  private token = '';
  private id = '';

  constructor(
    private readonly streamUrl: () => string,
    private readonly createSource?: (url: string) => EventSource,
  ) {}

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
    const url = `${base}?token=${encodeURIComponent(this.token)}`;
    const source = this.createSource ? this.createSource(url) : new EventSource(url);
    this.source = source;
    source.onmessage = (event: MessageEvent) => {
      const record = parseRecord(event.data);
      if (record && this.source === source) this.onMessage?.(record);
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

/** Chooses the channel: the push plugin on a phone, the development stream in a browser. */
@Injectable({ providedIn: 'root' })
export class PushBridge {
  create(streamUrl: () => string): PushChannel {
    return Capacitor.isNativePlatform() ? new NativePushChannel() : new WebPushChannel(streamUrl);
  }
}
