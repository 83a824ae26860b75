import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  forwardRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { emojiPages, withoutLastGrapheme } from './emoji';

/**
 * The emoji palette in swipeable pages, as a form control over a text: a tap on an emoji appends
 * it, the backspace key removes the last emoji or character.
 */
@Component({
  selector: 'kivo-emoji-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper adds its own elements (the page dots), which an emulated style would not reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  templateUrl: 'kivo-emoji-picker.component.html',
  styleUrl: 'kivo-emoji-picker.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => KivoEmojiPickerComponent), multi: true },
  ],
})
export class KivoEmojiPickerComponent implements ControlValueAccessor {
  readonly showEmojiPicker = input(false);
  readonly emojiArray: readonly string[][] = emojiPages();
  /** The bound text as the picker knows it. */
  content = '';

  private onChange: (value: string) => void = () => {};
  private onTouched: () => void = () => {};
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  private swiper?: Swiper;

  constructor() {
    addIcons({ backspaceOutline });
    // The slides come and go with the open switch; the swiper follows the element drawn.
    afterRenderEffect(() => {
      const element = this.slides()?.nativeElement;
      const dots = this.dots()?.nativeElement;
      if (this.swiper && this.swiper.el !== element) this.stopSwiper();
      if (element && dots && !this.swiper) {
        this.swiper = new Swiper(element, {
          modules: [Pagination],
          pagination: { el: dots, clickable: true },
        });
      }
    });
    inject(DestroyRef).onDestroy(() => this.stopSwiper());
  }

  writeValue(value: unknown): void {
    this.content = typeof value === 'string' ? value : '';
  }

  registerOnChange(callback: (value: string) => void): void {
    this.onChange = callback;
  }

  registerOnTouched(callback: () => void): void {
    this.onTouched = callback;
  }

  setValue(emoji: string): void {
    this.content += emoji;
    if (this.content) this.onChange(this.content);
  }

  backspace(): void {
    if (!this.content) return;
    this.content = withoutLastGrapheme(this.content);
    this.onChange(this.content);
  }

  private stopSwiper(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }
}
