import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
  input,
  OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Storage } from '@ionic/storage-angular';
import { Subject, Subscription, debounceTime, distinctUntilChanged } from 'rxjs';
import { SETTINGS } from '../../../environments/settings';
import { MapService } from '../../../services/map/map.service';
import type { Place, PlaceSearchOutcome } from '../../../services/map/map.types';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { SearchHistory } from './search-history';

export const NO_MATCH = '未找到匹配的结果';
export const SEARCH_FAILED = '地图查询失败，请稍后再试';
/** Places listed per search. */
export const PAGE_SIZE = 15;

/** Place search in the operating city, with the history of places picked earlier. */
@Component({
  selector: 'page-kivo-search-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: 'kivo-search-address.page.html',
  styleUrl: 'kivo-search-address.page.scss',
  // the framework's key-value storage (place-search history) is needed on this page alone
  providers: [NativeService, { provide: Storage, useFactory: () => new Storage() }],
})
export default class KivoSearchAddressPage implements OnInit, AfterViewInit, OnDestroy {
  readonly nativeService = inject(NativeService);
  private readonly navService = inject(NavService);
  /** The text the search starts with. */
  readonly address = input<unknown>();
  private readonly mapService = inject(MapService);
  private readonly history = new SearchHistory(inject(Storage));
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  /** The search bar's text ("address" is the navigation parameter that starts it). */
  readonly keyword = signal<string>('');
  readonly items = signal<Place[]>([]);
  readonly historyButton = signal(false);

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly texts = new Subject<string>();
  private subscription?: Subscription;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const first = this.address();
    this.keyword.set(typeof first === 'string' ? first : '');
  }

  ngAfterViewInit(): void {
    this.subscription = this.texts
      .pipe(debounceTime(300), distinctUntilChanged())
      .subscribe((text) => this.getSearchData(text));
    this.getItems(this.address());
  }

  ionViewDidEnter(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.searchbar()?.setFocus(), 300);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.subscription?.unsubscribe();
  }

  /** Every input of the search bar goes into the stream of search texts. */
  getItems(text: unknown): void {
    this.texts.next(typeof text === 'string' ? text : '');
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.keyword.set(value);
    this.getItems(value);
  }

  /** Searches a text with content; a blank text lists the history, newest first. */
  getSearchData(text: string): void {
    if (text && text.trim()) {
      void this.mapService
        .searchPlaces(text, SETTINGS.operatingCity, PAGE_SIZE)
        .then((outcome) => this.onResult(outcome));
      return;
    }
    void this.history.read().then((list) => {
      this.items.set([...list].reverse());
      this.historyButton.set(true);
    });
  }

  /** Picks a place: it joins the history (once per id) and is handed back at once. */
  selectItem(poi: Place): void {
    void this.history.add(poi);
    void this.navService.close(this.host, poi);
  }

  clearHistory(): void {
    void this.history.clear();
    this.items.set([]);
  }

  dismiss(): void {
    void this.navService.close(this.host, undefined);
  }

  /** The ";"-separated parts of an address, each shown on its own. */
  addressParts(address: unknown): string[] {
    return typeof address === 'string' ? address.split(';').filter((p) => p !== '') : [];
  }

  private onResult(outcome: PlaceSearchOutcome): void {
    if (outcome.status === 'complete') {
      this.items.set(outcome.places);
      this.historyButton.set(false);
    } else if (outcome.status === 'no_data') {
      this.nativeService.toast(NO_MATCH);
    } else {
      this.nativeService.toast(SEARCH_FAILED);
    }
  }
}
