import { DestroyRef, Directive, ElementRef, HostListener, OnInit, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Lets a text area grow with its text up to `auto-size` px; no value (or 0) sets no limit. It
 * also follows a bound text that changes without typing (an emoji added, the text sent).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the chat templates use
  selector: '[auto-size]',
})
export class AutoSizeDirective implements OnInit {
  readonly maxHeight = input<number | string | null | undefined>(undefined, { alias: 'auto-size' });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { self: true, optional: true });
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.adjust();
    const changes = this.control?.valueChanges?.subscribe(() => this.adjust());
    this.destroyRef.onDestroy(() => changes?.unsubscribe());
  }

  @HostListener('focusin')
  onFocus(): void {
    this.adjust();
  }

  @HostListener('input')
  onInput(): void {
    this.adjust();
  }

  adjust(): void {
    const area = this.host instanceof HTMLTextAreaElement ? this.host : this.host.querySelector('textarea');
    if (!area) return;
    area.style.height = 'auto';
    const needed = area.scrollHeight;
    const limit = Number(this.maxHeight());
    area.style.height = (limit > 0 ? Math.min(needed, limit) : needed) + 'px';
  }
}
