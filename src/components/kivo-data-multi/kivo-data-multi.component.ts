import { NgClass, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { KivoIndexComponent } from '../kivo-index/kivo-index.component';
import { LetterIndex, withOtherGroup } from '../kivo-index/letter-index';
import { KivoNoDataComponent } from '../kivo-no-data/kivo-no-data.component';

import {
  INDEX_LETTERS,
  SelectionMap,
  asList,
  choiceResult,
  filterByName,
  isClearItem,
  preselect,
  searchValue,
  toggleChoice,
} from '../select/select-kit';
import { KivoSelectRowComponent } from '../select/kivo-select-row.component';
import { ItemsMap, SelectItem } from '../../services/lists/select-item';

/** Delay between the first drawing and the preselection. */
export const PRESELECT_DELAY_MS = 150;

/** What the choice list hands its host when a choice ends. */
export type ChoiceResult = SelectItem | SelectItem[] | null;

/**
 * The reusable choice list: flat or in A-Z sections, with an optional search bar, single
 * choice (radio marks) or multiple choice (checkboxes), select-all and an end button.
 * It reports each ending on `getItems` and leaves closing to its host.
 */
@Component({
  selector: 'kivo-data-multi',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgClass,
    NgTemplateOutlet,
    IonSearchbar,
    KivoIndexComponent,
    KivoNoDataComponent,
    KivoSelectRowComponent,
  ],
  templateUrl: './kivo-data-multi.component.html',
  styleUrl: './kivo-data-multi.component.scss',
})
export class KivoDataMultiComponent implements AfterViewInit, OnDestroy {
  readonly cssClass = input<string | undefined>('');
  readonly items = input<SelectItem[] | null | undefined>([]);
  readonly selectedItems = input<SelectItem[] | SelectItem | null | undefined>([]);
  readonly itemsMap = input<ItemsMap | null | undefined>({});
  readonly useIndex = input<boolean | undefined>(false);
  readonly useSearchBar = input<boolean | undefined>(false);
  readonly useMultiSelect = input<boolean | undefined>(false);
  readonly useSelectAll = input<boolean | undefined>(true);
  readonly showButton = input<boolean | undefined>(true);
  readonly showImage = input<boolean | undefined>(false);
  readonly describePosition = input<string | undefined>('none');

  readonly getItems = output<ChoiceResult>();

  readonly selectedItemsMap = new SelectionMap();
  readonly isSelectedAll = signal(false);
  readonly searchItems = signal<SelectItem[]>([]);
  readonly searchText = signal('');
  readonly index = new LetterIndex('A', true);
  /** The last list result, kept as the component's own `selectedItems`. */
  lastSelectedItems: SelectItem[] | undefined;

  /** Bumped after marks or the collection change in place. */
  private readonly marks = signal(0);
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  readonly list = computed(() => asList(this.items()));
  readonly showIndexView = computed(() => !!this.useIndex() && this.searchText().trim() === '');
  readonly showBottomBar = computed(() => !!this.showButton() || !!this.useSelectAll());
  readonly showSelectAll = computed(
    () => !!this.useSelectAll() && (this.list().length > 0 || this.searchItems().length > 0),
  );
  readonly selectAllLabel = computed(() => (this.isSelectedAll() ? '全不选' : '全选'));
  readonly endLabel = computed(() => {
    this.marks();
    return this.selectedItemsMap.size > 0 ? '确定' : '关闭';
  });
  readonly noDataCondition = computed(() => this.searchItems().length === 0);

  /** Whether a row shows as chosen; reads the mark version so redrawn rows follow in-place changes. */
  isChecked(row: SelectItem): boolean {
    this.marks();
    return !!row.selected;
  }

  ngAfterViewInit(): void {
    this.index.indexes.set(INDEX_LETTERS);
    this.startTimer = setTimeout(() => this.start(), PRESELECT_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.index.destroy();
  }

  /** The delayed start: select-all flag, preselection, then the section tops. */
  start(): void {
    this.startTimer = undefined;
    const entries = asList(this.selectedItems());
    if (this.useMultiSelect() && entries.length === this.list().length) this.isSelectedAll.set(true);
    if (this.useIndex()) {
      this.initIndexItems();
    } else {
      this.searchItems.set(this.list());
      this.initializeItems();
    }
    this.index.initOffsetTops();
    this.touch();
  }

  /** Flat preselection over the rows of the flat list; they come on screen already marked. */
  initializeItems(): void {
    preselect(this.searchItems(), asList(this.selectedItems()), this.selectedItemsMap);
  }

  /** Preselection over the rows of the sections. */
  initIndexItems(): void {
    this.withScreenToggles(() =>
      preselect(this.indexRows(), asList(this.selectedItems()), this.selectedItemsMap),
    );
  }

  /** The search bar's input. */
  getSearchItems(text: string | null | undefined): void {
    this.searchItems.set(filterByName(this.list(), text));
    this.searchText.set(text ?? '');
  }

  onSearchInput(event: Event): void {
    this.getSearchItems(searchValue(event));
  }

  /** A tap on a row: multiple choice flips its mark, single choice sets it. */
  rowTap(row: SelectItem): void {
    this.setItems(row, this.useMultiSelect() ? !row.selected : true);
  }

  /** Toggle handling for a row and its new mark. */
  setItems(row: SelectItem, checked: boolean): void {
    const multiple = !!this.useMultiSelect();
    const ends = toggleChoice(row, checked, multiple, this.selectedItemsMap);
    if (multiple && !ends) this.isSelectedAll.set(this.selectedItemsMap.size === this.list().length);
    this.touch();
    if (ends) this.dismiss(row);
  }

  /** Ends the choice: multiple choice with chosen rows hands their list, else the argument. */
  dismiss(argument: SelectItem | null = null): void {
    const { result, list } = choiceResult(!!this.useMultiSelect(), this.selectedItemsMap, argument);
    if (list) this.lastSelectedItems = list;
    this.getItems.emit(result);
  }

  /** The select-all button. */
  selectedAll(): void {
    const on = !this.isSelectedAll();
    this.isSelectedAll.set(on);
    const walked = this.useIndex() ? this.indexRows() : on ? this.searchItems() : this.list();
    this.withScreenToggles(() => {
      if (on) {
        preselect(walked, this.list(), this.selectedItemsMap);
      } else {
        for (const row of walked) row.selected = false;
        this.selectedItemsMap.clear();
      }
    });
    this.touch();
  }

  /** The rows of the sections: the 23 letters' lists, letter by letter, then those under "#". */
  indexRows(): SelectItem[] {
    const map = this.itemsMap() ?? {};
    const rows: SelectItem[] = [];
    for (const letter of withOtherGroup(INDEX_LETTERS, map)) rows.push(...asList(map[letter]));
    return rows;
  }

  /**
   * Runs a change of marks; in multiple choice every row on screen whose mark it changed
   * then goes through the toggle handling, as a changed checkbox does. The clear item only
   * ends a choice when tapped.
   */
  private withScreenToggles(change: () => void): void {
    if (!this.useMultiSelect()) {
      change();
      return;
    }
    const onScreen = this.showIndexView() ? this.indexRows() : this.searchItems();
    const before = onScreen.map((row) => !!row.selected);
    change();
    onScreen.forEach((row, i) => {
      const now = !!row.selected;
      if (now !== before[i] && !isClearItem(row)) this.setItems(row, now);
    });
  }

  private touch(): void {
    this.marks.update((n) => n + 1);
  }
}
