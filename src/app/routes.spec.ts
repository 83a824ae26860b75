/*
 * Checks the route table as a whole: unique names, segments and directories that follow from the
 * names, and page classes whose element selector fits the segment.
 */
import { ROUTES } from './routes';

/**
 * Written out again rather than imported, so that a change to the rule in routes.ts alone makes
 * the comparison of segments fail.
 */
const segmentOf = (name: string) =>
  name
    .replace(/Page$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();

describe('route table', () => {
  it('has 55 uniquely named routes', () => {
    expect(ROUTES.length).toBe(55);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(55);
  });

  it('derives every segment and directory from the route name', () => {
    for (const r of ROUTES) {
      expect(r.name).toMatch(/^[A-Z][A-Za-z]*Page$/);
      expect(r.segment).toBe(segmentOf(r.name));
      expect(r.directory.endsWith(r.segment)).toBe(true);
    }
  });

  it.each([
    ['KivoHotCityPickerPage', 'kivo-hot-city-picker'],
    ['InvoicDetailPage', 'invoic-detail'],
    ['CancelOrderOtherReasonPage', 'cancel-order-other-reason'],
  ])('%s has the segment %s', (name, segment) => {
    expect(ROUTES.find((r) => r.name === name)?.segment).toBe(segment);
  });

  it('loads each page with the element page-<segment>', async () => {
    for (const r of ROUTES) {
      const page = (await r.load()) as { ɵcmp?: { selectors: string[][] } };
      expect(page.ɵcmp?.selectors[0][0]).toBe(`page-${r.segment}`);
    }
  }, 60_000);
});
