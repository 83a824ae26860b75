/*
 * Exercises the topic bus: order of calls, release of registrations, removal, and isolation of
 * faults. Each test takes a new bus from setUp, subscribes handlers that write into a local array,
 * publishes, and compares that array. Delivery is synchronous, so the array is complete when
 * publish returns. The mocked ErrorHandler shows where a handler's exception ends up.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from './events';

function setUp() {
  const handleError = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
  return { events: TestBed.inject(Events), handleError };
}

describe('Events', () => {
  it("calls the topic's handlers in subscription order with every argument", () => {
    const { events } = setUp();
    const calls: unknown[][] = [];
    events.subscribe('receiveNotification', (...args: unknown[]) => calls.push(['a', ...args]));
    events.subscribe('receiveNotification', (...args: unknown[]) => calls.push(['b', ...args]));
    events.subscribe('other', () => calls.push(['other']));
    const message = { type: 'message' };
    events.publish('receiveNotification', message, 2);
    expect(calls).toEqual([
      ['a', message, 2],
      ['b', message, 2],
    ]);
    // toEqual above would accept a copy; this makes sure that handlers receive the published
    // object itself.
    expect(calls[0][1]).toBe(message);
  });

  // The same function is registered twice, so a release must take away one entry. The second
  // first() must do nothing: without the released flag it would remove the other registration too,
  // and seen would stay empty.
  it('the returned release removes only its own registration, once', () => {
    const { events } = setUp();
    const seen: string[] = [];
    const handler = (tag: string) => seen.push(tag);
    const first = events.subscribe('t', handler);
    events.subscribe('t', handler);
    first();
    first();
    events.publish('t', 'x');
    expect(seen).toEqual(['x']);
  });

  // Removing by handler leaves the topic's other handler in place, while leaving the handler out
  // drops the topic with all its registrations.
  it.each([
    ['a handler', (e: Events, h: () => void) => e.unsubscribe('t', h), ['kept']],
    ['the whole topic', (e: Events) => e.unsubscribe('t'), []],
  ])('unsubscribe of %s', (_case, remove, expected) => {
    const { events } = setUp();
    const seen: string[] = [];
    const gone = () => seen.push('gone');
    events.subscribe('t', gone);
    events.subscribe('t', () => seen.push('kept'));
    expect(remove(events, gone)).toBe(true);
    events.publish('t');
    expect(seen).toEqual(expected);
    expect(events.unsubscribe('never', gone)).toBe(false);
  });

  it('a handler that throws does not stop the others; its error goes to the error handler', () => {
    const { events, handleError } = setUp();
    const seen: string[] = [];
    const fault = new Error('handler fault');
    events.subscribe('t', () => {
      throw fault;
    });
    events.subscribe('t', () => seen.push('ran'));
    expect(() => events.publish('t')).not.toThrow();
    expect(seen).toEqual(['ran']);
    expect(handleError).toHaveBeenCalledWith(fault);
  });

  // publish walks a copy of the handler list. Over the live list, the loop would also reach the
  // entry appended during the call and run 'inner' in the same round.
  it('a handler that subscribes during a publish is not called by that publish', () => {
    const { events } = setUp();
    const seen: string[] = [];
    events.subscribe('t', () => {
      seen.push('outer');
      events.subscribe('t', () => seen.push('inner'));
    });
    events.publish('t');
    expect(seen).toEqual(['outer']);
  });

  it('publishing a topic nobody listens to does nothing', () => {
    const { events } = setUp();
    expect(() => events.publish('nobody', 1)).not.toThrow();
  });
});
