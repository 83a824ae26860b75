/*
 * Shows the opener's orders as a multiple choice and hands the picked ones back by closing the
 * page. The options are read once at init and completed with a letter index if needed; the child
 * component reports its result to getItems, which stores it in the options and then closes.
 */
import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  ChoiceResult,
  KivoDataMultiComponent,
} from '../../components/kivo-data-multi/kivo-data-multi.component';
import { SelectionCloser, asList, readOptions } from '../../components/select/select-kit';
import { ItemsMap } from '../../services/lists/select-item';
import { SelectOptions } from '../../components/select/select.types';
import { letterSortGroup } from '../../services/lists/letter-sort';
import { NavService } from '../../services/nav.service';
import { Utils } from '../../services/utils';

/** The orders to put on one invoice: a searchable multiple choice with select-all. */
@Component({
  selector: 'page-select-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgClass, IonHeader, IonToolbar, IonTitle, IonContent, KivoDataMultiComponent],
  templateUrl: './select-order-list.page.html',
  styleUrl: '../../components/select/select-page.scss',
})
export default class SelectOrderListPage implements OnInit {
  /** The opener's `data` parameter, a choice options record. */
  readonly openedWith = input<unknown>(undefined, { alias: 'data' });
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = {};

  ngOnInit(): void {
    this.initData();
  }

  initData(): void {
    this.options = readOptions(this.openedWith());
    // Grouping by letter is done only when an index is wanted and the opener brought no groups, so
    // supplied groups are kept.
    if (this.options.useIndex && Utils.isEmptyJSON(this.options.itemsMap)) {
      this.options.itemsMap = letterSortGroup(asList(this.options.items)) as ItemsMap;
    }
  }

  get title(): string {
    // An empty title falls back to the default as well as a missing one.
    return this.options.title || '请选择订单';
  }

  getItems(result: ChoiceResult): void {
    // A repeated result after closing must not overwrite the stored choice.
    if (this.closer.isClosed) return;
    // Stored before closing, so the choice is already in the options when the opener receives the
    // result.
    this.options.selectedItems = result;
    // the options' own callback is not this page's way back
    this.closer.close(undefined, result);
  }
}
