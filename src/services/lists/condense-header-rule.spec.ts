/*
 * Checks the removal of the condense header rule on real style sheets, each test in a fresh iframe
 * document. The separate documents matter because the function remembers the ones it has finished,
 * so a shared one would make a later test get 0. Rules are compared as the browser writes them
 * back, not as they were typed.
 */
import { dropCondenseHeaderRule } from './condense-header-rule';

/** The framework's header style as it ships (minified), with its neighbours. */
const HEADER_STYLE =
  'ion-header{display:block;position:relative}' +
  '.header-collapse-main{--opacity-scale:1}' +
  'ion-header.header-ios:not(.header-collapse-main):has(~ion-content ion-header.header-ios[collapse=condense],' +
  '~ion-content ion-header.header-ios.header-collapse-condense){opacity:0}' +
  '@media (min-width: 1px){ion-header.header-ios:not(.header-collapse-main):has(~ion-content ion-header.header-ios[collapse=condense]){opacity:0}}';

/** A document of its own (a frame's: a document without a window parses no style). */
function docWith(...styles: string[]): Document {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  for (const text of styles) {
    const style = doc.createElement('style');
    style.textContent = text;
    doc.head.appendChild(style);
  }
  return doc;
}

/**
 * Stripping whitespace makes the comparison independent of the browser's spacing. The text of a
 * media block includes its inner rules, so a leftover nested rule would show up here too.
 */
const selectors = (doc: Document) =>
  Array.from(doc.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules).map((rule) => rule.cssText.replace(/\s+/g, '')),
  );

describe('dropCondenseHeaderRule', () => {
  afterEach(() => document.querySelectorAll('iframe').forEach((frame) => frame.remove()));

  it('takes out the condense rule, nested ones included, and keeps every other rule', () => {
    const doc = docWith('.popover-viewport:has(>ion-content){overflow:hidden}', HEADER_STYLE);
    // One rule at the top level and one inside the media block make 2; the popover rule also uses
    // :has() but does not match.
    expect(dropCondenseHeaderRule(doc)).toBe(2);
    const left = selectors(doc);
    expect(left.some((text) => text.includes('condense'))).toBe(false);
    expect(left).toContain('ion-header{display:block;position:relative;}');
    expect(left).toContain('.header-collapse-main{--opacity-scale:1;}');
    expect(left).toContain('.popover-viewport:has(>ion-content){overflow:hidden;}');
    // The media block itself stays, although its only rule is gone.
    expect(left.filter((text) => text.startsWith('@media'))).toHaveLength(1);
  });

  it('looks again until the header style is there, then stops looking', () => {
    const doc = docWith('.other{color:red}');
    // A count of 0 does not mark the document as done, so the next call searches again.
    expect(dropCondenseHeaderRule(doc)).toBe(0);
    const style = doc.createElement('style');
    style.textContent = HEADER_STYLE;
    doc.head.appendChild(style);
    expect(dropCondenseHeaderRule(doc)).toBe(2);
    // a second copy added later is not looked for
    doc.head.appendChild(style.cloneNode(true));
    // The clone carries the full style text and so both rules again, yet the document is already
    // marked as done.
    expect(dropCondenseHeaderRule(doc)).toBe(0);
  });
});
