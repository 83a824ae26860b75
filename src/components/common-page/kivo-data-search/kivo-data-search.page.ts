import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonSearchbar, IonToolbar, NavParams } from '@ionic/angular';
import { DataService } from '../../../services/data.service';
import { NavService } from '../../../services/nav.service';
import { Utils } from '../../../services/utils';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { SelectionCloser, asList, filterByName } from '../../select/select-kit';
import { SelectItem, SelectOptions } from '../../select/select.types';

/** Picks one row of a flat list with a name search; with an empty options record, a city. */
@Component({
  selector: 'page-kivo-data-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSearchbar, KivoSelectRowComponent],
  templateUrl: './kivo-data-search.page.html',
  styleUrl: '../../select/select-page.scss',
})
export class KivoDataSearchPage {
  readonly navParams = inject(NavParams);
  readonly dataService = inject(DataService);
  private readonly closer = new SelectionCloser(inject(NavService), inject(ElementRef).nativeElement);

  options: SelectOptions = {};
  /** The full list every search starts from. */
  itemsTemp: SelectItem[] = [];
  /** The options record as shown; set again after it changes in place. */
  readonly view = signal<SelectOptions>({}, { equal: () => false });

  constructor() {
    this.initializeItems();
  }

  initializeItems(): void {
    const given = this.navParams.get('options') as SelectOptions | undefined;
    this.options = given && typeof given === 'object' ? given : {};
    if (Utils.isEmptyJSON(this.options)) {
      this.options.title = '城市选择';
      this.options.items = [];
      this.dataService.getCities().subscribe((cities) => {
        const list = asList(cities as SelectItem[]);
        this.options.items = list;
        this.itemsTemp = list;
        this.view.set(this.options);
      });
    }
    this.itemsTemp = asList(this.options.items);
    this.view.set(this.options);
  }

  /** The search bar's input: the shown list becomes the matches among the full list. */
  getItems(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const value = (detail && 'value' in detail ? detail.value : (event.target as HTMLInputElement | null)?.value) ?? '';
    this.search(value);
  }

  search(text: string): void {
    this.options.items = filterByName(this.itemsTemp, text);
    this.view.set(this.options);
  }

  rows(): SelectItem[] {
    return asList(this.view().items);
  }

  dismiss(result: unknown = {}): void {
    this.closer.close(this.options.callback, result);
  }
}
