import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../services/nav.service';
import { Utils } from '../../../services/utils';
import { letterSortGroup } from '../../../services/lists/letter-sort';
import { ChoiceResult, KivoDataMultiComponent } from '../../kivo-data-multi/kivo-data-multi.component';
import { SelectionCloser, asList, readOptions } from '../../select/select-kit';
import { ItemsMap } from '../../../services/lists/select-item';
import { SelectOptions } from '../../select/select.types';

/** The general choice page: a title over the choice list, configured from the options record. */
@Component({
  selector: 'page-kivo-data-multi',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgClass, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, KivoDataMultiComponent],
  templateUrl: './kivo-data-multi.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoDataMultiPage implements OnInit {
  /** The opener's `options` parameter. */
  readonly openedWith = input<unknown>(undefined, { alias: 'options' });
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = {};

  ngOnInit(): void {
    this.initData();
  }

  initData(): void {
    this.options = readOptions(this.openedWith());
    if (this.options.useIndex && Utils.isEmptyJSON(this.options.itemsMap)) {
      this.options.itemsMap = letterSortGroup(asList(this.options.items)) as ItemsMap;
    }
  }

  get title(): string {
    return this.options.title || '请选择';
  }

  get describePosition(): string {
    return this.options.describePosition || 'none';
  }

  getItems(result: ChoiceResult): void {
    if (this.closer.isClosed) return;
    this.options.selectedItems = result;
    this.closer.close(this.options.callback, result);
  }
}
