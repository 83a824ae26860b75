/*
 * Checks how the browser variant turns a permission state, or failing that the outcome of a
 * position request, into yes or no. Both `navigator` properties are replaced per case and put back
 * afterwards.
 */
import { WebLocationPermission } from './location-permission';

describe('LocationPermissionBridge in a browser', () => {
  const original = { geolocation: navigator.geolocation, permissions: navigator.permissions };
  const stub = (name: 'geolocation' | 'permissions', value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });

  afterEach(() => {
    stub('geolocation', original.geolocation);
    stub('permissions', original.permissions);
  });

  /** A position request that ends with success or with the given error code (1 is a refusal). */
  const geolocation = (errorCode?: number) => ({
    // The error carries its own `PERMISSION_DENIED`, because the code under test compares `code`
    // with that field and not with a literal 1.
    getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
      errorCode === undefined ? ok() : fail({ code: errorCode, PERMISSION_DENIED: 1 }),
  });

  // In the first two rows the position answer contradicts the state, so the result shows that a
  // settled state wins without a position request. In the last row code 3 differs from 1 and
  // therefore counts as allowed.
  it.each([
    ['already granted', 'granted', 1, true],
    ['already refused', 'denied', undefined, false],
    ['asked and allowed', 'prompt', undefined, true],
    ['asked and refused', 'prompt', 1, false],
    ['asked, allowed, but no fix yet', 'prompt', 3, true],
  ])('%s answers %s', async (_label, state, errorCode, granted) => {
    stub('geolocation', geolocation(errorCode));
    stub('permissions', { query: async () => ({ state }) });
    await expect(new WebLocationPermission().request()).resolves.toBe(granted);
  });

  it.each([
    ['no location at all', undefined, false],
    ['no permissions API, position allowed', geolocation(), true],
  ])('%s answers %s', async (_label, geo, granted) => {
    stub('geolocation', geo);
    // Without the API the optional call yields no state, so neither early return applies and the
    // position request decides.
    stub('permissions', undefined);
    await expect(new WebLocationPermission().request()).resolves.toBe(granted);
  });
});
