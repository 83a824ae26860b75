import { Directive, ElementRef, inject, input, signal } from '@angular/core';
import { DataService } from '../../services/data.service';
import { NavService } from '../../services/nav.service';
import { SelectionCloser, readOptions } from './select-kit';
import { SelectItem } from '../../services/lists/select-item';
import { SelectOptions } from './select.types';

/**
 * What the single-pick list pages share: the opener's options record (shown through a
 * signal that is set again after the page writes into the record), a row tap that ends the
 * pick with the row, and "关闭", which hands back an empty record.
 */
@Directive()
export abstract class SinglePickPage {
  /** The opener's `options` parameter. */
  readonly openedWith = input<unknown>(undefined, { alias: 'options' });
  readonly dataService = inject(DataService);
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = {};
  /** The options record as shown. */
  readonly view = signal<SelectOptions>({}, { equal: () => false });

  /** Reads the options record the page was opened with. */
  protected readOptions(): SelectOptions {
    this.options = readOptions(this.openedWith());
    return this.options;
  }

  /** Redraws after the record changed in place. */
  protected refresh(): void {
    this.view.set(this.options);
  }

  selectItem(item: SelectItem): void {
    this.dismiss(item);
  }

  dismiss(result: unknown = {}): void {
    this.closer.close(this.options.callback, result);
  }
}
