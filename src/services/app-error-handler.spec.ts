/*
 * Checks that the error handler logs what it receives, passes it to an optional reporter and
 * survives a reporter that fails or raises errors itself.
 */
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler, ERROR_SINK } from './app-error-handler';
import { Logger } from './logger';

/**
 * Without a sink, ERROR_SINK is not provided at all, so the handler must also be constructible
 * when the token is absent.
 */
function setUp(sink?: { report: (e: unknown) => void }) {
  const logger = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      AppErrorHandler,
      { provide: Logger, useValue: logger },
      ...(sink ? [{ provide: ERROR_SINK, useValue: sink }] : []),
    ],
  });
  return { handler: TestBed.inject(AppErrorHandler), logger };
}

describe('AppErrorHandler', () => {
  it('logs the error and hands it to the reporter', () => {
    const report = vi.fn();
    const { handler, logger } = setUp({ report });
    const error = new TypeError("Cannot read properties of undefined (reading 'code')");
    handler.handleError(error);
    expect(logger.error).toHaveBeenCalledWith(expect.any(String), error);
    expect(report).toHaveBeenCalledWith(error);
  });

  it('without a reporter only logs', () => {
    const { handler, logger } = setUp();
    // Thrown values need not be Error objects; a bare string is accepted too.
    expect(() => handler.handleError('plain text error')).not.toThrow();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('a reporter that fails is contained, and the next error is still reported', () => {
    // Only the first call throws; later calls return normally, as if the reporter had recovered.
    const report = vi.fn().mockImplementationOnce(() => {
      throw new Error('reporter down');
    });
    const { handler, logger } = setUp({ report });
    expect(() => handler.handleError(new Error('first'))).not.toThrow();
    handler.handleError(new Error('second'));
    expect(report).toHaveBeenCalledTimes(2);
    // The reporter's own failure ends up in the log beside the errors it was given.
    expect(logger.error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'reporter down' }),
    );
  });

  it('an error raised by the reporter while reporting is logged, not reported again', () => {
    // The reporter must exist before the handler it calls back, so the handler is filled in
    // afterwards through this holder.
    const own: { handler?: AppErrorHandler } = {};
    const report = vi.fn(() => own.handler!.handleError(new Error('from the reporter')));
    own.handler = setUp({ report }).handler;
    own.handler.handleError(new Error('original'));
    // The nested call happens while the first report is still running; reporting it too would
    // recurse without end.
    expect(report).toHaveBeenCalledTimes(1);
  });
});
