/*
 * Tests the password popover from its parts up: the keypad alone, the row of boxes alone, then the
 * page that joins them. The keypad holds the text and reports it after each accepted key, the
 * boxes only draw its length, and the page closes with the text once it has six characters. The
 * page tests put fakes in place of navigation and logging, so they can read what was handed back
 * and that no digit was logged.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../../services/logger';
import { NavService } from '../../../services/nav.service';
import { createWithInputs } from '../../../services/testing/inputs';
import { FakeNav } from '../../../services/testing/fakes';
import DigitalPasswordPopoverPage from './digital-password-popover.page';
import { BACK_KEY, KivoDigitalKeyboardComponent } from './kivo-digital-keyboard.component';
import { KivoPasswordBoxComponent } from './kivo-password-box.component';

/** The keypad on its own: each key in turn, and what it emitted after each. */
function keypad(cipherMode: boolean) {
  const fixture = createWithInputs(KivoDigitalKeyboardComponent, { cipherMode });
  const emitted: string[] = [];
  fixture.componentInstance.getText.subscribe((t) => emitted.push(t));
  const el: HTMLElement = fixture.nativeElement;
  // Calls the handler directly instead of clicking, which lets a case pass `undefined`, the value
  // that stands for the blank key.
  const press = (...keys: (string | undefined)[]) =>
    keys.forEach((k) => fixture.componentInstance.getInput(k));
  return { fixture, el, emitted, press };
}

describe('kivo-digital-keyboard', () => {
  // `count` tells a refused key from one that changed nothing. A seventh digit returns before the
  // emit, so seven keys give 6 reports; back on an empty text still reports the empty text, hence
  // 1. In the last case six digits, back and "0" give 6 + 1 + 1 = 8 reports, ending "12345",
  // "123450".
  it.each([
    {
      note: 'six digits, then a seventh',
      keys: ['1', '2', '3', '4', '5', '6', '7'],
      last: '123456',
      count: 6,
    },
    { note: 'back on an empty text', keys: [BACK_KEY], last: '', count: 1 },
    { note: 'two digits, back and a third', keys: ['4', '7', BACK_KEY, '9'], last: '49', count: 4 },
    { note: 'the blank key', keys: ['1', undefined], last: '1', count: 1 },
    {
      note: 'full, back, then one more',
      keys: ['1', '2', '3', '4', '5', '6', BACK_KEY, '0'],
      last: '123450',
      count: 8,
    },
  ])('$note', ({ keys, last, count }) => {
    const k = keypad(true);
    k.press(...keys);
    expect(k.emitted.length).toBe(count);
    expect(k.emitted.at(-1)).toBe(last);
    expect(k.emitted.every((t) => t.length <= 6)).toBe(true);
  });

  it.each([
    { cipherMode: true, corner: '', counts: false },
    { cipherMode: false, corner: '.', counts: true },
  ])('bottom-left key with cipherMode $cipherMode shows "$corner"', ({ cipherMode, corner, counts }) => {
    const k = keypad(cipherMode);
    // In reading order, index 9 is the bottom-left key, 10 is "0" and 11 the back key, which
    // carries no text.
    const keys = [...k.el.querySelectorAll<HTMLElement>('.kivo-key')];
    expect(keys.map((b) => b.textContent!.trim())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      corner,
      '0',
      '',
    ]);
    keys[9].click();
    keys[0].click();
    // The point is kept as a character of the text, so the "1" after it reports ".1"; the blank
    // key reports nothing at all.
    expect(k.emitted).toEqual(counts ? ['.', '.1'] : ['1']);
  });

  it('the hide key emits false', () => {
    const k = keypad(true);
    const hidden: boolean[] = [];
    k.fixture.componentInstance.hideKeyboard.subscribe((v) => hidden.push(v));
    k.el.querySelector<HTMLElement>('.kivo-key-hide')!.click();
    expect(hidden).toEqual([false]);
  });
});

describe('kivo-password-box', () => {
  function box(sizes: { cellWidth?: number; cellHeight?: number }, text: string) {
    // A host with two branches, because the default sizes apply only when the size inputs are not
    // bound at all. Without a `cellWidth` the second branch is drawn.
    @Component({
      imports: [KivoPasswordBoxComponent],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `@if (sizes.cellWidth) {
          <kivo-password-box
            [cellWidth]="sizes.cellWidth"
            [cellHeight]="sizes.cellHeight!"
            [inputText]="text()"
          />
        } @else {
          <kivo-password-box [inputText]="text()" />
        }`,
    })
    class Host {
      readonly sizes = sizes;
      readonly text = signal(text);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const px = (selector: string, prop: 'width' | 'height' | 'left') =>
      (el.querySelector(selector) as HTMLElement).style[prop];
    const cells = [...el.querySelectorAll('.kivo-password-cell')];
    return {
      frame: px('.kivo-password-frame', 'width'),
      cell: [px('.kivo-password-cell', 'width'), px('.kivo-password-cell', 'height')],
      cursor: px('.kivo-password-cursor', 'left'),
      dots: cells.filter((c) => c.querySelector('.kivo-password-dot')).length,
      active: cells.flatMap((c, i) => (c.classList.contains('active') ? [i] : [])),
      field: el.querySelector('input')!,
      cells: cells.length,
    };
  }

  // The cursor stands at typed length × 40 px, so three characters put it at 120. It stops at the
  // last cell: with six typed, the active index is min(6, 5) = 5 and the cursor stays at 200, as
  // with five.
  it.each([
    { text: '', cursor: '0px', active: [0] },
    { text: '1', cursor: '40px', active: [1] },
    { text: '13', cursor: '80px', active: [2] },
    { text: '135', cursor: '120px', active: [3] },
    { text: '1357', cursor: '160px', active: [4] },
    { text: '13579', cursor: '200px', active: [5] },
    { text: '135790', cursor: '200px', active: [5] },
  ])('40 × 40 with "$text": cursor at $cursor', ({ text, cursor, active }) => {
    const b = box({ cellWidth: 40, cellHeight: 40 }, text);
    // Six cells of 40 plus 2 px; with the default width of 50 the same sum gives 302. The cell's
    // own height is half of `cellHeight`, here 20.
    expect(b.frame).toBe('242px');
    expect(b.cell).toEqual(['40px', '20px']);
    expect(b.cursor).toBe(cursor);
    expect(b.active).toEqual(active);
    expect(b.dots).toBe(text.length);
    expect(b.cells).toBe(6);
    expect(b.field.type).toBe('password');
    expect(b.field.readOnly).toBe(true);
  });

  it('the defaults are 50 × 48', () => {
    const b = box({}, '');
    expect(b.frame).toBe('302px');
    expect(b.cell).toEqual(['50px', '24px']);
  });

  it.each(['copy', 'cut', 'paste', 'contextmenu'])('refuses %s on the field', (name) => {
    const b = box({}, '12');
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false whatever the field does.
    const event = new Event(name, { cancelable: true });
    b.field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('DigitalPasswordPopoverPage', () => {
  function popover() {
    const nav = new FakeNav();
    const logger = { log: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: Logger, useValue: logger },
      ],
    });
    const fixture = createWithInputs(DigitalPasswordPopoverPage);
    const el: HTMLElement = fixture.nativeElement;
    const tap = (label: string) => {
      // Looks the key up anew for each tap, as hiding the keypad removes its elements. The back
      // key has no label and is reached through `click` instead.
      const key = [...el.querySelectorAll<HTMLElement>('.kivo-key')].find(
        (k) => k.textContent!.trim() === label,
      );
      if (!key) throw new Error('no key ' + label);
      key.click();
      fixture.detectChanges();
    };
    const click = (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    const dots = () => el.querySelectorAll('.kivo-password-dot').length;
    return { nav, logger, fixture, el, tap, click, dots };
  }

  it('hands back the six digits at the sixth, once, and writes them to no log', () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const p = popover();
    expect(p.el.classList.contains('show-keyboard')).toBe(true);
    '80516'.split('').forEach((d) => p.tap(d));
    expect(p.dots()).toBe(5);
    expect(p.nav.closed).toEqual([]);
    p.tap('2');
    expect(p.nav.closed).toEqual([{ data: '805162' }]);
    // The full keypad refuses "3", but back and "9" make a new six-digit text, "805169", and so
    // call `dismiss` a second time. The page's `closed` flag is what keeps the list at one entry.
    p.tap('3');
    p.click('.kivo-key-back');
    p.tap('9');
    expect(p.nav.closed.length).toBe(1);
    expect(p.logger.log).not.toHaveBeenCalled();
    expect(p.logger.error).not.toHaveBeenCalled();
    consoleCalls.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    vi.restoreAllMocks();
  });

  it('hiding the keypad keeps the digits; a tap on the boxes brings it back to go on', () => {
    const p = popover();
    ['1', '2', '3'].forEach((d) => p.tap(d));
    p.click('.kivo-key-hide');
    expect(p.el.querySelector('kivo-digital-keyboard')).toBeNull();
    expect(p.el.classList.contains('show-keyboard')).toBe(false);
    expect(p.dots()).toBe(3);
    p.click('.kivo-password-area');
    expect(p.el.classList.contains('show-keyboard')).toBe(true);
    // The first keypad is gone, and its text with it. Three more digits complete "123456" only
    // because the page holds the text and the new keypad starts from it.
    ['4', '5', '6'].forEach((d) => p.tap(d));
    expect(p.nav.closed).toEqual([{ data: '123456' }]);
  });

  it.each([0, 4])('"取消" after %i digits hands back null', (count) => {
    const p = popover();
    // With 4 this types "0123", which must not be handed back; with 0 nothing is typed.
    for (let i = 0; i < count; i++) p.tap(String(i));
    p.click('.kivo-password-cancel');
    expect(p.nav.closed).toEqual([{ data: null }]);
  });
});
