import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AsyncSubject, Observable, Observer, Subscription, TimeoutError, timeout } from 'rxjs';
import { Base64Codec } from './base64-codec';
import { ConfigService } from './config.service';
import { AUTH, TIMEOUT } from './constants';
import { GlobalData } from './global-data';
import { GlobalService } from './global.service';
import { Logger } from './logger';
import { MeScrollService } from './me-scroll.service';
import { NativeService } from './native.service';
import { StorageService } from './storage.service';

/** Third argument of every request: `data` is the Base64 text of the request record's JSON. */
export interface RequestEnvelope {
  data?: string;
}

/** What the callback receives; `result` is the Base64 text of the `AnswerEnvelope`'s JSON. */
export interface RawAnswer {
  result: string;
}

/** The decoded `result`. Callers compare `code` loosely with "00000". */
export interface AnswerEnvelope {
  code: string | number;
  msg: string;
  /** JSON text of the payload ("null" when there is none). */
  data: string;
}

export const LOADING_TEXT = '加载中...';

export const FAILURE_TEXT = {
  OFFLINE: '网络不可用，请检查网络连接',
  UNREACHABLE: '无法连接服务器，请稍后重试',
  TIMEOUT: '请求超时，请稍后重试',
  SERVER: '服务器异常，请稍后重试',
  UNREADABLE: '服务器返回的数据无法识别',
} as const;

/** Base address and path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The answer envelope of a raw answer, or undefined when `result` does not decode to a record. */
export function decodeAnswer(raw: unknown): AnswerEnvelope | undefined {
  const result = (raw as { result?: unknown } | null)?.result;
  if (typeof result !== 'string') return undefined;
  try {
    const envelope: unknown = JSON.parse(Base64Codec.decodeBase64String(result));
    return typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope)
      ? (envelope as AnswerEnvelope)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The answer source handed to callers. An error thrown by a subscriber's callback goes to the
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
 * The app's only channel to the API server (wire form in docs/protocol.md). Each call sends
 * at once; its callback runs once with the raw answer, or never when the request fails, in
 * which case the passenger is told here and a pull in progress is ended.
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

  post(path: string, body?: unknown, envelope?: RequestEnvelope): Observable<RawAnswer> {
    const url = this.address(path);
    const payload = { data: envelope?.data, body: body === undefined ? null : body };
    return this.send(path, this.http.post<unknown>(url, payload, { headers: this.headers(true) }));
  }

  /** GET carries only `data`, in the query; there is no body. */
  get(path: string, _body?: unknown, envelope?: RequestEnvelope): Observable<RawAnswer> {
    const data = envelope?.data;
    const url = this.address(path) + (data === undefined ? '' : '?data=' + encodeURIComponent(data));
    return this.send(path, this.http.get<unknown>(url, { headers: this.headers(false) }));
  }

  private address(path: string): string {
    return joinPath(this.configService.urls.appServeURL, path);
  }

  private headers(json: boolean): HttpHeaders {
    let headers = new HttpHeaders();
    if (json) headers = headers.set('Content-Type', 'application/json; charset=utf-8');
    const token = this.globalData.token || this.storageService.localStorage.get<string>(AUTH.TOKEN_NAME);
    if (typeof token === 'string' && token !== '') headers = headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  private send(path: string, request: Observable<unknown>): Observable<RawAnswer> {
    const answer = new AsyncSubject<RawAnswer>();
    if (this.isShowLoading) this.nativeService.loading(LOADING_TEXT);
    request.pipe(timeout(TIMEOUT.REQUEST_TIMEOUT)).subscribe({
      next: (raw) => {
        const envelope = decodeAnswer(raw);
        if (!envelope) {
          this.fail(path, FAILURE_TEXT.UNREADABLE, 'undecodable answer');
        } else {
          this.ended();
          if (String(envelope.code) === AUTH.INVALID_CODE) {
            // The root component takes over (login page and its notice); the caller hears nothing.
            this.globalService.setInvalidToken(1);
            this.meScrollService.endError();
          } else {
            answer.next(raw as RawAnswer);
          }
        }
        answer.complete();
      },
      error: (error: unknown) => {
        this.fail(path, this.failureText(error), error);
        answer.complete();
      },
    });
    return new AnswerSource(answer, (error) => this.errorHandler.handleError(error));
  }

  private failureText(error: unknown): string {
    if (error instanceof TimeoutError) return FAILURE_TEXT.TIMEOUT;
    if (error instanceof HttpErrorResponse && error.status > 0) return FAILURE_TEXT.SERVER;
    return this.nativeService.isConnecting() ? FAILURE_TEXT.UNREACHABLE : FAILURE_TEXT.OFFLINE;
  }

  private ended(): void {
    this.nativeService.closeLoading();
    this.isShowLoading = this.configService.config.autoShowLoading;
  }

  private fail(path: string, notice: string, cause: unknown): void {
    this.ended();
    // Only the path and the kind of failure: addresses and bodies may carry personal data.
    const reason =
      cause instanceof TimeoutError
        ? 'timeout'
        : cause instanceof HttpErrorResponse
          ? `HTTP ${cause.status}`
          : typeof cause === 'string'
            ? cause
            : 'network error';
    this.logger.error('请求失败', { path, reason });
    this.nativeService.toast(notice);
    this.meScrollService.endError();
  }
}
