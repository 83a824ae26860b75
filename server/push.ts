/**
 * The push channel: one server-sent-events stream per signed-in browser; each event's data is
 * the JSON of a push notification ({type, ...}).
 */
import type { ServerResponse } from 'node:http';

interface Stream {
  res: ServerResponse;
  token: string;
}

export const HEARTBEAT_MS = 25_000;
/** Open streams per token; a new one beyond it ends the oldest. */
export const STREAMS_PER_TOKEN = 4;

export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(private readonly perToken = STREAMS_PER_TOKEN) {}

  /**
   * Keeps the response open as the user's stream until the browser goes away; the token's
   * oldest streams end when it would hold more than its share.
   */
  open(res: ServerResponse, userId: string, token: string, headers: Record<string, string> = {}): void {
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    const stream = { res, token };
    let set = this.streams.get(userId);
    if (!set) this.streams.set(userId, (set = new Set()));
    // a set iterates in insertion order: oldest first
    const same = [...set].filter((s) => s.token === token);
    for (const old of same.slice(0, Math.max(0, same.length - this.perToken + 1))) {
      set.delete(old);
      old.res.end();
    }
    set.add(stream);
    res.on('close', () => this.forget(userId, stream));
    // a browser gone without a goodbye: its stream is dropped, not the server
    res.on('error', () => this.forget(userId, stream));
    this.startHeartbeat();
  }

  private forget(userId: string, stream: Stream): void {
    const set = this.streams.get(userId);
    if (!set) return;
    set.delete(stream);
    if (set.size === 0) this.streams.delete(userId);
  }

  /** Sends to every open stream of the user; answers how many streams got it. */
  send(userId: string, notification: Record<string, unknown>): number {
    const set = this.streams.get(userId);
    if (!set) return 0;
    const event = `data: ${JSON.stringify(notification)}\n\n`;
    for (const s of set) s.res.write(event);
    return set.size;
  }

  /** How many streams of the user are open. */
  count(userId: string): number {
    return this.streams.get(userId)?.size ?? 0;
  }

  /** Ends the streams opened with these tokens (revoked sign-ins). */
  closeTokens(tokens: readonly string[]): void {
    // forgotten at once: a push right after the revocation must not write to an ended answer
    const gone = new Set(tokens);
    for (const [userId, set] of [...this.streams]) {
      for (const s of [...set]) {
        if (gone.has(s.token)) {
          this.forget(userId, s);
          s.res.end();
        }
      }
    }
  }

  closeAll(): void {
    const all = [...this.streams.values()].flatMap((set) => [...set]);
    this.streams.clear();
    for (const s of all) s.res.end();
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const s of set) s.res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }
}
