import { ElementRef, inject, signal } from '@angular/core';
import { NavParams } from '@ionic/angular';
import { DataService } from '../../services/data.service';
import { NavService } from '../../services/nav.service';
import { SelectionCloser, readOptions } from './select-kit';
import { SelectItem, SelectOptions } from './select.types';

/**
 * What the single-pick list pages share: the opener's options record (shown through a
 * signal that is set again after the page writes into the record), a row tap that ends the
 * pick with the row, and "关闭", which hands back an empty record.
 */
export abstract class SinglePickPage {
  readonly navParams = inject(NavParams);
  readonly dataService = inject(DataService);
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = {};
  /** The options record as shown. */
  readonly view = signal<SelectOptions>({}, { equal: () => false });

  /** Reads the options record the page was opened with. */
  protected readOptions(): SelectOptions {
    this.options = readOptions(this.navParams);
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
