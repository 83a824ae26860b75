import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import {
  AnswerEnvelope,
  HttpService,
  NoAnswerReason,
  RequestOptions,
  RequestOutcome,
  UnreadOutcome,
  encodeRecord,
  outcomeOf,
} from '../http.service';
import { GlobalData } from '../global-data';
import { Logger } from '../logger';
import { NativeService } from '../native.service';
import { NavService } from '../nav.service';

/** One request sent through the fake channel; the test answers it. */
export interface SentRequest {
  path: string;
  /** The request record as the page handed it. */
  record: Record<string, unknown>;
  options: RequestOptions;
  /** The envelope's data text as it would travel (after formatPlus where applied). */
  data: string | undefined;
  /** Answers with an envelope whose `data` is the JSON text of `payload`. */
  reply(code: unknown, payload?: unknown, msg?: string): void;
  /** Answers with an envelope whose `data` is the given text as it is (unreadable data, say). */
  replyText(code: unknown, data: unknown): void;
  /** Ends the request without an answer, as a failed transport does. */
  fail(reason?: NoAnswerReason): void;
  /** Answers with a body as delivered (for `requestUnread`; `request` reads it as an envelope). */
  deliver(answer: unknown): void;
}

/** Stands in for HttpService: keeps each request until the test answers it. */
export class FakeHttp {
  readonly sent: SentRequest[] = [];

  request<T>(
    path: string,
    record?: object | null,
    options: RequestOptions = {},
  ): Observable<RequestOutcome<T>> {
    return this.keep(path, record, options, (envelope) => outcomeOf<T>(envelope as AnswerEnvelope));
  }

  requestUnread(
    path: string,
    record?: object | null,
    options: RequestOptions = {},
  ): Observable<UnreadOutcome> {
    return this.keep(path, record, options, (answer): UnreadOutcome => ({ kind: 'delivered', answer }));
  }

  private keep<O>(
    path: string,
    record: object | null | undefined,
    options: RequestOptions,
    read: (answer: unknown) => O,
  ): Observable<O> {
    const outcomes = new Subject<O>();
    const end = (outcome: O) => {
      outcomes.next(outcome);
      outcomes.complete();
    };
    const answer = (envelope: Record<string, unknown>) => end(read(envelope));
    this.sent.push({
      path,
      record: (record ?? {}) as Record<string, unknown>,
      options,
      data: record == null ? undefined : encodeRecord(path, record),
      reply: (code, payload = null, msg = '') => answer({ code, msg, data: JSON.stringify(payload) }),
      replyText: (code, text) => answer({ code, msg: '', data: text }),
      fail: (reason = 'network') => end({ kind: 'no-answer', reason } as O),
      deliver: (delivered) => end(read(delivered)),
    });
    return outcomes.asObservable();
  }

  last(path?: string): SentRequest {
    const list = path ? this.sent.filter((r) => r.path === path) : this.sent;
    const found = list[list.length - 1];
    if (!found) throw new Error(`no request${path ? ' to ' + path : ''}`);
    return found;
  }

  count(path: string): number {
    return this.sent.filter((r) => r.path === path).length;
  }
}

/** One overlay opened through the fake NativeService. */
export interface OpenedModal {
  route: string;
  params: Record<string, unknown> | undefined;
  onClose: (data: unknown) => void;
  options?: { enterAnimation?: string; leaveAnimation?: string; cssClass?: string; title?: string };
}

/** One confirmation asked through the fake NativeService; `yes` answers it. */
export interface AskedConfirm {
  message: string;
  title: string | undefined;
  yes: () => void;
}

/** Stands in for NativeService: records what the page shows and opens. */
export class FakeNative {
  readonly alerts: string[] = [];
  /** Each alert with all it was given: message, title, subtitle, button text. */
  readonly alertArgs: unknown[][] = [];
  readonly toasts: string[] = [];
  /** The end actions of the toasts that were given one, in order. */
  readonly toastEnds: (() => void)[] = [];
  readonly modals: OpenedModal[] = [];
  readonly popovers: OpenedModal[] = [];
  readonly confirms: AskedConfirm[] = [];
  readonly statusBar: string[] = [];

  alert(message: string, ...rest: unknown[]): void {
    this.alerts.push(message);
    this.alertArgs.push([message, ...rest]);
  }

  toast(message: string, _duration?: number, onDismiss?: () => void): void {
    this.toasts.push(message);
    if (onDismiss) this.toastEnds.push(onDismiss);
  }

  confirm(message: string, title: string | undefined, yes: () => void): void {
    this.confirms.push({ message, title, yes });
  }

  modal(
    route: string,
    params: Record<string, unknown> | undefined,
    onClose: (data: unknown) => void,
    options?: OpenedModal['options'],
  ): void {
    this.modals.push({ route, params, onClose, options });
  }

  popover(
    route: string,
    params: Record<string, unknown> | undefined,
    onClose: (data: unknown) => void,
    options?: OpenedModal['options'],
  ): void {
    this.popovers.push({ route, params, onClose, options });
  }

  /** The readers of the scans started; the test hands each the text read. */
  readonly scans: ((text: string) => void)[] = [];

  scan(onText: (text: string) => void): void {
    this.scans.push(onText);
  }

  setStatusBarBackgroundColorByHexString(argb: string): void {
    this.statusBar.push(argb);
  }

  /** Numbers dialled, with the direct flag as given. */
  readonly calls: { phone: string; direct?: boolean }[] = [];
  /** SMS composers opened. */
  readonly sms: { phone: string; message: string }[] = [];

  callNumber(phone: string, direct?: boolean): void {
    this.calls.push(direct === undefined ? { phone } : { phone, direct });
  }

  sendSMS(phone: string, message: string): void {
    this.sms.push({ phone, message });
  }

  lastModal(route: string): OpenedModal {
    const found = this.modals.filter((m) => m.route === route).pop();
    if (!found) throw new Error(`${route} was not opened`);
    return found;
  }

  lastPopover(route: string): OpenedModal {
    const found = this.popovers.filter((m) => m.route === route).pop();
    if (!found) throw new Error(`${route} was not opened as a popover`);
    return found;
  }
}

/** Stands in for NavService. */
export class FakeNav {
  readonly closed: { data: unknown }[] = [];
  readonly pushed: { name: string; params?: Record<string, unknown> }[] = [];
  readonly roots: { name: string; params?: Record<string, unknown> }[] = [];

  async close(_host: HTMLElement, data?: unknown): Promise<void> {
    this.closed.push({ data });
  }

  async push(name: string, params?: Record<string, unknown>): Promise<void> {
    this.pushed.push({ name, params });
  }

  async setRoot(name: string, params?: Record<string, unknown>): Promise<void> {
    this.roots.push({ name, params });
  }
}

/**
 * Test bed of a choice page that owns its NativeService and HttpService: the fakes take their
 * place in the page's own providers; navigation and the logger are app-wide. Parameters are
 * set as inputs (`createWithInputs`).
 */
export function choicePageBed(
  page: Type<unknown>,
  logger: unknown,
  providers: Provider[] = [],
): { http: FakeHttp; native: FakeNative; nav: FakeNav } {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [{ provide: NavService, useValue: nav }, { provide: Logger, useValue: logger }, ...providers],
  });
  TestBed.overrideComponent(page, {
    set: {
      providers: [
        { provide: NativeService, useValue: native },
        { provide: HttpService, useValue: http },
      ],
    },
  });
  return { http, native, nav };
}

/**
 * Keeps every line written, to check what the logs say. Debug lines go through the app's own
 * rule (the debug flag, the masking); the flag is read from `globalData` when one is given,
 * otherwise from the test bed's `GlobalData`.
 */
export class RecordingLogger extends Logger {
  readonly lines: unknown[][] = [];

  constructor(globalData?: Pick<GlobalData, 'isDebug'>) {
    super(
      (globalData ?? {
        get isDebug() {
          return TestBed.inject(GlobalData).isDebug;
        },
      }) as GlobalData,
    );
  }

  override log(...values: unknown[]): void {
    this.lines.push(values);
  }

  override error(...values: unknown[]): void {
    this.lines.push(values);
  }

  /** Everything written, as one text. */
  text(): string {
    return JSON.stringify(this.lines);
  }
}
