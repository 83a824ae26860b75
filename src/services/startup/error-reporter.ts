import { Injectable, InjectionToken, inject } from '@angular/core';
import { ErrorSink } from '../app-error-handler';
import { AppVersionBridge } from '../bridge/app-version';
import { ConfigService } from '../config.service';
import { Logger } from '../logger';
import { SETTINGS } from '../../environments/settings';

/** Address the error-monitoring service takes reports at; empty: reports are only logged. */
export const ERROR_MONITOR_URL = new InjectionToken<string>('ERROR_MONITOR_URL', {
  providedIn: 'root',
  factory: () => SETTINGS.errorMonitorUrl,
});

/** What one report carries: the error itself and where it happened, nothing of the user. */
export interface ErrorReport {
  name: string;
  message: string;
  stack: string;
  page: string;
  appVersion: string;
  time: string;
}

const STACK_LIMIT = 4000;

/** Turns any thrown value into a report; texts are bounded, secrets in query strings cut off. */
export function toReport(error: unknown, appVersion: string, now = new Date()): ErrorReport {
  const e = error instanceof Error ? error : undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: e?.name ?? typeof error,
    message: withoutQueries(e ? e.message : safeString(error)).slice(0, 500),
    stack: withoutQueries(text(e?.stack)).slice(0, STACK_LIMIT),
    page: location.origin + location.pathname,
    appVersion,
    time: now.toISOString(),
  };
}

/** Cuts the query part off every web address in a text: it may carry request data or a token. */
export function withoutQueries(text: string): string {
  return text.replace(/(\bhttps?:\/\/[^\s?#"'`<>]*)\?[^\s#"'`<>]*?(?=:?(?:[\s#"'`<>]|$))/gi, '$1');
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

/**
 * The reporting side of error monitoring: once enabled (with `isFunDebug`), the errors that
 * reach the app's error handler go to the monitoring service. In development, or without a
 * monitoring address, a stand-in writes them to the log instead.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporter implements ErrorSink {
  private readonly config = inject(ConfigService);
  private readonly logger = inject(Logger);
  private readonly version = inject(AppVersionBridge);
  private readonly endpoint = inject(ERROR_MONITOR_URL);
  private enabled = false;
  private appVersion = '';

  enable(): void {
    this.enabled = true;
    this.version
      .version()
      .then((v) => (this.appVersion = v))
      .catch(() => undefined);
  }

  report(error: unknown): void {
    if (!this.enabled) return;
    const report = toReport(error, this.appVersion);
    const apiKey = this.config.config.debug?.funDebugApiKey ?? '';
    if (this.config.config.productMode === 'development' || !this.endpoint || !apiKey) {
      this.logger.log('错误上报（开发替身）：', report);
      return;
    }
    fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ apiKey, ...report }),
      keepalive: true,
    }).catch(() => this.logger.log('错误上报未送达：', report.message));
  }
}
