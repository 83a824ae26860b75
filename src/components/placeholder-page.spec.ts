/*
 * Renders a minimal page built from the placeholder base class, imports and template, once inside
 * a modal element and once inside a plain div, and checks that the close button shows and works
 * just in the modal.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../services/nav.service';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from './placeholder-page';

@Component({ selector: 'page-probe', imports: PLACEHOLDER_IMPORTS, template: PLACEHOLDER_TEMPLATE })
class ProbePage extends PlaceholderPage {
  readonly title = '探针';
}

describe('placeholder pages', () => {
  const nav = { close: vi.fn() };

  beforeEach(() => {
    nav.close.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  });

  it.each([
    ['in a modal', 'ion-modal', true],
    ['pushed', 'div', false],
  ])('offers "关闭" only when opened as an overlay (%s)', (_label, container, shown) => {
    const fixture = TestBed.createComponent(ProbePage);
    // `appendChild` returns the container, so the page lands inside it. This must precede the
    // first `detectChanges`, because the template looks for a modal among the host's ancestors
    // while rendering.
    document.body.appendChild(document.createElement(container)).appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('探针');
    const close = [...el.querySelectorAll('ion-button')].find((b) => b.textContent === '关闭');
    expect(Boolean(close)).toBe(shown);
    (close as HTMLElement | undefined)?.click();
    expect(nav.close).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(nav.close).toHaveBeenCalledWith(el);
  });
});
