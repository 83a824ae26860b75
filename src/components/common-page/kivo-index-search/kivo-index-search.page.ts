/*
 * Prepares the options of a sectioned list that can also be searched by name. With an empty record
 * it loads two things: the plain city list for the search and the groups for the sections. Both
 * are written into the same options record, and each result calls `refresh()` by itself.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logger } from '../../../services/logger';
import { Utils } from '../../../services/utils';
import { SinglePickPage } from '../../select/select-page';
import { ItemsMap, SelectItem } from '../../../services/lists/select-item';
import { KivoIndexSearchComponent } from './kivo-index-search.component';

/** Picks one row of an A-Z sectioned list with a name search; with an empty options record, a city. */
@Component({
  selector: 'page-kivo-index-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, KivoIndexSearchComponent],
  templateUrl: './kivo-index-search.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoIndexSearchPage extends SinglePickPage implements OnInit {
  readonly logger = inject(Logger);

  ngOnInit(): void {
    this.initializeItems();
  }

  initializeItems(): void {
    const options = this.readOptions();
    // Decided before the title is filled in below; a title set earlier would make the record
    // non-empty and skip both loads.
    if (Utils.isEmptyJSON(options)) {
      this.dataService.getCities().subscribe((cities) => {
        options.items = cities as SelectItem[];
        this.refresh();
      });
      // Does not wait for the city list: the sections appear as soon as the groups are there, and
      // the search works once the cities are, in either order.
      this.dataService.getCitiesGroup().subscribe((groups) => {
        options.itemsMap = groups as ItemsMap;
        this.logger.debug('itemsMap', groups?.['A']);
        this.refresh();
      });
    }
    // Applies to filled records too: one with items but no title also gets this heading.
    if (Utils.isEmptyStr(options.title)) options.title = '城市选择';
    this.refresh();
  }
}
