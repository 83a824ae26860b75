/*
 * Prepares the options for a single pick from a sectioned list. A record with content is shown as
 * given, while an empty one makes the page load the city groups itself. Title and groups are
 * written into the options record, and `refresh()` follows each change to bring it to the view.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Utils } from '../../../services/utils';
import { SinglePickPage } from '../../select/select-page';
import { ItemsMap } from '../../../services/lists/select-item';
import { KivoIndexListComponent } from './kivo-index-list.component';

/** Picks one row of an A-Z sectioned list; with an empty options record, a city. */
@Component({
  selector: 'page-kivo-index-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, KivoIndexListComponent],
  templateUrl: './kivo-index-list.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoIndexListPage extends SinglePickPage implements OnInit {
  ngOnInit(): void {
    this.initializeItems();
  }

  initializeItems(): void {
    const options = this.readOptions();
    // Has to be tested before the default title is set, because the title alone would make the
    // record count as filled and the groups would not be loaded.
    if (Utils.isEmptyJSON(options)) {
      this.dataService.getCitiesGroup().subscribe((groups) => {
        options.itemsMap = groups as ItemsMap;
        this.refresh();
      });
    }
    if (Utils.isEmptyStr(options.title)) options.title = '城市选择';
    // Draws title and headings at once; the groups follow with the `refresh()` of the
    // subscription.
    this.refresh();
  }
}
