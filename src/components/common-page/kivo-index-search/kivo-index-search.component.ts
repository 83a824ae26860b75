/*
 * Switches between a letter index and a list of name matches, depending on the search text. The
 * index draws from `itemsMap` and the search reads `items`; the two inputs are independent, so one
 * can be filled while the other is empty. Input runs from `getItems` to `search`, which updates
 * `searchText` and `searchItems`, and a tapped row leaves through `itemClick`.
 */
import { NgClass } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Logger } from '../../../services/logger';
import { Utils } from '../../../services/utils';
import { KivoIndexComponent } from '../../kivo-index/kivo-index.component';
import { LetterIndex } from '../../kivo-index/letter-index';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { asList, filterByName, searchValue } from '../../select/select-kit';
import { ItemsMap, SelectItem } from '../../../services/lists/select-item';

/** Delay between the first drawing and the measuring of the section tops. */
export const MEASURE_DELAY_MS = 150;

/** The search bar, the A-Z index and the search results of the index search page. */
@Component({
  selector: 'kivo-index-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgClass, IonSearchbar, KivoIndexComponent, KivoSelectRowComponent],
  templateUrl: './kivo-index-search.component.html',
  styleUrl: './kivo-index-search.component.scss',
})
export class KivoIndexSearchComponent implements AfterViewInit, OnDestroy {
  private readonly logger = inject(Logger);

  readonly cssClass = input<string | undefined>('');
  readonly items = input<SelectItem[] | null | undefined>([]);
  readonly itemsMap = input<ItemsMap | null | undefined>({});
  readonly useSearchBar = input(false);
  readonly showImage = input(false);
  readonly describePosition = input('none');
  readonly itemClick = output<SelectItem>();

  /**
   * Lives in the component and not in the part of the view that the search replaces, so the
   * current letter is still there when the index returns.
   */
  readonly index = new LetterIndex('A', false);
  readonly searchText = signal('');
  readonly searchItems = signal<SelectItem[]>([]);
  /**
   * Text of blanks only counts as no search, so three spaces keep the index on screen.
   */
  readonly showIndex = computed(() => this.searchText().trim() === '');

  ngAfterViewInit(): void {
    // Needs the drawn view, because the section tops are measured on its elements after the delay.
    this.index.start(Utils.get26Letters(), MEASURE_DELAY_MS);
    this.logger.debug('itemsMap', this.itemsMap());
  }

  ngOnDestroy(): void {
    this.index.destroy();
  }

  /** `searchItems` becomes the full list. */
  initializeItems(): void {
    this.searchItems.set(asList(this.items()));
  }

  /** The search bar's input: every input starts again from the full list. */
  getItems(event: Event): void {
    this.search(searchValue(event));
  }

  search(text: string): void {
    // Goes back to the full list before filtering. Otherwise going from "hon" to "ho" would filter
    // only the matches of "hon" and miss other names.
    this.initializeItems();
    this.searchText.set(text);
    // Trimming decides only whether to filter; the text itself is passed on with its blanks. So "
    // kong" matches "Hong Kong" but not a name that merely starts with "Kong".
    if (text.trim() !== '') this.searchItems.set(filterByName(this.searchItems(), text));
  }

  selectItem(item: SelectItem): void {
    this.itemClick.emit(item);
  }
}
