import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Utils } from '../../../services/utils';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { asList, filterByName, searchValue } from '../../select/select-kit';
import { SinglePickPage } from '../../select/select-page';
import { SelectItem } from '../../../services/lists/select-item';

/** Picks one row of a flat list with a name search; with an empty options record, a city. */
@Component({
  selector: 'page-kivo-data-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSearchbar, KivoSelectRowComponent],
  templateUrl: './kivo-data-search.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoDataSearchPage extends SinglePickPage implements OnInit {
  /** The full list every search starts from. */
  itemsTemp: SelectItem[] = [];

  ngOnInit(): void {
    this.initializeItems();
  }

  initializeItems(): void {
    const options = this.readOptions();
    if (Utils.isEmptyJSON(options)) {
      options.title = '城市选择';
      options.items = [];
      this.dataService.getCities().subscribe((cities) => {
        const list = asList(cities as SelectItem[]);
        options.items = list;
        this.itemsTemp = list;
        this.refresh();
      });
    }
    this.itemsTemp = asList(options.items);
    this.refresh();
  }

  /** The search bar's input: the shown list becomes the matches among the full list. */
  getItems(event: Event): void {
    this.search(searchValue(event));
  }

  search(text: string): void {
    this.options.items = filterByName(this.itemsTemp, text);
    this.refresh();
  }

  rows(): SelectItem[] {
    return asList(this.view().items);
  }
}
