import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../environments/settings';
import { NativeService } from '../../services/native.service';
import { UpgradeService } from '../../services/startup/upgrade.service';
import { createWithInputs } from '../../services/testing/inputs';
import AboutPage from './about.page';

/** The text inside an element (the framework's label hides its child nodes from the DOM API). */
const ownText = (e: Element | null) => (e?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();

function setup() {
  // Whole argument lists are kept, so a surplus argument to `callNumber` would show up as well as
  // a wrong number.
  const calls: unknown[][] = [];
  const upgrade = { assertUpgrade: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: { callNumber: (...args: unknown[]) => calls.push(args) } },
      { provide: UpgradeService, useValue: upgrade },
    ],
  });
  const fixture = createWithInputs(AboutPage);
  const el = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { el, calls, upgrade, tap };
}

describe('AboutPage', () => {
  it('shows the five rows in order with the settings, and the footer under the company name', () => {
    const { el } = setup();
    // Each row becomes a pair of label and value, with null where a row has no value element, as
    // in the upgrade row.
    const rows = [...el.querySelectorAll('ion-item')].map((item) => [
      ownText(item.querySelector('ion-label')),
      item.querySelector('.about-value')?.textContent?.trim() ?? null,
    ]);
    expect(rows).toEqual([
      ['公司名称', SETTINGS.companyName],
      ['官方网站', SETTINGS.companyWebsite],
      ['联系电话', SETTINGS.customerServicePhone],
      ['电子邮箱', SETTINGS.companyEmail],
      ['版本升级', null],
    ]);
    // Website and email are plain text: no anchor may appear in the page.
    expect(el.querySelector('a')).toBeNull();
    expect([...el.querySelectorAll('.about-footer p')].map((p) => p.textContent)).toEqual([
      SETTINGS.companyName,
      SETTINGS.companyFooter,
    ]);
    // The footer must carry a span of years, four digits on either side of a hyphen.
    expect(SETTINGS.companyFooter).toMatch(/\d{4}-\d{4}/);
  });

  it('a tap on the number dials it at once with the number alone; the label and other rows dial nothing', () => {
    const { calls, upgrade, tap } = setup();
    // These three taps come before the one on the number, so the empty record proves that none of
    // them dials.
    tap('.about-phone ion-label');
    tap('.about-website .about-value');
    tap('.about-email');
    expect(calls).toEqual([]);
    tap('.about-call');
    // One call holding one argument: the outer array lists the calls, the inner one the arguments.
    expect(calls).toEqual([[SETTINGS.customerServicePhone]]);
    expect(upgrade.assertUpgrade).not.toHaveBeenCalled();
  });

  it('every tap on "版本升级" runs the version check again', () => {
    const { upgrade, tap } = setup();
    tap('.about-upgrade');
    // A tap on the label inside the row counts like one on the row itself, so two checks are
    // expected, with no suppression of the second.
    tap('.about-upgrade ion-label');
    expect(upgrade.assertUpgrade).toHaveBeenCalledTimes(2);
  });
});
