/**
 * The framework's iOS header style hides a page's main header while its content holds a
 * collapsible ("condense") header:
 *
 *   ion-header.header-ios:not(.header-collapse-main):has(~ion-content ion-header…[collapse=condense], …)
 *
 * The browser answers that `:has()` by walking the whole content of the page, again after changes
 * inside it, so on a list of a thousand rows every restyle around a pull-up walks all of its
 * nodes. No page of the app has a condense header, so the rule never applies; taking it out keeps
 * a long list's restyles as cheap as a short one's.
 */
const MARK = ':has(~ion-content';

/** Documents whose styles no longer hold the rule. */
const done = new WeakSet<Document>();

/**
 * Takes the rule out of the document's styles (the framework adds them with its first header);
 * answers how many rules went. Once it has found them, later calls do nothing.
 */
export function dropCondenseHeaderRule(doc: Document): number {
  if (done.has(doc)) return 0;
  let count = 0;
  for (const style of Array.from(doc.querySelectorAll('style'))) {
    if (style.sheet && style.textContent?.includes(MARK)) count += dropFrom(style.sheet);
  }
  if (count > 0) done.add(doc);
  return count;
}

interface RuleGroup {
  readonly cssRules: CSSRuleList;
  deleteRule(index: number): void;
}

function dropFrom(group: RuleGroup): number {
  let count = 0;
  for (let i = group.cssRules.length - 1; i >= 0; i--) {
    const rule = group.cssRules[i] as CSSRule & Partial<CSSStyleRule & RuleGroup>;
    if (typeof rule.selectorText === 'string' && isCondenseRule(rule.selectorText)) {
      group.deleteRule(i);
      count++;
    } else if (rule.cssRules && rule.deleteRule) {
      count += dropFrom(rule as RuleGroup);
    }
  }
  return count;
}

/** The main-header rule, as the browser writes its selector back. */
function isCondenseRule(selector: string): boolean {
  const compact = selector.replace(/\s+/g, '');
  return compact.startsWith('ion-header') && compact.includes(MARK) && compact.includes('condense');
}
