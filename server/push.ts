/**
 * The push channel: one server-sent-events stream per signed-in browser; each event's data is
 * the JSON of a push notification ({type, ...}), its id a number rising over all pushes. The
 * last pushes of each user are kept, and a stream opened after an id gets those after it first,
 * as a push vendor delivers what it held for an offline phone.
 */
import type { ServerResponse } from 'node:http';

interface Stream {
  res: ServerResponse;
  token: string;
}

export const HEARTBEAT_MS = 25_000;
/** Open streams per token; a new one beyond it ends the oldest. */
export const STREAMS_PER_TOKEN = 4;
/** Pushes kept per user for streams that reconnect after an id. */
export const KEPT_PER_USER = 50;

interface Kept {
  id: number;
  event: string;
}

export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  private kept = new Map<string, Kept[]>();
  private lastId = 0;
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(private readonly perToken = STREAMS_PER_TOKEN) {}

  /**
   * Keeps the response open as the user's stream until the browser goes away; the token's
   * oldest streams end when it would hold more than its share. With `after` (the last event id
   * the browser saw) the kept pushes after it are sent first; then the current id.
   */
  open(
    res: ServerResponse,
    userId: string,
    token: string,
    headers: Record<string, string> = {},
    after?: string,
  ): void {
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    if (after !== undefined && /^\d{1,15}$/.test(after)) {
      const seen = Number(after);
      for (const k of this.kept.get(userId) ?? []) if (k.id > seen) res.write(k.event);
      // an id from an earlier run of the server: numbering goes on after it, so the browser takes the next ones
      this.lastId = Math.max(this.lastId, seen);
    }
    // an id without data: a stream cut before its first push also reconnects after this moment
    res.write(`id: ${this.lastId}\n\n`);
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

  /** Sends to every open stream of the user and keeps it; answers how many streams got it. */
  send(userId: string, notification: Record<string, unknown>): number {
    const id = ++this.lastId;
    const event = `id: ${id}\ndata: ${JSON.stringify(notification)}\n\n`;
    let kept = this.kept.get(userId);
    if (!kept) this.kept.set(userId, (kept = []));
    kept.push({ id, event });
    if (kept.length > KEPT_PER_USER) kept.shift();
    const set = this.streams.get(userId);
    if (!set) return 0;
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

  /**
   * Drops the user's open streams as a lost connection would: the socket goes without an end of
   * stream, so the browser reconnects on its own. Answers how many were dropped.
   */
  cut(userId: string): number {
    const set = [...(this.streams.get(userId) ?? [])];
    for (const s of set) {
      this.forget(userId, s);
      s.res.destroy();
    }
    return set.length;
  }

  /** Ends every stream and drops the kept pushes (a reset gives user ids again). */
  closeAll(): void {
    const all = [...this.streams.values()].flatMap((set) => [...set]);
    this.streams.clear();
    this.kept.clear();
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
