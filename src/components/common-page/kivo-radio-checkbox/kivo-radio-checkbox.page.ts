import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logger } from '../../../services/logger';
import { NavService } from '../../../services/nav.service';
import { KivoNoDataComponent } from '../../kivo-no-data/kivo-no-data.component';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import {
  SelectionCloser,
  SelectionMap,
  asList,
  choiceResult,
  preselect,
  toggleChoice,
} from '../../select/select-kit';
import { SelectItem } from '../../../services/lists/select-item';
import { SelectOptions } from '../../select/select.types';

/** A short choice list: one row with radio marks, or several with checkboxes and "关闭". */
@Component({
  selector: 'page-kivo-radio-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgClass,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    KivoSelectRowComponent,
    KivoNoDataComponent,
  ],
  templateUrl: './kivo-radio-checkbox.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoRadioCheckboxPage implements OnInit {
  /** The opener's `options` parameter. */
  readonly openedWith = input<unknown>(undefined, { alias: 'options' });
  readonly logger = inject(Logger);
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = { title: '优惠券', items: [], describePosition: 'none' };
  readonly selectedItemsMap = new SelectionMap();
  /** Bumped after marks change in place on the opener's rows. */
  private readonly marks = signal(0);

  ngOnInit(): void {
    const given = this.openedWith() as SelectOptions | undefined;
    if (given && typeof given === 'object') this.options = given;
    this.logger.debug('KivoRadioCheckboxPage - options:', this.options);
    preselect(this.items, asList(this.options.selectedItems), this.selectedItemsMap);
  }

  get items(): SelectItem[] {
    return asList(this.options.items);
  }

  get multiple(): boolean {
    return !!this.options.useMultiSelect;
  }

  isChecked(row: SelectItem): boolean {
    this.marks();
    return !!row.selected;
  }

  rowTap(row: SelectItem): void {
    this.setItems(row, this.multiple ? !row.selected : true);
  }

  /** Toggle handling for a row and its new mark. */
  setItems(row: SelectItem, checked: boolean): void {
    // taps during the closing animation would mark more of the opener's rows
    if (this.closer.isClosed) return;
    const ends = toggleChoice(row, checked, this.multiple, this.selectedItemsMap);
    this.marks.update((n) => n + 1);
    if (ends) this.dismiss(row);
  }

  /** Ends the choice: multiple choice with chosen rows hands their list (kept as `selectedItems`), else the argument. */
  dismiss(argument: SelectItem | null = null): void {
    if (this.closer.isClosed) return;
    const { result, list } = choiceResult(this.multiple, this.selectedItemsMap, argument);
    if (list) this.options.selectedItems = list;
    this.closer.close(this.options.callback, result);
  }
}
