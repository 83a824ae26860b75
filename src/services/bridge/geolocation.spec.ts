/*
 * Exercises the bridge's browser path against a replaced `navigator.geolocation` on fake timers.
 * One helper installs the answer and collects the options sent; the other starts a request, moves
 * the clock and reduces the outcome to a fix or an error code. The answer must be in place before
 * the request starts, since the bridge reads `navigator.geolocation` at that moment.
 */
import { FixRequest, GeolocationBridge, GeolocationError } from './geolocation';

type Answer =
  { fix: { longitude: number; latitude: number; accuracy: number } } | { error: number } | 'silent';

/** Puts a browser geolocation in place that answers once as told. */
function browserGeolocation(answer: Answer | undefined) {
  const calls: unknown[] = [];
  const geolocation =
    answer === undefined
      ? undefined
      : {
          getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void, options: unknown) => {
            calls.push(options);
            // Neither callback runs, so only the bridge's own guard timer can end the request.
            if (answer === 'silent') return;
            // Answers from a timer, not inside the call; under fake timers it arrives only once
            // `settle` advances the clock, well before the guard.
            setTimeout(() =>
              'fix' in answer ? ok({ coords: answer.fix }) : fail({ code: answer.error, message: '' }),
            );
          },
        };
  // `configurable` lets the next case define the property again and lets the cleanup delete it.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return calls;
}

async function settle(timeoutMs: number, ask?: FixRequest): Promise<{ fix?: unknown; code?: string }> {
  let outcome: { fix?: unknown; code?: string } | undefined;
  new GeolocationBridge().getCurrentPosition(timeoutMs, ask).then(
    (fix) => (outcome = { fix }),
    (e: unknown) => (outcome = { code: e instanceof GeolocationError ? e.code : 'not a GeolocationError' }),
  );
  // The bridge's guard fires 1000 ms after the time-out, so the clock must go beyond that: for
  // 5000 the guard is due at 6000 and the clock stops at 7000. The async variant also lets promise
  // callbacks run in between.
  await vi.advanceTimersByTimeAsync(timeoutMs + 2000);
  // A request still open yields an empty object, which fails the comparison instead of hanging the
  // test.
  return outcome ?? {};
}

describe('GeolocationBridge in a browser', () => {
  // Undefined when `navigator` has no such property of its own; the cleanup then deletes the stub
  // instead of redefining it.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as unknown as Record<string, unknown>)['geolocation'];
  });

  it('delivers the browser fix as lng/lat', async () => {
    const calls = browserGeolocation({ fix: { longitude: 110.28, latitude: 25.25, accuracy: 12 } });
    expect(await settle(8000)).toEqual({ fix: { lng: 110.28, lat: 25.25, accuracy: 12 } });
    expect(calls).toEqual([expect.objectContaining({ timeout: 8000 })]);
  });

  // A `maximumAge` of 0 must arrive as 0: the bridge fills gaps with `??`, whereas `||` would turn
  // it into 30000.
  it.each([
    { ask: undefined, sent: { enableHighAccuracy: true, maximumAge: 30000 } },
    { ask: { maximumAge: 0 }, sent: { enableHighAccuracy: true, maximumAge: 0 } },
    {
      ask: { maximumAge: 5000, enableHighAccuracy: false },
      sent: { enableHighAccuracy: false, maximumAge: 5000 },
    },
  ])('asks the browser with $ask as $sent', async ({ ask, sent }) => {
    const calls = browserGeolocation({ fix: { longitude: 110.28, latitude: 25.25, accuracy: 12 } });
    await settle(8000, ask);
    expect(calls).toEqual([{ timeout: 8000, ...sent }]);
  });

  // Codes 1 to 3 have entries in the bridge's table; 9 has none and falls back to "unavailable".
  it.each([
    { note: 'permission refused', answer: { error: 1 } as Answer, code: 'denied' },
    { note: 'no position', answer: { error: 2 } as Answer, code: 'unavailable' },
    { note: 'the browser timed out', answer: { error: 3 } as Answer, code: 'timeout' },
    { note: 'an unknown error code', answer: { error: 9 } as Answer, code: 'unavailable' },
    { note: 'a prompt left open', answer: 'silent' as Answer, code: 'timeout' },
    { note: 'no geolocation at all', answer: undefined, code: 'unsupported' },
  ])('$note fails with "$code"', async ({ answer, code }) => {
    browserGeolocation(answer);
    expect(await settle(5000)).toEqual({ code });
  });
});
