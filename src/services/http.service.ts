import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AsyncSubject, Observable, Observer, Subscription, TimeoutError, timeout } from 'rxjs';
import { Base64Codec } from './base64-codec';
import { ConfigService } from './config.service';
import { API_PATH, AUTH, STATUS_CODE, TIMEOUT } from './constants';
import { GlobalData } from './global-data';
import { GlobalService } from './global.service';
import { Logger } from './logger';
import { MeScrollService } from './me-scroll.service';
import { NativeService } from './native.service';
import { StorageService } from './storage.service';
import { Utils } from './utils';

/** The decoded `result` of an answer. */
export interface AnswerEnvelope {
  code: string | number;
  msg: string;
  /** JSON text of the payload ("null" when there is none). */
  data: string;
}

/** Why no answer came. */
export type NoAnswerReason = 'timeout' | 'status' | 'network';

/** How one request ended; exactly one of these reaches the caller. */
export type RequestOutcome<T> =
  | { readonly kind: 'data'; readonly data: T | null; readonly msg: string }
  | { readonly kind: 'refused'; readonly code: string; readonly msg: string }
  /** `accepted`: the code said success but its `data` could not be read. */
  | { readonly kind: 'unreadable'; readonly accepted: boolean }
  | { readonly kind: 'no-answer'; readonly reason: NoAnswerReason }
  /** "4001": the root component takes over; pages only end what they started. */
  | { readonly kind: 'session-ended' };

/** How a request whose answer is handed over unread ended. */
export type UnreadOutcome =
  | { readonly kind: 'delivered'; readonly answer: unknown }
  | { readonly kind: 'no-answer'; readonly reason: NoAnswerReason };

export interface RequestOptions {
  /** The second argument of the wire form: "" for the login, a record for uploads. */
  body?: unknown;
  /** POST unless said; GET carries only `data`. */
  method?: 'POST' | 'GET';
  /** The loading indicator's text, or false for none (default: per `isShowLoading`). */
  loading?: string | false;
  /** With debug on, the request record and the answer are written under this label. */
  label?: string;
}

export const LOADING_TEXT = '加载中...';

export const FAILURE_TEXT = {
  OFFLINE: '网络不可用，请检查网络连接',
  UNREACHABLE: '无法连接服务器，请稍后重试',
  TIMEOUT: '请求超时，请稍后重试',
  SERVER: '服务器异常，请稍后重试',
  UNREADABLE: '服务器返回的数据无法识别',
} as const;

/** The paths whose Base64 text goes through `formatPlus`. */
export const FORMAT_PLUS_PATHS: ReadonlySet<string> = new Set([
  API_PATH.CREATE_TRIP,
  API_PATH.OPERATE_PASSENGER,
]);

/** The one success test: "00000", or the number 0; the text "0" is a refusal. */
export function isSuccessCode(code: unknown): boolean {
  return typeof code === 'number' ? code === 0 : code === STATUS_CODE.SUCCESS.CODE;
}

/** Base address and path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The `data` text of a request record: Base64 of its JSON, `formatPlus`ed where the path needs it. */
export function encodeRecord(path: string, record: object): string {
  const text = Base64Codec.encodeBase64String(JSON.stringify(record));
  return FORMAT_PLUS_PATHS.has(path) ? Utils.formatPlus(text) : text;
}

/**
 * The answer envelope of a raw answer, or undefined when `result` does not decode to a record
 * whose `code` is a text or a number.
 */
export function decodeAnswer(raw: unknown): AnswerEnvelope | undefined {
  const result = (raw as { result?: unknown } | null)?.result;
  if (typeof result !== 'string') return undefined;
  try {
    const envelope: unknown = JSON.parse(Base64Codec.decodeBase64String(result));
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return undefined;
    const code = (envelope as { code?: unknown }).code;
    if (typeof code !== 'string' && typeof code !== 'number') return undefined;
    return envelope as AnswerEnvelope;
  } catch {
    return undefined;
  }
}

/** The outcome a decoded envelope stands for. */
export function outcomeOf<T>(envelope: AnswerEnvelope | undefined): RequestOutcome<T> {
  if (!envelope) return { kind: 'unreadable', accepted: false };
  const msg = typeof envelope.msg === 'string' ? envelope.msg : '';
  if (String(envelope.code) === AUTH.INVALID_CODE) return { kind: 'session-ended' };
  if (!isSuccessCode(envelope.code)) return { kind: 'refused', code: String(envelope.code), msg };
  const text: unknown = envelope.data;
  if (text === undefined || text === null) return { kind: 'data', data: null, msg };
  if (typeof text !== 'string') return { kind: 'unreadable', accepted: true };
  try {
    return { kind: 'data', data: JSON.parse(text) as T, msg };
  } catch {
    return { kind: 'unreadable', accepted: true };
  }
}

/**
 * The outcome source handed to callers. An error thrown by a subscriber's callback goes to the
 * app's error handler at once and ends only that callback (plain RxJS would rethrow it later
 * from a timer).
 */
class AnswerSource<T> extends Observable<T> {
  constructor(
    private readonly inner: Observable<T>,
    private readonly onError: (error: unknown) => void,
  ) {
    super();
  }

  override subscribe(
    observerOrNext?: Partial<Observer<T>> | ((value: T) => void) | null,
    error?: ((error: any) => void) | null,
    complete?: (() => void) | null,
  ): Subscription {
    const guard =
      <A extends unknown[]>(fn: ((...args: A) => void) | null | undefined) =>
      (...args: A) => {
        try {
          fn?.(...args);
        } catch (thrown) {
          this.onError(thrown);
        }
      };
    const observer =
      typeof observerOrNext === 'function' || observerOrNext == null
        ? { next: observerOrNext, error, complete }
        : observerOrNext;
    return this.inner.subscribe({
      next: guard((value: T) => observer.next?.(value)),
      error: guard((e: unknown) => observer.error?.(e)),
      complete: guard(() => observer.complete?.()),
    });
  }
}

/**
 * The app's only channel to the API server (wire form in docs/protocol.md). `request` sends at
 * once and delivers exactly one outcome. Failures without a usable answer (no answer,
 * unreadable) are told to the passenger here, and a pull in progress is ended; "4001" raises
 * the invalid-token signal. Refusals are the caller's to show.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly nativeService = inject(NativeService);
  private readonly meScrollService = inject(MeScrollService);
  private readonly configService = inject(ConfigService);
  private readonly globalData = inject(GlobalData);
  private readonly globalService = inject(GlobalService);
  private readonly storageService = inject(StorageService);
  private readonly logger = inject(Logger);
  private readonly errorHandler = inject(ErrorHandler);

  /** Whether the next request shows the loading indicator; re-armed per `autoShowLoading`. */
  isShowLoading = true;

  /** Requests out that asked for the indicator; it closes when the last one ends. */
  private loadingCount = 0;

  /**
   * Sends `record` (absent: no `data` at all) to `path` and answers with its outcome, parsed
   * `data` typed as `T`.
   */
  request<T>(
    path: string,
    record?: object | null,
    options: RequestOptions = {},
  ): Observable<RequestOutcome<T>> {
    return this.exchange(path, record, options, (raw) => outcomeOf<T>(decodeAnswer(raw)));
  }

  /**
   * Sends as `request` does and hands the answer over as delivered, neither decoded nor judged;
   * only a missing answer is told here.
   */
  requestUnread(
    path: string,
    record?: object | null,
    options: RequestOptions = {},
  ): Observable<UnreadOutcome> {
    return this.exchange(path, record, options, (answer): UnreadOutcome => ({ kind: 'delivered', answer }));
  }

  private exchange<O extends RequestOutcome<unknown> | UnreadOutcome>(
    path: string,
    record: object | null | undefined,
    options: RequestOptions,
    read: (raw: unknown) => O,
  ): Observable<O> {
    const data = record == null ? undefined : encodeRecord(path, record);
    const outcome = new AsyncSubject<O>();
    const loading = this.takeLoading(options.loading);
    const end = (result: O, failure?: unknown) => {
      if (loading) this.endLoading();
      this.tell(path, result, failure);
      if (options.label) this.logger.debug(options.label, { request: record ?? {}, outcome: result });
      outcome.next(result);
      outcome.complete();
    };
    this.send(path, options.method ?? 'POST', options.body, data)
      .pipe(timeout(TIMEOUT.REQUEST_TIMEOUT))
      .subscribe({
        next: (raw) => end(read(raw)),
        error: (error: unknown) => end({ kind: 'no-answer', reason: this.reasonOf(error) } as O, error),
      });
    return new AnswerSource(outcome, (error) => this.errorHandler.handleError(error));
  }

  private send(path: string, method: 'POST' | 'GET', body: unknown, data: string | undefined) {
    const url = joinPath(this.configService.urls.appServeURL, path);
    if (method === 'GET') {
      const query = data === undefined ? '' : '?data=' + encodeURIComponent(data);
      return this.http.get<unknown>(url + query, { headers: this.headers(false) });
    }
    const payload = { data, body: body === undefined ? null : body };
    return this.http.post<unknown>(url, payload, { headers: this.headers(true) });
  }

  private headers(json: boolean): HttpHeaders {
    let headers = new HttpHeaders();
    if (json) headers = headers.set('Content-Type', 'application/json; charset=utf-8');
    const token = this.globalData.token || this.storageService.localStorage.get<string>(AUTH.TOKEN_NAME);
    if (typeof token === 'string' && token !== '') headers = headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  /** Whether this request shows the indicator; the one-shot switch is armed again at once. */
  private takeLoading(asked: string | false | undefined): boolean {
    const show = asked === false ? false : asked !== undefined || this.isShowLoading;
    this.isShowLoading = this.configService.config.autoShowLoading;
    if (!show) return false;
    if (this.loadingCount++ === 0) this.nativeService.loading(asked || LOADING_TEXT);
    return true;
  }

  private endLoading(): void {
    if (--this.loadingCount === 0) this.nativeService.closeLoading();
  }

  /** What the passenger and the shared services hear of an outcome, before the caller does. */
  private tell(path: string, outcome: RequestOutcome<unknown> | UnreadOutcome, failure?: unknown): void {
    switch (outcome.kind) {
      case 'session-ended':
        this.globalService.setInvalidToken(1);
        this.meScrollService.endError();
        return;
      case 'unreadable':
        this.fail(path, FAILURE_TEXT.UNREADABLE);
        return;
      case 'no-answer':
        this.fail(path, this.noticeOf(outcome.reason), failure);
        return;
    }
  }

  private reasonOf(error: unknown): NoAnswerReason {
    if (error instanceof TimeoutError) return 'timeout';
    if (error instanceof HttpErrorResponse && error.status > 0) return 'status';
    return 'network';
  }

  private noticeOf(reason: NoAnswerReason): string {
    if (reason === 'timeout') return FAILURE_TEXT.TIMEOUT;
    if (reason === 'status') return FAILURE_TEXT.SERVER;
    return this.nativeService.isConnecting() ? FAILURE_TEXT.UNREACHABLE : FAILURE_TEXT.OFFLINE;
  }

  /** `failure`: what the transport reported (its status or message is logged), else the notice. */
  private fail(path: string, notice: string, failure?: unknown): void {
    // The path and the reason only: addresses and bodies may carry personal data.
    this.logger.error('请求失败', path, failure ?? notice);
    this.nativeService.toast(notice);
    this.meScrollService.endError();
  }
}
