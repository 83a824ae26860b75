import { Directive, ElementRef, OnDestroy, inject, input, signal } from '@angular/core';
import { DataService } from '../../services/data.service';
import { Logger } from '../../services/logger';
import { NavService } from '../../services/nav.service';
import { DelayedAction, SelectionCloser } from './select-kit';
import { AreaNode, AreaSelection, SelectOptions } from './select.types';

/** Delay before a region list returns to its top. */
export const SCROLL_TOP_DELAY_MS = 60;

/**
 * What the lettered region pickers share: the selection record they change in place (shown
 * through a version signal bumped after each change), the delayed return of the list to its
 * top, and handing the selection back once, after its debug line.
 */
@Directive()
export abstract class RegionPicker implements OnDestroy {
  /** The opener's `options` parameter. */
  readonly openedWith = input<unknown>(undefined, { alias: 'options' });
  readonly dataService = inject(DataService);
  readonly logger = inject(Logger);
  protected readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly closer = new SelectionCloser(inject(NavService), this.host);
  private readonly scroll = new DelayedAction(SCROLL_TOP_DELAY_MS);
  /** Bumped after the selection or the marks change in place. */
  protected readonly version = signal(0);

  abstract readonly options: SelectOptions;
  abstract selectedArea: AreaSelection;
  /** The level the list shows; a picked leaf ends on "street". */
  abstract readonly currentAreaType: { set(level: 'street'): void };

  /** Sets the list area's scroll position to 0 at once. */
  protected abstract resetScroll(): void;

  ngOnDestroy(): void {
    this.scroll.cancel();
  }

  /** Hands back the selection in its current state. */
  dismiss(): void {
    if (this.closer.isClosed) return;
    this.logger.debug('当前选中selectedArea:', { selectedArea: this.selectedArea });
    this.closer.close(this.options.callback, this.selectedArea);
  }

  /** A region without children ends the choice: it becomes the area and the selection is handed back. */
  protected pickLeaf(entry: AreaNode): void {
    this.currentAreaType.set('street');
    this.selectedArea.area = entry;
    this.touch();
    this.scrollToTop();
    this.dismiss();
  }

  /** The list returns to its top a moment later. */
  scrollToTop(): void {
    this.scroll.schedule(() => this.resetScroll());
  }

  protected touch(): void {
    this.version.update((n) => n + 1);
  }
}
