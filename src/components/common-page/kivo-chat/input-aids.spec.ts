import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { AutoSizeDirective } from './auto-size.directive';
import { KEYBOARD_FOLLOW_DELAY, KeyboardShowDirective } from './keyboard-show.directive';
import { RelativeTimePipe, relativeTime } from './relative-time.pipe';

/** A text area whose content needs `needed` px (jsdom lays nothing out). */
function needs(area: HTMLTextAreaElement, needed: () => number): void {
  // Defined on the element itself, the getter hides the one inherited from the prototype. It calls
  // `needed` at each read, so a later change of the caller's variable shows at the next
  // measurement without defining it again.
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: needed });
}

describe('auto-size', () => {
  // Mounts a text area with the given limit. `type` changes the needed height and fires an input
  // event, as typing would; `setNeeded` changes the height alone, so a test can pick another
  // trigger.
  function area(limit: string | null) {
    @Component({
      imports: [AutoSizeDirective, FormsModule],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<textarea
        [auto-size]="limit"
        [ngModel]="text()"
        (ngModelChange)="text.set($event)"
      ></textarea>`,
    })
    class Host {
      /**
       * The right-hand `limit` is the function's parameter: class fields are not in scope by their
       * bare name, so this copies the argument into the host for its template.
       */
      readonly limit = limit;
      readonly text = signal('');
    }
    const fixture = TestBed.createComponent(Host);
    const textarea: HTMLTextAreaElement = fixture.nativeElement.querySelector('textarea');
    let needed = 36;
    // Has to come before the first change detection, so that a measurement made while the view is
    // set up reads 36 and not jsdom's 0.
    needs(textarea, () => needed);
    fixture.detectChanges();
    const type = (px: number) => {
      needed = px;
      textarea.dispatchEvent(new Event('input'));
    };
    return { fixture, textarea, type, setNeeded: (px: number) => (needed = px) };
  }

  // A positive limit caps the height: 180 needed under a limit of 100 gives 100px, while 60 stays
  // 60px. Zero, a negative number and null all mean no cap, so 180 stays 180px.
  it.each([
    { limit: '100', needed: 60, height: '60px' },
    { limit: '100', needed: 180, height: '100px' },
    { limit: '0', needed: 180, height: '180px' },
    { limit: '-5', needed: 180, height: '180px' },
    { limit: null, needed: 180, height: '180px' },
  ])('limit $limit, text needing $needed px: $height', ({ limit, needed, height }) => {
    const t = area(limit);
    t.type(needed);
    expect(t.textarea.style.height).toBe(height);
  });

  it('shrinks again at the next input, on focus, and when the bound text changes without typing', async () => {
    const t = area('100');
    t.type(180);
    t.type(60);
    expect(t.textarea.style.height).toBe('60px');
    // No event goes with this change, so the 80px expected below can come only from the focusin
    // that follows.
    t.setNeeded(80);
    t.textarea.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(t.textarea.style.height).toBe('80px');
    t.setNeeded(36);
    t.fixture.componentInstance.text.set('一行');
    // ngModel writes a changed model value into the text area in a microtask, and no input event
    // is fired for it. The height is therefore read after the fixture has settled.
    await t.fixture.whenStable();
    expect(t.textarea.style.height).toBe('36px');
  });
});

describe('keyboard-show', () => {
  // Fake timers have to be installed before a footer is created, because the directive starts its
  // delay in the constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function footer(type: string) {
    @Component({
      imports: [KeyboardShowDirective],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<div [keyboard-show]="type">footer</div>`,
    })
    class Host {
      readonly type = type;
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement.querySelector('div');
    // jsdom reports a height of 0 for elements. With 50 here, the "height" type has to give 50 +
    // 260 = 310px, which shows that the keyboard's height is added to the element's own.
    el.getBoundingClientRect = () => ({ height: 50 }) as DOMRect;
    return { fixture, el };
  }
  // The height is attached to a plain Event as an extra property, which is where the directive
  // reads it.
  const show = (height: number, name = 'native.keyboardshow') =>
    window.dispatchEvent(Object.assign(new Event(name), { keyboardHeight: height }));
  const hide = (name = 'native.keyboardhide') => window.dispatchEvent(new Event(name));

  // An empty type acts as "bottom". An unknown one such as "sideways" registers no listeners, so
  // its style stays empty both when the keyboard opens and when it closes.
  it.each([
    { type: '', prop: 'bottom', open: '260px', closed: '0px' },
    { type: 'bottom', prop: 'bottom', open: '260px', closed: '0px' },
    { type: 'height', prop: 'height', open: '310px', closed: 'auto' },
    { type: 'sideways', prop: 'bottom', open: '', closed: '' },
  ] as const)('"$type" follows the keyboard only after its start delay', ({ type, prop, open, closed }) => {
    const { el } = footer(type);
    // Sent before the delay has run out, when the directive does not listen yet; the same event
    // has an effect once the timer has fired.
    show(260);
    expect(el.style[prop]).toBe('');
    vi.advanceTimersByTime(KEYBOARD_FOLLOW_DELAY);
    show(260);
    expect(el.style[prop]).toBe(open);
    hide();
    expect(el.style[prop]).toBe(closed);
  });

  it("takes the keyboard plugin's own window events, and lets go of the window when destroyed", () => {
    const { fixture, el } = footer('');
    vi.advanceTimersByTime(KEYBOARD_FOLLOW_DELAY);
    // The plugin's event is passed on as KEYBOARD_SHOW within the same dispatch, so the style can
    // be checked at once, without advancing a timer.
    show(300, 'keyboardWillShow');
    expect(el.style.bottom).toBe('300px');
    hide('keyboardWillHide');
    expect(el.style.bottom).toBe('0px');
    fixture.destroy();
    // A listener left behind on window would lift the detached footer to 120px here.
    show(120);
    expect(el.style.bottom).toBe('0px');
  });
});

describe('relative time', () => {
  // The written offset makes this the same instant in whatever time zone the tests run.
  const NOW = new Date('2026-03-01T10:00:00+08:00').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Times come as numbers or as digits in a string. Whatever gives no valid date reads as an empty
  // phrase; 1e20 is a finite number, but beyond the 8.64e15 ms that a Date can hold.
  it.each([
    [NOW - 10_000, '不到 1 分钟前'],
    [NOW - 5 * 60_000, '5 分钟前'],
    [NOW - 3 * 3_600_000, '大约 3 小时前'],
    [String(NOW - 5 * 60_000), '5 分钟前'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['昨天', ''],
    [Number.NaN, ''],
    [1e20, ''],
    [{}, ''],
  ])('%j reads %j', (value, phrase) => {
    expect(relativeTime(value)).toBe(phrase);
  });

  it('keeps the phrase it was drawn with while the clock runs on', async () => {
    @Component({
      imports: [RelativeTimePipe],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<span>{{ time() | relativeTime }}</span
        ><i>{{ tick() }}</i>`,
    })
    class Host {
      readonly time = signal(NOW - 5 * 60_000);
      readonly tick = signal(0);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const text = () => fixture.nativeElement.querySelector('span').textContent.trim();
    expect(text()).toBe('5 分钟前');
    vi.setSystemTime(NOW + 20 * 60_000);
    // Changing `tick` makes the OnPush view refresh while the pipe's argument stays the same. Had
    // the pipe run again, the phrase would tell 25 minutes, as the clock is now 20 minutes further
    // on.
    fixture.componentInstance.tick.set(1);
    fixture.detectChanges();
    expect(text()).toBe('5 分钟前');
    // A new argument makes the pipe run again, now against the moved clock: 20 - 10 = 10 minutes.
    fixture.componentInstance.time.set(NOW + 10 * 60_000);
    fixture.detectChanges();
    expect(text()).toBe('10 分钟前');
  });
});
