/*
 * Walks a region tree downwards: each level is shown as letter groups, and choosing an entry with
 * children replaces the list with those children. ngOnInit loads the tree and opens the deepest
 * level that already has a code; from then on selectCity goes down and resetSelectCity goes back
 * to a level using the stored choice. The signals currentAreaType and cityListMap describe the
 * list on show. The choice itself sits in plain objects that signals don't track, so the computed
 * values also read version(), and the methods call touch() once their writes are done.
 */
import { ChangeDetectionStrategy, Component, computed, signal, viewChild, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Utils } from '../../../services/utils';
import { letterSortGroup } from '../../../services/lists/letter-sort';
import { withOtherGroup } from '../../kivo-index/letter-index';
import { RegionPicker } from '../../select/region-picker';
import {
  INDEX_LETTERS,
  addClasses,
  blankArea,
  hasChildren,
  hasCode,
  markAgainst,
  readOptions,
} from '../../select/select-kit';
import { AreaNode, AreaSelection, SelectOptions } from '../../select/select.types';

export type AreaLevel = 'province' | 'city' | 'area' | 'street';

/** One breadcrumb item. */
export interface Crumb {
  text: string;
  level: 'province' | 'city' | 'area';
  chosen: boolean;
}

/** One row of a level: the letter on the first row of its group, and the entry. */
export interface LetterRow {
  letter: string;
  entry: AreaNode;
}

/**
 * Keys are level names. A level without a key, such as 'street', gets an empty heading through the
 * `??` in `heading`.
 */
const HEADINGS: Record<string, string> = { province: '选择省份', city: '选择城市', area: '选择区域' };

/** Picks province, city and district level by level, in letter groups, with a breadcrumb and a preselection. */
@Component({
  selector: 'page-kivo-area-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  templateUrl: './kivo-area-picker.page.html',
  styleUrl: './kivo-area-picker.page.scss',
})
export default class KivoAreaPickerPage extends RegionPicker implements OnInit {
  private readonly content = viewChild(IonContent);

  options: SelectOptions = {};
  selectedArea: AreaSelection = { province: blankArea(), city: blankArea(), area: blankArea(), show: '' };
  cityData: AreaNode[] = [];
  readonly currentAreaType = signal<AreaLevel>('province');
  readonly cityListMap = signal<Record<string, AreaNode[]>>({});
  readonly letterList: readonly string[] = INDEX_LETTERS;

  readonly heading = computed(() => HEADINGS[this.currentAreaType()] ?? '');
  /**
   * Flattens the letter map into one list. A group B with two entries gives { letter: 'B', first }
   * and { letter: '', second }, so the letter stands on the first row alone.
   */
  readonly rows = computed<LetterRow[]>(() => {
    this.version();
    const map = this.cityListMap();
    const rows: LetterRow[] = [];
    for (const letter of withOtherGroup(this.letterList, map)) {
      const group = map[letter];
      // A letter with no array in the map adds no rows, so unused letters leave no empty heading.
      if (!Array.isArray(group)) continue;
      group.forEach((entry, i) => rows.push({ letter: i === 0 ? letter : '', entry }));
    }
    return rows;
  });
  /**
   * Builds the path from the top, ending in a prompt for the next open level: a province alone
   * gives its name and then "请选择城市" with `chosen` false. Without a province code there are no
   * crumbs, whatever the lower fields hold.
   */
  readonly crumbs = computed<Crumb[]>(() => {
    this.version();
    const { province, city, area } = this.selectedArea;
    if (!hasCode(province)) return [];
    const list: Crumb[] = [{ text: province.name, level: 'province', chosen: true }];
    if (hasCode(city)) {
      list.push({ text: city.name, level: 'city', chosen: true });
      if (!hasCode(area)) list.push({ text: '请选择区域', level: 'area', chosen: false });
    } else {
      list.push({ text: '请选择城市', level: 'city', chosen: false });
    }
    // Tested outside the city branch, so an area with a code is listed even when the city has
    // none; it then follows the "请选择城市" prompt.
    if (hasCode(area)) list.push({ text: area.name, level: 'area', chosen: true });
    return list;
  });

  ngOnInit(): void {
    this.options = readOptions(this.openedWith());
    // Taken by reference, not copied: later choices are written into the fields of this same
    // object.
    if (this.options.selectedArea) this.selectedArea = this.options.selectedArea;
    addClasses(this.host, this.options.cssClass);
    this.dataService.getCityData().subscribe((tree) => {
      this.cityData = Array.isArray(tree) ? (tree as AreaNode[]) : [];
      const { province, city, area } = this.selectedArea;
      // The deepest coded field wins. With province and city coded but no area, the page opens on
      // the city list with that city as the one to mark. The top list is set directly only when
      // nothing is chosen and the map is still empty.
      if (hasCode(area)) this.resetSelectCity('area');
      else if (hasCode(city)) this.resetSelectCity('city');
      else if (hasCode(province)) this.resetSelectCity('province');
      else if (Utils.isEmptyJSON(this.cityListMap())) this.cityListMap.set(this.group(this.cityData));
    });
  }

  /**
   * `selected` is a plain property of the entry, so reading version() gives a view that calls this
   * a signal to depend on. An absent `selected` counts as not active.
   */
  isActive(entry: AreaNode): boolean {
    this.version();
    return entry.selected === true;
  }

  /** Shows a level again; the selection does not change. */
  resetSelectCity(level: 'province' | 'city' | 'area'): void {
    // Each lower list hangs off the field above it: cities come from the chosen province and areas
    // from the chosen city, while provinces come from the loaded tree.
    const { province, city, area } = this.selectedArea;
    this.currentAreaType.set(level);
    if (level === 'province') this.cityListMap.set(this.group(markAgainst(this.cityData, province)));
    else if (level === 'city') this.cityListMap.set(this.group(markAgainst(childrenOf(province), city)));
    else this.cityListMap.set(this.group(markAgainst(childrenOf(city), area)));
    this.touch();
    this.scrollToTop();
  }

  selectCity(entry: AreaNode): void {
    // Read before the branches below move the level on, so one tap goes down by one level.
    const level = this.currentAreaType();
    if (hasChildren(entry)) {
      const children = entry.children as AreaNode[];
      if (level === 'province') {
        // The old city and area belong to the previous province, so they are dropped before the
        // new province is stored.
        this.selectedArea.city = {};
        this.selectedArea.area = {};
        this.currentAreaType.set('city');
        this.cityListMap.set(this.group(markAgainst(children, null)));
        this.selectedArea.province = entry;
      } else if (level === 'city') {
        this.selectedArea.area = {};
        this.currentAreaType.set('area');
        this.cityListMap.set(this.group(markAgainst(children, null)));
        this.selectedArea.city = entry;
      } else {
        // At the area level an entry that still has children is neither opened nor picked.
        return;
      }
      this.touch();
      this.scrollToTop();
      return;
    }
    // Reached by an entry without children at any level, so a province or city with nothing below
    // it ends the choice too.
    this.pickLeaf(entry);
  }

  protected resetScroll(): void {
    // Before the content is rendered, the optional chain skips the scroll and the catch together.
    // A failed scroll is ignored because nothing depends on it.
    void this.content()
      ?.scrollToTop(0)
      .catch(() => undefined);
  }

  private group(list: AreaNode[]): Record<string, AreaNode[]> {
    return letterSortGroup(list);
  }
}

/** The children of a chosen field; a field without a list has none. */
function childrenOf(field: unknown): AreaNode[] {
  const children = (field as AreaNode | undefined)?.children;
  return Array.isArray(children) ? children : [];
}
