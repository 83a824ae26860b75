import { statusBarColor } from './status-bar';

describe('statusBarColor', () => {
  it.each([
    ['#ff0D96F2', '#0D96F2'],
    ['#FF000000', '#000000'],
    ['#800D96F2', '#800D96F2'],
    ['#0D96F2', '#0D96F2'],
  ])('hands %s on as %s', (argb, color) => {
    expect(statusBarColor(argb)).toBe(color);
  });
});
