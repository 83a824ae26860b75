/*
 * Checks the emoji palette and the picker that edits a text with it. The palette tests cover the
 * split into pages and the removal of a whole emoji at a time. The picker is first built without a
 * view, with its form callback recorded, and then mounted under ngModel to see taps and outside
 * changes reach the same text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { EMOJI } from '../../../services/constants';
import { emojiPages, withoutLastGrapheme } from './emoji';
import { KivoEmojiPickerComponent } from './kivo-emoji-picker.component';

/**
 * The palette without the empty entry that the trailing blank leaves in the split: 173 emoji.
 */
const PALETTE = EMOJI.ALL.split(' ').filter((e) => e !== '');

/** The picker as a form control with its change callback recorded. */
function picker(content: string) {
  const changes: string[] = [];
  // The class is created directly, without a template; the injection context is needed for
  // Angular's inject and input functions to work in it.
  const p = TestBed.runInInjectionContext(() => new KivoEmojiPickerComponent());
  // Registered before the text is written, so a writeValue that wrongly reported a change would
  // show up in `changes`.
  p.registerOnChange((v) => changes.push(v));
  p.writeValue(content);
  return { p, changes };
}

/**
 * Finds a high surrogate with no low one after it, or a low one with no high one before it: the
 * remains of an emoji cut in half.
 */
const hasLoneSurrogate = (text: string) =>
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('emoji palette', () => {
  it('is 7 pages of 23 and an eighth of 12 emoji and the empty entry', () => {
    const pages = emojiPages();
    // 7 × 23 + 13 = 174 entries, which are the 173 emoji and the empty one at index 12 of the last
    // page.
    expect(pages.map((p) => p.length)).toEqual([23, 23, 23, 23, 23, 23, 23, 13]);
    const last = pages[7];
    expect(last[12]).toBe('');
    expect(last.slice(0, 12).every((e) => e !== '')).toBe(true);
    expect(pages.flat().slice(0, 173)).toEqual(PALETTE);
  });

  it('backspace takes every palette entry whole, after a letter and after itself', () => {
    // After 'a', removal must take the entire emoji and leave the letter; after itself, it must
    // take one of the two, so equal neighbours may not count as a single character.
    const broken = PALETTE.filter(
      (e) => withoutLastGrapheme('a' + e) !== 'a' || withoutLastGrapheme(e + e) !== e,
    );
    expect(broken).toEqual([]);
  });
});

describe('KivoEmojiPickerComponent', () => {
  // Each tap reports the whole new text, not just the emoji. The empty entry adds nothing: on an
  // empty text it reports nothing, while after 'a' it reports 'a' again.
  it.each([
    { note: 'an emoji on an empty text', content: '', taps: ['😀'], reported: ['😀'] },
    { note: 'the same emoji twice', content: '', taps: ['😀', '😀'], reported: ['😀', '😀😀'] },
    { note: 'an emoji after text', content: '你好', taps: ['🌹'], reported: ['你好🌹'] },
    { note: 'the empty entry on an empty text', content: '', taps: [''], reported: [] },
    { note: 'the empty entry after text', content: 'a', taps: [''], reported: ['a'] },
  ])('appending: $note', ({ content, taps, reported }) => {
    const { p, changes } = picker(content);
    taps.forEach((t) => p.setValue(t));
    expect(changes).toEqual(reported);
  });

  // The cases differ in length: '☺' is one UTF-16 unit, '🤣' two, '✌️' a sign plus a variation
  // selector, and '👍🏽' four units with its skin tone. One backspace removes each of them
  // completely.
  it.each([
    ['a😀', 'a'],
    ['😀a', '😀'],
    ['☺', ''],
    ['🤣', ''],
    ['✌️', ''],
    ['好✍️', '好'],
    ['ab', 'a'],
    ['👍🏽', ''],
  ])('backspace on %j leaves %j', (content, left) => {
    const { p, changes } = picker(content);
    p.backspace();
    expect(changes).toEqual([left]);
    expect(hasLoneSurrogate(changes[0])).toBe(false);
    expect(p.content).toBe(left);
  });

  it('backspace on an empty text changes nothing and reports nothing', () => {
    const { p, changes } = picker('');
    p.backspace();
    expect(changes).toEqual([]);
    expect(p.content).toBe('');
  });

  it('as a form control it edits the bound text, and draws its 8 slides only while open', async () => {
    @Component({
      imports: [KivoEmojiPickerComponent, FormsModule],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<kivo-emoji-picker
        [showEmojiPicker]="open()"
        [ngModel]="text()"
        (ngModelChange)="text.set($event)"
      ></kivo-emoji-picker>`,
    })
    class Host {
      readonly open = signal(false);
      readonly text = signal('出发');
    }
    const fixture = TestBed.createComponent(Host);
    const el: HTMLElement = fixture.nativeElement;
    // ngModel hands its first value to the picker asynchronously, so the fixture has to settle
    // before anything is tapped.
    await fixture.whenStable();
    expect(el.querySelector('kivo-emoji-picker')!.children.length).toBe(0);

    fixture.componentInstance.open.set(true);
    await fixture.whenStable();
    const slides = el.querySelectorAll('.swiper-slide');
    expect(slides.length).toBe(8);
    // The backspace key closes each slide, also the last, shorter one.
    expect([...slides].every((s) => s.lastElementChild!.matches('.kivo-emoji-backspace'))).toBe(true);

    el.querySelector<HTMLElement>('.kivo-emoji-item')!.click(); // 😀
    expect(fixture.componentInstance.text()).toBe('出发😀');
    el.querySelector<HTMLElement>('.kivo-emoji-backspace')!.click();
    // The first tap takes the emoji (出发😀 to 出发), the second a character (出发 to 出).
    el.querySelector<HTMLElement>('.kivo-emoji-backspace')!.click();
    expect(fixture.componentInstance.text()).toBe('出');

    // Changed from outside, the text must replace the picker's own copy; a stale copy would make
    // the next backspace work on 出.
    fixture.componentInstance.text.set('到了');
    await fixture.whenStable();
    el.querySelector<HTMLElement>('.kivo-emoji-backspace')!.click();
    expect(fixture.componentInstance.text()).toBe('到');

    fixture.componentInstance.open.set(false);
    await fixture.whenStable();
    expect(el.querySelectorAll('.swiper-slide').length).toBe(0);
  });
});
