/*
 * Turns the region tree into a flat city list and lets the user pick from letter sections, a name
 * search or the located city. The tree fills `cityData`, which the search filters and the
 * measuring waits for, and `cityListMap`, which holds the entries grouped by letter. A pick ends
 * in `selectCity`: without cascade it writes the selection and closes, with cascade a city that
 * has children first swaps `cityListMap` for its districts. `selectedArea` is a plain object
 * changed in place, so `touch()` follows each change and the computed values read `version()`.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, signal, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Utils } from '../../../services/utils';
import { letterSortGroup } from '../../../services/lists/letter-sort';
import { KivoIndexComponent } from '../../kivo-index/kivo-index.component';
import { LetterIndex } from '../../kivo-index/letter-index';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { RegionPicker } from '../../select/region-picker';
import {
  DelayedAction,
  INDEX_LETTERS,
  addClasses,
  blankArea,
  filterByName,
  hasChildren,
  hasCode,
  searchValue,
} from '../../select/select-kit';
import { AreaField, AreaNode, AreaSelection, SelectOptions } from '../../select/select.types';
import { KivoLoadingComponent } from './kivo-loading.component';

/** The letter of the location section. */
export const LOCATION_LETTER = '定位';
/** Retry period of the section measuring while the tree has not arrived. */
export const MEASURE_RETRY_MS = 1000;

export type HotCityLevel = 'city' | 'area' | 'street';

/** Picks a city of the whole tree in letter sections, and optionally one of its districts. */
@Component({
  selector: 'page-kivo-hot-city-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    KivoIndexComponent,
    KivoSelectRowComponent,
    KivoLoadingComponent,
  ],
  templateUrl: './kivo-hot-city-picker.page.html',
  styleUrl: './kivo-hot-city-picker.page.scss',
})
export default class KivoHotCityPickerPage extends RegionPicker implements OnInit, AfterViewInit {
  private readonly measuring = new DelayedAction(MEASURE_RETRY_MS);

  options: SelectOptions = {};
  /**
   * `selectCity` writes into this object in place, while `close` puts a new one here.
   */
  selectedArea: AreaSelection = { city: blankArea(), area: blankArea() };
  locationCity: AreaNode | Record<string, never> = {};
  readonly cityData = signal<AreaNode[]>([]);
  /**
   * Holds cities at first and, after a cascade pick, the districts of the chosen city. `cityData`
   * keeps the cities throughout, so a search still covers the whole tree then.
   */
  readonly cityListMap = signal<Record<string, AreaNode[]>>({});
  letterList: readonly string[] = INDEX_LETTERS;
  readonly currentAreaType = signal<HotCityLevel>('city');
  readonly showCurrentArea = signal(false);
  readonly searchText = signal('');
  readonly searchCities = signal<AreaNode[]>([]);
  readonly index = new LetterIndex(LOCATION_LETTER, false);

  isCascade = false;
  hasLocation = false;
  readonly searching = computed(() => this.searchText().trim() !== '');
  readonly currentName = computed(() => {
    // Read only to register the dependency: without it this value would stay cached when
    // `selectedArea` changes inside.
    this.version();
    const { city, area } = this.selectedArea;
    // The district wins over the city: with city 桂林市 and an area that has a code, the area's name
    // is shown; with a blank area, 桂林市.
    if (hasCode(area)) return area.name;
    return (city as AreaNode | undefined)?.name ?? '';
  });
  readonly districts = computed<AreaNode[]>(() => {
    this.version();
    const children = (this.selectedArea.city as AreaNode | undefined)?.children;
    // A blank selection or a city without a child list gives an empty list, so the result can be
    // iterated without a check.
    return Array.isArray(children) ? children : [];
  });

  ngOnInit(): void {
    this.options = Utils.extend(this.openedWith() as SelectOptions | undefined, {}) as SelectOptions;
    if (this.options.selectedArea) this.selectedArea = this.options.selectedArea;
    addClasses(this.host, this.options.cssClass);
    this.locationCity = this.options.locationCity ?? {};
    this.isCascade = !!this.options.isCascade;
    this.hasLocation = hasCode(this.locationCity as AreaField);
    // The location letter is put in front only when the located city has a code, so the letter bar
    // offers no entry for a location that was not given.
    this.letterList = this.hasLocation ? [LOCATION_LETTER, ...INDEX_LETTERS] : INDEX_LETTERS;
    this.index.indexes.set(this.letterList);
    this.dataService.getCityData().subscribe((tree) => {
      const cities: AreaNode[] = [];
      for (const province of Array.isArray(tree) ? (tree as AreaNode[]) : []) {
        // Drops the province level: two provinces with 2 and 3 children give 5 cities, and one
        // without a child array adds nothing.
        if (Array.isArray(province?.children)) cities.push(...province.children);
      }
      this.cityData.set(cities);
      // Fills the sections only while they are empty. A cascade pick of the located city can put
      // districts here before the tree arrives, and those must not be overwritten.
      if (Utils.isEmptyJSON(this.cityListMap())) this.cityListMap.set(letterSortGroup(cities));
    });
  }

  ngAfterViewInit(): void {
    this.measure();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // A retry may still be pending when the page goes away; cancelling keeps `measure` from
    // running on a destroyed page.
    this.measuring.cancel();
    this.index.destroy();
  }

  /** Measures the section tops once there is data (and the sections are drawn); until then retries. */
  measure(): void {
    if (this.cityData().length > 0) this.index.initOffsetTops();
    // Reschedules itself until the index reports that it is measured or the page is closed. If the
    // tree arrives 2.5 s after the first attempt, the attempts at about 1 s and 2 s find no data
    // and the one at 3 s measures.
    if (!this.index.measured && !this.closer.isClosed) this.measuring.schedule(() => this.measure());
  }

  toggleCurrentArea(): void {
    this.showCurrentArea.update((open) => !open);
  }

  /** A tap on a city (from a section, the results or the location cell), or on a district cell. */
  selectCity(entry: AreaNode, district?: AreaNode): void {
    if (!this.isCascade) {
      this.selectedArea.city = entry;
      // A city picked without a district replaces the old area with an empty record, so a district
      // of the previous city does not stay in the selection.
      this.selectedArea.area = district ?? {};
      this.logger.debug('当前选中city:', { city: entry, area: district });
      this.touch();
      this.dismiss();
      return;
    }
    if (hasChildren(entry)) {
      // Only one step down is possible: once districts are listed, an entry that has children of
      // its own is ignored.
      if (this.currentAreaType() !== 'city') return;
      this.selectedArea.area = {};
      this.currentAreaType.set('area');
      this.cityListMap.set(letterSortGroup(entry.children as AreaNode[]));
      this.selectedArea.city = entry;
      this.touch();
      this.scrollToTop();
      return;
    }
    // An entry without children, whether a city or a district, has no further level to show and
    // goes to the inherited leaf handling.
    this.pickLeaf(entry);
  }

  /** A district cell of the current-choice row. */
  selectDistrict(district: AreaNode): void {
    // Passes the current city back in with the district, so that without cascade both are written
    // in one step.
    this.selectCity(this.selectedArea.city as AreaNode, district);
  }

  /** The search bar's input: every input starts again from all cities. */
  getCities(event: Event): void {
    this.search(searchValue(event));
  }

  search(text: string): void {
    this.searchText.set(text);
    // Filters the full city list, not the previous results, so deleting a character can widen the
    // result again.
    this.searchCities.set(filterByName(this.cityData(), text));
  }

  /** "关闭": a new blank selection is handed back; the caller's record stays as it is. */
  close(): void {
    this.selectedArea = { city: blankArea(), area: blankArea() };
    this.touch();
    this.dismiss();
  }

  protected resetScroll(): void {
    this.index.scrollTo(0);
  }
}
