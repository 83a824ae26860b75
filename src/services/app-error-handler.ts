import { ErrorHandler, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Logger } from './logger';

/** Receives the errors that no page caught, for outside error monitoring. */
export interface ErrorSink {
  report(error: unknown): void;
}

/** Provided by the error reporter; without one, uncaught errors are only logged. */
export const ERROR_SINK = new InjectionToken<ErrorSink>('ERROR_SINK');

/** Takes the errors that no page catches: logs them, hands them on, and lets the app run on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private reporting = false;

  handleError(error: unknown): void {
    this.logger.error('未捕获的错误', error);
    // An error raised while reporting must not come back here and loop.
    if (this.reporting) return;
    this.reporting = true;
    try {
      this.injector.get(ERROR_SINK, null, { optional: true })?.report(error);
    } catch (failure) {
      this.logger.error('错误上报失败', failure);
    } finally {
      this.reporting = false;
    }
  }
}
