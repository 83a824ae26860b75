import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KivoNoDataComponent, NO_DATA_IMAGE, NO_DATA_TEXT } from './kivo-no-data.component';

@Component({
  imports: [KivoNoDataComponent],
  template: `<kivo-no-data [dataList]="list()" [condition]="condition()" [cssClass]="cssClass()" />`,
})
class HostComponent {
  readonly list = signal<unknown[] | null | undefined>([]);
  readonly condition = signal(true);
  readonly cssClass = signal('');
}

/** A list page that appends rows to its own list in place and sets the signal again. */
@Component({
  imports: [KivoNoDataComponent],
  template: `<kivo-no-data [dataList]="rows()" />`,
})
class InPlaceListComponent {
  readonly rows = signal<unknown[]>([], { equal: () => false });
}

describe('kivo-no-data', () => {
  const render = (list: unknown[] | null | undefined, condition = true, cssClass = '') => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.list.set(list);
    fixture.componentInstance.condition.set(condition);
    fixture.componentInstance.cssClass.set(cssClass);
    fixture.detectChanges();
    return fixture;
  };
  const view = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector('kivo-no-data .no-data');

  it.each([
    ['an empty list', true, [], true],
    ['a list with rows', false, [{ passengerId: '1' }], true],
    ['no list (null)', false, null, true],
    ['no list (undefined)', false, undefined, true],
    ['an empty list while the condition is false', false, [], false],
  ])('%s: empty view shown %s', (_label, shown, list, condition) => {
    expect(view(render(list, condition)) !== null).toBe(shown);
  });

  it('shows the picture, then the text, with the extra class', () => {
    const el = view(render([], true, 'coupon-invalid'))!;
    expect(el.className).toBe('no-data coupon-invalid');
    expect(Array.from(el.children).map((c) => c.tagName)).toEqual(['IMG', 'P']);
    expect(el.querySelector('img')!.getAttribute('src')).toBe(NO_DATA_IMAGE);
    expect(el.querySelector('p')!.textContent).toBe(NO_DATA_TEXT);
  });

  it('comes and goes with the list', () => {
    const fixture = render([]);
    expect(view(fixture)).not.toBeNull();
    fixture.componentInstance.list.set([{ couponId: '9' }]);
    fixture.detectChanges();
    expect(view(fixture)).toBeNull();
    fixture.componentInstance.list.set([]);
    fixture.detectChanges();
    expect(view(fixture)).not.toBeNull();
  });

  it('follows a list changed in place when its page refreshes', async () => {
    const fixture = TestBed.createComponent(InPlaceListComponent);
    await fixture.whenStable();
    expect(view(fixture)).not.toBeNull();
    const rows = fixture.componentInstance.rows;
    rows().push({ passengerId: '1' });
    rows.set(rows());
    await fixture.whenStable();
    expect(view(fixture)).toBeNull();
    rows().length = 0;
    rows.set(rows());
    await fixture.whenStable();
    expect(view(fixture)).not.toBeNull();
  });
});
