/**
 * Sign-in: SMS codes (six digits, five minutes, five a day per phone) and the random tokens
 * issued at login. Tokens are never written to the log.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { CODE, Refusal } from './envelope';
import { formatTime } from './time';

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_PER_DAY = 5;
/** Wrong tries after which a sent code is used up. */
export const SMS_MAX_TRIES = 5;
/** How long a sign-in token stays valid, from its issue. */
export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;

interface SentCode {
  code: string;
  expires: number;
  tries: number;
}

export interface Session {
  userId: string;
  phone: string;
}

interface IssuedSession extends Session {
  expires: number;
}

export class Auth {
  private codes = new Map<string, SentCode>();
  private sentToday = new Map<string, { day: string; count: number }>();
  private sessions = new Map<string, IssuedSession>();

  /**
   * @param fixedCode accepted besides the sent code (development); "" accepts only sent codes
   */
  constructor(
    private readonly fixedCode: string,
    private readonly now: () => number = Date.now,
    private readonly tokenTtlMs = TOKEN_TTL_MS,
  ) {}

  reset(): void {
    this.codes.clear();
    this.sentToday.clear();
    this.sessions.clear();
  }

  /** Makes and keeps a new code for the phone; refused after the day's limit. */
  sendCode(phone: string): string {
    const day = formatTime(this.now(), true);
    const sent = this.sentToday.get(phone);
    const count = sent && sent.day === day ? sent.count : 0;
    if (count >= SMS_PER_DAY)
      throw new Refusal(CODE.REFUSED, `今日验证码发送次数已达上限（${SMS_PER_DAY}次），请明天再试`);
    this.sentToday.set(phone, { day, count: count + 1 });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expires: this.now() + SMS_VALID_MS, tries: 0 });
    return code;
  }

  /** The code last sent to the phone while it can still be used. */
  lastCode(phone: string): string | undefined {
    const sent = this.codes.get(phone);
    return sent && sent.expires > this.now() ? sent.code : undefined;
  }

  /** True when the code signs the phone in; a sent code works once. */
  checkCode(phone: string, code: string): boolean {
    if (this.fixedCode && code === this.fixedCode) {
      this.codes.delete(phone);
      return true;
    }
    const sent = this.codes.get(phone);
    if (!sent) return false;
    if (sent.expires <= this.now()) {
      this.codes.delete(phone);
      return false;
    }
    if (sent.code === code) {
      this.codes.delete(phone);
      return true;
    }
    if (++sent.tries >= SMS_MAX_TRIES) this.codes.delete(phone);
    return false;
  }

  issueToken(session: Session): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, {
      userId: session.userId,
      phone: session.phone,
      expires: this.now() + this.tokenTtlMs,
    });
    return token;
  }

  /** The sign-in of a token while it is valid. */
  session(token: string | undefined): Session | undefined {
    const s = token ? this.sessions.get(token) : undefined;
    return s && s.expires > this.now() ? { userId: s.userId, phone: s.phone } : undefined;
  }

  /** Drops every expired token (their streams are for the caller to end); answers them. */
  prune(): string[] {
    const now = this.now();
    const gone: string[] = [];
    for (const [token, s] of this.sessions) if (s.expires <= now) gone.push(token);
    for (const token of gone) this.sessions.delete(token);
    return gone;
  }

  /** How many tokens are kept. */
  get size(): number {
    return this.sessions.size;
  }

  /** Revokes one token, or every token of a phone; answers the tokens revoked. */
  revoke(target: { token?: string; phone?: string }): string[] {
    const gone: string[] = [];
    for (const [token, s] of this.sessions) {
      if (
        (target.token !== undefined && token === target.token) ||
        (target.phone !== undefined && s.phone === target.phone)
      ) {
        gone.push(token);
      }
    }
    for (const token of gone) this.sessions.delete(token);
    return gone;
  }
}
