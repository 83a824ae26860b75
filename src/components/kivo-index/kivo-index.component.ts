import { NgClass, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  TemplateRef,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  input,
  viewChild,
} from '@angular/core';
import { LetterIndex, LetterIndexView, withOtherGroup } from './letter-index';

/** Context of a row template: the row's record. */
export interface IndexRowContext<T = any> {
  $implicit: T;
}

/**
 * Draws an A-Z index over a `LetterIndex`: the scrolled list area with one section per
 * letter (its heading, or a template of the host for special letters, then its rows), then a
 * "#" section when the groups hold rows under it, the letter bar and the letter indicator.
 * Content given inside the element goes above the sections, in the scrolled area. Whenever
 * the sections are drawn anew, their tops are measured again.
 */
@Component({
  selector: 'kivo-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [NgClass, NgTemplateOutlet],
  templateUrl: './kivo-index.component.html',
  styleUrl: './kivo-index.component.scss',
})
export class KivoIndexComponent implements AfterViewInit, OnDestroy, LetterIndexView {
  readonly index = input.required<LetterIndex>();
  readonly itemsMap = input<Record<string, readonly unknown[]> | null | undefined>({});
  readonly rowTemplate = input<TemplateRef<IndexRowContext> | null>(null);
  /** Letters whose section the host draws itself. */
  readonly sectionTemplates = input<Record<string, TemplateRef<unknown>>>({});
  readonly showBar = input(true);
  /** Class of the bar entry of the current letter. */
  readonly activeClass = input('index-list-nav-activate');

  /** The letters of the sections and the bar. */
  readonly letters = computed(() => withOtherGroup(this.index().indexes(), this.itemsMap()));

  private readonly scrollRef = viewChild.required<ElementRef<HTMLElement>>('scrollContent');
  private frame = 0;
  private attached?: LetterIndex;
  private readonly onScrollEvent = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.attached?.onScroll(this.scrollElement.scrollTop);
    });
  };

  constructor() {
    afterRenderEffect({
      read: () => {
        this.letters();
        this.itemsMap();
        this.attached?.remeasure();
      },
    });
  }

  get scrollElement(): HTMLElement {
    return this.scrollRef().nativeElement;
  }

  sections(): HTMLElement[] {
    return Array.from(this.scrollElement.querySelectorAll<HTMLElement>(':scope > .index-section'));
  }

  rows(letter: string): readonly unknown[] {
    const list = this.itemsMap()?.[letter];
    return Array.isArray(list) ? list : [];
  }

  /** A letter key jumps the list to that letter's section. */
  jumpByKey(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey || event.key.length !== 1) return;
    const at = this.index().indexes().indexOf(event.key.toUpperCase());
    const section = this.sections()[at];
    if (!section) return;
    event.preventDefault();
    this.scrollElement.scrollTop = section.offsetTop;
  }

  ngAfterViewInit(): void {
    this.attached = this.index();
    this.attached.attach(this);
    this.scrollElement.addEventListener('scroll', this.onScrollEvent, { passive: true });
  }

  ngOnDestroy(): void {
    this.scrollElement.removeEventListener('scroll', this.onScrollEvent);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.attached?.detach(this);
  }
}
