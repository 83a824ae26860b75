import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar, NavParams } from '@ionic/angular';
import { DataService } from '../../../services/data.service';
import { NavService } from '../../../services/nav.service';
import { Utils } from '../../../services/utils';
import { SelectionCloser } from '../../select/select-kit';
import { ItemsMap, SelectItem, SelectOptions } from '../../select/select.types';
import { KivoIndexListComponent } from './kivo-index-list.component';

/** Picks one row of an A-Z sectioned list; with an empty options record, a city. */
@Component({
  selector: 'page-kivo-index-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, KivoIndexListComponent],
  templateUrl: './kivo-index-list.page.html',
  styleUrl: '../../select/select-page.scss',
})
export class KivoIndexListPage {
  readonly navParams = inject(NavParams);
  readonly dataService = inject(DataService);
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = {};
  /** The options record as shown; set again after it changes in place. */
  readonly view = signal<SelectOptions>({}, { equal: () => false });

  constructor() {
    this.initializeItems();
  }

  initializeItems(): void {
    const given = this.navParams.get('options') as SelectOptions | undefined;
    this.options = given && typeof given === 'object' ? given : {};
    if (Utils.isEmptyJSON(this.options)) {
      this.dataService.getCitiesGroup().subscribe((groups) => {
        this.options.itemsMap = groups as ItemsMap;
        this.view.set(this.options);
      });
    }
    if (Utils.isEmptyStr(this.options.title)) this.options.title = '城市选择';
    this.view.set(this.options);
  }

  selectItem(item: SelectItem): void {
    this.dismiss(item);
  }

  dismiss(result: unknown = {}): void {
    this.closer.close(this.options.callback, result);
  }
}
