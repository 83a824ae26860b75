import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../services/nav.service';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from './placeholder-page';
import TripHomePage from '../pages/trip-home/trip-home.page';
import { GlobalData } from '../services/global-data';

@Component({ selector: 'page-probe', imports: PLACEHOLDER_IMPORTS, template: PLACEHOLDER_TEMPLATE })
class ProbePage extends PlaceholderPage {
  readonly title = '探针';
}

describe('placeholder pages', () => {
  const nav = { close: vi.fn(), setRoot: vi.fn() };

  beforeEach(() => {
    nav.close.mockReset();
    nav.setRoot.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  });

  it.each([
    ['in a modal', 'ion-modal', true],
    ['pushed', 'div', false],
  ])('offers "关闭" only when opened as an overlay (%s)', (_label, container, shown) => {
    const fixture = TestBed.createComponent(ProbePage);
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

  it('trip page ends the order-just-created state on load and goes home from its control', () => {
    const globalData = TestBed.inject(GlobalData);
    globalData.reserve.createTrip = true;
    const fixture = TestBed.createComponent(TripHomePage);
    fixture.detectChanges();
    expect(globalData.reserve.createTrip).toBe(false);
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
  });
});
