/*
 * Checks compass bearings over short steps, from coordinates given as pairs or records, and the
 * inputs that have none.
 */
import { bearingDegrees } from './map-points';

describe('bearingDegrees', () => {
  // At latitude 25 a degree of longitude shrinks to about 0.906, so 0.0905 north matches 0.1 east
  // and gives 45.
  it.each([
    { note: 'due north', from: [110, 25], to: [110, 25.1], bearing: 0 },
    { note: 'due east', from: [110, 25], to: [110.1, 25], bearing: 90 },
    { note: 'due south', from: { lng: '110', lat: '25.1' }, to: { lng: 110, lat: 25 }, bearing: 180 },
    { note: 'due west', from: [110.1, 25], to: [110, 25], bearing: 270 },
    { note: 'north-east', from: [110, 25], to: [110.1, 25.0905], bearing: 45 },
  ])('$note', ({ from, to, bearing }) => {
    expect(bearingDegrees(from, to)).toBeCloseTo(bearing, 0);
  });

  it.each([
    { note: 'one point', from: [110, 25], to: [110, 25] },
    { note: 'no end', from: [110, 25], to: undefined },
    { note: 'a text', from: [110, 25], to: { lng: '东经', lat: 25 } },
  ])('has none for $note', ({ from, to }) => {
    expect(bearingDegrees(from, to)).toBeUndefined();
  });
});
