import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** The window events that tell the keyboard's height as it opens, and its closing. */
export const KEYBOARD_SHOW = 'native.keyboardshow';
export const KEYBOARD_HIDE = 'native.keyboardhide';

/** How long after its creation the directive starts to follow the keyboard. */
export const KEYBOARD_FOLLOW_DELAY = 300;

type KeyboardHeightEvent = Event & { keyboardHeight?: number };

/**
 * Keeps its element above the phone's keyboard: "bottom" (or empty) lifts it by the keyboard's
 * height, "height" stretches it by that much, while the keyboard is open.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the chat templates use
  selector: '[keyboard-show]',
})
export class KeyboardShowDirective {
  readonly achieveType = input<string | undefined>('bottom', { alias: 'keyboard-show' });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    relayPluginEvents();
    const stops: (() => void)[] = [];
    const timer = setTimeout(() => stops.push(...this.follow()), KEYBOARD_FOLLOW_DELAY);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
    });
  }

  private follow(): (() => void)[] {
    const type = this.achieveType() || 'bottom';
    const style = this.element.style;
    if (type === 'bottom') {
      return [
        listen(KEYBOARD_SHOW, (e) => (style.bottom = heightOf(e) + 'px')),
        listen(KEYBOARD_HIDE, () => (style.bottom = '0')),
      ];
    }
    if (type === 'height') {
      let before = 0;
      return [
        listen(KEYBOARD_SHOW, (e) => {
          before = this.element.getBoundingClientRect().height;
          style.height = before + heightOf(e) + 'px';
        }),
        listen(KEYBOARD_HIDE, () => {
          style.height = before + 'px';
          style.height = 'auto';
        }),
      ];
    }
    return [];
  }
}

function listen(name: string, handler: (event: KeyboardHeightEvent) => void): () => void {
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}

function heightOf(event: KeyboardHeightEvent): number {
  const height = Number(event.keyboardHeight);
  return Number.isFinite(height) && height > 0 ? height : 0;
}

let relaying = false;

/**
 * On a phone, Capacitor's keyboard plugin announces the keyboard on window as "keyboardWillShow"
 * (with `keyboardHeight`) and "keyboardWillHide"; they are passed on under the names above.
 */
function relayPluginEvents(): void {
  if (relaying) return;
  relaying = true;
  window.addEventListener('keyboardWillShow', (e) =>
    window.dispatchEvent(
      Object.assign(new Event(KEYBOARD_SHOW), { keyboardHeight: (e as KeyboardHeightEvent).keyboardHeight }),
    ),
  );
  window.addEventListener('keyboardWillHide', () => window.dispatchEvent(new Event(KEYBOARD_HIDE)));
}
