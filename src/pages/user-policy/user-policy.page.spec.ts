/*
 * Checks the page's closing result and the structure of the rules text, without rendering a
 * template.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../environments/settings';
import { NavService } from '../../services/nav.service';
import UserPolicyPage from './user-policy.page';
import { POLICY_CHAPTERS, isListEntry } from './user-policy.text';

/**
 * The page is constructed in an injection context instead of being rendered, so ElementRef, which
 * a view would normally supply, has to be provided by hand.
 */
function setUp() {
  const host = document.createElement('page-user-policy');
  const nav = { close: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: NavService, useValue: nav },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new UserPolicyPage()), host, nav };
}

describe('user rules', () => {
  it.each([
    [undefined, {}],
    [{ read: true }, { read: true }],
  ])('closing with %j hands back %j', (data, handed) => {
    const t = setUp();
    t.page.dismiss(data);
    expect(t.nav.close).toHaveBeenCalledWith(t.host, handed);
  });

  it('has seven chapters numbered 一 to 七, clauses numbered by chapter', () => {
    expect(POLICY_CHAPTERS.map((c) => c.title[0]).join('')).toBe('一二三四五六七');
    POLICY_CHAPTERS.forEach((chapter, i) => {
      const clauses = chapter.paragraphs.filter((p) => !isListEntry(p) && /^\d/.test(p));
      // The trailing space makes the match exact: the first clause of chapter two must begin with
      // "2.1 ", which "2.10 " does not.
      clauses.forEach((p, j) => expect(p.startsWith(`${i + 1}.${j + 1} `)).toBe(true));
    });
    // Catches a clause missing at a chapter's end, which the numbering check alone would let pass;
    // chapter six has no numbered paragraph.
    expect(POLICY_CHAPTERS.map((c) => c.paragraphs.filter((p) => /^\d/.test(p)).length)).toEqual([
      3, 3, 4, 6, 4, 0, 3,
    ]);
  });

  it('names the operator from the deployment settings', () => {
    const text = POLICY_CHAPTERS.flatMap((c) => c.paragraphs).join('\n');
    expect(text).toContain(SETTINGS.companyName);
    expect(text).toContain(SETTINGS.companyWebsite);
  });
});
